// Lighthouse's mobile performance audit (simulated throttling) of the sign-in page and of a stored
// session, in a Chromium of the bench's own. Lighthouse opens its tab in that Chromium's profile,
// so a session signed in there beforehand is what the stored-session audit starts with.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { chromiumArgs } from '../e2e/chromium';

export interface Audit {
  /** The performance score, 0 to 100. */
  score: number;
  lcpMs: number;
  /** Every address the audited page fetched. */
  urls: string[];
}

export interface AuditBrowser {
  /** The browser's debugging port, for Lighthouse and for preparing it. */
  port: number;
  close: () => Promise<void>;
}

/** Starts Chromium with a debugging port on a profile in `profileDir`. */
export async function launchAuditBrowser(path: string, profileDir: string): Promise<AuditBrowser> {
  const child = spawn(
    path,
    [
      '--headless',
      // As Playwright launches it for the rest of the bench.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    let said = '';
    child.stderr.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (listening) resolve(Number(listening[1]));
    });
    child.once('exit', (code) =>
      reject(new Error(`Chromium for Lighthouse stopped (${code}) before it listened: ${said}`)),
    );
  });
  return {
    port,
    close: async () => {
      child.kill();
      await exited;
    },
  };
}

/** Runs `prepare` on a page of the browser's own profile (the one Lighthouse's tab shares). */
export async function preparePage(
  browser: AuditBrowser,
  initScript: string,
  prepare: (page: import('@playwright/test').Page) => Promise<void>,
) {
  const connected = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
  try {
    const context = connected.contexts()[0];
    await context.addInitScript(initScript);
    const page = await context.newPage();
    await prepare(page);
    await page.close();
  } finally {
    // Disconnects only: the browser and its profile stay for Lighthouse.
    await connected.close();
  }
}

/**
 * One Lighthouse run of `url` (bench/audit.mjs): mobile, simulated throttling, performance only.
 * With `keepStorage` the origin's storage (a stored session) is left as it is.
 */
export async function audit(browser: AuditBrowser, url: string, keepStorage: boolean) {
  // Not spawnSync: the stand-in that answers the audited page runs in this process.
  const child = spawn(
    'node',
    [join(import.meta.dirname, 'audit.mjs'), String(browser.port), url, keepStorage ? 'yes' : 'no'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let stdout = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  const status = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  const run = { status, stdout };
  const said = JSON.parse(run.stdout || '{}') as Partial<Audit> & { error?: string | null };
  if (run.status !== 0 || typeof said.score !== 'number' || typeof said.lcpMs !== 'number') {
    throw new Error(`Lighthouse could not measure ${url}: ${said.error ?? `exit ${run.status}`}`);
  }
  return { score: said.score * 100, lcpMs: said.lcpMs, urls: said.urls ?? [] } satisfies Audit;
}
