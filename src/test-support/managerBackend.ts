// Test helper for the manager screens: a signed-in client and controller over a fake transport.
import { fakeTransport, signedInSession, type Route } from './fakeTransport';

export { deferred, type Reply, type Route, type SentRequest } from './fakeTransport';

export function managerBackend(routes: Record<string, Route>) {
  const transport = fakeTransport(routes);
  const session = signedInSession('manager-token', transport.fetch);
  return { ...session, sent: transport.sent, to: transport.to };
}
