import { createDialer } from './dialer';
import { createHaptics } from './haptics';
import { createLocationService } from './location';
import { createSessionTokenStore } from './tokenStore';
import type { DeviceServices } from './types';

export type * from './types';
export { DeviceServicesProvider, useDeviceServices } from './DeviceServicesContext';

/** The real adapters of this platform (the .web twins in the browser). */
export function createDeviceServices(): DeviceServices {
  return {
    tokenStore: createSessionTokenStore(),
    location: createLocationService(),
    dialer: createDialer(),
    haptics: createHaptics(),
  };
}
