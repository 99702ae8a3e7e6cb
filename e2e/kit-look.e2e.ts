import type { Locator, Page } from '@playwright/test';

import { appDrawn, scrollTo, signIn } from './flows';
import { expect, origin, checkScreen, test } from './harness';
import { settle } from './settle';

/** The first box-shadow drawn in the button's tree (the button's own box). */
function shadowOf(button: Locator) {
  return button.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.firstElementChild) {
      const shadow = getComputedStyle(node).boxShadow;
      if (shadow !== 'none') return shadow;
    }
    return 'none';
  });
}

/** The first transform drawn in the button's tree, and the transition that moves it. */
function transformOf(button: Locator) {
  return button.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.firstElementChild) {
      const { transform, transitionProperty, transitionDuration } = getComputedStyle(node);
      if (transform !== 'none') return `${transform} ${transitionProperty} ${transitionDuration}`;
    }
    return 'none';
  });
}

/** Holds the mouse down at the control's centre; the returned function moves off and lets go. */
async function holdDown(page: Page, control: Locator) {
  await settle(page);
  const at = await control.boundingBox();
  if (!at) throw new Error('the control is not drawn');
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // Moved off first, so the press is given up rather than sent.
  return async () => {
    await page.mouse.move(5, 5);
    await page.mouse.up();
  };
}

/** The first painted background at or under the button's container. */
function fillOf(button: Locator) {
  return button.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const fill = getComputedStyle(node).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)') return fill;
    }
    return 'none';
  });
}

/** Where the field's box sits inside its scroll area: its distance from the area's top edge. */
function offsetInScrollArea(page: Page, label: string) {
  return page.getByText(label, { exact: true }).evaluate((caption) => {
    const field = caption.parentElement as HTMLElement;
    let area = field.parentElement;
    while (area && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) {
      area = area.parentElement;
    }
    if (!area) throw new Error('no scroll area');
    return field.getBoundingClientRect().top - area.getBoundingClientRect().top;
  });
}

test('the raised buttons glow in teal and red', async ({ page, backend }) => {
  void backend;
  await page.goto(origin());
  // #5A005144 and #5AB92732: 90 of 255 is 0.35 once the browser rounds it
  await expect
    .poll(() => shadowOf(page.getByRole('button', { name: 'Sign in with OTP' })))
    .toBe('rgba(0, 81, 68, 0.35) 0px 4px 12px 0px');
  // Held down, the box shrinks to 97 % over 140 ms, and grows back once let go.
  const signInButton = page.getByRole('button', { name: 'Sign in with OTP' });
  const letGo = await holdDown(page, signInButton);
  await expect
    .poll(() => transformOf(signInButton))
    .toBe('matrix(0.97, 0, 0, 0.97, 0, 0) transform 0.14s');
  await letGo();
  await expect
    .poll(() => transformOf(signInButton))
    .toBe('matrix(1, 0, 0, 1, 0, 0) transform 0.14s');
  await signIn(page, '9000000001', 'manager');
  await page.getByRole('tab', { name: 'Orders' }).click();
  const reject = await scrollTo(page, page.getByRole('button', { name: 'Reject' }).first());
  await expect.poll(() => shadowOf(reject)).toBe('rgba(185, 39, 50, 0.35) 0px 4px 12px 0px');
});

test("a dialog's filled button shows its hover, focus and press overlays", async ({
  page,
  backend,
}) => {
  void backend;
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await page.getByRole('tab', { name: 'Orders' }).click();
  await (await scrollTo(page, page.getByRole('button', { name: 'Verify' }).first())).click();
  const confirm = page.getByRole('button', { name: 'Verify order' });
  await expect(confirm).toBeVisible();
  await expect.poll(() => fillOf(confirm)).toBe('rgb(0, 107, 91)');
  // white over #006B5B at 8 % (hover) and 10 % (focus, press)
  await confirm.hover();
  await expect.poll(() => fillOf(confirm)).toBe('rgb(20, 119, 104)');
  await checkScreen(page, 'dialog-button-hovered');
  await page.mouse.move(5, 5);
  await confirm.focus();
  await expect.poll(() => fillOf(confirm)).toBe('rgb(26, 122, 107)');
  await page.getByRole('textbox', { name: 'Mandatory notes' }).focus();
  await expect.poll(() => fillOf(confirm)).toBe('rgb(0, 107, 91)');
  const letGo = await holdDown(page, confirm);
  await expect.poll(() => fillOf(confirm)).toBe('rgb(26, 122, 107)');
  await letGo();
});

