import { test as base, expect, type Browser, type Page } from '@playwright/test';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { axeFindings } from './axe';
import { Backend } from './backend';
import { settle, whenSettled } from './settle';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the web build alone (journeys that need the backend start it instead). */
export async function startStaticServer(root: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!path.startsWith(root) || !existsSync(path) || statSync(path).isDirectory()) {
      // As the stand-in backend does: a missing file is missing, any other address is the page.
      if (extname(url.pathname) !== '') {
        res.writeHead(404).end();
        return;
      }
      path = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

export const port = () => Number(process.env.E2E_PORT);
export const webRoot = () => process.env.E2E_WEB_ROOT ?? '';
export const origin = () => `http://127.0.0.1:${port()}`;

/**
 * Checks the screen the user sees now, once it has settled: axe finds no serious or critical
 * violation, nothing scrolls sideways, every target is large enough, and a screenshot is saved for
 * a person to look at. Then no label is cut at a small phone's width, at a large one, nor with
 * wider text spacing. A failure is noted and the journey goes on, so one run lists every screen's
 * problems.
 */
export async function checkScreen(page: Page, name: string) {
  const dir = join(__dirname, '..', 'test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  const [findings, sideways, small] = await whenSettled(page, async () => {
    // The caret left as it is: hiding it writes the field's style, which would count as motion.
    await page.screenshot({ path: join(dir, `${name}.png`), caret: 'initial' });
    return [await axeFindings(page, name), await sidewaysScroll(page), await smallTargets(page)];
  });
  expect.soft(findings, `accessibility of ${name}`).toEqual([]);
  expect.soft(sideways, `sideways scrolling on ${name}`).toEqual([]);
  expect.soft(small, `touch targets under 48 × 48 on ${name}`).toEqual([]);
  expect.soft(await cutLabelsAtEverySize(page), `cut labels on ${name}`).toEqual([]);
}

/** The window sizes and text styles every screen's labels must fit. */
const labelLooks = [
  { size: { width: 320, height: 640 }, spaced: false },
  { size: { width: 412, height: 915 }, spaced: false },
  { size: { width: 412, height: 915 }, spaced: true },
];

/** The cut labels of each look, prefixed with the look; the window is given back as it was. */
export async function cutLabelsAtEverySize(page: Page): Promise<string[]> {
  const before = page.viewportSize();
  const found: string[] = [];
  try {
    for (const { size, spaced } of labelLooks) {
      await page.setViewportSize(size);
      await textSpacing(page, spaced);
      const look = `${size.width}×${size.height}${spaced ? ' spaced' : ''}`;
      const cut = await whenSettled(page, () => cutLabels(page));
      found.push(...cut.map((label) => `${look}: ${label}`));
    }
  } finally {
    await textSpacing(page, false);
    if (before) await page.setViewportSize(before);
    await settle(page);
  }
  return found;
}

/**
 * Applies (or removes) the text spacing a reader may set for themselves: line height 1.5, letter
 * spacing 0.12em, word spacing 0.16em, paragraph spacing 2em. A constructed style sheet, since the
 * page's content security policy refuses a style element added by script.
 */
function textSpacing(page: Page, on: boolean) {
  return page.evaluate((apply) => {
    const held = document as Document & { kavoraSpacing?: CSSStyleSheet };
    if (!held.kavoraSpacing) {
      held.kavoraSpacing = new CSSStyleSheet();
      held.kavoraSpacing.replaceSync(
        '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }',
      );
    }
    const others = document.adoptedStyleSheets.filter((sheet) => sheet !== held.kavoraSpacing);
    document.adoptedStyleSheets = apply ? [...others, held.kavoraSpacing] : others;
  }, on);
}

/**
 * The texts on view that show only part of themselves: cut by an ellipsis, or clipped by a box
 * smaller than they are. Texts that stop long backend values on purpose carry `data-clamp`.
 */
