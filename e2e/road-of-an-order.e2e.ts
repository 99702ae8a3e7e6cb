/*
 * Takes one order through its whole life with two pages open at once, the manager's and the
 * courier's. Orders and approvals that come from outside the app go through the backend's admin
 * command, and stored positions are read straight from its database. The steps depend on each
 * other: the price set at stocking gives the order total, the order id selects the position rows,
 * and the dashboard figure read at the start is compared again at the end.
 */
import type { Page } from '@playwright/test';

import type { Backend } from './backend';
import { scrollTo, signIn } from './flows';
import { expect, origin, secondPhone, checkScreen, test } from './harness';
import { textLine } from '../src/ui_kit/isolated';

/**
 * The second phone reports this fixed position, and both the stored row and the courier's location
 * line are checked against it.
 */
const courierPosition = { latitude: 12.9352, longitude: 77.6245 };

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Exact matters here: "Combiflam" is the stock or order card, while "Combiflam × 2" is the
 * delivery card, and a substring match would confuse them.
 */
const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

/** The figure on a dashboard tile, read the way a person reads it: the number above the label. */
async function tile(page: Page, label: string): Promise<number> {
  // The label's parent holds both lines, so a text like "7\nStocked items" splits to "7" and gives
  // 7. Text that is not a number gives NaN, which fails a comparison with a figure.
  const text = await page.getByText(label, { exact: true }).locator('..').innerText();
  return Number(text.split('\n')[0]);
}

function positionsOf(backend: Backend, orderId: number) {
  return backend.query<{ latitude: number; longitude: number }>(
    'SELECT p.latitude, p.longitude FROM courier_positions p JOIN deliveries d ON d.id = p.delivery_id WHERE d.order_id = ?',
    orderId,
  );
}

