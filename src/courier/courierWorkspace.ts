import { letListsFillWhileScrolling } from '../platform/listFilling';

// The courier's list is the first list of a courier's session.
letListsFillWhileScrolling();

export { CourierHome } from './CourierHome';
