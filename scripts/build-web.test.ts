import { execFile, execFileSync } from 'node:child_process';
import {
  appendFileSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The real build script and Metro config on a two-module app that prints its backend address, so
// each build takes seconds rather than the app's half minute.
const repo = join(__dirname, '..');
const script = join(repo, 'scripts', 'build-web.mjs');
const first = 'http://first.backend.test:1001';
const second = 'http://second.backend.test:1002';

let root: string;
let project: string;

function makeProject(): string {
  const dir = join(root, 'app');
  mkdirSync(dir);
  for (const name of ['app.json', 'babel.config.js', 'metro.config.js', 'package-lock.json']) {
    copyFileSync(join(repo, name), join(dir, name));
  }
  const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ ...pkg, main: 'index.js' }));
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'src', 'message.js'), "export const message = 'first text';\n");
  writeFileSync(
    join(dir, 'index.js'),
    "import { message } from './src/message';\nconsole.log(message, process.env.EXPO_PUBLIC_API_BASE_URL);\n",
  );
  return dir;
}

function buildEnv(baseUrl: string) {
  // The bundler's cache lives in the temporary folder: this test's own, removed with it.
  // No Chromium: this app draws no sign-in screen for the page to copy, so none is looked for.
  return {
    ...process.env,
    TMPDIR: join(root, 'tmp'),
    EXPO_PUBLIC_API_BASE_URL: baseUrl,
    CHROMIUM_PATH: join(root, 'no-chromium'),
  };
}

/** Builds into `out` and says whether the bundler ran. */
function build(out: string, baseUrl: string): boolean {
  const printed = execFileSync(process.execPath, [script, out], {
    cwd: project,
    env: buildEnv(baseUrl),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return /Bundled \d+ms/.test(printed);
}

function buildAsync(out: string, baseUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [script, out], { cwd: project, env: buildEnv(baseUrl) }, (error) =>
      error ? reject(error) : resolve(),
    );
  });
}

/** The JavaScript of a build, all files together. */
function bundleText(out: string): string {
  const dir = join(project, out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kavora-build-'));
  mkdirSync(join(root, 'tmp'));
  project = makeProject();
  expect(build('out', first)).toBe(true);
}, 120_000);

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the web build', () => {
  it('is kept as it is when nothing it is made from has changed', () => {
    const before = bundleText('out');
    expect(build('out', first)).toBe(false);
    expect(bundleText('out')).toBe(before);
  }, 60_000);

  // In order: each case starts from the build the one before it left up to date.
  it.each([
    [
      'a source file',
      () =>
        writeFileSync(join(project, 'src', 'message.js'), "export const message = 'new text';\n"),
      first,
      ['new text', first],
    ],
    [
      'the lock file',
      () => appendFileSync(join(project, 'package-lock.json'), '\n'),
      first,
      [first],
    ],
    ['the base URL', () => undefined, second, [second]],
  ])(
    'is made again when %s changes',
    (_what, change, baseUrl, shown) => {
      change();
      expect(build('out', baseUrl)).toBe(true);
      const text = bundleText('out');
      for (const part of shown) expect(text).toContain(part);
      expect(text).not.toContain(baseUrl === first ? second : first);
      // ...and is then up to date again.
      expect(build('out', baseUrl)).toBe(false);
    },
    120_000,
  );

  it('holds its own base URL when two builds for different backends run at once', async () => {
    // The bundler's cache already holds every module transformed for the first backend.
    build('warm', first);
    await Promise.all([buildAsync('one', first), buildAsync('two', second)]);
    expect(bundleText('one')).toContain(first);
    expect(bundleText('one')).not.toContain(second);
    expect(bundleText('two')).toContain(second);
    expect(bundleText('two')).not.toContain(first);
  }, 120_000);
});
