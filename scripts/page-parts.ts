// Prints, as JSON, what the web build writes into the page beside the app: the splash (HTML) and
// the early look for a stored session (a script's text) that asks for the workspaces' code at `href`.
// Usage: tsx scripts/page-parts.ts [href of the workspaces chunk; without it, no early look]
import { splashText } from '../src/app/splashText';
import { preloadIfSignedIn } from '../src/platform/sessionProbe.web';
import { sealedTokenPlace } from '../src/platform/tokenStore.web';
import { pageSplashMarkup } from '../src/ui_kit/pageSplashMarkup';

const href = process.argv[2];
const probe = !href
  ? ''
  : `(${preloadIfSignedIn.toString()})(${JSON.stringify(sealedTokenPlace)},${JSON.stringify(href)})`;
// The function runs as text in the page, where the runner's helpers do not exist.
if (probe.includes('__name'))
  throw new Error('the session probe must not hold named inner functions');
process.stdout.write(JSON.stringify({ splash: pageSplashMarkup(splashText), probe }));
