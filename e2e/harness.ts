import { test as base, expect, type Browser, type Page } from '@playwright/test';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { Backend } from './backend';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** Serves the web build alone (journeys that need the backend start it instead). */
export async function startStaticServer(root: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!path.startsWith(root) || !existsSync(path) || statSync(path).isDirectory()) {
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

/** Saves a phone-size screenshot of what the user sees now, for a person to look at. */
export async function shot(page: Page, name: string) {
  const dir = join(__dirname, '..', 'test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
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
