/*
 * Checks what the server answers and logs when SQLite cannot write: the lock is held elsewhere,
 * the storage is full or the file is read-only. Each test gets a fresh folder with a seeded
 * database file and a listening server, and post and get call it through base and measure the
 * time. A file is used because a second connection or process has to open the same database.
 * Signing in writes to the database too, so tests that need a token fetch it before they take the
 * lock or break the database.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Endpoints } from '../../src/backend/endpoints';
import { openDatabase } from './db';
import { medicineIdsByName } from './repositories/stock';
import { SeedPhones } from './seed';
import { buildServer, type KavoraServer } from './server';

// What the server says when its database file cannot take a write: another process holds the
// lock, the disk is full, or the file is read-only. A real listening server on a file database.

let dir: string;
let dbPath: string;
let app: KavoraServer;
let base: string;
let errors: jest.SpyInstance;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-storage-'));
  dbPath = path.join(dir, 'kavora.db');
  app = buildServer({ dbPath, demo: true, seed: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}`;
  // Replaced after the server is up, so that logged sees just what the requests write. The calls
  // are gone after mockRestore, so a test has to read them before it ends.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  errors.mockRestore();
  await app.close();
  // Runs after the app has closed its database, and removes the side files that SQLite keeps next
  // to it as well.
  fs.rmSync(dir, { recursive: true, force: true });
});

async function post(url: string, body: unknown, token?: string) {
  const started = Date.now();
  const res = await fetch(base + url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The body is awaited before the time is taken, so ms covers the whole answer.
  return { status: res.status, body: await res.json(), ms: Date.now() - started };
}

async function get(url: string, token: string) {
  const started = Date.now();
  const res = await fetch(base + url, { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, ms: Date.now() - started };
}

/**
 * Needs a server in demo mode, which returns the code in its answer.
 */
async function signIn(phone: string) {
  const sent = await post(Endpoints.requestOtp, { phone });
  const verified = await post(Endpoints.verifyOtp, { phone, code: sent.body.demo_code, role: '' });
  return verified.body.token as string;
}

/**
 * The smallest write used here: asking for a code stores a row, so it fails whenever the database
 * cannot be written.
 */
const requestCode = () => post(Endpoints.requestOtp, { phone: SeedPhones.newcomer });

/** The failures logged: one line each, no stack. */
const logged = () => errors.mock.calls.map((args) => args.join(' '));

