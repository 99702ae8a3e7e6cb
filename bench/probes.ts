// Code that runs inside the page. Each function is handed to page.evaluate or addInitScript, so it
// may only use what it is given and the browser's own globals.

export type DrawnCheck = 'stockCard' | 'historyOrders' | 'orderCard';

export interface Stopwatch {
  startedAt?: number;
  drawnAt?: number;
}

/** What the page had fetched when it became usable. */
export interface Usable {
  at: number;
  /** Bytes on the wire of the page and every file it had fetched by then. */
  bytes: number;
}

declare global {
  interface Window {
    benchStopwatch?: Stopwatch;
    benchUsable?: Usable;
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
 * Notes the time since navigation at which the page first draws an enabled element matching
 * `selector` (the sign-in screen's number field, the baseline's button, a text of the manager home),
 * and the bytes fetched until then. Installed before any script of the page runs. Fonts are not
 * waited for: neither page holds its first screen back for them.
 */
export function watchUsable({ selector, text }: { selector: string; text?: string }) {
  const ready = () =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).some(
      (el) =>
        !(el as HTMLInputElement).disabled &&
        el.getBoundingClientRect().height > 0 &&
        (text === undefined || el.textContent === text),
    );
  const bytes = () => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries.reduce((sum, entry) => sum + entry.transferSize, 0);
  };
  const frame = () => {
    if (document.body && ready()) {
      const at = performance.now();
      // Entries are written when a response ends; a moment later every file fetched is in.
      setTimeout(() => (window.benchUsable = { at, bytes: bytes() }), 0);
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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
