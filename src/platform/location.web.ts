import type { LocationPermission, LocationService, Position } from './types';
import { noFixMessage, withTimeLimit } from './withTimeLimit';

function readPosition(
  geolocation: Geolocation,
  highAccuracy: boolean,
  timeoutMs: number,
): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: highAccuracy,
      timeout: timeoutMs,
      maximumAge: 0,
    }),
  );
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'Location is unavailable.');
}

/**
 * The browser's geolocation. A refusal in the browser is final until the user changes it in the
 * site's settings, which no page can open: there is no settings opener here.
 */
export function createLocationService(nav: Navigator = globalThis.navigator): LocationService {
  const geolocation = () => {
    if (!nav?.geolocation) throw new Error('Location is not available in this browser.');
    return nav.geolocation;
  };

  async function checkPermission(): Promise<LocationPermission> {
    const state = await nav?.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => status.state)
      .catch(() => undefined);
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    // "prompt", or a browser that cannot tell: a reading will ask.
    return 'undecided';
  }

  return {
    checkPermission,
    async requestPermission() {
      // Browsers ask the user when a position is first read.
      try {
        await readPosition(geolocation(), false, 60_000);
        return 'whileInUse';
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        return code === 1 ? 'deniedForever' : checkPermission();
      }
    },
    async getCurrentPosition({ accuracy, timeLimitMs }): Promise<Position> {
      const highAccuracy = accuracy === 'high' || accuracy === 'best';
      const fix = await withTimeLimit(
        readPosition(geolocation(), highAccuracy, timeLimitMs).catch((error: unknown) => {
          throw asError(error);
        }),
        timeLimitMs,
        noFixMessage(timeLimitMs),
      );
      return {
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        accuracy: fix.coords.accuracy,
        timestamp: fix.timestamp,
      };
    },
  };
}
