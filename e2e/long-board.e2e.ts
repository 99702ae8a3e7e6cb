import { signIn } from './flows';
import { expect, origin, test } from './harness';
import { settle } from './settle';

// A wheel step every 100 ms: the pace of a thumb that keeps scrolling and never lets go.
const steps = 40;
const stepPx = 500;

test('a long board scrolled without a pause keeps drawing cards under the thumb', async ({
  page,
  backend,
}) => {
  backend.admin('bulk', '9000000001', '0', '300');
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await page.getByRole('tab', { name: 'Orders' }).click();
  const list = page.getByTestId('orders-list');
  await expect(list.getByTestId('order-status-chip').first()).toBeVisible();

  await settle(page);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, stepPx);
    await page.waitForTimeout(100);
  }
  // Read while the gesture still goes on, on purpose unsettled: a list that only grows once
  // scrolling has stopped would still end at the few cards it had drawn before.
  const reached = await list.evaluate((el) => el.scrollTop);
  expect(reached).toBeGreaterThan((steps * stepPx) / 4);
});
