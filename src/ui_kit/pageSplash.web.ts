// The page draws the splash before its script runs (see pageSplashMarkup); while the app would draw
// the same, it leaves the page's copy up instead of drawing it again on a slow phone.
import { pageSplashId } from './pageSplashMarkup';

let holders = 0;

export function pageSplashShown(): boolean {
  return document.getElementById(pageSplashId) !== null;
}

/**
 * Keeps the page's splash while the caller is on screen. When the last holder lets go it is removed,
 * after the commit that let go: a splash that replaces another in the same commit keeps it up.
 */
export function holdPageSplash(): () => void {
  holders += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    queueMicrotask(() => {
      if (holders === 0) document.getElementById(pageSplashId)?.remove();
    });
  };
}
