// Where the sealed token lives and how it is found and unsealed is shared with the page's look
// and the early read (src/boot/); this store adds writing, deleting and the key.
import { takeTokenRead } from '../boot/earlyTokenRead.web';
import { pageKeys } from '../boot/pageKeys';
import { pageSessionLook } from '../boot/pageLook.web';
import {
  findSealedDatabase,
  openSealedDatabase,
  readSealedToken,
  requestResult,
  type SealedEntry,
} from '../boot/sealedToken.web';
import type { SessionTokenStore } from './types';

const {
  keys: KEYS,
  entries: ENTRIES,
  keyId: KEY_ID,
  tokenKey: SESSION_TOKEN_KEY,
} = pageKeys.sealedToken;

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Secure storage transaction failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('Secure storage transaction aborted.'));
  });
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
    return database ?? keep(findSealedDatabase(indexedDB));
  };
  /** The database, created on the first write. */
  const db = (): Promise<IDBDatabase> =>
    keep(existing().then((found) => found ?? openSealedDatabase(indexedDB)));
  const early = indexedDB ? takeTokenRead(indexedDB) : undefined;
  if (early) keep(early.database);
  // The first read takes the early answer; a write or delete before it makes that answer stale.
  let earlyToken = early?.token;
  let changed = false;
  // Looking for the database is the slow part of the first read; start it now, while the app is
  // still loading, so the session is restored sooner. A failure shows again on the first real use.
  existing().catch(() => {});

  async function existingKey(): Promise<CryptoKey | undefined> {
    const tx = (await db()).transaction(KEYS, 'readonly');
    return (await requestResult(tx.objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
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
      return found ? readSealedToken(found, subtle) : undefined;
    },
    knownEmpty() {
      return !changed && indexedDB === globalThis.indexedDB && pageSessionLook() === 'none';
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
