import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Endpoints } from '../../src/backend/endpoints';
import { commandLine, commands, runAdmin, usage, UsageError } from './admin';
import { openDatabase } from './db';
import { buildServer, type KavoraServer } from './server';
import { isSeeded } from './seed';
import { call, makeHarness, signIn, type Harness } from './testing';

let h: Harness;
beforeEach(() => {
  h = makeHarness();
});
afterEach(() => h.app.close());

/**
 * Reads the tables directly, so that the stored state can be checked without going through the
 * code that wrote it.
 */
const rows = (sql: string) => h.db.prepare(sql).all() as Record<string, unknown>[];

describe('the demo seed', () => {
  it('covers every order and delivery status, visible and hidden orders, and low stock', () => {
    expect(rows('SELECT COUNT(*) AS n FROM medicines')[0].n).toBeGreaterThanOrEqual(60);
    const statuses = rows('SELECT DISTINCT status FROM orders WHERE store_id = 1').map(
      (r) => r.status,
    );
    // Both sides are in alphabetical order because SELECT DISTINCT without ORDER BY promises no
    // order.
    expect(statuses.sort()).toEqual([
      'cancelled',
      'delivered',
      'out_for_delivery',
      'pending_pharmacist_review',
      'pharmacist_verified',
      'ready_for_dispatch',
      'rejected',
    ]);
    // One courier has to hold deliveries in all five statuses, so that signing in with this single
    // number shows every state of the courier's screen.
    const ravi = rows(
      "SELECT DISTINCT d.status FROM deliveries d JOIN accounts a ON a.id = d.courier_account_id WHERE a.phone = '9000000002'",
    ).map((r) => r.status);
    expect(ravi.sort()).toEqual([
      'assigned',
      'delivered',
      'failed',
      'out_for_delivery',
      'picked_up',
    ]);
    // An order counts as hidden when its store has no stock row for the medicine. A row with a
    // quantity of zero would not make it hidden.
    const hidden = rows(
      'SELECT o.id FROM orders o WHERE store_id = 1 AND NOT EXISTS (SELECT 1 FROM stock_items s WHERE s.store_id = 1 AND s.medicine_id = o.medicine_id)',
    );
    expect(hidden.length).toBeGreaterThan(0);
    expect(
      rows('SELECT id FROM stock_items WHERE store_id = 1 AND quantity_on_hand <= reorder_level')
        .length,
    ).toBeGreaterThan(1);
  });

  it('is refused a second time by seed and rebuilt by reset', async () => {
    // The sign-in and the extra order below give the reset something to remove. Afterwards there
    // must be exactly the 17 seeded orders and no sessions.
    await signIn(h.app, '9000000004');
    expect(runAdmin(h.db, ['seed'])).toBe(
      'The database already holds the demo data; nothing changed.',
    );
    runAdmin(h.db, ['place-order', '9000000001', 'Dolo', '650', '1', 'cod']);
    expect(runAdmin(h.db, ['reset'])).toBe('Wiped the database and seeded the demo data again.');
    expect(rows('SELECT COUNT(*) AS n FROM orders')[0].n).toBe(17);
    expect(rows('SELECT COUNT(*) AS n FROM sessions')[0].n).toBe(0);
    expect(isSeeded(h.db)).toBe(true);
  });
});

