/*
 * Stops the backend under a signed-in manager, expects the Orders tab to offer Retry, then starts
 * it again and expects the orders to load.
 */
import { scrollTo, signIn } from './flows';
import { expect, origin, checkScreen, test } from './harness';

test('an unreachable backend shows "Cannot reach" with Retry, and Retry recovers', async ({
  page,
  backend,
}) => {
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await expect(page.getByText('Store overview')).toBeVisible();

  await backend.stop();
  await page.getByRole('tab', { name: 'Orders' }).click();
  const cannotReach = page.getByText(
    'Cannot reach the Kavora server. Check your connection and retry.',
  );
  await expect(cannotReach).toBeVisible();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await checkScreen(page, 'orders-cannot-reach');

  // Starting again reuses the same port and database file, so the open page reaches the new server
  // at its old address.
  await backend.start();
  await retry.click();
  await expect(
    await scrollTo(page, page.getByRole('group', { name: 'Dolo 650' }).first()),
  ).toBeVisible();
  await expect(cannotReach).toHaveCount(0);
});
