import type { Page } from '@playwright/test';

import { expect } from './harness';

/** Signs in through the sign-in screen with the demo code the backend hands back. */
export async function signIn(page: Page, phone: string, as: 'manager' | 'courier') {
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(phone);
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  await expect(page.getByText(/Development demo mode: code \d{6} was generated/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: '6-digit verification code' })).not.toHaveValue(
    '',
  );
  const label = as === 'manager' ? 'Continue as store manager' : 'Continue as delivery staff';
  await page.getByRole('button', { name: label }).click();
}
