// Drives the web build in Chromium against the stand-in backend and prints the benchmark table.
// Run by scripts/bench.mjs, which builds the app and the baseline first and hands in their facts.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { managedStore } from '../dev-backend/src/auth';
import { generateBulk, SeedPhones } from '../dev-backend/src/seed';
import { buildServer, type KavoraServer } from '../dev-backend/src/server';
import { LOCATION_PERIOD_MS, TASK_REFRESH_PERIOD_MS } from '../src/courier/courierTimers';
import { labelsShownUnder, OrderFilter } from '../src/manager/OrderStatus';
import { parseJson } from '../src/backend/json';
import { Endpoints } from '../src/backend/endpoints';
import { sendCodeLabels } from '../src/onboarding/signInText';
import { armStopwatch, domNodes, type Control, type DrawnCheck, type Stopwatch } from './probes';
import { audit, launchAuditBrowser, preparePage, type Audit } from './lighthouse';
import { pressActs, type PressPlan, type PressTimes } from './pressActs';
import { apiLog, countRequests, requestFigures, type ApiRequest } from './requests';
import { compare, goalText, median, p75, printTable, type Figure } from './report';
import { chromiumArgs } from '../e2e/chromium';
import { cheapPhone, emptyPhoneSamples, phoneSession, type PhoneSamples } from './cheapPhone';

/**
 * Facts that arrive as one JSON argument. The cast in the parse below checks nothing, so these
 * names must match what the caller writes.
 */
interface Inputs {
  port: number;
  webRoot: string;
  /**
   * Path below the app's origin: the start-up figure opens it as origin, slash, this value, so the
   * app's own server answers it.
   */
  staticPage: string;
  /** The one-button page's build, served by a stand-in of its own on `baselinePort`. */
  baselineRoot: string;
  baselinePort: number;
  chromium: string;
  /**
   * Number of rounds, and so of samples in most figures. The sides swap places on odd rounds, so
   * an even count gives each side the first turn equally often.
   */
  runs: number;
  resultsPath: string;
  /**
   * Gzipped sizes in bytes, shown as KiB. They are facts of the build, so the figure has a single
   * sample a side.
   */
  bundle: { app: number; baseline: number };
}

const inputs = JSON.parse(process.argv[2] ?? '{}') as Inputs;
const origin = `http://127.0.0.1:${inputs.port}`;
/**
 * A different port makes a different origin, so the one-button page shares no stored data with the
 * app.
 */
const baselineOrigin = `http://127.0.0.1:${inputs.baselinePort}`;
// What each visit presses, and what shows that the press acted.
const numberField: Control = { selector: 'input[aria-label="Mobile number"]' };
/**
 * The selector takes a native button as well as an element with the button role, and the name
 * comes from the app's own texts. One control can therefore be looked for on the static page, the
 * sign-in copy and the app's screen.
 */
const signInButton: Control = { selector: 'button, [role="button"]', name: sendCodeLabels.idle };
const codeField: Control = {
  selector: 'input[aria-label="6-digit verification code"]',
  focusable: true,
};
/**
 * Shared by the sign-in, static and one-button plans, so their times end at the same event and can
 * be divided by each other.
 */
const codeRequest = { request: Endpoints.requestOtp };
/** Types a number and presses "Sign in with OTP" as early as the field allows. */
const signInPlan = (where?: 'copy' | 'app'): PressPlan => ({
  what: `the sign-in${where === 'copy' ? ' on the copy' : where === 'app' ? ' in the app' : ''}`,
  field: { control: numberField, text: SeedPhones.manager },
  press: signInButton,
  acts: codeRequest,
  then: codeField,
  where,
});
/**
 * Has no follow-up control as the sign-in plan has: the start-up figure reads just the moment the
 * press acted.
 */
const staticPlan: PressPlan = {
  what: 'the static page',
  field: { control: numberField, text: SeedPhones.manager },
  press: signInButton,
  acts: codeRequest,
};
const baselinePlan: PressPlan = {
  what: 'the one-button page',
  press: { selector: '[role="button"]', name: 'Continue' },
  acts: codeRequest,
};
/** The home with its figures drawn; its Orders tab, pressed, shows the orders' filter. */
const homePlan: PressPlan = {
  what: 'the manager home',
  shown: { selector: '[data-testid="stat-pending_review"]' },
  press: { selector: '[role="tab"]', name: 'Orders' },
  acts: { ready: { selector: '[role="button"]', name: 'History' } },
};
/**
 * The first task card with a control that changes nothing by itself: "Failed", which opens its
 * confirmation (left unanswered, so the seeded tasks stay as they are from run to run).
 */
