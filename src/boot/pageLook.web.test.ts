/*
 * Runs the page's early look against an in-memory IndexedDB and a fake page, then checks the
 * notes, preload links and requests it leaves. Tokens are written by the app's own store, so the
 * look and the store must agree on how a token is kept. The look's promise resolves once it knows
 * whether a token is stored, while unsealing and asking go on after it; tests therefore call
 * `settled` before checking requests. `askForWorkspacesIfWanted` plays the app's start and comes
 * after that wait, because it marks the app as started.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createSessionTokenStore } from '../platform/tokenStore.web';
import { pageKeys } from './pageKeys';
import { askForWorkspacesIfWanted, preloadIfSignedIn } from './pageLook.web';
import { pageLookCall, pageLookSettings, type EarlyAsks } from './pageScript';

/**
 * The page joins a workspace's addresses with spaces and the app splits them again, so no address
 * may contain a space.
 */
const workspaces = {
  manager: ['/_expo/static/js/web/ManagerHome-01.js', '/_expo/static/js/web/__shared-ab.js'],
  courier: ['/_expo/static/js/web/courierWorkspace-02.js', '/_expo/static/js/web/__shared-ab.js'],
};
/**
 * The fake page creates plain objects, so a link holds just the three properties set on it and can
 * be compared whole.
 */
const preloads = (hrefs: string[]) => hrefs.map((href) => ({ rel: 'preload', as: 'script', href }));
/**
 * The organization id matters: a manager whose id is null or absent opens no workspace.
 */
const managerMe = '{"role":"pharmacy_admin","organization_id":7}';
const whoAmI = 'https://api.example.test/api/v1/auth/me';
const summary = 'https://api.example.test/api/v1/partner/summary';

/**
 * Holds only the parts of a document and window that the look touches. `added` collects the links
 * put in the head, and `dataset` stands for the root element's notes. The default answer has no
 * organization id, so it leads to no scripts and no summary.
 */
function fakePage({ appStarted = false, me = '{"role":"pharmacy_admin"}' } = {}) {
  const added: { rel?: string; as?: string; href?: string }[] = [];
  const dataset: Record<string, string | undefined> = appStarted ? { appStarted: '' } : {};
  const page = {
    createElement: () => ({}),
    head: { appendChild: (element: object) => added.push(element) },
    documentElement: { dataset },
  } as unknown as Document;
  // Builds a new Response for each call, since a body can be read only once and "who am I" may be
  // asked twice.
  const fetch = jest.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response(me)));
  // The real crypto is passed on because the look unseals a token that the store really sealed.
  const win = { crypto: globalThis.crypto, fetch } as unknown as Window;
  return { page, added, dataset, win, fetch };
}

/** The probe as the page runs it: from its text, with nothing of this module in reach. */
function runAsPageText(
  factory: IDBFactory,
  page: Document,
  win: Window,
  asks?: EarlyAsks,
): Promise<boolean> {
  // The parameters bear the names of the browser's globals, so those names in the page's text mean
  // this test's factory, page and window. A function built this way sees no module scope: a helper
  // used from an import would throw here, though the direct call still passed.
  const run = new Function(
    'indexedDB',
    'document',
    'window',
    `const keys = ${JSON.stringify(pageKeys)}; return ${pageLookCall('keys', workspaces, asks)};`,
  ) as (factory: IDBFactory, page: Document, win: Window) => Promise<boolean>;
  return run(factory, page, win);
}

