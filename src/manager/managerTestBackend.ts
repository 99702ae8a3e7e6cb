// Test helper for the manager screens: a fetch stand-in behind a real ApiClient that answers by
// "METHOD /path", keeps every request with its body text as sent, and can hold an answer open.
import { ApiClient, type FetchLike } from '../backend/ApiClient';
import { SessionController } from '../backend/SessionController';
import { FakeTokenStore } from '../platform/fakes';

export interface SentRequest {
  method: string;
  path: string;
  bodyText: string | undefined;
}

/** `text` is sent as written, for bodies JSON.stringify cannot express (2.0, broken JSON). */
export interface Reply {
  status?: number;
  body?: unknown;
  text?: string;
}

export type Route = Reply | ((request: SentRequest) => Reply | Promise<Reply>);

export function managerBackend(routes: Record<string, Route>) {
  const sent: SentRequest[] = [];
  const fetch: FetchLike = async (input, init) => {
    const url = new URL(String(input));
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      bodyText: typeof init?.body === 'string' ? init.body : undefined,
    };
    sent.push(request);
    const route = routes[`${request.method} ${request.path}`];
    const reply: Reply =
      route === undefined
        ? { status: 404, body: { error: 'No such route.' } }
        : typeof route === 'function'
          ? await route(request)
          : route;
    const bytes = new TextEncoder().encode(reply.text ?? JSON.stringify(reply.body ?? {}));
    const status = reply.status ?? 200;
    return {
      status,
      ok: status >= 200 && status <= 299,
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
    } as unknown as Response;
  };
  const client = new ApiClient({
    tokenStore: new FakeTokenStore('manager-token'),
    fetch,
    baseUrl: 'http://api.test',
  });
  client.token = 'manager-token';
  const controller = new SessionController(client);
  // The session's own behaviour is tested with the controller; here only the calls matter.
  const expireSession = jest.spyOn(controller, 'expireSession').mockResolvedValue();
  const signOut = jest.spyOn(controller, 'signOut').mockResolvedValue();
  const to = (method: string, path: string) =>
    sent.filter((r) => r.method === method && r.path === path);
  return { client, controller, sent, to, expireSession, signOut };
}

/** A promise with its resolve handle, for holding an answer open while a test looks. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
