// The cheap phone on a weak network, as Chromium can play it: the processor slowed four-fold, a
// 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up, and no cache.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import {
  armStopwatch,
  countLongTasks,
  tapLatencySince,
  tapThresholdMs,
  watchTaps,
  type DrawnCheck,
  type Stopwatch,
} from './probes';
import type { ApiRequest } from './requests';

export const cheapPhone = { cpuSlowdown: 4, latencyMs: 150, downKbits: 1600, upKbits: 750 };

/** Plays the cheap phone in `page`; call it before the page navigates. */
export async function emulateCheapPhone(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: cheapPhone.latencyMs,
    downloadThroughput: (cheapPhone.downKbits * 1000) / 8,
    uploadThroughput: (cheapPhone.upKbits * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cheapPhone.cpuSlowdown });
}

export interface PhoneSamples {
  /** Orders tab press to its first card drawn. */
  tabMs: number[];
  /** Latency of each measured tap, and the same by what was tapped. */
  tapMs: number[];
  tapsByKind: Record<string, number[]>;
  /** Long-task time over five seconds of scrolling the orders board. */
  scrollLongTaskMs: number[];
}

export const emptyPhoneSamples = (): PhoneSamples => ({
  tabMs: [],
  tapMs: [],
  tapsByKind: {},
  scrollLongTaskMs: [],
});

function noteTap(samples: PhoneSamples, kind: string, ms: number) {
  samples.tapMs.push(ms);
  (samples.tapsByKind[kind] ??= []).push(ms);
}

export interface PhoneSession {
  /** Records the page's backend requests. */
  apiLog: (page: Page) => ApiRequest[];
  /** Waits until the page's backend requests have been quiet for a moment. */
  settle: (log: ApiRequest[], page: Page) => Promise<void>;
  tab: (page: Page, name: string) => Locator;
  historyLabels: string[];
}

// How long the board is scrolled (a span of its own, not one of the courier's periods).
const scrollSeconds = 5;
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/** Presses, waits for what the press opens, and returns the tap's latency. */
async function timedTap(page: Page, target: Locator, opened: Locator): Promise<number> {
  await target.waitFor();
  const since = await page.evaluate(() => performance.now());
  await target.click();
  await opened.first().waitFor({ timeout: 60_000 });
  await nextFrames(page);
  // Event timing is reported a frame or so after the paint it measures.
  await page.waitForTimeout(250);
  return page.evaluate(tapLatencySince, { since, thresholdMs: tapThresholdMs });
}

async function timedDraw(page: Page, check: DrawnCheck, historyLabels: string[], press: Locator) {
  await page.evaluate(armStopwatch, { check, historyLabels });
  await press.click();
  await page.waitForFunction(() => window.benchStopwatch?.drawnAt !== undefined, null, {
    timeout: 120_000,
  });
  const watch = (await page.evaluate(() => window.benchStopwatch)) as Stopwatch;
  return (watch.drawnAt ?? 0) - (watch.startedAt ?? 0);
}

/**
 * One visit of a signed-in manager on the cheap phone: the Orders tab to its first card, five
 * seconds of scrolling the board, then the taps: the Verify dialog, the History filter, a tab
 * (Inventory) and the stock editor.
 */
export async function phoneSession(
  context: BrowserContext,
  origin: string,
  session: PhoneSession,
  samples: PhoneSamples,
) {
  const { tab, historyLabels } = session;
  const page = await context.newPage();
  const log = session.apiLog(page);
  const settle = (p: Page) => session.settle(log, p);
  await page.addInitScript(watchTaps, tapThresholdMs);
  await emulateCheapPhone(context, page);
  await page.goto(origin);
  await page.getByTestId('stat-pending_review').waitFor({ timeout: 120_000 });
  await settle(page);

  samples.tabMs.push(await timedDraw(page, 'orderCard', historyLabels, tab(page, 'Orders')));
  await settle(page);

  const list = page.getByTestId('orders-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(countLongTasks);
  const until = Date.now() + scrollSeconds * 1000;
  while (Date.now() < until) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await nextFrames(page);
  samples.scrollLongTaskMs.push(await page.evaluate(() => window.benchLongTasks?.total ?? 0));
  // Back to the top, where the first order's Verify button is.
  await page.mouse.wheel(0, -1e6);
  await settle(page);

  const verify = page.getByRole('button', { name: 'Verify', exact: true }).first();
  noteTap(samples, 'Verify dialog', await timedTap(page, verify, page.getByText('Verify order')));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Verify order').waitFor({ state: 'hidden' });

  const history = page.getByRole('button', { name: 'History' });
  noteTap(
    samples,
    'History filter',
    await timedTap(page, history, page.locator('[data-testid="order-status-chip"]')),
  );
  await settle(page);

  noteTap(
    samples,
    'Inventory tab',
    await timedTap(page, tab(page, 'Inventory'), page.getByText('Find medicines to stock')),
  );
  await page
    .getByText(/ in stock$/)
    .first()
    .waitFor({ timeout: 120_000 });
  await settle(page);
  await page.getByRole('textbox', { name: 'Search medicine or salt' }).fill('dolo');
  await page.getByRole('button', { name: 'Search' }).click();
  const add = page.getByRole('button', { name: 'Add to my stock' }).first();
  await add.waitFor({ timeout: 60_000 });
  await settle(page);
  noteTap(samples, 'stock editor', await timedTap(page, add, page.getByText(/^Stock /)));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.close();
}
