import type { Db } from './db';
import { canonicalPhone } from './phone';

/**
 * The schema's history: each step runs once, in order, and `PRAGMA user_version` records the
 * last one applied, so a developer's old database file is brought up to date at start.
 * Steps are never edited once they have shipped; a change of shape is a new step at the end.
 */
export interface Migration {
  name: string;
  up: (db: Db) => void;
}

export const migrations: readonly Migration[] = [
  {
    // Files made before the steps were numbered hold exactly these tables at version 0,
    // hence IF NOT EXISTS: the first step adopts them as they are.
    name: 'the first schema',
    up: (db) =>
      db.exec(`
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS otp_requests (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_requests_phone ON otp_requests (phone, requested_at);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  role TEXT NOT NULL,
  store_id INTEGER REFERENCES stores (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  status TEXT NOT NULL CHECK (status IN ('submitted', 'rejected', 'approved')),
  store_name TEXT NOT NULL,
  owner_name TEXT NOT NULL,
  owner_phone TEXT NOT NULL,
  store_phone TEXT NOT NULL,
  store_address TEXT NOT NULL,
  city TEXT NOT NULL,
  pincode TEXT NOT NULL,
  drug_license_number TEXT NOT NULL,
  gstin TEXT NOT NULL,
  pharmacist_name TEXT NOT NULL,
  pharmacist_registration TEXT NOT NULL,
  store_latitude REAL NOT NULL,
  store_longitude REAL NOT NULL,
  delivery_radius_m INTEGER NOT NULL,
  open_time TEXT NOT NULL,
  close_time TEXT NOT NULL,
  review_notes TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  manager_account_id INTEGER NOT NULL UNIQUE REFERENCES accounts (id),
  application_id INTEGER REFERENCES applications (id),
  display_name TEXT NOT NULL,
  legal_name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  delivery_radius_m INTEGER NOT NULL,
  open_time TEXT NOT NULL,
  close_time TEXT NOT NULL,
  verification_status TEXT NOT NULL DEFAULT 'verified',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS medicines (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  salt_composition TEXT NOT NULL,
  pack_size_label TEXT NOT NULL,
  price REAL NOT NULL,
  requires_prescription INTEGER NOT NULL,
  approved INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS stock_items (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  medicine_id INTEGER NOT NULL REFERENCES medicines (id),
  quantity_on_hand INTEGER NOT NULL CHECK (quantity_on_hand >= 0),
  reorder_level INTEGER NOT NULL,
  price REAL NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (store_id, medicine_id)
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  medicine_id INTEGER NOT NULL REFERENCES medicines (id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  total REAL NOT NULL,
  payment_method TEXT NOT NULL CHECK (payment_method IN ('cod', 'online')),
  payment_status TEXT NOT NULL,
  patient_name TEXT NOT NULL,
  patient_phone TEXT NOT NULL,
  delivery_address TEXT NOT NULL,
  dropoff_label TEXT NOT NULL,
  prescription_ref TEXT NOT NULL,
  status TEXT NOT NULL,
  verification_notes TEXT NOT NULL DEFAULT '',
  reserved_quantity INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_store ON orders (store_id, status);
CREATE TABLE IF NOT EXISTS team_members (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (store_id, account_id)
);
CREATE TABLE IF NOT EXISTS deliveries (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  courier_account_id INTEGER NOT NULL REFERENCES accounts (id),
  status TEXT NOT NULL,
  assigned_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE INDEX IF NOT EXISTS deliveries_courier ON deliveries (courier_account_id, status);
CREATE TABLE IF NOT EXISTS courier_positions (
  id INTEGER PRIMARY KEY,
  delivery_id INTEGER NOT NULL REFERENCES deliveries (id),
  courier_account_id INTEGER NOT NULL REFERENCES accounts (id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  recorded_at INTEGER NOT NULL
);
`),
  },
  {
    // Until now "ready" took an order's packets out of quantity_on_hand at once, so a shelf count
    // saved afterwards undid the reservation. The shelf and its reserved packets are now apart:
    // packets still waiting for their courier go back into the shelf figure, reserved; those a
    // courier has picked up are noted on the order. What is free to promise stays the same.
    name: 'shelf and reserved packets apart',
    up: (db) =>
      db.exec(`
ALTER TABLE stock_items ADD COLUMN reserved_quantity INTEGER NOT NULL DEFAULT 0
  CHECK (reserved_quantity >= 0 AND reserved_quantity <= quantity_on_hand);
ALTER TABLE orders ADD COLUMN taken_quantity INTEGER NOT NULL DEFAULT 0 CHECK (taken_quantity >= 0);
UPDATE orders SET taken_quantity = reserved_quantity, reserved_quantity = 0
  WHERE reserved_quantity > 0 AND EXISTS (SELECT 1 FROM deliveries d
    WHERE d.order_id = orders.id AND d.status IN ('picked_up', 'out_for_delivery'));
UPDATE stock_items SET
  quantity_on_hand = quantity_on_hand + (SELECT COALESCE(SUM(o.reserved_quantity), 0) FROM orders o
    WHERE o.store_id = stock_items.store_id AND o.medicine_id = stock_items.medicine_id),
  reserved_quantity = (SELECT COALESCE(SUM(o.reserved_quantity), 0) FROM orders o
    WHERE o.store_id = stock_items.store_id AND o.medicine_id = stock_items.medicine_id);
`),
  },
  {
    // The orders board lists a store's orders newest first, a page at a time.
    name: 'orders by store and age',
    up: (db) =>
      db.exec('CREATE INDEX IF NOT EXISTS orders_store_age ON orders (store_id, created_at, id)'),
  },
  {
    // Numbers used to be stored as typed, so +91 90000 00001 and 9000000001 were two accounts.
    // Each account's number takes its one stored form, unless another account already has it.
    name: 'phone numbers in one form',
    up: (db) => {
      const accounts = db.prepare('SELECT id, phone FROM accounts').all() as {
        id: number;
        phone: string;
      }[];
      const taken = new Set(accounts.map((a) => a.phone));
      const rename = db.prepare('UPDATE accounts SET phone = ? WHERE id = ?');
      for (const { id, phone } of accounts) {
        const canonical = canonicalPhone(phone);
        if (!canonical || canonical === phone || taken.has(canonical)) continue;
        rename.run(canonical, id);
        taken.delete(phone);
        taken.add(canonical);
      }
    },
  },
  {
    // Wrong codes are remembered per number across its codes, so that guessing locks the number.
    name: 'wrong codes and locked numbers',
    up: (db) =>
      db.exec(`
CREATE TABLE otp_failures (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX otp_failures_phone ON otp_failures (phone, failed_at);
CREATE TABLE otp_locks (
  phone TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL
);
`),
  },
  {
    // A delivery's positions are counted over the last second to refuse a flood.
    name: 'positions by delivery and time',
    up: (db) =>
      db.exec(
        'CREATE INDEX IF NOT EXISTS courier_positions_delivery ON courier_positions (delivery_id, recorded_at)',
      ),
  },
  {
    // One client's code request or wrong codes used to replace or lock the number's code for
    // everyone. Codes, requests, wrong codes and locks now belong to a number and a client. Codes
    // pending at the upgrade are dropped (they live five minutes); the old locks of whole numbers
    // are lifted; old requests and wrong codes still count for the number, under no client.
    name: 'one-time codes per number and client',
    up: (db) =>
      db.exec(`
DROP TABLE otp_codes;
CREATE TABLE otp_codes (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, client)
);
ALTER TABLE otp_requests ADD COLUMN client TEXT NOT NULL DEFAULT '';
ALTER TABLE otp_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
DROP TABLE otp_locks;
CREATE TABLE otp_locks (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (phone, client)
);
`),
  },
];

export const latestVersion = migrations.length;

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Applies the steps after the file's version, each in its own transaction, up to `target`. */
export function migrate(db: Db, target: number = latestVersion): void {
  const current = schemaVersion(db);
  if (current > latestVersion) {
    throw new Error(
      `The database is at schema version ${current}, newer than this code knows (${latestVersion}). ` +
        'Update the code or point DB_PATH at another file.',
    );
  }
  for (let version = current + 1; version <= target; version++) {
    db.transaction(() => {
      migrations[version - 1].up(db);
      db.pragma(`user_version = ${version}`);
    }).immediate();
  }
}
