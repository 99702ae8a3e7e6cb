import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialogCodeDelayMs } from '../manager/decisionDialog';
import { renderWithProviders } from '../test-support/render';
import { courierBackend, tasksRoute } from '../test-support/courierBackend';
import { deferred, managerBackend, type Reply } from '../test-support/managerBackend';

// Notes each module of the workspaces that runs, in the order they run, and for the lists'
// settings whether the screen showed its figures by then.
const mockRan: string[] = [];
let mockShown = () => '';
jest.mock('../platform/listFilling', () => {
  mockRan.push(`list settings${mockShown()}`);
  return { letListsFillWhileScrolling: () => mockRan.push(`lists set up${mockShown()}`) };
});
const noting = (name: string, path: string) => {
  mockRan.push(name);
  return jest.requireActual<object>(path);
};
jest.mock('../courier/CourierHome', () => noting('courier home', '../courier/CourierHome'));
jest.mock('../onboarding/StoreApplicationForm', () =>
  noting('store application', '../onboarding/StoreApplicationForm'),
);
jest.mock('../courier/FailureDialog', () => noting('failure dialog', '../courier/FailureDialog'));
jest.mock('../manager/OrdersTab', () => noting('orders tab', '../manager/OrdersTab'));
jest.mock('../manager/InventoryTab', () => noting('inventory tab', '../manager/InventoryTab'));
jest.mock('../manager/DeliveriesTab', () => noting('deliveries tab', '../manager/DeliveriesTab'));

it("runs only the manager home's own modules for its first screen", async () => {
  const me = deferred<Reply>();
  const backend = managerBackend({
    'GET /api/v1/partner/summary': { body: { pending_review: 3 } },
    'GET /api/v1/auth/me': () => me.promise,
    'GET /api/v1/partner/pharmacy/orders': { body: { items: [] } },
  });
  mockShown = () => (screen.queryByTestId('stat-pending_review') ? '' : ' before the figures');
  // Imported here, after the notes are set up.
  const { ManagerHome } = await import('../manager/ManagerHome');
  renderWithProviders(<ManagerHome controller={backend.controller} client={backend.client} />);
  expect(await screen.findByLabelText('Loading store overview')).toBeOnTheScreen();
  expect(mockRan).toEqual([]);
  await act(async () =>
    me.resolve({ body: { organization: { display_name: 'Sunrise Medicals' } } }),
  );
  expect(screen.getByText('Sunrise Medicals')).toBeOnTheScreen();

  // The lists' settings run in a task of their own once the figures are drawn, and once (on a
  // busy machine that task may have come already).
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(mockRan).toEqual(['list settings', 'lists set up']);
  const noOrders = /^No orders here yet/;
  fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
  expect(await screen.findByText(noOrders)).toBeOnTheScreen();
  // A moment after the orders are listed, the other tabs' code comes, with the decision dialog's.
  expect(mockRan).toEqual(['list settings', 'lists set up', 'orders tab']);
  await act(() => new Promise((resolve) => setTimeout(resolve, dialogCodeDelayMs + 50)));
  expect(mockRan.slice(0, 3)).toEqual(['list settings', 'lists set up', 'orders tab']);
  expect(mockRan.slice(3).sort()).toEqual(['deliveries tab', 'inventory tab']);
});

it("runs the courier's failure dialog only once it is first opened", async () => {
  mockRan.length = 0;
  mockShown = () => '';
  const backend = courierBackend({
    [tasksRoute]: {
      body: {
        items: [{ order_id: 7, medicine: 'Dolo 650', quantity: 1, delivery_status: 'assigned' }],
      },
    },
  });
  const { CourierHome } = await import('../courier/courierWorkspace');
  renderWithProviders(<CourierHome controller={backend.controller} client={backend.client} />);
  expect(await screen.findByRole('button', { name: 'Failed' })).toBeOnTheScreen();
  expect(mockRan).toEqual(['courier home', 'lists set up']);

  fireEvent.press(screen.getByRole('button', { name: 'Failed' }));
  expect(await screen.findByText('Mark delivery failed?')).toBeOnTheScreen();
  expect(mockRan).toEqual(['courier home', 'lists set up', 'failure dialog']);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
});
