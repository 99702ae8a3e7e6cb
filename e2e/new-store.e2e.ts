/*
 * Follows a store application from the empty form to the reviewer's answer. Both tests share one
 * helper that fills in and submits the form and leaves the page on the pending screen. Each then
 * decides the application through the backend's admin command and presses "Check again" to see the
 * result.
 */
import { signIn } from './flows';
import { expect, origin, checkScreen, test } from './harness';
import { isolated } from '../src/ui_kit/isolated';

/**
 * The form prints these coordinates after the GPS capture, so the text expected there must change
 * along with them.
 */
const position = { latitude: 12.935192, longitude: 77.624481 };
test.use({ geolocation: position, permissions: ['geolocation'] });

/**
 * Needs a number with no store yet, since the empty application form must follow sign-in. The two
 * tests pass different numbers.
 */
async function applyForStore(page: import('@playwright/test').Page, phone: string) {
  await page.goto(origin());
  await signIn(page, phone, 'manager');
  await expect(page.getByText('List your medical store')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Owner phone' })).toHaveValue(phone);
  await checkScreen(page, 'store-application-empty');

  // The name matches as a substring, so it must fit exactly one text box or the fill fails.
  const fill = (name: string, value: string) => page.getByRole('textbox', { name }).fill(value);
  await fill('Store name', 'Sanjeevani Medicals');
  await fill('Owner name', 'Ravi Kumar');
  await fill('Store address', '14, 2nd Cross, Koramangala');
  await fill('City', 'Bengaluru');
  await fill('Pincode', '560034');
  await fill('Drug licence number', 'KA-BLR-20B-114');
  await page.getByRole('button', { name: 'Capture GPS' }).click();
  await expect(page.getByText('12.935192, 77.624481')).toBeVisible();
  await checkScreen(page, 'store-application-filled');

  await page.getByRole('button', { name: 'Submit application' }).click();
  await expect(page.getByText('Application under review')).toBeVisible();
  await checkScreen(page, 'application-pending');
}

test('a new store applies, is approved and opens the manager home', async ({ page, backend }) => {
  await applyForStore(page, '9876500011');

  expect(backend.admin('approve', '9876500011')).toMatch(/approved/i);
  await page.getByRole('button', { name: 'Check again' }).click();
  await expect(page.getByText('Store overview')).toBeVisible();
  await expect(page.getByText('Sanjeevani Medicals')).toBeVisible();
  await checkScreen(page, 'manager-home-new-store');
});

test('a rejected application shows the reviewer notes', async ({ page, backend }) => {
  await applyForStore(page, '9876500012');

  // The note is passed as separate words; the page is expected to show them joined by spaces into
  // one sentence.
  backend.admin('reject', '9876500012', 'Licence', 'scan', 'is', 'unreadable.');
  await page.getByRole('button', { name: 'Check again' }).click();
  await expect(page.getByText('Application not approved')).toBeVisible();
  await expect(
    page.getByText(`Reviewer notes: ${isolated('Licence scan is unreadable.')}`, { exact: false }),
  ).toBeVisible();
  await checkScreen(page, 'application-rejected');
});
