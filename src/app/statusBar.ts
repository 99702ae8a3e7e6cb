/** sRGB channel (0–255) to its linear light. */
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * The status bar's icons and clock in the style readable on the page behind them: dark on a light
 * colour, light on a dark one. The threshold is the luminance at which black and white contrast
 * equally with the colour.
 */
export function statusBarStyleOn(background: string): 'dark' | 'light' {
  const hex = /^#([0-9a-f]{6})$/i.exec(background)?.[1];
  // The app is light only; a colour it cannot read keeps the light page's dark icons.
  if (!hex) return 'dark';
  const [r, g, b] = [0, 2, 4].map((at) => linear(parseInt(hex.slice(at, at + 2), 16)));
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.179 ? 'dark' : 'light';
}
