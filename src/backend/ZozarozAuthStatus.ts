/**
 * Names the states a session can be in, each value equal to its key, so one name serves as both
 * constants and union type.
 */
export const ZozarozAuthStatus = {
  bootstrapping: 'bootstrapping',
  signedOut: 'signedOut',
  retryableError: 'retryableError',
  storeApplicationRequired: 'storeApplicationRequired',
  storeApplicationPending: 'storeApplicationPending',
  storeApplicationRejected: 'storeApplicationRejected',
  managerAuthenticated: 'managerAuthenticated',
  courierAuthenticated: 'courierAuthenticated',
} as const;

export type ZozarozAuthStatus = (typeof ZozarozAuthStatus)[keyof typeof ZozarozAuthStatus];
