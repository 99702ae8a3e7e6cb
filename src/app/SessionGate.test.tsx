import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient, cannotReachMessage, type FetchLike } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { createFakeDeviceServices } from '../platform/fakes';
import { SessionGate } from './SessionGate';
import { renderWithProviders } from '../test-support/render';

const splashText = 'Restoring your secure session...';
const signInButton = { name: 'Sign in with OTP' };

/** A backend that is not there: every request fails before an answer. */
const unreachable: FetchLike = () => Promise.reject(new TypeError('Network request failed'));

function answer(status: number, body: object): Response {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return { status, arrayBuffer: async () => bytes.buffer } as unknown as Response;
}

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
    expect(screen.getByText(splashText)).toBeOnTheScreen();
    expect(await screen.findByRole('button', signInButton)).toBeOnTheScreen();
    expect(screen.queryByText(splashText)).not.toBeOnTheScreen();
    expect(screen.queryByText('Connection problem')).not.toBeOnTheScreen();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('shows the connection problem once as a transient message, and Retry restores again', async () => {
    const { fetchSpy } = gate(unreachable, 'stored-token');
    expect(screen.getByText(splashText)).toBeOnTheScreen();

    expect(await screen.findByText('Connection problem')).toBeOnTheScreen();
    // Once on the panel, once at the bottom of the screen.
    expect(screen.getAllByText(cannotReachMessage)).toHaveLength(2);

    let release!: (response: Response) => void;
    fetchSpy.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(splashText)).toBeOnTheScreen();
    expect(screen.queryByText('Connection problem')).not.toBeOnTheScreen();

    await act(async () => release(answer(401, { error: 'Your session has ended.' })));
    expect(await screen.findByRole('button', signInButton)).toBeOnTheScreen();
    expect(screen.getByText('Your session has ended.')).toBeOnTheScreen();
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([
      `http://api.test${Endpoints.me}`,
      `http://api.test${Endpoints.me}`,
    ]);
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
    await act(async () => {});
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    unmount();
    await act(async () => release(answer(200, { role: 'pharmacy_delivery' })));
    expect(errors).not.toHaveBeenCalled();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
