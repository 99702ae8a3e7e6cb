import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { iconFontFamilies } from './AppIcon';
import { palette } from './tokens';

const iconFonts = {
  [iconFontFamilies.filled]: require('@material-icons/font/font/MaterialIcons.ttf'),
  [iconFontFamilies.outlined]: require('@material-icons/font/font/MaterialIcons-Outlined.ttf'),
  [iconFontFamilies.round]: require('@material-icons/font/font/MaterialIcons-Round.ttf'),
};

/**
 * Renders its children once the icon fonts are ready, so no screen ever draws an invisible icon.
 * Until then only the bare page colour shows; if a font cannot be loaded the app still starts.
 */
export function IconFontsGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(iconFonts);
  if (!loaded && !error) return <View testID="icon-fonts-loading" style={styles.page} />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
});
