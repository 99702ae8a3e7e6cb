// Imported first by the app's entry, so this runs before the rest of the script is evaluated.
import { startOpeningSecureStore } from './tokenStore';

startOpeningSecureStore();

/** On phones the app is drawn at once. */
export function whenFirstDrawingMayStart(start: () => void) {
  start();
}
