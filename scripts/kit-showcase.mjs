// Builds the UI kit showcase page (src/ui_kit/KitShowcase.tsx) as its own small web app in a
// temporary folder, opens it in the machine's Chromium at phone size and saves screenshots.
// Usage: node scripts/kit-showcase.mjs [outDir]   (default test-results/kit-showcase)
// The shipped app never includes the page: it gets its own entry and its own build here.
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from './chromium.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(process.argv[2] ?? join(repo, 'test-results', 'kit-showcase'));
/**
 * Made before the outer try, whose finally removes it, so a failed build or a browser error leaves
 * no folder behind.
 */
const work = mkdtempSync(join(tmpdir(), 'kit-showcase-'));

function write(name, text) {
  writeFileSync(join(work, name), text);
}

try {
  // The link lets the temporary project resolve Expo, the Babel preset and Metro without an
  // install. The recursive removal at the end deletes the link, not the folder it points to.
  symlinkSync(join(repo, 'node_modules'), join(work, 'node_modules'), 'dir');
  write('package.json', JSON.stringify({ name: 'kit-showcase', private: true, main: 'index.js' }));
  write(
    'app.json',
    JSON.stringify({
      expo: {
        name: 'Kit showcase',
        slug: 'kit-showcase',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  write(
    'babel.config.js',
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  // The showcase component lies outside this project's folder, so Metro has to watch the
  // repository too, and look up packages in its node_modules. JSON.stringify turns each path into
  // a quoted literal, so a backslash or a quote in it cannot break the generated file.
  write(
    'metro.config.js',
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(repo)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(repo, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  write(
    'index.js',
    [
      "import { registerRootComponent } from 'expo';",
      `import { KitShowcase } from ${JSON.stringify(join(repo, 'src', 'ui_kit', 'KitShowcase'))};`,
      'registerRootComponent(KitShowcase);',
      '',
    ].join('\n'),
  );

  const built = spawnSync(
    process.execPath,
    [
      join(repo, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
      '--clear',
    ],
    {
      cwd: work,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  // A child that was killed by a signal or never started has a null status, which counts as a
  // failure here too.
  if (built.status !== 0) throw new Error(`the showcase build failed (${built.status})`);

  const root = join(work, 'dist');
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.ttf': 'font/ttf',
    '.json': 'application/json',
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Anything that is not a file under the build gets index.html with status 200. A request for
    // `/` names the folder itself, so it ends as index.html, and the content type is taken from
    // that replaced path: text/html.
    let path = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!path.startsWith(root) || !existsSync(path) || statSync(path).isDirectory())
      path = join(root, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(res);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();

  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  // Page errors are collected rather than thrown, so the screenshots are still saved for looking
  // into them. The listeners go on before the page is opened, or errors during its first load
  // would be missed.
  const problems = [];
  try {
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByText('Kit showcase').waitFor();
    await page.waitForTimeout(800);
    mkdirSync(outDir, { recursive: true });
    await page.screenshot({ path: join(outDir, 'viewport.png') });
    // The page scrolls inside the app's ScrollView, so its full length is shot screen by screen.
    await page.mouse.move(206, 500);
    // A screenshot whose bytes were seen before means the wheel no longer moved the page: with
    // three distinct screens, the fourth shot matches the third and is not written. The limit of
    // 20 ends the loop on a page that never stops changing. Each step of 760 pixels in a 915-pixel
    // window leaves 155 pixels of overlap.
    const seen = new Set();
    let index = 0;
    for (;;) {
      const marker = await page.screenshot();
      const key = marker.toString('base64');
      if (seen.has(key) || index >= 20) break;
      seen.add(key);
      index += 1;
      writeFileSync(join(outDir, `part-${String(index).padStart(2, '0')}.png`), marker);
      await page.mouse.wheel(0, 760);
      await page.waitForTimeout(250);
    }
    // Farther than the page is long, so scrolling stops at the top.
    await page.mouse.wheel(0, -100000);
    await page.waitForTimeout(250);
    // A held press shows the pressed look: shadow gone or sunken at once, scale 0.97.
    for (const label of ['Primary', 'Secondary']) {
      const button = page.getByRole('button', { name: label, exact: true });
      await button.scrollIntoViewIfNeeded();
      // Measured after the scroll, because the mouse and the clip below both use viewport
      // coordinates. A button that is not visible has no box and is skipped.
      const box = await button.boundingBox();
      if (!box) continue;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(300);
      // Taken between mouse down and up, with 30 pixels of margin above and below. For a button 48
      // high at y 10, the clip starts at 0, not -20, and is 108 high.
      await page.screenshot({
        path: join(outDir, `pressed-${label.toLowerCase()}.png`),
        clip: { x: 0, y: Math.max(0, box.y - 30), width: 412, height: box.height + 60 },
      });
      await page.mouse.up();
    }
    console.log(`showcase screenshots in ${outDir} (${index + 3} files)`);
  } finally {
    // The browser goes first: closing the server only stops new connections, and one still held
    // open by the page would keep the process alive.
    await browser.close();
    server.close();
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    // Setting the exit code, rather than exiting on the spot, lets the outer finally still remove
    // the work folder.
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
