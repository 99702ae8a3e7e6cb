import { signIn } from './flows';
import { expect, origin, test } from './harness';

test('the session token is never in clear in browser storage nor in a URL', async ({
  page,
  backend,
}) => {
  const urls: string[] = [];
  let token: string | undefined;
  page.on('request', (request) => {
    urls.push(request.url());
    const bearer = request.headers().authorization?.match(/^Bearer (.+)$/)?.[1];
    if (bearer) token = bearer;
  });

  await page.goto(origin());
  await signIn(page, '9000000001', 'manager');
  await expect(page.getByText('Store overview')).toBeVisible();
  expect(token, 'the app sends its token as a bearer header').toBeTruthy();
  const secret = token as string;

  const stored = await page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) as string;
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    texts.push(document.cookie);
    // Every record of every IndexedDB database, with binary fields decoded as text.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
      if (value && typeof value === 'object') {
        return Object.values(value as Record<string, unknown>)
          .map(asText)
          .join('|');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name, 'readonly').objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(`db:${info.name}/${name}`, ...values.map(asText));
      }
      db.close();
    }
    return texts;
  });

  expect(
    stored.some((text) => text.startsWith('db:')),
    'the token is kept somewhere',
  ).toBe(true);
  for (const text of stored) expect(text).not.toContain(secret);
  const cookies = await page.context().cookies();
  for (const cookie of cookies) expect(cookie.value).not.toContain(secret);
  for (const url of urls) expect(url).not.toContain(secret);

  // And it still opens the session after a reload: it is stored, just not in clear.
  await page.reload();
  await expect(page.getByText('Store overview')).toBeVisible();
});
