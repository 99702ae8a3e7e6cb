import * as SecureStore from 'expo-secure-store';

import type { SessionTokenStore } from './types';

export const SESSION_TOKEN_KEY = 'session_token';

// The same options go with every read, write and delete, so an entry written with them is always
// found again. Keychain items stay on this device and are readable only while it is unlocked.
const storeOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The session token in the device's keychain (iOS) or keystore-backed storage (Android). */
export function createSessionTokenStore(): SessionTokenStore {
  return {
    async read() {
      const value = await SecureStore.getItemAsync(SESSION_TOKEN_KEY, storeOptions);
      return value ?? undefined;
    },
    write: (token) => SecureStore.setItemAsync(SESSION_TOKEN_KEY, token, storeOptions),
    delete: () => SecureStore.deleteItemAsync(SESSION_TOKEN_KEY, storeOptions),
  };
}
