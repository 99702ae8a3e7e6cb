/*
 * Mounts the whole app frame on fake device services and checks what shows while the token read or
 * the icon fonts are still open. Each test sets how the font load ends before it renders, since
 * mounting asks for the fonts. A client whose fetch fails keeps the tests off the network. The
 * last group replaces the phone's reduce-motion answer and reads the effect from the durations
 * given to Animated.timing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';
import { loadAsync } from 'expo-font';

import { ApiClient, type FetchLike } from '../backend/ApiClient';
import { deferred } from '../test-support/fakeTransport';
import { createFakeDeviceServices } from '../platform/fakes';
import { AppRoot } from './AppRoot';

// The native side that reports the insets does not exist under jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The font loader behind expo-font's own hook (the package exports no path to it), so each test
// decides when, and whether, the icons arrive.
jest.mock('../../node_modules/expo-font/build/Font', () => ({
  ...jest.requireActual<object>('../../node_modules/expo-font/build/Font'),
  // No font counts as loaded beforehand, so the icons hang on loadAsync alone.
  isLoaded: () => false,
  loadAsync: jest.fn(),
}));
const mockedLoadAsync = jest.mocked(loadAsync);

const unreachable: FetchLike = () => Promise.reject(new TypeError('Network request failed'));

/** The character the splash's or the sign-in screen's pharmacy icon draws ('' while blank). */
const pharmacyIcon = () =>
  screen.getByTestId('icon-local_pharmacy_rounded', { includeHiddenElements: true }).props
    .children as string;

/** The app as the entry starts it, on a token store whose first read waits for the test. */
function startApp() {
  // No session is passed, so the gate makes its own and starts the restore while mounting. The
  // token read stays open until noToken answers it with undefined, inside act so that the redraw
  // is done when it returns.
  const services = createFakeDeviceServices();
  const stored = deferred<string | undefined>();
  // Spied on before render: the restore reads the token during the mount, so a later spy would
  // miss that call.
  const read = jest.spyOn(services.tokenStore, 'read').mockReturnValue(stored.promise);
  const client = new ApiClient({ tokenStore: services.tokenStore, fetch: unreachable });
  render(<AppRoot client={client} services={services} />);
  return { read, noToken: () => act(async () => stored.resolve(undefined)) };
}

describe('AppRoot', () => {
  afterEach(() => mockedLoadAsync.mockReset());

  it('frames the gate with everything the screens need and uses the client it was given', async () => {
    mockedLoadAsync.mockResolvedValue(undefined);
    const services = createFakeDeviceServices();
    // Without a baseUrl the client uses its own default, the address the sign-in screen must show.
    const client = new ApiClient({ tokenStore: services.tokenStore, fetch: unreachable });
    render(<AppRoot client={client} services={services} />);
    expect(await screen.findByRole('button', { name: 'Sign in with OTP' })).toBeOnTheScreen();
    expect(screen.getByText('API: https://api.kavora.health')).toBeOnTheScreen();
  });

  // Functions, not promises: the rejection comes into being only when loadAsync is called, when
  // something is there to handle it.
  it.each<[string, () => Promise<void>]>([
    ['still loading', () => new Promise<void>(() => {})],
    ['failing to load', () => Promise.reject(new Error('Font file could not be read'))],
  ])(
    'with the icon fonts %s, the splash is the first drawing and the restore starts at once',
    async (_, load) => {
      mockedLoadAsync.mockImplementation(load);
      const { read, noToken } = startApp();
      expect(screen.getByText('Restoring your secure session...')).toBeTruthy();
      expect(read).toHaveBeenCalledTimes(1);

      await noToken();
      expect(await screen.findByRole('button', { name: 'Sign in with OTP' })).toBeTruthy();
      // The icons wait for their fonts; nothing else does.
      expect(pharmacyIcon()).toBe('');
    },
  );

  it('draws the icons as soon as the fonts arrive', async () => {
    const fonts = deferred<void>();
    mockedLoadAsync.mockReturnValue(fonts.promise);
    startApp();
    expect(pharmacyIcon()).toBe('');
    // The token read is still open here, so the splash stays and only its icon changes, from '' to
    // the glyph.
    await act(async () => fonts.resolve());
    expect(screen.getByText('Restoring your secure session...')).toBeTruthy();
    expect(pharmacyIcon()).toBe('\ue3ad');
  });

  describe("the phone's reduce-motion setting", () => {
    afterEach(() => jest.restoreAllMocks());

    /** The durations of the animations a press of "Sign in with OTP" starts. */
    async function pressDurations() {
      // Spying again on a spied method returns the same spy with its earlier calls kept. The
      // second use therefore also returns the first press's 0, which is why the test then asks for
      // toContain(140) and not an exact list.
      const timing = jest.spyOn(Animated, 'timing');
      fireEvent(await screen.findByRole('button', { name: 'Sign in with OTP' }), 'pressIn');
      return timing.mock.calls.map(([, config]) => config.duration);
    }

    it('on, a pressed button shrinks at once; turned off while the app runs, it animates again', async () => {
      mockedLoadAsync.mockResolvedValue(undefined);
      let changed: (on: boolean) => void = () => {};
      const remove = jest.fn();
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
      // Keeps the app's handler so the test can play the phone's change event, and hands back the
      // subscription whose remove is checked after unmounting.
      jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
        changed = handler as unknown as (on: boolean) => void;
        return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
      });
      const services = createFakeDeviceServices();
      const client = new ApiClient({ tokenStore: services.tokenStore, fetch: unreachable });
      const { unmount } = render(<AppRoot client={client} services={services} />);
      expect(await pressDurations()).toEqual([0]);

      // Released first, so the second pressIn is a new press.
      fireEvent(screen.getByRole('button', { name: 'Sign in with OTP' }), 'pressOut');
      await act(async () => changed(false));
      expect(await pressDurations()).toContain(140);
      unmount();
      expect(remove).toHaveBeenCalled();
    });
  });
});
