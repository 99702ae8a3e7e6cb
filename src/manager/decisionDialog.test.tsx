/*
 * Draws the lazily fetched decision dialog while the import of its code fails, and checks what the
 * person is told and what the caller receives.
 */
import { act, screen } from '@testing-library/react-native';

import { cannotReachMessage } from '../backend/ApiClient';
import { renderWithProviders } from '../test-support/render';
import { DecisionNotesDialog } from './decisionDialog';

// The dialog's code cannot be fetched: the network went away before it arrived.
jest.mock('./DecisionNotesDialog', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('says the server cannot be reached and closes with no answer when its code cannot be fetched', async () => {
  const onClose = jest.fn();
  const order = { id: 7, medicine_name: 'Amoxicillin 500', quantity: 2, patient_name: 'Asha Rao' };
  renderWithProviders(<DecisionNotesDialog order={order} rejection={false} onClose={onClose} />);
  // A zero timer inside act lets the failed import settle and the effects that follow it run
  // before the checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(onClose).toHaveBeenCalledTimes(1);
  // No argument means undefined, which the Orders tab takes as a cancelled dialog, so it posts no
  // decision.
  expect(onClose).toHaveBeenCalledWith();
  expect(screen.getByText(cannotReachMessage)).toBeOnTheScreen();
  expect(screen.queryByText('Connection problem')).toBeNull();
});
