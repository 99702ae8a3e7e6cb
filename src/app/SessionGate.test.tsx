/*
 * Drives the gate with a real client and session controller over scripted network answers and fake
 * device services. The first group follows a restore from the splash to the screen its outcome
 * calls for: sign-in, the connection problem or the manager home. The second signs in as a
 * courier, or restores one, and checks when the location permission is asked for. Many checks
 * depend on holding an answer open, so that the state in between can be seen before the answer is
 * released.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient, cannotReachMessage, type FetchLike } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { clientWith, deferred, fakeTransport } from '../test-support/fakeTransport';
import { createFakeDeviceServices } from '../platform/fakes';
import type { LocationPermission } from '../platform/types';
import { createSession, SessionGate } from './SessionGate';
import { pressButton, renderWithProviders, typeInto } from '../test-support/render';

const splashText = 'Restoring your secure session...';
const signInButton = { name: 'Sign in with OTP' };

/** A backend that is not there: every request fails before an answer. */
const unreachable: FetchLike = () => Promise.reject(new TypeError('Network request failed'));

function answer(status: number, body: object): Response {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return { status, arrayBuffer: async () => bytes.buffer } as unknown as Response;
}

/**
 * Without `storedToken` the store is empty and the gate ends on the sign-in screen with no
 * request. The returned `fetchSpy` lets a test change the next answer as well as count the calls.
 */
function gate(fetch: FetchLike, storedToken?: string) {
  const services = createFakeDeviceServices(storedToken);
  const fetchSpy = jest.fn(fetch);
  const client = new ApiClient({
    tokenStore: services.tokenStore,
    baseUrl: 'http://api.test',
    fetch: fetchSpy,
  });
  const view = renderWithProviders(<SessionGate client={client} />, services);
  return { ...view, fetchSpy };
}

