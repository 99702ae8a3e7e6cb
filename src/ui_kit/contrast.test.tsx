/*
 * Measures the contrast of colours the toolkit draws, beginning with the ratio and luminance
 * helpers that the later checks rely on. The muted text colour is checked straight from the
 * palette. The selected tab and the text fields are rendered first, and their colours are read
 * from the flattened styles of the host views, so a change in a component's styling counts as much
 * as one in the tokens. Text is held to 4.5:1, edges and outlines to 3:1.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type BoxShadowValue, type ViewStyle } from 'react-native';

import { buildAppTheme, toolkitStyles } from './theme';
import { contrastRatio, fromHsl, relativeLuminance, toHsl } from '../test-support/contrast';
import { PaperProvider, renderWithProviders, TextInput } from '../test-support/render';
import { NavigationBar, type NavigationDestination } from './NavigationBar';
import { NeuTextField } from './NeuTextField';
import { palette } from './tokens';

type Node = ReturnType<typeof screen.getByText>;

/**
 * Style arrays are merged with later entries winning; a view with no style gives an empty object,
 * so callers can read any property.
 */
const styleOf = (node: Node): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
/**
 * Component wrappers have a function or object as their type and host views a string, so the climb
 * skips wrappers until it meets a view that is drawn.
 */
const hostParent = (node: Node): Node => {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host view above');
  return parent;
};
/**
 * The tree is walked from the root down, so an outer view comes before the views inside it;
 * `fieldEdge` depends on that order.
 */
const hostViews = (): Node[] =>
  screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string');

describe('the contrast ratio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#E0EADF', '#E0EADF', 1],
    // WebAIM's checker gives #777777 on white 4.48:1, just short of AA
    ['#777777', '#FFFFFF', 4.48],
  ])('of %s and %s is %d', (a, b, ratio) => {
    // Two digits allow a difference under 0.005, so 4.48 cannot pass as 4.5. Black and white
    // appear in both orders because the ratio must not depend on which colour comes first.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('weighs green most and blue least, as the eye does', () => {
    expect(relativeLuminance('#00FF00')).toBeGreaterThan(relativeLuminance('#FF0000'));
    expect(relativeLuminance('#FF0000')).toBeGreaterThan(relativeLuminance('#0000FF'));
  });
});

describe('the muted text colour', () => {
  // Quantities, prices, payment, addresses, prescription references and notes are drawn in it.
  const grounds = [['the surface of pages, cards, dialogs and fields', palette.surface]];
  // The colour the palette documents; it reached 4.03:1 on the surface.
  const documented = '#64736C';

  it.each(grounds)('reaches 4.5:1 on %s', (_where, ground) => {
    expect(contrastRatio(palette.muted, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('is the documented colour darkened, with its hue and saturation kept', () => {
    const was = toHsl(documented);
    const now = toHsl(palette.muted);
    // Small tolerances are needed because colours rounded to whole channel values do not keep hue
    // and saturation exactly.
    expect(Math.abs(now.hue - was.hue)).toBeLessThan(0.5);
    expect(Math.abs(now.saturation - was.saturation)).toBeLessThan(0.01);
    expect(now.lightness).toBeLessThan(was.lightness);
  });

  it('is the lightest such colour: one step lighter falls short on some ground', () => {
    const now = toHsl(palette.muted);
    // Lightness runs from 0 to 1 here, so 1/255 is about one step of an 8-bit channel.
    const lighter = fromHsl({ ...now, lightness: now.lightness + 1 / 255 });
    // Makes sure the step survived the conversion back to a colour, so that the ratio below
    // belongs to a lighter one.
    expect(relativeLuminance(lighter)).toBeGreaterThan(relativeLuminance(palette.muted));
    const worst = Math.min(...grounds.map(([, ground]) => contrastRatio(lighter, ground)));
    expect(worst).toBeLessThan(4.5);
  });
});

const destinations: NavigationDestination[] = [
  { key: 'a', label: 'Dashboard', icon: 'dashboard_outlined', selectedIcon: 'dashboard_rounded' },
  {
    key: 'b',
    label: 'Orders',
    icon: 'receipt_long_outlined',
    selectedIcon: 'receipt_long_rounded',
  },
];

describe('the selected tab', () => {
  function renderBar() {
    renderWithProviders(
      <NavigationBar destinations={destinations} selectedIndex={1} onSelect={() => undefined} />,
    );
    const bar = styleOf(hostParent(screen.getAllByRole('tab')[0]));
    // The icons are hidden from assistive technology; the pill is the box around one.
    const pill = (icon: string) =>
      styleOf(hostParent(screen.getByTestId(`icon-${icon}`, { includeHiddenElements: true })));
    // With `selectedIndex` 1, Orders shows its selected icon and Dashboard its plain one, so these
    // two ids find one pill of each kind.
    return { bar, selected: pill('receipt_long_rounded'), other: pill('dashboard_outlined') };
  }

  it('marks its indicator with an edge at 3:1 against the bar and against its own fill', () => {
    const { bar, selected } = renderBar();
    const edged = (selected.borderWidth ?? 0) > 0;
    // Without an edge the indicator is told from the bar by its fill alone.
    const edge = String(edged ? selected.borderColor : selected.backgroundColor);
    expect(contrastRatio(edge, String(bar.backgroundColor))).toBeGreaterThanOrEqual(3);
    // With no border, `edge` is the fill itself and this ratio is 1, so a pill told apart by fill
    // alone fails here however strong its colour.
    expect(contrastRatio(edge, String(selected.backgroundColor))).toBeGreaterThanOrEqual(3);
  });

  it('is the only tab with an edge, so forced colours still tell it apart', () => {
    const { selected, other } = renderBar();
    // Forced colours replace background fills with the system's own but still draw borders, so the
    // border has to be on this tab and absent from the other.
    expect(selected.borderWidth ?? 0).toBeGreaterThan(0);
    expect(other.borderWidth ?? 0).toBe(0);
  });
});

/**
 * What marks a field's bounds at rest: the first border drawn in a colour, else the darkest of the
 * shadows around it.
 */
function fieldEdge(): string {
  const views = hostViews().map(styleOf);
  const bordered = views.find(
    (style) =>
      (style.borderWidth ?? 0) > 0 &&
      typeof style.borderColor === 'string' &&
      style.borderColor !== 'transparent',
  );
  if (bordered) return String(bordered.borderColor);
  const shadows = views.flatMap((style) =>
    Array.isArray(style.boxShadow) ? (style.boxShadow as BoxShadowValue[]) : [],
  );
  const colours = shadows.map((shadow) => String(shadow.color));
  // Ascending luminance puts the darkest shadow first, the one that stands out most on a light
  // surface.
  colours.sort((a, b) => relativeLuminance(a) - relativeLuminance(b));
  if (colours.length === 0) throw new Error('nothing marks the field');
  return colours[0];
}

describe('text fields at rest', () => {
  // Each row holds a function, so its element is built inside its own test and not while the table
  // is read.
  it.each<[string, () => ReactElement]>([
    [
      "the kit's text field",
      () => <NeuTextField label="Store name" value="" onChangeText={() => undefined} />,
    ],
    [
      "a dialog's outlined input",
      () => (
        <PaperProvider theme={buildAppTheme()}>
          <TextInput {...toolkitStyles.outlinedInput} label="Packets in stock" />
        </PaperProvider>
      ),
    ],
  ])('%s shows an outline at 3:1 against the surface', (_what, field) => {
    render(field());
    expect(contrastRatio(fieldEdge(), palette.surface)).toBeGreaterThanOrEqual(3);
  });
});
