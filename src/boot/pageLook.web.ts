// The page's early look for a stored session, run before the app's script has arrived, and the
// app's side of what it leaves behind.
import type { bearerAuthorization } from './bearer';
import { pageKeys, type PageKeys, type SessionLook } from './pageKeys';
import type { SealedEntry, unsealToken } from './sealedToken.web';
import type { sendEarly } from './sendEarly.web';
import type { SessionRoles, workspaceOf } from './sessionRoles';

/** Each workspace's scripts, all of which it needs. */
export interface WorkspaceScripts {
  manager: readonly string[];
  courier: readonly string[];
}

export interface PageLookSettings {
  keys: PageKeys;
  /** The workspaces' scripts: those of the one "who am I" names are wanted as it answers. */
  workspaces: WorkspaceScripts;
  roles: SessionRoles;
  /** The URL of "who am I"; without it the page asks the backend nothing. */
  whoAmI?: string;
  /**
   * The manager home's first question: asked, then "who am I" again, as the home's first load
   * asks them, once "who am I" has answered a manager.
   */
  summary?: string;
  /**
   * The token store's own unsealing, the client's own header, the page's early request and the
   * session's reading of "who am I", carried beside this function.
   */
  unseal: typeof unsealToken;
  authorization: typeof bearerAuthorization;
  send: typeof sendEarly;
  workspaceOf: typeof workspaceOf;
}

/**
 * Looks whether a session token is stored (a browser without the database is not given one), and
 * resolves to whether it is. With `whoAmI`, it then unseals the token and asks that question
 * itself, the way the app's restore would, so the answer is back before the app's script has
 * arrived; the app's restore takes it (earlyAnswer.web.ts) instead of asking again.
 *
 * The answer names the workspace that opens, whose code the browser should fetch as soon as the
 * app's own script has arrived: while that script runs the network is idle, whereas fetched
 * beside it the two would share a slow line. So the page leaves the code's addresses for the app
 * to ask for as it starts (`askForWorkspacesIfWanted`), or asks itself when the app has started
 * already. With `summary`, an answer naming a manager with a store is also followed by the home's
 * first load, its two questions one after the other, so the figures are at hand when the home
 * first draws. Once the app's script has started, the page asks the backend nothing more: the
 * app asks for itself, and takes what the page left as it starts.
 *
 * The web build writes this function into the page as text (pageScript.ts): it may use only its
 * arguments and the browser's globals, and no inner named functions.
 */
export function preloadIfSignedIn(
  settings: PageLookSettings,
  factory: IDBFactory = indexedDB,
  page: Document = document,
  win: Window = window,
): Promise<boolean> {
  if (!factory || typeof factory.databases !== 'function') return Promise.resolve(false);
  const keys = settings.keys;
  const place = keys.sealedToken;
  const root = page.documentElement;
  const early = {
    ask(sealed: SealedEntry, key: CryptoKey | undefined) {
      const whoAmI = settings.whoAmI;
      const subtle = win.crypto && win.crypto.subtle;
      if (!whoAmI || !subtle) return;
      settings
        .unseal(sealed, key, subtle)
        .then((token) => {
          const authorization = settings.authorization(token);
          // Started meanwhile, the app asks itself; a token no header can carry is not sent.
          if (root.dataset[keys.appStarted] !== undefined || authorization === undefined) return;
          const headers = { accept: 'application/json', authorization };
          return settings.send(keys, whoAmI, 'GET', headers, undefined, win).then((me) => {
            if (me.status !== 200 || !me.body) return;
            const opens = settings.workspaceOf(
              JSON.parse(new TextDecoder().decode(me.body)),
              settings.roles,
            );
            if (!opens) return;
            const scripts = settings.workspaces[opens];
            if (root.dataset[keys.appStarted] === undefined) {
              root.dataset[keys.workspacesWanted] = scripts.join(' ');
            } else {
              scripts.forEach((href) => {
                const link = page.createElement('link');
                link.rel = 'preload';
                link.as = 'script';
                link.href = href;
                page.head.appendChild(link);
              });
              return;
            }
            const summary = settings.summary;
            if (opens !== 'manager' || !summary) return;
            return settings.send(keys, summary, 'GET', headers, undefined, win).then((s) => {
              // The home asks "who am I" only after a summary it could read.
              if (s.status < 200 || s.status > 299) return;
              if (root.dataset[keys.appStarted] !== undefined) return;
              settings.send(keys, whoAmI, 'GET', headers, undefined, win);
            });
          });
        })
        // A failure here only means the app asks for itself.
        .catch(() => {});
    },
  };
  return factory
    .databases()
    .then((known) => {
      if (!known.some((info) => info.name === place.database)) {
        root.dataset[keys.sessionLook] = 'none' satisfies SessionLook;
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
                root.dataset[keys.sessionLook] = 'none' satisfies SessionLook;
                return resolve(false);
              }
              root.dataset[keys.sessionLook] = 'stored' satisfies SessionLook;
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
 * Run first by the app's script: marks the app as started and asks for the code of the
 * workspace that the page's early look found signed in. Says whether it asked.
 */
export function askForWorkspacesIfWanted(page: Document = document): boolean {
  const root = page.documentElement;
  root.dataset[pageKeys.appStarted] = '';
  const wanted = root.dataset[pageKeys.workspacesWanted];
  if (!wanted) return false;
  delete root.dataset[pageKeys.workspacesWanted];
  for (const href of wanted.split(' ')) {
    const link = page.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    page.head.appendChild(link);
  }
  return true;
}

/** What the page's look found before the app started; nothing where no page looked. */
export function pageSessionLook(): SessionLook | undefined {
  return globalThis.document?.documentElement.dataset[pageKeys.sessionLook] as
    SessionLook | undefined;
}
