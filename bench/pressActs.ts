// "Usable" as the bench counts it: a press acts. A visit waits until the control is hit by a press
// at its centre, presses it there as a person would, and times until the press has an effect.
import type { BrowserContext, Page } from '@playwright/test';

import { pageKeys } from '../src/boot/pageKeys';
import { emulateCheapPhone } from './cheapPhone';
import {
  bytesBy,
  hitControl,
  requestStart,
  takeShifts,
  watchLayoutShifts,
  watchPresses,
  type Control,
  type Press,
  type Usable,
} from './probes';
import { layoutShiftScore } from './report';

export interface PressPlan {
  /** What the visit is called in an error. */
  what: string;
  /** Drawn before the press is worth trying (a screen's content besides the control). */
  shown?: Control;
  /** A field pressed and typed into first. */
  field?: { control: Control; text: string };
  press: Control;
  /** The press's effect: a request to this path leaves, or this control can be pressed. */
  acts: { request: string } | { ready: Control };
  /** A screen waited for after the effect (the code step after the code request). */
  then?: Control;
  /** Where the press must land: on the page's sign-in copy, or in the app once the copy is gone. */
  where?: 'copy' | 'app';
}

/** Page times (since navigation) of one visit. */
export interface PressTimes {
  pressedAt: number;
  actedAt: number;
  thenAt?: number;
  inCopy: boolean;
  /** Layout shift over the whole visit, as CLS counts it. */
  shift: number;
  /** Bytes on the wire the page had fetched completely when the press acted. */
  bytes: number;
}

const copyId = pageKeys.signInCopyId;
const waitMs = 120_000;

/** Waits for `fn` to hold in a frame; a visit that never gets there fails, saying what it missed. */
async function frameWhen<A, R>(page: Page, what: string, fn: (arg: A) => R | null, arg: A) {
  try {
    // The arguments here are plain data, which reach the page as they are.
    const inPage = fn as (arg: unknown) => R | null;
    const handle = await page.waitForFunction(inPage, arg, { timeout: waitMs, polling: 'raf' });
    return (await handle.jsonValue()) as R;
  } catch (error) {
    throw new Error(`The bench could not measure ${what}: ${(error as Error).message}`);
  }
}

/** Presses `control` at its centre once a press there reaches it; returns the press as seen. */
async function pressAt(page: Page, control: Control, what: string): Promise<Press> {
  const spot = await frameWhen<Control, Usable>(page, what, hitControl, control);
  const before = await page.evaluate(() => window.benchPresses?.length ?? 0);
  await page.mouse.click(spot.x, spot.y);
  const press = await page.evaluate((i) => window.benchPresses?.[i], before);
  if (!press) throw new Error(`The bench could not measure ${what}: the press reached no page`);
  return press;
}

const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/** One visit of `url` in `context` (the cheap phone when `phone`), pressing as `plan` says. */
export async function pressActs(
  context: BrowserContext,
  url: string,
  plan: PressPlan,
  phone: boolean,
): Promise<PressTimes> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchPresses, copyId);
    await page.addInitScript(watchLayoutShifts);
    if (phone) await emulateCheapPhone(context, page);
    // Not waiting for the load: a press may come long before it.
    await page.goto(url, { waitUntil: 'commit' });
    if (plan.where === 'app') {
      // The app's script has started and its first drawing has replaced the copy.
      await frameWhen(
        page,
        `${plan.what}: the app's own screen`,
        ({ id, started }) =>
          document.documentElement.dataset[started] !== undefined &&
          document.getElementById(id) === null,
        { id: copyId, started: pageKeys.appStarted },
      );
    }
    if (plan.shown) await frameWhen(page, `${plan.what}: its screen`, hitControl, plan.shown);
    if (plan.field) {
      await pressAt(page, plan.field.control, `${plan.what}: its field`);
      await page.keyboard.insertText(plan.field.text);
    }
    const pressed = await pressAt(page, plan.press, `${plan.what}: its button`);
    if (plan.where !== undefined && pressed.inCopy !== (plan.where === 'copy')) {
      throw new Error(
        `The bench could not measure ${plan.what}: the press landed ` +
          (pressed.inCopy ? "on the page's sign-in copy" : 'in the app'),
      );
    }
    const actedAt =
      'request' in plan.acts
        ? await frameWhen(page, `${plan.what}: its request`, requestStart, plan.acts.request)
        : (await frameWhen(page, `${plan.what}: its effect`, hitControl, plan.acts.ready)).at;
    if (actedAt < pressed.at) {
      throw new Error(`The bench could not measure ${plan.what}: it acted before the press`);
    }
    const thenAt = plan.then
      ? (await frameWhen(page, `${plan.what}: the next step`, hitControl, plan.then)).at
      : undefined;
    // Shifts are reported a frame or so after they are drawn.
    await nextFrames(page);
    const shift = layoutShiftScore(await page.evaluate(takeShifts));
    const bytes = await page.evaluate(bytesBy, actedAt);
    return { pressedAt: pressed.at, actedAt, thenAt, inCopy: pressed.inCopy, shift, bytes };
  } finally {
    await page.close();
  }
}
