// Test helper for the courier screen: a signed-in client and controller over a fake transport
// whose routes the test may change at any time.
import { deferred, fakeTransport, signedInSession, type Reply, type Route } from './fakeTransport';
import { Endpoints } from '../backend/endpoints';

export type { Reply, Route, SentRequest } from './fakeTransport';

export const tasksRoute = `GET ${Endpoints.courierTasks}`;
export const statusRoute = `POST ${Endpoints.courierStatus}`;
export const locationRoute = `POST ${Endpoints.courierLocation}`;

/** An answer the test releases by hand, to hold a request open. */
export function heldReply() {
  const held = deferred<Reply>();
  return { route: () => held.promise, release: held.resolve };
}

export function courierBackend(initial: Record<string, Route> = {}) {
  const transport = fakeTransport({
    [tasksRoute]: { body: { items: [] } },
    [statusRoute]: { body: {} },
    [locationRoute]: { body: {} },
    ...initial,
  });
  const { routes, sent } = transport;
  const to = (route: string) => sent.filter((r) => `${r.method} ${r.path}` === route);
  return { ...signedInSession('courier-token', transport.fetch), routes, sent, to };
}
