import type { Db } from './db';
import type { SmsSender } from './sms';

export interface OtpRules {
  /** Code requests allowed per number within the window. */
  maxRequests: number;
  windowMs: number;
  ttlMs: number;
  maxWrongTries: number;
  /** Wrong codes for one number within `failureWindowMs`, over all its codes, that lock it. */
  lockAfterFailures: number;
  failureWindowMs: number;
  lockMs: number;
}

// Five codes of five tries each per ten minutes would let a patient guesser take a number in a
// month; ten wrong codes a day lock it for an hour, and each one after that again.
export const defaultOtpRules: OtpRules = {
  maxRequests: 5,
  windowMs: 10 * 60_000,
  ttlMs: 5 * 60_000,
  maxWrongTries: 5,
  lockAfterFailures: 10,
  failureWindowMs: 24 * 3_600_000,
  lockMs: 3_600_000,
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