const courierPlan: PressPlan = {
  what: "the courier's first task card",
  press: { selector: '[role="group"] [role="button"]', name: 'Failed' },
  acts: { ready: { selector: '[role="dialog"] [role="button"]', name: 'Mark failed' } },
};
// Lighthouse runs a side: its own figures vary less than the phone's, and each takes a while.
const auditRuns = 5;
// The courier's minute: each timer should tick once per period within it.
const loopWindowMs = 60_000;
/**
 * Whole periods that fit in the window. A period of 25,000 ms would give floor(60,000 / 25,000) =
 * 2. The result is the denominator of the courier figures, whose goal is a ratio of exactly 1.
 */
const expectedTicks = (periodMs: number) => Math.floor(loopWindowMs / periodMs);

/**
 * A fixed place for the courier contexts. It is passed together with the geolocation permission,
 * so the page gets a position with no prompt to answer.
 */
const courierPosition = { latitude: 12.9716, longitude: 77.5946 };

// The two stores measured side by side: a busy one and a small one, in one database and server.
const sizes = {
  large: { phone: SeedPhones.manager, stock: 5000, orders: 2000 },
  small: { phone: SeedPhones.otherManager, stock: 50, orders: 20 },
} as const;
type Side = keyof typeof sizes;

/**
 * Tops each store up to its size in `sizes` and does not add that size to what is there. A store
 * seeded with 12 stock items and a target of 5,000 is asked for 4,988 more. The accounts must
 * exist already, as a phone without a row would fail at `account.id`; that is why the server is
 * built with its seed first.
 */
function fillStores(server: KavoraServer) {
  const db = server.db;
  // Each query must name its count `n`, since that is the field read from the row.
  const count = (sql: string, store: number) => (db.prepare(sql).get(store) as { n: number }).n;
  for (const { phone, stock, orders } of Object.values(sizes)) {
    const account = db.prepare('SELECT id FROM accounts WHERE phone = ?').get(phone) as {
      id: number;
    };
    const store = managedStore(db, account.id)!.id;
    const haveStock = count('SELECT COUNT(*) AS n FROM stock_items WHERE store_id = ?', store);
    const haveOrders = count('SELECT COUNT(*) AS n FROM orders WHERE store_id = ?', store);
    generateBulk(db, phone, stock - haveStock, orders - haveOrders);
  }
}

// tsx names the functions it compiles with a helper of its own; the page needs a stand-in for it.
const nameHelper = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

/**
 * Contexts keep storage apart from one another, so a session signed in here is seen by later pages
 * of the same context and by no other. The phone-sized viewport comes before the spread, so a
 * caller's options can replace it. The init script runs ahead of the page's own scripts, in time
 * for functions passed to `evaluate`.
 */
async function newContext(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  await context.addInitScript(nameHelper);
  return context;
}

/**
 * Signs in through the screens, leaving the session in the page's context. The verification code
 * is not typed here: the screen is expected to fill it in from the demo backend's answer. It
 * returns right after the role is pressed, so callers wait for the first screen's text ("Store
 * overview" or "Delivery tasks") before they close the page.
 */
async function signIn(page: Page, phone: string, as: 'manager' | 'courier') {
  await page.goto(origin);
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(phone);
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  const code = page.getByRole('textbox', { name: '6-digit verification code' });
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="6-digit verification code"]') as HTMLInputElement)
        ?.value !== '',
  );
  await code.waitFor();
  const label = as === 'manager' ? 'Continue as store manager' : 'Continue as delivery staff';
  await page.getByRole('button', { name: label }).click();
}

/** Waits until no API request has been running or started for `quietMs`. */
async function settle(log: ApiRequest[], page: Page, quietMs = 700) {
  for (;;) {
    const busy = log.some((r) => r.endedAt === undefined);
    // A request still running counts as ending now, and the 0 covers an empty log, which is quiet
    // at once. With the last end at 10,000 and 700 ms of quiet, a check at 10,650 waits on and one
    // at 10,700 returns.
    const last = Math.max(0, ...log.map((r) => r.endedAt ?? Date.now()));
    if (!busy && Date.now() - last >= quietMs) return;
    await page.waitForTimeout(50);
  }
}