describe('SessionGate', () => {
  it('shows the splash first, then the sign-in screen when no token is stored', async () => {
    const { fetchSpy } = gate(unreachable);
    // Read synchronously after the render, so this sees the first drawing, before the token read
    // has settled.
    expect(screen.getByText(splashText)).toBeOnTheScreen();
    expect(await screen.findByRole('button', signInButton)).toBeOnTheScreen();
    expect(screen.queryByText(splashText)).not.toBeOnTheScreen();
    expect(screen.queryByText('Connection problem')).not.toBeOnTheScreen();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('draws the sign-in screen first, without a read, when the store knows no token is stored', () => {
    const services = createFakeDeviceServices();
    // Must be set before the render, because the gate starts its restore in a layout effect of the
    // first commit.
    services.tokenStore.emptyKnown = true;
    const fetch = jest.fn(unreachable);
    const client = new ApiClient({
      tokenStore: services.tokenStore,
      baseUrl: 'http://api.test',
      fetch,
    });
    renderWithProviders(<SessionGate client={client} />, services);
    // `getByRole` does not wait, unlike the `findByRole` of the test above: the sign-in screen has
    // to be there as soon as the render returns.
    expect(screen.getByRole('button', signInButton)).toBeOnTheScreen();
    expect(screen.queryByText(splashText)).not.toBeOnTheScreen();
    expect(services.tokenStore.reads).toBe(0);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows the connection problem once as a transient message, and Retry restores again', async () => {
    const { fetchSpy } = gate(unreachable, 'stored-token');
    expect(screen.getByText(splashText)).toBeOnTheScreen();

    expect(await screen.findByText('Connection problem')).toBeOnTheScreen();
    // Once on the panel, once at the bottom of the screen.
    expect(screen.getAllByText(cannotReachMessage)).toHaveLength(2);

    let release!: (response: Response) => void;
    // Applies to the next request alone and keeps it open, so the splash stays up long enough to
    // be checked. Later requests would be unreachable again.
    fetchSpy.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(splashText)).toBeOnTheScreen();
    expect(screen.queryByText('Connection problem')).not.toBeOnTheScreen();

    // A 401 ends the session and leads to sign-in, whereas a 503 or an unreachable backend leads
    // to the connection problem panel.
    await act(async () => release(answer(401, { error: 'Your session has ended.' })));
    expect(await screen.findByRole('button', signInButton)).toBeOnTheScreen();
    // `getByText` fails on more than one match, so the message stands on the sign-in screen
    // without a second copy as a transient message; the gate sends those for `retryableError`
    // only.
    expect(screen.getByText('Your session has ended.')).toBeOnTheScreen();
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([
      `http://api.test${Endpoints.me}`,
      `http://api.test${Endpoints.me}`,
    ]);
  });

  it('takes over a restore started before it was drawn, also one that has failed already', async () => {
    const services = createFakeDeviceServices('stored-token');
    const fetch = jest.fn(unreachable);
    const client = new ApiClient({
      tokenStore: services.tokenStore,
      baseUrl: 'http://api.test',
      fetch,
    });
    const session = createSession(client, services.location);
    // Waiting here puts the controller in its failed state before the gate subscribes. No
    // notification will follow, so the gate has to look at the state itself when it mounts.
    await session.bootstrap();

    renderWithProviders(<SessionGate client={client} session={session} />, services);
    expect(screen.getByText('Connection problem')).toBeOnTheScreen();
    // The failure before the first drawing still reaches the bottom of the screen, once.
    expect(screen.getAllByText(cannotReachMessage)).toHaveLength(2);
    // The gate does not restore a second time.
    await act(async () => {});
    // The empty `act` above gives a second restore time to send its request, which would make this
    // 2.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('sends the home’s first load as a manager session opens, and the home shows its answer', async () => {
    const summaryAnswer = deferred<{ body: object }>();
    const { fetch, sent } = fakeTransport({
      [`GET ${Endpoints.me}`]: {
        body: {
          role: 'pharmacy_admin',
          organization_id: 'o',
          organization: { legal_name: 'Apollo' },
        },
      },
      // Held open until the home is drawn, so the 7 below has to come from a load that was still
      // on its way when the home took it over.
      [`GET ${Endpoints.summary}`]: () => summaryAnswer.promise,
    });
    const services = createFakeDeviceServices('stored-token');
    const client = clientWith(fetch, services.tokenStore);
    const session = createSession(client, services.location);
    await session.bootstrap();
    // Before the gate, and so the home, is drawn at all.
    expect(sent.map((r) => r.path)).toEqual([Endpoints.me, Endpoints.summary]);

    renderWithProviders(<SessionGate client={client} session={session} />, services);
    await act(async () => summaryAnswer.resolve({ body: { pending_review: 7 } }));
    expect(await screen.findByText('Apollo')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    // One first load: the home took the one that was on its way.
    expect(sent.map((r) => r.path)).toEqual([Endpoints.me, Endpoints.summary, Endpoints.me]);
  });

  it('shows the backend message on the panel for a failed restore', async () => {
    gate(async () => answer(503, { error: 'Maintenance until 10:00.' }), 'stored-token');
    expect(await screen.findByText('Connection problem')).toBeOnTheScreen();
    expect(screen.getAllByText('Maintenance until 10:00.')).toHaveLength(2);
  });

  it('ignores a restore answer that arrives after the gate was removed', async () => {
    let release!: (response: Response) => void;
    const { unmount, fetchSpy } = gate(
      () => new Promise((resolve) => (release = resolve)),
      'stored-token',
    );
    // Lets the token read finish and the request leave. Until then `release` is unassigned and
    // calling it would throw.
    await act(async () => {});
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // Catches what React would log about work on a removed tree, and keeps it out of the test
    // output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    unmount();
    await act(async () => release(answer(200, { role: 'pharmacy_delivery' })));
    expect(errors).not.toHaveBeenCalled();
    // An answer with a courier's role must not set off a further request once the gate's cleanup
    // has disposed of the controller.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe('asking a courier for the position', () => {
  /** Signs in through the sign-in screen, as delivery staff or as a manager. */
  async function signIn(asCourier: boolean) {
    typeInto('Mobile number', '9000000002');
    pressButton('Sign in with OTP');
    // The code field appears after the request for a code has been answered, so typing has to wait
    // for it.
    await screen.findByLabelText('6-digit verification code');
    typeInto('6-digit verification code', '123456');
    pressButton(asCourier ? 'Continue as delivery staff' : 'Continue as store manager');
  }

  // Sets the permission before the render and returns the fake location service, whose request
  // count and final permission the tests read. With `storedToken` the app restores a session and
  // skips the sign-in screen.
  function courierApp(permission: LocationPermission, storedToken?: string) {
    const services = createFakeDeviceServices(storedToken);
    services.location.permission = permission;
    const backend = fakeTransport({
      [`POST ${Endpoints.requestOtp}`]: { body: { sent: true } },
      [`POST ${Endpoints.verifyOtp}`]: { body: { token: 'courier-token' } },
      [`GET ${Endpoints.me}`]: { body: { phone: '9000000002', role: 'pharmacy_delivery' } },
      [`GET ${Endpoints.courierTasks}`]: { body: { items: [] } },
    });
    const client = clientWith(backend.fetch, services.tokenStore);
    renderWithProviders(<SessionGate client={client} />, services);
    return services.location;
  }

  // Each row gives the permission before, the permission after and the number of requests. Only
  // `undecided` leads to a question: in the second row one request ends in `denied`, and the
  // delivery tasks open all the same.
  it.each<[LocationPermission, LocationPermission, number]>([
    ['undecided', 'whileInUse', 1],
    ['undecided', 'denied', 1],
    ['denied', 'denied', 0],
    ['deniedForever', 'deniedForever', 0],
    ['whileInUse', 'whileInUse', 0],
    ['always', 'always', 0],
  ])(
    'when the permission is %s, a courier sign-in ends with it %s after %s requests',
    async (before, after, requests) => {
      const location = courierApp(before);
      // In the rows with 0 requests this equals the starting permission, so there the request
      // count is what would reveal an unwanted question.
      location.requestResult = after;
      await screen.findByRole('button', signInButton);
      await signIn(true);
      expect(await screen.findByText('Delivery tasks')).toBeTruthy();
      expect(location.requests).toBe(requests);
      expect(location.permission).toBe(after);
    },
  );

  it('asks while the splash is up: the courier screen opens only once the courier has answered', async () => {
    const location = courierApp('undecided');
    const answer = deferred<LocationPermission>();
    // Replaces the fake's own method, so the calls are counted on this spy and not through
    // `location.requests`.
    const request = jest.spyOn(location, 'requestPermission').mockReturnValue(answer.promise);
    await screen.findByRole('button', signInButton);
    await signIn(true);
    // Verifying the code and "who am I" are answered before the question is put, so the call has
    // to be waited for.
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(screen.getByText(splashText)).toBeTruthy();
    expect(screen.queryByText('Delivery tasks')).toBeNull();

    await act(async () => answer.resolve('whileInUse'));
    expect(await screen.findByText('Delivery tasks')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('does not ask when a stored courier session is restored', async () => {
    const location = courierApp('undecided', 'courier-token');
    expect(await screen.findByText('Delivery tasks')).toBeTruthy();
    // The permission is `undecided`, as in the rows above that expect 1 request; the difference is
    // that this session was restored and not signed in.
    expect(location.requests).toBe(0);
  });
});
