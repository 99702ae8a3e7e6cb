import { type Db, writeTransaction } from '../db';
import { notFound } from '../errors';

/** Accounts, one-time codes and sessions. */

export interface AccountRow {
  id: number;
  phone: string;
  display_name: string;
}

export function accountByPhone(db: Db, phone: string): AccountRow | undefined {
  return db.prepare('SELECT id, phone, display_name FROM accounts WHERE phone = ?').get(phone) as
    AccountRow | undefined;
}

export function requireAccount(db: Db, phone: string): AccountRow {
  const account = accountByPhone(db, phone);
  if (!account) throw notFound(`No account uses the number ${phone}.`);
  return account;
}

/**
 * Returns the new row's id. An empty display name is kept as given, because `??` replaces a
 * missing one but not ''.
 */
export function createAccount(db: Db, phone: string, now: number, displayName?: string): number {
  // For 9876543210 the label ends in 3210. nameGeneratedAccount recognises generated names by the
  // words before the digits, so the two texts must change together.
  const name = displayName ?? `Kavora user ${phone.slice(-4)}`;
  return Number(
    db
      .prepare('INSERT INTO accounts (phone, display_name, created_at) VALUES (?, ?, ?)')
      .run(phone, name, now).lastInsertRowid,
  );
}

/** The owner's name is a better label for the account than the generated one. */
export function nameGeneratedAccount(db: Db, accountId: number, name: string): void {
  // The LIKE test sits inside the UPDATE, so a name that does not look generated is left alone,
  // without an error.
  db.prepare(
    "UPDATE accounts SET display_name = ? WHERE id = ? AND display_name LIKE 'Kavora user %'",
  ).run(name, accountId);
}

/** A number and the client that asks codes for it or enters them. */
export interface Pair {
  phone: string;
  client: string;
}

/**
 * Forgets requests older than the window; the pair's requests within it, the number's from all
 * clients, and the time of the number's latest.
 */
export function recentCodeRequests(db: Db, { phone, client }: Pair, windowStart: number) {
  db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(windowStart);
  return db
    .prepare(
      `SELECT COALESCE(SUM(client = ?), 0) AS pair, COUNT(*) AS number, MAX(requested_at) AS last
       FROM otp_requests WHERE phone = ?`,
    )
    .get(client, phone) as { pair: number; number: number; last: number | null };
}

