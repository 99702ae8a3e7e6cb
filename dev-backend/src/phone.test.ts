/*
 * Checks that the many ways of writing one mobile number lead to one stored form, wherever a
 * number enters. It starts with canonicalPhone alone, then goes through sign-in, team changes and
 * an admin command on a harness made afresh for each test. A migration test covers rows saved
 * before that form existed. The last group holds Patterns.phone, a regular expression kept apart
 * from canonicalPhone, to the same verdict on every text tried.
 */
import Database from 'better-sqlite3';
import { Endpoints } from '../../src/backend/endpoints';
import { runAdmin } from './admin';
import { Patterns } from './errors';
import { migrate } from './migrations';
import { canonicalPhone } from './phone';
import { SeedPhones } from './seed';
import { call, makeHarness, signIn, type Harness } from './testing';

describe('a mobile number in any of its written forms', () => {
  // The refused rows fail for different reasons: 12345 is too short, +91 900 leaves five digits
  // where eight are needed, and the last ends in a letter l instead of a 1.
  it.each([
    ['9000000001', '9000000001'],
    ['+91 90000 00001', '9000000001'],
    ['+919000000001', '9000000001'],
    ['0091 90000-00001', '9000000001'],
    ['919000000001', '9000000001'],
    ['09000000001', '9000000001'],
    ['(900) 000.0001', '9000000001'],
    ['+44 7700 900123', '+447700900123'],
    ['0044 7700 900123', '+447700900123'],
    ['12345', undefined],
    ['+91 900', undefined],
    ['90000 0000l', undefined],
  ])('%j is stored as %j', (typed, stored) => {
    expect(canonicalPhone(typed)).toBe(stored);
  });
});

describe('the server and the admin commands', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeHarness();
  });
  afterEach(() => h.app.close());

  it.each(['+91 90000 00001', '09000000001', '919000000001'])(
    'signs %j in to the seeded manager, not a new account',
    async (typed) => {
      // Counted before the code is requested, so an account added at either sign-in step would
      // show in the final comparison.
      const accounts = h.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get();
      const sent = await call(h.app, 'POST', Endpoints.requestOtp, { body: { phone: typed } });
      // The code asked for under one form is the code of every form of the number.
      const verified = await call(h.app, 'POST', Endpoints.verifyOtp, {
        body: { phone: SeedPhones.manager, code: sent.body.demo_code, role: '' },
      });
      const me = await call(h.app, 'GET', Endpoints.me, { token: verified.body.token as string });
      expect(me.body).toMatchObject({ phone: SeedPhones.manager, role: 'pharmacy_admin' });
      expect(h.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get()).toBe(accounts);
    },
  );

  it('adds a team member and finds an admin command by any form', async () => {
    const manager = await signIn(h.app, SeedPhones.manager);
    const added = await call(h.app, 'POST', Endpoints.addTeamMember, {
      token: manager,
      body: { phone: '+91 90000 00004' },
    });
    expect(added.status).toBe(201);
    // The one session is the manager's, opened by signIn above, so the count also shows that the
    // dashed form reached the right account.
    expect(runAdmin(h.db, ['revoke-sessions', '+91-90000-00001'], h.clock.now)).toBe(
      'Revoked 1 session of 9000000001.',
    );
  });
});

describe('a database made when numbers were stored as typed', () => {
  it('brings each number to its stored form unless that form is taken', () => {
    const db = new Database(':memory:');
    // Stops at step 3, so the rows can go in as typed; the second migrate runs the remaining steps
    // over them. Row 2 would become 9000000002, which row 3 already holds, so it stays as it was.
    migrate(db, 3);
    db.exec(`INSERT INTO accounts (id, phone, display_name, created_at) VALUES
      (1, '+91 90000 00001', 'Anita', 0), (2, '09000000002', 'Ravi', 0),
      (3, '9000000002', 'Ravi again', 0), (4, '+44 7700 900123', 'Tom', 0)`);
    migrate(db);
    expect(db.prepare('SELECT id, phone FROM accounts ORDER BY id').all()).toEqual([
      { id: 1, phone: '9000000001' },
      { id: 2, phone: '09000000002' },
      { id: 3, phone: '9000000002' },
      { id: 4, phone: '+447700900123' },
    ]);
    db.close();
  });
});

describe('the phone pattern of the API document', () => {
  const pattern = new RegExp(Patterns.phone, 'u');

  // A leading 00 counts as a plus and not as digits: 00123456 leaves six digits and fails, while 0
  // 0 1 2 3 4 5 6 7 8 leaves eight and passes. In +0012345678 the plus comes first, so its zeros
  // are ordinary digits.
  it.each([
    ['9000000001', true],
    ['+91 90000 00001', true],
    ['(+44) 20-7946.0958', true],
    ['0 0 1 2 3 4 5 6 7 8', true],
    ['00123456', false],
    [' 00123456 ', false],
    ['+0012345678', true],
    ['0 +91 9000000001', false],
    ['1234567', false],
    ['', false],
  ])('%j is a number: %s, as canonicalPhone reads it', (text, isNumber) => {
    expect([pattern.test(text), canonicalPhone(text) !== undefined]).toEqual([isNumber, isNumber]);
  });

  it('accepts exactly the texts canonicalPhone reads as numbers', () => {
    // Random texts of the characters that matter, from a fixed seed.
    let seed = 40;
    // The product can pass 2 ** 53 and be rounded, but it rounds alike on each run, so a failure
    // can be repeated. The result is at least 0 and below 1, which keeps the alphabet index in
    // range.
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    // Repeated entries are drawn more often: 0 fills three of the 15 places, so leading 00 and
    // trunk 0 turn up often enough to be tested.
    const alphabet = ['0', '0', '0', '1', '5', '9', '9', '+', ' ', '(', ')', '-', '.', 'x', '\t'];
    const differ: string[] = [];
    let numbers = 0;
    for (let i = 0; i < 20_000; i++) {
      let text = '';
      const length = Math.floor(random() * 22);
      for (let c = 0; c < length; c++) text += alphabet[Math.floor(random() * alphabet.length)];
      const read = canonicalPhone(text) !== undefined;
      if (read) numbers++;
      if (pattern.test(text) !== read) differ.push(text);
    }
    expect(differ).toEqual([]);
    // Without this, the two could agree merely because nearly every random text was refused by
    // both.
    expect(numbers).toBeGreaterThan(500);
  });
});
