// Code that runs inside the page. Each function is handed to page.evaluate or addInitScript, so it
// may only use what it is given and the browser's own globals.

export type DrawnCheck = 'stockCard' | 'historyOrders' | 'orderCard';

export interface Stopwatch {
  startedAt?: number;
  drawnAt?: number;
}

/** Where a control was first hit at its centre, and when (page time). */
export interface Usable {
  at: number;
  x: number;
  y: number;
}

/**
 * A control: elements matching `selector`, named `name` (their label, else their text), and
 * for a field that it takes focus.
 */
export interface Control {
  selector: string;
  name?: string;
  focusable?: boolean;
}

/** A pointer press on the page: when, and whether it landed inside the element `copyId`. */
export interface Press {
  at: number;
  inCopy: boolean;
}

export interface Shift {
  value: number;
  hadRecentInput: boolean;
}

declare global {
  interface Window {
    benchStopwatch?: Stopwatch;
    benchPresses?: Press[];
    benchShifts?: PerformanceObserver & { seen: Shift[] };
    benchLongTasks?: { since: number; total: number };
    benchTaps?: { entries: { startTime: number; duration: number }[] };
  }
}

/**
 * Arms a stopwatch: it starts at the next pointer press on the page and stops at the first frame
 * in which `check` holds. Checking once per frame keeps the probe from adding work to each change.
 */
export function armStopwatch({
  check,
  historyLabels,
}: {
  check: DrawnCheck;
  historyLabels: string[];
}) {
  const watch: Stopwatch = {};
  window.benchStopwatch = watch;
  const inViewport = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  };
  const checks: Record<DrawnCheck, () => boolean> = {
    // A stock card is the only group on the inventory tab whose pill reads "… in stock".
    stockCard: () =>
      Array.from(document.querySelectorAll('[role="group"]')).some(
        (el) => / in stock$/.test(el.textContent ?? '') && inViewport(el),
      ),
    // An order card's status chip is on screen.
    orderCard: () =>
      Array.from(document.querySelectorAll('[data-testid="order-status-chip"]')).some(inViewport),
    // Every status chip drawn belongs to an order that History shows, and there is one.
    historyOrders: () => {
      const chips = Array.from(document.querySelectorAll('[data-testid="order-status-chip"]'));
      return chips.length > 0 && chips.every((c) => historyLabels.includes(c.textContent ?? ''));
    },
  };
  document.addEventListener(
    'pointerdown',
    () => {
      watch.startedAt = performance.now();
      const frame = () => {
        if (checks[check]()) watch.drawnAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

/**
 * The first control matching `control` that a press at its centre would reach: enabled, drawn in
 * the viewport, and the element under its centre is the control or inside it (not a splash or a
 * dialog over it). Null while there is none. Polled once a frame through waitForFunction.
 */
export function hitControl({ selector, name, focusable }: Control): Usable | null {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
    const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
    if (name !== undefined && label.trim() !== name) continue;
    if ((el as HTMLInputElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
    if (focusable && el.tabIndex < 0) continue;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (r.width === 0 || r.height === 0 || x < 0 || y < 0) continue;
    if (x >= window.innerWidth || y >= window.innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (hit !== null && el.contains(hit)) return { at: performance.now(), x, y };
  }
  return null;
}

/** Notes every pointer press from the start of the page, and whether it landed in `copyId`. */
export function watchPresses(copyId: string) {
  const presses: Press[] = [];
  window.benchPresses = presses;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const copy = document.getElementById(copyId);
      presses.push({
        at: performance.now(),
        inCopy: copy !== null && event.target instanceof Node && copy.contains(event.target),
      });
    },
    true,
  );
}

/** The start (page time) of the first request to a path ending in `path`, once it has ended. */
export function requestStart(path: string): number | null {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const entry = entries.find((e) => new URL(e.name).pathname.endsWith(path));
  return entry ? entry.startTime : null;
}

/** Bytes on the wire of the page and of every file it had fetched completely by page time `at`. */
export function bytesBy(at: number): number {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  return entries
    .filter((entry) => entry.responseEnd <= at)
    .reduce((sum, entry) => sum + entry.transferSize, 0);
}

/** Keeps every layout shift of the page from its start; read them with `takeShifts`. */
export function watchLayoutShifts() {
  const seen: Shift[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & Shift)[]) {
      seen.push({ value: entry.value, hadRecentInput: entry.hadRecentInput });
    }
  });
  observer.observe({ type: 'layout-shift', buffered: true });
  window.benchShifts = Object.assign(observer, { seen });
}

/** The layout shifts so far, those not yet handed to the observer's callback included. */
export function takeShifts(): Shift[] {
  const watch = window.benchShifts;
  if (!watch) return [];
  const pending = watch.takeRecords() as (PerformanceEntry & Shift)[];
  return [
    ...watch.seen,
    ...pending.map((e) => ({ value: e.value, hadRecentInput: e.hadRecentInput })),
  ];
}

/** Starts adding up the long tasks of the page from now on. */
export function countLongTasks() {
  const tally = { since: performance.now(), total: 0 };
  window.benchLongTasks = tally;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime >= tally.since) tally.total += entry.duration;
    }
  }).observe({ type: 'longtask' });
}

/** Below this the browser reports no event timing; a tap that quick counts as this long. */
export const tapThresholdMs = 16;

/**
 * Keeps the event timing of every tap from now on: from the press to the next frame drawn after
 * its handlers (the measure behind interaction to next paint).
 */
export function watchTaps(thresholdMs: number) {
  const taps = { entries: [] as { startTime: number; duration: number }[] };
  window.benchTaps = taps;
  new PerformanceObserver((list) => {
    // interactionId is newer than the DOM types at hand.
    for (const entry of list.getEntries() as (PerformanceEventTiming & {
      interactionId?: number;
    })[]) {
      if (entry.interactionId) taps.entries.push(entry);
    }
  }).observe({ type: 'event', durationThreshold: thresholdMs } as PerformanceObserverInit);
}

/** The longest event of the taps since `since` (page time), or the threshold when none was. */
export function tapLatencySince({ since, thresholdMs }: { since: number; thresholdMs: number }) {
  const durations = (window.benchTaps?.entries ?? [])
    .filter((entry) => entry.startTime >= since)
    .map((entry) => entry.duration);
  return Math.max(thresholdMs, ...durations);
}

/** Element count of the whole page. */
export function domNodes(): number {
  return document.getElementsByTagName('*').length;
}
