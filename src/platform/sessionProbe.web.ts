// The web build writes this function into the page as text, to run before the app's script has
// arrived: it may use only its arguments and the browser's globals, and no inner named functions.

export interface SealedTokenPlace {
  database: string;
  entries: string;
  tokenKey: string;
}

/**
 * What the look found, on `<html data-session-look>`: "none" when surely no token is stored (the
 * app then draws the sign-in screen first, without reading), "stored" when one is. Left unset
 * when the look could not tell.
 */
export type SessionLook = 'none' | 'stored';

/**
 * When a session token is stored, has the browser fetch `href` (the workspaces' code) as soon as
 * the app's own script has arrived: while that script runs, the network is idle, whereas fetched
 * beside it the two would share a slow line. So it leaves `href` on the page for the app to ask for
 * as it starts (`askForWorkspacesIfWanted`), or asks itself when the app has started already. Only
 * looks: the token stays sealed, and a browser without the database is not given one. Resolves to
 * whether a session is stored.
 */
export function preloadIfSignedIn(
  place: SealedTokenPlace,
  href: string,
  factory: IDBFactory = indexedDB,
  page: Document = document,
): Promise<boolean> {
  if (!factory || typeof factory.databases !== 'function') return Promise.resolve(false);
  const root = page.documentElement;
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
            const counting = db
              .transaction(place.entries, 'readonly')
              .objectStore(place.entries)
              .count(place.tokenKey);
            counting.onerror = () => {
              db.close();
              resolve(false);
            };
            counting.onsuccess = () => {
              db.close();
              if (counting.result === 0) {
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
