/*
 * Follows one failed delivery through two signed-in pages: the manager's, which is the test's own,
 * and a courier's in a separate browser context. The manager's stock count is read first, the
 * courier then fails the delivery, and the manager's tabs are opened again to see the packet
 * returned and the failure shown.
 */
import type { Page } from '@playwright/test';

import { signIn } from './flows';
import { expect, origin, secondPhone, checkScreen, test } from './harness';
import { textLine } from '../src/ui_kit/isolated';

/**
 * The match is exact because "Thyronorm 50" is also the start of the delivery card's name,
 * "Thyronorm 50 × 1".
 */
const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

test('a courier reports a failed delivery and the stock comes back', async ({
  page: manager,
  browser,
  backend,
}) => {
  await manager.goto(origin());
  await signIn(manager, '9000000001', 'manager');
  await manager.getByRole('tab', { name: 'Inventory' }).click();
  // This count is the baseline: 10 now and one packet on the ride, so 11 once it is returned.
  await expect(card(manager, 'Thyronorm 50').getByText(textLine`${'10'} in stock`)).toBeVisible();

  const phone = await secondPhone(browser, { latitude: 12.97, longitude: 77.59 });
  const courier = phone.page;
  await courier.goto(origin());
  await signIn(courier, '9000000002', 'courier');

  // The packet left the shelf when the courier picked it up; the ride then fails.
  const task = card(courier, 'Thyronorm 50 × 1');
  await expect(task.getByText('On the way')).toBeVisible();
  await task.getByRole('button', { name: 'Failed' }).click();
  await expect(courier.getByRole('heading', { name: 'Mark delivery failed?' })).toBeVisible();
  await courier.getByRole('textbox', { name: 'Reason' }).fill('Patient not reachable at the door.');
  await checkScreen(courier, 'courier-failure-dialog');
  await courier.getByRole('button', { name: 'Mark failed' }).click();
  await expect(
    courier.getByText('Delivery marked as failed. The order was returned to the store.'),
  ).toBeVisible();
  await expect(task.getByText('This delivery is closed.')).toBeVisible();
  await checkScreen(courier, 'courier-after-failure');

  // The packet is back on the shelf, and the board shows the failure.
  await manager.getByRole('tab', { name: 'Inventory' }).click();
  await expect(card(manager, 'Thyronorm 50').getByText(textLine`${'11'} in stock`)).toBeVisible();
  await manager.getByRole('tab', { name: 'Deliveries' }).click();
  await expect(card(manager, 'Thyronorm 50 × 1').getByText('Failed')).toBeVisible();
  await checkScreen(manager, 'deliveries-after-failure');

  // The page fixture watches the manager's page alone, so the courier's errors have to be checked
  // here.
  expect(phone.problems).toEqual([]);
  await phone.close();
});
