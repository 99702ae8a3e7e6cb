/*
 * Runs the page's first-screen decision, and the hand-over of its sign-in copy, against small
 * hand-made documents instead of a real DOM. The first group drives showFirstScreen with a look
 * answered on demand, frames drawn by hand and Jest's fake clock, then reads which screen was
 * chosen and which scripts were added. The second group keeps a copy with keepPageSignIn and reads
 * it back with pageSignIn. Those two share one module-level hold, so a case that keeps a copy must
 * also take it, or the next case would inherit it.
 */
import { pageKeys, type PageShows } from './pageKeys';
import { keepPageSignIn, pageSignIn, showFirstScreen } from './pageSignIn.web';

const entries = ['/runtime.js', '/entry.js'];

/** A page with just what showFirstScreen touches; frames are drawn when the test says so. */
function fakePage({ look, copy = true }: { look?: 'none' | 'stored'; copy?: boolean }) {
  // Carries state both ways: the look's finding goes in as `sessionLook`, and the choice comes out
  // as `pageShows`. Both literal names must match the values in pageKeys.
  const dataset: Record<string, string | undefined> = {};
  const scripts: string[] = [];
  const frames: (() => void)[] = [];
  const page = {
    documentElement: { dataset },
    // An empty object will do for the copy, since showFirstScreen asks only whether it exists.
    getElementById: (id: string) => (copy && id === pageKeys.signInCopyId ? {} : null),
    // Starts out async, as a script element made by a script does in a browser.
    createElement: () => ({ src: '', async: true }),
    body: {
      // A script still async when appended is recorded with a suffix, so comparing the list with
      // `entries` also proves that ordered loading was set before the append.
      appendChild: (script: { src: string; async: boolean }) =>
        scripts.push(script.async ? `${script.src} (any order)` : script.src),
    },
  } as unknown as Document;
  const win = {
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  } as unknown as Window & typeof globalThis;
  // With no `look` given nothing is written, which is how a look that could not tell appears to
  // the page.
  const answer = (found = look) => {
    if (found) dataset.sessionLook = found;
  };
  // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
  // the next draw.
  const drawFrame = () => frames.splice(0).forEach((frame) => frame());
  /** Starts the page's decision; the returned function is the look's answer arriving. */
  const start = () => {
    // The promise's executor runs synchronously, so the real resolver has replaced this stub
    // before `start` returns.
    let looked = () => {};
    const look = new Promise<void>((resolve) => (looked = resolve));
    showFirstScreen(look, entries, pageKeys, 1000, page, win);
    return async () => {
      // The finding must be in the dataset before the promise resolves, because the page reads it
      // as soon as the look settles.
      answer();
      looked();
      // One microtask turn lets the callback waiting on the look run.
      await Promise.resolve();
    };
  };
  return { page, win, dataset, scripts, drawFrame, start };
}

