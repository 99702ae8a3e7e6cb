/*
 * Exercises the text field through its label and its outline: the keyboard it asks for, autofill
 * and submitting, and how it treats focus handles. A field without a `focusNode` makes its own
 * handle and disposes of it; a passed one belongs to the caller, so the field only subscribes and
 * unsubscribes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FocusHandle } from './FocusHandle';
import { NeuTextField, type NeuTextFieldProps } from './NeuTextField';

/**
 * The given props are spread last, so a test can override any default; `value` stays empty unless
 * it does.
 */
function Field(props: Partial<NeuTextFieldProps>) {
  return <NeuTextField label="Store name" value="" onChangeText={() => undefined} {...props} />;
}

/**
 * Functions rather than stored elements, because the outline comes and goes and each check needs a
 * fresh look.
 */
const input = () => screen.getByLabelText('Store name');
const outline = () => screen.queryByTestId('neu-surface-border');

describe('NeuTextField', () => {
  it.each<[string, Partial<NeuTextFieldProps>, string, boolean]>([
    ['one line, no keyboard named', { maxLines: 1 }, 'default', false],
    ['two lines, no keyboard named', { maxLines: 2 }, 'default', true],
    ['address: one to two lines', { minLines: 1, maxLines: 2 }, 'default', true],
    ['phone keyboard', { keyboard: 'phone' }, 'phone-pad', false],
    ['number keyboard, digits only', { keyboard: 'number' }, 'number-pad', false],
    ['multi-line keyboard on one line', { keyboard: 'multiline' }, 'default', true],
  ])('%s asks for the right keyboard', (_, props, keyboardType, multiline) => {
    render(<Field {...props} />);
    expect(input().props.keyboardType).toBe(keyboardType);
    expect(Boolean(input().props.multiline)).toBe(multiline);
  });

  it('passes the telephone autofill hint on and hands the typed text to onSubmitted', () => {
    const onSubmitted = jest.fn();
    render(<Field autofillHints={['telephoneNumber']} onSubmitted={onSubmitted} />);
    expect(input().props.autoComplete).toBe('tel');
    expect(input().props.textContentType).toBe('telephoneNumber');
    // The field's `value` is still empty here, so the expected digits can only have come from the
    // event.
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: '9876543210' } });
    expect(onSubmitted).toHaveBeenCalledWith('9876543210');
  });

  it('draws the 2-wide teal outline only while focused', () => {
    render(<Field />);
    expect(outline()).toBeNull();
    fireEvent(input(), 'focus');
    expect(StyleSheet.flatten(outline()?.props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: '#006B5B',
    });
    fireEvent(input(), 'blur');
    expect(outline()).toBeNull();
  });

  it('disposes of the handle it made itself, and of no other', () => {
    // Spying on the prototype also catches the handle the field makes inside, which the test
    // cannot reach.
    const dispose = jest.spyOn(FocusHandle.prototype, 'dispose');
    const own = render(<Field />);
    fireEvent(input(), 'focus');
    own.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);

    // Forgets the first field's call, which would otherwise make the check for no calls fail.
    dispose.mockClear();
    const passed = new FocusHandle();
    const given = render(<Field focusNode={passed} />);
    given.unmount();
    expect(dispose).not.toHaveBeenCalled();
    expect(passed.disposed).toBe(false);
    expect(passed.listenerCount).toBe(0);
    dispose.mockRestore();
  });

  it('moves its subscription when the screen swaps the handle, and reads the new one at once', () => {
    const first = new FocusHandle();
    const second = new FocusHandle();
    const view = render(<Field focusNode={first} />);
    expect(first.listenerCount).toBe(1);

    // The second handle gains focus before the field knows it, so no change arrives after the
    // swap; the outline appears only if the field reads the handle's current state.
    act(() => second.setFocused(true));
    view.rerender(<Field focusNode={second} />);
    expect(first.listenerCount).toBe(0);
    expect(second.listenerCount).toBe(1);
    expect(outline()).not.toBeNull();

    // Focus on the handle that was swapped out must not bring the outline back.
    act(() => first.setFocused(true));
    act(() => second.setFocused(false));
    expect(outline()).toBeNull();
  });
});
