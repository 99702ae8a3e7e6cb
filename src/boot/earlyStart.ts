// Imported first by the app's entry. A phone has no page that started anything before the app,
// and its secure store needs no opening ahead of its first read.

/** On phones the app is drawn at once. */
export function whenFirstDrawingMayStart(start: () => void) {
  start();
}
