import fs from 'node:fs';
import path from 'node:path';
import { normalizePhone } from './phone';
import { BusyWait, openDatabase, type Db } from './db';
import { HttpError } from './errors';
import { walkInPatients } from './patients';
import { localTime } from './domain';
import {
  accountsOverview,
  clearSignInLimits,
  requireAccount,
  revokeSessions,
} from './repositories/accounts';
import {
  allApplications,
  approveApplication,
  rejectApplication,
} from './repositories/applications';
import { orderCount, placeOrder, storeOrderRows } from './repositories/orders';
import { managedStore, medicinesNamed, setVerificationStatus } from './repositories/stock';
import { teamOf } from './repositories/team';
import { generateBulk, isSeeded, resetAndSeed, seed } from './seed';

export const usage = [
  'Commands:',
  '  approve <phone>                         approve the store application of that number',
  '  reject <phone> <notes...>               reject it with the reviewer notes',
  '  place-order <manager-phone> <medicine-name> <quantity> <cod|online>',
  "                                          place a patient order at that manager's store",
  '  list applications                       one line per store application',
  '  list accounts                           one line per account, with its open sessions',
  "  list orders <manager-phone>             one line per order of that manager's store",
  "  list team <manager-phone>               one line per member of the store's delivery team",
  '  revoke-sessions <phone>                 sign that number out everywhere; without one, list who is signed in',
  '  reset-limits [<phone>]                  forget the stored code requests, wrong codes and locks',
  '                                          of that number, or of all',
  "  verification <manager-phone> <status>   set the store's verification status (e.g. verified, pending)",
  '  bulk <manager-phone> <stock-count> <order-count>',
  '                                          add generated stock items and orders to a store',
  '  seed                                    seed an empty database',
  '  reset                                   wipe everything and seed again',
].join('\n');

/** The first word of each command the usage lists. */
export const commands = [
  ...new Set(usage.split('\n').flatMap((line) => /^ {2}([a-z-]+)/.exec(line)?.[1] ?? [])),
];

/**
 * Marks a mistake in what was typed, as opposed to a failure while carrying it out. `main` gives
 * it exit code 2 and shows the message as it is.
 */
export class UsageError extends Error {}

/**
 * Accepts plain digits only, so "-1", "1.5", "1e3" and an empty string are refused before `Number`
 * could read them as something else. With a minimum of 1, "0" is refused too.
 */
function whole(text: string | undefined, what: string, min: number): number {
  if (text === undefined || !/^[0-9]+$/.test(text) || Number(text) < min) {
    throw new UsageError(`The ${what} must be a whole number of at least ${min}.`);
  }
  return Number(text);
}

function phoneArg(text: string | undefined): string {
  if (!text) throw new UsageError('Give the mobile number.');
  try {
    return normalizePhone(text);
  } catch {
    // Replaces the error from `normalizePhone` with one that quotes what was typed and counts as a
    // usage mistake.
    throw new UsageError(`"${text}" is not a mobile number.`);
  }
}

/**
 * Expects a number already normalised by `phoneArg`. An unknown account is refused by
 * `requireAccount`, before the question of a store comes up.
 */
function storeOf(db: Db, phone: string) {
  const store = managedStore(db, requireAccount(db, phone).id);
  if (!store) throw new UsageError(`The number ${phone} does not manage a store.`);
  return store;
}

/**
 * Goes on only with exactly one match, so an order is never placed for a guessed medicine. "o"
 * matches several and is refused with their names, while "augmentin 625 duo" finds one.
 */
function medicineNamed(db: Db, name: string): { id: number; name: string } {
  const partial = medicinesNamed(db, name);
  if (partial.length === 1) return partial[0];
  if (partial.length === 0) throw new UsageError(`No catalogue medicine is called "${name}".`);
  throw new UsageError(
    `"${name}" matches several medicines (${partial.map((m) => m.name).join(', ')}, ...); give the full name.`,
  );
}

const listKinds = 'applications, accounts, orders <manager-phone> or team <manager-phone>';

/** One line per record of the kind asked for; a line saying so when there is none. */
function listLines(db: Db, [kind, phone]: readonly string[], now: number): string[] {
  // Keeps the output from being blank: an empty list becomes a single sentence.
  const orNone = (lines: string[], none: string) => (lines.length > 0 ? lines : [none]);
  switch (kind) {
    case 'applications':
      return orNone(
        allApplications(db).map(
          (a) =>
            `${a.id}  ${a.status.padEnd(9)}  ${a.phone}  ${a.store_name}, ${a.city} (${a.owner_name}), applied ${localTime(a.created_at)}`,
        ),
        'No store applications.',
      );
    case 'accounts':
      return orNone(
        accountsOverview(db, now).map((a) => {
          // Parts that do not apply are falsy and get filtered out. An application is mentioned
          // only while the account manages no store. A courier with two sessions reads "courier
          // for Kavora Care Pharmacy; 2 open sessions".
          const roles = [
            a.manages && `manager of ${a.manages}`,
            a.courier_for && `courier for ${a.courier_for}`,
            !a.manages && a.application && `application ${a.application}`,
          ].filter(Boolean);
          const sessions = `${a.sessions} open session${a.sessions === 1 ? '' : 's'}`;
          return `${a.phone}  ${a.display_name}: ${[...roles, sessions].join('; ')}`;
        }),
        'No accounts.',
      );
    case 'orders': {
      const store = storeOf(db, phoneArg(phone));
      return orNone(
        storeOrderRows(db, store.id).map(
          (o) =>
            `${o.id}  ${o.status}  ${o.quantity} × ${o.medicine}  ₹${o.total.toFixed(2)} ${o.payment_method}  ${o.patient_name}  ${localTime(o.created_at)}`,
        ),
        `${store.display_name} has no orders.`,
      );
    }
    case 'team': {
      const store = storeOf(db, phoneArg(phone));
      return orNone(
        teamOf(db, store.id).map((m) => `${m.phone}  ${m.display_name}  ${m.status}`),
        `${store.display_name} has no delivery team yet.`,
      );
    }
    default:
      throw new UsageError(
        kind ? `Unknown list "${kind}"; list ${listKinds}.` : `List what: ${listKinds}?`,
      );
  }
}

