/*
 * Works through the app by keyboard to check where focus goes and what gets sent, then measures
 * its screens at three widths. The keyboard tests start posts before the page loads, open each
 * dialog and pass it to holdsFocusAndEscapes, then compare the recorded paths with the requests
 * that were meant to happen. That helper takes over an open dialog and leaves it closed with focus
 * on its opener, so a following Enter opens it again. The width tests make their own browser
 * context through phone and close it at the end.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { signIn } from './flows';
import { checkScreen, expect, origin, sidewaysScroll, test } from './harness';
import { settle } from './settle';
import { textLine } from '../src/ui_kit/isolated';

/** The paths of the POST requests the page sends from now on. */
function posts(page: Page): string[] {
  const sent: string[] = [];
  // The array is returned at once and the listener goes on filling it, so a caller sees later
  // requests in the same array. Requests made before this call are not recorded.
  page.on('request', (request) => {
    if (request.method() === 'POST') sent.push(new URL(request.url()).pathname);
  });
  return sent;
}

/**
 * This is a single reading, and an area that is itself focused counts as inside. Callers poll it
 * where focus may still be on its way.
 */
const focusIsIn = (area: Locator) => area.evaluate((node) => node.contains(document.activeElement));

/**
 * The dialog holds the focus and Escape closes it from anywhere inside: pressed at once, where the
 * dialog puts the focus (a text field, when it has one), then again after typing there, the dialog
 * closes and the focus is back on the control that opened it, which Enter opens again. Last,
 * Tab and Shift+Tab, pressed more often than the dialog has controls, never leave it.
 */