/** Waits until the page's element count has stayed the same for `quietMs`, then returns it. */
async function settledDom(page: Page, quietMs = 800): Promise<number> {
  // Compares counts, not elements, so a swap of one element for another goes unnoticed. Every
  // change restarts the clock: a change seen 750 ms in puts the earliest return at about 1,550 ms.
  let count = await page.evaluate(domNodes);
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(domNodes);
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
  return count;
}

/**
 * Bytes of JavaScript heap in use. Garbage is collected first, so that leftovers of loading the
 * list are not counted as memory the page holds. Callers let the requests and the element count
 * settle beforehand; otherwise the reading would depend on how far the list had got.
 */
async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Presses `target` and returns the time from the press to the first frame where `check` holds. */
async function timedPress(page: Page, check: DrawnCheck, press: () => Promise<void>) {
  // The stopwatch has to be armed before the press, or the press could be missed. Both ends of the
  // measured time are read from the page's own stopwatch, so the driver's round trips to the
  // browser are not part of it.
  await page.evaluate(armStopwatch, {
    check,
    historyLabels: labelsShownUnder(OrderFilter.history),
  });
  await press();
  // The null fills the place of the function's argument; without it the timeout would be passed to
  // the page instead of being used as an option.
  await page.waitForFunction(() => window.benchStopwatch?.drawnAt !== undefined, null, {
    timeout: 60_000,
  });
  const watch = (await page.evaluate(() => window.benchStopwatch)) as Stopwatch;
  return (watch.drawnAt ?? 0) - (watch.startedAt ?? 0);
}

/**
 * Needs a context already signed in as a manager, else the wait for the overview runs out. The log
 * is attached before navigation, so the requests of the session's restore are in it too. The
 * caller closes the page.
 */
