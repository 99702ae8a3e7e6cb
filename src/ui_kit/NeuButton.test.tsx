/*
 * Checks what a NeuButton tap does and how the button looks at rest, held and disabled. Each test
 * draws it under the test providers, fires events at it, then reads its styles or what the
 * handlers recorded. Opacity is read from the button itself and shadows from its first child,
 * hence the two helpers. Haptics are replaced after drawing, so the button has to look up `impact`
 * at the moment of the press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type BoxShadowValue, type ViewStyle } from 'react-native';

import { renderWithProviders, TestProviders } from '../test-support/render';
import { NeuButton, type NeuButtonVariant } from './NeuButton';

/** The drawn box inside the button: fill, shadow and scale live there. */
function boxStyle(label: string): ViewStyle {
  // Relies on the box being the first child; anything drawn before it would be measured instead.
  const box = screen.getByRole('button', { name: label }).children[0];
  if (typeof box === 'string') throw new Error('the button has no box');
  return StyleSheet.flatten(box.props.style as ViewStyle) ?? {};
}

function opacity(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).opacity;
}

describe('NeuButton', () => {
  it.each<[NeuButtonVariant, string]>([
    ['primary', 'medium'],
    ['secondary', 'light'],
    ['danger', 'heavy'],
  ])('a %s tap pulses %s, then runs the action', (variant, pulse) => {
    // Both callbacks write to one list, so their order is tested too: a primary tap must give
    // `['medium', 'action']`.
    const order: string[] = [];
    const { services } = renderWithProviders(
      <NeuButton label="Go" variant={variant} onPressed={() => order.push('action')} />,
    );
    services.haptics.impact = (strength) => {
      order.push(strength);
    };
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(order).toEqual([pulse, 'action']);
  });

  it.each([
    ['enabled false', { enabled: false, onPressed: jest.fn() }],
    ['no action', { enabled: true, onPressed: undefined }],
  ])('with %s it is half transparent, announced disabled and ignores presses', (_, props) => {
    const { services } = renderWithProviders(
      <NeuButton label="Submit" variant="primary" {...props} />,
    );
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).toBeDisabled();
    expect(opacity('Submit')).toBe(0.5);
    fireEvent.press(button);
    // `press` does not send a press-in, so it is fired separately. A primary button that reacted
    // would drop to 0 shadows, not the 1 expected below.
    fireEvent(button, 'pressIn');
    if (props.onPressed) expect(props.onPressed).not.toHaveBeenCalled();
    expect(services.haptics.pulses).toEqual([]);
    expect(boxStyle('Submit').boxShadow).toHaveLength(1);
  });

  // Two separate failures: a plain try/catch handles the throw but not a promise that rejects
  // later.
  it.each([
    [
      'throws',
      () => {
        throw new Error('vibrator gone');
      },
    ],
    ['rejects', () => Promise.reject(new Error('vibrator gone'))],
  ])('an action still runs when the haptic call %s', (_, impact) => {
    const onPressed = jest.fn();
    const { services } = renderWithProviders(
      <NeuButton label="Save" variant="secondary" onPressed={onPressed} />,
    );
    services.haptics.impact = impact as never;
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each<[NeuButtonVariant, number, number]>([
    // variant, shadows at rest, shadows while pressed
    ['primary', 1, 0],
    ['danger', 1, 0],
    ['secondary', 2, 2],
  ])(
    'pressing a %s button swaps its shadow at once and restores it on release',
    (variant, rest, held) => {
      renderWithProviders(<NeuButton label="Hold" variant={variant} onPressed={() => undefined} />);
      const button = screen.getByRole('button', { name: 'Hold' });
      const atRest = boxStyle('Hold').boxShadow;
      expect(atRest).toHaveLength(rest);
      // The shadow is read straight after this event, with no timers advanced, so a delayed or
      // animated change would fail.
      fireEvent(button, 'pressIn');
      const pressed = boxStyle('Hold').boxShadow as readonly BoxShadowValue[];
      expect(pressed).toHaveLength(held);
      if (variant === 'secondary') {
        // sunken: the dark shadow moves to the top-left, closer in
        expect(pressed[0]).toMatchObject({ offsetX: -3, color: '#BECABD', blurRadius: 6 });
      }
      fireEvent(button, 'pressOut');
      expect(boxStyle('Hold').boxShadow).toEqual(atRest);
    },
  );

  it('comes back at rest when it was disabled in the middle of a press', () => {
    // A quick tap runs the action before the release arrives; the screen then disables the
    // button, so the release never reaches it.
    const button = (enabled: boolean) => (
      <NeuButton label="Sign in" variant="primary" enabled={enabled} onPressed={() => undefined} />
    );
    const { rerender, services } = renderWithProviders(button(true));
    // `rerender` replaces the whole root element, so the providers are written again, with the
    // same services.
    const redraw = (enabled: boolean) =>
      rerender(<TestProviders services={services}>{button(enabled)}</TestProviders>);
    // No press-out follows. If the held state survived being disabled, the last check would find 0
    // shadows instead of 1.
    fireEvent(screen.getByRole('button', { name: 'Sign in' }), 'pressIn');
    redraw(false);
    expect(boxStyle('Sign in').boxShadow).toHaveLength(1);
    redraw(true);
    expect(boxStyle('Sign in').boxShadow).toHaveLength(1);
  });
});
