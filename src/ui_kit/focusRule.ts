/**
 * On phones the screen reader keeps its own place as controls come and go, and there is no
 * keyboard focus to lose: the browser's rule has no twin here.
 */
export function useFocusRule(): void {}

/** Phones keep a focused control in view themselves. */
export function keepFocusInView(_frames?: number): void {}
