import type { PageKeys, ReadAnswer } from './pageKeys';

/**
 * Sends a request from the page before the app's script has arrived, the way the app's client
 * would, and leaves it with its answer read to the end, after those sent before it, for the app's
 * own request of the same kind to take (earlyAnswer.web.ts). Returns the answer, for the page to
 * decide what to ask next. Written into the page as text by the page's functions: it may use only
 * its arguments and the browser's globals, and no inner named functions.
 */
export function sendEarly(
  keys: PageKeys,
  url: string,
  method: 'GET' | 'POST',
  headers: Record<string, string>,
  body: string | undefined,
  win: Window = window,
): Promise<ReadAnswer> {
  const answer = win.fetch(url, { method, headers, body }).then((response) =>
    response.arrayBuffer().then(
      (bytes): ReadAnswer => ({ status: response.status, body: bytes }),
      (): ReadAnswer => ({ status: response.status }),
    ),
  );
  // Whoever takes the answer sees its failure; left untaken, it is nobody's.
  answer.catch(() => {});
  const sent = win[keys.earlyRequests] || (win[keys.earlyRequests] = []);
  sent.push({ url, method, authorization: headers.authorization, body, answer });
  return answer;
}
