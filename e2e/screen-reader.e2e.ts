import type { Page } from '@playwright/test';

import { signIn } from './flows';
import { expect, origin, secondPhone, test } from './harness';
import { settle } from './settle';
import { textLine } from '../src/ui_kit/isolated';

const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

/** What holds the focus, as a screen reader would name it ("body" when nothing does). */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '';
    return `${role} ${name}`;
  });
}

/** Whether the focused control lies inside the window. */
function focusInView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const box = document.activeElement?.getBoundingClientRect();
    return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

test('the focus goes somewhere sensible after each main action of the manager', async ({
  page,
  backend,
}) => {
  test.slow();
  void backend;
  await page.goto(origin());
  // Signed in, the focus is on the new screen's title.
  await signIn(page, '9000000001', 'manager');
  await expect.poll(() => focused(page)).toBe('heading Kavora Zozaroz');

  // Verifying an order moves it to another filter: the focus goes to the next card.
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: 'To review' }).click();
  const list = page.getByRole('list');
  await expect(list.getByRole('listitem').first()).toBeVisible();
  const verify = list.getByRole('button', { name: 'Verify' }).first();
  await verify.click();
  await page.getByRole('textbox', { name: 'Mandatory notes' }).fill('Checked.');
  await page.getByRole('button', { name: 'Verify order' }).click();
  await expect(page.getByText('Order verified.')).toBeVisible();
  await expect.poll(() => focused(page)).toMatch(/^group /);
  expect(await focusInView(page)).toBe(true);

  await page.getByRole('tab', { name: 'Deliveries' }).click();
  // Adding a member reloads the board: the button that opened the dialog stays in view.
  const expand = page.getByRole('button', { name: 'Expand' });
  await expand.scrollIntoViewIfNeeded();
  await expand.click();
  const addStaff = page.getByRole('button', { name: 'Add delivery staff' });
  await addStaff.click();
  await page.getByRole('textbox', { name: 'Their Kavora mobile number' }).fill('9000000004');
  await page.getByRole('button', { name: 'Add to team' }).click();
  await expect(page.getByText('Delivery staff added.', { exact: false })).toBeVisible();
  await expect(addStaff).toBeFocused();
  await settle(page);
  expect(await focusInView(page)).toBe(true);

  // With two couriers on the team: arrow keys move the choice, Space chooses.
  const assign = page.getByRole('button', { name: 'Assign delivery staff' }).first();
  await assign.scrollIntoViewIfNeeded();
  await assign.click();
  const radios = page.getByRole('radiogroup', { name: 'Delivery staff' }).getByRole('radio');
  await expect(radios).toHaveCount(2);
  await expect(radios.first()).toBeFocused();
  await page.keyboard.press('Space');
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(radios.nth(1)).toBeFocused();
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(radios.first()).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('ArrowDown');
  await expect(radios.first()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
  // Assigning takes the button from the card: the focus stays on that card.
  await page.getByRole('button', { name: 'Assign', exact: true }).click();
  await expect(page.getByText('Delivery assigned.', { exact: false })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => focused(page)).toMatch(/^group /);

  // A catalogue search leaves the focus where it was asked from: the field, or its button.
  await page.getByRole('tab', { name: 'Inventory' }).click();
  const search = page.getByRole('textbox', { name: 'Search medicine or salt' });
  await search.fill('dolo');
  await search.press('Enter');
  const results = page.getByRole('button', { name: 'Add to my stock' });
  await expect(results.first()).toBeVisible();
  await expect(search).toBeFocused();
  await search.fill('combiflam');
  const searchButton = page.getByRole('button', { name: 'Search', exact: true });
  await searchButton.focus();
  await page.keyboard.press('Enter');
  await expect(
    card(page, 'Combiflam').getByRole('button', { name: 'Add to my stock' }),
  ).toBeVisible();
  await expect(searchButton).toBeFocused();

  // Signed out, the focus is on the sign-in screen's title.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('textbox', { name: 'Mobile number' })).toBeVisible();
  await expect.poll(() => focused(page)).toMatch(/^heading /);
});

test("each of the courier's steps leaves the focus on the task's next action", async ({
  browser,
  backend,
}) => {
  void backend;
  const { page, problems, close } = await secondPhone(browser, {
    latitude: 12.97,
    longitude: 77.59,
  });
  await page.goto(origin());
  await signIn(page, '9000000002', 'courier');
  await expect.poll(() => focused(page)).toBe('heading Delivery tasks');

  const task = card(page, 'Azithral 500 × 1');
  await task.getByRole('button', { name: 'I picked it up' }).click();
  await expect.poll(() => focused(page)).toBe('button Start ride to patient');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('button Delivered');
  // Each button says which task it acts on.
  await expect(task.getByRole('button', { name: 'Failed' })).toHaveAccessibleDescription(
    textLine`${'Azithral 500'} × ${'1'}`,
  );
  await task.getByRole('button', { name: 'Failed' }).click();
  await page.getByRole('button', { name: 'Mark failed' }).click();
  await expect(task.getByText('This delivery is closed.')).toBeVisible();
  // The task has no action left: the focus is on its card.
  await expect.poll(() => focused(page)).toBe('group Azithral 500 × 1');
  expect(problems).toEqual([]);
  await close();
});

test('a screen reader finds a heading per card, lists as lists, one screen title and one message region', async ({
  page,
  backend,
}) => {
  void backend;
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: 'To review' }).click();
  const items = page.getByRole('list').getByRole('listitem');
  await expect(items.first()).toBeVisible();
  // Every card of the list has its title as a heading under the screen's title, and its buttons
  // are described by that title.
  const first = items.filter({ has: page.getByRole('button', { name: 'Verify' }) }).first();
  const title = first.getByRole('heading', { level: 2 });
  await expect(title).toHaveCount(1);
  const name = (await title.textContent()) ?? '';
  await expect(first.getByRole('button', { name: 'Verify' })).toHaveAccessibleDescription(name);

  // The dialog is named by its title, which is not a second screen title.
  await first.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('dialog', { name: 'Verify order' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await page.keyboard.press('Escape');

  // A message is placed into a live region that was on the page before it.
  const region = await page
    .locator('[aria-live="polite"][data-testid="message-region"]')
    .elementHandle();
  if (!region) throw new Error('no message region before the first message');
  expect(await region.evaluate((element) => element.textContent)).toBe('');
  await page.getByRole('tab', { name: 'Inventory' }).click();
  const search = page.getByRole('textbox', { name: 'Search medicine or salt' });
  await search.fill('dolo');
  await search.press('Enter');
  await card(page, 'Dolo 650').getByRole('button', { name: 'Add to my stock' }).click();
  await page.getByRole('textbox', { name: 'Packets in stock' }).fill('3');
  await page.getByRole('textbox', { name: /^Your selling price per packet/ }).fill('30');
  await page.getByRole('button', { name: 'Save' }).click();
  const message = textLine`${'Dolo 650'} saved to stock.`;
  await expect(page.getByText(message)).toBeVisible();
  expect(await region.evaluate((element) => element.isConnected)).toBe(true);
  expect(await region.evaluate((element) => element.textContent)).toContain(message);
});
