/*
 * Revokes a signed-in manager's sessions on the backend while the Orders tab is open, then touches
 * the page again. The user must land on an empty sign-in form with the expiry message, and a
 * reload must not bring the session back.
 */
import { scrollTo, signIn } from './flows';
import { expect, origin, checkScreen, test } from './harness';

test('a revoked session lands on sign-in with the message and no trace of the workspace', async ({
  page,
  backend,
}) => {
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(
    await scrollTo(page, page.getByRole('group', { name: 'Dolo 650' }).first()),
  ).toBeVisible();

  expect(backend.admin('revoke-sessions', '9000000001')).toMatch(/revoked|signed out/i);
  // Orders is already the open tab; pressing it again is what makes the page meet the revoked
  // session.
  await page.getByRole('tab', { name: 'Orders' }).click();

  await expect(page.getByRole('button', { name: 'Sign in with OTP' })).toBeVisible();
  await expect(page.getByText('Your session has expired. Sign in again.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Mobile number' })).toHaveValue('');
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByText('Dolo 650')).toHaveCount(0);
  await checkScreen(page, 'session-expired');

  // A reload finds no stored token either.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in with OTP' })).toBeVisible();
});