async function holdsFocusAndEscapes(page: Page, name: string, opener: Locator) {
  const dialog = page.getByRole('dialog', { name });
  // The dialog has to be open on entry. Each round closes it and reopens it with Enter: the empty
  // string tries Escape straight away, the "7" tries it after typing. The loop ends with the
  // dialog open for a third time.
  for (const typed of ['', '7']) {
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusIsIn(dialog)).toBe(true);
    if (typed) await page.keyboard.type(typed);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Enter goes to whatever has focus, so the opener must have it back before the key is pressed.
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
  }
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusIsIn(dialog)).toBe(true);
  const visited = new Set<string>();
  // Eight steps forward and four back, so a dialog with fewer than eight controls is gone round
  // completely.
  for (const key of [...Array(8).fill('Tab'), ...Array(4).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    // Read once rather than polled, so focus that leaves the dialog and is then pulled back can
    // still be caught.
    expect(await focusIsIn(dialog), `focus after ${key}`).toBe(true);
    visited.add(
      await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          document.activeElement?.textContent ??
          '',
      ),
    );
  }
  // Shows that Tab really moved: focus stuck on one field would also have stayed inside. Every
  // dialog given to this helper therefore needs a control labelled "Cancel".
  expect([...visited]).toContain('Cancel');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test('by keyboard alone: Enter signs in, each dialog holds the focus, Escape sends nothing', async ({
  page,
  backend,
}) => {
  // Triples the test's timeout, as it walks through sign-in and four dialogs.
  test.slow();
  const sent = posts(page);
  await page.goto(origin());
  const number = page.getByRole('textbox', { name: 'Mobile number' });
  await number.fill('9000000001');
  await number.press('Enter');
  // The code step starts at its field, filled in by the demo backend.
  const code = page.getByRole('textbox', { name: '6-digit verification code' });
  await expect(code).toBeFocused();
  // The code must have arrived before Enter submits it.
  await expect(code).not.toHaveValue('');
  await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
  await code.press('Enter');
  await expect(page.getByText('Store overview')).toBeVisible();
  await expect(page).toHaveTitle('Dashboard · Kavora Zozaroz');

  // The stock editor: Escape closes it unsaved; Enter in a figure saves.
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await expect(page).toHaveTitle('Inventory · Kavora Zozaroz');
  const search = page.getByRole('textbox', { name: 'Search medicine or salt' });
  await search.fill('dolo');
  await search.press('Enter');
  const add = page
    .getByRole('group', { name: 'Dolo 650' })
    .getByRole('button', { name: 'Add to my stock' });
  await add.focus();
  await page.keyboard.press('Enter');
  await holdsFocusAndEscapes(page, textLine`Stock ${'Dolo 650'}`, add);
  // An exact list: only the two sign-in requests, in order, so none of the helper's three Escapes
  // sent anything.
  expect(sent).toEqual(['/api/v1/auth/request-otp', '/api/v1/auth/verify-otp']);
  // The helper left focus on the add button, so this Enter opens the editor again, this time to
  // save.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Packets in stock' })).toBeFocused();
  await page.keyboard.type('12');
  const price = page.getByRole('textbox', { name: /Your selling price/ });
  await price.fill('31');
  await price.press('Enter');
  await expect(page.getByText(textLine`${'Dolo 650'} saved to stock.`)).toBeVisible();

  // The pharmacist's notes: Escape records no decision.
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: 'To review' }).click();
  // Waits for the filter to be on before the first Verify button is looked up.
  await expect(page.getByRole('button', { name: 'To review' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Without exact, the name would also match the dialog's "Verify order" button.
  const verify = page.getByRole('button', { name: 'Verify', exact: true }).first();
  await verify.click();
  await holdsFocusAndEscapes(page, 'Verify order', verify);

  // Assigning a courier, and adding one to the team.
  await page.getByRole('tab', { name: 'Deliveries' }).click();
  await expect(page.getByRole('tab', { name: 'Deliveries' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const assign = page.getByRole('button', { name: 'Assign delivery staff' }).first();
  await assign.click();
  await holdsFocusAndEscapes(page, 'Assign delivery', assign);
  const expand = page.getByRole('button', { name: 'Expand' });
  await expand.scrollIntoViewIfNeeded();
  await expand.click();
  await expect(page.getByRole('button', { name: 'Collapse' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  const addStaff = page.getByRole('button', { name: 'Add delivery staff' });
  await addStaff.click();
  await holdsFocusAndEscapes(page, 'Add delivery staff', addStaff);
  // With the sign-in requests left out, the one stock save remains, so escaping from the verify,
  // assign and add dialogs posted nothing.
  expect(sent.filter((path) => !path.startsWith('/api/v1/auth/'))).toEqual([
    '/api/v1/partner/inventory',
  ]);
  await addStaff.click();
  const staffNumber = page.getByRole('textbox', { name: 'Their Kavora mobile number' });
  await expect(staffNumber).toBeFocused();
  await staffNumber.fill('9000000003');
  await staffNumber.press('Enter');
  // The request follows the key press at its own pace, so the live array is polled.
  await expect.poll(() => sent).toContain('/api/v1/partner/pharmacy/team');
});

test("the courier's failure dialog holds the focus and Escape reports nothing", async ({
  page,
  backend,
}) => {
  const sent = posts(page);
  await page.goto(origin());
  await signIn(page, '9000000002', 'courier');
  await expect(page).toHaveTitle('Delivery tasks · Kavora Zozaroz');
  const failed = page
    .getByRole('group', { name: 'Thyronorm 50 × 1' })
    .getByRole('button', { name: 'Failed' });
  await failed.click();
  await holdsFocusAndEscapes(page, 'Mark delivery failed?', failed);
  // Only status reports are looked for, since signing in sends POST requests of its own.
  expect(sent.filter((path) => path.includes('/orders/status'))).toEqual([]);
});

/**
 * Viewport, position and permission belong to a context, so each width gets its own: 1280 is 800
 * high, 360 and 412 are 915. The caller has to call close, which also closes the page.
 */
async function phone(browser: Browser, width: number) {
  const context = await browser.newContext({
    viewport: { width, height: width > 800 ? 800 : 915 },
    geolocation: { latitude: 12.935192, longitude: 77.624481 },
    permissions: ['geolocation'],
  });
  return { page: await context.newPage(), close: () => context.close() };
}

for (const width of [360, 412, 1280]) {
  test(`at ${width} wide no screen scrolls sideways and workspaces keep a phone's column`, async ({
    browser,
    backend,
  }) => {
    test.slow();
    const { page, close } = await phone(browser, width);
    const noSidewaysScroll = async (screen: string) => {
      // Widths are measured after the layout has settled; the message names the screen and width
      // that failed.
      await settle(page);
      expect(await sidewaysScroll(page), `${screen} at ${width}`).toEqual([]);
    };

    // A new store's application form, with the narrow "Closes" field in focus.
    await page.goto(origin());
    await noSidewaysScroll('sign-in');
    // Gives each width its own ten-digit number, so one run does not meet a store left by another:
    // 360 makes eight digits and gets two zeros, 1280 makes nine and gets one.
    await signIn(page, `98765${width}`.padEnd(10, '0'), 'manager');
    await page.getByRole('textbox', { name: 'Closes (HH:MM)' }).focus();
    await noSidewaysScroll('store application');
    // The radius slider is reached from the keyboard and moves one step per arrow.
    const slider = page.getByRole('slider', { name: 'Delivery radius' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '3.5');
    await expect(page.getByText('Delivery radius: 3.5 km')).toBeVisible();
    if (width === 1280) await checkScreen(page, 'store-application-wide');

    // The manager's four tabs.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await signIn(page, '9000000001', 'manager');
    await expect(page.getByText('Store overview')).toBeVisible();
    for (const tab of ['Dashboard', 'Orders', 'Inventory', 'Deliveries']) {
      await page.getByRole('tab', { name: tab }).click();
      // The title shows that the tab has changed, so the measurements below are not taken on the
      // previous one.
      await expect(page).toHaveTitle(`${tab} · Kavora Zozaroz`);
      await noSidewaysScroll(tab);
      await settle(page);
      const main = await page.getByRole('main').boundingBox();
      expect(main?.width).toBe(width);
      if (width === 1280) await checkScreen(page, `${tab.toLowerCase()}-wide`);
    }
    // The loop ended on Deliveries, the tab that holds the button measured here.
    if (width === 1280) {
      // Cards and buttons keep a phone's proportions, centred in the window.
      const card = await page
        .getByRole('button', { name: 'Assign delivery staff' })
        .first()
        .boundingBox();
      expect(card!.width).toBeLessThanOrEqual(720);
      // Compares the button's centre with the window's, 640: 720 wide at x 281 gives 641 and
      // passes, at x 282 the difference is 2 and fails.
      expect(Math.abs(card!.x + card!.width / 2 - width / 2)).toBeLessThan(2);
    }
    await close();
  });
}
