// Test helper: a fetch stand-in for a real ApiClient that answers by "METHOD /path" and keeps
// every request it saw, with the body text exactly as the client wrote it.
import { ApiClient, type FetchLike } from '../backend/ApiClient';
import type { JsonRecord, JsonValue } from '../backend/json';
import type { SessionTokenStore } from '../platform/types';

export interface SentRequest {
  method: string;
  path: string;
  bodyText: string | undefined;
  body: JsonRecord | undefined;
  authorization: string | undefined;
}

export interface Reply {
  status?: number;
  body?: JsonValue;
}

export type Route = Reply | ((request: SentRequest) => Reply | Promise<Reply>);

export function fakeTransport(routes: Record<string, Route>) {
  const sent: SentRequest[] = [];
  const fetch: FetchLike = async (input, init) => {
    const url = new URL(String(input));
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const bodyText = typeof init?.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      bodyText,
      body: bodyText === undefined ? undefined : JSON.parse(bodyText),
      authorization: headers.authorization,
    };
    sent.push(request);
    const route = routes[`${request.method} ${request.path}`];
    const reply: Reply =
      route === undefined
        ? { status: 404, body: { error: 'No such route.' } }
        : typeof route === 'function'
          ? await route(request)
          : route;
    const bytes = new TextEncoder().encode(JSON.stringify(reply.body ?? {}));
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
  return { fetch, sent, to };
}

export function clientWith(fetch: FetchLike, tokenStore: SessionTokenStore) {
  return new ApiClient({ tokenStore, fetch, baseUrl: 'http://api.test' });
}

/** A promise with its resolve handle, for holding a request open while a test looks. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
