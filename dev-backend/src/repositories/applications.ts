/*
 * Takes a store application from submission to its decision. A submitted row waits until it is
 * approved, which copies it into a new store, or rejected with notes; both decisions find it
 * through the applicant's phone number. Each change checks the current state and writes inside one
 * transaction, so the check still holds when the write happens. The account's newest application
 * is the one that counts, and older rows stay as history.
 */
import { applicationTextFields } from '../../../src/backend/wire';
import { type Db, writeTransaction } from '../db';
import { conflict } from '../errors';
import type { ApplicationBody } from '../shapes';
import { nameGeneratedAccount, requireAccount } from './accounts';

/** Store applications and the stores that approval makes of them. */

export function latestApplication(db: Db, accountId: number) {
  // Ids grow with each submission, so the highest is the newest. The result is undefined for an
  // account that has never applied.
  return db
    .prepare(
      'SELECT id, status, review_notes FROM applications WHERE account_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(accountId) as { id: number; status: string; review_notes: string } | undefined;
}

export function submitApplication(
  db: Db,
  accountId: number,
  input: ApplicationBody,
  now: number,
): number {
  return writeTransaction(db, () => {
    if (db.prepare('SELECT 1 FROM stores WHERE manager_account_id = ?').get(accountId)) {
      throw conflict('This account already manages a store.');
    }
    // Only a waiting application blocks a new one. After a rejection the account may apply again,
    // which adds a row and leaves the rejected one with its notes.
    if (latestApplication(db, accountId)?.status === 'submitted') {
      throw conflict('Your store application is already under review.');
    }
    // These trimmed fields are spread into the named parameters below. The times and other texts
    // reach the INSERT only this way, so a text column added there must also be in
    // applicationTextFields, or binding fails.
    const text = Object.fromEntries(applicationTextFields.map((k) => [k, input[k].trim()]));
    const id = Number(
      db
        .prepare(
          `INSERT INTO applications (account_id, status, store_name, owner_name, owner_phone, store_phone,
             store_address, city, pincode, drug_license_number, gstin, pharmacist_name, pharmacist_registration,
             store_latitude, store_longitude, delivery_radius_m, open_time, close_time, created_at)
           VALUES (@account_id, 'submitted', @store_name, @owner_name, @owner_phone, @store_phone,
             @store_address, @city, @pincode, @drug_license_number, @gstin, @pharmacist_name,
             @pharmacist_registration, @store_latitude, @store_longitude, @delivery_radius_m,
             @open_time, @close_time, @created_at)`,
        )
        .run({
          ...text,
          account_id: accountId,
          store_latitude: input.store_latitude,
          store_longitude: input.store_longitude,
          delivery_radius_m: input.delivery_radius_m,
          created_at: now,
        }).lastInsertRowid,
    );
    // Changes the name only while the account still has its generated one; a name set otherwise is
    // kept.
    nameGeneratedAccount(db, accountId, text.owner_name);
    return id;
  });
}

function pendingApplicationOf(db: Db, phone: string) {
  // The number is matched exactly, so callers pass the stored form. An unknown number is a 404,
  // while a known one with no application, or one already decided, is a conflict. That makes a
  // second approval fail instead of creating a second store.
  const account = requireAccount(db, phone);
  const application = latestApplication(db, account.id);
  if (application?.status !== 'submitted') {
    throw conflict(`The number ${phone} has no store application waiting for review.`);
  }
  return { account, application };
}

/** Approval makes the store and links the applicant as its manager. */
export function approveApplication(db: Db, phone: string, now: number): number {
  return writeTransaction(db, () => {
    const { application } = pendingApplicationOf(db, phone);
    db.prepare("UPDATE applications SET status = 'approved', reviewed_at = ? WHERE id = ?").run(
      now,
      application.id,
    );
    // The store is filled from the application row itself, with store_name serving as both display
    // and legal name. The id returned is the store's, not the application's.
    return Number(
      db
        .prepare(
          `INSERT INTO stores (manager_account_id, application_id, display_name, legal_name, address, city,
             latitude, longitude, delivery_radius_m, open_time, close_time, verification_status, created_at)
           SELECT account_id, id, store_name, store_name, store_address, city, store_latitude, store_longitude,
             delivery_radius_m, open_time, close_time, 'verified', ? FROM applications WHERE id = ?`,
        )
        .run(now, application.id).lastInsertRowid,
    );
  });
}

export function rejectApplication(db: Db, phone: string, notes: string, now: number): void {
  writeTransaction(db, () => {
    const { application } = pendingApplicationOf(db, phone);
    db.prepare(
      "UPDATE applications SET status = 'rejected', review_notes = ?, reviewed_at = ? WHERE id = ?",
    ).run(notes, now, application.id);
  });
}

/** Every application, oldest first, with the applicant's number, for the admin's list. */
export function allApplications(db: Db) {
  // The phone is the one the account signs in with, which is what approval and rejection look up;
  // the owner and store phones typed in the application may differ.
  return db
    .prepare(
      `SELECT ap.id, ap.status, ap.store_name, ap.owner_name, ap.city, a.phone, ap.created_at
       FROM applications ap JOIN accounts a ON a.id = ap.account_id ORDER BY ap.id`,
    )
    .all() as {
    id: number;
    status: string;
    store_name: string;
    owner_name: string;
    city: string;
    phone: string;
    created_at: number;
  }[];
}
