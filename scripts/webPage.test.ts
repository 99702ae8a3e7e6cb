/*
 * Runs the page step on a temporary folder in a separate Node process, then reads the results back
 * from disk. The palette from the design tokens is the reference: the manifest, app.json, the head
 * tags and the icons must agree with it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { palette } from '../src/ui_kit/tokens';

/** Runs the build's page step, an ES module of its own, on a folder and returns the head's tags. */
function writeWebPageFiles(dir: string): string {
  // With `-e` there is no script path in the arguments, so `process.argv[1]` is the folder. The
  // tags come back through standard output, so anything else printed there would become part of
  // them.
  const script = `import(${JSON.stringify(join(__dirname, 'webPage.mjs'))}).then((m) => process.stdout.write(m.writeWebPageFiles(process.argv[1])))`;
  return execFileSync('node', ['-e', script, dir], { encoding: 'utf8' });
}

const webConfig = () =>
  JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')).expo.web;

describe('the web page files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-page-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('name the app, take the palette colours and point at icons drawn from the mark', () => {
    const tags = writeWebPageFiles(dir);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Kavora Zozaroz',
      short_name: 'Kavora',
      theme_color: palette.primary,
      background_color: palette.surface,
    });
    expect(webConfig()).toMatchObject({
      themeColor: palette.primary,
      backgroundColor: palette.surface,
    });
    expect(tags).toContain(`<meta name="theme-color" content="${palette.primary}">`);
    for (const icon of manifest.icons as { src: string }[]) {
      const svg = readFileSync(join(dir, icon.src), 'utf8');
      expect(svg).toContain(`fill="${palette.primary}"`);
      // The mark's own shapes are inside, not an empty square.
      expect(svg.match(/<rect /g)?.length).toBeGreaterThan(2);
      // The maskable icon is named in the manifest alone, so the head tags need not mention it.
      expect(tags.includes(icon.src) || icon.src.includes('maskable')).toBe(true);
    }
  });
});
