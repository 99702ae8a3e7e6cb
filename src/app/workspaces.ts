// The screens that open once a session is known, fetched as one chunk on the web. Apart, the
// bundler would put every module two of them share into a chunk that the page loads up front,
// ahead of the sign-in screen. Each screen's modules run only when that screen is first asked
// for: a stored manager session does not wait for the courier's or the store form's.
/* eslint-disable @typescript-eslint/no-require-imports -- a require is what defers a module's run */
import type * as Courier from '../courier/CourierHome';
import type * as Manager from '../manager/ManagerHome';
import type * as Application from '../onboarding/StoreApplicationForm';
import type * as ListFilling from '../platform/listFilling';

export const workspaces = {
  get CourierHome() {
    // The courier's list is the first list of a courier's session; the manager home sets the
    // lists up as it opens its first list tab.
    (require('../platform/listFilling') as typeof ListFilling).letListsFillWhileScrolling();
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