export function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const whole = ownText(element);
      const text = whole.length > 40 ? `${whole.slice(0, 40)}…` : whole;
      if (whole === '' || element.closest('[data-clamp], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      // Where the letters are drawn: the line box may stand out of its field (a label on an
      // outline) while the letters do not.
      const letters = document.createRange();
      letters.selectNodeContents(element);
      const drawn = letters.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 0.5) {
        found.push(`"${text}" ends in an ellipsis`);
        continue;
      }
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      if (clamp && clamp !== 'none' && element.scrollHeight > element.clientHeight + 0.5) {
        found.push(`"${text}" is stopped at ${clamp} lines`);
        continue;
      }
      // The nearest box that clips rather than scrolls: the text must fit inside it. Outside
      // every scroll area the window itself is that box: what lies beyond it cannot be reached.
      let clip: { width: number; height: number; top: number; bottom: number } | null = {
        width: window.innerWidth,
        height: window.innerHeight,
        top: 0,
        bottom: window.innerHeight,
      };
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(parent);
        if (/(auto|scroll)/.test(overflowX + overflowY)) {
          clip = null;
          break;
        }
        if (/(hidden|clip)/.test(overflowX + overflowY)) {
          clip = parent.getBoundingClientRect();
          break;
        }
      }
      if (
        clip &&
        (drawn.height > clip.height + 0.5 ||
          drawn.width > clip.width + 0.5 ||
          drawn.top < clip.top - 2 ||
          drawn.bottom > clip.bottom + 2)
      ) {
        found.push(
          `"${text}" is ${Math.round(drawn.width)}×${Math.round(drawn.height)} at ${Math.round(drawn.top)} in a box of ${Math.round(clip.width)}×${Math.round(clip.height)} at ${Math.round(clip.top)}`,
        );
      }
    }
    return found;
  });
}

/**
 * What scrolls sideways: the document when it is wider than the window, and any scrolling element
 * whose content is wider than the element.
 */
export function sidewaysScroll(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const doc = document.documentElement;
    if (doc.scrollWidth > window.innerWidth) {
      found.push(`document ${doc.scrollWidth} wide in a ${window.innerWidth} window`);
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const overflow = getComputedStyle(element).overflowX;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      const extra = element.scrollWidth - element.clientWidth;
      if (extra > 1) found.push(`${element.tagName} scrolls ${extra} px sideways`);
    }
    return found;
  });
}

/** The controls on view that are smaller than 48 × 48, by name and size. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="radio"], [role="slider"], [role="checkbox"], [role="switch"], [role="link"]',
    );
    const found: string[] = [];
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[aria-hidden="true"]')) continue;
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      // A text field's target is its whole box, of which the input is the inner part.
      const target =
        control.tagName === 'INPUT' || control.tagName === 'TEXTAREA'
          ? (control.parentElement?.parentElement?.getBoundingClientRect() ?? box)
          : box;
      if (target.width >= 47.5 && target.height >= 47.5) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      found.push(
        `${name || control.tagName} ${Math.round(target.width)}×${Math.round(target.height)}`,
      );
    }
    return found;
  });
}

/**
 * Pages that fail the journey on any uncaught error or console error, and, for the journeys that
 * ask for it, a stand-in backend with a freshly seeded database of its own.
 */
export const test = base.extend<{ backend: Backend }>({
  page: async ({ page }, use) => {
    const problems = watchForErrors(page, '');
    await use(page);
    expect(problems, 'the page reported errors').toEqual([]);
  },
  backend: async ({}, use) => {
    const backend = new Backend();
    await backend.start();
    await use(backend);
    await backend.dispose();
  },
});

/** A second phone beside the test's own page (a courier next to the manager), with a position. */
export async function secondPhone(
  browser: Browser,
  geolocation: { latitude: number; longitude: number },
) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  return { page, problems: watchForErrors(page, 'courier '), close: () => context.close() };
}

/** Collects a page's uncaught errors and console errors. */
export function watchForErrors(page: Page, who: string): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) =>
    problems.push(`${who}page error: ${error.message}\n${error.stack ?? ''}`),
  );
  page.on('console', (message) => {
    // Chromium itself logs every refused or non-2xx request; the app answers those on screen,
    // which is what the journeys check. Everything else logged as an error fails the journey.
    if (message.type() !== 'error' || message.text().startsWith('Failed to load resource')) return;
    problems.push(`${who}console error: ${message.text()}`);
  });
  return problems;
}

export { expect };
