import type { Db } from './db';
import type { SmsSender } from './sms';

export interface OtpRules {
  /** Code requests allowed per number within the window. */
  maxRequests: number;
  windowMs: number;
  ttlMs: number;
  maxWrongTries: number;
}

export const defaultOtpRules: OtpRules = {
  maxRequests: 5,
  windowMs: 10 * 60_000,
  ttlMs: 5 * 60_000,
  maxWrongTries: 5,
};

export interface AppContext {
  db: Db;
  demo: boolean;
  sms: SmsSender;
  now: () => number;
  otp: OtpRules;
}