/** Lets the page's unsealing and asking run to their end. */
async function settled() {
  // No promise tells when the asking ends, so this gives twenty turns of the task queue to
  // unsealing, the requests and the reading of their bodies. A longer chain of steps in the look
  // may need more turns.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the page’s early look for a stored session', () => {
  it.each([
    ['a manager with a store', managerMe, workspaces.manager],
    ['a courier', '{"role":"pharmacy_delivery"}', workspaces.courier],
    ['a manager without a store', '{"role":"pharmacy_admin","organization_id":null}', []],
    ['an account that opens neither', '{"role":""}', []],
  ])(
    'leaves the scripts of the workspace "who am I" names (%s) for the app to ask for as it starts',
    async (_case, me, scripts) => {
      const factory = new IDBFactory();
      await createSessionTokenStore(factory).write('tok_stored');
      // Both forms must behave alike: the imported function, and its text as the page runs it.
      // Each gets a fresh page over the same stored token.
      for (const probe of [
        (page: Document, win: Window) =>
          preloadIfSignedIn(pageLookSettings(workspaces, { whoAmI }), factory, page, win),
        (page: Document, win: Window) => runAsPageText(factory, page, win, { whoAmI }),
      ]) {
        const { page, added, dataset, win } = fakePage({ me });
        // True even for accounts that open no workspace, since it only says that a token is
        // stored.
        await expect(probe(page, win)).resolves.toBe(true);
        await settled();
        // Nothing fetched yet: the app's own script still has the line to itself.
        expect(added).toEqual([]);
        expect(dataset.sessionLook).toBe('stored');
        // For the manager the note holds two addresses joined by a space, which become two links.
        // With no workspace named the note is never set, and the answer is false.
        expect(askForWorkspacesIfWanted(page)).toBe(scripts.length > 0);
        expect(added).toEqual(preloads(scripts));
        // The note is removed once used, so a second call would not add the links again.
        expect(dataset.workspacesWanted).toBeUndefined();
      }
    },
  );

  it('without the question’s address asks the backend nothing, and leaves the code to the app', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write('tok_stored');
    const { page, added, dataset, win, fetch } = fakePage({ me: managerMe });
    // Without `whoAmI` the asking stops before the token is unsealed, but the look itself still
    // runs and notes "stored".
    await expect(runAsPageText(factory, page, win)).resolves.toBe(true);
    await settled();
    expect(fetch).not.toHaveBeenCalled();
    expect(dataset.sessionLook).toBe('stored');
    expect(askForWorkspacesIfWanted(page)).toBe(false);
    expect(added).toEqual([]);
  });

  it('once the app has started, asks for nothing: the app does both', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write('tok_stored');
    // The mark is there before the look begins. The look still reads the database and resolves to
    // true; the mark is checked only after unsealing, just before the first request.
    const { page, added, win, fetch } = fakePage({ appStarted: true, me: managerMe });
    await expect(
      preloadIfSignedIn(pageLookSettings(workspaces, { whoAmI }), factory, page, win),
    ).resolves.toBe(true);
    await settled();
    expect(fetch).not.toHaveBeenCalled();
    expect(added).toEqual([]);
  });

  it('asks for nothing after sign-out, and leaves the token readable', async () => {
    const factory = new IDBFactory();
    const store = createSessionTokenStore(factory);
    await store.write('tok_old');
    await store.delete();
    const { page, added, dataset, win, fetch } = fakePage();
    await expect(
      preloadIfSignedIn(pageLookSettings(workspaces, { whoAmI }), factory, page, win),
    ).resolves.toBe(false);
    expect(dataset.sessionLook).toBe('none');
    expect(askForWorkspacesIfWanted(page)).toBe(false);
    expect(added).toEqual([]);
    await settled();
    expect(fetch).not.toHaveBeenCalled();

    // Signing in again must work after a look that found nothing. The look closes its connection
    // when its transaction completes, and both the next look and a new store then find the new
    // token.
    await store.write('tok_new');
    const next = fakePage();
    await expect(
      preloadIfSignedIn(pageLookSettings(workspaces), factory, next.page, next.win),
    ).resolves.toBe(true);
    expect(await createSessionTokenStore(factory).read()).toBe('tok_new');
  });

  it('never creates the database in a browser that has none', async () => {
    // Opening a database that does not exist creates it, so the look lists the names first and
    // returns without opening when its own is absent.
    const factory = new IDBFactory();
    const { page, added, dataset, win } = fakePage();
    await expect(
      preloadIfSignedIn(pageLookSettings(workspaces, { whoAmI }), factory, page, win),
    ).resolves.toBe(false);
    expect(added).toEqual([]);
    expect(dataset.sessionLook).toBe('none');
    expect(await factory.databases()).toEqual([]);
  });

  it('does nothing where the browser cannot list its databases', async () => {
    // Has `open` but no `databases`. The look gives up before opening, because it could not tell
    // whether that would create the database.
    const factory = { open: jest.fn() } as unknown as IDBFactory;
    const { page, dataset, win } = fakePage();
    await expect(
      preloadIfSignedIn(pageLookSettings(workspaces, { whoAmI }), factory, page, win),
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
    // The default answer names no workspace, so exactly one request is expected although `summary`
    // is set.
    const { page, win, fetch } = fakePage();
    await expect(runAsPageText(factory, page, win, { whoAmI, summary })).resolves.toBe(true);
    await settled();
    expect(fetch.mock.calls).toEqual([
      [whoAmI, { method: 'GET', headers: { accept: 'application/json', authorization } }],
    ]);
    // Requests are listed in the order sent; `more` would show any beyond the first.
    const [early, ...more] = win[pageKeys.earlyRequests]!;
    expect([early.url, early.authorization, more]).toEqual([whoAmI, authorization, []]);
    // Read to its end by the page already.
    const { status, body } = await early.answer;
    expect([status, new TextDecoder().decode(body)]).toEqual([200, '{"role":"pharmacy_admin"}']);
  });

  // Both rows end at the same check after unsealing: the first through the app's mark, the second
  // because no authorization header is made for the token.
  it.each([
    ['the app has started meanwhile', 'tok_stored', true],
    ['the token cannot go into a header', 'tok_\u00e9', false],
  ])('asks nothing when %s', async (_case, token, appStartsMeanwhile) => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write(token);
    const { page, dataset, win, fetch } = fakePage();
    const looked = preloadIfSignedIn(pageLookSettings(workspaces, { whoAmI }), factory, page, win);
    // This must resolve before the mark is set below, so that the app starts between the look's
    // answer and the end of unsealing.
    await expect(looked).resolves.toBe(true);
    // The look has answered; the token is still being unsealed.
    if (appStartsMeanwhile) dataset.appStarted = '';
    await settled();
    expect(fetch).not.toHaveBeenCalled();
    // The list is absent rather than empty when nothing was sent, so its readers must allow for
    // undefined.
    expect(win[pageKeys.earlyRequests]).toBeUndefined();
  });
});

