/*
 * Signs people in by phone number with a one-time code, and tells a signed-in account who it is or
 * ends its session. A code request stores a keyed hash of a fresh code for a pair of phone and
 * client; the check looks up the same pair, so a code has to come back from the client that asked
 * for it. Both steps run their checks and writes inside one write transaction and share the lock
 * and spacing rules. Refusals that must leave a trace, such as a counted failure, leave the
 * transaction as a value and become errors afterwards, while the other refusals are thrown inside
 * it.
 */
import crypto from 'node:crypto';
import { writeTransaction } from '../db';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { openSession, Roles } from '../auth';
import { clientKey } from '../clients';
import type { AppContext } from '../context';
import { localTime } from '../domain';
import { forbidden, HttpError, unauthorized } from '../errors';
import { normalizePhone } from '../phone';
import { anySession } from '../guards';
import {
  accountByPhone,
  codeOf,
  countFailure,
  countWrongTry,
  createAccount,
  dropCode,
  lockedUntil,
  lockPair,
  numberFailures,
  recentCodeRequests,
  revokeSession,
  storeCode,
  type Pair,
} from '../repositories/accounts';
import { managedStore, storeById } from '../repositories/stock';
import { firstTeamStore } from '../repositories/team';
import {
  answers,
  CodeAnswer,
  EmptyBody,
  MeAnswer,
  MessageAnswer,
  PhoneBody,
  TokenAnswer,
  VerifyBody,
} from '../shapes';

