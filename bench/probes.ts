// Code that runs inside the page. Each function is handed to page.evaluate or addInitScript, so it
// may only use what it is given and the browser's own globals.

export type DrawnCheck = 'stockCard' | 'historyOrders';

export interface Stopwatch {
  startedAt?: number;
  drawnAt?: number;
}

declare global {
  interface Window {
    benchStopwatch?: Stopwatch;
    benchUsableAt?: number;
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
 * Notes the time since navigation at which the page first has the mobile number field, has
 * fetched the three icon fonts (named by the start of their file names) and loads no font.
 * Installed before any script of the page runs.
 */
export function watchUsable(fontFiles: string[]) {
  const fetched = () => {
    const names = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name.slice(entry.name.lastIndexOf('/') + 1));
    return fontFiles.every((file) => names.some((name) => name.startsWith(file)));
  };
  const frame = () => {
    const field = document.querySelector<HTMLInputElement>('input[aria-label="Mobile number"]');
    if (field && !field.disabled && fetched() && document.fonts.status === 'loaded') {
      window.benchUsableAt = performance.now();
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Element count of the whole page. */
export function domNodes(): number {
  return document.getElementsByTagName('*').length;
}
