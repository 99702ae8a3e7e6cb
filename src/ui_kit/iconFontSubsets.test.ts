/*
 * Compares each shipped icon font with the full font of the same style. Each style is opened in
 * both file formats; its character map must hold exactly the codes iconGlyphs lists for that
 * style, and each outline must equal the full font's.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fontkit from 'fontkit';

import iconFonts from './iconFonts.json';
import { iconGlyphs, type IconStyle } from './iconGlyphs';

const root = join(__dirname, '..', '..');
const fullFonts: Record<IconStyle, string> = {
  filled: 'MaterialIcons.ttf',
  outlined: 'MaterialIcons-Outlined.ttf',
  round: 'MaterialIcons-Round.ttf',
};

function open(path: string): fontkit.Font {
  return fontkit.create(readFileSync(path)) as fontkit.Font;
}

const cases = (Object.keys(fullFonts) as IconStyle[]).flatMap((style) =>
  (['ttf', 'woff2'] as const).map((ext) => [style, ext] as const),
);

describe('the shipped icon fonts', () => {
  it.each(cases)('%s as %s draws each glyph of the table as the full font does', (style, ext) => {
    const subset = open(join(root, 'assets', 'fonts', `${iconFonts[style].file}.${ext}`));
    const full = open(require.resolve(`@material-icons/font/font/${fullFonts[style]}`));
    // Two names may share a code, so the set keeps one of each. The comparator matters because the
    // default sort compares numbers as text.
    const wanted = [
      ...new Set(
        Object.values(iconGlyphs)
          .filter((glyph) => glyph.style === style)
          .map((glyph) => glyph.code),
      ),
    ].sort((a, b) => a - b);
    // Nothing but the table's glyphs: a stale font with glyphs no screen draws fails too.
    // (U+FFFF is the end marker of the character map, not a glyph.)
    const mapped = subset.characterSet.filter((code) => code !== 0xffff);
    expect(mapped.sort((a, b) => a - b)).toEqual(wanted);
    for (const code of wanted) {
      const drawn = subset.glyphForCodePoint(code).path.toSVG();
      // The hexadecimal code rides along so that a failed comparison shows which glyph differs.
      expect({ code: code.toString(16), drawn }).toEqual({
        code: code.toString(16),
        drawn: full.glyphForCodePoint(code).path.toSVG(),
      });
      // Two blank outlines would compare equal above, so emptiness is ruled out separately.
      expect(drawn).not.toBe('');
    }
  });
});
