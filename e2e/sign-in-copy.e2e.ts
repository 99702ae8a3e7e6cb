import type { Page } from '@playwright/test';

import { checkScreen, expect, origin, test } from './harness';
import { settle } from './settle';

const entry = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
const copy = '#page-sign-in';

/** Opens the page with the app's script held back until the returned function is called. */
async function openWithScriptHeld(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(entry, async (route) => {
    await held;
    await route.continue();
  });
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
  await expect(page.locator(copy)).toHaveCount(0);
  // Same place, same size: the app's drawing took the copy's place without a jump.
  expect(await boxes(page)).toEqual(drawnByPage);
  await expect(field).toBeFocused();
  await page.keyboard.type('00001');
  await expect(field).toHaveValue('9000000001');
  await page.keyboard.press('Enter');
  await expect(page.getByText(/Development demo mode: code \d{6} was generated/)).toBeVisible();
});

for (const how of ['button', 'Enter'] as const) {
  test(`a code asked for on the page's copy (${how}) is sent once the app runs`, async ({
    page,
    backend,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/auth/request-otp')) asked.push(request.postData() ?? '');
    });
    const release = await openWithScriptHeld(page);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('9000000001');
    if (how === 'button') await page.getByRole('button', { name: 'Sign in with OTP' }).click();
    else await page.getByRole('textbox', { name: 'Mobile number' }).press('Enter');
    // The copy says that the press was taken; a second one is not taken again.
    const busy = page.getByRole('button', { name: 'Sending code...' });
    await expect(busy).toBeVisible();
    await busy.click();
    release();
    await expect(page.getByText(/Development demo mode: code \d{6} was generated/)).toBeVisible();
    expect(asked.map((body) => JSON.parse(body))).toEqual([{ phone: '9000000001' }]);
    await page.getByRole('button', { name: 'Continue as store manager' }).click();
    await expect(page.getByText('Store overview')).toBeVisible();
  });
}
