/*
 * Checks in a real browser that a signed-in session leaves its token unreadable at rest. A request
 * listener collects URLs and picks the token out of the bearer header, which gives the test the
 * exact text to search for. After sign-in it dumps web storage, cookies and IndexedDB as text and
 * looks for that token in the dump and in the collected URLs. A final reload shows that the
 * session still opens from what was stored.
 */
import type { Page } from '@playwright/test';

import { signIn } from './flows';
import { expect, origin, test } from './harness';

/** The names of everything the page keeps in web storage, cookies and IndexedDB. */
function keptEntries(page: Page) {
  return page.evaluate(async () => {
    const names: string[] = [];
    for (const [label, store] of [
      ['local', localStorage],
      ['session', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) names.push(`${label}:${store.key(i)}`);
    }
    if (document.cookie) names.push(`cookie:${document.cookie}`);
    for (const info of await indexedDB.databases()) names.push(`db:${info.name}`);
    return names;
  });
}

test('the session token is never in clear in browser storage nor in a URL', async ({
  page,
  backend,
}) => {
  const urls: string[] = [];
  let token: string | undefined;
  // Attached before the first navigation, so the URLs of the initial load are collected too. If
  // several requests carry a bearer header, the last token seen is kept.
  page.on('request', (request) => {
    urls.push(request.url());
    const bearer = request.headers().authorization?.match(/^Bearer (.+)$/)?.[1];
    if (bearer) token = bearer;
  });

  await page.goto(origin());
  await expect(page.getByRole('button', { name: 'Sign in with OTP' })).toBeVisible();
  expect(await keptEntries(page), 'a signed-out start keeps nothing').toEqual([]);

  await signIn(page, '9000000001', 'manager');
  await expect(page.getByText('Store overview')).toBeVisible();
  // An exact match: one extra storage key, cookie or database fails here, even if it does not hold
  // the token.
  expect(await keptEntries(page), 'the sealed token is the only entry').toEqual([
    'db:kavora-secure-store',
  ]);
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
      // TextDecoder replaces malformed bytes instead of throwing, so encrypted bytes decode to
      // noise while a token stored as plain bytes would still be readable.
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
        // With no version given, the database opens at its current version and no upgrade runs.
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
  // The browser context also lists HttpOnly cookies, which document.cookie leaves out.
  const cookies = await page.context().cookies();
  for (const cookie of cookies) expect(cookie.value).not.toContain(secret);
  for (const url of urls) expect(url).not.toContain(secret);

  // And the token alone opens the session after a reload: it is stored, just not in clear.
  await page.reload();
  await expect(page.getByText('Store overview')).toBeVisible();
});
