import { createContext, useContext } from 'react';

import type { DeviceServices } from './types';

// Filled by the app root with the real adapters and by tests with fakes.
const DeviceServicesContext = createContext<DeviceServices | null>(null);

export const DeviceServicesProvider = DeviceServicesContext.Provider;

export function useDeviceServices(): DeviceServices {
  const services = useContext(DeviceServicesContext);
  if (!services) throw new Error('DeviceServicesProvider is missing above this component.');
  return services;
}
