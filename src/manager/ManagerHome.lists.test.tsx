/*
 * Checks that the list settings run before the orders tab's module, and that both run once, when
 * the dashboard's figures never arrive to trigger the settings early.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test-support/render';
import { managerBackend } from '../test-support/managerBackend';
import { ManagerHome } from './ManagerHome';

// Notes when the lists' settings and the orders tab run.
const mockRan: string[] = [];
// Jest lifts these mocks above the imports and lets their factories use outside variables only if
// the name starts with "mock", hence mockRan.
jest.mock('../platform/listFilling', () => ({
  letListsFillWhileScrolling: () => mockRan.push('lists set up'),
}));
jest.mock('./OrdersTab', () => {
  mockRan.push('orders tab');
  return jest.requireActual<object>('./OrdersTab');
});

it('sets the lists up before the first list tab when the figures never came', async () => {
  const backend = managerBackend({
    'GET /api/v1/partner/summary': { status: 503, body: { error: 'Summary is unavailable.' } },
    'GET /api/v1/partner/pharmacy/orders': { body: { items: [] } },
  });
  renderWithProviders(<ManagerHome controller={backend.controller} client={backend.client} />);
  expect(await screen.findByText('Summary is unavailable.')).toBeOnTheScreen();
  // The 503 leaves no data, so the home never schedules its own settings run.
  expect(mockRan).toEqual([]);

  fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
  expect(await screen.findByText(/^No orders here yet/)).toBeOnTheScreen();
  expect(mockRan).toEqual(['lists set up', 'orders tab']);
  // The second tap mounts the tab afresh, but the settings flag and the module cache keep both
  // entries single.
  fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
  expect(await screen.findByText(/^No orders here yet/)).toBeOnTheScreen();
  expect(mockRan).toEqual(['lists set up', 'orders tab']);
});
