import type { SessionTokenStore } from './types';

export const SESSION_TOKEN_KEY = 'session_token';

const DB_NAME = 'kavora-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'token-key';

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

/** Where the store notes that it holds a token: the page's local storage, in clear, no secret. */
export type TokenMarks = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
const IN_USE = 'kavora-secure-store-in-use';

/** The page's local storage, or undefined where the browser refuses it. */
function pageMarks(): TokenMarks | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * False only when the note says no token was ever written (or the last one was deleted): then the
 * first read on a device that is not signed in answers at once, without opening the database, the
 * slowest step before the sign-in screen on a fresh browser profile. Unreadable notes mean "maybe".
 */
function mayHoldToken(marks: TokenMarks | undefined): boolean {
  if (!marks) return true;
  try {
    return marks.getItem(IN_USE) !== null;
  } catch {
    return true;
  }
}

let opening: { factory: IDBFactory; database: Promise<IDBDatabase> } | undefined;

/**
 * Starts opening the database before the rest of the app's script has run: on a fresh browser
 * profile that takes longer than anything else between the page load and the first screen.
 */
export function startOpeningSecureStore() {
  const factory = globalThis.indexedDB;
  if (!factory || opening || !mayHoldToken(pageMarks())) return;
  const database = openDatabase(factory);
  database.catch(() => {});
  opening = { factory, database };
}

/** The opening started early, once, for the store that uses the same browser database. */
function takeOpening(factory: IDBFactory): Promise<IDBDatabase> | undefined {
  if (opening?.factory !== factory) return undefined;
  const { database } = opening;
  opening = undefined;
  return database;
}

/**
 * The session token in the browser: encrypted with AES-GCM under a key that cannot be exported,
 * kept with the ciphertext in IndexedDB, so the token never sits in clear in any web storage.
 */
export function createSessionTokenStore(
  indexedDB: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto?.subtle,
  marks: TokenMarks | undefined = pageMarks(),
): SessionTokenStore {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => {
    if (!indexedDB || !subtle) {
      return Promise.reject(new Error('Secure storage is not available in this browser.'));
    }
    database ??= (takeOpening(indexedDB) ?? openDatabase(indexedDB)).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };
  // Opening the database is the slow part of the first read; start it now, while the app is still
  // loading, so the session is restored sooner. A failure shows again on the first real use.
  if (mayHoldToken(marks)) db().catch(() => {});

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
      if (!mayHoldToken(marks)) {
        // Nothing to read, but a browser without secure storage still says so.
        if (!indexedDB || !subtle) await db();
        return undefined;
      }
      const tx = (await db()).transaction(ENTRIES, 'readonly');
      const entry = (await promised(tx.objectStore(ENTRIES).get(SESSION_TOKEN_KEY))) as
        SealedEntry | undefined;
      if (!entry) return undefined;
      const key = await existingKey();
      if (!key) throw new Error('The secure storage key is missing.');
      const clear = await subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
      return new TextDecoder().decode(clear);
    },
    async write(token) {
      // Noted first: a note without a token costs one database read, a token without a note
      // would be lost at the next start.
      marks?.setItem(IN_USE, '1');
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
      const tx = (await db()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(SESSION_TOKEN_KEY);
      await done(tx);
      try {
        marks?.removeItem(IN_USE);
      } catch {
        // A note left behind only costs the next start one database read.
      }
    },
  };
}