describe('admin commands', () => {
  it('places an order that reaches the manager board as pending, with its id printed', async () => {
    // The medicine name arrives as three separate words in lower case, as a shell would pass it
    // without quotes. The command has to join them and find the catalogue's own spelling.
    const line = runAdmin(
      h.db,
      ['place-order', '9000000001', 'augmentin', '625', 'duo', '2', 'online'],
      h.clock.now,
    );
    // If the sentence does not match, the id becomes NaN and the comparison with the listed order
    // fails, so the wording is checked as well.
    const id = Number(
      /^Placed order (\d+): 2 × Augmentin 625 Duo \(online\) at Kavora Care Pharmacy\.$/.exec(
        line,
      )?.[1],
    );
    const manager = await signIn(h.app, '9000000001');
    const orders = (await call(h.app, 'GET', Endpoints.orders, { token: manager })).body
      .items as Record<string, unknown>[];
    // The new order must come first in the list. Two units total 440, which makes the price 220
    // each.
    expect(orders[0]).toMatchObject({
      id,
      status: 'pending_pharmacist_review',
      medicine: 'Augmentin 625 Duo',
      quantity: 2,
      total: 440,
      payment_method: 'online',
      details_visible: true,
    });
  });

  // In the `place-order` rows the medicine is a single quoted argument, the shortest form the
  // command accepts. The quantity and the payment method are checked before the store and the
  // medicine are looked up.
  it.each([
    [[], /^Commands:/],
    [['launch'], /^Unknown command "launch"\./],
    [['approve'], /^Give the mobile number\.$/],
    [['approve', 'abc'], /^"abc" is not a mobile number\.$/],
    [['reject', '9000000005'], /^Give the review notes/],
    [
      ['place-order', '9000000001', 'Dolo 650', '0', 'cod'],
      /^The quantity must be a whole number of at least 1\.$/,
    ],
    [
      ['place-order', '9000000001', 'Dolo 650', '2', 'card'],
      /^The payment method must be cod or online\.$/,
    ],
    [
      ['place-order', '9000000001', 'Unobtainium', '2', 'cod'],
      /^No catalogue medicine is called "Unobtainium"\.$/,
    ],
    [['place-order', '9000000001', 'o', '2', 'cod'], /^"o" matches several medicines/],
    [
      ['place-order', '9000000004', 'Dolo 650', '2', 'cod'],
      /^The number 9000000004 does not manage a store\.$/,
    ],
    [['bulk', '9000000001', 'many', '1'], /^The stock count must be a whole number/],
  ])('refuses %j with a sentence', (args, message) => {
    // The command runs twice because each `toThrow` checks one thing, first the class and then the
    // message. A refused command changes nothing, so the second run meets the same state.
    expect(() => runAdmin(h.db, args)).toThrow(UsageError);
    expect(() => runAdmin(h.db, args)).toThrow(message);
  });

  // These arguments are well formed and the refusal comes from the stored records, so only the
  // message is checked and not `UsageError`.
  it.each([
    [
      ['approve', '9000000001'],
      'The number 9000000001 has no store application waiting for review.',
    ],
    [['approve', '9123456789'], 'No account uses the number 9123456789.'],
  ])('refuses %j when the records do not allow it', (args, message) => {
    expect(() => runAdmin(h.db, args)).toThrow(message);
  });

  it('approves a pending application into a manager with a store', async () => {
    const token = await signIn(h.app, '9000000005');
    // The same token is used before and after the approval. The role therefore has to be worked
    // out from the current records, and the applicant need not sign in again.
    expect((await call(h.app, 'GET', Endpoints.me, { token })).body.role).toBe('');
    runAdmin(h.db, ['approve', '9000000005']);
    expect((await call(h.app, 'GET', Endpoints.me, { token })).body).toMatchObject({
      role: 'pharmacy_admin',
      organization: { display_name: 'Sunrise Chemists' },
    });
  });

  it('sets the verification status the dashboard reads', async () => {
    runAdmin(h.db, ['verification', '9000000001', 'pending']);
    const token = await signIn(h.app, '9000000001');
    expect((await call(h.app, 'GET', Endpoints.summary, { token })).body.verification_status).toBe(
      'pending',
    );
  });

  it('bulk-generates stock items beyond the catalogue and orders for a store', async () => {
    expect(runAdmin(h.db, ['bulk', '9000000007', '200', '500'])).toBe(
      'Added 200 stock items and 500 orders to the store of 9000000007.',
    );
    const token = await signIn(h.app, '9000000007');
    const inventory = (await call(h.app, 'GET', Endpoints.inventory, { token })).body
      .items as unknown[];
    const orders = (await call(h.app, 'GET', Endpoints.orders, { token })).body.items as unknown[];
    // The store starts with one stock item and one order, so 200 and 500 more make 201 and 501.
    // The count for store 1 shows that the other store was left alone.
    expect([inventory.length, orders.length]).toEqual([201, 501]);
    expect(rows('SELECT COUNT(*) AS n FROM stock_items WHERE store_id = 1')[0].n).toBe(13);
  });
});

