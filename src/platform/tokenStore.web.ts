import type { SessionTokenStore } from './types';

export const SESSION_TOKEN_KEY = 'session_token';

const DB_NAME = 'kavora-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'token-key';

/** Where the sealed token lives, for the page's early look for a stored session. */
export const sealedTokenPlace = {
  database: DB_NAME,
  entries: ENTRIES,
  tokenKey: SESSION_TOKEN_KEY,
  keys: KEYS,
  keyId: KEY_ID,
};

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Secure storage request failed.'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Secure storage transaction failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('Secure storage transaction aborted.'));
  });
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(ENTRIES);
  };
  return promised(request);
}

/**
 * The database if the browser already has it, without creating it: a browser that never held a
 * session has none, and then the first read answers at once, without the slow first opening.
 * Where the browser cannot list its databases, it is opened (and so created) to find out.
 */
async function findDatabase(indexedDB: IDBFactory): Promise<IDBDatabase | undefined> {
  if (typeof indexedDB.databases === 'function') {
    let known: IDBDatabaseInfo[] | undefined;
    try {
      known = await indexedDB.databases();
    } catch {
      known = undefined;
    }
    if (known && !known.some((info) => info.name === DB_NAME)) return undefined;
  }
  return openDatabase(indexedDB);
}

const pageLook = () => globalThis.document?.documentElement.dataset.sessionLook;
/** Whether the page's early look, made before the app started, found surely no token stored. */
const pageFoundNoToken = () => pageLook() === 'none';
const pageFoundToken = () => pageLook() === 'stored';

/** The sealed token of `found`, unsealed; undefined when none is stored. */
async function readSealed(found: IDBDatabase, subtle: SubtleCrypto): Promise<string | undefined> {
  const tx = found.transaction([ENTRIES, KEYS], 'readonly');
  const entry = tx.objectStore(ENTRIES).get(SESSION_TOKEN_KEY);
  const keyRead = tx.objectStore(KEYS).get(KEY_ID);
  const sealed = (await promised(entry)) as SealedEntry | undefined;
  if (!sealed) return undefined;
  const key = (await promised(keyRead)) as CryptoKey | undefined;
  if (!key) throw new Error('The secure storage key is missing.');
  const clear = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(clear);
}

interface EarlyRead {
  factory: IDBFactory;
  database: Promise<IDBDatabase | undefined>;
  token: Promise<string | undefined>;
}

let opening: EarlyRead | undefined;

/**
 * Starts reading the token before the rest of the app's script has run: its steps then answer as
 * soon as the script is done, and the restore does not wait for them after the first frame.
 * Returns the read, to wait for; nothing when no read was started.
 */
export function startOpeningSecureStore(): Promise<unknown> | undefined {
  const factory = globalThis.indexedDB;
  const subtle = globalThis.crypto?.subtle;
  // With no token stored, the first screen needs no read at all.
  if (!factory || !subtle || opening || pageFoundNoToken()) return undefined;
  // The page saw the database: listing the databases again would only cost a step.
  const database = pageFoundToken() ? openDatabase(factory) : findDatabase(factory);
  const token = database.then((found) => (found ? readSealed(found, subtle) : undefined));
  database.catch(() => {});
  token.catch(() => {});
  opening = { factory, database, token };
  return token;
}

/** The read started early, once, for the store that uses the same browser database. */
function takeOpening(factory: IDBFactory): EarlyRead | undefined {
  if (opening?.factory !== factory) return undefined;
  const taken = opening;
  opening = undefined;
  return taken;
}

/**
 * The session token in the browser: encrypted with AES-GCM under a key that cannot be exported,
 * kept with the ciphertext in IndexedDB, so the token never sits in clear in any web storage.
 * Nothing else is kept, not even a note that a token exists.
 */
export function createSessionTokenStore(
  indexedDB: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto?.subtle,
): SessionTokenStore {
  // The database as far as it is known: undefined inside while the browser does not have it.
  let database: Promise<IDBDatabase | undefined> | undefined;
  const keep = <T extends IDBDatabase | undefined>(next: Promise<T>): Promise<T> => {
    const kept = next.catch((error: unknown) => {
      // A failed opening is tried again by the next use.
      if (database === kept) database = undefined;
      throw error;
    });
    database = kept;
    return kept;
  };
  /** The database if it exists; a read or a delete never creates it. */
  const existing = (): Promise<IDBDatabase | undefined> => {
    if (!indexedDB || !subtle) {
      return Promise.reject(new Error('Secure storage is not available in this browser.'));
    }
    return database ?? keep(findDatabase(indexedDB));
  };
  /** The database, created on the first write. */
  const db = (): Promise<IDBDatabase> =>
    keep(existing().then((found) => found ?? openDatabase(indexedDB)));
  const early = indexedDB ? takeOpening(indexedDB) : undefined;
  if (early) keep(early.database);
  // The first read takes the early answer; a write or delete before it makes that answer stale.
  let earlyToken = early?.token;
  let changed = false;
  // Looking for the database is the slow part of the first read; start it now, while the app is
  // still loading, so the session is restored sooner. A failure shows again on the first real use.
  existing().catch(() => {});

  async function existingKey(): Promise<CryptoKey | undefined> {
    const tx = (await db()).transaction(KEYS, 'readonly');
    return (await promised(tx.objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
  }

  async function keyForWriting(): Promise<CryptoKey> {
    const found = await existingKey();
    if (found) return found;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = (await db()).transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).put(key, KEY_ID);
    await done(tx);
    return key;
  }

  return {
    async read() {
      const ready = earlyToken;
      earlyToken = undefined;
      if (ready) return ready;
      const found = await existing();
      return found ? readSealed(found, subtle) : undefined;
    },
    knownEmpty() {
      return !changed && indexedDB === globalThis.indexedDB && pageFoundNoToken();
    },
    async write(token) {
      changed = true;
      earlyToken = undefined;
      const key = await keyForWriting();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(token),
      );
      const tx = (await db()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, SESSION_TOKEN_KEY);
      await done(tx);
    },
    async delete() {
      earlyToken = undefined;
      const found = await existing();
      if (!found) return;
      const tx = found.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(SESSION_TOKEN_KEY);
      await done(tx);
    },
  };
}
