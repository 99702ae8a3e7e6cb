import { signIn } from './flows';
import { expect, origin, checkScreen, test } from './harness';

test('a workspace whose code does not arrive offers Retry, and Retry opens it', async ({
  page,
  // Asked for so the stand-in backend runs for this journey.
  backend,
}) => {
  // The workspaces are a script of their own, fetched after the sign-in screen is drawn.
  const workspace = /\/_expo\/static\/js\/web\/workspaces-[^/]+\.js$/;
  let refused = 0;
  await page.route(workspace, async (route) => {
    refused += 1;
    await route.abort('internetdisconnected');
  });
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');

  await expect(page.getByText('Connection problem')).toBeVisible();
  await expect(
    page.getByText('Cannot reach the Kavora server. Check your connection and retry.'),
  ).toBeVisible();
  expect(refused).toBeGreaterThan(0);
  await checkScreen(page, 'workspace-cannot-reach');

  await page.unroute(workspace);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Store overview')).toBeVisible();
});
