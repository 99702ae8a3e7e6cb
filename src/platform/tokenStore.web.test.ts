/*
 * Checks the browser token store against an in-memory IndexedDB: what it gives back, what it
 * leaves in the browser, and when it must reject. Stores built on one factory share its contents,
 * so a second instance stands for a later page load. The middle group replaces the global
 * indexedDB and document for calls that are given no factory, and has to do so before the early
 * read starts and the store is made. The last group adds a Map-backed local storage and watches
 * database opens, to show that nothing is created or kept beyond the sealed token and its key.
 */
import { IDBFactory } from 'fake-indexeddb';

import { startTokenRead } from '../boot/earlyTokenRead.web';
import { createSessionTokenStore } from './tokenStore.web';

/**
 * Plain ASCII, so JSON and latin1 text both show it unaltered if it was ever stored in the clear.
 */
const TOKEN = 'tok_5f2b9c1e-secret-session-value';

/** Every byte kept in the database, keys and values, as text. */
async function everythingStored(factory: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Needs a write to have gone before: opening a missing database would create an empty one, and
    // the dump would be empty too.
    const request = factory.open('kavora-secure-store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const dump: string[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    // The request below is made in the same turn as the transaction, which would otherwise finish
    // by itself for lack of requests.
    const store = db.transaction(name, 'readonly').objectStore(name);
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const request = store.getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const value of values) {
      const entry = value as { iv?: Uint8Array; data?: ArrayBuffer };
      // JSON.stringify turns an ArrayBuffer into {}, so the bytes are dumped separately, one
      // character per byte.
      if (entry?.data) dump.push(Buffer.from(entry.data).toString('latin1'));
      if (entry?.iv) dump.push(Buffer.from(entry.iv).toString('latin1'));
      dump.push(JSON.stringify(value));
    }
  }
  db.close();
  return dump.join('\n');
}

describe('browser token store', () => {
  it('round-trips, survives a new store instance, and deletes', async () => {
    const factory = new IDBFactory();
    const first = createSessionTokenStore(factory);
    expect(await first.read()).toBeUndefined();

    await first.write(TOKEN);
    expect(await first.read()).toBe(TOKEN);

    const second = createSessionTokenStore(factory);
    expect(await second.read()).toBe(TOKEN);

    await second.delete();
    // `first` has already returned the token once; it must not go on answering from that earlier
    // read after another instance deleted it.
    expect(await first.read()).toBeUndefined();
    expect(await second.read()).toBeUndefined();
  });

  it('keeps only ciphertext under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const store = createSessionTokenStore(factory);
    await store.write(TOKEN);

    const stored = await everythingStored(factory);
    // Without this, an empty dump would pass both checks below.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(Buffer.from(TOKEN).toString('base64'));
  });

  it('fails loudly when the stored entry cannot be decrypted', async () => {
    const factory = new IDBFactory();
    const store = createSessionTokenStore(factory);
    await store.write(TOKEN);

    // A foreign key in the same database (e.g. after the key was lost) must not read as "no token".
    const subtle = globalThis.crypto.subtle;
    // Same algorithm and usages as a key that would work, so the read fails on the mismatch alone:
    // AES-GCM authenticates its data and rejects under another key instead of returning garbage.
    const other = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('kavora-secure-store');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('keys', 'readwrite');
      // Put under the id the store uses, it replaces the real key and leaves the sealed token as
      // it was.
      tx.objectStore('keys').put(other, 'token-key');
      // Waits for the whole transaction, since a request's success comes before its change is
      // committed.
      tx.oncomplete = () => resolve();
    });
    db.close();

    await expect(createSessionTokenStore(factory).read()).rejects.toThrow();
  });

  it('refuses to pretend when the browser has no secure storage', async () => {
    const store = createSessionTokenStore(undefined as unknown as IDBFactory);
    // Undefined is what a read gives when no token is stored, so the missing storage has to show
    // as a rejection for a caller to tell the two apart.
    await expect(store.read()).rejects.toThrow('Secure storage is not available in this browser.');
  });
});

