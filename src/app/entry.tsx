import { ApiClient } from '../backend/ApiClient';
import { createDeviceServices } from '../platform';
import { AppRoot } from './AppRoot';
import { configuredApiBaseUrl } from './config';

/**
 * Creates the one ApiClient of the process, on the device's secure token store, and returns the
 * root component. Nothing is awaited here: the token is read while the splash is on screen.
 */
export function createApp() {
  const services = createDeviceServices();
  const client = new ApiClient({
    tokenStore: services.tokenStore,
    baseUrl: configuredApiBaseUrl(),
  });
  return function App() {
    return <AppRoot client={client} services={services} />;
  };
}
