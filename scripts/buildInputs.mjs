// What a web build is made from, as one content hash: kept beside the build, it tells a later build
// with the same inputs that the bundler need not run again.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

// Folders that never reach the bundle: installed packages (the lock files stand for them), build
// output, caches, and the parts of the repository that are not the app.
const skippedFolders = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.expo',
  '.ci',
  'dist',
  'web-build',
  'test-results',
  'playwright-report',
  'coverage',
  'dev-backend',
  'e2e',
  'scripts',
  join('bench', 'out'),
]);
const skippedFile = (name) => /\.(md|log)$|\.test\.tsx?$/.test(name);

// The build scripts themselves: how the bundle is post-processed is part of what it is.
const buildScripts = [
  'build-web.mjs',
  'webBuild.mjs',
  'webPage.mjs',
  'buildInputs.mjs',
  'precompress.mjs',
  'page-parts.ts',
].map((name) => join(import.meta.dirname, name));

function* sourceFiles(projectDir, dir, skipped) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    const rel = relative(projectDir, path);
    if (skipped.has(rel) || (name === 'node_modules' && dir !== projectDir)) continue;
    if (statSync(path).isDirectory()) yield* sourceFiles(projectDir, path, skipped);
    else if (!skippedFile(name)) yield path;
  }
}

/**
 * Settings that shape the bundle: every `EXPO_` variable (the `EXPO_PUBLIC_` ones are inlined into
 * the app, the others switch the bundler's features), `NODE_ENV`, and the Node version.
 */
export function buildSettings(env) {
  const entries = Object.entries(env)
    .filter(
      ([name, value]) => value !== undefined && (name.startsWith('EXPO_') || name === 'NODE_ENV'),
    )
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return { node: process.version, env: Object.fromEntries(entries) };
}

/** The hash of the project's sources, its lock files, the build scripts and the build settings. */
export function buildInputsHash(projectDir, outDir, env) {
  const root = resolve(projectDir);
  const out = relative(root, resolve(root, outDir));
  const skipped = new Set(skippedFolders);
  if (out && !out.startsWith('..')) skipped.add(out);

  const hash = createHash('sha256');
  const add = (label, bytes) => {
    hash.update(`${label}\0${createHash('sha256').update(bytes).digest('hex')}\n`);
  };
  for (const path of sourceFiles(root, root, skipped)) {
    add(relative(root, path).split(sep).join('/'), readFileSync(path));
  }
  // npm's own record of what is installed, so an install from another lock file counts too.
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed)) add('installed', readFileSync(installed));
  for (const path of buildScripts)
    add(`build script ${relative(import.meta.dirname, path)}`, readFileSync(path));
  add('settings', JSON.stringify(buildSettings(env)));
  return hash.digest('hex');
}
