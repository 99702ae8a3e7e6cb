// What the web build and the benchmark both read from an exported web app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';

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
