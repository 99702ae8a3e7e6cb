import type { LocationService } from '../platform/types';

/**
 * Asks for the position while the app is in use, once: only when the courier has never been
 * asked. A refusal stands until the courier changes it in the settings.
 */
export async function askForCourierLocation(location: LocationService): Promise<void> {
  if ((await location.checkPermission()) === 'undecided') await location.requestPermission();
}
