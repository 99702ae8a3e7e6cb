/*
 * Checks the permissions and link schemes in a generated Android manifest. One prebuild runs
 * before the tests and leaves the manifest's text in a shared variable; the tests only read it,
 * picking tags out with regular expressions.
 */
import { execFile } from 'node:child_process';
import { cpSync, copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

// The Android project that `expo prebuild` makes from app.json and the config plugins, offline,
// in a copy of the project so the checkout gets no android/ folder.
const repo = join(__dirname, '..');
const run = promisify(execFile);

let root: string;
let manifest: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kavora-prebuild-'));
  for (const name of ['app.json', 'package.json']) copyFileSync(join(repo, name), join(root, name));
  cpSync(join(repo, 'assets'), join(root, 'assets'), { recursive: true });
  // Linked, not copied: npx runs in the temporary folder and finds the installed expo through this
  // link.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
  // The promise rejects on a non-zero exit, so a failed prebuild fails the hook.
  await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], {
    cwd: root,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
    },
  });
  const src = join(root, 'android', 'app', 'src');
  // This is the manifest before Gradle merges the libraries' own into it, so removal markers still
  // stand in it as tags.
  manifest = readFileSync(join(src, 'main', 'AndroidManifest.xml'), 'utf8');
}, 120_000);

// Removes the node_modules link itself, not the folder it points to.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Each <uses-permission> of a manifest: its name and whether it is a removal marker. */
function permissions(xml: string) {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1],
    removed: /tools:node="remove"/.test(tag),
  }));
}

describe('the Android manifest of a release build', () => {
  it.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
  ])('asks for no %s, and removes it where a library adds it', (name) => {
    const entries = permissions(manifest).filter((p) => p.name === name);
    // Exactly one entry, and a marker: a missing entry gives [] and fails too, since a library
    // could then add the permission.
    expect(entries).toEqual([{ name, removed: true }]);
  });

  it('asks for the position while in use, and for nothing it does not use', () => {
    const asked = permissions(manifest)
      .filter((p) => !p.removed)
      .map((p) => p.name)
      .sort();
    // The full sorted list, so one permission more or fewer fails, whatever the order in the
    // manifest.
    expect(asked).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
  });

  it('opens links of its own scheme, besides the development client’s', () => {
    const schemes = [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map(([, s]) => s);
    expect(schemes).toContain('kavora-zozaroz');
  });
});