describe('what the page shows before the app, and when the app starts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The sign-in copy needs both a look that found no session and a copy in the page; any other
  // combination falls back to the splash.
  it.each<[string, { look?: 'none' | 'stored'; copy?: boolean }, string]>([
    ['no session stored: the sign-in copy', { look: 'none' }, 'sign-in'],
    ['a session stored: the splash', { look: 'stored' }, 'splash'],
    ['the look could not tell: the splash', {}, 'splash'],
    ['no copy in this build: the splash', { look: 'none', copy: false }, 'splash'],
  ])('%s', async (_, options, shown) => {
    const { dataset, scripts, drawFrame, start } = fakePage(options);
    const lookAnswers = start();
    expect(dataset.pageShows).toBeUndefined();
    await lookAnswers();
    expect(dataset.pageShows).toBe(shown);
    // The script starts after the frame that shows it, and once.
    expect(scripts).toEqual([]);
    // This window has no PerformanceObserver, so the start goes through a frame and then a zero
    // timeout: both steps are needed here.
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(scripts).toEqual(entries);
    // Runs past the 100 ms fallback and the 1000 ms wait for the look, neither of which may add
    // the scripts again.
    jest.advanceTimersByTime(2000);
    expect(scripts).toEqual(entries);
  });

  it('starts the script once the browser has reported the shown frame’s paint, where it can', async () => {
    const { win, scripts, drawFrame, start } = fakePage({ look: 'none' });
    const observers: { report: () => void; watching: string[] }[] = [];
    class FakeObserver {
      static supportedEntryTypes = ['paint', 'largest-contentful-paint'];
      watching: string[] = [];
      constructor(callback: () => void) {
        // The record shares the observer's own array, so a later disconnect shows up in it.
        observers.push({ report: callback, watching: this.watching });
      }
      observe({ type }: { type: string }) {
        this.watching.push(type);
      }
      disconnect() {
        this.watching.length = 0;
      }
    }
    Object.assign(win, { PerformanceObserver: FakeObserver });
    await start()();
    // The frame is drawn, but not yet reported: the copy's paint would be lost with it.
    drawFrame();
    // Stays under the 100 ms fallback, so an early start could come only from the drawn frame.
    jest.advanceTimersByTime(50);
    expect(scripts).toEqual([]);
    expect(observers.map((o) => o.watching)).toEqual([['largest-contentful-paint']]);
    observers[0].report();
    expect(scripts).toEqual(entries);
    expect(observers[0].watching).toEqual([]);
    // Now 150 ms in, the fallback has fired too and finds the scripts already started.
    jest.advanceTimersByTime(100);
    expect(scripts).toEqual(entries);
  });

  it('a look that does not answer in time leaves the splash, and its late answer changes nothing', async () => {
    const { dataset, scripts, start } = fakePage({ look: 'none' });
    const lookAnswers = start();
    // The limit handed over is 1000 ms: at 999 nothing is chosen, and one more millisecond gives
    // up on the look.
    jest.advanceTimersByTime(999);
    expect(dataset.pageShows).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(dataset.pageShows).toBe('splash');
    // No frame drawn (a hidden tab): the script starts all the same.
    jest.advanceTimersByTime(100);
    expect(scripts).toEqual(entries);
    // Writes 'none' into the dataset after the choice was made; the decision runs once, so the
    // splash stays.
    await lookAnswers();
    expect(dataset.pageShows).toBe('splash');
    expect(scripts).toEqual(entries);
  });

  it('a look that fails shows the splash', async () => {
    const { page, win, dataset } = fakePage({});
    showFirstScreen(Promise.reject(new Error('no storage')), entries, pageKeys, 1000, page, win);
    await Promise.resolve();
    await Promise.resolve();
    expect(dataset.pageShows).toBe('splash');
  });
});

/** A page that shows `shows`, with its copy's field and the copy's note of a press. */
function pageWithCopy(shows: PageShows | undefined, { focused = false, asked = false } = {}) {
  const input = { value: '' };
  const copy = {
    isConnected: true,
    dataset: asked ? { [pageKeys.copyAsked]: 'true' } : {},
    // Answers every selector with the field, the button's too. pageSignIn compares the focus with
    // the field first, so focus reads as 'number'.
    querySelector: () => input,
  };
  const page = {
    documentElement: { dataset: shows ? { [pageKeys.pageShows]: shows } : {} },
    getElementById: (id: string) => (id === pageKeys.signInCopyId ? copy : null),
    activeElement: focused ? input : null,
  } as unknown as Document;
  return { page, copy, input };
}

describe('what was typed and pressed on the page’s copy', () => {
  it('is handed to the app’s first sign-in screen alone, as it stands when that screen is made', () => {
    const { page, input } = pageWithCopy('sign-in', { focused: true });
    keepPageSignIn(page);
    // Typed while the app's script was running.
    input.value = '98765';
    expect(pageSignIn(page)).toEqual({
      phone: '98765',
      focused: 'number',
      asked: false,
      refused: false,
    });
    // The first read emptied the hold, so a second sign-in screen starts blank.
    expect(pageSignIn(page)).toBeUndefined();
  });

  it.each<[string, PageShows | undefined, boolean]>([
    ['the page shows its splash', 'splash', true],
    ['the page has chosen nothing (the development server’s page)', undefined, true],
    ['the copy is gone before the screen is made', 'sign-in', false],
  ])('is nothing when %s', (_case, shows, stillUp) => {
    const { page, copy, input } = pageWithCopy(shows, { focused: true, asked: true });
    input.value = '98765';
    keepPageSignIn(page);
    // Only the last row gets this far with a copy held; there the take refuses it because it has
    // left the page. In the other rows nothing was kept at all.
    copy.isConnected = stillUp;
    expect(pageSignIn(page)).toBeUndefined();
  });
});