describe('the admin lists', () => {
  // Passes the harness clock as the current time, since open sessions are counted against it, and
  // splits the returned text into lines.
  const lines = (...args: string[]) => runAdmin(h.db, args, h.clock.now).split('\n');

  it('prints one line per store application, with its number and status', () => {
    expect(lines('list', 'applications')).toEqual([
      expect.stringMatching(
        /^1 +approved +9000000001 +Kavora Care Pharmacy, Bengaluru \(Anita Desai\), applied 2025-06-10 12:00$/,
      ),
      expect.stringMatching(/^2 +approved +9000000007 +Lakeview Medicos/),
      expect.stringMatching(/^3 +submitted +9000000005 +Sunrise Chemists/),
      expect.stringMatching(/^4 +rejected +9000000006 +Joshi Medical Hall/),
    ]);
  });

  it('prints one line per account with what it is to the stores and its open sessions', async () => {
    // Two sessions for one number, one with the delivery role and one without, are counted
    // together on that account's line.
    await signIn(h.app, '9000000002', 'pharmacy_delivery');
    await signIn(h.app, '9000000002');
    expect(lines('list', 'accounts')).toEqual([
      '9000000001  Anita Desai: manager of Kavora Care Pharmacy; 0 open sessions',
      '9000000002  Ravi Kumar: courier for Kavora Care Pharmacy; 2 open sessions',
      '9000000003  Imran Shaikh: 0 open sessions',
      '9000000004  Priya Nair: 0 open sessions',
      '9000000005  Sunil Mehta: application submitted; 0 open sessions',
      '9000000006  Kavita Joshi: application rejected; 0 open sessions',
      '9000000007  Rahul Verma: manager of Lakeview Medicos; 0 open sessions',
    ]);
  });

  // The query beside each kind says which records to expect and in what order; the team query
  // leaves the order to the database.
  it.each([
    ['orders', 'SELECT id FROM orders WHERE store_id = 1 ORDER BY created_at DESC, id DESC'],
    [
      'team',
      'SELECT a.phone FROM team_members t JOIN accounts a ON a.id = t.account_id WHERE t.store_id = 1',
    ],
  ])('prints one line per %s record of the manager’s store only', (kind, sql) => {
    // The second store has an order and a team of its own.
    runAdmin(h.db, ['place-order', '9000000007', 'Dolo 650', '1', 'cod'], h.clock.now);
    h.db
      .prepare('INSERT INTO team_members (store_id, account_id, added_at) VALUES (2, 3, 0)')
      .run();
    // The number is typed with a country code and spaces to show that the argument is normalised
    // before the store is looked up.
    const printed = lines('list', kind, '+91 90000 00001');
    const expected = h.db.prepare(sql).pluck().all().map(String);
    // Columns are separated by two spaces, so the first piece is the order id or the member's
    // phone number.
    expect(printed.map((line) => line.split('  ')[0])).toEqual(expected);
    expect(expected.length).toBeGreaterThan(0);
  });

  it('prints an order with its status, quantity, medicine, total and patient', () => {
    const id = runAdmin(
      h.db,
      ['place-order', '9000000001', 'Glycomet 500', '3', 'online'],
      h.clock.now,
    );
    const placed = Number(/order (\d+)/.exec(id)?.[1]);
    // Three units come to ₹94.50, or 31.50 each, printed with two decimals.
    expect(lines('list', 'orders', '9000000001')).toContainEqual(
      expect.stringMatching(
        new RegExp(`^${placed}  pending_pharmacist_review  3 × Glycomet 500  ₹94\\.50 online  `),
      ),
    );
  });

  it.each([
    [['list'], /^List what: applications, accounts/],
    [['list', 'stock'], /^Unknown list "stock"/],
    [['list', 'orders'], /^Give the mobile number\.$/],
    [['list', 'team', '9000000004'], /^The number 9000000004 does not manage a store\.$/],
  ])('refuses %j with a usage sentence', (args, sentence) => {
    expect(() => runAdmin(h.db, args)).toThrow(UsageError);
    expect(() => runAdmin(h.db, args)).toThrow(sentence);
  });

  it('explains revoke-sessions without a number and lists who has sessions', async () => {
    expect(() => runAdmin(h.db, ['revoke-sessions'], h.clock.now)).toThrow(
      'Give the mobile number to sign out everywhere: revoke-sessions <phone>.\nNo account has an open session.',
    );
    await signIn(h.app, '9000000001');
    await signIn(h.app, '9000000001');
    await signIn(h.app, '9000000004');
    // Caught by hand so that the whole text can be compared line by line. If nothing were thrown,
    // the message would stay empty and the comparison would fail.
    let message = '';
    try {
      runAdmin(h.db, ['revoke-sessions'], h.clock.now);
    } catch (error) {
      expect(error).toBeInstanceOf(UsageError);
      message = (error as Error).message;
    }
    expect(message.split('\n')).toEqual([
      'Give the mobile number to sign out everywhere: revoke-sessions <phone>.',
      'Numbers with open sessions:',
      '  9000000001  Anita Desai (2 sessions)',
      '  9000000004  Priya Nair (1 session)',
    ]);
  });
});

