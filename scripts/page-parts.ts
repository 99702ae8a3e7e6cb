// Prints, as JSON, what the web build writes into the page beside the app: the splash (HTML), the
// rules that show it or the sign-in copy, and the script that starts the page at the end of its
// body. That script notes presses on the sign-in copy, looks whether a session is stored (asking
// for the workspaces' code at `workspaces`, and the restore's "who am I", if so), shows the splash
// or the copy, and then runs the app's script `entry`.
// Usage: tsx scripts/page-parts.ts <entry> [workspaces; without it, no early look]
import { configuredApiBaseUrl } from '../src/app/config';
import { splashText } from '../src/app/splashText';
import { normalizedBaseUrl } from '../src/backend/ApiClient';
import { Endpoints } from '../src/backend/endpoints';
import { sendCodeLabels } from '../src/onboarding/signInText';
import { pageSignInId, showFirstScreen, watchPageSignIn } from '../src/platform/pageSignIn.web';
import { preloadIfSignedIn } from '../src/platform/sessionProbe.web';
import { sealedTokenPlace } from '../src/platform/tokenStore.web';
import { pageSplashId, pageSplashMarkup } from '../src/ui_kit/pageSplashMarkup';

// Long enough for a slow phone's storage to answer; the script takes longer to arrive there.
const lookWaitMs = 1000;

const [entry, workspaces] = process.argv.slice(2);
if (!entry) throw new Error('usage: page-parts.ts <entry> [workspaces]');
const text = JSON.stringify;
// The restore's first question, asked by the page when a session is stored.
const whoAmI = normalizedBaseUrl(configuredApiBaseUrl()) + Endpoints.me;
const probe = workspaces
  ? `(${preloadIfSignedIn.toString()})(${text(sealedTokenPlace)},${text(workspaces)},${text(whoAmI)})`
  : 'Promise.resolve()';
const start =
  `(${watchPageSignIn.toString()})(${text(pageSignInId)},${text(sendCodeLabels.busy)});` +
  `(${showFirstScreen.toString()})(${probe},${text(entry)},${text(pageSignInId)},${lookWaitMs})`;
// The functions run as text in the page, where the runner's helpers do not exist.
if (start.includes('__name'))
  throw new Error('a script of the page must not hold named inner functions');
const shows = (what: string) => `html[data-page-shows=${what}]`;
process.stdout.write(
  text({
    splash: pageSplashMarkup(splashText),
    rules:
      `html:not(${shows('splash')}) #${pageSplashId}{display:none}` +
      `#${pageSignInId}{display:none;flex:1}${shows('sign-in')} #${pageSignInId}{display:flex}`,
    start,
    signInId: pageSignInId,
  }),
);
