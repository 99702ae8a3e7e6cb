// The session token as the browser keeps it: AES-GCM ciphertext beside its key (which cannot be
// exported) in one IndexedDB database. The page's look, the early read and the token store all
// find and unseal it through these, so all three read the same entry the same way.
import { pageKeys } from './pageKeys';

const place = pageKeys.sealedToken;

/** The stored entry: the sealed token and the nonce it was sealed with. */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The token of a sealed entry, unsealed with the store's key. The page carries this function as
 * text, so it uses only its arguments and the browser's globals, and no inner named functions.
 */
export function unsealToken(
  sealed: SealedEntry,
  key: CryptoKey | undefined,
  subtle: SubtleCrypto,
): Promise<string> {
  // A lost key must not read as "no token".
  if (!key) return Promise.reject(new Error('The secure storage key is missing.'));
  return subtle
    .decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
    .then((clear) => new TextDecoder().decode(clear));
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Secure storage request failed.'));
  });
}

/** Opens the database, creating it and its two stores when the browser has none. */
export function openSealedDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const request = indexedDB.open(place.database, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(place.keys);
    request.result.createObjectStore(place.entries);
  };
  return requestResult(request);
}

/**
 * The database if the browser already has it, without creating it: a browser that never held a
 * session has none, and then the first read answers at once, without the slow first opening.
 * Where the browser cannot list its databases, it is opened (and so created) to find out.
 */
export async function findSealedDatabase(indexedDB: IDBFactory): Promise<IDBDatabase | undefined> {
  if (typeof indexedDB.databases === 'function') {
    let known: IDBDatabaseInfo[] | undefined;
    try {
      known = await indexedDB.databases();
    } catch {
      known = undefined;
    }
    if (known && !known.some((info) => info.name === place.database)) return undefined;
  }
  return openSealedDatabase(indexedDB);
}

/** The token kept in `found`, unsealed; undefined when none is stored. */
export async function readSealedToken(
  found: IDBDatabase,
  subtle: SubtleCrypto,
): Promise<string | undefined> {
  const tx = found.transaction([place.entries, place.keys], 'readonly');
  const entry = tx.objectStore(place.entries).get(place.tokenKey);
  const keyRead = tx.objectStore(place.keys).get(place.keyId);
  const sealed = (await requestResult(entry)) as SealedEntry | undefined;
  if (!sealed) return undefined;
  const key = (await requestResult(keyRead)) as CryptoKey | undefined;
  return unsealToken(sealed, key, subtle);
}
