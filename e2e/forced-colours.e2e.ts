import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { appDrawn, scrollTo, signIn } from './flows';
import { expect, origin, test } from './harness';
import { settle } from './settle';

/**
 * With forced colours the system paints text, backgrounds and borders in its own few colours and
 * drops every shadow, so a fill or a shadow no longer marks a control: only a border (or outline)
 * does. These journeys look for one around each kind of control.
 */
test.use({ forcedColors: 'active' });

/**
 * The edge drawn around the control: by the control itself, or by a box around or inside it whose
 * sides lie within `slack` px of the control's sides (a text field's input sits inside its body).
 * A side counts when it is drawn: a style other than none, a width above 0, a colour that is not
 * transparent. Answers what draws the edge, or null when nothing does.
 */
function edgeAround(control: Locator, slack = 2): Promise<string | null> {
  return control.evaluate((element, room) => {
    const box = element.getBoundingClientRect();
    const near = (other: DOMRect) =>
      Math.abs(other.left - box.left) <= room &&
      Math.abs(other.top - box.top) <= room &&
      Math.abs(other.right - box.right) <= room &&
      Math.abs(other.bottom - box.bottom) <= room;
    const clear = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
    const edge = (node: Element) => {
      const style = getComputedStyle(node);
      const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
      const bordered = sides.every((side) => {
        const lineStyle = style.getPropertyValue(`border-${side.toLowerCase()}-style`);
        const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
        const colour = style.getPropertyValue(`border-${side.toLowerCase()}-color`);
        return lineStyle !== 'none' && lineStyle !== 'hidden' && width > 0 && !clear(colour);
      });
      if (bordered) return `border ${style.borderTopWidth} ${style.borderTopColor}`;
      const outlined =
        style.outlineStyle !== 'none' &&
        parseFloat(style.outlineWidth) > 0 &&
        !clear(style.outlineColor);
      return outlined ? `outline ${style.outlineWidth} ${style.outlineColor}` : null;
    };
    for (const node of [element, ...Array.from(document.querySelectorAll('body *'))]) {
      if (node !== element && !near(node.getBoundingClientRect())) continue;
      const found = edge(node);
      if (found) return found;
    }
    return null;
  }, slack);
}

/** The boxes inside the control (itself included) that draw a border on every side. */
function edgesInside(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const drawn = (node: Element) => {
      const style = getComputedStyle(node);
      return ['top', 'right', 'bottom', 'left'].every(
        (side) =>
          style.getPropertyValue(`border-${side}-style`) !== 'none' &&
          parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0,
      );
    };
    return [element, ...Array.from(element.querySelectorAll('*'))].filter(drawn).length;
  });
}

type Check = [what: string, control: Locator, slack?: number];

/** Each control that draws no edge, by name; every control must be on screen. */
async function edgeless(checks: Check[]): Promise<string[]> {
  const missing: string[] = [];
  for (const [what, control, slack] of checks) {
    await expect(control, what).toBeVisible();
    if ((await edgeAround(control, slack)) === null) missing.push(what);
  }
  return missing;
}

/** The selected tab draws an edge (its indicator) and the others draw none, so it stands apart. */
async function tabsApart(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const tab of await page.getByRole('tab').all()) {
    const name = (await tab.getAttribute('aria-label')) ?? '?';
    const selected = (await tab.getAttribute('aria-selected')) === 'true';
    const edges = await edgesInside(tab);
    if (selected && edges === 0) found.push(`the selected tab ${name} draws no indicator edge`);
    if (!selected && edges > 0) found.push(`the unselected tab ${name} draws an edge`);
  }
  return found;
}

async function picture(page: Page, name: string) {
  const dir = join(__dirname, '..', 'test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await settle(page);
  await page.screenshot({ path: join(dir, `forced-colours-${name}.png`) });
}

test('in forced colours every button, card, chip, field, dialog and the selected tab keep an edge', async ({
  page,
  backend,
}) => {
  void backend;
  await page.goto(origin());
  // The app's own drawing, not the page's copy of the sign-in screen.
  await appDrawn(page);
  const number = page.getByText('Mobile number', { exact: true });
  const missing = await edgeless([
    // the field's body is the box right under its caption
    ['sign-in field', number.locator('xpath=following-sibling::*[1]'), 0],
    ['Sign in with OTP button', page.getByRole('button', { name: 'Sign in with OTP' })],
  ]);
  await picture(page, 'sign-in');

  await signIn(page, '9000000001', 'manager');
  await page.getByRole('tab', { name: 'Orders' }).click();
  const verify = await scrollTo(page, page.getByRole('button', { name: 'Verify' }).first());
  await settle(page);
  const orderCard = page.getByRole('group').filter({ has: verify }).first();
  missing.push(
    ...(await edgeless([
      ['order card', orderCard, 0],
      ['order status chip', orderCard.getByTestId('order-status-chip'), 0],
      ['Verify button', verify],
      ['Reject button', page.getByRole('button', { name: 'Reject' }).first()],
      ['Orders refresh icon button', page.getByRole('button', { name: 'Refresh' })],
    ])),
    ...(await tabsApart(page)),
  );
  await picture(page, 'orders');

  await verify.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await settle(page);
  missing.push(
    ...(await edgeless([
      // the toolkit's dialog keeps 24 above the frame that holds its title
      ['dialog', dialog, 26],
      ['dialog notes field', page.getByRole('textbox', { name: 'Mandatory notes' }), 24],
      ['dialog Cancel button', dialog.getByRole('button', { name: 'Cancel' })],
      ['dialog Verify order button', dialog.getByRole('button', { name: 'Verify order' })],
    ])),
  );
  await picture(page, 'verify-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('tab', { name: 'Deliveries' }).click();
  const assign = await scrollTo(
    page,
    page.getByRole('button', { name: 'Assign delivery staff' }).first(),
  );
  await settle(page);
  missing.push(
    ...(await edgeless([
      ['delivery card', page.getByRole('group').filter({ has: assign }).first(), 0],
      ['Assign delivery staff button', assign],
      ['delivery team Expand button', page.getByRole('button', { name: 'Expand' })],
    ])),
    ...(await tabsApart(page)),
  );
  await picture(page, 'deliveries');

  expect(missing, 'controls without an edge in forced colours').toEqual([]);
});
