import { createContext, useContext } from 'react';

import { createDialer } from './dialer';
import { createHaptics } from './haptics';
import { createLocationService } from './location';
import { createSessionTokenStore } from './tokenStore';
import type { DeviceServices } from './types';

// The default holds the real adapters; tests provide fakes. Adapters touch the device only
// when called, so building them here has no effect at import time.
const DeviceServicesContext = createContext<DeviceServices>({
  tokenStore: createSessionTokenStore(),
  location: createLocationService(),
  dialer: createDialer(),
  haptics: createHaptics(),
});

export const DeviceServicesProvider = DeviceServicesContext.Provider;

export function useDeviceServices(): DeviceServices {
  return useContext(DeviceServicesContext);
}
