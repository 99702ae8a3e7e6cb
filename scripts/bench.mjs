// npm run bench: builds the web app and a one-button baseline, then measures the app in Chromium
// against the stand-in backend with generated stock and orders. Prints one table and writes
// bench/results.json. Every figure is a ratio of two sides measured in the same run.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from './chromium.mjs';
import { precompress } from './precompress.mjs';
import { exportSettings, files } from './webBuild.mjs';

const repo = join(import.meta.dirname, '..');
const out = join(repo, 'bench', 'out');
// Nine runs a side by default: on a shared machine one slow sample in five moves a median. Never
// fewer than seven: the cheap phone's figures swing more than the desktop's.
const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const started = Date.now();

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found: install it or set CHROMIUM_PATH, then run the bench again.',
  );
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Gzipped bytes of every JavaScript file of a web build, as build-web.mjs reports them. */
function gzippedJs(dir) {
  let total = 0;
  for (const path of files(dir)) {
    if (path.endsWith('.js')) total += gzipSync(readFileSync(path), { level: 9 }).length;
  }
  return total;
}

function build(projectDir, outDir, port) {
  const result = spawnSync('node', [join(repo, 'scripts', 'build-web.mjs'), outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}` },
  });
  if (result.status !== 0) {
    console.error(`The web build in ${projectDir} failed.`);
    process.exit(result.status ?? 1);
  }
}

/**
 * The baseline is bench/baseline-entry.tsx exported by `expo export --platform web` from a copy of
 * the project's config in a temporary folder, so the shipped app and its config stay as they are.
 * It gets none of the app's page parts (splash, page script, sign-in copy): only the compressed
 * copies the stand-in serves every build with.
 */
function buildBaseline(outDir, port) {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-baseline-'));
  try {
    for (const name of ['app.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json']) {
      copyFileSync(join(repo, name), join(dir, name));
    }
    const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
    pkg.main = 'bench/baseline-entry.tsx';
    writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
    // The config's stand-in modules too: the baseline is bundled the way the app is.
    for (const folder of ['src', 'shims']) {
      cpSync(join(repo, folder), join(dir, folder), { recursive: true });
    }
    mkdirSync(join(dir, 'bench'));
    copyFileSync(
      join(repo, 'bench', 'baseline-entry.tsx'),
      join(dir, 'bench', 'baseline-entry.tsx'),
    );
    symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: dir,
        stdio: ['ignore', 'ignore', 'inherit'],
        // The bundler settings build-web.mjs exports the app with, so the bundles compare.
        env: {
          ...process.env,
          ...exportSettings,
          EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}`,
        },
      },
    );
    if (result.status !== 0) {
      console.error('The baseline export failed.');
      process.exit(result.status ?? 1);
    }
    precompress(outDir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A static page with the sign-in screen's title, number field and button, and nothing else: no
 * fonts, and no script but the button's handler (a file of its own: the stand-in's policy allows
 * no inline script it does not know), which sends the request the app's button sends and reads
 * the answer, as the browser notes a request's timing only then.
 */
function writeStaticPage(webRoot) {
  const name = 'bench-static.html';
  writeFileSync(
    join(webRoot, 'bench-static.js'),
    `document.querySelector('button').addEventListener('click', function () {
  fetch('/api/v1/auth/request-otp', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: document.querySelector('input').value }),
  }).then(function (answer) { return answer.text(); });
});
`,
  );
  writeFileSync(
    join(webRoot, name),
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kavora Zozaroz</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;margin:24px}</style></head>
<body>
<h1>Kavora Zozaroz</h1>
<label>Mobile number <input aria-label="Mobile number" inputmode="tel"></label>
<button aria-label="Sign in with OTP">Sign in with OTP</button>
<script src="/bench-static.js"></script>
</body></html>
`,
  );
  return name;
}

const port = await freePort();
const baselinePort = await freePort();
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const webRoot = join(out, 'app');
const baselineRoot = join(out, 'baseline');
console.log('building the web app...');
build(repo, webRoot, port);
console.log('exporting the baseline...');
buildBaseline(baselineRoot, port);
const staticPage = writeStaticPage(webRoot);

const inputs = {
  port,
  webRoot,
  staticPage,
  baselineRoot,
  baselinePort,
  chromium,
  runs,
  resultsPath: join(repo, 'bench', 'results.json'),
  bundle: { app: gzippedJs(webRoot), baseline: gzippedJs(baselineRoot) },
};
console.log('measuring...');
const result = spawnSync(
  'npx',
  ['tsx', join(repo, 'bench', 'measure.ts'), JSON.stringify(inputs)],
  {
    cwd: repo,
    stdio: 'inherit',
  },
);
console.log(`bench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(result.status ?? 1);
