/*
 * Checks in a browser that very long names and text which reverses its line stay inside their
 * card, dialog or title, and that ordinary values reach the screen without direction marks. Where
 * a test needs an awkward record, rewrite installs a route first and the page is opened
 * afterwards, so the app loads the altered answer from the start. The measuring helpers wait for
 * the page to settle, read sizes inside the browser and hand plain values back to the assertions.
 * Boxes are relative to the viewport, so those compared with each other have to be taken without
 * scrolling in between.
 */
import type { Locator, Page } from '@playwright/test';

import { scrollTo, signIn } from './flows';
import { checkScreen, expect, origin, test } from './harness';
import { settle } from './settle';

// A name with no place to break a line, and one that tries to turn the rest of its line around.
const longName = 'W' + 'x'.repeat(9999);
/**
 * U+202E forces what follows it to be drawn right to left, so "gnp.exe" reads as "exe.png" on
 * screen. Nothing here ends the override, so unless the app isolates the name, it runs on to the
 * end of the paragraph.
 */
const overriding = 'Asha\u202Egnp.exe';
const address = '12 MG Road';

type Box = { left: number; right: number; top: number; bottom: number };

async function boxOf(locator: Locator): Promise<Box> {
  await settle(locator.page());
  return locator.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    // The edges are copied into a plain object because the result is serialised on its way from
    // the browser to the test.
    return { left, right, top, bottom };
  });
}

/**
 * Half a pixel of slack on each edge absorbs fractional layout: against an outer right of 412,
 * 412.5 passes and 412.6 fails. An infinite outer edge switches that side's check off.
 */
function inside(inner: Box, outer: Box) {
  expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
  expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
  expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5);
  expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5);
}

/** How many lines of its own line height the element's box is tall. */
async function linesOf(locator: Locator): Promise<number> {
  await settle(locator.page());
  return locator.evaluate((element) => {
    // A computed "24px" parses to 24, while the keyword "normal" parses to NaN and takes the
    // branch below.
    let lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    if (Number.isNaN(lineHeight)) {
      // "normal": a line is as tall as the box of its first letter
      const first = document.createRange();
      const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() as Text;
      // Measures the first letter, so "12 MG" starts at index 3. With no letter search gives -1,
      // and the maximum turns that into the first character. The element has to contain some text.
      const at = Math.max(0, text.data.search(/\p{L}/u));
      first.setStart(text, at);
      first.setEnd(text, at + 1);
      lineHeight = first.getBoundingClientRect().height;
    }
    // The element's box is measured, not its text, so lines hidden by a clamp are not counted,
    // while padding is. Rounding evens out fractions: 47.6 / 24 is 1.98 and counts as 2.
    return Math.round(element.getBoundingClientRect().height / lineHeight);
  });
}

/** The drawn boxes of two parts of one text, found by where they start in it. */
async function partsOf(line: Locator, first: string, second: string) {
  await settle(line.page());
  return line.evaluate(
    (element, [a, b]) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      while (walker.nextNode()) nodes.push(walker.currentNode as Text);
      // The line may be split over several elements, so positions are looked up in the joined text
      // and mapped back to nodes in rectOf.
      const whole = nodes.map((node) => node.data).join('');
      const rectOf = (start: number, length: number) => {
        const range = document.createRange();
        let offset = 0;
        for (const node of nodes) {
          const end = offset + node.data.length;
          // Nodes are walked in text order, so the start is set before the end. With nodes "ab"
          // and "cd", the part "bc" has start 1 and length 2: it starts at 1 in "ab" and ends at 3
          // - 2 = 1 in "cd". A start exactly between two nodes matches both, and the later one
          // wins.
          if (start >= offset && start <= end) range.setStart(node, start - offset);
          if (start + length >= offset && start + length <= end) {
            range.setEnd(node, start + length - offset);
          }
          offset = end;
        }
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      };
      // The first occurrence of each part is used, and both have to be present: an index of -1
      // falls in no node.
      return [rectOf(whole.indexOf(a), a.length), rectOf(whole.indexOf(b), b.length)];
    },
    [first, second] as const,
  );
}