function sameHash(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of different lengths, so both arguments must be hex of the
  // same digest, here the 64 characters codeHash gives.
  return crypto.timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

/** A time of day to try again at, rounded up to the minute so that trying then works. */
const after = (until: number) => localTime(Math.ceil(until / 60_000) * 60_000).slice(11);

const lockedSentence = (until: number) =>
  `Too many wrong codes were entered for this number. Try again after ${after(until)}.`;

/**
 * When a number is next open to a request or a check: past `allowance` within the window, `gap`
 * after the latest, doubled for each one over the allowance, up to `maxGap`.
 */
function spacedUntil(
  seen: { count: number; last: number | null },
  allowance: number,
  gap: number,
  maxGap: number,
): number | undefined {
  if (seen.count < allowance || seen.last === null) return undefined;
  // The wait starts at the allowance itself, not one past it. With an allowance of 5 and a gap of
  // 60 seconds, a count of 5 gives 60 seconds after the latest, 6 gives 120 and 7 gives 240, until
  // maxGap caps it.
  return seen.last + Math.min(gap * 2 ** (seen.count - allowance), maxGap);
}

/** Sign-in with a one-time code, the signed-in account, and sign-out; under /api/v1/auth. */
export const authRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  // Keyed, so that a copy of the database alone does not give away a live code.
  const codeHash = (phone: string, code: string) =>
    crypto.createHmac('sha256', ctx.otpKey).update(`${phone}:${code}`).digest('hex');
  const rules = ctx.otp;
  // Runs first in both transactions, so a locked pair neither gets a new code nor adds failures.
  // The lock is the pair's: the same number from another client is held back by the number-wide
  // spacing instead.
  const refuseIfLocked = (pair: Pair, now: number) => {
    const until = lockedUntil(db, pair, now);
    if (until !== undefined) throw new HttpError(429, lockedSentence(until));
  };
  // The client the codes of a request belong to: its address, or the one a trusted proxy names.
  const pairOf = (request: FastifyRequest, phone: string): Pair => ({
    phone,
    client: clientKey(request.ip),
  });
  // Per client, whatever the numbers: one client may not have codes sent to hundreds of them.
  const perClient = (max: number) => ({
    rateLimit: {
      max,
      timeWindow: ctx.clientLimits.windowMs,
      // The same key as in pairOf, so the rate limit and the stored codes agree on what one client
      // is.
      keyGenerator: (request: FastifyRequest) => clientKey(request.ip),
      errorResponseBuilder: () =>
        new HttpError(
          429,
          'Too many sign-in attempts came from this device. Wait a few minutes and try again.',
        ),
    },
  });

  app.post(
    '/request-otp',
    {
      config: perClient(ctx.clientLimits.codeRequests),
      schema: {
        summary: 'Send a one-time code to a mobile number (returned as demo_code in demo mode)',
        body: PhoneBody,
        response: answers(CodeAnswer),
        security: [],
      },
    },
    async (request) => {
      const phone = normalizePhone(request.body.phone);
      const pair = pairOf(request, phone);
      const now = ctx.now();
      // The upper bound is exclusive, so the range is 0 to 999999. Padding keeps the leading
      // zeros, 42 becoming 000042; they matter because the code is hashed as text.
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      writeTransaction(db, () => {
        refuseIfLocked(pair, now);
        const asked = recentCodeRequests(db, pair, now - rules.windowMs);
        if (asked.pair >= rules.maxRequests) {
          throw new HttpError(
            429,
            'Too many codes were requested for this number. Wait a few minutes and try again.',
          );
        }
        // Gap and cap are the same value here, so the doubling has no effect: past the allowance,
        // each request waits one fixed gap after the latest.
        const next = spacedUntil(
          { count: asked.number, last: asked.last },
          rules.numberRequests,
          rules.numberRequestGapMs,
          rules.numberRequestGapMs,
        );
        if (next !== undefined && now < next) {
          throw new HttpError(
            429,
            `Many codes were requested for this number from several devices. Try again after ${after(next)}.`,
          );
        }
        // The database gets the hash alone; the plain code lives on in this request just long
        // enough to be shown or sent.
        storeCode(db, pair, codeHash(phone, code), now, now + rules.ttlMs);
      });
      if (ctx.demo) return { message: 'Demo mode: use the code shown.', demo_code: code };
      // Sent after the transaction has ended, so a slow SMS service does not keep the database's
      // write transaction open.
      await ctx.sms.send(phone, `Your Kavora Zozaroz code is ${code}. It expires in 5 minutes.`);
      return { message: 'A verification code was sent by SMS.' };
    },
  );

  app.post(
    '/verify-otp',
    {
      config: perClient(ctx.clientLimits.verifications),
      schema: {
        summary: 'Exchange the code for a session token; 403 when the delivery role is not granted',
        body: VerifyBody,
        response: answers(TokenAnswer),
        security: [],
      },
    },
    async (request) => {
      const phone = normalizePhone(request.body.phone);
      const pair = pairOf(request, phone);
      const { role } = request.body;
      const now = ctx.now();
      type Outcome = { refused: string; status: number } | { token: string; role: string };
      const outcome = writeTransaction(db, (): Outcome => {
        refuseIfLocked(pair, now);
        const since = now - rules.failureWindowMs;
        // Counts wrong codes for the number across clients. A check that comes too early stops
        // here, before the code is looked up, so it uses up none of the code's tries.
        const next = spacedUntil(
          numberFailures(db, phone, since),
          rules.numberFailures,
          rules.numberGapMs,
          rules.maxNumberGapMs,
        );
        if (next !== undefined && now < next) {
          throw new HttpError(
            429,
            `Many wrong codes were entered for this number from several devices. Try again after ${after(next)}.`,
          );
        }
        const row = codeOf(db, pair);
        if (!row)
          throw unauthorized('There is no active code for this number. Request a new code.');
        // A code is already expired at the exact millisecond of expires_at.
        if (row.expires_at <= now) {
          dropCode(db, pair);
          return { refused: 'This code has expired. Request a new code.', status: 401 };
        }
        if (!sameHash(codeHash(phone, request.body.code.trim()), row.code_hash)) {
          // Thrown errors roll the transaction back, so these refusals are answered outside it.
          const failures = countFailure(db, pair, now, since);
          if (failures >= rules.lockAfterFailures) {
            // Doubles with each failure past the threshold: with a threshold of 10 and a lock of
            // 15 minutes, 10 failures lock for 15 minutes, 11 for 30 and 12 for 60, never longer
            // than the failure window.
            const lockMs = rules.lockMs * 2 ** (failures - rules.lockAfterFailures);
            const until = now + Math.min(lockMs, rules.failureWindowMs);
            dropCode(db, pair);
            lockPair(db, pair, until);
            return { refused: lockedSentence(until), status: 429 };
          }
          const tries = row.wrong_tries + 1;
          // With 5 tries allowed and 3 already wrong, this one makes 4 and leaves 1; the next
          // wrong one leaves 0 and drops the code.
          const left = rules.maxWrongTries - tries;
          if (left <= 0) {
            dropCode(db, pair);
            return { refused: 'Too many wrong codes. Request a new code.', status: 401 };
          }
          countWrongTry(db, pair, tries);
          return {
            refused: `The code is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
            status: 401,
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
        // A code opens one session. Dropping it in the same transaction means that a failure while
        // creating the account or the session brings the code back.
        dropCode(db, pair);
        // A first sign-in creates the account. A courier always has one by now, since without it
        // no team store was found above.
        const accountId = account?.id ?? createAccount(db, phone, now);
        return { token: openSession(db, accountId, role, storeId, now), role };
      });
      // By now the transaction is committed, so throwing no longer undoes the counted failure, the
      // lock or the dropped code.
      if ('refused' in outcome) throw new HttpError(outcome.status, outcome.refused);
      return outcome;
    },
  );

  app.get(
    '/me',
    {
      onRequest: anySession.hook(ctx),
      schema: { summary: 'The signed-in account, its role and store', response: answers(MeAnswer) },
    },
    async (request) => {
      const session = anySession.of(request);
      const courierStore =
        session.role === Roles.courier && session.storeId !== null
          ? storeById(db, session.storeId)
          : undefined;
      const ownStore =
        session.role === Roles.none ? managedStore(db, session.accountId) : undefined;
      const store = courierStore ?? ownStore;
      // Manager is worked out on each call from the store the account manages, not read from the
      // session, so a newly managed store shows without signing in again.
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
    },
  );

  app.post(
    '/logout',
    {
      onRequest: anySession.hook(ctx),
      schema: { summary: 'End this session', body: EmptyBody, response: answers(MessageAnswer) },
    },
    async (request) => {
      revokeSession(db, anySession.of(request).tokenHash, ctx.now());
      return { message: 'Signed out.' };
    },
  );
};
