import { splashText } from '../app/splashText';
import { iconGlyphs } from './iconGlyphs';
import { holdPageSplash, pageSplashShown } from './pageSplash.web';
import { pageSplashId, pageSplashMarkup } from './pageSplashMarkup';
import { palette } from './tokens';

/** A page holding the splash element, as far as the holder looks at it. */
function pageWithSplash() {
  // Removing the element makes the lookup return null from then on, as in a real page.
  let present = true;
  const element = { remove: () => (present = false) };
  (globalThis as { document?: unknown }).document = {
    getElementById: (id: string) => (id === pageSplashId && present ? element : null),
  };
}

/**
 * Microtasks run in the order they were queued, so a removal queued by an earlier release has run
 * before this resolves.
 */
const afterCommit = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('the page’s own splash', () => {
  afterEach(() => delete (globalThis as { document?: unknown }).document);

  it('stays while any holder is on screen and goes when the last lets go', async () => {
    pageWithSplash();
    const first = holdPageSplash();
    const second = holdPageSplash();
    first();
    // Without that guard the count would fall from 1 to 0 here and the splash would go while the
    // second holder still needs it.
    first(); // letting go twice counts once
    await afterCommit();
    expect(pageSplashShown()).toBe(true);
    second();
    await afterCommit();
    expect(pageSplashShown()).toBe(false);
  });

  it('is kept when one splash hands over to another in the same commit', async () => {
    pageWithSplash();
    const restoring = holdPageSplash();
    restoring();
    // The count goes 1, 0, 1 before the queued check runs, so the check sees a holder and leaves
    // the splash up.
    const workspaceCode = holdPageSplash();
    await afterCommit();
    expect(pageSplashShown()).toBe(true);
    workspaceCode();
    await afterCommit();
    expect(pageSplashShown()).toBe(false);
  });

  it('draws the app splash’s words, icon and colours, with the text escaped', () => {
    const markup = pageSplashMarkup(splashText);
    expect(markup).toContain(`<h1>${splashText.title}</h1>`);
    expect(markup).toContain(`<p>${splashText.message}</p>`);
    expect(markup).toContain(`&#x${iconGlyphs[splashText.icon].code.toString(16)};`);
    expect(markup).toContain('role="progressbar" aria-label="Loading"');
    for (const colour of [palette.surface, palette.primary, palette.ink, palette.muted]) {
      expect(markup).toContain(colour);
    }
    expect(pageSplashMarkup({ ...splashText, title: '<b>&"' })).toContain(
      '<h1>&lt;b&gt;&amp;&quot;</h1>',
    );
  });
});
