import type { BackendAnswer, BackendFetch } from './earlyAnswer';
import { pageKeys, type EarlyRequest, type ReadAnswer } from './pageKeys';
import { StartedEarly } from './startedEarly';

const earlyRequest = new StartedEarly<EarlyRequest>();

/**
 * Takes the request that the page sent before the app's script arrived (the restore's "who am
 * I", or the code asked for on the sign-in copy) off the page, as the script starts: the app's
 * first request may use its answer. The page's copy sends nothing once the script has started.
 */
export function keepEarlyRequest(win: Window = window) {
  const early = win[pageKeys.earlyRequest];
  if (!early) return;
  delete win[pageKeys.earlyRequest];
  earlyRequest.start(early);
}

/**
 * fetch, except that the app's first request takes the answer of the request the page sent
 * before the app's script arrived, when it is that very request (same address, method, token and
 * body). Only the first request may: every later one, and any other, goes out itself.
 */
export const backendFetch: BackendFetch = (input, init) => {
  const early = earlyRequest.take(
    ({ url, method, authorization, body }) =>
      input === url &&
      (init.method ?? 'GET') === method &&
      (new Headers(init.headers).get('authorization') ?? undefined) === authorization &&
      (init.body ?? undefined) === body,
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
