/*
 * Seals a token through the real token store over an in-memory IndexedDB, reads the raw entry and
 * key back, and unseals them with unsealToken. Each case runs twice, once with the imported
 * function and once with the same function rebuilt from its source text, so a reference to
 * anything but its arguments and globals would fail in the second run.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createSessionTokenStore } from '../platform/tokenStore.web';
import { pageKeys } from './pageKeys';
import { unsealToken, type SealedEntry } from './sealedToken.web';

const TOKEN = 'tok_5f2b9c1e-secret-session-value';
const place = pageKeys.sealedToken;
const subtle = globalThis.crypto.subtle;

/** What the token store kept: the sealed entry and its key, read straight from the database. */
async function keptBy(factory: IDBFactory) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, so it takes the database as the store left it; the store must have
    // written first.
    const request = factory.open(place.database);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const tx = db.transaction([place.entries, place.keys], 'readonly');
  const read = <T>(store: string, key: string) =>
    new Promise<T>((resolve, reject) => {
      const request = tx.objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  // Both reads are requested before anything is awaited, while the transaction is still active.
  const [sealed, key] = await Promise.all([
    read<SealedEntry>(place.entries, place.tokenKey),
    read<CryptoKey>(place.keys, place.keyId),
  ]);
  db.close();
  return { sealed, key };
}

// The page carries the function as text; the token store calls it. Both must read alike.
const asPageText = new Function(`return (${unsealToken});`)() as typeof unsealToken;

describe.each([
  ['called by the token store', unsealToken],
  ['carried by the page as text', asPageText],
])('unsealing the stored token, %s', (_how, unseal) => {
  it('gives back the token the store sealed', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write(TOKEN);
    const { sealed, key } = await keptBy(factory);
    await expect(unseal(sealed, key, subtle)).resolves.toBe(TOKEN);
  });

  it('fails, and never reads as "no token", under a foreign key or none', async () => {
    const factory = new IDBFactory();
    await createSessionTokenStore(factory).write(TOKEN);
    const { sealed } = await keptBy(factory);
    // A valid key of the right kind, so the failure comes from decryption itself and not from an
    // unusable key.
    const foreign = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await expect(unseal(sealed, foreign, subtle)).rejects.toBeDefined();
    // A missing key has its own message, since it is refused before any decryption is tried.
    await expect(unseal(sealed, undefined, subtle)).rejects.toThrow(
      'The secure storage key is missing.',
    );
  });
});
