// When the page knows that no session is stored, it shows a copy of the sign-in screen (taken from
// the built app) until the app's script has arrived, so a person can start typing at once. The app
// takes over what was typed and pressed there in its first drawing, which replaces the copy.
import { pageKeys, type PageKeys, type PageShows } from './pageKeys';
import type { PageSignIn } from './pageSignIn';
import type { numberToSend } from './phoneNumber';
import type { sendEarly } from './sendEarly.web';
import { StartedEarly } from './startedEarly';

export type { PageSignIn } from './pageSignIn';

/** What the copy's watcher is given: the app's own rule, label and request, and where it goes. */
export interface CopySettings {
  /** What the sign-in button says while the code is sent. */
  busyLabel: string;
  /** The address of the code request. */
  requestOtp: string;
  numberToSend: typeof numberToSend;
  send: typeof sendEarly;
}

/**
 * Acts on a press of the copy's button, or Enter in its field, as the app's screen would: a
 * number too short shows the copy's notice (`data-refused`) and nothing else; a good one is kept
 * (`data-pressed-number`), the press noted (`data-asked`), the button shows the busy label and,
 * while the app's script has not started, the copy sends the code request itself, for the app to
 * take its answer. Once started, the app sends it on taking the copy over. The web build writes
 * this function into the page as text (pageScript.ts): it may use only its arguments and the
 * browser's globals, and no inner named functions.
 */
export function watchPageSignIn(
  keys: PageKeys,
  settings: CopySettings,
  page: Document = document,
  win: Window = window,
) {
  ['click', 'keydown'].forEach((type) =>
    page.addEventListener(
      type,
      (event) => {
        const copy = page.getElementById(keys.signInCopyId);
        const target = event.target as Element | null;
        if (!copy || !target || !copy.contains(target) || copy.dataset[keys.copyAsked] === 'true')
          return;
        const button = copy.querySelector('button');
        const isPress = event.type === 'click' && button !== null && button.contains(target);
        const isEnter =
          event.type === 'keydown' &&
          (event as KeyboardEvent).key === 'Enter' &&
          target.tagName === 'INPUT';
        if (!isPress && !isEnter) return;
        const input = copy.querySelector('input');
        const typed = input ? input.value : '';
        const number = settings.numberToSend(typed);
        if (number === undefined) {
          copy.dataset[keys.copyRefused] = 'true';
          return;
        }
        delete copy.dataset[keys.copyRefused];
        copy.dataset[keys.copyAsked] = 'true';
        copy.dataset[keys.copyNumber] = typed;
        if (page.documentElement.dataset[keys.appStarted] === undefined) {
          settings.send(
            keys,
            settings.requestOtp,
            'POST',
            { accept: 'application/json', 'content-type': 'application/json; charset=utf-8' },
            JSON.stringify({ phone: number }),
            win,
          );
        }
        if (!button) return;
        const label = button.getAttribute('aria-label');
        const texts = button.querySelectorAll('div');
        for (let i = 0; i < texts.length; i++) {
          if (texts[i].childElementCount === 0 && texts[i].textContent === label) {
            texts[i].textContent = settings.busyLabel;
          }
        }
        button.setAttribute('aria-label', settings.busyLabel);
      },
      true,
    ),
  );
}

const shownCopy = new StartedEarly<HTMLElement>();

/**
 * Run as the app's script starts: keeps the page's copy, when the page shows it, for the app's
 * first sign-in screen (the page has chosen what it shows before it started the script).
 */
export function keepPageSignIn(page: Document = document) {
  const copy = page.getElementById(pageKeys.signInCopyId);
  // Typed into only while shown (see showFirstScreen).
  if (copy && page.documentElement.dataset[pageKeys.pageShows] === ('sign-in' satisfies PageShows))
    shownCopy.start(copy);
}

/**
 * What was typed and pressed on the page's copy, read by the app's first sign-in screen while the
 * copy is still up (the first drawing replaces it); nothing when the page did not show one, and
 * nothing for any later screen.
 */
export function pageSignIn(page: Document = document): PageSignIn | undefined {
  const copy = shownCopy.take((kept) => kept.isConnected);
  if (!copy) return undefined;
  const input = copy.querySelector('input');
  const button = copy.querySelector('button');
  const focused = page.activeElement;
  const asked = copy.dataset[pageKeys.copyAsked] === 'true';
  return {
    // Once asked, the number pressed is the one sent, whatever was typed since.
    phone: (asked ? copy.dataset[pageKeys.copyNumber] : input?.value) ?? '',
    focused:
      focused === null
        ? undefined
        : focused === input
          ? 'number'
          : focused === button
            ? 'send'
            : undefined,
    asked,
    refused: !asked && copy.dataset[pageKeys.copyRefused] === 'true',
  };
}

/**
 * Once the page's early look has answered (`looked`, waited for at most `waitMs`), shows the
 * sign-in copy when no session is stored and the splash otherwise, and then starts the app's
 * scripts `entries`, one after the other in their order: after the frame that shows them, since
 * the scripts would hold that frame for as long as they run. (They are already on their way: the
 * page preloads them.) Written into the page as text, like `watchPageSignIn`.
 */
export function showFirstScreen(
  looked: Promise<unknown>,
  entries: readonly string[],
  keys: PageKeys,
  waitMs: number,
  page: Document = document,
  win: Window & typeof globalThis = window,
) {
  const root = page.documentElement;
  const steps = {
    shown: false,
    started: false,
    show() {
      if (steps.shown) return;
      steps.shown = true;
      root.dataset[keys.pageShows] =
        root.dataset[keys.sessionLook] === 'none' && page.getElementById(keys.signInCopyId)
          ? ('sign-in' satisfies PageShows)
          : ('splash' satisfies PageShows);
      // Once the browser has reported the frame that shows it: a script already at hand that
      // replaced the copy sooner would take its paint's record with it, and the page would count
      // as drawn only when the app draws.
      const Observer = win.PerformanceObserver;
      if (Observer && (Observer.supportedEntryTypes || []).includes('largest-contentful-paint')) {
        const drawn = new Observer(() => {
          drawn.disconnect();
          steps.start();
        });
        drawn.observe({ type: 'largest-contentful-paint', buffered: true });
      } else {
        win.requestAnimationFrame(() => win.setTimeout(() => steps.start(), 0));
      }
      // A hidden tab draws no frames, and a page with nothing to draw reports none.
      win.setTimeout(() => steps.start(), 100);
    },
    start() {
      if (steps.started) return;
      steps.started = true;
      entries.forEach((entry) => {
        const script = page.createElement('script');
        // Added by a script, they would otherwise run in the order they arrive.
        script.async = false;
        script.src = entry;
        page.body.appendChild(script);
      });
    },
  };
  looked.then(
    () => steps.show(),
    () => steps.show(),
  );
  win.setTimeout(() => steps.show(), waitMs);
}
