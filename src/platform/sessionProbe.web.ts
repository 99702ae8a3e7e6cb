// The web build writes this function into the page as text, to run before the app's script has
// arrived: it may use only its arguments and the browser's globals, and no inner named functions.

export interface SealedTokenPlace {
  database: string;
  entries: string;
  tokenKey: string;
}

/**
 * When a session token is stored, asks the browser for `href` (the workspaces' code) at once, so
 * it downloads beside the app's own script instead of after the session is restored. Only looks:
 * the token stays sealed, and a browser without the database is not given one. Resolves to
 * whether it asked.
 */
export function preloadIfSignedIn(
  place: SealedTokenPlace,
  href: string,
  factory: IDBFactory = indexedDB,
  page: Document = document,
): Promise<boolean> {
  if (!factory || typeof factory.databases !== 'function') return Promise.resolve(false);
  return factory
    .databases()
    .then((known) => {
      if (!known.some((info) => info.name === place.database)) return false;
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
              if (counting.result === 0) return resolve(false);
              const link = page.createElement('link');
              link.rel = 'preload';
              link.as = 'script';
              link.href = href;
              page.head.appendChild(link);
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
