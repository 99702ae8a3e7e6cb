/*
 * Hands the address check and the opening to React Native's Linking, whose failures reach the
 * caller.
 */
import { Linking } from 'react-native';

import type { Dialer } from './types';

export function createDialer(): Dialer {
  return {
    canOpen: (uri) => Linking.canOpenURL(uri),
    open: async (uri) => {
      await Linking.openURL(uri);
    },
  };
}