/** The elements drawing a text that show only part of it (cut by an ellipsis or a clip). */
async function cutCopies(page: Page, text: RegExp) {
  await settle(page);
  // all() takes the matches as they are and does not wait for any to appear, so the caller has to
  // know the text's screen is open.
  const copies = await page.getByText(text).all();
  const cut: string[] = [];
  for (const copy of copies) {
    if (!(await copy.isVisible())) continue;
    // Both widths are whole pixels, so a difference of one is put down to rounding: 201 in 200
    // passes, 202 counts as cut. Only sideways overflow is seen.
    const clipped = await copy.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
    if (clipped) cut.push((await copy.textContent()) ?? '');
  }
  // No match also gives an empty cut list, so callers check shown as well; it counts hidden copies
  // too.
  return { shown: copies.length, cut };
}

/** Serves the backend's answer with the first matching record's fields replaced. */
/** Signs the demo manager in, finds Combiflam in the catalogue and opens its stock editor. */
async function openCombiflamEditor(page: Page, cardName: string) {
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await page.getByRole('tab', { name: 'Inventory' }).click();
  const search = page.getByRole('textbox', { name: 'Search medicine or salt' });
  // The search word stays fixed while cardName varies, because a test may have rewritten the name
  // that the card carries.
  await search.fill('combiflam');
  await search.press('Enter');
  await page
    .getByRole('group', { name: cardName, exact: true })
    .getByRole('button', { name: 'Add to my stock' })
    .click();
}

/**
 * Lets the request reach the backend, then changes one record in the JSON on its way back. It has
 * to be called before the page asks for the path, and it applies to later requests for that path
 * too.
 */
async function rewrite(
  page: Page,
  path: string,
  matches: (item: Record<string, unknown>) => boolean,
  fields: Record<string, unknown>,
) {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { items: Record<string, unknown>[] };
      const target = body.items.find(matches);
      // Without this, a test could go on to measure ordinary data and pass without trying the
      // awkward text.
      if (!target) throw new Error(`nothing to rewrite in ${path}`);
      Object.assign(target, fields);
      // Status and headers come from the real response; only the body is replaced.
      await route.fulfill({ response, json: body });
    },
  );
}

test("the stock editor's price label is read whole at phone width", async ({ page, backend }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; void marks the
  // otherwise unread variable as used.
  void backend;
  await openCombiflamEditor(page, 'Combiflam');
  // Waiting for the focus proves the editor is open before cutCopies takes its matches.
  await expect(page.getByRole('textbox', { name: 'Packets in stock' })).toBeFocused();
  const label = await cutCopies(page, /Your selling price per packet \(₹\)/);
  const mrp = await cutCopies(page, /MRP ₹47\.5/);
  expect(label.shown).toBeGreaterThan(0);
  expect(mrp.shown).toBeGreaterThan(0);
  expect([...label.cut, ...mrp.cut]).toEqual([]);
  await checkScreen(page, 'stock-editor-mrp');
});

test('a name without spaces stays in its card under two lines, beside its chip', async ({
  page,
  backend,
}) => {
  void backend;
  await rewrite(
    page,
    '/api/v1/partner/pharmacy/orders',
    (order) => order.status === 'pending_pharmacist_review' && order.details_visible === true,
    { medicine: longName, patient_name: overriding, delivery_address: address },
  );
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await page.getByRole('tab', { name: 'Orders' }).click();
  const card = await scrollTo(page, page.getByRole('group', { name: longName, exact: true }));
  await expect(card).toBeVisible();
  const cardBox = await boxOf(card);
  // Only the sides are bounded, since a card in a scrolling list may reach past the top or bottom
  // of the screen.
  inside(cardBox, { left: 0, right: 412, top: -Infinity, bottom: Infinity });

  const title = card.getByText(longName, { exact: true });
  const chip = card.getByTestId('order-status-chip');
  const summary = card.getByText(/^Qty /);
  // The three boxes are read with no scrolling in between, so they can be compared with each other
  // and with cardBox.
  const [titleBox, chipBox, summaryBox] = await Promise.all([title, chip, summary].map(boxOf));
  inside(chipBox, cardBox);
  inside(titleBox, cardBox);
  inside(summaryBox, cardBox);
  expect(titleBox.right).toBeLessThanOrEqual(chipBox.left);
  expect(await linesOf(title)).toBeLessThanOrEqual(2);
  expect(summaryBox.top).toBeGreaterThanOrEqual(titleBox.bottom);
  await expect(card.getByText('Deliver to:')).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await checkScreen(page, 'order-card-long-name');

  // The decision dialog shows the same order inside its frame, its buttons on screen.
  await card.getByRole('button', { name: 'Verify' }).click();
  const confirm = page.getByRole('button', { name: 'Verify order' });
  await expect(confirm).toBeInViewport();
  // The words " for " pick out the dialog's sentence rather than the patient's name as the card
  // shows it.
  const line = page.getByText(overriding, { exact: false }).filter({ hasText: ' for ' });
  inside(await boxOf(line), { left: 0, right: 412, top: 0, bottom: 915 });
});

