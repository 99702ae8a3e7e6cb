// The roles "who am I" names, read by the session and by the page's early look.
export const sessionRoles = { courier: 'pharmacy_delivery', manager: 'pharmacy_admin' } as const;

/**
 * Whether a "who am I" answer (its JSON, parsed) opens the manager home: the manager's role on an
 * account with a store. The session decides for itself; the page uses this only to guess which
 * first load to ask early, and a wrong guess costs a request that nothing takes. Written into the
 * page as text: it may use only its arguments.
 */
export function opensManagerHome(me: unknown, managerRole: string): boolean {
  if (typeof me !== 'object' || me === null || Array.isArray(me)) return false;
  const { role, organization_id: store } = me as Record<string, unknown>;
  return role === managerRole && store !== undefined && store !== null && store !== '';
}
