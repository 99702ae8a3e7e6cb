/*
 * Runs `hitControl` inside a real Chromium page against a small fixed document, and checks
 * `layoutShiftScore` directly on plain arrays without a page. The first group launches one browser
 * and loads the fixture once, so its cases share the same page and their order matters. The table
 * of cases only reads that page; the test after it changes the page by removing the splash.
 */
import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumArgs } from '../e2e/chromium';
import { findChromium } from '../scripts/chromium.mjs';
import { hitControl, type Control } from './probes';
import { layoutShiftScore } from './report';

// A control is usable only where a press at its centre reaches it: a splash or a dialog drawn over
// it takes the press, whatever the control's own size and state.
const fixture = `<!doctype html><body style="margin:0">
<button id="covered" style="position:absolute;top:10px;left:10px;width:120px;height:40px">Continue</button>
<div id="splash" style="position:fixed;inset:0 0 auto 0;height:100px;background:#fff"></div>
<div role="button" id="clear" style="position:absolute;top:200px;left:10px;width:120px;height:40px"><span style="display:block;width:120px;height:40px">Continue</span></div>
<button disabled style="position:absolute;top:300px;left:10px;width:120px;height:40px">Send</button>
<button style="position:absolute;top:2000px;left:10px;width:120px;height:40px">Below</button>
<button aria-label="Labelled" style="position:absolute;top:400px;left:10px;width:120px;height:40px">Icon text</button>
</body>`;

describe('a control counts as usable when a press at its centre reaches it', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('These checks need Chromium (CHROMIUM_PATH or on PATH)');
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    // The height of 800 is what puts the "Below" button out of reach: its centre lies at 2000 + 40
    // / 2 = 2020.
    page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.setContent(fixture);
  });
  afterAll(async () => {
    // `browser` is still undefined when `beforeAll` throws before the launch, hence the optional
    // call.
    await browser?.close();
  });

  const hit = (control: Control) => page.evaluate(hitControl, control);

  // The number is the centre's y, top plus half the height: 200 + 20 = 220 and 400 + 20 = 420. The
  // `#clear` div has no tabindex, so its `tabIndex` is -1 and asking for `focusable` rules it out.
  it.each<[string, Control, number | null]>([
    ['covered by a fixed splash', { selector: '#covered' }, null],
    ['clear, the press landing on its text inside it', { selector: '#clear' }, 220],
    [
      'named by its text, the covered one skipped',
      { selector: 'button, [role="button"]', name: 'Continue' },
      220,
    ],
    ['disabled', { selector: 'button', name: 'Send' }, null],
    ['below the viewport', { selector: 'button', name: 'Below' }, null],
    ['named by its label rather than its text', { selector: 'button', name: 'Labelled' }, 420],
    ['a field that takes no focus when asked to', { selector: '#clear', focusable: true }, null],
  ])('%s', async (_, control, centreY) => {
    const found = await hit(control);
    expect(found === null ? null : found.y).toBe(centreY);
  });

  it('a control comes free once what covered it is gone', async () => {
    // The removal lasts for the rest of the group, so the case expecting `#covered` to give null
    // has to run before it. The centre is then 10 + 120 / 2 = 70 across and 10 + 40 / 2 = 30 down.
    await page.evaluate(() => document.getElementById('splash')?.remove());
    expect(await hit({ selector: '#covered' })).toMatchObject({ x: 70, y: 30 });
  });
});

describe('the layout shift of a visit', () => {
  it.each<[string, { value: number; hadRecentInput: boolean }[], number]>([
    ['nothing moved', [], 0],
    [
      'every shift counts',
      [
        { value: 0.02, hadRecentInput: false },
        { value: 0.03, hadRecentInput: false },
      ],
      0.05,
    ],
    [
      'shifts just after an input are left out',
      [
        { value: 0.02, hadRecentInput: false },
        { value: 0.4, hadRecentInput: true },
      ],
      0.02,
    ],
  ])('%s', (_, shifts, score) => {
    // Compared closely rather than exactly, since the scores are sums of floating-point fractions.
    expect(layoutShiftScore(shifts)).toBeCloseTo(score);
  });
});
