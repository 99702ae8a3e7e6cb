/*
 * Checks the app theme in two ways: by its values, against written-out literals and a fresh
 * derivation from the colour library, and by rendering toolkit parts to see which colours reach
 * the drawn elements. The tests share one theme built when the module loads and only read it, so
 * their order does not matter.
 */
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { seedColor, seedScheme, type SchemeRole } from './tokens';
import { buildAppTheme, toolkitStyles } from './theme';
import { MD3LightTheme, PaperProvider, Snackbar, TextInput } from '../test-support/render';

/** The light scheme of the seed as the colour library derives it today. */
function deriveSeedScheme(): Record<SchemeRole, string> {
  // The arguments after the seed mean light rather than dark, and contrast level 0, the standard
  // one.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), false, 0);
  // The table's own keys decide what is compared, so a role that only the library knows is not
  // noticed.
  const roles = Object.keys(seedScheme) as SchemeRole[];
  // The library writes hex in lower case and the table in upper case; without the conversion
  // `#066b5b` would not equal `#066B5B`.
  return Object.fromEntries(
    roles.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()]),
  ) as Record<SchemeRole, string>;
}

const theme = buildAppTheme();

describe('buildAppTheme', () => {
  it('ships the scheme the colour library derives from the seed (tonal spot, standard contrast)', () => {
    expect(seedScheme).toEqual(deriveSeedScheme());
  });

  // Written out rather than read from the palette, so a changed palette colour fails here. Primary
  // also proves the order of the spreads: the derived #066B5B must lose to the brand's #006B5B.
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
    // `background` shows the split well: it stays #F5FBF7 although `surface` becomes #E0EADF.
    for (const role of [
      'background',
      'inverseSurface',
      'inverseOnSurface',
      'inversePrimary',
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

  // Line heights are size times multiple: 32 × 1.15 = 36.8 and 14 × 1.45 = 20.3. An undefined
  // spacing means the row does not check it.
  it.each([
    ['headlineLarge', 32, '800', 36.8, -0.4],
    ['titleLarge', 18, '700', 22.5, undefined],
    ['bodyMedium', 14, '500', 20.3, undefined],
    ['labelSmall', 11, '700', 13.2, 0.8],
  ] as const)('type role %s is %d / %s / %d', (role, size, weight, lineHeight, spacing) => {
    const font = theme.fonts[role];
    expect(font.fontSize).toBe(size);
    expect(font.fontWeight).toBe(weight);
    // The product is a floating-point number, so exact equality could fail on a rounding error.
    expect(font.lineHeight).toBeCloseTo(lineHeight, 5);
    if (spacing !== undefined) expect(font.letterSpacing).toBe(spacing);
    // the platform's default family stays
    expect(font.fontFamily).toBe(MD3LightTheme.fonts[role].fontFamily);
  });

  it('paints dialogs and app bars flat in the surface colour', () => {
    // Skips `level0`, which is transparent; this relies on it being the first key of the object.
    expect(Object.values(theme.colors.elevation).slice(1)).toEqual(Array(5).fill('#E0EADF'));
    // Dialogs use seven times the roundness, so 4 gives the 28 that `toolkitStyles.dialog` also
    // sets.
    expect(7 * theme.roundness).toBe(28);
  });
});

describe('toolkit parts drawn from the kept scheme', () => {
  it('draws the transient message on ink with white text and a container-coloured action', () => {
    render(
      <PaperProvider theme={theme}>
        <Snackbar
          visible
          onDismiss={() => undefined}
          action={{ label: 'Undo', onPress: () => undefined }}
          {...toolkitStyles.snackbar}
        >
          Stock saved
        </Snackbar>
      </PaperProvider>,
    );
    // The style may be a nested list; flattening merges it with later entries winning, which gives
    // the colour in effect.
    expect(StyleSheet.flatten(screen.getByText('Stock saved').props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByText('Undo').props.style).color).toBe('#D1DED2');
    // the scheme's own inverse roles stay as derived
    expect(theme.colors.inverseSurface).toBe(deriveSeedScheme().inverseSurface);
  });

  it("fills a dialog's outlined input with the surface colour, not the scheme's background", () => {
    render(
      <PaperProvider theme={theme}>
        <TextInput {...toolkitStyles.outlinedInput} label="Packets in stock" testID="field" />
      </PaperProvider>,
    );
    type Node = { type: unknown; props: { style?: StyleProp<ViewStyle> } };
    // Elements with a string type are the host ones, so this collects the fills that are really
    // drawn, without depending on which inner view the toolkit paints.
    const fills = screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string')
      .map((node: Node) => StyleSheet.flatten(node.props.style)?.backgroundColor)
      .filter((colour: unknown): colour is string => typeof colour === 'string');
    expect(fills).toContain('#E0EADF');
    // Finding the surface colour once is not enough: the label's notch could still carry the
    // scheme's #F5FBF7.
    expect(fills).not.toContain(theme.colors.background);
  });
});
