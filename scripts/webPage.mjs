// The web page's own files beside the app: the icons drawn from the app's mark, the web manifest
// and the head tags that name them. The name and colours come from app.json's "web" section.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** app.json's web name, short name and colours. */
export function webConfig() {
  const { web } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  return web;
}

/** The mark on a filled square; `share` is how much of the square's width the mark takes. */
export function iconSvg({ background, color, share, rounded }) {
  const mark = readFileSync(join(root, 'assets', 'brand', 'mark.svg'), 'utf8')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
  const size = 100 * share;
  const offset = (100 - size) / 2;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
    `<rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="${background}"/>`,
    `<svg x="${offset}" y="${offset}" width="${size}" height="${size}" viewBox="0 0 100 100" color="${color}">`,
    mark.trim(),
    '</svg></svg>',
  ].join('');
}

/**
 * Writes the icons and the manifest into the exported app and returns the tags for its head. The
 * maskable icon keeps the mark inside the middle circle that every launcher shape leaves whole.
 */
export function writeWebPageFiles(outDir) {
  const web = webConfig();
  const files = {
    'icon.svg': iconSvg({
      background: web.themeColor,
      color: '#FFFFFF',
      share: 0.64,
      rounded: true,
    }),
    'icon-maskable.svg': iconSvg({ background: web.themeColor, color: '#FFFFFF', share: 0.5 }),
    'manifest.webmanifest': JSON.stringify(
      {
        name: web.name,
        short_name: web.shortName,
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: web.themeColor,
        background_color: web.backgroundColor,
        icons: [
          { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: '/icon-maskable.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
        ],
      },
      null,
      2,
    ),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(outDir, name), text);
  return (
    `<meta name="theme-color" content="${web.themeColor}">` +
    '<link rel="icon" href="/icon.svg" type="image/svg+xml">' +
    '<link rel="manifest" href="/manifest.webmanifest">'
  );
}
