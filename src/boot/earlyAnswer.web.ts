import { pageKeys, type ReadAnswer } from './pageKeys';

/**
 * fetch, except that the app's first request takes the answer to "who am I" that the page asked
 * for before the app's script arrived, when it is that very request (the restore's, with the same
 * token). Only the first request may: every later one, and any other, goes out itself.
 */
export const backendFetch: typeof fetch = (input, init) => {
  const early = window[pageKeys.earlyWhoAmI];
  if (early) {
    const authorization = new Headers(init?.headers).get('authorization') ?? undefined;
    const answer = early.take(String(input), authorization);
    if (answer && (init?.method ?? 'GET') === 'GET') return answer.then(handedOver);
  }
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
