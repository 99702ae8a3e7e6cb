import { signIn } from './flows';
import { expect, origin, checkScreen, test } from './harness';
import { settle } from './settle';

test('a workspace whose code does not arrive offers Retry, and Retry opens it', async ({
  page,
  // Asked for so the stand-in backend runs for this journey.
  backend,
}) => {
  // The manager home is a script of its own, fetched after the sign-in screen is drawn.
  const workspace = /\/_expo\/static\/js\/web\/ManagerHome-[^/]+\.js$/;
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

test('with a session stored, the page draws the splash and asks who is signed in and the home’s first load before its script arrives, and the home’s code is asked for while the script runs', async ({
  page,
  backend,
}) => {
  const entry = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await expect(page.getByText('Store overview')).toBeVisible();

  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(entry, async (route) => {
    await held;
    await route.continue();
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) asked.push(path);
    else if (path.includes('/ManagerHome-')) asked.push('manager home');
  });
  await page.reload({ waitUntil: 'commit' });
  // Only the page itself so far, and its splash.
  const heading = page.getByRole('heading', { name: 'Kavora Zozaroz' });
  await expect(heading).toBeVisible();
  await expect(page.getByText('Restoring your secure session...')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await settle(page);
  const pageDrawn = await heading.boundingBox();
  // While the script is still on its way, the page asks who is signed in and, for a manager, the
  // home's summary and store name, one after the other as the home asks them.
  const early = ['/api/v1/auth/me', '/api/v1/partner/summary', '/api/v1/auth/me'];
  await expect.poll(() => asked).toEqual(early);
  release();
  await expect(page.getByText('Pending pharmacist review')).toBeVisible();
  // The home's code was asked for as the script started, and the restore and the home took the
  // page's answers: nothing was asked twice.
  expect(asked).toEqual([...early, 'manager home']);
  await expect(page.getByText('Restoring your secure session...')).toHaveCount(0);
  await page.unroute(entry);

  // The app's own splash (while a fresh sign-in loads its session) sits where the page's did.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.route('**/api/v1/auth/me', () => {});
  await signIn(page, '9000000001', 'manager');
  await expect(page.getByText('Restoring your secure session...')).toBeVisible();
  await settle(page);
  expect(await heading.boundingBox()).toEqual(pageDrawn);
});

test('an order decision whose dialog cannot be fetched says the server cannot be reached and leaves the order as it was; the next press opens it', async ({
  page,
  backend,
}) => {
  void backend;
  // The home's other tabs and the decision dialog are a chunk of their own, asked for once the
  // Orders tab has listed its orders.
  const more = /\/_expo\/static\/js\/web\/homeMore-[^/]+\.js$/;
  let refused = 0;
  await page.route(more, async (route) => {
    refused += 1;
    await route.abort('internetdisconnected');
  });
  const posted: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') posted.push(new URL(request.url()).pathname);
  });
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: 'To review' }).click();
  const verify = page.getByRole('button', { name: 'Verify', exact: true }).first();
  await verify.click();
  await expect(
    page.getByText('Cannot reach the Kavora server. Check your connection and retry.'),
  ).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(refused).toBeGreaterThan(0);
  await checkScreen(page, 'decision-dialog-cannot-reach');

  await page.unroute(more);
  await verify.click();
  await expect(page.getByRole('dialog', { name: 'Verify order' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Nothing was decided.
  expect(posted.filter((path) => path.includes('/orders'))).toEqual([]);
});
