/*
 * Pins down the colour helpers with worked values, then reads the source files as text to look for
 * colours and font sizes written in place. The helpers differ in what they return: argb and
 * withAlpha give a translucent rgba() string, blend an opaque hex colour.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { argb, blend, palette, withAlpha } from './tokens';

describe('colours written alpha first', () => {
  // The design writes its translucent colours as #AARRGGBB; 0x5A is 90 of 255.
  it.each([
    ['#5A005144', 'rgba(0, 81, 68, 0.353)'],
    ['#5AB92732', 'rgba(185, 39, 50, 0.353)'],
    ['#FF17231F', 'rgba(23, 35, 31, 1)'],
    ['#00FFFFFF', 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (written, expected) => {
    expect(argb(written)).toBe(expected);
  });

  it('gives the button glows the colours the design names, not the digits read the other way', () => {
    // Read in the CSS order, alpha last, 5A005144 would be red 90, green 0, blue 81 instead.
    expect(palette.primaryGlow).toBe('rgba(0, 81, 68, 0.353)');
    expect(palette.dangerGlow).toBe('rgba(185, 39, 50, 0.353)');
  });

  // In turn: no alpha pair, one digit short, a letter that is not hex, and the right length but no
  // leading #.
  it.each(['#005144', '#5A00514', '#5A00514G', '5A0051440'])('refuses %s', (written) => {
    expect(() => argb(written)).toThrow();
  });
});

describe('overlays', () => {
  // First row, per channel: 0 + 25.5 rounds to 26 (1A), 107 + 14.8 to 122 (7A), 91 + 16.4 to 107
  // (6B). An alpha of 0 returns the base.
  it.each([
    // white at 10 % and 8 % over the teal fill
    ['#006B5B', '#FFFFFF', 0.1, '#1A7A6B'],
    ['#006B5B', '#FFFFFF', 0.08, '#147768'],
    ['#B92732', '#FFFFFF', 0.1, '#C03D47'],
    ['#E0EADF', '#006B5B', 0, '#E0EADF'],
  ])('%s under %s at %d is %s', (base, overlay, alpha, expected) => {
    expect(blend(base, overlay, alpha)).toBe(expected);
  });

  it('writes an opaque colour at an opacity', () => {
    expect(withAlpha('#006B5B', 0.08)).toBe('rgba(0, 107, 91, 0.08)');
  });
});

describe('one home for colours and type sizes', () => {
  const root = join(__dirname, '..');
  // Walks the folders recursively and keeps .ts and .tsx files, leaving out tests, which may spell
  // out expected colours.
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sources(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });

  it('has no hex colour and no font size written outside the tokens module', () => {
    const strays = sources(root)
      .filter((path) => relative(root, path) !== join('ui_kit', 'tokens.ts'))
      .flatMap((path) =>
        readFileSync(path, 'utf8')
          .split('\n')
          .map((line, i) => ({ line, at: `${relative(root, path)}:${i + 1}` }))
          .filter(({ line }) => /#[0-9A-Fa-f]{3,8}\b|fontSize\s*:/.test(line))
          .map(({ at, line }) => `${at}: ${line.trim()}`),
      );
    expect(strays).toEqual([]);
  });
});
