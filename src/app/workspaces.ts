// The screens that open once a session is known, fetched as one chunk on the web. Apart, the
// bundler would put every module two of them share into a chunk that the page loads up front,
// ahead of the sign-in screen.
export { CourierHome } from '../courier/CourierHome';
export { ManagerHome } from '../manager/ManagerHome';
export { StoreApplicationForm } from '../onboarding/StoreApplicationForm';
