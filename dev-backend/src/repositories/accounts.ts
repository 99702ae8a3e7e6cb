/*
 * Stores what phone sign-in rests on: accounts, the current one-time code of a number with its
 * request log, failure log and lock, and sessions kept under a token hash. These functions store
 * and fetch; comparing hashes, judging expiry and choosing limits are left to the caller, who also
 * passes in the times. Phone numbers are matched as exact text, so a lookup finds a row when it
 * uses the same form that was stored. No transaction is opened here, so a caller that needs
 * several of these writes to stand or fall together must wrap them itself.
 */
import type { Db } from '../db';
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

/** Forgets requests older than the window and counts the number's requests within it. */
export function recentCodeRequests(db: Db, phone: string, windowStart: number): number {
  // This clears old requests of all numbers, which is why the count below needs no time condition.
  // A request made exactly at `windowStart` is already out. Callers must share one window length,
  // or a shorter one would delete rows a longer one still counts.
  db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(windowStart);
  return (
    db.prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ?').get(phone) as {
      n: number;
    }
  ).n;
}

/** A new code replaces the previous one and its count of wrong tries. */
export function storeCode(db: Db, phone: string, codeHash: string, now: number, expiresAt: number) {
  // The request is logged apart from the code, so dropCode does not lower the number's request
  // count.
  db.prepare('INSERT INTO otp_requests (phone, requested_at) VALUES (?, ?)').run(phone, now);
  db.prepare(
    `INSERT INTO otp_codes (phone, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(phone, codeHash, expiresAt);
}

/**
 * The row comes back even when it has expired or has many wrong tries; the caller has to check
 * both. It is undefined when the number has no code.
 */
export function codeOf(db: Db, phone: string) {
  return db
    .prepare('SELECT code_hash, expires_at, wrong_tries FROM otp_codes WHERE phone = ?')
    .get(phone) as { code_hash: string; expires_at: number; wrong_tries: number } | undefined;
}

export function dropCode(db: Db, phone: string): void {
  db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
}

/**
 * `tries` is the new total, not an amount to add: passing 1 twice leaves 1. Nothing happens when
 * the number has no code.
 */
export function countWrongTry(db: Db, phone: string, tries: number): void {
  db.prepare('UPDATE otp_codes SET wrong_tries = ? WHERE phone = ?').run(tries, phone);
}

/** Notes a wrong code and counts the number's wrong codes since `since`, forgetting older ones. */
export function countFailure(db: Db, phone: string, now: number, since: number): number {
  // Old rows go first and the new failure is added before counting, so with two earlier failures
  // still in the window the answer is 3. This log outlives a new code, which resets wrong_tries
  // alone.
  db.prepare('DELETE FROM otp_failures WHERE failed_at <= ?').run(since);
  db.prepare('INSERT INTO otp_failures (phone, failed_at) VALUES (?, ?)').run(phone, now);
  return db
    .prepare('SELECT COUNT(*) FROM otp_failures WHERE phone = ?')
    .pluck()
    .get(phone) as number;
}

/**
 * A later call overwrites the end time, so it can shorten a lock as well as extend it.
 */
export function lockNumber(db: Db, phone: string, until: number): void {
  db.prepare(
    `INSERT INTO otp_locks (phone, locked_until) VALUES (?, ?)
     ON CONFLICT (phone) DO UPDATE SET locked_until = excluded.locked_until`,
  ).run(phone, until);
}

/** The end of the number's lock, if it is locked at `now`. */
export function lockedUntil(db: Db, phone: string, now: number): number | undefined {
  // The comparison is strict: a number locked until 5000 is free at 5000. Expired locks stay in
  // the table and simply stop matching.
  const until = db
    .prepare('SELECT locked_until FROM otp_locks WHERE phone = ? AND locked_until > ?')
    .pluck()
    .get(phone, now) as number | undefined;
  return until;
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
