/*
 * Checks the phone's location service against a scripted expo-location: each test sets what the
 * module answers, calls a fresh service and looks at the result. Covered are the time limit on a
 * reading, the translation of permission answers into the app's own words, and the opening of the
 * system settings.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { createLocationService } from './location';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * Jest hoists the mock above the imports, so `Location` is already the replacement; the cast only
 * gives its functions their mock types.
 */
const mocked = Location as jest.Mocked<typeof Location>;
/**
 * The status follows `granted` unless given, so only the undetermined case has to name it.
 */
const response = (
  granted: boolean,
  canAskAgain: boolean,
  status = granted ? 'granted' : 'denied',
) => ({ granted, canAskAgain, status }) as never;

describe('phone location service', () => {
  afterEach(() => jest.useRealTimers());

  it('fails when no fix arrives within the time limit', async () => {
    jest.useFakeTimers();
    // A promise that never settles leaves the time limit as the only way for the reading to end.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const reading = createLocationService().getCurrentPosition({
      accuracy: 'high',
      distanceFilter: 0,
      timeLimitMs: 15_000,
    });
    // Attached before the clock moves, so the rejection has a handler when it comes.
    const outcome = expect(reading).rejects.toThrow('No position fix within 15 seconds.');
    jest.advanceTimersByTime(15_000);
    await outcome;
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0,
    });
  });

  // Each row holds the foreground answer, the background answer and the expected word. Rows three
  // and four differ only in status, rows four and five only in whether the system may ask again.
  it.each([
    [response(true, true), response(true, true), 'always'],
    [response(true, true), response(false, true), 'whileInUse'],
    [response(false, true, 'undetermined'), response(false, true), 'undecided'],
    [response(false, true), response(false, true), 'denied'],
    [response(false, false), response(false, false), 'deniedForever'],
  ])('maps the platform permission to %#', async (foreground, background, expected) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(foreground);
    mocked.getBackgroundPermissionsAsync.mockResolvedValue(background);
    await expect(createLocationService().checkPermission()).resolves.toBe(expected);
  });

  it("opens this app's page of the system settings", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await createLocationService().openSettings?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