test('an override character inside a name leaves the rest of its line in order', async ({
  page,
  backend,
}) => {
  void backend;
  await rewrite(
    page,
    '/api/v1/partner/pharmacy/deliveries',
    (entry) => typeof entry.patient_name === 'string',
    { patient_name: overriding, dropoff_address: address, medicine: longName },
  );
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await page.getByRole('tab', { name: 'Deliveries' }).click();
  const card = page.getByRole('group', { name: `${longName} × `, exact: false }).first();
  await expect(card).toBeVisible();
  const cardBox = await boxOf(card);
  inside(cardBox, { left: 0, right: 412, top: -Infinity, bottom: Infinity });
  const line = card.getByText(address, { exact: false });
  inside(await boxOf(line), cardBox);
  const [patient, place] = await partsOf(line, overriding, address);
  // The address is drawn after the whole name, not turned around into it.
  expect(place.left).toBeGreaterThanOrEqual(patient.right - 0.5);
  const title = card.getByText(longName, { exact: false }).first();
  expect(await linesOf(title)).toBeLessThanOrEqual(2);
  const titleBox = await boxOf(title);
  inside(titleBox, cardBox);
  // The rewrite leaves the status as the backend gave it, so any of the six is accepted. The
  // anchors keep out longer text that merely contains one of these words.
  const status = card.getByText(
    /^(Awaiting courier|Courier assigned|Picked up|On the way|Delivered|Failed)$/,
  );
  const statusBox = await boxOf(status);
  inside(statusBox, cardBox);
  expect(titleBox.right).toBeLessThanOrEqual(statusBox.left);
});

test("a stock editor's title of a very long name keeps to two lines and its buttons", async ({
  page,
  backend,
}) => {
  void backend;
  await rewrite(page, '/api/v1/partner/medicines', (medicine) => medicine.name === 'Combiflam', {
    name: longName,
  });
  await openCombiflamEditor(page, longName);
  const title = page.getByRole('heading').filter({ hasText: /^Stock / });
  await expect(title).toBeVisible();
  expect(await linesOf(title)).toBeLessThanOrEqual(2);
  inside(await boxOf(title), { left: 0, right: 412, top: 0, bottom: 915 });
  // A title that grew with the name would push the field and the Save button off the screen.
  await expect(page.getByRole('button', { name: 'Save' })).toBeInViewport();
  await expect(page.getByRole('textbox', { name: 'Packets in stock' })).toBeInViewport();
});

test('plain values are shown exactly as sent: no marks in what a person reads or copies', async ({
  page,
  backend,
}) => {
  void backend;
  // Looks for the left-to-right mark and the four isolate characters in the rendered text. With
  // the g flag match returns null when it finds none, which is what the callers expect.
  const marks = () => page.evaluate(() => document.body.innerText.match(/[\u200E\u2066-\u2069]/gu));
  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: 'To review' }).click();
  const card = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: 'Verify' }) });
  await expect(card.first()).toBeVisible();
  expect(await marks()).toBeNull();
  // The decision dialog's first line: medicine × quantity for patient, as the order has them.
  const medicine = (await card.first().getByRole('heading').textContent()) ?? '';
  await card.first().getByRole('button', { name: 'Verify' }).click();
  const dialog = page.getByRole('dialog', { name: 'Verify order' });
  await expect(dialog.getByText(new RegExp(`^${medicine} × \\d+ for \\S`))).toBeVisible();
  expect(await marks()).toBeNull();
  // The dialog has to be closed before the tabs behind it can be used.
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'Inventory' }).click();
  const search = page.getByRole('textbox', { name: 'Search medicine or salt' });
  await search.fill('dolo');
  await search.press('Enter');
  await page
    .getByRole('group', { name: 'Dolo 650' })
    .getByRole('button', { name: 'Add to my stock' })
    .click();
  await page.getByRole('textbox', { name: 'Packets in stock' }).fill('4');
  await page.getByRole('textbox', { name: /^Your selling price per packet/ }).fill('30');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Dolo 650 saved to stock.', { exact: true })).toBeVisible();
  expect(await marks()).toBeNull();
});
