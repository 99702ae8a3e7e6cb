import { IDBFactory } from 'fake-indexeddb';

import { ApiClient, connectionFailedMessage } from '../backend/ApiClient';
import { createSessionTokenStore } from '../platform/tokenStore.web';
import { backendFetch, keepEarlyRequest } from './earlyAnswer.web';
import { pageKeys } from './pageKeys';
import { preloadIfSignedIn } from './pageLook.web';
import { pageLookSettings } from './pageScript';

const base = 'https://api.example.test';
const whoAmI = `${base}/api/v1/auth/me`;
const href = '/_expo/static/js/web/workspaces-0123abcd.js';

/** A browser page whose backend answers every request with `{"asked": <n>}`, counting them. */
function fakeBrowser() {
  const asked: { url: string; init?: RequestInit }[] = [];
  const fetch = jest.fn((url: string, init?: RequestInit) => {
    asked.push({ url, init });
    return Promise.resolve(new Response(JSON.stringify({ asked: asked.length })));
  });
  const dataset: Record<string, string | undefined> = {};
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
    globalThis.fetch = browser.fetch as unknown as typeof fetch;
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
    globalThis.fetch = platformFetch;
  });

  /** The page's look and early question on a stored token, then the app's script starting. */
  async function pageAskedEarly(token: string) {
    const factory = new IDBFactory();
    const store = createSessionTokenStore(factory);
    await store.write(token);
    await preloadIfSignedIn(pageLookSettings(href, whoAmI), factory, browser.page, browser.win);
    for (let i = 0; i < 20 && !browser.win[pageKeys.earlyRequest]; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    browser.dataset.appStarted = '';
    keepEarlyRequest(browser.win);
    // Taken off the page: nothing else on it can reach the answer.
    expect(browser.win[pageKeys.earlyRequest]).toBeUndefined();
    return store;
  }

  /** The app started on the token the page asked with. */
  async function startWithStoredToken(token: string) {
    const store = await pageAskedEarly(token);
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
        client.token = 'tok_other';
        return client.get('/api/v1/auth/me');
      },
    ],
  ])('leaves the early answer unused when %s', async (_case, firstRequest) => {
    const client = await startWithStoredToken('tok_stored');
    await expect(firstRequest(client)).resolves.toEqual({ asked: 2 });
    await expect(client.get('/api/v1/auth/me')).resolves.toEqual({ asked: 3 });
  });

  it('reports an early answer whose body broke off as a broken connection', async () => {
    browser.fetch.mockImplementationOnce(() =>
      Promise.resolve({
        status: 200,
        arrayBuffer: () => Promise.reject(new TypeError('network error')),
      } as unknown as Response),
    );
    const client = await startWithStoredToken('tok_stored');
    await expect(client.get('/api/v1/auth/me')).rejects.toThrow(connectionFailedMessage);
    expect(browser.asked).toHaveLength(0);
  });

  it('sends everything itself when the page asked nothing', async () => {
    const client = new ApiClient({
      tokenStore: createSessionTokenStore(new IDBFactory()),
      baseUrl: base,
      fetch: backendFetch,
    });
    await expect(client.get('/api/v1/auth/me')).resolves.toEqual({ asked: 1 });
    expect(browser.asked[0].init?.method).toBe('GET');
  });
});
