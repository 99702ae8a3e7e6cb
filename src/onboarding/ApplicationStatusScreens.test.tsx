/*
 * Draws the pending and rejected application screens over a fake controller and checks the text
 * shown and the controller call behind each button. The message cases set the controller's
 * message, at the start or while the screen is drawn, and compare the resulting text. The button
 * cases press by name and also check that the other call was not made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test-support/render';
import { ApplicationPendingScreen, ApplicationRejectedScreen } from './ApplicationStatusScreens';
import { fakeController } from '../test-support/fakeController';

/**
 * Testing Library trims text and collapses runs of blanks by default. The identity normalizer
 * turns that off, so line breaks and double spaces in the expected texts count.
 */
const asWritten = { normalizer: (text: string) => text };

describe('ApplicationRejectedScreen message', () => {
  const notApproved = 'Your medical store application was not approved.';
  const contactTeam = `${notApproved} Contact the Kavora platform team for details.`;

  // Only empty or absent notes lead to the contact line. A single space counts as notes and is
  // kept, which gives two blanks after "Reviewer notes:", one from the template and one from the
  // notes.
  it.each([
    [
      'reviewer notes',
      'Licence copy is unreadable.',
      `${notApproved}\n\nReviewer notes: Licence copy is unreadable.`,
    ],
    ['a single space', ' ', `${notApproved}\n\nReviewer notes:  `],
    [
      'notes with blanks around them',
      '  GSTIN missing \n',
      `${notApproved}\n\nReviewer notes:   GSTIN missing \n`,
    ],
    ['empty notes', '', contactTeam],
    ['no message at all', undefined, contactTeam],
  ])('with %s', (_case, notes, expected) => {
    renderWithProviders(
      <ApplicationRejectedScreen controller={fakeController({ message: notes })} />,
    );
    expect(screen.getByText(expected, asWritten)).toBeOnTheScreen();
    if (expected === contactTeam)
      expect(screen.queryByText(/Reviewer notes/)).not.toBeOnTheScreen();
  });

  it('follows the controller message when it changes', () => {
    const controller = fakeController({ message: '' });
    renderWithProviders(<ApplicationRejectedScreen controller={controller} />);
    // The screen is not drawn again by the test: the new text can appear only if the screen
    // listens to the controller.
    act(() => controller.setMessage('Address does not match licence.'));
    expect(screen.getByText(/Reviewer notes: Address does not match licence\.$/)).toBeOnTheScreen();
  });
});

describe('application status buttons', () => {
  it.each([
    ['pending', 'Check again', 'bootstrap'],
    ['pending', 'Sign out', 'signOut'],
    ['rejected', 'Sign out', 'signOut'],
  ] as const)('%s screen: "%s" runs %s and nothing else', (which, label, call) => {
    const controller = fakeController();
    const Screen = which === 'pending' ? ApplicationPendingScreen : ApplicationRejectedScreen;
    renderWithProviders(<Screen controller={controller} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    const other = call === 'bootstrap' ? 'signOut' : 'bootstrap';
    expect(controller[call]).toHaveBeenCalledTimes(1);
    expect(controller[other]).not.toHaveBeenCalled();
  });

  it('the rejected screen offers no way to check again', () => {
    renderWithProviders(<ApplicationRejectedScreen controller={fakeController()} />);
    // Comparing the whole list of labels makes any additional button fail the test, whatever it is
    // called.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Sign out',
    ]);
  });
});
