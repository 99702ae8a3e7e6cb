// What the web build and the benchmark share: the export's settings, and what they read from an
// exported web app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';

/**
 * The settings the web app is exported with, for the app's build and for any build that is to
 * compare with it. The toolkit and web-renderer modules the app never imports are dropped: less
 * script for a cheap phone to parse before the first screen.
 */
export const exportSettings = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Every file below `dir`. */
export function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * The app's icon fonts as the build holds them: family name and the page-relative address of the
 * hashed file. A build that draws no icon (the benchmark's one-button baseline) has none.
 */
export function builtIconFonts(outDir) {
  const table = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'src', 'ui_kit', 'iconFonts.json'), 'utf8'),
  );
  const fonts = [...files(outDir)].filter((path) => path.endsWith('.woff2'));
  return Object.values(table).flatMap(({ family, file }) => {
    const path = fonts.find((p) => basename(p).startsWith(`${file}.`));
    return path ? [{ family, href: `/${relative(outDir, path).split(sep).join('/')}` }] : [];
  });
}
