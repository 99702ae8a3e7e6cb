/*
 * Runs useDialog together with FormDialog and checks what the promise from open resolves to for
 * each way of closing. The harness collects the results in a list, so a test sees both the value
 * and how often an opening has resolved. BackHandler and Keyboard are replaced by fakes where a
 * test has to send their events itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Keyboard, StyleSheet, type KeyboardEvent } from 'react-native';

import { Button, renderClosable, TextInput } from '../test-support/render';
import { FormDialog } from '../ui_kit/FormDialog';
import { useDialog } from './useDialog';

/** A screen with one dialog asking for a name; every result it gives back is kept. */
function harness() {
  // Kept outside the components, so a result can still be recorded after the screen that opened
  // the dialog is gone.
  const results: (string | undefined)[] = [];
  function NameDialog({ onClose }: { onClose: (name?: string) => void }) {
    // The typed name is the dialog's own state, so a second opening starts empty only if the first
    // dialog was really unmounted.
    const [name, setName] = useState('');
    return (
      <FormDialog
        title="Name the batch"
        onDismiss={() => onClose()}
        confirm={{ label: 'Save', onPress: () => onClose(name) }}
      >
        <TextInput accessibilityLabel="Batch name" value={name} onChangeText={setName} />
      </FormDialog>
    );
  }
  function Screen() {
    // close goes to the dialog as onClose, so what the dialog passes to it becomes the result: the
    // name for Save, undefined when called with nothing.
    const dialog = useDialog<void, string>((_, close) => <NameDialog onClose={close} />);
    return (
      <>
        <Button onPress={() => void dialog.open().then((result) => results.push(result))}>
          Open
        </Button>
        {dialog.element}
      </>
    );
  }
  renderClosable(<Screen />);
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  return { results, press };
}

const title = () => screen.queryByText('Name the batch');
/**
 * An empty async act, which gives pending promises and effects a chance to run before the next
 * check.
 */
const settled = () => act(async () => {});

describe('useDialog with FormDialog', () => {
  it('gives back what the dialog answered, and the next opening starts empty', async () => {
    const h = harness();
    h.press('Open');
    fireEvent.changeText(screen.getByLabelText('Batch name'), 'B-17');
    h.press('Save');
    await waitFor(() => expect(h.results).toStrictEqual(['B-17']));
    expect(title()).not.toBeOnTheScreen();
    h.press('Open');
    expect(screen.getByLabelText('Batch name').props.value).toBe('');
  });

  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
    // The escape gesture of a screen reader reaches the dialog's frame.
    ['Escape', () => fireEvent(screen.getByLabelText('Batch name'), 'accessibilityEscape')],
  ])('gives back nothing for %s', async (_how, backOut) => {
    const h = harness();
    h.press('Open');
    fireEvent.changeText(screen.getByLabelText('Batch name'), 'half-typed');
    backOut();
    // The list is empty until the promise resolves, so this waits for exactly one undefined; the
    // half-typed text must not come through.
    await waitFor(() => expect(h.results).toStrictEqual([undefined]));
    await waitFor(() => expect(title()).not.toBeOnTheScreen());
  });

  it('closes on the back button with nothing, and the back press does not leave the app', async () => {
    type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: BackPress[] = [];
    // The fake keeps handlers in the order they were added, and remove takes its own handler out
    // again, so the length of the list tells how many are still listening.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const h = harness();
      // A handler present before the opening would catch back presses meant for the screen itself.
      expect(handlers).toHaveLength(0);
      h.press('Open');
      await settled();
      expect(handlers).toHaveLength(1);
      let consumed: boolean | null | undefined;
      act(() => {
        // BackHandler asks the most recently added handler first, so the last one in the list is
        // called.
        consumed = handlers[handlers.length - 1]({} as Parameters<BackPress>[0]);
      });
      // True tells React Native that the press was handled, which keeps it from going on to the
      // default of leaving the app.
      expect(consumed).toBe(true);
      await waitFor(() => expect(h.results).toStrictEqual([undefined]));
      await waitFor(() => expect(title()).not.toBeOnTheScreen());
      // The handler has to go with the dialog, or it would still catch later back presses.
      expect(handlers).toHaveLength(0);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake in place for the
      // tests that follow.
      listen.mockRestore();
    }
  });

  it('gives back nothing when the screen closes with the dialog open', async () => {
    const h = harness();
    h.press('Open');
    // A screen reader no longer reaches the screen behind the open dialog; a test still can.
    expect(screen.queryByRole('button', { name: 'Close the screen' })).toBeNull();
    fireEvent.press(screen.getByText('Close the screen', { includeHiddenElements: true }));
    // No dialog button was pressed, yet the promise must resolve, or a caller awaiting open would
    // wait forever.
    await waitFor(() => expect(h.results).toStrictEqual([undefined]));
  });

  it('keeps the dialog above the on-screen keyboard', async () => {
    const listeners = new Map<string, (event: KeyboardEvent) => void>();
    const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as (event: KeyboardEvent) => void);
      return { remove: () => listeners.delete(name) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
    try {
      const h = harness();
      h.press('Open');
      // Looked up again on each call because the style changes with the keyboard; flatten merges
      // the style parts into the value in effect.
      const bottom = () =>
        StyleSheet.flatten(screen.getByTestId('dialog-frame').props.style).bottom;
      expect(bottom()).toBe(0);
      // The tests run as iOS, which announces the keyboard before it moves.
      act(() =>
        listeners.get('keyboardWillShow')?.({ endCoordinates: { height: 320 } } as KeyboardEvent),
      );
      // The frame is lifted by the reported keyboard height: bottom goes from 0 to 320 and back to
      // 0 once the keyboard hides.
      expect(bottom()).toBe(320);
      act(() => listeners.get('keyboardWillHide')?.({} as KeyboardEvent));
      expect(bottom()).toBe(0);
    } finally {
      listen.mockRestore();
    }
  });
});
