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
export const backendFetch: typeof fetch = (input, init) => {
  const early = earlyWhoAmI.take(
    ({ url, authorization }) =>
      String(input) === url &&
      (init?.method ?? 'GET') === 'GET' &&
      new Headers(init?.headers).get('authorization') === authorization,
  );
  if (early) return early.answer.then(handedOver);
  return fetch(input, init);
};

/**
 * The page's answer as the response the client reads. Its bytes are handed over at once: a real
 * Response would give them a task later, and the restore's answer would then wait for the app's
 * whole first drawing.
 */
function handedOver({ status, body }: ReadAnswer): Response {
  const read: Pick<Response, 'status' | 'ok' | 'arrayBuffer'> = {
    status,
    ok: status >= 200 && status <= 299,
    arrayBuffer: () =>
      body ? Promise.resolve(body) : Promise.reject(new TypeError('The answer broke off.')),
  };
  return read as Response;
}