async function openHome(context: BrowserContext) {
  const page = await context.newPage();
  const log = apiLog(page);
  await page.goto(origin);
  await page.getByText('Store overview').waitFor({ timeout: 60_000 });
  await settle(log, page);
  return { page, log };
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Samples of one store, one value a round in each list. Heap samples are in bytes.
 */
interface SideSamples {
  stockMs: number[];
  stockNodes: number[];
  stockHeap: number[];
  filterMs: number[];
}

/**
 * Adds one sample to each list. The two parts open separate pages, so the filter is timed on a
 * page that has not loaded the stock list, and the heap is read on one that has not shown the
 * orders.
 */
async function measureSide(context: BrowserContext, samples: SideSamples) {
  {
    const { page, log } = await openHome(context);
    samples.stockMs.push(await timedPress(page, 'stockCard', () => tab(page, 'Inventory').click()));
    await settle(log, page);
    // The order matters: the element count waits until the page stops changing, and the heap is
    // read after that, with the list in place.
    samples.stockNodes.push(await settledDom(page));
    samples.stockHeap.push(await heapAfterGc(context, page));
    await page.close();
  }
  {
    const { page, log } = await openHome(context);
    await tab(page, 'Orders').click();
    await page.locator('[data-testid="order-status-chip"]').first().waitFor();
    await settle(log, page);
    await settledDom(page);
    // The board is drawn, its requests are finished and its elements are steady by now, so the
    // time covers the switch to History and not the rest of the first load.
    samples.filterMs.push(
      await timedPress(page, 'historyOrders', () =>
        page.getByRole('button', { name: 'History' }).click(),
      ),
    );
    await page.close();
  }
}

/** Nav to the press acting, in a context of its own: nothing cached, nothing stored. */
async function freshVisit(browser: Browser, url: string, plan: PressPlan, phone: boolean) {
  // The context is closed even when the visit fails. `phone` is handed on to pressActs: the plain
  // start-up figure passes false, the cheap phone figures pass true.
  const context = await newContext(browser);
  try {
    return await pressActs(context, url, plan, phone);
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse on the sign-in page (nothing stored), then on the manager home of a session signed in
 * beforehand in the audit browser's own profile, kept by disableStorageReset.
 */
async function lighthouseAudits(profileDir: string) {
  // The audits without a session must come first, because the sign-in in between leaves its
  // session in the same profile. Passing false lets Lighthouse clear the origin's storage, while
  // true keeps it; with false in the second loop the stored session would be gone before the home
  // was measured.
  const browser = await launchAuditBrowser(inputs.chromium, profileDir);
  const sides = { signIn: [] as Audit[], stored: [] as Audit[] };
  // The home fetches this address and the sign-in page is expected not to, so its presence among
  // an audit's fetched addresses tells which page was really measured.
  const summary = `${origin}${Endpoints.summary}`;
  try {
    for (let i = 0; i < auditRuns; i++) sides.signIn.push(await audit(browser, origin, false));
    // This page belongs to the profile's own context, which newContext did not make, so the name
    // helper has to be handed over separately.
    await preparePage(browser, nameHelper, async (page) => {
      await signIn(page, sizes.large.phone, 'manager');
      await page.getByText('Store overview').waitFor({ timeout: 60_000 });
    });
    for (let i = 0; i < auditRuns; i++) sides.stored.push(await audit(browser, origin, true));
  } finally {
    await browser.close();
  }
  // Each side must have been the page it is named after.
  if (sides.signIn.some((a) => a.urls.includes(summary))) {
    // One audit that fetched the summary is enough to reject this side, just as one that did not
    // rejects the other. A wrong page would otherwise give a plausible score under the wrong name.
    throw new Error('The bench could not measure Lighthouse on the sign-in page: a session was on');
  }
  if (!sides.stored.every((a) => a.urls.includes(summary))) {
    throw new Error('The bench could not measure Lighthouse on a stored session: it was not kept');
  }
  return sides;
}

/** The large store's orders answer as the backend writes it. */
async function ordersAnswer(): Promise<string> {
  // Signs in over plain HTTP, with no browser. The code is taken from `demo_code` in the first
  // answer, which relies on the server running in demo mode, and the token from the second answer
  // opens the orders.
  const post = async (path: string, body: object) => {
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, string>;
  };
  const phone = sizes.large.phone;
  const sent = await post(Endpoints.requestOtp, { phone });
  const { token } = await post(Endpoints.verifyOtp, { phone, code: sent.demo_code, role: '' });
  const res = await fetch(`${origin}${Endpoints.orders}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // Left as text: the parse figure needs the raw answer, and both parsers are given this same
  // string.
  return res.text();
}

/** Milliseconds for one parse of `text`, the least of a few in a row (the steadiest of them). */
function parseMs(parse: (text: string) => unknown, text: string): number {
  // Starts at Infinity so the first time replaces it. Times of 12.1, 9.8, 10.4, 9.9 and 11.0 ms
  // give 9.8, as interruptions can lengthen a parse but not shorten it.
  let best = Infinity;
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    parse(text);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/** Signs the courier in, reopens the app and counts its requests over a real minute. */
async function courierLoop(browser: Browser) {
  const context = await newContext(browser, {
    geolocation: courierPosition,
    permissions: ['geolocation'],
  });
  // This page just signs in and leaves the session in the context. It is closed before the logged
  // page opens, so the log starts with the reopened app and holds no sign-in requests.
  const first = await context.newPage();
  await signIn(first, SeedPhones.courier, 'courier');
  await first.getByText('Delivery tasks').waitFor();
  await first.close();

  const page = await context.newPage();
  const log = apiLog(page);
  await page.goto(origin);
  await page.getByText('Delivery tasks').waitFor({ timeout: 60_000 });
  await settle(log, page);
  // A copy, because the log goes on growing during the minute; the list itself would later count
  // the timers' requests as part of the restore.
  const restore = log.slice();
  // The screen's timers start with its first task load; counting from half a period after it
  // to a minute later sees each tick of that minute once, whatever the request's own latency.
  const mountedAt = log.find((r) => r.path === '/api/v1/pharmacy-delivery/orders')!.startedAt;
  // With a period of 20 s, ticks would fall 20, 40 and 60 s after the first load and the window
  // would run from 10 to 70 s. It holds those three, with 10 s to spare at both ends, and leaves
  // out the first load itself.
  const from = mountedAt + LOCATION_PERIOD_MS / 2;
  const to = from + loopWindowMs;
  // Waits a little past the window so that its last requests have reached the log. What starts in
  // that extra time is not counted, as the window excludes its end.
  await page.waitForTimeout(Math.max(0, to + 1500 - Date.now()));
  const inWindow = (method: string, path: string) =>
    log.filter(
      (r) => r.method === method && r.path === path && r.startedAt >= from && r.startedAt < to,
    ).length;
  const result = {
    restore,
    locationPosts: inWindow('POST', '/api/v1/pharmacy-delivery/orders/location'),
    taskReloads: inWindow('GET', '/api/v1/pharmacy-delivery/orders'),
  };
  await context.close();
  return result;
}

/**
 * Builds and fills the stores, starts both servers and signs in one context per store and one for
 * the courier. The rounds then collect samples, the Lighthouse audits follow, and the samples
 * become figures, a printed table and the results file.
 */
async function main() {
  // Holds the database and the audit browser's profile, so each bench starts from new ones and one
  // removal clears both.
  const dir = mkdtempSync(join(tmpdir(), 'kavora-bench-'));
  const server = buildServer({
    dbPath: join(dir, 'bench.db'),
    demo: true,
    webRoot: inputs.webRoot,
    seed: true,
    // One client signs in over and over: past demo mode's limits too.
    otp: { maxRequests: 10_000, numberRequests: 10_000 },
    clientLimits: { codeRequests: 10_000, verifications: 10_000 },
  });
  // Done before the server listens, so no request can meet a half-filled store.
  fillStores(server);
  await server.listen({ port: inputs.port, host: '127.0.0.1' });
  // The one-button page is served as the stand-in serves the app: compressed, from its own origin.
  const baselineServer = buildServer({ dbPath: ':memory:', webRoot: inputs.baselineRoot });
  await baselineServer.listen({ port: inputs.baselinePort, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: inputs.chromium,
    headless: true,
    args: chromiumArgs,
  });
  try {
    // The courier's minute runs alongside the rest: it waits on timers, not on the processor.
    const courier = courierLoop(browser);

    // Signed in once and used in all rounds. Each measurement opens a page of its own, which finds
    // the session in the context's storage.
    const contexts = {} as Record<Side, BrowserContext>;
    for (const side of Object.keys(sizes) as Side[]) {
      contexts[side] = await newContext(browser);
      const page = await contexts[side].newPage();
      await signIn(page, sizes[side].phone, 'manager');
      await page.getByText('Store overview').waitFor({ timeout: 60_000 });
      await page.close();
    }

    const samples = {} as Record<Side, SideSamples>;
    for (const side of Object.keys(sizes) as Side[]) {
      samples[side] = { stockMs: [], stockNodes: [], stockHeap: [], filterMs: [] };
    }
    // Apart from the context courierLoop makes for itself, which is closed when its minute ends,
    // while this one is needed until the last round.
    const courierContext = await newContext(browser, {
      geolocation: courierPosition,
      permissions: ['geolocation'],
    });
    {
      const page = await courierContext.newPage();
      await signIn(page, SeedPhones.courier, 'courier');
      await page.getByText('Delivery tasks').waitFor({ timeout: 60_000 });
      await page.close();
    }

    const startup = { app: [] as number[], page: [] as number[] };
    // The `copy` visits feed several figures: start-up, code request, code field, layout shift and
    // bytes. The `button` visits are the denominator of most cheap phone figures.
    const phone = {
      copy: [] as PressTimes[],
      inApp: [] as PressTimes[],
      button: [] as PressTimes[],
      home: [] as PressTimes[],
      courier: [] as PressTimes[],
      large: emptyPhoneSamples(),
      small: emptyPhoneSamples(),
    } satisfies Record<string, PressTimes[] | PhoneSamples>;
    const parse = { app: [] as number[], native: [] as number[] };
    const answer = await ordersAnswer();
    const requestRuns: Awaited<ReturnType<typeof countRequests>>[] = [];
    const session = {
      apiLog,
      settle,
      tab,
      historyLabels: labelsShownUnder(OrderFilter.history),
    };
    for (let run = 0; run < inputs.runs; run++) {
      // Alternate which side goes first, so a drift of the machine favours neither.
      const order: Side[] = run % 2 === 0 ? ['large', 'small'] : ['small', 'large'];
      for (const side of order) await measureSide(contexts[side], samples[side]);
      const pages = run % 2 === 0 ? ['app', 'page'] : ['page', 'app'];
      for (const which of pages) {
        const visit =
          which === 'app'
            ? await freshVisit(browser, origin, signInPlan(), false)
            : await freshVisit(browser, `${origin}/${inputs.staticPage}`, staticPlan, false);
        startup[which as 'app' | 'page'].push(visit.actedAt);
      }
      requestRuns.push(await countRequests(contexts.large, openHome, tab, settle));

      const visits = [
        { url: origin, plan: signInPlan('copy'), into: phone.copy },
        { url: baselineOrigin, plan: baselinePlan, into: phone.button },
        { url: origin, plan: signInPlan('app'), into: phone.inApp },
      ];
      // Reversing swaps the two sign-in visits and leaves the one-button page between them in
      // every round.
      if (run % 2 === 1) visits.reverse();
      for (const { url, plan, into } of visits)
        into.push(await freshVisit(browser, url, plan, true));
      // These two use signed-in contexts and not freshVisit, whose empty context would show the
      // sign-in page.
      phone.home.push(await pressActs(contexts.large, origin, homePlan, true));
      phone.courier.push(await pressActs(courierContext, origin, courierPlan, true));
      for (const side of order) {
        await phoneSession(contexts[side], origin, session, phone[side]);
      }

      const parseOrder = run % 2 === 0 ? ['app', 'native'] : ['native', 'app'];
      for (const which of parseOrder) {
        parse[which as 'app' | 'native'].push(
          parseMs(which === 'app' ? parseJson : JSON.parse, answer),
        );
      }
      console.log(`run ${run + 1} of ${inputs.runs} done`);
    }
    // The courier's minute began before the rounds and is joined here, so Lighthouse does not
    // start while it is still being counted.
    const loop = await courier;
    const audits = await lighthouseAudits(join(dir, 'lighthouse-profile'));

    const { large, small } = samples;
    const acted = (times: PressTimes[]) => times.map((t) => t.actedAt);
    // Stops the bench when a visit has no time for the code field, so that a missing value cannot
    // slip into a median.
    const codeReady = (t: PressTimes) => {
      if (t.thenAt === undefined) throw new Error('The bench could not measure the code field');
      return t.thenAt;
    };
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    // Takes bytes: 5,242,880 shows as 5.0 MiB.
    const mib = (v: number) => `${(v / 1048576).toFixed(1)} MiB`;
    const kib = (v: number) => `${(v / 1024).toFixed(1)} KiB`;
    // In each entry the first list of `sides` is the numerator and the second the denominator.
    // Entries marked `absolute` have an empty second list and set their value against the goal
    // directly.
    const figures: Figure[] = [
      {
        figure: 'stock list scale',
        how: 'Inventory tab press to first stock card drawn, 5,000 items ÷ 50',
        sides: [large.stockMs, small.stockMs],
        unit: ms,
        goal: 1.5,
      },
      {
        figure: 'stock list DOM',
        how: 'elements on the page, 5,000 stock items ÷ 50',
        sides: [large.stockNodes, small.stockNodes],
        unit: String,
        goal: 2,
      },
      {
        figure: 'orders filter switch',
        how: '"History" press to the history cards drawn, 2,000 orders ÷ 20',
        sides: [large.filterMs, small.filterMs],
        unit: ms,
        goal: 1.5,
      },
      {
        figure: 'memory',
        how: 'JS heap in use after GC with the stock list loaded, 5,000 items ÷ 50',
        sides: [large.stockHeap, small.stockHeap],
        unit: mib,
        goal: 2,
      },
      {
        figure: 'start-up',
        how: 'navigation to the sign-in press acting (number typed, code request sent; cold cache) ÷ the same on a static page with the field and button, no fonts',
        sides: [startup.app, startup.page],
        unit: ms,
        goal: 3,
      },
      {
        figure: 'bundle',
        how: 'gzipped JavaScript of the app ÷ of one Paper button in the app theme',
        sides: [[inputs.bundle.app], [inputs.bundle.baseline]],
        unit: kib,
        goal: 1.6,
      },
      ...requestFigures(requestRuns, loop.restore),
      {
        figure: 'cheap phone: start-up',
        how: 'navigation to the sign-in press acting (number typed and "Sign in with OTP" pressed as early as the field allows, the code request sent) ÷ to the one-button page\'s press acting (its request sent), both as the stand-in serves them',
        sides: [acted(phone.copy), acted(phone.button)],
        unit: ms,
        goal: 1.2,
      },
      {
        figure: 'cheap phone: code request',
        how: "navigation to POST …/auth/request-otp leaving, pressed as early as the field allows (the same visits as start-up) ÷ the one-button page's press acting",
        sides: [acted(phone.copy), acted(phone.button)],
        unit: ms,
        goal: 1,
        note: () =>
          `pressed on the page's sign-in copy in ${phone.copy.filter((t) => t.inCopy).length} of ${phone.copy.length} visits`,
      },
      {
        figure: 'cheap phone: code field ready',
        how: 'navigation to the "6-digit verification code" field shown and hit at its centre, after that press ÷ the one-button page\'s press acting',
        sides: [phone.copy.map(codeReady), acted(phone.button)],
        unit: ms,
        goal: 1.2,
      },
      ...(['copy', 'inApp'] as const).map((path): Figure => ({
        figure: `cheap phone: sign-in layout shift, ${path === 'copy' ? 'press on the copy' : 'press in the app'}`,
        how: `layout shift (CLS's layout-shift entries without recent input, summed) from navigation to the code field ready, ${path === 'copy' ? "typed and pressed on the page's sign-in copy before the script ran" : "typed and pressed once the app's own screen replaced the copy"}; p75 of the visits`,
        sides: [phone[path].map((t) => t.shift), []],
        // Layout shift is a small number without a unit: 0.048 would show as 0 if rounded like the
        // times.
        unit: (v) => v.toFixed(3),
        goal: 0.05,
        absolute: true,
        stat: p75,
        // The p75 can hide a single bad visit, so the largest shift is told beside it.
        note: () => `largest ${Math.max(...phone[path].map((t) => t.shift)).toFixed(3)}`,
      })),
      {
        figure: 'cheap phone: stored session',
        how: "navigation with a stored session to the manager home usable (its figures drawn, the Orders tab pressed and its filter shown) ÷ the one-button page's press acting",
        sides: [acted(phone.home), acted(phone.button)],
        unit: ms,
        goal: 1.2,
      },
      {
        figure: 'cheap phone: stored courier session',
        how: 'navigation with a stored courier session to the first task card usable (its "Failed" pressed and the confirmation shown) ÷ the one-button page\'s press acting',
        sides: [acted(phone.courier), acted(phone.button)],
        unit: ms,
        goal: 1.2,
      },
      {
        figure: 'cheap phone: orders tab',
        how: 'Orders tab press to the first order card drawn, 2,000 orders ÷ 20',
        sides: [phone.large.tabMs, phone.small.tabMs],
        unit: ms,
        goal: 1.3,
      },
      {
        figure: 'cheap phone: tap latency p75',
        how: 'press to next paint, p75 over Verify dialog, History filter, Inventory tab, stock editor, 2,000 orders ÷ 20',
        sides: [phone.large.tapMs, phone.small.tapMs],
        unit: ms,
        goal: 1.2,
        stat: p75,
        // `large` is the row's numerator, here the large store's p75. It is compared before
        // rounding, so 199.6 reads "p75 200 ms, under 200 ms: yes".
        note: (large) =>
          `p75 ${large.toFixed(0)} ms, under 200 ms: ${large < 200 ? 'yes' : 'no'}; median by tap ` +
          `(2,000 / 20 orders): ` +
          Object.entries(phone.large.tapsByKind)
            .map(([kind, v]) => {
              // A kind of tap with no sample on the small store gives an empty list here, so the
              // median is not handed undefined.
              const small = phone.small.tapsByKind[kind] ?? [];
              return `${kind} ${median(v).toFixed(0)} / ${median(small).toFixed(0)} ms`;
            })
            .join(', '),
        // A bound on the time itself, which a ratio cannot give: 300 ms against 290 ms is a ratio
        // of about 1.03, within the goal, yet false here.
        also: (large) => large < 200,
      },
      {
        figure: 'cheap phone: scrolling',
        how: 'long-task time over 5 s of scrolling the orders board, 2,000 orders ÷ 20, each side counted as at least one long task (50 ms)',
        sides: [phone.large.scrollLongTaskMs, phone.small.scrollLongTaskMs],
        // Under 50 ms a side had no long task at all; most runs of the small board have none.
        floor: 50,
        unit: ms,
        goal: 1.5,
      },
      {
        figure: 'parse',
        how: "the app's JSON parser on the 2,000-order answer ÷ JSON.parse",
        sides: [parse.app, parse.native],
        unit: (v) => `${v.toFixed(1)} ms`,
        goal: 1.5,
      },
      {
        figure: 'cheap phone: bytes to sign-in',
        how: "bytes on the wire (page, script, fonts) fetched completely when the sign-in press acted ÷ when the one-button page's press acted",
        sides: [phone.copy.map((t) => t.bytes), phone.button.map((t) => t.bytes)],
        unit: kib,
        goal: 1.3,
      },
      ...(['signIn', 'stored'] as const).flatMap((side): Figure[] => {
        const page = side === 'signIn' ? 'the sign-in page' : 'a stored session (manager home)';
        return [
          {
            figure: `lighthouse: ${side === 'signIn' ? 'sign-in' : 'stored session'} score`,
            how: `Lighthouse mobile performance score, simulated throttling, ${page}; median of ${auditRuns}`,
            sides: [audits[side].map((a) => a.score), []],
            unit: (v) => v.toFixed(0),
            goal: 98,
            absolute: true,
            atLeast: true,
          },
          {
            figure: `lighthouse: ${side === 'signIn' ? 'sign-in' : 'stored session'} LCP`,
            how: `Lighthouse largest contentful paint, mobile, simulated throttling, ${page}; median of ${auditRuns}`,
            sides: [audits[side].map((a) => a.lcpMs / 1000), []],
            // The samples were divided by 1,000 above, so the values and the goal of 2 are both in
            // seconds: 1,850 ms shows as 1.85 s.
            unit: (v) => `${v.toFixed(2)} s`,
            goal: 2,
            absolute: true,
          },
        ];
      }),
      {
        figure: 'courier loop: location posts',
        how: `location posts over 60 s with an active delivery ÷ ${expectedTicks(LOCATION_PERIOD_MS)}`,
        sides: [[loop.locationPosts], [expectedTicks(LOCATION_PERIOD_MS)]],
        unit: String,
        goal: 1,
        exact: true,
      },
      {
        figure: 'courier loop: task reloads',
        how: `silent task reloads over 60 s ÷ ${expectedTicks(TASK_REFRESH_PERIOD_MS)}`,
        sides: [[loop.taskReloads], [expectedTicks(TASK_REFRESH_PERIOD_MS)]],
        unit: String,
        goal: 1,
        exact: true,
      },
    ];
    // The same rows go to the table and to the results file. `met` comes from compare and not from
    // the ratio stored here, which is rounded to three decimals (1.23456 becomes 1.235). Optional
    // parts are spread in, so a row without them lacks the key.
    const rows = figures.map((f) => {
      const { numerator, denominator, ratio, met } = compare(f);
      return {
        figure: f.figure,
        how: f.how,
        numerator: { median: numerator, samples: f.sides[0], shown: f.unit(numerator) },
        ...(denominator === undefined
          ? { absolute: true }
          : {
              denominator: { median: denominator, samples: f.sides[1], shown: f.unit(denominator) },
            }),
        ratio: Number(ratio.toFixed(3)),
        goal: goalText(f),
        met,
        ...(f.detail ? { requests: f.detail } : {}),
        ...(f.note ? { note: f.note(numerator) } : {}),
      };
    });
    printTable(rows);
    console.log(
      `cheap phone: processor ${cheapPhone.cpuSlowdown}× slower, ${cheapPhone.latencyMs} ms round trip, ` +
        `${cheapPhone.downKbits} kbit/s down, ${cheapPhone.upKbits} kbit/s up, no cache`,
    );
    const measuredAt = new Date().toISOString();
    // Written before the goals decide the exit code, so a run that misses one still leaves its
    // figures behind.
    writeFileSync(
      inputs.resultsPath,
      `${JSON.stringify({ measuredAt, runs: inputs.runs, cheapPhone, figures: rows }, null, 2)}\n`,
    );
    console.log(`results written to ${inputs.resultsPath}`);
    // A missed goal fails the command, so a regression cannot pass unnoticed.
    if (rows.some((r) => !r.met)) process.exitCode = 1;
  } finally {
    // Runs after a failure too. The browser goes first, then the servers it talks to, and the
    // directory last, since the database and the audit profile lie in it. A missed goal sets
    // `exitCode` instead of exiting, which lets these steps finish.
    await browser.close();
    await server.close();
    await baselineServer.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// A bench that could not measure ends with code 1, as a missed goal does, but with the error
// printed. Exiting outright does not wait for work still pending, such as the courier's minute.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
