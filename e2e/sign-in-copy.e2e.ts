import type { Page } from '@playwright/test';

import { checkScreen, expect, origin, test } from './harness';
import { settle } from './settle';

const entry = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
const copy = '#page-sign-in';

/** Opens the page with the app's script held back until the returned function is called. */
async function openWithScriptHeld(page: Page): Promise<() => void> {
  let release = () => {};
  // The promise callback runs at once, so release is already the real resolver when the function
  // returns it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(entry, async (route) => {
    await held;
    await route.continue();
  });
  // The load event cannot be awaited here, because the held script would keep it from coming.
  await page.goto(origin(), { waitUntil: 'commit' });
  await expect(page.locator(copy)).toBeVisible();
  return release;
}

const boxes = async (page: Page) => {
  await settle(page);
  return Promise.all(
    [
      page.getByRole('heading', { name: 'Kavora' }),
      page.getByRole('textbox', { name: 'Mobile number' }),
      page.getByRole('button', { name: 'Sign in with OTP' }),
    ].map((element) => element.boundingBox()),
  );
};

test('before its script has arrived, the page shows the sign-in screen as the app draws it, and typing goes on across the hand-over', async ({
  page,
  backend,
}) => {
  const release = await openWithScriptHeld(page);
  await expect(page.getByText('Restoring your secure session...')).toBeHidden();
  // Styled by rules the page's policy allows (no inline style attribute would apply).
  await expect(
    page.getByRole('button', { name: 'Sign in with OTP' }).locator('div').first(),
  ).toHaveCSS('background-color', 'rgb(0, 107, 91)');
  await checkScreen(page, 'sign-in-page-copy');
  const drawnByPage = await boxes(page);

  const field = page.getByRole('textbox', { name: 'Mobile number' });
  await field.click();
  await page.keyboard.type('90000');
  release();
  // Wait until the copy is gone before measuring again, or the boxes could be the copy's own.
  await expect(page.locator(copy)).toHaveCount(0);
  // Same place, same size: the app's drawing took the copy's place without a jump.
  expect(await boxes(page)).toEqual(drawnByPage);
  await expect(field).toBeFocused();
  // Typed without another click: 90000 from the copy plus 00001 here must make 9000000001, so
  // neither focus nor text may be lost.
  await page.keyboard.type('00001');
  await expect(field).toHaveValue('9000000001');
  await page.keyboard.press('Enter');
  await expect(page.getByText(/Development demo mode: code \d{6} was generated/)).toBeVisible();
});

/** The bodies of the code requests the page sends, as they leave. */
function codeRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/request-otp')) asked.push(request.postData() ?? '');
  });
  return asked;
}

/** Sums the page's layout shifts from now on, as the browser reports them. */
async function watchShifts(page: Page) {
  await page.evaluate(() => {
    const seen = { sum: 0 };
    Object.assign(window, { layoutShifts: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        seen.sum += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift' });
  });
  return () =>
    page.evaluate(() => (window as unknown as { layoutShifts: { sum: number } }).layoutShifts.sum);
}

for (const how of ['button', 'Enter'] as const) {
  test(`a code asked for on the page's copy (${how}) is sent by the copy at once, for the number pressed`, async ({
    page,
    backend,
  }) => {
    const asked = codeRequests(page);
    const release = await openWithScriptHeld(page);
    const field = page.getByRole('textbox', { name: 'Mobile number' });
    await field.fill('9000000001');
    const heading = page.getByRole('heading', { name: 'Kavora' });
    const before = await boxes(page);
    const shifts = await watchShifts(page);
    if (how === 'button') await page.getByRole('button', { name: 'Sign in with OTP' }).click();
    else await field.press('Enter');
    // The copy says that the press was taken; a second one is not taken again.
    const busy = page.getByRole('button', { name: 'Sending code...' });
    await expect(busy).toBeVisible();
    // Sent before the app's script has arrived.
    await expect.poll(() => asked.length).toBe(1);
    // Edited after the press: the number pressed is the one sent, and the one shown.
    await field.fill('9000000002');
    await busy.click();
    release();
    await expect(page.getByText(/Development demo mode: code \d{6} was generated/)).toBeVisible();
    expect(asked.map((body) => JSON.parse(body))).toEqual([{ phone: '9000000001' }]);
    await expect(field).toHaveValue('9000000001');
    // Where the app's own press would leave it: in the code field of the step now shown.
    await expect(page.getByRole('textbox', { name: '6-digit verification code' })).toBeFocused();
    // The card kept its top edge as the code step grew it.
    await settle(page);
    expect(await heading.boundingBox()).toEqual(before[0]);
    expect(await shifts()).toBeLessThanOrEqual(0.05);
    await page.getByRole('button', { name: 'Continue as store manager' }).click();
    await expect(page.getByText('Store overview')).toBeVisible();
  });
}

test('a number too short on the page’s copy gets the screen’s message at once, and the app keeps it', async ({
  page,
  backend,
}) => {
  const asked = codeRequests(page);
  const release = await openWithScriptHeld(page);
  const field = page.getByRole('textbox', { name: 'Mobile number' });
  await field.fill('9000000');
  const send = page.getByRole('button', { name: 'Sign in with OTP' });
  await send.click();
  const message = page.getByRole('alert').filter({ hasText: 'Enter a valid phone number.' });
  await expect(message).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sending code...' })).toHaveCount(0);
  await checkScreen(page, 'sign-in-page-copy-refused');
  release();
  await expect(page.locator(copy)).toHaveCount(0);
  await expect(message).toBeVisible();
  await expect(send).toBeFocused();
  expect(asked).toEqual([]);
  // Pressed again in the app with a good number, the message goes and the code is sent.
  await field.fill('90000000');
  await send.click();
  await expect(page.getByRole('textbox', { name: '6-digit verification code' })).toBeVisible();
  await expect(message).toHaveCount(0);
  expect(asked.map((body) => JSON.parse(body))).toEqual([{ phone: '90000000' }]);
});

test('the sign-in card keeps its top edge when the code step appears in the app', async ({
  page,
  backend,
}) => {
  await page.goto(origin());
  const field = page.getByRole('textbox', { name: 'Mobile number' });
  await field.fill('9000000001');
  await expect(page.locator(copy)).toHaveCount(0);
  const before = await boxes(page);
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  const code = page.getByRole('textbox', { name: '6-digit verification code' });
  await expect(code).toBeFocused();
  await settle(page);
  expect(await page.getByRole('heading', { name: 'Kavora' }).boundingBox()).toEqual(before[0]);
  // Lower on the page now, a refusal still comes into view as it appears.
  await code.fill('000000');
  await page.getByRole('button', { name: 'Continue as store manager' }).click();
  await expect(page.getByRole('alert')).toBeInViewport();
});
