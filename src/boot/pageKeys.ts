// Every name that the web page and the app both use. The page's script is written into the page
// as text (pageScript.ts) and cannot import anything, so it is handed these as an argument; the
// app's modules import them. Nothing else spells them.

export const pageKeys = {
  /** `<html data-session-look>`: a SessionLook, left by the page's look for a stored token. */
  sessionLook: 'sessionLook',
  /** `<html data-page-shows>`: a PageShows, what the page shows until the app's first drawing. */
  pageShows: 'pageShows',
  /** `<html data-app-started>`: set as the app's script starts; from then on the page asks nothing. */
  appStarted: 'appStarted',
  /**
   * `<html data-workspaces-wanted>`: the scripts of the workspace "who am I" named, separated by
   * spaces, left for the app to ask for.
   */
  workspacesWanted: 'workspacesWanted',
  /** The element of the page's copy of the sign-in screen, inside the app's root element. */
  signInCopyId: 'page-sign-in',
  /** `data-asked="true"` on the copy: its button, or Enter in its field, was pressed. */
  copyAsked: 'asked',
  /** `data-pressed-number` on the copy: what its field held at that press, the number asked for. */
  copyNumber: 'pressedNumber',
  /** `data-refused="true"` on the copy: its last press had a number too short; its notice shows. */
  copyRefused: 'refused',
  /** The element of the page's splash, removed once the app draws a screen of its own. */
  splashId: 'page-splash',
  /**
   * `window.kavoraEarlyRequests`: the requests the page sent before the app's script arrived
   * (EarlyRequests, in the order sent): the restore's "who am I" and the manager home's first
   * load, or the code asked for on the sign-in copy.
   */
  earlyRequests: 'kavoraEarlyRequests',
  /** Where the browser keeps the sealed session token: an IndexedDB database of two stores. */
  sealedToken: {
    database: 'kavora-secure-store',
    entries: 'entries',
    tokenKey: 'session_token',
    keys: 'keys',
    keyId: 'token-key',
  },
} as const;

export type PageKeys = typeof pageKeys;

/**
 * What the page's look found: "none" when surely no token is stored (the app then draws the
 * sign-in screen first, without reading), "stored" when one is. Unset when it could not tell.
 */
export type SessionLook = 'none' | 'stored';

/** What the page shows before the app draws: its sign-in copy, or its splash. */
export type PageShows = 'sign-in' | 'splash';

/** An answer read to its end: its status, and its body unless that broke off. */
export interface ReadAnswer {
  status: number;
  body?: ArrayBuffer;
}

/** A request the page sent early, as the app's client would send it, and its answer. */
export interface EarlyRequest {
  url: string;
  method: 'GET' | 'POST';
  /** The authorization header, when the request carried one. */
  authorization?: string;
  /** The JSON body's text, when the request had one. */
  body?: string;
  answer: Promise<ReadAnswer>;
}

declare global {
  interface Window {
    [pageKeys.earlyRequests]?: EarlyRequest[];
  }
}

/** The attribute of a note on an element, for style rules and selectors: `data-session-look`. */
export function dataAttribute(note: string): string {
  return `data-${note.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}
