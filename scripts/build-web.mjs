// Builds the web app with Expo's exporter, offline, and prints the gzipped size of its JavaScript.
// Usage: node scripts/build-web.mjs [outDir]   (EXPO_PUBLIC_API_BASE_URL picks the backend)
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { builtIconFonts, files } from './webBuild.mjs';
import { writeWebPageFiles } from './webPage.mjs';

const outDir = process.argv[2] ?? 'dist';
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      // Drop the toolkit and web-renderer modules the app never imports: less script for a cheap
      // phone to parse before the first screen.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The icon fonts are asked for only once the script has run; preloading them from the page's head
// lets them download while the script is parsed. Declaring them there too, in the style element
// expo-font looks in, lets the app know them at its first render instead of waiting to add them.
const fontFaces = builtIconFonts(outDir);
const preloads = fontFaces
  .map(({ href }) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`)
  .join('');
const faces = fontFaces
  .map(
    ({ family, href }) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:auto}`,
  )
  .join('');
// The page asks for the fonts as it is parsed: otherwise their loading starts only once the app has
// drawn its first screen, and icons stay blank for a moment after the sign-in screen is up.
const families = JSON.stringify(fontFaces.map(({ family }) => `24px ${JSON.stringify(family)}`));
const head =
  preloads +
  (faces &&
    `<style id="expo-generated-fonts">${faces}</style>` +
      `<script>if(document.fonts)${families}.forEach(function(f){document.fonts.load(f).catch(function(){})})</script>`);
const indexPath = join(outDir, 'index.html');
const pageTags = writeWebPageFiles(outDir);
writeFileSync(
  indexPath,
  readFileSync(indexPath, 'utf8').replace('</head>', `${pageTags}${head}</head>`),
);
let raw = 0;
let gzipped = 0;
for (const path of files(outDir)) {
  if (!path.endsWith('.js')) continue;
  const bytes = readFileSync(path);
  raw += bytes.length;
  gzipped += gzipSync(bytes, { level: 9 }).length;
}
console.log(
  `web JavaScript: ${(raw / 1024).toFixed(1)} KiB, gzipped ${(gzipped / 1024).toFixed(1)} KiB`,
);