/** A new code replaces the pair's previous one and its count of wrong tries, no other client's. */
export function storeCode(db: Db, pair: Pair, codeHash: string, now: number, expiresAt: number) {
  db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO otp_requests (phone, client, requested_at) VALUES (?, ?, ?)').run(
    pair.phone,
    pair.client,
    now,
  );
  db.prepare(
    `INSERT INTO otp_codes (phone, client, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (phone, client) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(pair.phone, pair.client, codeHash, expiresAt);
}

export function codeOf(db: Db, pair: Pair) {
  return db
    .prepare(
      'SELECT code_hash, expires_at, wrong_tries FROM otp_codes WHERE phone = ? AND client = ?',
    )
    .get(pair.phone, pair.client) as
    { code_hash: string; expires_at: number; wrong_tries: number } | undefined;
}

export function dropCode(db: Db, pair: Pair): void {
  db.prepare('DELETE FROM otp_codes WHERE phone = ? AND client = ?').run(pair.phone, pair.client);
}

export function countWrongTry(db: Db, pair: Pair, tries: number): void {
  db.prepare('UPDATE otp_codes SET wrong_tries = ? WHERE phone = ? AND client = ?').run(
    tries,
    pair.phone,
    pair.client,
  );
}

/** Notes a wrong code of the pair, forgetting those before `since`; the pair's wrong codes since. */
export function countFailure(db: Db, pair: Pair, now: number, since: number): number {
  db.prepare('DELETE FROM otp_failures WHERE failed_at <= ?').run(since);
  db.prepare('INSERT INTO otp_failures (phone, client, failed_at) VALUES (?, ?, ?)').run(
    pair.phone,
    pair.client,
    now,
  );
  return db
    .prepare('SELECT COUNT(*) FROM otp_failures WHERE phone = ? AND client = ?')
    .pluck()
    .get(pair.phone, pair.client) as number;
}

/** The number's wrong codes from all clients since `since`, and the time of the latest. */
export function numberFailures(db: Db, phone: string, since: number) {
  return db
    .prepare(
      'SELECT COUNT(*) AS count, MAX(failed_at) AS last FROM otp_failures WHERE phone = ? AND failed_at > ?',
    )
    .get(phone, since) as { count: number; last: number | null };
}

export function lockPair(db: Db, pair: Pair, until: number): void {
  db.prepare(
    `INSERT INTO otp_locks (phone, client, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (phone, client) DO UPDATE SET locked_until = excluded.locked_until`,
  ).run(pair.phone, pair.client, until);
}

/** The end of the pair's lock, if it is locked at `now`. */
export function lockedUntil(db: Db, pair: Pair, now: number): number | undefined {
  return db
    .prepare(
      'SELECT locked_until FROM otp_locks WHERE phone = ? AND client = ? AND locked_until > ?',
    )
    .pluck()
    .get(pair.phone, pair.client, now) as number | undefined;
}

/**
 * Forgets the stored code requests, wrong codes and locks, of one number or of all; pending codes
 * stay valid. Returns how many records went.
 */
export function clearSignInLimits(db: Db, phone?: string): number {
  return writeTransaction(db, () => {
    let cleared = 0;
    for (const table of ['otp_requests', 'otp_failures', 'otp_locks']) {
      const where = phone === undefined ? '' : ' WHERE phone = ?';
      cleared += db.prepare(`DELETE FROM ${table}${where}`).run(...(phone ? [phone] : [])).changes;
    }
    return cleared;
  });
}

/**
 * A session joined with its account's current phone and name, so a renamed account shows its new
 * name in sessions that are already open.
 */
export interface SessionRow {
  token_hash: string;
  account_id: number;
  role: string;
  store_id: number | null;
  expires_at: number;
  /**
   * Null until the session is revoked.
   */
  revoked_at: number | null;
  phone: string;
  display_name: string;
}

export function insertSession(
  db: Db,
  session: { tokenHash: string; accountId: number; role: string; storeId: number | null },
  now: number,
  expiresAt: number,
): void {
  db.prepare(
    'INSERT INTO sessions (token_hash, account_id, role, store_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(session.tokenHash, session.accountId, session.role, session.storeId, now, expiresAt);
}

/**
 * Expired and revoked sessions are returned too, so the caller must check expires_at and
 * revoked_at before accepting one.
 */
export function sessionByHash(db: Db, tokenHash: string): SessionRow | undefined {
  return db
    .prepare(
      `SELECT s.token_hash, s.account_id, s.role, s.store_id, s.expires_at, s.revoked_at, a.phone, a.display_name
       FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as SessionRow | undefined;
}

export function revokeSession(db: Db, tokenHash: string, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ?').run(now, tokenHash);
}

/**
 * Sessions revoked earlier keep their first time and are not counted; expired ones that were not
 * revoked are. An unknown number is a 404.
 */
export function revokeSessions(db: Db, phone: string, now: number): number {
  const account = requireAccount(db, phone);
  return db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL')
    .run(now, account.id).changes;
}

/**
 * Every account with what it is to the stores (the store it manages, the teams it is on, its
 * latest application) and its sessions open at `now`, for the admin's list.
 */
export function accountsOverview(db: Db, now: number) {
  // The subqueries keep one row per account: a courier on two teams gets both store names in one
  // text, where a plain join would list the account twice.
  return db
    .prepare(
      `SELECT a.id, a.phone, a.display_name,
         (SELECT st.display_name FROM stores st WHERE st.manager_account_id = a.id) AS manages,
         (SELECT group_concat(st.display_name, ', ') FROM team_members t
           JOIN stores st ON st.id = t.store_id WHERE t.account_id = a.id) AS courier_for,
         (SELECT ap.status FROM applications ap WHERE ap.account_id = a.id
           ORDER BY ap.id DESC LIMIT 1) AS application,
         (SELECT COUNT(*) FROM sessions s WHERE s.account_id = a.id AND s.revoked_at IS NULL
           AND s.expires_at > ?) AS sessions
       FROM accounts a ORDER BY a.phone`,
    )
    .all(now) as {
    id: number;
    phone: string;
    display_name: string;
    manages: string | null;
    courier_for: string | null;
    application: string | null;
    sessions: number;
  }[];
}
