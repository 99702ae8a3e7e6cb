import type { ComponentProps } from 'react';
import type { PaperProvider } from './toolkit';

import { AppIcon, type AppIconName } from './AppIcon';

// The few icons the toolkit draws by itself (the check mark of a chosen segment), by its names.
const toolkitIcons: Record<string, AppIconName> = { check: 'check' };

/**
 * Toolkit settings that draw its own icons from the app's icon fonts, so the toolkit's default
 * icon font (a 1.3 MB download) is never fetched, nor can it fail to load on a weak network.
 */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size }) => {
    const appName = typeof name === 'string' ? toolkitIcons[name] : undefined;
    return appName ? <AppIcon name={appName} color={color} size={size} /> : null;
  },
};
