import type { Db } from './db';
import type { SmsSender } from './sms';

/**
 * The limits of sign-in. A client is an address (see clientKey); what one client does to a number
 * locks that client out of it, never the number's owner on another client. The number as a whole
 * is only slowed down, past what one client alone can reach.
 */
export interface OtpRules {
  ttlMs: number;
  /** Wrong tries of one code; then it is dropped. */
  maxWrongTries: number;
  /** Code requests one client may make for a number within `windowMs`. */
  maxRequests: number;
  windowMs: number;
  /** Code requests for a number from all clients within `windowMs`; past them, one a gap. */
  numberRequests: number;
  numberRequestGapMs: number;
  /**
   * Wrong codes of one client for a number within `failureWindowMs` that lock the client out of
   * it for `lockMs`; each further one that day locks it again for twice as long as the last.
   */
  lockAfterFailures: number;
  failureWindowMs: number;
  lockMs: number;
  /**
   * Wrong codes for a number from all clients within `failureWindowMs`; past them, the number
   * takes one check `numberGapMs` after its last wrong code, the gap doubling with each further
   * one up to `maxNumberGapMs`.
   */
  numberFailures: number;
  numberGapMs: number;
  maxNumberGapMs: number;
}

// One client can enter at most 14 wrong codes for a number in a day (10, then after locks of 1,
// 2, 4 and 8 hours), which stays under the number's 15. Past those, the number's gaps of 1, 2, 4
// ... 64 minutes and then 2 hours let at most 32 codes be checked a day, 11,712 a year: a guesser
// on any number of addresses needs a million tries on average and finds a code within a year
// with a chance of 1.2%. Requests: one client 5 per 10 minutes, the number 10, then one in 2 minutes.
export const defaultOtpRules: OtpRules = {
  ttlMs: 5 * 60_000,
  maxWrongTries: 5,
  maxRequests: 5,
  windowMs: 10 * 60_000,
  numberRequests: 10,
  numberRequestGapMs: 2 * 60_000,
  lockAfterFailures: 10,
  failureWindowMs: 24 * 3_600_000,
  lockMs: 3_600_000,
  numberFailures: 15,
  numberGapMs: 60_000,
  maxNumberGapMs: 2 * 3_600_000,
};

/** Requests one client (one address) may make within `windowMs`, whatever the numbers. */
export interface ClientLimits {
  codeRequests: number;
  verifications: number;
  windowMs: number;
}

export const defaultClientLimits: ClientLimits = {
  codeRequests: 10,
  verifications: 30,
  windowMs: 10 * 60_000,
};

/**
 * Demo mode's limits: one machine plays every role and signs in again and again, so a walk
 * through the demo numbers must not run into the limits meant for guessers. Codes are shown in
 * the answer there anyway.
 */
export const demoLimits: { otp: Partial<OtpRules>; clientLimits: Partial<ClientLimits> } = {
  otp: { maxRequests: 30, numberRequests: 60 },
  clientLimits: { codeRequests: 300, verifications: 600 },
};

export interface AppContext {
  db: Db;
  demo: boolean;
  sms: SmsSender;
  now: () => number;
  otp: OtpRules;
  /** The key of the codes' stored hashes; never stored beside them. */
  otpKey: Buffer;
  clientLimits: ClientLimits;
}
