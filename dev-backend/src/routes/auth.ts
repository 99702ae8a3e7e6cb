import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { firstTeamStore, managedStore, normalizePhone, openSession, Roles, sha256 } from '../auth';
import type { AppContext } from '../context';
import { forbidden, HttpError, unauthorized } from '../errors';
import { anySession } from '../guards';
import { objectOf, requiredText } from '../schemas';
import { accountByPhone, createAccount } from '../workflow';

const codeHash = (phone: string, code: string) => sha256(`${phone}:${code}`);

function sameHash(a: string, b: string): boolean {
  return crypto.timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

export function authRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.post<{ Body: { phone: string } }>(
    '/api/v1/auth/request-otp',
    { schema: { body: objectOf({ phone: requiredText(32) }) } },
    async (request) => {
      const phone = normalizePhone(request.body.phone);
      const now = ctx.now();
      const windowStart = now - ctx.otp.windowMs;
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      db.transaction(() => {
        db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(windowStart);
        const recent = db
          .prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ?')
          .get(phone) as { n: number };
        if (recent.n >= ctx.otp.maxRequests) {
          throw new HttpError(
            429,
            'Too many codes were requested for this number. Wait a few minutes and try again.',
          );
        }
        db.prepare('INSERT INTO otp_requests (phone, requested_at) VALUES (?, ?)').run(phone, now);
        // A new code replaces the previous one and its count of wrong tries.
        db.prepare(
          `INSERT INTO otp_codes (phone, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
           ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, wrong_tries = 0`,
        ).run(phone, codeHash(phone, code), now + ctx.otp.ttlMs);
      })();
      if (ctx.demo) return { message: 'Demo mode: use the code shown.', demo_code: code };
      await ctx.sms.send(phone, `Your Kavora Zozaroz code is ${code}. It expires in 5 minutes.`);
      return { message: 'A verification code was sent by SMS.' };
    },
  );

  app.post<{ Body: { phone: string; code: string; role: string } }>(
    '/api/v1/auth/verify-otp',
    {
      schema: {
        body: objectOf({
          phone: requiredText(32),
          code: requiredText(16),
          role: { type: 'string', enum: [Roles.none, Roles.courier] },
        }),
      },
    },
    async (request) => {
      const phone = normalizePhone(request.body.phone);
      const { role } = request.body;
      const now = ctx.now();
      const outcome = db.transaction((): { refused: string } | { token: string; role: string } => {
        const row = db
          .prepare('SELECT code_hash, expires_at, wrong_tries FROM otp_codes WHERE phone = ?')
          .get(phone) as { code_hash: string; expires_at: number; wrong_tries: number } | undefined;
        if (!row)
          throw unauthorized('There is no active code for this number. Request a new code.');
        if (row.expires_at <= now) {
          db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
          return { refused: 'This code has expired. Request a new code.' };
        }
        if (!sameHash(codeHash(phone, request.body.code.trim()), row.code_hash)) {
          const tries = row.wrong_tries + 1;
          const left = ctx.otp.maxWrongTries - tries;
          if (left <= 0) {
            db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
            // Thrown errors roll the transaction back, so the deletion is answered outside it.
            return { refused: 'Too many wrong codes. Request a new code.' };
          }
          db.prepare('UPDATE otp_codes SET wrong_tries = ? WHERE phone = ?').run(tries, phone);
          return {
            refused: `The code is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
          };
        }
        const account = accountByPhone(db, phone);
        let storeId: number | null = null;
        if (role === Roles.courier) {
          // The code stays valid: the app may go on to open an ordinary session with it.
          storeId = (account && firstTeamStore(db, account.id)) ?? null;
          if (storeId === null) {
            throw forbidden("This number is not on a store's delivery team.");
          }
        }
        db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
        const accountId = account?.id ?? createAccount(db, phone, now);
        return { token: openSession(db, accountId, role, storeId, now), role };
      })();
      if ('refused' in outcome) throw unauthorized(outcome.refused);
      return outcome;
    },
  );

  app.get('/api/v1/auth/me', { onRequest: anySession.hook(ctx) }, async (request) => {
    const session = anySession.of(request);
    const courierStore =
      session.role === Roles.courier && session.storeId !== null
        ? (db
            .prepare('SELECT id, display_name, legal_name FROM stores WHERE id = ?')
            .get(session.storeId) as { id: number; display_name: string; legal_name: string })
        : undefined;
    const ownStore = session.role === Roles.none ? managedStore(db, session.accountId) : undefined;
    const store = courierStore ?? ownStore;
    const role =
      session.role === Roles.courier ? Roles.courier : ownStore ? Roles.manager : Roles.none;
    return {
      id: session.accountId,
      display_name: session.displayName,
      phone: session.phone,
      role,
      organization_id: store ? store.id : null,
      organization: store
        ? { id: store.id, display_name: store.display_name, legal_name: store.legal_name }
        : null,
    };
  });

  app.post(
    '/api/v1/auth/logout',
    { onRequest: anySession.hook(ctx), schema: { body: { type: 'object' } } },
    async (request) => {
      db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ?').run(
        ctx.now(),
        anySession.of(request).tokenHash,
      );
      return { message: 'Signed out.' };
    },
  );
}