describe('the command line', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-admin-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** The commands the README tells of: those it names in a sentence and those of its list. */
  function readmeCommands(): string[] {
    const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    const section = readme.slice(readme.indexOf('## Admin commands'));
    const text = section.slice(0, section.indexOf('\n## ', 1));
    const named = [...text.matchAll(/`([a-z-]+)`/g)].map((m) => m[1]);
    const block = text.slice(text.indexOf('```'), text.lastIndexOf('```'));
    const listed = [...block.matchAll(/^([a-z-]+(?: [a-z]+)?)(?= {2,}| <| \[)/gm)].map((m) => m[1]);
    return [...named, ...listed];
  }

  it('lists in its usage every command the README tells of, and knows every one it lists', () => {
    const told = readmeCommands();
    expect(told).toEqual(
      expect.arrayContaining(['approve', 'list applications', 'list team', 'reset-limits']),
    );
    const usageLines = usage.split('\n');
    for (const command of told) {
      expect([command, usageLines.some((l) => l.startsWith(`  ${command} `))]).toEqual([
        command,
        true,
      ]);
    }
    for (const command of commands) {
      expect(() => runAdmin(h.db, [command], h.clock.now)).not.toThrow(/Unknown command/);
    }
  });

  it('clears the stored sign-in limits with reset-limits, which survive a restart until then', async () => {
    const file = path.join(dir, 'kavora.db');
    const server = () => buildServer({ dbPath: file, demo: true, seed: true });
    const ask = (app: KavoraServer, phone: string) =>
      call(app, 'POST', Endpoints.requestOtp, { body: { phone } });
    let app = server();
    for (let round = 0; round < 2; round++) {
      const code = (await ask(app, '9000000002')).body.demo_code;
      for (let i = 0; i < 5; i++) {
        const wrong = code === '000000' ? '111111' : '000000';
        await call(app, 'POST', Endpoints.verifyOtp, {
          body: { phone: '9000000002', code: wrong, role: '' },
        });
      }
    }
    for (let i = 0; i < 5; i++) await ask(app, '9000000003');
    await app.close();
    app = server();
    expect((await ask(app, '9000000002')).body.error).toMatch(/^Too many wrong codes were entered/);
    expect((await ask(app, '9000000003')).body.error).toMatch(/^Too many codes were requested/);

    const said: string[] = [];
    expect(commandLine(['reset-limits', '9000000002'], file, (l) => said.push(l))).toBe(0);
    expect(said).toEqual([
      'Cleared 13 stored sign-in records of 9000000002. The limits per client live in the server until it restarts.',
    ]);
    expect((await ask(app, '9000000002')).status).toBe(200);
    expect((await ask(app, '9000000003')).status).toBe(429);
    expect(commandLine(['reset-limits'], file, (l) => said.push(l))).toBe(0);
    expect(said[1]).toMatch(/^Cleared 6 stored sign-in records of every number\./);
    expect((await ask(app, '9000000003')).status).toBe(200);
    await app.close();
  });

  const missing = () => path.join(dir, 'typo', 'kavora.db');
  const argsOf: Record<string, string[]> = {
    approve: ['9000000005'],
    reject: ['9000000005', 'Blurred', 'licence.'],
    'place-order': ['9000000001', 'Dolo 650', '1', 'cod'],
    list: ['accounts'],
    'revoke-sessions': ['9000000001'],
    'reset-limits': [],
    verification: ['9000000001', 'pending'],
    bulk: ['9000000001', '1', '1'],
  };

  it.each(commands.map((c) => [c]))(
    'refuses %s on a database file that does not exist, and makes none',
    (command) => {
      const said: string[] = [];
      const code = commandLine(
        [command, ...(argsOf[command] ?? [])],
        missing(),
        said.push.bind(said),
        said.push.bind(said),
      );
      expect([code, said]).toEqual([
        2,
        [
          `There is no database file at ${missing()}. Check DB_PATH, or start the server once (npm run backend) to create one.`,
        ],
      ]);
      expect(fs.existsSync(path.dirname(missing()))).toBe(false);
    },
  );

  it('exits 2 with that sentence from the shell, and answers from a file that exists', async () => {
    const repo = path.join(__dirname, '..', '..');
    const tsx = path.join(repo, 'node_modules', '.bin', 'tsx');
    const run = (dbPath: string) =>
      promisify(execFile)(tsx, ['dev-backend/src/admin.ts', 'list', 'accounts'], {
        cwd: repo,
        env: { ...process.env, DB_PATH: dbPath },
      }).then(
        ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
        (e: { code: number; stdout: string; stderr: string }) => e,
      );
    const refused = await run(missing());
    expect([refused.code, refused.stderr.trim()]).toEqual([
      2,
      expect.stringMatching(/^There is no database file at .*typo\/kavora\.db\./),
    ]);
    const file = path.join(dir, 'kavora.db');
    openDatabase(file).close();
    const listed = await run(file);
    expect([listed.code, listed.stdout.trim()]).toEqual([0, 'No accounts.']);
  });
});
