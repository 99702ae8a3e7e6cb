/*
 * Opens sessions and turns the bearer token of a request back into the session it belongs to. The
 * token is handed out once by openSession, while the database keeps its SHA-256 hash; sessionOf
 * hashes the incoming token the same way to find the row. managerOf and courierOf build on
 * sessionOf, so a missing or expired session ends in unauthorized before the role is looked at and
 * refused with forbidden.
 */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { forbidden, unauthorized } from './errors';
import { insertSession, sessionByHash } from './repositories/accounts';
import { managedStore, type StoreRow } from './repositories/stock';

export { managedStore, type StoreRow };

export const SESSION_DAYS = 30;

export const Roles = { manager: 'pharmacy_admin', courier: 'pharmacy_delivery', none: '' } as const;

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function newToken(): string {
  // 32 random bytes become 43 URL-safe characters without padding or spaces, which suits the \S+
  // that sessionOf reads from the header.
  return crypto.randomBytes(32).toString('base64url');
}

export interface Session {
  tokenHash: string;
  accountId: number;
  phone: string;
  displayName: string;
  /** The role the session was opened with: '' or pharmacy_delivery. */
  role: string;
  /** The store a delivery session works for. */
  storeId: number | null;
}

/** Opens a session and returns its token; only the token's hash is stored. */
export function openSession(
  db: Db,
  accountId: number,
  role: string,
  storeId: number | null,
  now: number,
): string {
  const token = newToken();
  insertSession(
    db,
    { tokenHash: sha256(token), accountId, role, storeId },
    now,
    now + SESSION_DAYS * 86_400_000,
  );
  return token;
}

const signInAgain = 'Your session has expired. Sign in again.';

export function sessionOf(db: Db, request: FastifyRequest, now: number): Session {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw unauthorized('Sign in to continue.');
  const row = sessionByHash(db, sha256(match[1]));
  // The end time itself is already too late: a session whose expires_at equals now is refused. An
  // unknown, a revoked and an expired token get the same message.
  if (!row || row.revoked_at !== null || row.expires_at <= now) throw unauthorized(signInAgain);
  return {
    tokenHash: row.token_hash,
    accountId: row.account_id,
    phone: row.phone,
    displayName: row.display_name,
    role: row.role,
    storeId: row.store_id,
  };
}

/** The manager's session and store; a delivery session or an account without an approved store is refused. */
export function managerOf(db: Db, request: FastifyRequest, now: number) {
  const session = sessionOf(db, request, now);
  // A manager's session is stored with the empty role, and the store is looked up on each call. An
  // approval therefore takes effect on a session that is already open.
  const store = session.role === Roles.none ? managedStore(db, session.accountId) : undefined;
  if (!store) throw forbidden('Only the manager of an approved store can do this.');
  return { session, store };
}

export function courierOf(db: Db, request: FastifyRequest, now: number): Session {
  const session = sessionOf(db, request, now);
  if (session.role !== Roles.courier) {
    throw forbidden('Only delivery staff signed in for delivery can do this.');
  }
  return session;
}
