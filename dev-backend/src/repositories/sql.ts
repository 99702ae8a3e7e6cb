import { activeDeliveryStatuses } from '../domain';

/** The active delivery statuses as an SQL list for IN (...); the values are constants. */
export const activeSqlList = activeDeliveryStatuses.map((s) => `'${s}'`).join(', ');
