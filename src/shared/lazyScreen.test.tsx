/*
 * Drives the component made by lazyScreen with loaders that a test holds open, rejects or counts,
 * then checks what is drawn and how often the loader ran. Each test builds its own Screen, because
 * the loaded code and the pending promise live in the closure of one lazyScreen call.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cannotReachMessage } from '../backend/ApiClient';
import { deferred } from '../test-support/fakeTransport';
import { lazyScreen } from './lazyScreen';
import { pressButton, renderWithProviders } from '../test-support/render';

function Workspace({ name }: { name: string }) {
  return <Text>Workspace of {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the fallback while the code arrives, then the screen with its props', async () => {
    const code = deferred<typeof Workspace>();
    const Screen = lazyScreen(() => code.promise, <Text>Opening...</Text>);
    renderWithProviders(<Screen name="Asha" />);
    expect(screen.getByText('Opening...')).toBeOnTheScreen();
    code.resolve(Workspace);
    expect(await screen.findByText('Workspace of Asha')).toBeOnTheScreen();
  });

  it('says the code could not be fetched and fetches it again on "Retry"', async () => {
    const load = jest
      .fn<Promise<typeof Workspace>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Workspace);
    const Screen = lazyScreen(load, <Text>Opening...</Text>);
    renderWithProviders(<Screen name="Asha" />);

    expect(await screen.findByText('Connection problem')).toBeOnTheScreen();
    expect(screen.getByText(cannotReachMessage)).toBeOnTheScreen();
    // Retry only sets `failed` back to false; that reruns the effect, which calls the loader again
    // because the rejection cleared the pending promise.
    pressButton('Retry');
    expect(await screen.findByText('Workspace of Asha')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for a preload and the screen drawn after it', async () => {
    const load = jest.fn(() => Promise.resolve(Workspace));
    const Screen = lazyScreen(load, null);
    // The second preload and the screen both join the promise started here, as nothing is awaited
    // before the render.
    Screen.preload();
    Screen.preload();
    renderWithProviders(<Screen name="Ravi" />);
    expect(await screen.findByText('Workspace of Ravi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is not kept: the screen asks again', async () => {
    const load = jest
      .fn<Promise<typeof Workspace>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Workspace);
    const Screen = lazyScreen(load, null);
    Screen.preload();
    // The zero timeout runs after the rejection has cleared the pending promise. Without it the
    // screen would join the failing fetch and show the connection problem.
    await new Promise((settled) => setTimeout(settled, 0));
    renderWithProviders(<Screen name="Ravi" />);
    expect(await screen.findByText('Workspace of Ravi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
