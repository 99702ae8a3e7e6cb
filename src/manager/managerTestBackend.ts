// Test helper for the manager screens: a signed-in client and controller over a fake transport.
import { fakeTransport, type Route } from '../backend/fakeTransport';
import { ApiClient } from '../backend/ApiClient';
import { SessionController } from '../backend/SessionController';
import { FakeTokenStore } from '../platform/fakes';

export { deferred, type Reply, type Route, type SentRequest } from '../backend/fakeTransport';

export function managerBackend(routes: Record<string, Route>) {
  const transport = fakeTransport(routes);
  const client = new ApiClient({
    tokenStore: new FakeTokenStore('manager-token'),
    fetch: transport.fetch,
    baseUrl: 'http://api.test',
  });
  client.token = 'manager-token';
  const controller = new SessionController(client);
  // The session's own behaviour is tested with the controller; here only the calls matter.
  const expireSession = jest.spyOn(controller, 'expireSession').mockResolvedValue();
  const signOut = jest.spyOn(controller, 'signOut').mockResolvedValue();
  return { client, controller, sent: transport.sent, to: transport.to, expireSession, signOut };
}
