/*
 * Exercises the snackbar through a button that sends one fixed text. One test follows the live
 * region from before the first message to after it; the other counts the direct announcements on
 * each platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Pressable, Text } from 'react-native';

import { renderWithProviders } from '../test-support/render';
import { useSnackbar } from './snackbar';

function Sender({ text }: { text: string }) {
  const show = useSnackbar();
  return (
    <Pressable accessibilityRole="button" onPress={() => show(text)}>
      <Text>Send</Text>
    </Pressable>
  );
}

describe('transient messages', () => {
  afterEach(() => jest.restoreAllMocks());

  it('are placed into one live region that is there before the first message', () => {
    renderWithProviders(<Sender text="Dolo 650 saved to stock." />);
    const region = screen.getByTestId('message-region');
    // What the platform's screen reader is given: Android reads a live region as it changes.
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText('Dolo 650 saved to stock.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Compared by identity, so a region mounted anew along with the message would fail here even
    // if it looked the same.
    expect(screen.getByTestId('message-region')).toBe(region);
    expect(region).toContainElement(screen.getByText('Dolo 650 saved to stock.'));
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s are announced %d time(s) by the platform', (os, times) => {
    // Replaced before the press, because show reads Platform.OS at the moment of each message.
    jest.replaceProperty(Platform, 'OS', os);
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    // The test renderer's accessibility module is one shared mock: count from here.
    announce.mockClear();
    renderWithProviders(<Sender text="Order verified." />);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // The whole call list is compared, so a repeated announcement or a changed text fails as well.
    expect(announce.mock.calls).toEqual(times ? [['Order verified.']] : []);
  });
});
