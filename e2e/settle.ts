import type { Page } from '@playwright/test';

/**
 * Waits until the page has stopped moving: fonts loaded, no CSS animation or transition running,
 * no inline style written for a few frames (the web renderer's animations write `style` on every
 * frame rather than using CSS), then two more frames drawn. It waits on the page's own state, not
 * on a clock, so a slow machine only takes longer. Gives up after `limitMs`, naming what still moves.
 */
export async function settle(page: Page, limitMs = 15_000): Promise<void> {
  const moving = await page.evaluate(async (limit) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const quietFramesWanted = 3;
    let written = 0;
    // A spinner turns for as long as it is shown, by design; it moves nothing around it.
    const spinning = (node: Node | null | undefined) =>
      (node instanceof Element ? node : (node?.parentElement ?? null))?.closest(
        '[role="progressbar"]',
      ) != null;
    const moving = () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            !spinning((animation.effect as KeyframeEffect | null)?.target),
        );
    const observer = new MutationObserver((records) => {
      written += records.filter((record) => !spinning(record.target)).length;
    });
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
      childList: true,
    });
    const until = performance.now() + limit;
    try {
      await document.fonts.ready;
      let quiet = 0;
      while (quiet < quietFramesWanted) {
        if (performance.now() > until) {
          const running = moving().map((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return `${animation.constructor.name} on ${target?.tagName ?? '?'}.${target?.className ?? ''}`;
          });
          return running.length > 0 ? running.join(', ') : `${written} style writes a frame`;
        }
        const running = moving();
        written = 0;
        if (running.length > 0) {
          quiet = 0;
          await Promise.race([
            Promise.all(running.map((animation) => animation.finished.catch(() => undefined))),
            new Promise((resolve) => setTimeout(resolve, 250)),
          ]);
          continue;
        }
        await frame();
        quiet = written === 0 && moving().length === 0 ? quiet + 1 : 0;
      }
      await frame();
      await frame();
      return null;
    } finally {
      observer.disconnect();
    }
  }, limitMs);
  if (moving !== null) throw new Error(`the page did not settle within ${limitMs} ms: ${moving}`);
}

type Watched = Window & { kavoraMoves?: string[]; kavoraWatch?: MutationObserver };

/**
 * Runs `check` on a settled page and runs it again if anything moved while it ran (a message that
 * began to fade out during a scan, say), so a result never comes from a frame in motion. A screen
 * checked here is done loading: a spinner on it counts as motion.
 */
export async function whenSettled<T>(page: Page, check: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    await settle(page);
    await page.evaluate(() => {
      const watched = window as Watched;
      const moves: string[] = [];
      watched.kavoraWatch?.disconnect();
      watched.kavoraMoves = moves;
      watched.kavoraWatch = new MutationObserver((records) => {
        for (const { type, attributeName, target } of records) {
          const element = target as Element;
          moves.push(`${type} ${attributeName ?? ''} of ${element.tagName}.${element.className}`);
        }
      });
      watched.kavoraWatch.observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
        childList: true,
      });
    });
    const result = await check();
    const moved = await page.evaluate(() => {
      const watched = window as Watched;
      watched.kavoraWatch?.disconnect();
      const running = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => `${animation.constructor.name} running`);
      return [...(watched.kavoraMoves ?? []), ...running];
    });
    if (moved.length === 0) return result;
    if (attempt === 3) {
      throw new Error(`the page kept moving while it was checked: ${moved.slice(0, 5).join('; ')}`);
    }
  }
}
