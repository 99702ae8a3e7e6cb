// Cuts the three Material Icons fonts down to the glyphs the AppIcon table names: TTF for the phones,
// WOFF2 for the web, in assets/fonts/. Run it again after changing the table: `npm run icons`. The
// fonts it writes are committed; a test fails when one lacks a glyph of the table.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import iconFonts from '../src/ui_kit/iconFonts.json';
import { iconGlyphs, type IconStyle } from '../src/ui_kit/iconGlyphs';

const root = join(__dirname, '..');
const sources: Record<IconStyle, string> = {
  filled: 'MaterialIcons.ttf',
  outlined: 'MaterialIcons-Outlined.ttf',
  round: 'MaterialIcons-Round.ttf',
};

async function main() {
  for (const style of Object.keys(sources) as IconStyle[]) {
    const full = readFileSync(require.resolve(`@material-icons/font/font/${sources[style]}`));
    const text = Object.values(iconGlyphs)
      .filter((glyph) => glyph.style === style)
      .map((glyph) => String.fromCodePoint(glyph.code))
      .join('');
    for (const [format, ext] of [
      ['truetype', 'ttf'],
      ['woff2', 'woff2'],
    ] as const) {
      const subset = await subsetFont(full, text, { targetFormat: format });
      const file = join(root, 'assets', 'fonts', `${iconFonts[style].file}.${ext}`);
      writeFileSync(file, subset);
      console.log(`${file}: ${subset.length} bytes`);
    }
  }
}

void main();
