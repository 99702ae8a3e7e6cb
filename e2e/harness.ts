import { test as base, expect, type Browser, type Page } from '@playwright/test';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { axeFindings } from './axe';
import { Backend } from './backend';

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
 * Checks the screen the user sees now: axe finds no serious or critical violation, and a
 * screenshot is saved for a person to look at. A failure is noted and the journey goes on, so
 * one run lists every screen's problems.
 */
export async function checkScreen(page: Page, name: string) {
  const dir = join(__dirname, '..', 'test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
  expect.soft(await axeFindings(page, name), `accessibility of ${name}`).toEqual([]);
  expect.soft(await sidewaysScroll(page), `sideways scrolling on ${name}`).toEqual([]);
  expect.soft(await smallTargets(page), `touch targets under 48 × 48 on ${name}`).toEqual([]);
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
