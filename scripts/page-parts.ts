// Prints, as JSON, what the web build writes into the page beside the app: the splash (HTML), the
// rules that show it or the sign-in copy, and the page's script (src/boot/pageScript.ts), given
// what it needs to know of the app: its scripts `entries`, each workspace's scripts, the addresses
// of "who am I", of the manager home's summary and of the code request, and the sign-in button's
// busy label.
// Usage: tsx scripts/page-parts.ts <entries as JSON> [workspaces as JSON; without, no early look]
import { configuredApiBaseUrl } from '../src/app/config';
import { splashText } from '../src/app/splashText';
import { normalizedBaseUrl } from '../src/backend/ApiClient';
import { Endpoints } from '../src/backend/endpoints';
import { dataAttribute, pageKeys } from '../src/boot/pageKeys';
import type { WorkspaceScripts } from '../src/boot/pageLook.web';
import { pageRules, pageStartScript } from '../src/boot/pageScript';
import { sendCodeLabels } from '../src/onboarding/signInText';
import { pageSplashMarkup } from '../src/ui_kit/pageSplashMarkup';

const [entries, workspaces] = process.argv.slice(2);
if (!entries) throw new Error('usage: page-parts.ts <entries> [workspaces]');
process.stdout.write(
  JSON.stringify({
    splash: pageSplashMarkup(splashText),
    rules: pageRules(),
    start: pageStartScript({
      entries: JSON.parse(entries) as string[],
      workspaces:
        workspaces === undefined ? undefined : (JSON.parse(workspaces) as WorkspaceScripts),
      whoAmI: normalizedBaseUrl(configuredApiBaseUrl()) + Endpoints.me,
      summary: normalizedBaseUrl(configuredApiBaseUrl()) + Endpoints.summary,
      requestOtp: normalizedBaseUrl(configuredApiBaseUrl()) + Endpoints.requestOtp,
      busyLabel: sendCodeLabels.busy,
    }),
    signInId: pageKeys.signInCopyId,
    refusedAttribute: dataAttribute(pageKeys.copyRefused),
  }),
);
