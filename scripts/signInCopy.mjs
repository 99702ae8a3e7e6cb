// Takes the built app's sign-in screen as a first visit draws it, for the page to show until its
// script has arrived: the markup and the renderer's style rules, read in the machine's Chromium.
// Style attributes become classes, since the page's policy lets no inline style attribute apply.
import { chromium as playwright } from '@playwright/test';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** Serves the build on a free port of this machine only. */
async function serve(root) {
  const server = createServer((req, res) => {
    const path = normalize(join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
    const file =
      path.startsWith(root) && existsSync(path) && statSync(path).isFile()
        ? path
        : join(root, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/**
 * The sign-in screen of the build in `outDir`, or undefined when its first visit draws none (the
 * benchmark's one-button page) or nothing soon after its script has arrived. `field` selects the
 * screen's number field; the copy's root element gets `id`. The notice the screen shows for a
 * number too short comes too, shown while the copy's root carries `refusedAttribute`.
 */
export async function captureSignIn({ outDir, chromiumPath, field, id, refusedAttribute }) {
  const server = await serve(normalize(outDir));
  const browser = await playwright.launch({ executablePath: chromiumPath });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    // The first screen, whichever it is, once the script has arrived; only a sign-in screen is
    // copied. (A build that draws nothing is given up on after a few seconds.)
    await page.waitForLoadState('networkidle');
    const drawn = await page
      .waitForFunction(() => document.getElementById('root')?.childElementCount > 0, null, {
        timeout: 5_000,
      })
      .then(() => true)
      .catch(() => false);
    if (!drawn || (await page.locator(field).count()) === 0) return undefined;
    return await page.evaluate(
      async ({ field, id, refusedAttribute }) => {
        const wait = () =>
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const root = document.getElementById('root');
        const input = root.querySelector(field);
        const styleOf = (el) => el.getAttribute('style') ?? '';
        const styles = () =>
          new Map([...root.querySelectorAll('*')].map((el) => [el, styleOf(el)]));
        await wait();
        const idle = styles();
        // What focus changes in the field (its outline): the copy shows that while its field has
        // focus. The markup is taken as focused, with what focus adds hidden otherwise.
        input.focus();
        await wait();
        const focused = styles();
        // Enter with the field empty: the screen's notice for a number too short, shown by the
        // copy while its root carries the attribute.
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        await wait();
        input.blur();
        await wait();
        const refused = styles();
        input.focus();
        await wait();
        const focusedRule = `#${id}:has(${field}:focus)`;
        const rules = [];
        [...root.querySelectorAll('*')].forEach((el, i) => {
          const now = styleOf(el);
          const inNotice = !idle.has(el) && refused.has(el);
          const before = idle.has(el) ? idle.get(el) : refused.get(el);
          const whenFocused = idle.has(el) ? (focused.get(el) ?? now) : now;
          if (inNotice) rules.push(`#${id}:not([${refusedAttribute}]) .ps${i}{display:none}`);
          else if (before === undefined)
            rules.push(`#${id}:not(:has(${field}:focus)) .ps${i}{display:none}`);
          if (before) rules.push(`#${id} .ps${i}{${before}}`);
          if (whenFocused !== (before ?? ''))
            rules.push(`${before === undefined ? `#${id}` : focusedRule} .ps${i}{${whenFocused}}`);
          if (before === undefined || before || whenFocused) el.classList.add(`ps${i}`);
          el.removeAttribute('style');
        });
        if (![...idle.keys()].every((el) => el.isConnected))
          throw new Error('the sign-in screen redrew its elements while it was copied');
        const sheet = document.getElementById('react-native-stylesheet')?.sheet;
        const renderer = [...(sheet?.cssRules ?? [])].map((rule) => rule.cssText).join('');
        return { markup: root.innerHTML, css: renderer + rules.join('') };
      },
      { field, id, refusedAttribute },
    );
  } finally {
    await browser.close();
    server.close();
  }
}
