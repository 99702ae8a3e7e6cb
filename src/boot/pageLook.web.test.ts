import { IDBFactory } from 'fake-indexeddb';

import { createSessionTokenStore } from '../platform/tokenStore.web';
import { pageKeys } from './pageKeys';
import { askForWorkspacesIfWanted, preloadIfSignedIn } from './pageLook.web';
import { pageLookCall, pageLookSettings } from './pageScript';

const href = '/_expo/static/js/web/workspaces-0123abcd.js';
const whoAmI = 'https://api.example.test/api/v1/auth/me';

function fakePage({ appStarted = false } = {}) {
  const added: { rel?: string; as?: string; href?: string }[] = [];
  const dataset: Record<string, string | undefined> = appStarted ? { appStarted: '' } : {};
  const page = {
    createElement: () => ({}),
    head: { appendChild: (element: object) => added.push(element) },
    documentElement: { dataset },
  } as unknown as Document;
  const fetch = jest.fn((_url: string, _init?: RequestInit) =>
    Promise.resolve(new Response('{"role":"pharmacy_admin"}')),
  );
  const win = { crypto: globalThis.crypto, fetch } as unknown as Window;
  return { page, added, dataset, win, fetch };
}

/** The probe as the page runs it: from its text, with nothing of this module in reach. */
function runAsPageText(
  factory: IDBFactory,
  page: Document,
  win: Window,
  url?: string,
): Promise<boolean> {
  const run = new Function(
    'indexedDB',
    'document',
    'window',
    `const keys = ${JSON.stringify(pageKeys)}; return ${pageLookCall('keys', href, url)};`,
  ) as (factory: IDBFactory, page: Document, win: Window) => Promise<boolean>;
  return run(factory, page, win);
}

/** Lets the page's unsealing and asking run to their end. */
async function settled() {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the page’s early look for a stored session', () => {
  it('with a token stored, leaves the workspaces’ code for the app to ask for as it starts', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write('tok_stored');

    for (const probe of [
      (page: Document, win: Window) =>
        preloadIfSignedIn(pageLookSettings(href), factory, page, win),
      (page: Document, win: Window) => runAsPageText(factory, page, win),
    ]) {
      const { page, added, dataset, win, fetch } = fakePage();
      await expect(probe(page, win)).resolves.toBe(true);
      await settled();
      // Without the question's address the page asks the backend nothing.
      expect(fetch).not.toHaveBeenCalled();
      // Nothing fetched yet: the app's own script still has the line to itself.
      expect(added).toEqual([]);
      expect(dataset.sessionLook).toBe('stored');
      expect(askForWorkspacesIfWanted(page)).toBe(true);
      expect(added).toEqual([{ rel: 'preload', as: 'script', href }]);
      expect(dataset.workspacesWanted).toBeUndefined();
    }
  });

  it('asks at once when the app has started before the look ended', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write('tok_stored');
    const { page, added, win } = fakePage({ appStarted: true });
    await expect(
      preloadIfSignedIn(pageLookSettings(href, whoAmI), factory, page, win),
    ).resolves.toBe(true);
    expect(added).toEqual([{ rel: 'preload', as: 'script', href }]);
  });

  it('asks for nothing after sign-out, and leaves the token readable', async () => {
    const factory = new IDBFactory();
    const store = createSessionTokenStore(factory);
    await store.write('tok_old');
    await store.delete();
    const { page, added, dataset, win, fetch } = fakePage();
    await expect(
      preloadIfSignedIn(pageLookSettings(href, whoAmI), factory, page, win),
    ).resolves.toBe(false);
    expect(dataset.sessionLook).toBe('none');
    expect(askForWorkspacesIfWanted(page)).toBe(false);
    expect(added).toEqual([]);
    await settled();
    expect(fetch).not.toHaveBeenCalled();

    await store.write('tok_new');
    const next = fakePage();
    await expect(
      preloadIfSignedIn(pageLookSettings(href), factory, next.page, next.win),
    ).resolves.toBe(true);
    expect(await createSessionTokenStore(factory).read()).toBe('tok_new');
  });

  it('never creates the database in a browser that has none', async () => {
    const factory = new IDBFactory();
    const { page, added, dataset, win } = fakePage();
    await expect(
      preloadIfSignedIn(pageLookSettings(href, whoAmI), factory, page, win),
    ).resolves.toBe(false);
    expect(added).toEqual([]);
    expect(dataset.sessionLook).toBe('none');
    expect(await factory.databases()).toEqual([]);
  });

  it('does nothing where the browser cannot list its databases', async () => {
    const factory = { open: jest.fn() } as unknown as IDBFactory;
    const { page, dataset, win } = fakePage();
    await expect(
      preloadIfSignedIn(pageLookSettings(href, whoAmI), factory, page, win),
    ).resolves.toBe(false);
    expect(factory.open).not.toHaveBeenCalled();
    // Not knowing is not "none": the app then reads for itself.
    expect(dataset.sessionLook).toBeUndefined();
  });
});

describe('the page’s early "who am I"', () => {
  it('asks it once with the stored token, and leaves the request and its answer for the app', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write('tok_stored');
    const authorization = 'Bearer tok_stored';
    const { page, win, fetch } = fakePage();
    await expect(runAsPageText(factory, page, win, whoAmI)).resolves.toBe(true);
    await settled();
    expect(fetch.mock.calls).toEqual([
      [whoAmI, { method: 'GET', headers: { accept: 'application/json', authorization } }],
    ]);
    const early = win[pageKeys.earlyRequest]!;
    expect([early.url, early.authorization]).toEqual([whoAmI, authorization]);
    // Read to its end by the page already.
    const { status, body } = await early.answer;
    expect([status, new TextDecoder().decode(body)]).toEqual([200, '{"role":"pharmacy_admin"}']);
  });

  it.each([
    ['the app has started meanwhile', 'tok_stored', true],
    ['the token cannot go into a header', 'tok_\u00e9', false],
  ])('asks nothing when %s', async (_case, token, appStartsMeanwhile) => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write(token);
    const { page, dataset, win, fetch } = fakePage();
    const looked = preloadIfSignedIn(pageLookSettings(href, whoAmI), factory, page, win);
    await expect(looked).resolves.toBe(true);
    // The look has answered; the token is still being unsealed.
    if (appStartsMeanwhile) dataset.appStarted = '';
    await settled();
    expect(fetch).not.toHaveBeenCalled();
    expect(win[pageKeys.earlyRequest]).toBeUndefined();
  });
});
