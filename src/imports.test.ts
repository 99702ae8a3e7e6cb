import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// Imports run one way: the app root reads everything, the workspaces read the shared layers, and
// the shared layers never read a workspace or the root. The boot wing, the start-up path, is the
// lowest of them: every layer may read it, it reads none.
const root = __dirname;
const workspaces = ['onboarding', 'manager', 'courier'];
const shared = ['shared', 'ui_kit', 'backend', 'platform', 'boot'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each import of an app file as [importing folder, imported folder/file]. */
const edges = sourceFiles(root).flatMap((file) => {
  const from = relative(root, file).split('/')[0];
  const specifiers = [...readFileSync(file, 'utf8').matchAll(/from '(\.{1,2}\/[^']+)'/g)];
  return specifiers.map(([, target]) => [from, relative(root, resolve(dirname(file), target))]);
});

describe('the folder layout', () => {
  it('finds the imports it checks', () => {
    expect(edges.some(([from, to]) => from === 'manager' && to.startsWith('shared/'))).toBe(true);
  });

  it('lets nothing outside the app root read it', () => {
    const wrong = edges.filter(([from, to]) => from !== 'app' && to.startsWith('app/'));
    expect(wrong).toEqual([]);
  });

  it('keeps the shared layers free of the workspaces', () => {
    const wrong = edges.filter(
      ([from, to]) => shared.includes(from) && workspaces.includes(to.split('/')[0]),
    );
    expect(wrong).toEqual([]);
  });

  it('keeps the boot wing free of every other folder', () => {
    const wrong = edges.filter(([from, to]) => from === 'boot' && !to.startsWith('boot/'));
    expect(wrong).toEqual([]);
  });

  it('keeps test support out of app code', () => {
    const wrong = edges.filter(
      ([from, to]) => from !== 'test-support' && to.startsWith('test-support/'),
    );
    expect(wrong).toEqual([]);
  });
});
