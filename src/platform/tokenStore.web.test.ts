import { IDBFactory } from 'fake-indexeddb';

import { createSessionTokenStore, startOpeningSecureStore } from './tokenStore.web';

const TOKEN = 'tok_5f2b9c1e-secret-session-value';

/** Every byte kept in the database, keys and values, as text. */
async function everythingStored(factory: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('kavora-secure-store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const dump: string[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name, 'readonly').objectStore(name);
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const request = store.getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const value of values) {
      const entry = value as { iv?: Uint8Array; data?: ArrayBuffer };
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
    expect(await first.read()).toBeUndefined();
    expect(await second.read()).toBeUndefined();
  });

  it('keeps only ciphertext under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const store = createSessionTokenStore(factory);
    await store.write(TOKEN);

    const stored = await everythingStored(factory);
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
      tx.objectStore('keys').put(other, 'token-key');
      tx.oncomplete = () => resolve();
    });
    db.close();

    await expect(createSessionTokenStore(factory).read()).rejects.toThrow();
  });

  it('refuses to pretend when the browser has no secure storage', async () => {
    const store = createSessionTokenStore(undefined as unknown as IDBFactory);
    await expect(store.read()).rejects.toThrow('Secure storage is not available in this browser.');
  });
});

describe('opening the database before the app has loaded', () => {
  const original = globalThis.indexedDB;
  afterEach(() => {
    globalThis.indexedDB = original;
  });

  it('the store uses the opening started early instead of opening again', async () => {
    const factory = new IDBFactory();
    const open = jest.spyOn(factory, 'open');
    globalThis.indexedDB = factory;
    startOpeningSecureStore();
    expect(open).toHaveBeenCalledTimes(1);

    const store = createSessionTokenStore();
    await store.write(TOKEN);
    expect(await store.read()).toBe(TOKEN);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a failed early opening is tried again by the store', async () => {
    const factory = new IDBFactory();
    const open = jest.spyOn(factory, 'open').mockImplementationOnce(() => {
      // A request that fails, as a browser's does when storage is momentarily unavailable.
      const request = { error: new DOMException('refused', 'UnknownError') } as IDBOpenDBRequest;
      setTimeout(() => request.onerror?.(new Event('error')), 0);
      return request;
    });
    globalThis.indexedDB = factory;
    startOpeningSecureStore();

    const store = createSessionTokenStore();
    await expect(store.read()).rejects.toBeDefined();
    await store.write(TOKEN);
    expect(await store.read()).toBe(TOKEN);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('the note that a token is held', () => {
  /** Local storage as a browser keeps it, for one page. */
  function pageStorage() {
    const values = new Map<string, string>();
    return {
      values,
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    };
  }

  it('a device that never signed in reads nothing without opening the database', async () => {
    const factory = new IDBFactory();
    const open = jest.spyOn(factory, 'open');
    const store = createSessionTokenStore(factory, globalThis.crypto.subtle, pageStorage());
    expect(await store.read()).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('a written token is read back by the next start; after a delete the database is not opened', async () => {
    const factory = new IDBFactory();
    const marks = pageStorage();
    await createSessionTokenStore(factory, globalThis.crypto.subtle, marks).write(TOKEN);
    expect([...marks.values.values()].join()).not.toContain(TOKEN);

    const next = createSessionTokenStore(factory, globalThis.crypto.subtle, marks);
    expect(await next.read()).toBe(TOKEN);
    await next.delete();

    const open = jest.spyOn(factory, 'open');
    const after = createSessionTokenStore(factory, globalThis.crypto.subtle, marks);
    expect(await after.read()).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('a note that cannot be read falls back to the database', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory, globalThis.crypto.subtle, pageStorage()).write(TOKEN);
    const refusing = {
      ...pageStorage(),
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const store = createSessionTokenStore(factory, globalThis.crypto.subtle, refusing);
    expect(await store.read()).toBe(TOKEN);
  });

  it('a browser without secure storage still says so when nothing is noted', async () => {
    const store = createSessionTokenStore(
      undefined as unknown as IDBFactory,
      globalThis.crypto.subtle,
      pageStorage(),
    );
    await expect(store.read()).rejects.toThrow('Secure storage is not available in this browser.');
  });
});