test('one order from the catalogue to the patient, across both roles', async ({
  page: manager,
  browser,
  backend,
}) => {
  // Triples the time limit, as two roles are played through in one test.
  test.slow();
  const phone = await secondPhone(browser, courierPosition);
  const courier = phone.page;

  // The manager stocks a medicine found in the catalogue.
  await manager.goto(origin());
  await signIn(manager, '9000000001', 'manager', { check: true });
  await expect(manager.getByText('Store overview')).toBeVisible();
  await expect(manager.getByText('Pending pharmacist review')).toBeVisible();
  await checkScreen(manager, 'dashboard');
  // Read before anything is stocked; the last dashboard check expects exactly one more.
  const stockedBefore = await tile(manager, 'Stocked items');
  await tab(manager, 'Inventory').click();
  const search = manager.getByRole('textbox', { name: 'Search medicine or salt' });
  await checkScreen(manager, 'inventory');
  await search.fill('combiflam');
  await search.press('Enter');
  await expect(card(manager, 'Combiflam')).toBeVisible();
  await checkScreen(manager, 'inventory-search-results');
  await card(manager, 'Combiflam').getByRole('button', { name: 'Add to my stock' }).click();
  await manager.getByRole('textbox', { name: 'Packets in stock' }).fill('20');
  await manager.getByRole('textbox', { name: /Your selling price per packet/ }).fill('45');
  await manager.getByRole('textbox', { name: 'Re-order alert level' }).fill('5');
  await checkScreen(manager, 'stock-editor');
  await manager.getByRole('button', { name: 'Save' }).click();
  await expect(manager.getByText(textLine`${'Combiflam'} saved to stock.`)).toBeVisible();
  await expect(card(manager, 'Combiflam').getByText(textLine`${'20'} in stock`)).toBeVisible();
  await expect(
    card(manager, 'Combiflam').getByText(textLine`₹${'45.00'} · re-order at ${'5'}`),
  ).toBeVisible();
  await checkScreen(manager, 'inventory-after-save');

  // A patient orders it.
  const placed = backend.admin('place-order', '9000000001', 'Combiflam', '2', 'cod');
  // Without a match this is Number(undefined), which is NaN, and the check below fails instead of
  // letting a wrong id reach the queries.
  const orderId = Number(placed.match(/order (\d+)/i)?.[1]);
  expect(orderId).toBeGreaterThan(0);

  // The pharmacist verifies it with notes and marks it ready.
  await tab(manager, 'Orders').click();
  await manager.getByRole('button', { name: 'To review' }).click();
  // A locator is looked up afresh on each use, so this one follows the card through the To review,
  // Active and History lists.
  const order = card(manager, 'Combiflam');
  await expect(order.getByText('Needs pharmacist review')).toBeVisible();
  // Two packets at the 45 saved above make 90.00.
  await expect(
    order.getByText(textLine`Qty ${'2'} · ₹${'90.00'} · Cash on delivery`, { exact: false }),
  ).toBeVisible();
  await checkScreen(manager, 'orders-to-review');
  await order.getByRole('button', { name: 'Verify' }).click();
  // The spaces around the note are deliberate: the Active list is later expected to show it
  // trimmed.
  await manager
    .getByRole('textbox', { name: 'Mandatory notes' })
    .fill('  Checked the prescription.  ');
  await checkScreen(manager, 'verify-dialog');
  await manager.getByRole('button', { name: 'Verify order' }).click();
  await expect(manager.getByText('Order verified.')).toBeVisible();
  // Once verified, the order is looked for under Active, so the filter must change before the card
  // is used again.
  await manager.getByRole('button', { name: 'Active' }).click();
  await expect(order.getByText(textLine`Notes: ${'Checked the prescription.'}`)).toBeVisible();
  await order.getByRole('button', { name: 'Mark ready for dispatch' }).click();
  await expect(manager.getByText('Order marked ready.')).toBeVisible();
  await expect(order.getByText('Assign a courier in the Deliveries tab.')).toBeVisible();

  // The courier signs in once, before the manager adds them to the team.
  await courier.goto(origin());
  await signIn(courier, '9000000003', 'courier');
  await expect(courier.getByText(/does not have delivery access yet/)).toBeVisible();
  await checkScreen(courier, 'courier-no-access-yet');

  // The manager adds the courier and assigns the order.
  await tab(manager, 'Deliveries').click();
  const delivery = card(manager, 'Combiflam × 2');
  await expect(delivery.getByText('Awaiting courier')).toBeVisible();
  await checkScreen(manager, 'deliveries-awaiting');
  await (await scrollTo(manager, manager.getByRole('button', { name: 'Expand' }))).click();
  await checkScreen(manager, 'deliveries-team-open');
  await manager.getByRole('button', { name: 'Add delivery staff' }).click();
  await manager.getByRole('textbox', { name: 'Their Kavora mobile number' }).fill('9000000003');
  await checkScreen(manager, 'add-staff-dialog');
  await manager.getByRole('button', { name: 'Add to team' }).click();
  await expect(
    manager.getByText('Delivery staff added. They can sign in and accept tasks.'),
  ).toBeVisible();
  await delivery.getByRole('button', { name: 'Assign delivery staff' }).click();
  // Exact keeps "Assign delivery staff" from matching. The button must stay disabled until a
  // courier is chosen.
  const assign = manager.getByRole('button', { name: 'Assign', exact: true });
  await expect(assign).toBeDisabled();
  await manager.getByRole('radio', { name: 'Imran Shaikh' }).click();
  await checkScreen(manager, 'assign-dialog');
  await assign.click();
  await expect(
    manager.getByText('Delivery assigned. The courier sees the task instantly.'),
  ).toBeVisible();
  await expect(delivery.getByText('Courier assigned')).toBeVisible();
  await checkScreen(manager, 'deliveries-assigned');

  // The courier works the task while the phone shares its position.
  await signIn(courier, '9000000003', 'courier');
  const task = card(courier, 'Combiflam × 2');
  await expect(task.getByText('New task')).toBeVisible();
  await checkScreen(courier, 'courier-new-task');
  await task.getByRole('button', { name: 'I picked it up' }).click();
  await expect(courier.getByText('Marked as picked up. Head to the patient.')).toBeVisible();
  await task.getByRole('button', { name: 'Start ride to patient' }).click();
  await expect(
    courier.getByText('Marked as on the way. The patient can track you live.'),
  ).toBeVisible();
  // Position reports arrive some time after the ride starts, so the table is polled for up to 20
  // seconds. This has to pass before Delivered is pressed.
  await expect
    .poll(() => positionsOf(backend, orderId).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  expect(positionsOf(backend, orderId)[0]).toMatchObject(courierPosition);
  await checkScreen(courier, 'courier-on-the-way');
  await task.getByRole('button', { name: 'Delivered' }).click();
  await expect(courier.getByText('Delivery completed.')).toBeVisible();
  // The location line shows the stored fix from the first redraw after it was read.
  await expect(courier.getByText('12.93520, 77.62450', { exact: false })).toBeVisible();
  await expect(task.getByText(/^Completed at /)).toBeVisible();
  await checkScreen(courier, 'courier-delivered');

  // The manager's board and dashboard follow on their next load.
  await tab(manager, 'Deliveries').click();
  await expect(delivery.getByText('Delivered')).toBeVisible();
  await tab(manager, 'Orders').click();
  await manager.getByRole('button', { name: 'History' }).click();
  await expect(order.getByText('Delivered')).toBeVisible();
  await tab(manager, 'Dashboard').click();
  // The tile counts medicines, not packets: 20 were stocked and 2 ordered, yet the figure rises by
  // one. Polled because the old figure may still be showing.
  await expect.poll(() => tile(manager, 'Stocked items')).toBe(stockedBefore + 1);
  await checkScreen(manager, 'dashboard-after-delivery');

  // Problems collected on the courier's phone are checked here, before its context is closed.
  expect(phone.problems).toEqual([]);
  await phone.close();
});
