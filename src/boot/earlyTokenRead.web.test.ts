/*
 * Checks that the token store picks up the database opening begun by `startTokenRead`, by counting
 * calls to `open` on an in-memory factory. The early read is found through `globalThis.indexedDB`,
 * so each test puts its factory there before starting it. The held read is module state shared by
 * the tests, and a new one is not started while another waits, so each test's store has to take
 * its own.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createSessionTokenStore } from '../platform/tokenStore.web';
import { startTokenRead } from './earlyTokenRead.web';

const TOKEN = 'tok_5f2b9c1e-secret-session-value';

describe('opening the database before the app has loaded', () => {
  const original = globalThis.indexedDB;
  afterEach(() => {
    globalThis.indexedDB = original;
  });

  it('the store uses the opening started early instead of opening again', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write(TOKEN);
    // Spied on only after the write, so openings made to store the token are not counted.
    const open = jest.spyOn(factory, 'open');
    globalThis.indexedDB = factory;
    startTokenRead();
    const store = createSessionTokenStore();
    expect(await store.read()).toBe(TOKEN);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a failed early opening is tried again by the store', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write(TOKEN);
    const open = jest.spyOn(factory, 'open').mockImplementationOnce(() => {
      // A request that fails, as a browser's does when storage is momentarily unavailable.
      const request = { error: new DOMException('refused', 'UnknownError') } as IDBOpenDBRequest;
      // Fails a task later, when the caller has had time to set `onerror` on the returned request.
      setTimeout(() => request.onerror?.(new Event('error')), 0);
      return request;
    });
    globalThis.indexedDB = factory;
    startTokenRead();

    const store = createSessionTokenStore();
    // The first read meets the early opening's failure. The second opens the database again, which
    // makes two openings in all.
    await expect(store.read()).rejects.toBeDefined();
    expect(await store.read()).toBe(TOKEN);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
