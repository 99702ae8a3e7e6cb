/*
 * Keeps each store's delivery team as rows linking a store to an account. Adding a member resolves
 * the phone number to an account first, so an unknown number is refused before a row is written.
 * Sign-in asks for a courier's single store, while the manager's screens read the members joined
 * with their accounts, in the order they joined.
 */
import type { Db } from '../db';
import { conflict, notFound } from '../errors';
import { accountByPhone } from './accounts';
import { activeSqlList } from './sql';

/** Each store's delivery team. */

export function addTeamMember(db: Db, storeId: number, phone: string, now: number): void {
  const account = accountByPhone(db, phone);
  if (!account) {
    throw notFound(
      'No Kavora account uses this number. Ask them to sign in to the app once, then add them again.',
    );
  }
  // A clash with an existing row changes zero rows instead of raising an error, and the old
  // added_at survives, so adding someone twice does not disturb the order firstTeamStore reads.
  const added = db
    .prepare(
      'INSERT INTO team_members (store_id, account_id, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    )
    .run(storeId, account.id, now);
  if (added.changes === 0) throw conflict('This number is already on your delivery team.');
}

export function isTeamMember(db: Db, storeId: number, accountId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM team_members WHERE store_id = ? AND account_id = ?')
      .get(storeId, accountId) !== undefined
  );
}

/** The store a courier signs in for: the first team that took them on. */
export function firstTeamStore(db: Db, accountId: number): number | undefined {
  // Equal join times fall back to the lower id: stores 7 and 3 joined at the same moment give 3.
  const row = db
    .prepare('SELECT store_id FROM team_members WHERE account_id = ? ORDER BY added_at, store_id')
    .get(accountId) as { store_id: number } | undefined;
  return row?.store_id;
}

export function teamOf(db: Db, storeId: number) {
  // Deliveries are matched on this store too, so a ride for another store leaves the courier
  // 'available' here.
  return db
    .prepare(
      `SELECT a.id, a.display_name, a.phone,
         CASE WHEN EXISTS (SELECT 1 FROM deliveries d WHERE d.store_id = t.store_id
           AND d.courier_account_id = a.id AND d.status IN (${activeSqlList}))
           THEN 'on_delivery' ELSE 'available' END AS status
       FROM team_members t JOIN accounts a ON a.id = t.account_id
       WHERE t.store_id = ? ORDER BY t.added_at, a.id`,
    )
    .all(storeId) as { id: number; display_name: string; phone: string; status: string }[];
}

export function couriersOf(db: Db, storeId: number) {
  return db
    .prepare(
      `SELECT a.id, a.display_name, a.display_name AS name, a.phone
       FROM team_members t JOIN accounts a ON a.id = t.account_id
       WHERE t.store_id = ? ORDER BY t.added_at, a.id`,
    )
    .all(storeId) as { id: number; display_name: string; name: string; phone: string }[];
}
