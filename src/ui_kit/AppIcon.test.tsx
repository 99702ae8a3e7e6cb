/*
 * Holds the glyph table against the icon list of the installed font package, so a wrong code
 * point, or a style that lacks the icon, fails here instead of drawing a wrong or empty glyph. The
 * list is read once into a map, and each row is looked up by its `glyph`, not by the app's own
 * name for it.
 */
import { readFileSync } from 'node:fs';

import { appIconNames, iconFontFamilies, iconGlyphs, type IconStyle } from './AppIcon';

interface FontIcon {
  name: string;
  char: { opaque: number };
  unsupported_families?: string[];
}

// The icon list shipped with the fonts: the code point of every icon, and the styles it lacks.
const fontIcons = new Map(
  (
    JSON.parse(readFileSync(require.resolve('@material-icons/font/data.json'), 'utf8')) as {
      icons: FontIcon[];
    }
  ).icons.map((icon) => [icon.name, icon]),
);

/**
 * The icon list has its own words for the styles: a `filled` row fails when the icon lists
 * 'baseline' as unsupported.
 */
const familyOf: Record<IconStyle, string> = {
  filled: 'baseline',
  outlined: 'outline',
  round: 'round',
};

describe('AppIcon glyph table', () => {
  it.each(appIconNames.map((name) => [name]))('%s points at a glyph its font draws', (name) => {
    const glyph = iconGlyphs[name];
    const icon = fontIcons.get(glyph.glyph);
    expect(icon).toBeDefined();
    expect(glyph.code).toBe(icon?.char.opaque);
    expect(icon?.unsupported_families ?? []).not.toContain(familyOf[glyph.style]);
  });

  it('keeps the outlined and rounded forms of one icon in different fonts', () => {
    const pairs = [
      ['dashboard_outlined', 'dashboard_rounded'],
      ['inventory_2_outlined', 'inventory_2_rounded'],
      ['local_shipping_outlined', 'local_shipping_rounded'],
      ['receipt_long_outlined', 'receipt_long_rounded'],
    ] as const;
    // The two forms share one code point, so the font is all that tells them apart.
    for (const [outlined, rounded] of pairs) {
      expect(iconFontFamilies[iconGlyphs[outlined].style]).toBe(iconFontFamilies.outlined);
      expect(iconFontFamilies[iconGlyphs[rounded].style]).toBe(iconFontFamilies.round);
    }
  });
});
