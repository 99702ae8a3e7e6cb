// Test helper: a fetch stand-in behind a real ApiClient for the courier screen. It answers by
// "METHOD /path" from a table the test may change at any time, and keeps every request it saw.
import { ApiClient, type FetchLike } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { SessionController } from '../backend/SessionController';
import { FakeTokenStore } from '../platform/fakes';

export interface SentRequest {
  method: string;
  path: string;
  bodyText: string | undefined;
  body: Record<string, unknown> | undefined;
}

export interface Reply {
  status?: number;
  body?: unknown;
}

export type Route = Reply | ((request: SentRequest) => Reply | Promise<Reply>);

export const tasksRoute = `GET ${Endpoints.courierTasks}`;
export const statusRoute = `POST ${Endpoints.courierStatus}`;
export const locationRoute = `POST ${Endpoints.courierLocation}`;

/** An answer the test releases by hand, to hold a request open. */
export function heldReply() {
  let release!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => (release = resolve));
  return { route: () => promise, release };
}

export function courierBackend(initial: Record<string, Route> = {}) {
  const routes: Record<string, Route> = {
    [tasksRoute]: { body: { items: [] } },
    [statusRoute]: { body: {} },
    [locationRoute]: { body: {} },
    ...initial,
  };
  const sent: SentRequest[] = [];
  const fetch: FetchLike = async (input, init) => {
    const url = new URL(String(input));
    const bodyText = typeof init?.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      bodyText,
      body: bodyText === undefined ? undefined : JSON.parse(bodyText),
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
  const client = new ApiClient({
    tokenStore: new FakeTokenStore('courier-token'),
    fetch,
    baseUrl: 'http://api.test',
  });
  client.token = 'courier-token';
  const controller = new SessionController(client);
  // The session's own behaviour is tested with the controller; here only the calls matter.
  const expireSession = jest.spyOn(controller, 'expireSession').mockResolvedValue();
  const signOut = jest.spyOn(controller, 'signOut').mockResolvedValue();
  const to = (route: string) => sent.filter((r) => `${r.method} ${r.path}` === route);
  return { client, controller, routes, sent, to, expireSession, signOut };
}
