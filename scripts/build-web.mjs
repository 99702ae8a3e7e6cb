// Builds the web app with Expo's exporter, offline, and prints the gzipped size of its JavaScript.
// A build whose inputs (sources, lock files, build settings) have not changed since it was made is
// kept as it is, without running the bundler.
// Usage: node scripts/build-web.mjs [outDir]   (EXPO_PUBLIC_API_BASE_URL picks the backend)
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildInputsHash } from './buildInputs.mjs';
import { findChromium } from './chromium.mjs';
import { precompress } from './precompress.mjs';
import { captureSignIn } from './signInCopy.mjs';
import { builtIconFonts, exportSettings, files } from './webBuild.mjs';
import { writeWebPageFiles } from './webPage.mjs';

const outDir = process.argv[2] ?? 'dist';
const env = { ...process.env, ...exportSettings };
// A dot file: the backend's static server does not hand it out.
const stampPath = join(outDir, '.build-inputs');
const inputs = buildInputsHash(process.cwd(), outDir, env);
const stamp = existsSync(stampPath) ? readFileSync(stampPath, 'utf8').trim() : '';

if (stamp === inputs && existsSync(join(outDir, 'index.html'))) {
  console.log(`The web build in ${outDir} is up to date; the bundler did not run.`);
} else {
  // A build that stops half-way must not look finished to the next run.
  rmSync(stampPath, { force: true });
  // No --clear: the bundler's cache keys on the inlined settings (metro.config.js).
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  await addSignInCopy(addToPage());
  // Last, so the page with its font declarations is compressed as served.
  const { raw, brotli } = precompress(outDir);
  console.log(
    `compressed copies: ${(raw / 1024).toFixed(1)} KiB of text files, ${(brotli / 1024).toFixed(1)} KiB as brotli`,
  );
  writeFileSync(stampPath, `${inputs}\n`);
}
printSize();

/**
 * The page's icons, manifest and theme colour; and the icon fonts (a few KB, cut down to the app's glyphs), which are asked for only once the
 * script has run: preloading them from the page's head lets them download while the script is
 * parsed. Declaring them there too, in the style element expo-font looks in, lets the app know them
 * at its first render instead of waiting to add them.
 */
function addToPage() {
  const pageTags = writeWebPageFiles(outDir);
  const fontFaces = builtIconFonts(outDir);
  const preloads = fontFaces
    .map(
      ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('');
  const faces = fontFaces
    .map(
      ({ family, href }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)}) format("woff2");font-display:auto}`,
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
  // The splash, drawn by the page itself: on a slow phone the script takes seconds to arrive and
  // run. The page's own script (see page-parts.ts) shows it, or the sign-in copy, and then starts
  // the app's script, which is preloaded meanwhile.
  const indexPath = join(outDir, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  // The bundler's runtime, then the app's entry: the page starts them in this order.
  const entryTags = [
    ...page.matchAll(
      /<script src="(\/_expo\/static\/js\/web\/[\w-]+-[0-9a-f]+\.js)" defer><\/script>/g,
    ),
  ];
  if (entryTags.length === 0) throw new Error('index.html has no entry script');
  const entries = entryTags.map((tag) => tag[1]);
  const workspaces = workspaceScripts(readFileSync(join(outDir, entries.at(-1)), 'utf8'));
  const parts = JSON.parse(
    execFileSync(
      'npx',
      [
        'tsx',
        join(import.meta.dirname, 'page-parts.ts'),
        JSON.stringify(entries),
        ...(workspaces ? [JSON.stringify(workspaces)] : []),
      ],
      { encoding: 'utf8' },
    ),
  );
  if (!page.includes('<div id="root"></div>')) throw new Error('index.html has no root element');
  writeFileSync(
    indexPath,
    // Replaced through functions, so a `$` in the inserted text is taken as it is.
    page
      .replace(
        '</head>',
        () =>
          `${pageTags}${head}${entries.map((entry) => `<link rel="preload" href="${entry}" as="script">`).join('')}<style>${parts.rules}</style></head>`,
      )
      .replace(entryTags[0][0], () => `<script>${parts.start}</script>`)
      .replace(/<script src="[^"]+" defer><\/script>/g, () => '')
      .replace('<div id="root"></div>', () => `${parts.splash}<div id="root"></div>`),
  );
  return parts;
}

/**
 * Each workspace's scripts, named by the entry itself (an earlier build's chunks may still lie in
 * the folder): the chunk of the workspace's own module first, then those it shares with others.
 * An app without either workspace's chunk gets no early look.
 */
function workspaceScripts(entryCode) {
  const lists = [...entryCode.matchAll(/"paths":(\{"\d+":\[[^{}]*\]\})/g)].flatMap((chunks) =>
    Object.values(JSON.parse(chunks[1])),
  );
  const named = (module) =>
    lists.find((list) => new RegExp(`/${module}-[0-9a-f]+\\.js$`).test(list[0]));
  const manager = named('ManagerHome');
  const courier = named('courierWorkspace');
  return manager && courier ? { manager, courier } : undefined;
}

/**
 * A copy of the sign-in screen, taken from the built app in Chromium: shown by the page when its
 * early look finds no session stored, it can be typed into before the script has arrived and run
 * (a cheap phone waits seconds for it). It sits in the root element, so the app's first drawing
 * replaces it together with its style rules; the app carries over what was typed and pressed.
 */
async function addSignInCopy({ signInId, refusedAttribute }) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(
      'No Chromium here: the page shows its splash, not a sign-in copy, until the script runs.',
    );
    return;
  }
  const copy = await captureSignIn({
    outDir,
    chromiumPath,
    field: 'input[aria-label="Mobile number"]',
    id: signInId,
    refusedAttribute,
  });
  if (!copy) {
    console.log('The first screen is not the sign-in screen: the page has no sign-in copy.');
    return;
  }
  const indexPath = join(outDir, 'index.html');
  writeFileSync(
    indexPath,
    readFileSync(indexPath, 'utf8').replace(
      '<div id="root"></div>',
      () =>
        `<div id="root"><style>${copy.css}</style><div id="${signInId}">${copy.markup}</div></div>`,
    ),
  );
  console.log(
    `sign-in copy: ${((copy.css.length + copy.markup.length) / 1024).toFixed(1)} KiB in the page`,
  );
}

function printSize() {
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
}
