import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useIconFontsReady } from './IconFonts';
import { iconFontFamilies, iconGlyphs, type AppIconName } from './iconGlyphs';
import { glyphBox, palette } from './tokens';

export * from './iconGlyphs';

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Every icon of the app is drawn here, from the Material Icons fonts that IconFontsProvider loads. */
export function AppIcon({ name, size = 24, color = palette.ink, style, testID }: AppIconProps) {
  const glyph = iconGlyphs[name];
  // Until its font is there an icon holds its place blank, never as a box of the fallback font.
  const ready = useIconFontsReady();
  return (
    <Text
      testID={testID ?? `icon-${name}`}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      style={[
        styles.glyph,
        {
          fontFamily: ready ? iconFontFamilies[glyph.style] : undefined,
          ...glyphBox(size),
          color,
        },
        style,
      ]}
    >
      {ready ? String.fromCodePoint(glyph.code) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    includeFontPadding: false,
    ...Platform.select({ web: { userSelect: 'none' as const }, default: {} }),
  },
});
