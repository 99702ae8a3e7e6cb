// Counts the app's backend requests per screen, against the fewest each screen needs.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import type { Figure } from './report';

export interface ApiRequest {
  method: string;
  path: string;
  startedAt: number;
  endedAt?: number;
}

/** Records every backend request of the page, with when it started and ended. */
export function apiLog(page: Page): ApiRequest[] {
  const log: ApiRequest[] = [];
  const open = new Map<object, ApiRequest>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const entry = { method: request.method(), path: url.pathname, startedAt: Date.now() };
    open.set(request, entry);
    log.push(entry);
  });
  const end = (request: object) => {
    const entry = open.get(request);
    if (entry) entry.endedAt = Date.now();
    open.delete(request);
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return log;
}

const bootstrapPaths = new Set(['/api/v1/auth/me', '/api/v1/onboarding/pharmacy/status']);

/** The session restore is the first "who am I" (and the application status, if it follows). */
export function splitRestore(log: ApiRequest[]): [ApiRequest[], ApiRequest[]] {
  const me = log.findIndex((r) => r.path === '/api/v1/auth/me');
  let end = me + 1;
  if (log[end]?.path === '/api/v1/onboarding/pharmacy/status') end++;
  if (me < 0 || log.slice(0, me).some((r) => !bootstrapPaths.has(r.path))) return [[], log];
  return [log.slice(0, end), log.slice(end)];
}

const describe = (requests: ApiRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

interface Step {
  name: string;
  tab: string;
  /** What is on screen once the tab has drawn its data. */
  drawn: (page: Page) => Locator;
  fewest: number;
}

// The fewest requests each screen of the manager asks for: the orders, the stock, the deliveries
// and the team, the summary and the store name.
const steps: Step[] = [
  {
    name: 'orders tab',
    tab: 'Orders',
    drawn: (p) => p.locator('[data-testid="order-status-chip"]').first(),
    fewest: 1,
  },
  {
    name: 'inventory tab',
    tab: 'Inventory',
    drawn: (p) => p.getByText(/ in stock$/).first(),
    fewest: 1,
  },
  {
    name: 'deliveries tab',
    tab: 'Deliveries',
    drawn: (p) =>
      p
        .getByRole('button', { name: 'Assign delivery staff' })
        .or(p.getByText(/^Courier: /))
        .first(),
    fewest: 2,
  },
  {
    name: 'dashboard tab',
    tab: 'Dashboard',
    drawn: (p) => p.getByText('Pending pharmacist review'),
    fewest: 2,
  },
];

export type RequestRun = Record<string, string[]>;

/** Opens the manager home from a stored session and visits every tab once. */
export async function countRequests(
  context: BrowserContext,
  openHome: (context: BrowserContext) => Promise<{ page: Page; log: ApiRequest[] }>,
  tab: (page: Page, name: string) => Locator,
  settle: (log: ApiRequest[], page: Page) => Promise<void>,
): Promise<RequestRun> {
  const { page, log } = await openHome(context);
  const [restore, home] = splitRestore(log);
  const run: RequestRun = { restore: describe(restore), 'manager home': describe(home) };
  for (const step of steps) {
    const mark = log.length;
    await tab(page, step.tab).click();
    await step.drawn(page).waitFor({ timeout: 60_000 });
    await settle(log, page);
    run[step.name] = describe(log.slice(mark));
  }
  await page.close();
  return run;
}

const fewest: Record<string, number> = {
  restore: 1,
  'manager home': 2,
  ...Object.fromEntries(steps.map((s) => [s.name, s.fewest])),
  'courier restore': 1,
  'courier home': 1,
};

/** One figure per screen: requests counted in each run ÷ the fewest that screen needs. */
export function requestFigures(runs: RequestRun[], courierStart: ApiRequest[]): Figure[] {
  const [restore, home] = splitRestore(courierStart);
  const all = runs.map((run): RequestRun => ({
    ...run,
    'courier restore': describe(restore),
    'courier home': describe(home),
  }));
  return Object.keys(fewest).map((screen) => ({
    figure: `requests: ${screen}`,
    how: `backend requests until the ${screen} settled ÷ ${fewest[screen]}`,
    sides: [all.map((run) => run[screen].length), [fewest[screen]]],
    unit: String,
    goal: 1,
    exact: true,
    detail: all[0][screen],
  }));
}
