import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations';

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
  'medicines',
  'accounts',
];

/**
 * Opens (and creates, with its folder) the database and brings its schema up to date.
 * Times are epoch milliseconds; money is REAL rupees; booleans are 0/1.
 */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function clearAll(db: Db): void {
  db.transaction(() => {
    for (const table of tablesChildFirst) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
