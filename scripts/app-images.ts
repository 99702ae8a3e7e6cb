// Renders the app icon, the Android adaptive icon and the splash image from the one vector mark in
// assets/brand/mark.svg, in the theme's colours. Run it again after changing the mark or the
// palette: `npm run images`. The PNGs it writes are committed; app.json points at them.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from '../src/ui_kit/tokens';

const root = join(__dirname, '..');
const mark = readFileSync(join(root, 'assets', 'brand', 'mark.svg'), 'utf8');
// What the mark draws, without its own <svg> element, to be placed inside each image.
const markBody = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

interface Image {
  file: string;
  size: number;
  /** Filled behind the mark; none leaves the image transparent. */
  background?: string;
  color: string;
  /** The mark's width as a share of the image's. */
  scale: number;
}

const images: Image[] = [
  // iOS and stores: a full square (the system rounds it), the mark in the middle.
  {
    file: 'icon.png',
    size: 1024,
    background: palette.primary,
    color: palette.onPrimary,
    scale: 0.6,
  },
  // Android draws the adaptive icon's background colour itself and may cut the outer third away,
  // so the mark stays within the middle 61%. Android 13's themed icons use the same shape.
  { file: 'adaptive-icon.png', size: 1024, color: palette.onPrimary, scale: 0.5 },
  // On the surface colour, as the first screen that follows it.
  { file: 'splash-icon.png', size: 1024, color: palette.primary, scale: 1 },
];

function svgOf({ size, background, color, scale }: Image): string {
  const markSize = size * scale;
  const offset = (size - markSize) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">`,
    background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '',
    `<svg x="${offset}" y="${offset}" width="${markSize}" height="${markSize}" viewBox="0 0 100 100" color="${color}">`,
    markBody,
    '</svg></svg>',
  ].join('');
}

for (const image of images) {
  const png = new Resvg(svgOf(image), { fitTo: { mode: 'width', value: image.size } })
    .render()
    .asPng();
  writeFileSync(join(root, 'assets', image.file), png);
  console.log(`assets/${image.file}: ${image.size}×${image.size}, ${png.length} bytes`);
}