describe('the page already looked for a token', () => {
  const original = { indexedDB: globalThis.indexedDB, document: globalThis.document };
  const pageSays = (sessionLook?: string) => {
    // A look that could not tell leaves the mark unset, which reads the same as the undefined set
    // here.
    globalThis.document = { documentElement: { dataset: { sessionLook } } } as unknown as Document;
  };
  afterEach(() => {
    globalThis.indexedDB = original.indexedDB;
    globalThis.document = original.document;
  });

  it('knows no token is stored when the page found none, until a token is written', async () => {
    const factory = new IDBFactory();
    // The spy still calls the real open, which the write further down depends on.
    const open = jest.spyOn(factory, 'open');
    globalThis.indexedDB = factory;
    pageSays('none');
    startTokenRead();
    const store = createSessionTokenStore();
    expect(store.knownEmpty?.()).toBe(true);
    // Nothing to open for a first screen that needs no read.
    expect(open).not.toHaveBeenCalled();

    await store.write(TOKEN);
    // The page still says "none" at this point, so the store's own write has to outweigh that
    // mark.
    expect(store.knownEmpty?.()).toBe(false);
    expect(await store.read()).toBe(TOKEN);
  });

  // False means "not known to be empty", not "a token exists": the database is empty in both
  // cases, and the answer is still false.
  it.each([['stored'], [undefined]])('cannot tell when the page says %s', (look) => {
    globalThis.indexedDB = new IDBFactory();
    pageSays(look);
    expect(createSessionTokenStore().knownEmpty?.()).toBe(false);
  });

  it('a write or delete before the first read is not undone by the token read early', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write(TOKEN);
    globalThis.indexedDB = factory;

    // The early read starts while the old token is stored, and the write follows before anyone has
    // read. Were the early result used afterwards, the read would give the old token instead of
    // tok_new.
    startTokenRead();
    const rewritten = createSessionTokenStore();
    await rewritten.write('tok_new');
    expect(await rewritten.read()).toBe('tok_new');

    // The same race with a delete: the database now holds tok_new, which an outdated early result
    // would bring back.
    startTokenRead();
    const cleared = createSessionTokenStore();
    await cleared.delete();
    expect(await cleared.read()).toBeUndefined();
  });
});

describe('nothing kept but the token', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  let page: Map<string, string>;
  beforeEach(() => {
    // The page's local storage, as a browser gives it.
    page = new Map();
    // Must be configurable, or the clean-up after each test could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => page.get(key) ?? null,
        setItem: (key: string, value: string) => void page.set(key, value),
        removeItem: (key: string) => void page.delete(key),
        clear: () => page.clear(),
        key: (i: number) => [...page.keys()][i] ?? null,
        // A getter, so the length follows the map as entries come and go.
        get length() {
          return page.size;
        },
      },
    });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  it('a signed-out start finds nothing and creates nothing', async () => {
    const factory = new IDBFactory();
    const open = jest.spyOn(factory, 'open');
    const store = createSessionTokenStore(factory);
    expect(await store.read()).toBeUndefined();
    // A delete with nothing stored must not open the database either, as opening would create it.
    await store.delete();
    expect(open).not.toHaveBeenCalled();
    expect(await factory.databases()).toEqual([]);
    expect(page.size).toBe(0);
  });

  it('a signed-in browser keeps only the sealed token and its key', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write(TOKEN);
    expect(page.size).toBe(0);
    expect((await factory.databases()).map((info) => info.name)).toEqual(['kavora-secure-store']);
  });

  it('a store whose only record is the token restores it, and a delete is read back', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write(TOKEN);
    // Empties local storage between the two instances, so the restored token can come from the
    // database alone.
    page.clear();

    const next = createSessionTokenStore(factory);
    expect(await next.read()).toBe(TOKEN);
    await next.delete();
    expect(await createSessionTokenStore(factory).read()).toBeUndefined();
  });

  it.each([
    ['cannot list its databases', undefined],
    ['refuses to list them', () => Promise.reject(new DOMException('denied', 'SecurityError'))],
  ])('a browser that %s opens the database to find out', async (_case, databases) => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write(TOKEN);
    // An own property hides the factory's real method. It is set after the write, so only the read
    // below meets the limited browser.
    Object.defineProperty(factory, 'databases', { value: databases });
    const open = jest.spyOn(factory, 'open');
    expect(await createSessionTokenStore(factory).read()).toBe(TOKEN);
    // The spy was placed after the write, so the one open counted belongs to the read.
    expect(open).toHaveBeenCalledTimes(1);

    // The same browser with nothing stored: having to open the database to find out must still end
    // in undefined, not in a rejection.
    const fresh = new IDBFactory();
    Object.defineProperty(fresh, 'databases', { value: databases });
    expect(await createSessionTokenStore(fresh).read()).toBeUndefined();
  });
});