describe('the page’s early first load of the manager home', () => {
  const store = { role: 'pharmacy_admin', organization_id: 7 };
  /** A backend answering "who am I" with `me` (a body's text) and the summary with `summaryStatus`. */
  function answering(page: ReturnType<typeof fakePage>, me: [number, string], summaryStatus = 200) {
    page.fetch.mockImplementation((url: string) =>
      Promise.resolve(
        url === summary
          ? new Response('{"pending_review":3}', { status: summaryStatus })
          : new Response(me[1], { status: me[0] }),
      ),
    );
  }

  // Each row's last column is the full run of requests. The manager gets three: "who am I", the
  // summary, "who am I" again. The 401 row carries a valid manager's body, so the status alone
  // must stop it. The text that is not JSON makes the parsing throw, which the look's final
  // `catch` swallows. The 503 lies outside 200 to 299, so the second "who am I" is not sent.
  it.each([
    ['a manager with a store', [200, JSON.stringify(store)], 200, [whoAmI, summary, whoAmI]],
    ['a courier', [200, '{"role":"pharmacy_delivery","organization_id":7}'], 200, [whoAmI]],
    [
      'a manager without a store',
      [200, '{"role":"pharmacy_admin","organization_id":null}'],
      200,
      [whoAmI],
    ],
    ['an expired session', [401, JSON.stringify(store)], 200, [whoAmI]],
    ['an answer that is not JSON', [200, '<html>'], 200, [whoAmI]],
    ['a summary that failed', [200, JSON.stringify(store)], 503, [whoAmI, summary]],
  ] as const)(
    'for %s, asks in turn what the home’s first load asks, and leaves them in that order',
    async (_case, me, summaryStatus, asked) => {
      const factory = new IDBFactory();
      await createSessionTokenStore(factory).write('tok_stored');
      const browser = fakePage();
      // The rows are readonly tuples, so the pair is copied into the mutable one that `answering`
      // takes.
      answering(browser, [me[0], me[1]], summaryStatus);
      await runAsPageText(factory, browser.page, browser.win, { whoAmI, summary });
      await settled();
      expect(browser.fetch.mock.calls.map(([url]) => url)).toEqual(asked);
      expect(browser.win[pageKeys.earlyRequests]!.map((r) => r.url)).toEqual(asked);
      // The follow-up requests must carry the same headers as the first one, not only the right
      // addresses.
      for (const [, init] of browser.fetch.mock.calls) {
        expect(init?.headers).toEqual({
          accept: 'application/json',
          authorization: 'Bearer tok_stored',
        });
      }
    },
  );

  it('asks the summary only once "who am I" has answered; once the app has started, only fetches the code', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write('tok_stored');
    const browser = fakePage();
    // Filled in when the page asks "who am I", so the test decides when the answer comes. Other
    // addresses are answered at once, so a summary sent too early would show in the count.
    let answerMe: (answer: Response) => void = () => {};
    browser.fetch.mockImplementation(
      (url: string) =>
        new Promise<Response>((resolve) => {
          if (url === whoAmI) answerMe = resolve;
          else resolve(new Response('{}'));
        }),
    );
    await runAsPageText(factory, browser.page, browser.win, { whoAmI, summary });
    await settled();
    expect(browser.fetch).toHaveBeenCalledTimes(1);
    // The app's script starts before the answer comes: the home's load is the app's own, and the
    // page asks for the home's code at once.
    browser.dataset.appStarted = '';
    answerMe(new Response(JSON.stringify(store)));
    await settled();
    // With the app started, the look adds the links and returns before it reaches the summary, so
    // the count stays at one.
    expect(browser.fetch).toHaveBeenCalledTimes(1);
    // The links come from the page itself here. A note left now would go unread, as the app looks
    // for it only once, when it starts.
    expect(browser.added).toEqual(preloads(workspaces.manager));
  });
});
