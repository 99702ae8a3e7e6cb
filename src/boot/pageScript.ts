// What the web build writes into the page beside the app (scripts/page-parts.ts prints it): the
// style rules that show the splash or the sign-in copy, and the one inline script, at the end of
// the body, that notes presses on the copy, looks whether a session is stored (asking for the
// workspaces' code, and the restore's "who am I", if so), shows the splash or the copy, and then
// runs the app's script. The page's functions go in as their own text, so the page runs the code
// that is tested here; they are handed the shared keys, since text imports nothing.
import { bearerAuthorization } from './bearer';
import { dataAttribute, pageKeys, type PageShows } from './pageKeys';
import { preloadIfSignedIn, type PageLookSettings, type WorkspaceScripts } from './pageLook.web';
import { numberToSend } from './phoneNumber';
import { showFirstScreen, watchPageSignIn } from './pageSignIn.web';
import { unsealToken } from './sealedToken.web';
import { sendEarly } from './sendEarly.web';
import { sessionRoles, workspaceOf } from './sessionRoles';

// Long enough for a slow phone's storage to answer; the script takes longer to arrive there.
const lookWaitMs = 1000;

const text = JSON.stringify;

/** What the page asks early: "who am I", and the manager home's first question after it. */
export type EarlyAsks = Pick<PageLookSettings, 'whoAmI' | 'summary'>;

/** The page's look's settings, for a call made from here rather than from the page's text. */
export function pageLookSettings(
  workspaces: WorkspaceScripts,
  asks: EarlyAsks = {},
): PageLookSettings {
  return {
    keys: pageKeys,
    workspaces,
    roles: sessionRoles,
    ...asks,
    unseal: unsealToken,
    authorization: bearerAuthorization,
    send: sendEarly,
    workspaceOf,
  };
}

/**
 * The same look as the page runs it: an expression for its promise, with the shared keys under
 * the name `keys`, and the token store's unsealing, the client's header and the session's
 * reading of "who am I" as their own text.
 */
export function pageLookCall(
  keys: string,
  workspaces: WorkspaceScripts,
  asks: EarlyAsks = {},
): string {
  const plain = text({ workspaces, roles: sessionRoles, ...asks }).slice(1, -1);
  const helpers =
    `unseal:${unsealToken},authorization:${bearerAuthorization},send:${sendEarly},` +
    `workspaceOf:${workspaceOf}`;
  return `(${preloadIfSignedIn})({keys:${keys},${plain},${helpers}})`;
}

export interface PageStart {
  /** The app's scripts, run in this order. */
  entries: readonly string[];
  /** The workspaces' scripts; without them the page makes no early look. */
  workspaces?: WorkspaceScripts;
  /** The restore's first question, asked by the page when a session is stored. */
  whoAmI: string;
  /** The manager home's first question, asked by the page after "who am I" names a manager. */
  summary: string;
  /** Where the sign-in asks for a code: the page's copy asks itself when pressed early. */
  requestOtp: string;
  /** What the sign-in button says while the code is sent. */
  busyLabel: string;
}

/** The page's inline script. */
export function pageStartScript({
  entries,
  workspaces,
  whoAmI,
  summary,
  requestOtp,
  busyLabel,
}: PageStart): string {
  const look = workspaces
    ? pageLookCall('k', workspaces, { whoAmI, summary })
    : 'Promise.resolve()';
  const signIn = `{busyLabel:${text(busyLabel)},requestOtp:${text(requestOtp)},numberToSend:${numberToSend},send:${sendEarly}}`;
  const script =
    `(function(k){(${watchPageSignIn})(k,${signIn});` +
    `(${showFirstScreen})(${look},${text(entries)},k,${lookWaitMs})})(${text(pageKeys)})`;
  // Functions compiled with their names kept call a helper that does not exist in the page.
  if (script.includes('__name')) {
    throw new Error('a script of the page must not hold named inner functions');
  }
  return script;
}

/** The page's style rules: its splash, or its sign-in copy, while it shows that one. */
export function pageRules(): string {
  const shows = (what: PageShows) => `html[${dataAttribute(pageKeys.pageShows)}=${what}]`;
  const copy = `#${pageKeys.signInCopyId}`;
  return (
    `html:not(${shows('splash')}) #${pageKeys.splashId}{display:none}` +
    `${copy}{display:none;flex:1}${shows('sign-in')} ${copy}{display:flex}`
  );
}
