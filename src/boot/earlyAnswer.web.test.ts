/*
 * Checks that the app's first requests take the answers to what the page asked before the app
 * started, and that everything else goes out itself. A fake browser numbers its answers in the
 * order they are asked for, so the number a request gets back tells whether it was handed the
 * page's answer or sent anew. The helpers run in a fixed order: store a token, let the page ask,
 * wait for its answers, mark the app as started, then move the requests into the module under
 * test. That module keeps them between calls, so the order of requests within a test matters.
 */
import { IDBFactory } from 'fake-indexeddb';

import { ApiClient, connectionFailedMessage } from '../backend/ApiClient';
import { createSessionTokenStore } from '../platform/tokenStore.web';
import { backendFetch, keepEarlyRequests } from './earlyAnswer.web';
import { pageKeys } from './pageKeys';
import { preloadIfSignedIn } from './pageLook.web';
import { pageLookSettings } from './pageScript';

const base = 'https://api.example.test';
const whoAmI = `${base}/api/v1/auth/me`;
const summary = `${base}/api/v1/partner/summary`;
const workspaces = { manager: ['/ManagerHome-01.js'], courier: ['/courierWorkspace-02.js'] };

/**
 * A browser page whose backend answers every request with `{"asked": <n>}` and the fields of
 * `also`, counting them.
 */
function fakeBrowser(also: object = {}) {
  const asked: { url: string; init?: RequestInit }[] = [];
  const fetch = jest.fn((url: string, init?: RequestInit) => {
    asked.push({ url, init });
    // The request is recorded before the answer is built, so the first answer says 1. Each call
    // makes a new Response, since a body can be read only once.
    return Promise.resolve(new Response(JSON.stringify({ asked: asked.length, ...also })));
  });
  const dataset: Record<string, string | undefined> = {};
  // Elements the preload makes are dropped on being appended; the dataset is kept, so a test can
  // mark the app as started on it.
  const page = {
    createElement: () => ({}),
    head: { appendChild: () => {} },
    documentElement: { dataset },
  } as unknown as Document;
  const win = { crypto: globalThis.crypto, fetch } as unknown as Window & typeof globalThis;
  return { asked, fetch, dataset, page, win };
}

