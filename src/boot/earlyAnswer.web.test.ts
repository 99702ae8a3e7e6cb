import { IDBFactory } from 'fake-indexeddb';

import { ApiClient, connectionFailedMessage } from '../backend/ApiClient';
import { createSessionTokenStore } from '../platform/tokenStore.web';
import { backendFetch } from './earlyAnswer.web';
import { pageKeys } from './pageKeys';
import { preloadIfSignedIn } from './pageLook.web';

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

  /** The page's look and early question, then the app started on the same stored token. */
  async function startWithStoredToken(token: string) {
    const factory = new IDBFactory();
    const store = createSessionTokenStore(factory);
    await store.write(token);
    await preloadIfSignedIn(
      { keys: pageKeys, workspaces: href, whoAmI },
      factory,
      browser.page,
      browser.win,
    );
    for (let i = 0; i < 20 && !browser.win[pageKeys.earlyWhoAmI]; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    browser.dataset.appStarted = '';
    const client = new ApiClient({ tokenStore: store, baseUrl: base, fetch: backendFetch });
    await client.loadToken();
    return client;
  }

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
    expect(browser.win[pageKeys.earlyWhoAmI]).toBeUndefined();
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
