import type { Locator, Page } from '@playwright/test';

import { checkScreen, expect } from './harness';
import { settle } from './settle';

/**
 * Signs in through the sign-in screen with the demo code the backend hands back; `check` also
 * checks both of its steps.
 */
export async function signIn(
  page: Page,
  phone: string,
  as: 'manager' | 'courier',
  { check = false } = {},
) {
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(phone);
  if (check) await checkScreen(page, 'sign-in-number');
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  await expect(page.getByText(/Development demo mode: code \d{6} was generated/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: '6-digit verification code' })).not.toHaveValue(
    '',
  );
  if (check) await checkScreen(page, 'sign-in-code');
  const label = as === 'manager' ? 'Continue as store manager' : 'Continue as delivery staff';
  await page.getByRole('button', { name: label }).click();
}

/** Scrolls the page's list the way a thumb would until the control has been drawn. */
export async function scrollTo(page: Page, target: Locator) {
  for (let i = 0; i < 30 && (await target.count()) === 0; i++) {
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
  return target;
}

/** Waits for the app's own first drawing, which replaces the page's copy of the sign-in screen. */
export async function appDrawn(page: Page) {
  await page.locator('html[data-app-started]').waitFor({ state: 'attached' });
  await settle(page);
}
