/*
 * Wraps expo-location in the app's own location service. Both permission calls pass the foreground
 * answer through one translation, which asks about background access only when the foreground is
 * granted. A reading runs under a time limit and is then reduced to the app's position fields.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { LocationAccuracy, LocationPermission, LocationService } from './types';
import { noFixMessage, withTimeLimit } from './withTimeLimit';

/**
 * `best` takes the navigation level, not expo's Highest, and `medium` is its Balanced.
 */
const accuracies: Record<LocationAccuracy, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  best: Location.Accuracy.BestForNavigation,
};

async function permissionFrom(
  foreground: Location.LocationPermissionResponse,
): Promise<LocationPermission> {
  if (foreground.granted) {
    // A failed background query counts as not granted: the foreground access already given still
    // yields 'whileInUse'.
    const background = await Location.getBackgroundPermissionsAsync().catch(() => undefined);
    return background?.granted ? 'always' : 'whileInUse';
  }
  // Tested before the status, so a refusal that cannot be asked again is 'deniedForever' whatever
  // status comes with it.
  if (!foreground.canAskAgain) return 'deniedForever';
  return foreground.status === Location.PermissionStatus.UNDETERMINED ? 'undecided' : 'denied';
}

export function createLocationService(): LocationService {
  return {
    checkPermission: async () => permissionFrom(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () =>
      permissionFrom(await Location.requestForegroundPermissionsAsync()),
    async getCurrentPosition({ accuracy, distanceFilter, timeLimitMs }) {
      const fix = await withTimeLimit(
        Location.getCurrentPositionAsync({
          accuracy: accuracies[accuracy],
          distanceInterval: distanceFilter,
        }),
        timeLimitMs,
        noFixMessage(timeLimitMs),
      );
      // Copies just the shared fields; a null accuracy becomes undefined.
      return {
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        accuracy: fix.coords.accuracy ?? undefined,
        timestamp: fix.timestamp,
      };
    },
    openSettings: () => Linking.openSettings(),
  };
}
