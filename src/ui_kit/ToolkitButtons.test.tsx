/*
 * Checks the fill colours that the filled and outlined buttons show as touch, pointer and focus
 * events reach them. Each test renders the buttons under the app theme, fires the events, then
 * compares the container's background with a fixed colour. The expected values therefore depend on
 * the palette, the overlay opacities and the rounding of the blend together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildAppTheme } from './theme';
import { FilledButton, OutlinedButton } from './ToolkitButtons';
import { PaperProvider } from '../test-support/render';

const theme = buildAppTheme();

/**
 * Looks the container up anew on each call, so it reads the style left by the latest event;
 * flattening merges a style array into one object first.
 */
function fillOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(`${testID}-container`).props.style).backgroundColor;
}

type Step = (testID: string) => void;
const press: Step = (id) => fireEvent(screen.getByTestId(id), 'pressIn', {});
const hover: Step = (id) => fireEvent(screen.getByTestId(`${id}-container`), 'pointerEnter', {});
const focus: Step = (id) => fireEvent(screen.getByTestId(`${id}-container`), 'focus', {});

describe('state overlays of the toolkit buttons', () => {
  // Filled: white (the label colour) over the teal at 10 %, 8 %, 10 %; outlined: teal over nothing.
  it.each<[string, Step[], string, string]>([
    ['at rest', [], '#006B5B', 'transparent'],
    ['pressed', [press], '#1A7A6B', 'rgba(0, 107, 91, 0.1)'],
    ['hovered', [hover], '#147768', 'rgba(0, 107, 91, 0.08)'],
    ['focused', [focus], '#1A7A6B', 'rgba(0, 107, 91, 0.1)'],
    ['hovered and pressed', [hover, press], '#1A7A6B', 'rgba(0, 107, 91, 0.1)'],
  ])('%s', (_name, steps, filled, outlined) => {
    render(
      <PaperProvider theme={theme}>
        <FilledButton testID="filled" onPress={() => undefined}>
          Save
        </FilledButton>
        <OutlinedButton testID="outlined" onPress={() => undefined}>
          Later
        </OutlinedButton>
      </PaperProvider>,
    );
    // Flags add up across steps, but one overlay is drawn: hovered then pressed gives the 10 %
    // colour, not 18 %.
    for (const step of steps) {
      step('filled');
      step('outlined');
    }
    expect(fillOf('filled')).toBe(filled);
    expect(fillOf('outlined')).toBe(outlined);
  });

  it('lays the overlay in the label colour of a recoloured button and drops it on release', () => {
    const pressedOut = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <FilledButton
          testID="reject"
          buttonColor="#B92732"
          textColor="#FFFFFF"
          onPress={() => undefined}
          onPressOut={pressedOut}
        >
          Reject order
        </FilledButton>
      </PaperProvider>,
    );
    press('reject');
    // Red channel: 185 + 0.1 × (255 − 185) = 192, which is C0.
    expect(fillOf('reject')).toBe('#C03D47');
    fireEvent(screen.getByTestId('reject'), 'pressOut', {});
    expect(fillOf('reject')).toBe('#B92732');
    // The button's own release handler replaces the caller's, so it must pass the event on.
    expect(pressedOut).toHaveBeenCalledTimes(1);
  });
});
