// On phones the app's own splash is the first drawing; there is no page to draw one earlier.

/** Whether the page still shows its own splash (never on phones). */
export function pageSplashShown(): boolean {
  return false;
}

/** Keeps the page's splash while the caller is on screen; the returned function lets it go. */
export function holdPageSplash(): () => void {
  return () => {};
}