describe('another process holds the write lock', () => {
  it('keeps answering reads and refuses a write with 503 once its wait is over', async () => {
    const token = await signIn(SeedPhones.manager);
    const other = new Database(dbPath);
    // IMMEDIATE takes the write lock at once, without waiting for a first change. In WAL mode
    // others can still read meanwhile.
    other.exec('BEGIN IMMEDIATE');
    try {
      // Both are sent together, so the time of the read shows whether it is held up by the write
      // that waits for the lock.
      const [write, read] = await Promise.all([requestCode(), get(Endpoints.orders, token)]);
      expect(write).toMatchObject({
        status: 503,
        body: { error: 'The server is busy saving another change. Try again in a moment.' },
      });
      expect(write.ms).toBeLessThan(1_500);
      expect(read).toMatchObject({ status: 200 });
      expect(read.ms).toBeLessThan(1_500);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // The same request passes once the lock is gone, so the refusal left nothing behind that
    // blocks later writes.
    expect((await requestCode()).status).toBe(200);
  });
});

// A second process that takes the write lock, holds it until it is sent SIGUSR1 and lets it go
// the given time after that.
const holderScript = `
const Database = require('better-sqlite3');
const db = new Database(process.argv[1]);
db.exec('BEGIN IMMEDIATE');
process.on('SIGUSR1', () => setTimeout(() => { db.exec('COMMIT'); db.close(); process.exit(0); }, Number(process.argv[2])));
process.stdout.write('locked\\n');
setInterval(() => {}, 60000);
`;

function holdLock(holdMs: number): Promise<ChildProcess> {
  // With -e the first extra argument is process.argv[1], so the script finds the path there and
  // the time in argv[2]. It runs from the top folder so that require can find better-sqlite3.
  const holder = spawn(process.execPath, ['-e', holderScript, dbPath, String(holdMs)], {
    cwd: path.join(__dirname, '..', '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // The script prints only after it has the lock, so the first output means that the lock is
    // held. An exit before that rejects; one after it has no effect on the settled promise.
    holder.stdout?.once('data', () => resolve(holder));
    holder.once('exit', (code) => reject(new Error(`the lock holder exited (${code})`)));
  });
}

describe('another process holds the write lock for a while', () => {
  let holder: ChildProcess | undefined;
  // The holder's clock starts when the write reaches its handler, so the test does not depend on
  // how fast this machine gets the request there.
  beforeEach(async () => {
    // The outer hook has already filled the file and started a server. It is replaced on the same
    // file because a hook must be added before the server starts listening, and seeding is not
    // needed again.
    await app.close();
    app = buildServer({ dbPath, demo: true });
    app.addHook('preHandler', async () => {
      // During sign-in there is no holder yet, so only the write under test starts its clock.
      if (holder?.pid && holder.exitCode === null) process.kill(holder.pid, 'SIGUSR1');
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}`;
  });
  afterEach(() => {
    if (holder?.exitCode === null) holder.kill();
    // A process ended by a signal keeps an exitCode of null, so without this the hook would signal
    // a process that is gone during the next test's sign-in.
    holder = undefined;
  });

  // A function, because the table below is built before any server exists and app changes with
  // each test.
  const dolo = () => medicineIdsByName(app.db).get('Dolo 650') as number;
  const writes: [string, (token: string) => ReturnType<typeof post>][] = [
    ['a code request', () => requestCode()],
    [
      'a stock save',
      (token) =>
        post(
          Endpoints.saveStock,
          { medicine_id: String(dolo()), quantity_on_hand: 77, reorder_level: 5, price: 33.6 },
          token,
        ),
    ],
  ];

  it.each(writes)('waits out a lock of 50 ms: %s succeeds', async (_case, write) => {
    const token = await signIn(SeedPhones.manager);
    // 50 ms is shorter than the busy time-out of 200 ms, so the write gets the lock while it still
    // waits and nothing is logged.
    holder = await holdLock(50);
    const answer = await write(token);
    expect(answer).toMatchObject({ status: 200 });
    expect(logged()).toEqual([]);
  });

  it.each(writes)(
    'gives up on a lock of 1 s after its busy time-out: %s answers 503',
    async (_case, write) => {
      const token = await signIn(SeedPhones.manager);
      holder = await holdLock(1_000);
      const answer = await write(token);
      expect(answer).toMatchObject({
        status: 503,
        body: { error: 'The server is busy saving another change. Try again in a moment.' },
      });
      // It waited its 200 ms, and no longer: the other process still holds the lock.
      expect(answer.ms).toBeGreaterThanOrEqual(190);
      // The holder exits right after it commits. That it still runs shows the answer came before
      // the lock was released.
      expect(holder.exitCode).toBeNull();
      expect(logged()).toEqual([
        '[backend] The server is busy saving another change. Try again in a moment. (SQLITE_BUSY)',
      ]);
    },
  );
});

describe('a database that cannot take a write', () => {
  it.each([
    [
      'a full disk',
      (db: Database.Database) => {
        // No page may be added, and the code requests' pages are filled to the brim.
        db.pragma(`max_page_count = ${String(db.pragma('page_count', { simple: true }))}`);
        // The page limit applies to this connection alone, so the rows must go in through the
        // server's own handle, which is the one passed in.
        const filler = db.prepare('INSERT INTO otp_requests (phone, requested_at) VALUES (?, ?)');
        // Ends when an insert throws, which happens because the limit set above stops the file
        // from growing.
        for (;;) {
          try {
            filler.run('9000000099', Date.now());
          } catch {
            break;
          }
        }
      },
      "The server's storage is full.",
    ],
    [
      'a file turned read-only',
      (db: Database.Database) => db.pragma('query_only = ON'),
      'The server cannot write its data.',
    ],
  ])(
    'answers writes on %s with 503 and a sentence, logs one line each',
    async (_case, break_, sentence) => {
      const token = await signIn(SeedPhones.manager);
      // Fill the last page, so the next write needs a new one.
      app.db.exec(
        'CREATE TABLE filler (x); INSERT INTO filler SELECT zeroblob(3000) FROM (WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20) SELECT i FROM n);',
      );
      break_(app.db);
      const answers = [];
      // Three failures in a row show that each is answered and logged alike, and that the first
      // does not bring the server down.
      for (let i = 0; i < 3; i++) answers.push(await requestCode());
      for (const answer of answers) {
        expect(answer).toMatchObject({ status: 503, body: { error: sentence } });
      }
      // Reading needs no new page and no write, so it works in both cases.
      expect((await get(Endpoints.orders, token)).status).toBe(200);
      const lines = logged();
      expect(lines).toHaveLength(3);
      for (const line of lines) {
        expect(line).toContain(sentence);
        // Rejects line breaks and anything like "at file:12", the form of a stack frame.
        expect(line).not.toMatch(/\n|\bat .*:\d+/);
      }
    },
  );
});

describe('starting on a database that cannot be written', () => {
  it('refuses with one sentence', () => {
    // The file exists already, as the hook before each test created it. Only this handle is
    // read-only, and the test closes it itself.
    const readOnly = new Database(dbPath, { readonly: true });
    try {
      expect(() => buildServer({ db: readOnly })).toThrow(
        /^The database .*kavora\.db cannot be written \(.*\); make it writable or set DB_PATH to another file\.$/,
      );
    } finally {
      readOnly.close();
    }
  });

  it('opens a writable file as before', () => {
    const db = openDatabase(path.join(dir, 'other.db'));
    // WAL is the mode that lets the server answer reads while another process holds the write
    // lock.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });
});
