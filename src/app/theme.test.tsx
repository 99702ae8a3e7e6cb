/*
 * Checks the theme from buildAppTheme against two sources: the shipped colour table must equal
 * what the colour library computes from the seed, and the brand's colours and text sizes are
 * written out here as literals. The literals make a change in the palette or the type scale show
 * up as a failure. One theme, built as the module loads, serves all the tests, so none of them may
 * change it.
 */
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { seedColor, seedScheme, type SchemeRole } from './seedScheme';
import { buildAppTheme } from './theme';

/** The light scheme of the seed as the colour library derives it today. */
function deriveSeedScheme(): Record<SchemeRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), false, 0);
  // The roles asked for are the table's own keys, so the comparison covers their values and not
  // which roles the library offers.
  const roles = Object.keys(seedScheme) as SchemeRole[];
  // The library writes its hex digits in lower case and the table in upper case.
  return Object.fromEntries(
    roles.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()]),
  ) as Record<SchemeRole, string>;
}

const theme = buildAppTheme();

describe('buildAppTheme', () => {
  it('ships the scheme the colour library derives from the seed (tonal spot, standard contrast)', () => {
    expect(seedScheme).toEqual(deriveSeedScheme());
  });

  it.each([
    ['primary', '#006B5B'],
    ['onPrimary', '#FFFFFF'],
    ['primaryContainer', '#D1DED2'],
    ['onPrimaryContainer', '#005144'],
    ['secondary', '#2F6FED'],
    ['onSecondary', '#FFFFFF'],
    ['error', '#B92732'],
    ['onError', '#FFFFFF'],
    ['surface', '#E0EADF'],
    ['onSurface', '#17231F'],
    ['outline', '#BECABD'],
  ] as const)('the brand colour %s is %s', (role, colour) => {
    expect(theme.colors[role]).toBe(colour);
  });

  it('keeps the seed-derived values for the roles the brand does not name', () => {
    const derived = deriveSeedScheme();
    // tonal spot on the teal seed: a teal-grey container, not the toolkit's purple baseline
    expect(derived.secondaryContainer).not.toBe(MD3LightTheme.colors.secondaryContainer);
    for (const role of [
      'secondaryContainer',
      'tertiary',
      'tertiaryContainer',
      'errorContainer',
      'surfaceVariant',
      'onSurfaceVariant',
      'outlineVariant',
    ] as const) {
      expect(theme.colors[role]).toBe(derived[role]);
    }
  });

  it.each([
    ['headlineLarge', 32, '800', 36.8, -0.4],
    ['titleLarge', 18, '700', 22.5, undefined],
    ['bodyMedium', 14, '500', 20.3, undefined],
    ['labelSmall', 11, '700', 13.2, 0.8],
  ] as const)('type role %s is %d / %s / %d', (role, size, weight, lineHeight, spacing) => {
    const font = theme.fonts[role];
    expect(font.fontSize).toBe(size);
    expect(font.fontWeight).toBe(weight);
    // Line heights are products such as 14 × 1.45, which floating point need not give as exactly
    // 20.3.
    expect(font.lineHeight).toBeCloseTo(lineHeight, 5);
    if (spacing !== undefined) expect(font.letterSpacing).toBe(spacing);
    // the platform's default family stays
    expect(font.fontFamily).toBe(MD3LightTheme.fonts[role].fontFamily);
  });

  it('paints pages, dialogs and app bars flat in the surface colour', () => {
    expect(theme.colors.background).toBe('#E0EADF');
    // Level 0 is transparent, so it is skipped and five levels remain.
    expect(Object.values(theme.colors.elevation).slice(1)).toEqual(Array(5).fill('#E0EADF'));
    expect(7 * theme.roundness).toBe(28);
  });
});
