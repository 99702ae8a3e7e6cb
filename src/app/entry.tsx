import { ApiClient } from '../backend/ApiClient';
import { backendFetch } from '../boot/earlyAnswer';
import { createDeviceServices } from '../platform';
import { AppRoot } from './AppRoot';
import { configuredApiBaseUrl } from './config';
import { createSession } from './SessionGate';

/**
 * Creates the one ApiClient of the process, on the device's secure token store, starts restoring
 * the session and returns the root component. Nothing is awaited here: the token is read, and
 * "who am I" asked, while the first screen is drawn.
 */
export function createApp() {
  const services = createDeviceServices();
  const client = new ApiClient({
    tokenStore: services.tokenStore,
    baseUrl: configuredApiBaseUrl(),
    fetch: backendFetch,
  });
  const session = createSession(client, services.location);
  void session.bootstrap();
  return function App() {
    return <AppRoot client={client} services={services} session={session} />;
  };
}
