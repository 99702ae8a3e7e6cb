// Test helper for the courier screen: a signed-in client and controller over a fake transport
// whose routes the test may change at any time.
import { ApiClient } from '../backend/ApiClient';
import { fakeTransport, type Reply, type Route } from '../backend/fakeTransport';
import { Endpoints } from '../backend/endpoints';
import { SessionController } from '../backend/SessionController';
import { FakeTokenStore } from '../platform/fakes';

export type { Reply, Route, SentRequest } from '../backend/fakeTransport';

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
  const transport = fakeTransport({
    [tasksRoute]: { body: { items: [] } },
    [statusRoute]: { body: {} },
    [locationRoute]: { body: {} },
    ...initial,
  });
  const { routes, sent } = transport;
  const client = new ApiClient({
    tokenStore: new FakeTokenStore('courier-token'),
    fetch: transport.fetch,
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
