import type { BackendAnswer, BackendFetch } from './earlyAnswer';
import { pageKeys, type EarlyRequest, type ReadAnswer } from './pageKeys';

// What the page sent, in its order, and not yet met by the app's own requests.
let earlyRequests: EarlyRequest[] = [];

/**
 * Takes the requests that the page sent before the app's script arrived (the restore's "who am
 * I" and the manager home's first load, or the code asked for on the sign-in copy) off the page,
 * as the script starts: the app's first requests may use their answers. The page sends nothing
 * more once the script has started.
 */
export function keepEarlyRequests(win: Window = window) {
  const early = win[pageKeys.earlyRequests];
  if (!early) return;
  delete win[pageKeys.earlyRequests];
  earlyRequests = early.slice();
}

/**
 * fetch, except that the app's first requests take the answers of the requests the page sent
 * before the app's script arrived: the app's n-th request takes the page's n-th when it is that
 * very request (same address, method, token and body). The first request that differs ends the
 * hand-over: it, and every one after it, goes out itself, and no answer is handed twice.
 */
export const backendFetch: BackendFetch = (input, init) => {
  const early = earlyRequests.shift();
  if (
    early !== undefined &&
    input === early.url &&
    (init.method ?? 'GET') === early.method &&
    (new Headers(init.headers).get('authorization') ?? undefined) === early.authorization &&
    (init.body ?? undefined) === early.body
  ) {
    return early.answer.then(handedOver);
  }
  earlyRequests = [];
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
