import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate, schemaVersion } from './migrations';

export type Db = Database.Database;

/** Tables in an order that lets them be emptied without breaking references. */
const tablesChildFirst = [
  'courier_positions',
  'deliveries',
  'team_members',
  'orders',
  'stock_items',
  'sessions',
  'stores',
  'applications',
  'otp_requests',
  'otp_codes',
  'otp_failures',
  'otp_locks',
  'medicines',
  'accounts',
];

/**
 * How long a write waits for another connection's write lock, in milliseconds. better-sqlite3
 * waits synchronously, so the server answers no one meanwhile: its wait is short, and a write
 * that still finds the lock taken is refused (503). The admin command line can wait longer.
 * A deferred transaction that reads first and writes later is refused the lock at once by SQLite,
 * without this wait, hence `writeTransaction`.
 */
export const BusyWait = { server: 200, admin: 5_000 } as const;

/**
 * Runs `fn` in a transaction that takes the write lock first (BEGIN IMMEDIATE), so that it waits
 * for another connection's lock as long as the busy time-out allows; every write goes through it.
 */
export function writeTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

/**
 * Opens (and, unless it must exist, creates with its folder) the database and brings its schema
 * up to date.
 * Times are epoch milliseconds; money is REAL rupees; booleans are 0/1.
 */
export function openDatabase(
  dbPath: string,
  busyWaitMs: number = BusyWait.server,
  { mustExist = false } = {},
): Db {
  if (dbPath !== ':memory:' && !mustExist) {
    fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  }
  const db = new Database(dbPath, { timeout: busyWaitMs, fileMustExist: mustExist });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  assertWritable(db);
  return db;
}

/**
 * A read-only file opens and reads as if all were well, and fails only at the first write: the
 * server refuses to start on one instead. Rewriting the schema version is a write that changes
 * nothing.
 */
export function assertWritable(db: Db): void {
  try {
    db.pragma(`user_version = ${schemaVersion(db)}`);
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The database ${db.name} cannot be written (${cause}); make it writable or set DB_PATH to another file.`,
    );
  }
}

export function clearAll(db: Db): void {
  writeTransaction(db, () => {
    for (const table of tablesChildFirst) db.prepare(`DELETE FROM ${table}`).run();
  });
}
