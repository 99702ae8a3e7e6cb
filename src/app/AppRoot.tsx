import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { PaperProvider, ThemeProvider } from '../ui_kit/toolkit';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiClient } from '../backend/ApiClient';
import type { SessionController } from '../backend/SessionController';
import { DeviceServicesProvider, type DeviceServices } from '../platform';
import { BehindDialogs } from '../ui_kit/behindDialogs';
import { useFocusRule } from '../ui_kit/focusRule';
import { IconFontsProvider, paperSettings, useReducedMotion, withoutMotion } from '../ui_kit';
import { SessionGate } from './SessionGate';
import { SnackbarProvider } from '../shared/snackbar';
import { startMetrics } from './startMetrics';
import { statusBarStyleOn } from './statusBar';
import { buildAppTheme } from '../ui_kit/theme';

/**
 * The app frame: safe areas, the light theme (the only one there is), the device services, the
 * transient messages, and the session gate as the one home screen. No routes, no other locales.
 */
export function AppRoot({
  client,
  services,
  session,
}: {
  client: ApiClient;
  services: DeviceServices;
  /** The session, its restore already started; the gate makes its own without it. */
  session?: SessionController;
}) {
  const [fullTheme] = useState(buildAppTheme);
  const [metrics] = useState(startMetrics);
  const reducedMotion = useReducedMotion();
  useFocusRule();
  const theme = useMemo(
    () => (reducedMotion ? withoutMotion(fullTheme) : fullTheme),
    [fullTheme, reducedMotion],
  );
  // The toolkit's ripple spreads over a third of a second; with less motion a press shows only
  // its overlay.
  const settings = useMemo(
    () => (reducedMotion ? { ...paperSettings, rippleEffectEnabled: false } : paperSettings),
    [reducedMotion],
  );
  return (
    // Known insets on the first frame, so the splash does not jump once they arrive.
    <SafeAreaProvider initialMetrics={metrics}>
      {/* The provider sets the motion scale itself, and follows the device only without a theme
          of ours; the inner provider gives everything below the scale of the person's setting. */}
      <PaperProvider theme={fullTheme} settings={settings}>
        <ThemeProvider theme={theme}>
          <DeviceServicesProvider value={services}>
            <BehindDialogs>
              <SnackbarProvider>
                <StatusBar style={statusBarStyleOn(theme.colors.background)} />
                <IconFontsProvider>
                  <SessionGate client={client} session={session} />
                </IconFontsProvider>
              </SnackbarProvider>
            </BehindDialogs>
          </DeviceServicesProvider>
        </ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
