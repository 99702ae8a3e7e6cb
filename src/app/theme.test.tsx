import { MD3LightTheme } from 'react-native-paper';

import { buildAppTheme, deriveSeedScheme } from './theme';

const theme = buildAppTheme();

describe('buildAppTheme', () => {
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
    expect(font.lineHeight).toBeCloseTo(lineHeight, 5);
    if (spacing !== undefined) expect(font.letterSpacing).toBe(spacing);
    // the platform's default family stays
    expect(font.fontFamily).toBe(MD3LightTheme.fonts[role].fontFamily);
  });

  it('paints pages, dialogs and app bars flat in the surface colour', () => {
    expect(theme.colors.background).toBe('#E0EADF');
    expect(Object.values(theme.colors.elevation).slice(1)).toEqual(Array(5).fill('#E0EADF'));
    expect(7 * theme.roundness).toBe(28);
  });
});
