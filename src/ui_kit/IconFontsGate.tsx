import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { iconFontFamilies } from './AppIcon';
import { palette } from './palette';

const iconFonts = {
  [iconFontFamilies.filled]: require('@material-icons/font/font/MaterialIcons.ttf'),
  [iconFontFamilies.outlined]: require('@material-icons/font/font/MaterialIcons-Outlined.ttf'),
  [iconFontFamilies.round]: require('@material-icons/font/font/MaterialIcons-Round.ttf'),
};

/**
 * Draws its children hidden until the icon fonts are ready, so no screen ever shows an invisible
 * icon, while the screens underneath already start their work (the session restore reads the
 * stored token meanwhile). If a font cannot be loaded the app still shows.
 */
export function IconFontsGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(iconFonts);
  const ready = loaded || error !== null;
  // One tree in both states, so the screens are not created again when the fonts arrive.
  return (
    <View
      testID={ready ? undefined : 'icon-fonts-loading'}
      style={[styles.page, !ready && styles.hidden]}
      aria-hidden={!ready}
      importantForAccessibility={ready ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  hidden: { opacity: 0 },
});
