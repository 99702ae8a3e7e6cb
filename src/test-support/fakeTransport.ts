// Test helper: a fetch stand-in for a real ApiClient. It answers by "METHOD /path" from a table
// the test may change at any time, and keeps every request it saw with the body text as written.
import { ApiClient, type FetchLike } from '../backend/ApiClient';
import type { JsonRecord } from '../backend/json';
import { FakeTokenStore } from '../platform/fakes';
import type { SessionTokenStore } from '../platform/types';
import { SessionController } from '../backend/SessionController';

export interface SentRequest {
  method: string;
  path: string;
  bodyText: string | undefined;
  body: JsonRecord | undefined;
  authorization: string | undefined;
}

/** `text` is sent as written, for bodies JSON.stringify cannot express (2.0, broken JSON). */
export interface Reply {
  status?: number;
  body?: unknown;
  text?: string;
}

export type Route = Reply | ((request: SentRequest) => Reply | Promise<Reply>);

export function fakeTransport(initial: Record<string, Route> = {}) {
  const routes: Record<string, Route> = { ...initial };
  const sent: SentRequest[] = [];
  const fetch: FetchLike = async (input, init) => {
    const url = new URL(String(input));
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const bodyText = typeof init?.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      // The text after the origin as the client wrote it, before a URL parser could re-encode it.
      path: String(input).slice(url.origin.length),
      bodyText,
      body: bodyText === undefined ? undefined : JSON.parse(bodyText),
      authorization: headers.authorization,
    };
    sent.push(request);
    // A route without a query answers every query on its path.
    const route =
      routes[`${request.method} ${request.path}`] ??
      routes[`${request.method} ${request.path.split('?')[0]}`];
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
  const to = (method: string, path: string) =>
    sent.filter((r) => r.method === method && r.path === path);
  return { fetch, routes, sent, to };
}

export function clientWith(fetch: FetchLike, tokenStore: SessionTokenStore) {
  return new ApiClient({ tokenStore, fetch, baseUrl: 'http://api.test' });
}

/** A promise with its resolve handle, for holding an answer open while a test looks. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A signed-in client and its controller over a fake transport, for the workspace screens. The
 * session's own behaviour is tested with the controller; here only its calls matter.
 */
export function signedInSession(token: string, fetch: FetchLike) {
  const client = new ApiClient({
    tokenStore: new FakeTokenStore(token),
    fetch,
    baseUrl: 'http://api.test',
  });
  client.token = token;
  const controller = new SessionController(client);
  const expireSession = jest.spyOn(controller, 'expireSession').mockResolvedValue();
  const signOut = jest.spyOn(controller, 'signOut').mockResolvedValue();
  return { client, controller, expireSession, signOut };
}
