// The web build writes this function into the page as text, to run before the app's script has
// arrived: it may use only its arguments and the browser's globals, and no inner named functions.

export interface SealedTokenPlace {
  database: string;
  entries: string;
  tokenKey: string;
  keys: string;
  keyId: string;
}

/**
 * What the look found, on `<html data-session-look>`: "none" when surely no token is stored (the
 * app then draws the sign-in screen first, without reading), "stored" when one is. Left unset
 * when the look could not tell.
 */
export type SessionLook = 'none' | 'stored';

/** An answer read to its end: its status, and its body unless that broke off. */
export interface ReadAnswer {
  status: number;
  body?: ArrayBuffer;
}

/**
 * The answer to "who am I" that the page asked for early, left for the app's first request.
 * `take` works once, for the first request the app makes: it hands over the answer only when
 * that request is this one (same URL and authorization), and from then on the page asks nothing.
 */
export interface EarlyWhoAmI {
  take(url: string, authorization: string | undefined): Promise<ReadAnswer> | undefined;
}

declare global {
  interface Window {
    kavoraEarlyWhoAmI?: EarlyWhoAmI;
  }
}

/**
 * When a session token is stored, has the browser fetch `href` (the workspaces' code) as soon as
 * the app's own script has arrived: while that script runs, the network is idle, whereas fetched
 * beside it the two would share a slow line. So it leaves `href` on the page for the app to ask for
 * as it starts (`askForWorkspacesIfWanted`), or asks itself when the app has started already. A
 * browser without the database is not given one. Resolves to whether a session is stored.
 *
 * With `whoAmI` (the URL of "who am I"), it then unseals the token and asks that question itself,
 * the way the app's restore would, so the answer is back before the app's script has arrived; the
 * app's restore takes it (`window.kavoraEarlyWhoAmI`) instead of asking again. Once the app's
 * script has started, the page asks nothing: the app asks for itself.
 */
export function preloadIfSignedIn(
  place: SealedTokenPlace,
  href: string,
  whoAmI?: string,
  factory: IDBFactory = indexedDB,
  page: Document = document,
  win: Window = window,
): Promise<boolean> {
  if (!factory || typeof factory.databases !== 'function') return Promise.resolve(false);
  const root = page.documentElement;
  const early = {
    answer: undefined as Promise<ReadAnswer> | undefined,
    authorization: '',
    ask(sealed: { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }, key: CryptoKey | undefined) {
      const subtle = win.crypto && win.crypto.subtle;
      if (!whoAmI || !key || !subtle) return;
      subtle
        .decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
        .then((clear) => {
          const token = new TextDecoder().decode(clear);
          // Started meanwhile, the app asks itself; a token no header can carry is not sent.
          if (root.dataset.appStarted !== undefined || !/^[\x20-\x7e]+$/.test(token)) return;
          early.authorization = 'Bearer ' + token;
          early.answer = win
            .fetch(whoAmI, {
              method: 'GET',
              headers: { accept: 'application/json', authorization: early.authorization },
            })
            .then((response) =>
              response.arrayBuffer().then(
                (body): ReadAnswer => ({ status: response.status, body }),
                (): ReadAnswer => ({ status: response.status }),
              ),
            );
          // Whoever takes the answer sees its failure; left untaken, it is nobody's.
          early.answer.catch(() => {});
          win.kavoraEarlyWhoAmI = {
            take(url, authorization) {
              delete win.kavoraEarlyWhoAmI;
              return url === whoAmI && authorization === early.authorization
                ? early.answer
                : undefined;
            },
          };
        })
        .catch(() => {});
    },
  };
  return factory
    .databases()
    .then((known) => {
      if (!known.some((info) => info.name === place.database)) {
        root.dataset.sessionLook = 'none' satisfies SessionLook;
        return false;
      }
      return new Promise<boolean>((resolve) => {
        const opening = factory.open(place.database);
        // Gone since it was listed: leave creating it to the app.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          try {
            const tx = db.transaction([place.entries, place.keys], 'readonly');
            const entryRead = tx.objectStore(place.entries).get(place.tokenKey);
            const keyRead = tx.objectStore(place.keys).get(place.keyId);
            tx.onerror = () => {
              db.close();
              resolve(false);
            };
            tx.oncomplete = () => {
              db.close();
              if (entryRead.result === undefined) {
                root.dataset.sessionLook = 'none' satisfies SessionLook;
                return resolve(false);
              }
              root.dataset.sessionLook = 'stored' satisfies SessionLook;
              if (root.dataset.appStarted === undefined) {
                root.dataset.workspacesWanted = href;
              } else {
                const link = page.createElement('link');
                link.rel = 'preload';
                link.as = 'script';
                link.href = href;
                page.head.appendChild(link);
              }
              resolve(true);
              early.ask(entryRead.result, keyRead.result);
            };
          } catch {
            db.close();
            resolve(false);
          }
        };
      });
    })
    .catch(() => false);
}

/**
 * Run first by the app's script: marks the app as started and asks for the workspaces' code if
 * the page's early look found a stored session. Says whether it asked.
 */
export function askForWorkspacesIfWanted(page: Document = document): boolean {
  const root = page.documentElement;
  root.dataset.appStarted = '';
  const href = root.dataset.workspacesWanted;
  if (!href) return false;
  delete root.dataset.workspacesWanted;
  const link = page.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  page.head.appendChild(link);
  return true;
}
