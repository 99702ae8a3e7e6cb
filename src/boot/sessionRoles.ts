// The roles "who am I" names, read by the session and by the page's early look.
export const sessionRoles = { courier: 'pharmacy_delivery', manager: 'pharmacy_admin' } as const;

export type SessionRoles = typeof sessionRoles;

/**
 * The workspace a "who am I" answer (its JSON, parsed) opens: the courier's for the courier's
 * role, the manager home for the manager's role on an account with a store, else none. The session
 * decides for itself; the page uses this only to guess which code and first load to ask early,
 * and a wrong guess costs what nothing then takes. Written into the page as text: it may use
 * only its arguments.
 */
export function workspaceOf(me: unknown, roles: SessionRoles): 'manager' | 'courier' | undefined {
  if (typeof me !== 'object' || me === null || Array.isArray(me)) return undefined;
  const { role, organization_id: store } = me as Record<string, unknown>;
  if (role === roles.courier) return 'courier';
  if (role === roles.manager && store !== undefined && store !== null && store !== '') {
    return 'manager';
  }
  return undefined;
}
