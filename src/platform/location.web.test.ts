/*
 * Runs the browser's location service against a hand-made navigator, passed in as its argument, so
 * no global is replaced. The scripted getCurrentPosition decides whether a fix, a refusal or
 * silence follows, and an optional state answers the permission query.
 */
import { createLocationService } from './location.web';

/**
 * Without a `state` the navigator has no permissions object at all, like a browser that cannot
 * tell.
 */
function navigatorWith(getCurrentPosition: Geolocation['getCurrentPosition'], state?: string) {
  return {
    geolocation: { getCurrentPosition } as Geolocation,
    permissions: state ? { query: async () => ({ state }) as PermissionStatus } : undefined,
  } as unknown as Navigator;
}

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 1 }) as GeolocationPosition;

describe('browser location service', () => {
  afterEach(() => jest.useRealTimers());

  it('fails when no fix arrives within the time limit', async () => {
    jest.useFakeTimers();
    // The reader calls neither callback, so the service's own timer must end the wait; the
    // browser's `timeout` option has no effect in this fake.
    const service = createLocationService(navigatorWith(() => {}, 'granted'));
    const reading = service.getCurrentPosition({
      accuracy: 'high',
      distanceFilter: 0,
      timeLimitMs: 10_000,
    });
    const outcome = expect(reading).rejects.toThrow('No position fix within 10 seconds.');
    jest.advanceTimersByTime(10_000);
    await outcome;
  });

  it('returns the fix with full precision', async () => {
    // Digits beyond the usual few decimals show that the service does not round coordinates.
    const service = createLocationService(navigatorWith((ok) => ok(fix(12.97159912, 77.594566))));
    await expect(
      service.getCurrentPosition({ accuracy: 'high', distanceFilter: 0, timeLimitMs: 15_000 }),
    ).resolves.toMatchObject({ latitude: 12.97159912, longitude: 77.594566 });
  });

  it('turns a browser refusal into an error with a readable message', async () => {
    // The refusal is a plain object, not an Error, so the service has to wrap it while keeping its
    // message.
    const service = createLocationService(
      navigatorWith((_ok, fail) =>
        fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      ),
    );
    await expect(
      service.getCurrentPosition({ accuracy: 'high', distanceFilter: 0, timeLimitMs: 15_000 }),
    ).rejects.toThrow('User denied Geolocation');
  });

  // A granted permission reads as 'whileInUse', never 'always', and a denied one as final, since
  // the page cannot ask again.
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'undecided'],
  ])('reads the browser permission %s as %s', async (state, expected) => {
    const service = createLocationService(navigatorWith(() => {}, state));
    await expect(service.checkPermission()).resolves.toBe(expected);
  });

  it('reads a refused permission request as denied for good', async () => {
    // The state stays 'prompt' on purpose: falling back to the permission query would answer
    // 'undecided', so 'deniedForever' can only come from error code 1, permission denied.
    const service = createLocationService(
      navigatorWith(
        (_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
        'prompt',
      ),
    );
    await expect(service.requestPermission()).resolves.toBe('deniedForever');
  });

  it("has no settings page to open: the site settings are the browser's own", () => {
    expect(createLocationService(navigatorWith(() => {}, 'denied')).openSettings).toBeUndefined();
  });
});
