// Imported first by the app's entry, so this runs before the rest of the script is evaluated: the
// workspaces' code travels while the script runs, what the page began is taken over, and the
// stored token is read meanwhile.
import { keepEarlyRequests } from './earlyAnswer.web';
import { startTokenRead } from './earlyTokenRead.web';
import { askForWorkspacesIfWanted } from './pageLook.web';
import { keepPageSignIn } from './pageSignIn.web';

askForWorkspacesIfWanted();
keepPageSignIn();
keepEarlyRequests();
const tokenRead = startTokenRead();

/** Longest the first drawing waits for the token: a slow store never holds the app up for long. */
export const firstDrawingWaitMs = 300;

/**
 * Starts the first drawing once the token read begun above has answered (or after a short wait):
 * the restore, started with the script, then sends "who am I" before the drawing takes the
 * processor, and the page's splash is up meanwhile.
 */
export function whenFirstDrawingMayStart(start: () => void) {
  if (!tokenRead) return start();
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  // A task later: the restore's own continuation of the same read sends "who am I" first.
  const soon = () => setTimeout(once, 0);
  tokenRead.then(soon, soon);
  setTimeout(once, firstDrawingWaitMs);
}
