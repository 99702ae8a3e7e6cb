/*
 * Runs the page's early look and the app's later pick-up against an in-memory IndexedDB and a
 * hand-made document, with no browser. Tokens are put in and taken out through the real browser
 * token store, so the look meets the layout the app itself writes. What passes between look and
 * app lies on the document: marks in the root element's dataset, and preload links added to its
 * head. The tests therefore check those two records beside the returned values.
 */
import { IDBFactory } from 'fake-indexeddb';

import { askForWorkspacesIfWanted, preloadIfSignedIn } from './sessionProbe.web';
import { createSessionTokenStore, sealedTokenPlace } from './tokenStore.web';

const href = '/_expo/static/js/web/workspaces-0123abcd.js';

/**
 * Offers just the parts of a document that the look and the pick-up touch. The started mark is an
 * empty string because the look compares it with undefined: '' already counts as started, though
 * it is falsy.
 */
function fakePage({ appStarted = false } = {}) {
  const added: { rel?: string; as?: string; href?: string }[] = [];
  const dataset: Record<string, string | undefined> = appStarted ? { appStarted: '' } : {};
  // Created elements are plain objects, so the rel, as and href set on them can be compared
  // directly with a literal.
  const page = {
    createElement: () => ({}),
    head: { appendChild: (element: object) => added.push(element) },
    documentElement: { dataset },
  } as unknown as Document;
  return { page, added, dataset };
}

/** The probe as the page runs it: from its text, with nothing of this module in reach. */
function runAsPageText(factory: IDBFactory, page: Document): Promise<boolean> {
  // A function made by `new Function` sees globals and its own parameters, not this module's
  // imports. The parameters are named indexedDB and document so that the look's default arguments
  // resolve to the fakes, and the place and href are written in as JSON literals.
  const run = new Function(
    'indexedDB',
    'document',
    `return (${preloadIfSignedIn.toString()})(${JSON.stringify(sealedTokenPlace)}, ${JSON.stringify(href)});`,
  ) as (factory: IDBFactory, page: Document) => Promise<boolean>;
  return run(factory, page);
}

describe('the page’s early look for a stored session', () => {
  it('with a token stored, leaves the workspaces’ code for the app to ask for as it starts', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write('tok_stored');

    for (const probe of [
      (page: Document) => preloadIfSignedIn(sealedTokenPlace, href, factory, page),
      (page: Document) => runAsPageText(factory, page),
    ]) {
      // A new page for each form: picking up the code marks the page as started, which would send
      // a second look on it down the other branch.
      const { page, added, dataset } = fakePage();
      await expect(probe(page)).resolves.toBe(true);
      // Nothing fetched yet: the app's own script still has the line to itself.
      expect(added).toEqual([]);
      expect(dataset.sessionLook).toBe('stored');
      expect(askForWorkspacesIfWanted(page)).toBe(true);
      expect(added).toEqual([{ rel: 'preload', as: 'script', href }]);
      // The pick-up removes the mark, so calling it again would find no href, add no second link
      // and return false.
      expect(dataset.workspacesWanted).toBeUndefined();
    }
  });

  it('asks at once when the app has started before the look ended', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write('tok_stored');
    const { page, added } = fakePage({ appStarted: true });
    await expect(preloadIfSignedIn(sealedTokenPlace, href, factory, page)).resolves.toBe(true);
    expect(added).toEqual([{ rel: 'preload', as: 'script', href }]);
  });

  it('asks for nothing after sign-out, and leaves the token readable', async () => {
    const factory = new IDBFactory();
    const store = createSessionTokenStore(factory);
    await store.write('tok_old');
    await store.delete();
    const { page, added, dataset } = fakePage();
    await expect(preloadIfSignedIn(sealedTokenPlace, href, factory, page)).resolves.toBe(false);
    expect(dataset.sessionLook).toBe('none');
    // With no code wanted the pick-up returns false, but it still marks the app as started.
    expect(askForWorkspacesIfWanted(page)).toBe(false);
    expect(added).toEqual([]);

    await store.write('tok_new');
    await expect(preloadIfSignedIn(sealedTokenPlace, href, factory, fakePage().page)).resolves.toBe(
      true,
    );
    // Read through another store on the same factory, so the token has to come from the database
    // and not from anything `store` holds.
    expect(await createSessionTokenStore(factory).read()).toBe('tok_new');
  });

  it('never creates the database in a browser that has none', async () => {
    const factory = new IDBFactory();
    const { page, added, dataset } = fakePage();
    await expect(preloadIfSignedIn(sealedTokenPlace, href, factory, page)).resolves.toBe(false);
    expect(added).toEqual([]);
    expect(dataset.sessionLook).toBe('none');
    // Opening an unknown name creates that database, so the factory's own list is checked as well
    // as the page's marks.
    expect(await factory.databases()).toEqual([]);
  });

  it('does nothing where the browser cannot list its databases', async () => {
    const factory = { open: jest.fn() } as unknown as IDBFactory;
    const { page, dataset } = fakePage();
    await expect(preloadIfSignedIn(sealedTokenPlace, href, factory, page)).resolves.toBe(false);
    expect(factory.open).not.toHaveBeenCalled();
    // Not knowing is not "none": the app then reads for itself.
    expect(dataset.sessionLook).toBeUndefined();
  });
});
