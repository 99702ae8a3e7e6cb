// The screens that open once a session is known, fetched as one chunk on the web. Apart, the
// bundler would put every module two of them share into a chunk that the page loads up front,
// ahead of the sign-in screen. Each screen's modules run only when that screen is first asked
// for: a stored manager session does not wait for the courier's or the store form's.
/* eslint-disable @typescript-eslint/no-require-imports -- a require is what defers a module's run */
import type * as Courier from '../courier/CourierHome';
import type * as Manager from '../manager/ManagerHome';
import type * as Application from '../onboarding/StoreApplicationForm';
import { letListsFillWhileScrolling } from '../platform/listFilling';

// Every long list of the app is in a workspace: their settings come with the workspaces' code
// instead of running before the first screen.
letListsFillWhileScrolling();

export const workspaces = {
  get CourierHome() {
    return (require('../courier/CourierHome') as typeof Courier).CourierHome;
  },
  get ManagerHome() {
    return (require('../manager/ManagerHome') as typeof Manager).ManagerHome;
  },
  get StoreApplicationForm() {
    return (require('../onboarding/StoreApplicationForm') as typeof Application)
      .StoreApplicationForm;
  },
};
