import { contrastRatio, fromHsl, relativeLuminance, toHsl } from '../test-support/contrast';
import { palette } from './tokens';

describe('the contrast ratio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#E0EADF', '#E0EADF', 1],
    // WebAIM's checker gives #777777 on white 4.48:1, just short of AA
    ['#777777', '#FFFFFF', 4.48],
  ])('of %s and %s is %d', (a, b, ratio) => {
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
    expect(Math.abs(now.hue - was.hue)).toBeLessThan(0.5);
    expect(Math.abs(now.saturation - was.saturation)).toBeLessThan(0.01);
    expect(now.lightness).toBeLessThan(was.lightness);
  });

  it('is the lightest such colour: one step lighter falls short on some ground', () => {
    const now = toHsl(palette.muted);
    const lighter = fromHsl({ ...now, lightness: now.lightness + 1 / 255 });
    expect(relativeLuminance(lighter)).toBeGreaterThan(relativeLuminance(palette.muted));
    const worst = Math.min(...grounds.map(([, ground]) => contrastRatio(lighter, ground)));
    expect(worst).toBeLessThan(4.5);
  });
});