test('a field focused at the edge of its scroll area is brought 20 clear of it', async ({
  page,
  backend,
}) => {
  void backend;
  await page.goto(origin());
  await signIn(page, '9000000079', 'manager');
  await expect(page.getByText('List your medical store')).toBeVisible();
  // Scroll the form so that the "Owner name" field sits half under the app bar's edge.
  const caption = page.getByText('Owner name', { exact: true });
  await caption.evaluate((element) => {
    const field = element.parentElement as HTMLElement;
    let area = field.parentElement;
    while (area && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) {
      area = area.parentElement;
    }
    if (!area) throw new Error('no scroll area');
    area.scrollTop += field.getBoundingClientRect().top - area.getBoundingClientRect().top + 10;
  });
  await expect.poll(() => offsetInScrollArea(page, 'Owner name')).toBeLessThan(0);
  await page.getByRole('textbox', { name: 'Owner name' }).focus();
  await expect.poll(() => offsetInScrollArea(page, 'Owner name')).toBeCloseTo(20, 0);
  await checkScreen(page, 'store-application-field-focused');
});

/**
 * Samples, on each of the next `frames` frames, how opaque the text `wanted` is drawn (its own
 * opacity times its ancestors'), from before it appears; `appearance(page)` reads the samples.
 */
function watchAppearance(page: Page, wanted: string, frames = 40) {
  return page.evaluate(
    ([text, count]) => {
      const seen: number[] = [];
      (window as unknown as { appearance: number[] }).appearance = seen;
      const holder = () => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) {
          if (walker.currentNode.textContent?.includes(text))
            return walker.currentNode.parentElement;
        }
        return null;
      };
      let sampled = 0;
      const sample = () => {
        const element = holder();
        if (element) {
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          seen.push(Math.round(opacity * 1000) / 1000);
          sampled += 1;
        }
        if (sampled < count) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [wanted, frames] as const,
  );
}

const appearance = (page: Page) =>
  page.evaluate(() => (window as unknown as { appearance: number[] }).appearance);

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a dialog, a message and a pressed button appear without animation', async ({
    page,
    backend,
  }) => {
    void backend;
    await page.goto(origin());
    // The app's own drawing, not the page's copy of it, takes the press.
    await appDrawn(page);
    const signInButton = page.getByRole('button', { name: 'Sign in with OTP' });
    const letGo = await holdDown(page, signInButton);
    // Pressed, the box is at 97 % at once: no transition runs.
    await expect
      .poll(() => transformOf(signInButton))
      .toBe('matrix(0.97, 0, 0, 0.97, 0, 0) all 0s');
    await letGo();

    await signIn(page, '9000000001', 'manager');
    await page.getByRole('tab', { name: 'Inventory' }).click();
    const search = page.getByRole('textbox', { name: 'Search medicine or salt' });
    await search.fill('dolo');
    await search.press('Enter');
    await watchAppearance(page, 'Re-order alert level');
    await page
      .getByRole('group', { name: 'Dolo 650' })
      .getByRole('button', { name: 'Add to my stock' })
      .click();
    await expect.poll(async () => (await appearance(page)).length).toBe(40);
    const dialogFrames = await appearance(page);
    expect(dialogFrames.filter((opacity) => opacity > 0 && opacity < 1)).toEqual([]);
    expect(dialogFrames.at(-1)).toBe(1);

    await page.getByRole('textbox', { name: 'Packets in stock' }).fill('12');
    await page.getByRole('textbox', { name: /^Your selling price per packet/ }).fill('30');
    await watchAppearance(page, 'saved to stock.');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await appearance(page)).length).toBe(40);
    const messageFrames = await appearance(page);
    expect(messageFrames.filter((opacity) => opacity > 0 && opacity < 1)).toEqual([]);
    expect(messageFrames.at(-1)).toBe(1);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});
