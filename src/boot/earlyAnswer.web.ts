import type { BackendAnswer, BackendFetch } from './earlyAnswer';
import { pageKeys, type EarlyWhoAmI, type ReadAnswer } from './pageKeys';
import { StartedEarly } from './startedEarly';

const earlyWhoAmI = new StartedEarly<EarlyWhoAmI>();

/**
 * Takes the "who am I" that the page asked before the app's script arrived off the page, as the
 * script starts (the page asks nothing once it has): the app's first request may use it.
 */
export function keepEarlyWhoAmI(win: Window = window) {
  const early = win[pageKeys.earlyWhoAmI];
  if (!early) return;
  delete win[pageKeys.earlyWhoAmI];
  earlyWhoAmI.start(early);
}

/**
 * fetch, except that the app's first request takes the answer to "who am I" that the page asked
 * for before the app's script arrived, when it is that very request (the restore's, with the same
 * token). Only the first request may: every later one, and any other, goes out itself.
 */
export const backendFetch: BackendFetch = (input, init) => {
  const early = earlyWhoAmI.take(
    ({ url, authorization }) =>
      input === url &&
      (init.method ?? 'GET') === 'GET' &&
      new Headers(init.headers).get('authorization') === authorization,
  );
  if (early) return early.answer.then(handedOver);
  return fetch(input, init);
};

/**
 * The page's answer as the client reads every answer: its status, then its bytes, or the failure
 * of a body that broke off, which the client reports as a broken connection. The bytes are there
 * at once: a fetch Response gives them a task later, and the restore's answer would then wait for
 * the app's whole first drawing.
 */
function handedOver({ status, body }: ReadAnswer): BackendAnswer {
  return {
    status,
    arrayBuffer: () =>
      body ? Promise.resolve(body) : Promise.reject(new TypeError('The answer broke off.')),
  };
}