describe('the backend fetch of the browser', () => {
  const platformFetch = globalThis.fetch;
  let browser: ReturnType<typeof fakeBrowser>;
  beforeEach(() => {
    browser = fakeBrowser();
    globalThis.window = browser.win;
    // The module looks up the global fetch at each call, so requests it sends itself are counted
    // in the same list as the page's.
    globalThis.fetch = browser.fetch as unknown as typeof fetch;
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
    globalThis.fetch = platformFetch;
  });

  /** The page's look and early question on a stored token, then the app's script starting. */
  async function pageAskedEarly(token: string, asks = 1) {
    // One factory serves both the write and the page's read, so the page finds this token; a new
    // one for each call keeps tests apart.
    const factory = new IDBFactory();
    const store = createSessionTokenStore(factory);
    await store.write(token);
    const settings = pageLookSettings(workspaces, { whoAmI, summary });
    await preloadIfSignedIn(settings, factory, browser.page, browser.win);
    // Follow-up questions may go out after the preload resolves, so this yields to the event loop
    // until enough are counted. Forty turns at most: a question that is never counted ends the
    // wait instead of hanging the test.
    for (let i = 0; i < 40 && browser.asked.length < asks; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all((browser.win[pageKeys.earlyRequests] ?? []).map((r) => r.answer));
    browser.dataset.appStarted = '';
    keepEarlyRequests(browser.win);
    // Taken off the page: nothing else on it can reach the answer.
    expect(browser.win[pageKeys.earlyRequests]).toBeUndefined();
    return store;
  }

  /** The app started on the token the page asked with, once the page has asked `asks` times. */
  async function startWithStoredToken(token: string, asks = 1) {
    const store = await pageAskedEarly(token, asks);
    const client = new ApiClient({ tokenStore: store, baseUrl: base, fetch: backendFetch });
    await client.loadToken();
    return client;
  }

  it.each([
    ['the same request', whoAmI, 'Bearer tok_stored', 'GET', true],
    ['the same question on another token', whoAmI, 'Bearer tok_other', 'GET', false],
    ['another address', `${whoAmI}?x`, 'Bearer tok_stored', 'GET', false],
    ['a request without a token', whoAmI, undefined, 'GET', false],
    ['another method', whoAmI, 'Bearer tok_stored', 'POST', false],
  ])(
    'hands the page’s answer, once, to the first request only if it is %s',
    async (_case, url, authorization, method, handed) => {
      await pageAskedEarly('tok_stored');
      const headers: Record<string, string> = authorization ? { authorization } : {};
      const init = { method, headers };
      const first = await backendFetch(url, init);
      expect(new TextDecoder().decode(await first.arrayBuffer())).toBe(
        JSON.stringify({ asked: handed ? 1 : 2 }),
      );
      // Whatever the first request was, the answer is not handed again.
      await backendFetch(url, init);
      // When handed, the page's request and the second one make 2; otherwise the page's and both
      // of these make 3.
      expect(browser.asked).toHaveLength(handed ? 2 : 3);
    },
  );

  it('lets the restore take the answer the page asked for, and asks anew afterwards', async () => {
    const client = await startWithStoredToken('tok_stored');
    expect(browser.asked).toHaveLength(1);
    await expect(client.get('/api/v1/auth/me')).resolves.toEqual({ asked: 1 });
    expect(browser.asked).toHaveLength(1);
    // A reload of the same question goes out itself.
    await expect(client.get('/api/v1/auth/me')).resolves.toEqual({ asked: 2 });
    expect(browser.asked.map((a) => a.url)).toEqual([whoAmI, whoAmI]);
  });

  it.each([
    ['another question comes first', (client: ApiClient) => client.get('/api/v1/partner/summary')],
    [
      'the question goes out on another token',
      async (client: ApiClient) => {
        // Address and method still match, so the changed token alone ends the hand-over.
        client.token = 'tok_other';
        return client.get('/api/v1/auth/me');
      },
    ],
  ])('leaves the early answer unused when %s', async (_case, firstRequest) => {
    const client = await startWithStoredToken('tok_stored');
    await expect(firstRequest(client)).resolves.toEqual({ asked: 2 });
    await expect(client.get('/api/v1/auth/me')).resolves.toEqual({ asked: 3 });
  });

  describe('after a manager’s "who am I"', () => {
    beforeEach(() => {
      // These fields go into every answer; on reading them in the first, the page goes on to ask
      // for the summary and "who am I" again. Without them it asks once, as the tests above
      // expect.
      browser = fakeBrowser({ role: 'pharmacy_admin', organization_id: 7 });
      globalThis.window = browser.win;
      globalThis.fetch = browser.fetch as unknown as typeof fetch;
    });

    it('hands the restore and the home’s first load the page’s three answers, in order', async () => {
      const client = await startWithStoredToken('tok_stored', 3);
      expect(browser.asked.map((a) => a.url)).toEqual([whoAmI, summary, whoAmI]);
      for (const [path, asked] of [
        ['/api/v1/auth/me', 1],
        ['/api/v1/partner/summary', 2],
        ['/api/v1/auth/me', 3],
        ['/api/v1/auth/me', 4],
      ] as const) {
        // Answers 1 to 3 are the page's, taken in its order; the fourth request finds none left
        // and is sent.
        await expect(client.get(path)).resolves.toMatchObject({ asked });
      }
      expect(browser.asked).toHaveLength(4);
    });

    it('ends the hand-over at the first request that differs', async () => {
      const client = await startWithStoredToken('tok_stored', 3);
      await expect(client.get('/api/v1/auth/me')).resolves.toMatchObject({ asked: 1 });
      // This request is compared with the page's summary, differs, and drops both remaining
      // answers. The page used numbers 1 to 3, so it gets 4.
      await expect(client.get('/api/v1/stock')).resolves.toMatchObject({ asked: 4 });
      // The page's summary and second "who am I" are no longer anyone's.
      await expect(client.get('/api/v1/partner/summary')).resolves.toMatchObject({ asked: 5 });
      await expect(client.get('/api/v1/auth/me')).resolves.toMatchObject({ asked: 6 });
    });
  });

  it('reports an early answer whose body broke off as a broken connection', async () => {
    // The replacement serves only the page's request and does not record it, so the wait for a
    // counted question runs its full forty turns.
    browser.fetch.mockImplementationOnce(() =>
      Promise.resolve({
        status: 200,
        arrayBuffer: () => Promise.reject(new TypeError('network error')),
      } as unknown as Response),
    );
    const client = await startWithStoredToken('tok_stored');
    await expect(client.get('/api/v1/auth/me')).rejects.toThrow(connectionFailedMessage);
    // Still zero: the client failed on the page's broken answer and sent no request of its own,
    // which would have been counted.
    expect(browser.asked).toHaveLength(0);
  });

  it('sends everything itself when the page asked nothing', async () => {
    const client = new ApiClient({
      tokenStore: createSessionTokenStore(new IDBFactory()),
      baseUrl: base,
      fetch: backendFetch,
    });
    // Number 1 shows that this is the first request of all, sent by the client itself.
    await expect(client.get('/api/v1/auth/me')).resolves.toEqual({ asked: 1 });
    expect(browser.asked[0].init?.method).toBe('GET');
  });
});
