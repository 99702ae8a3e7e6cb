import { createContext, useContext } from 'react';

import { createDialer } from './dialer';
import { createHaptics } from './haptics';
import { createLocationService } from './location';
import { createSessionTokenStore } from './tokenStore';
import type { DeviceServices } from './types';

// The default holds the real adapters; tests provide fakes. Adapters touch the device only
// when called (the token store is made on first use), so nothing happens at import time.
let defaultTokenStore: DeviceServices['tokenStore'] | undefined;
const DeviceServicesContext = createContext<DeviceServices>({
  // Made on first use: the browser's store starts opening its database when it is made.
  get tokenStore() {
    defaultTokenStore ??= createSessionTokenStore();
    return defaultTokenStore;
  },
  location: createLocationService(),
  dialer: createDialer(),
  haptics: createHaptics(),
});

export const DeviceServicesProvider = DeviceServicesContext.Provider;

export function useDeviceServices(): DeviceServices {
  return useContext(DeviceServicesContext);
}