/** Runs one admin command and returns the lines that say what it did or found. */
export function runAdmin(db: Db, args: readonly string[], now: number = Date.now()): string {
  const [command, ...rest] = args;
  switch (command) {
    case 'approve': {
      const phone = phoneArg(rest[0]);
      const storeId = approveApplication(db, phone, now);
      return `Approved the store application of ${phone}; store ${storeId} is now live.`;
    }
    case 'reject': {
      const phone = phoneArg(rest[0]);
      const notes = rest.slice(1).join(' ').trim();
      if (!notes) throw new UsageError('Give the review notes after the number.');
      rejectApplication(db, phone, notes, now);
      return `Rejected the store application of ${phone}.`;
    }
    case 'place-order': {
      if (rest.length < 4)
        throw new UsageError(
          'Usage: place-order <manager-phone> <medicine-name> <quantity> <cod|online>',
        );
      const payment = rest[rest.length - 1];
      const quantity = whole(rest[rest.length - 2], 'quantity', 1);
      const medicineWords = rest.slice(1, -2).join(' ');
      if (payment !== 'cod' && payment !== 'online') {
        throw new UsageError('The payment method must be cod or online.');
      }
      const store = storeOf(db, phoneArg(rest[0]));
      const medicine = medicineNamed(db, medicineWords);
      const orders = orderCount(db);
      const id = placeOrder(db, {
        storeId: store.id,
        medicineId: medicine.id,
        quantity,
        paymentMethod: payment,
        patient: walkInPatients[orders % walkInPatients.length],
        now,
      });
      return `Placed order ${id}: ${quantity} × ${medicine.name} (${payment}) at ${store.display_name}.`;
    }
    case 'list':
      return listLines(db, rest, now).join('\n');
    case 'revoke-sessions': {
      if (!rest[0]) {
        const signedIn = accountsOverview(db, now).filter((a) => a.sessions > 0);
        throw new UsageError(
          [
            'Give the mobile number to sign out everywhere: revoke-sessions <phone>.',
            signedIn.length === 0
              ? 'No account has an open session.'
              : 'Numbers with open sessions:',
            ...signedIn.map(
              (a) =>
                `  ${a.phone}  ${a.display_name} (${a.sessions} session${a.sessions === 1 ? '' : 's'})`,
            ),
          ].join('\n'),
        );
      }
      const phone = phoneArg(rest[0]);
      const n = revokeSessions(db, phone, now);
      return `Revoked ${n} session${n === 1 ? '' : 's'} of ${phone}.`;
    }
    case 'reset-limits': {
      const phone = rest[0] === undefined ? undefined : phoneArg(rest[0]);
      const n = clearSignInLimits(db, phone);
      return (
        `Cleared ${n} stored sign-in record${n === 1 ? '' : 's'} of ${phone ?? 'every number'}. ` +
        'The limits per client live in the server until it restarts.'
      );
    }
    case 'verification': {
      const store = storeOf(db, phoneArg(rest[0]));
      const status = rest[1];
      if (!status || !/^[a-z_]+$/.test(status)) {
        throw new UsageError('Give the status in lower snake case, e.g. verified or pending.');
      }
      setVerificationStatus(db, store.id, status);
      return `Set the verification status of ${store.display_name} to ${status}.`;
    }
    case 'bulk': {
      const phone = phoneArg(rest[0]);
      const stock = whole(rest[1], 'stock count', 0);
      const orders = whole(rest[2], 'order count', 0);
      const made = generateBulk(db, phone, stock, orders, now);
      return `Added ${made.stockItems} stock items and ${made.orders} orders to the store of ${phone}.`;
    }
    case 'seed':
      if (isSeeded(db)) return 'The database already holds the demo data; nothing changed.';
      seed(db, now);
      return 'Seeded the demo data.';
    case 'reset':
      resetAndSeed(db, now);
      return 'Wiped the database and seeded the demo data again.';
    default:
      throw new UsageError(command ? `Unknown command "${command}".\n${usage}` : usage);
  }
}

/**
 * The command line on the database file at `dbPath`: prints what the command did, or one sentence
 * on why not, and returns the exit code. It never makes a database: a mistyped path would
 * otherwise answer from a new empty one as if all were well.
 */
export function commandLine(
  args: readonly string[],
  dbPath: string,
  print: (line: string) => void = console.log,
  complain: (line: string) => void = console.error,
): number {
  const [command] = args;
  if (!command || !commands.includes(command)) {
    complain(command ? `Unknown command "${command}".\n${usage}` : usage);
    return 2;
  }
  if (!fs.statSync(dbPath, { throwIfNoEntry: false })?.isFile()) {
    complain(
      `There is no database file at ${dbPath}. Check DB_PATH, or start the server once (npm run backend) to create one.`,
    );
    return 2;
  }
  const db = openDatabase(dbPath, BusyWait.admin, { mustExist: true });
  try {
    print(runAdmin(db, args));
    return 0;
  } catch (error) {
    const known = error instanceof UsageError || error instanceof HttpError;
    complain(known ? error.message : `Failed: ${String(error)}`);
    return known && error instanceof UsageError ? 2 : 1;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  const dbPath = process.env.DB_PATH ?? path.join('dev-backend', 'data', 'kavora.db');
  process.exitCode = commandLine(process.argv.slice(2), dbPath);
}
