/*
 * Drives useAction through a button whose work stays pending until the test settles it. The
 * harness draws the screen and hands back the controls: a test presses Act, lets the work succeed
 * or fail, then looks at the texts on screen and at whether the following step ran. The same
 * controls serve the cases where the screen closes midway and where it tracks the busy state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '../backend/ApiError';
import { deferred } from '../test-support/fakeTransport';
import { Button, renderClosable } from '../test-support/render';
import { useAction, type ActionSteps } from './useAction';

/** One button that runs an action held open by the test; "Close" takes the button off screen. */
function harness(steps: Omit<ActionSteps<string>, 'after'>, tracksBusy = false) {
  const answer = deferred<string>();
  // Does nothing until Act is pressed: work then stores its own reject here, so a failure can only
  // be delivered to a run that has started.
  let failAnswer: (error: unknown) => void = () => {};
  const work = () =>
    new Promise<string>((resolve, reject) => {
      failAnswer = reject;
      void answer.promise.then(resolve);
    });
  const after = jest.fn();
  function Action() {
    const { run, busy } = useAction({ tracksBusy });
    return (
      <>
        <Button onPress={() => void run(work, { ...steps, after })}>Act</Button>
        <Text>{busy ? 'busy' : 'idle'}</Text>
      </>
    );
  }
  renderClosable(<Action />);
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  return {
    after,
    press,
    // The async act lets the promise callbacks and the redraws they cause finish before the test
    // looks at the screen.
    succeed: (value: string) => act(async () => answer.resolve(value)),
    fail: (error: unknown) => act(async () => failAnswer(error)),
  };
}

/**
 * The sessionNotified mark is what separates this 401 from the one in the table below, which is
 * shown like any other failure.
 */
const rejected = () => {
  const error = new ApiError('Session over.', 401);
  error.sessionNotified = true;
  return error;
};

describe('useAction', () => {
  it('shows the success message once, then does what follows with the answer', async () => {
    const h = harness({ success: (answer) => `Saved ${answer}.` });
    h.press('Act');
    await h.succeed('Dolo');
    expect(screen.getAllByText('Saved Dolo.')).toHaveLength(1);
    expect(h.after).toHaveBeenCalledTimes(1);
    expect(h.after).toHaveBeenCalledWith('Dolo');
  });

  it.each<[string, unknown, string]>([
    ['an ApiError by its message', new ApiError('Stock is short.', 409), 'Stock is short.'],
    ['another failure by its text form', new TypeError('bad bytes'), 'bad bytes'],
    ['a 401 the session was not told of', new ApiError('Wrong code.', 401), 'Wrong code.'],
  ])('shows %s once, with no success message and nothing after', async (_what, error, text) => {
    const h = harness({ success: 'Saved.' });
    h.press('Act');
    await h.fail(error);
    // run returns from its catch branch after showing the failure, so neither the success message
    // nor the following step is reached.
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(screen.queryByText('Saved.')).not.toBeOnTheScreen();
    expect(h.after).not.toHaveBeenCalled();
  });

  it('hands the failure text to the screen when it shows failures in place', async () => {
    const shownInPlace = jest.fn();
    const h = harness({ success: 'Saved.', failure: shownInPlace });
    h.press('Act');
    await h.fail(new ApiError('Enter a valid phone number.', 400));
    expect(shownInPlace).toHaveBeenCalledWith('Enter a valid phone number.');
    // The failure step replaces the transient message instead of adding to it, and the mock draws
    // nothing, so the text must be absent.
    expect(screen.queryByText('Enter a valid phone number.')).not.toBeOnTheScreen();
  });

  it('shows nothing for a 401 that ended the session', async () => {
    const shownInPlace = jest.fn();
    const h = harness({ success: 'Saved.', failure: shownInPlace });
    h.press('Act');
    await h.fail(rejected());
    expect(shownInPlace).not.toHaveBeenCalled();
    expect(screen.queryByText('Session over.')).not.toBeOnTheScreen();
    expect(h.after).not.toHaveBeenCalled();
  });

  // The rows cover both places where run looks at mounted.current: the success after the await,
  // the two failures inside the catch branch.
  it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>]>([
    ['a success', (h) => h.succeed('late')],
    ['a failure', (h) => h.fail(new ApiError('Too late.', 500))],
    ['a 401', (h) => h.fail(rejected())],
  ])('a screen closed while its action runs shows nothing for %s', async (_what, answer) => {
    const shownInPlace = jest.fn();
    const h = harness({ success: 'Saved late.', failure: shownInPlace });
    h.press('Act');
    // Must come before the answer: the work is still pending when the screen goes, which is the
    // situation under test.
    h.press('Close the screen');
    await answer(h);
    expect(screen.queryByText(/late|Too late|Session over/)).not.toBeOnTheScreen();
    expect(shownInPlace).not.toHaveBeenCalled();
    expect(h.after).not.toHaveBeenCalled();
  });

  it('is busy while the action runs, when the screen asks for it', async () => {
    const h = harness({}, true);
    expect(screen.getByText('idle')).toBeOnTheScreen();
    h.press('Act');
    // run switches busy on before its first await, so it already shows when the press returns.
    expect(screen.getByText('busy')).toBeOnTheScreen();
    await h.succeed('done');
    expect(screen.getByText('idle')).toBeOnTheScreen();
  });
});
