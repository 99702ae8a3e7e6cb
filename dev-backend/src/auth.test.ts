/*
 * Tests sign-in over HTTP, from one-time codes and the limits on guessing them to sessions and
 * store applications. The usual path is to ask for a code, read it from the demo answer, trade it
 * for a bearer token and look at the account behind that token. Each test gets a fresh harness,
 * whose clock the tests move by hand, so that expiry, locks and windows are checked without
 * waiting. Tests that need the SMS path build a second harness with demo mode off and must close
 * it themselves. Stored rows are read straight from the harness's database, and admin commands run
 * against that same database.
 */
import { sha256 } from './auth';
import { runAdmin } from './admin';
import { buildServer } from './server';
import { call, makeHarness, sampleApplication, signIn, type Harness } from './testing';

/**
 * Sends the phone exactly as given, so a test can also pass a number with spaces in it.
 */
const requestOtp = (h: Harness, phone: string) =>
  call(h.app, 'POST', '/api/v1/auth/request-otp', { body: { phone } });
/**
 * The code is unknown rather than a string because a test may pass the undefined of a failed
 * match. An empty role asks for a plain session.
 */
const verify = (h: Harness, phone: string, code: unknown, role = '') =>
  call(h.app, 'POST', '/api/v1/auth/verify-otp', { body: { phone, code, role } });
const me = (h: Harness, token?: string) => call(h.app, 'GET', '/api/v1/auth/me', { token });

/**
 * Works only where the answer carries demo_code. After a refusal the cast would hide an undefined,
 * so callers must still be within the request limits.
 */
async function codeFor(h: Harness, phone: string): Promise<string> {
  return (await requestOtp(h, phone)).body.demo_code as string;
}

describe('one-time codes', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeHarness();
  });
  afterEach(() => h.app.close());

  it('sends the code by SMS outside demo mode and never answers it', async () => {
    const sent: { phone: string; text: string }[] = [];
    // A harness of its own, since the shared one answers its codes. The void makes the sender
    // return nothing instead of the new length that push gives.
    const quiet = makeHarness({
      demo: false,
      smsSender: { send: (phone, text) => void sent.push({ phone, text }) },
    });
    const answer = await requestOtp(quiet, '90000 00001');
    expect(answer.status).toBe(200);
    expect(answer.body).not.toHaveProperty('demo_code');
    expect(sent).toHaveLength(1);
    // The request was written with a space, so this also shows that the number is normalised
    // before the message goes out.
    expect(sent[0].phone).toBe('9000000001');
    // The word boundaries take a run of exactly six digits. Without a match the code is undefined,
    // and the check on the next line fails.
    const code = /\b(\d{6})\b/.exec(sent[0].text)?.[1];
    expect((await verify(quiet, '9000000001', code)).status).toBe(200);
    await quiet.app.close();
  });

  it('answers a random six-digit code in demo mode and stores only its hash', async () => {
    const codes = new Set<string>();
    for (const phone of ['9100000001', '9100000002', '9100000003'])
      codes.add(await codeFor(h, phone));
    expect([...codes].every((c) => /^\d{6}$/.test(c))).toBe(true);
    // Two of three random codes may coincide by chance, so the test asks only that they are not
    // all the same.
    expect(codes.size).toBeGreaterThan(1);
    const stored = JSON.stringify(h.db.prepare('SELECT * FROM otp_codes').all());
    // The quotes look for the code as a whole stored value. The same six digits inside a longer
    // hash or phone number must not fail the test by accident.
    for (const c of codes) expect(stored).not.toContain(`"${c}"`);
  });

  it('expires a code after five minutes', async () => {
    const code = await codeFor(h, '9000000001');
    // Exactly 300,000 ms after the request the code is already expired; the second half of the
    // test shows that 299,999 ms is still in time.
    h.clock.now += 5 * 60_000;
    const late = await verify(h, '9000000001', code);
    expect(late).toEqual({
      status: 401,
      body: { error: 'This code has expired. Request a new code.' },
    });
    const fresh = await codeFor(h, '9000000001');
    h.clock.now += 5 * 60_000 - 1;
    expect((await verify(h, '9000000001', fresh)).status).toBe(200);
  });

  it('allows five wrong tries, then refuses even the right code', async () => {
    const code = await codeFor(h, '9000000001');
    // Picks a guess that can never equal the random code, which may itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // The tries run one after another because each answer depends on the count left by the one
    // before.
    for (let i = 0; i < 5; i++) answers.push((await verify(h, '9000000001', wrong)).body.error);
    expect(answers).toEqual([
      'The code is incorrect. 4 tries left.',
      'The code is incorrect. 3 tries left.',
      'The code is incorrect. 2 tries left.',
      'The code is incorrect. 1 try left.',
      'Too many wrong codes. Request a new code.',
    ]);
    // Five wrong codes drop this code but stay below the ten that lock the client out, hence 401
    // and not 429.
    expect((await verify(h, '9000000001', code)).status).toBe(401);
  });

  it('lets a code be used once', async () => {
    const code = await codeFor(h, '9000000001');
    expect((await verify(h, '9000000001', code)).status).toBe(200);
    expect((await verify(h, '9000000001', code)).status).toBe(401);
  });

  it('limits code requests per number and frees them after the window', async () => {
    // The clock stands still, so all these requests fall into one window of ten minutes.
    for (let i = 0; i < 5; i++) expect((await requestOtp(h, '9000000001')).status).toBe(200);
    const sixth = await requestOtp(h, '9000000001');
    expect(sixth.status).toBe(429);
    expect(sixth.body.error).toMatch(/^Too many codes were requested/);
    expect((await requestOtp(h, '9000000002')).status).toBe(200);
    // One millisecond past the window, so the result does not hang on whether the window's last
    // instant still counts.
    h.clock.now += 10 * 60_000 + 1;
    expect((await requestOtp(h, '9000000001')).status).toBe(200);
  });
});

describe('guessing codes', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeHarness();
  });
  afterEach(() => h.app.close());

  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('locks the client out of a number for an hour after ten wrong codes across its codes, and for twice as long at the next one that day', async () => {
    const first = await codeFor(h, '9000000001');
    // Five wrong tries use up the first code at 12:00, so a second code is needed to reach ten.
    for (let i = 0; i < 5; i++) await verify(h, '9000000001', wrongFor(first));
    // The wait clears the ten-minute request window but not the day over which wrong codes are
    // counted.
    h.clock.now += 36 * 60_000;
    const second = await codeFor(h, '9000000001');
    // Stops one short of the five tries a code allows, so that the tenth wrong code in all is
    // still checked against a live code.
    for (let i = 0; i < 4; i++) await verify(h, '9000000001', wrongFor(second));
    // Four minutes keep the second code within its life of five; a longer step would let it expire
    // before the tenth try.
    h.clock.now += 4 * 60_000;
    // The tenth wrong code comes at 12:40: the number is locked until 13:40.
    const tenth = await verify(h, '9000000001', wrongFor(second));
    expect(tenth).toEqual({
      status: 429,
      body: {
        error: 'Too many wrong codes were entered for this number. Try again after 13:40.',
      },
    });
    // Locked: no new code, and not even the right code of the old one.
    expect(await requestOtp(h, '9000000001')).toEqual(tenth);
    expect(await verify(h, '9000000001', second)).toEqual(tenth);
    // Other numbers are not locked.
    expect((await requestOtp(h, '9000000002')).status).toBe(200);

    // Moves to exactly 13:40, which shows that the lock is over at the time it names and not a
    // moment later.
    h.clock.now += 60 * 60_000;
    const third = await codeFor(h, '9000000001');
    expect((await verify(h, '9000000001', third)).status).toBe(200);
    // The day's wrong codes still count: the next wrong one locks the number again, for 2 hours.
    const fourth = await codeFor(h, '9000000001');
    // The lock doubles from one hour to two and runs from this wrong code at 13:40, hence 15:40.
    // The good sign-in just before did not reset the count.
    expect(await verify(h, '9000000001', wrongFor(fourth))).toEqual({
      status: 429,
      body: {
        error: 'Too many wrong codes were entered for this number. Try again after 15:40.',
      },
    });
  });

  it('forgets wrong codes after a day', async () => {
    for (let round = 0; round < 3; round++) {
      const code = await codeFor(h, '9000000001');
      for (let i = 0; i < (round < 2 ? 5 : 1); i++) await verify(h, '9000000001', wrongFor(code));
      // Each round moves on by twelve hours and a millisecond. When the third round starts, the
      // first round's five wrong codes are 24 hours and 2 ms old, just outside the failure window.
      h.clock.now += 12 * 3_600_000 + 1;
    }
    // 5 + 5 + 1 wrong codes, but never more than nine within a day.
    const code = await codeFor(h, '9000000001');
    expect((await verify(h, '9000000001', code)).status).toBe(200);
  });

  it('limits the codes one client may ask for, whatever the numbers', async () => {
    const sent: string[] = [];
    const quiet = makeHarness({
      demo: false,
      smsSender: { send: (phone) => void sent.push(phone) },
    });
    // Injects the request directly in order to set remoteAddress, the address by which clients are
    // told apart.
    const ask = (phone: string, remoteAddress: string) =>
      quiet.app.inject({
        method: 'POST',
        url: '/api/v1/auth/request-otp',
        payload: { phone },
        remoteAddress,
      });
    const answers = [];
    // The numbers run from 9100000000 to 9100000029, each used once, so no limit on a single
    // number can explain the refusals.
    for (let i = 0; i < 30; i++)
      answers.push(await ask(`91000${String(i).padStart(5, '0')}`, '10.0.0.7'));
    expect(answers.map((a) => a.statusCode)).toEqual([
      ...Array<number>(10).fill(200),
      ...Array<number>(20).fill(429),
    ]);
    expect(JSON.parse(answers[29].body)).toEqual({
      error: 'Too many sign-in attempts came from this device. Wait a few minutes and try again.',
    });
    // A refused request must not cost a message: the twenty answers of 429 sent nothing.
    expect(sent).toHaveLength(10);
    expect((await ask('9000000001', '10.0.0.8')).statusCode).toBe(200);
    await quiet.app.close();
  });

  it('limits the codes one client may try', async () => {
    // No code was requested for these numbers, yet every try counts towards the client's thirty.
    // The thirty-first is refused with 429 before it gets the usual 401.
    const tries = [];
    for (let i = 0; i < 31; i++) {
      const phone = `92000${String(i).padStart(5, '0')}`;
      tries.push((await verify(h, phone, '123456')).status);
    }
    expect(tries.slice(0, 30).every((s) => s === 401)).toBe(true);
    expect(tries[30]).toBe(429);
  });

  it('stores codes under a key that is not in the database', async () => {
    const sent: string[] = [];
    // Shared by all three servers below, so that they run on one clock and a code made by one is
    // not expired for another.
    const settings = {
      demo: false,
      smsSender: { send: (_: string, text: string) => void sent.push(text) },
      now: () => h.clock.now,
    };
    const quiet = makeHarness({ ...settings, otpSecret: 'k'.repeat(32) });
    await requestOtp(quiet, '9000000001');
    const code = /\b(\d{6})\b/.exec(sent[0])?.[1] as string;
    const stored = quiet.db.prepare('SELECT code_hash FROM otp_codes').pluck().get();
    // Six digits allow only a million codes, so a plain hash, with or without the phone in it,
    // could be undone by trying them all.
    expect(stored).not.toBe(sha256(`9000000001:${code}`));
    expect(stored).not.toBe(sha256(code));
    // The same database under another key cannot check the code: the hash needs the key.
    const otherKey = buildServer({ ...settings, db: quiet.db, otpSecret: 'x'.repeat(32) });
    // Only the app is swapped, so the helper talks to the new server. This failed try leaves the
    // code usable for the server with the right key.
    expect((await verify({ ...quiet, app: otherKey }, '9000000001', code)).status).toBe(401);
    const sameKey = buildServer({ ...settings, db: quiet.db, otpSecret: 'k'.repeat(32) });
    expect((await verify({ ...quiet, app: sameKey }, '9000000001', code)).status).toBe(200);
    await Promise.all([otherKey.close(), sameKey.close(), quiet.app.close()]);
  });
});

describe('sessions', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeHarness();
  });
  afterEach(() => h.app.close());

  it('keeps only the hash of the session token', async () => {
    const token = await signIn(h.app, '9000000001');
    const rows = h.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Comparing the whole list also proves that one sign-in makes exactly one session row.
    expect(rows.map((r) => r.token_hash)).toEqual([sha256(token)]);
    // Looks through every column, so the token cannot sit in clear beside its hash.
    expect(JSON.stringify(h.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });

  it('grants the delivery role only to a team member, and keeps the code for a plain session', async () => {
    const courier = await signIn(h.app, '9000000002', 'pharmacy_delivery');
    expect((await me(h, courier)).body).toMatchObject({
      role: 'pharmacy_delivery',
      display_name: 'Ravi Kumar',
      organization_id: 1,
      organization: { display_name: 'Kavora Care Pharmacy' },
    });

    const code = await codeFor(h, '9000000004');
    // The code is right and only the role is refused. The same code then opens a plain session, so
    // a refusal for the role must not use it up.
    const refused = await verify(h, '9000000004', code, 'pharmacy_delivery');
    expect(refused).toEqual({
      status: 403,
      body: { error: "This number is not on a store's delivery team." },
    });
    const plain = await verify(h, '9000000004', code, '');
    expect(plain.status).toBe(200);
    expect((await me(h, plain.body.token as string)).body).toMatchObject({
      role: '',
      organization_id: null,
      organization: null,
    });
  });

  it('creates an account at the first verified sign-in only', async () => {
    // Queries again at each call, so the count can be compared before and after the accepted
    // sign-in.
    const count = () =>
      (
        h.db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE phone = '9555500001'").get() as {
          n: number;
        }
      ).n;
    const code = await codeFor(h, '9555500001');
    await verify(h, '9555500001', code, 'pharmacy_delivery');
    // A right code with a refused role leaves no account behind.
    expect(count()).toBe(0);
    await verify(h, '9555500001', code, '');
    expect(count()).toBe(1);
  });

  it('answers the manager with the store and its names', async () => {
    const token = await signIn(h.app, '9000000001');
    // An exact match, so a field added to this answer fails the test until it is listed here.
    expect((await me(h, token)).body).toEqual({
      id: 1,
      display_name: 'Anita Desai',
      phone: '9000000001',
      role: 'pharmacy_admin',
      organization_id: 1,
      organization: {
        id: 1,
        display_name: 'Kavora Care Pharmacy',
        legal_name: 'Kavora Care Pharmacy Private Limited',
      },
    });
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['a header without the scheme', 'token-only'],
  ])('refuses %s with 401', async (_case, header) => {
    // Sends the raw header instead of a token, which makes it possible to leave out the Bearer
    // scheme.
    const res = await h.app.inject({
      method: 'GET',
      url: '/api/v1/auth/me',
      headers: header ? { authorization: header } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(JSON.parse(res.body).error).toMatch(/\.$/);
  });

  it('ends a session at logout and all of them at revoke-sessions', async () => {
    const first = await signIn(h.app, '9000000001');
    const second = await signIn(h.app, '9000000001');
    expect(
      (await call(h.app, 'POST', '/api/v1/auth/logout', { token: first, body: {} })).status,
    ).toBe(200);
    expect((await me(h, first)).status).toBe(401);
    expect((await me(h, second)).status).toBe(200);
    // The answer says one session although two were opened, because the logout above already ended
    // the first.
    expect(runAdmin(h.db, ['revoke-sessions', '9000000001'], h.clock.now)).toBe(
      'Revoked 1 session of 9000000001.',
    );
    expect((await me(h, second)).status).toBe(401);
  });
});

describe('store applications', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeHarness();
  });
  afterEach(() => h.app.close());

  const application = {
    ...sampleApplication,
    store_latitude: 12.97512345,
    store_longitude: 77.60154321,
    delivery_radius_m: 2500,
    open_time: '00:00',
    close_time: '23:59',
  };
  const status = (token: string) =>
    call(h.app, 'GET', '/api/v1/onboarding/pharmacy/status', { token });

  it('moves none → submitted → rejected with notes → submitted → approved as manager', async () => {
    const token = await signIn(h.app, '9222200001');
    expect((await status(token)).body).toEqual({ status: 'none', review_notes: null });
    // A function, because the same application is sent three times: accepted, refused while under
    // review, and accepted again after the rejection.
    const apply = () =>
      call(h.app, 'POST', '/api/v1/onboarding/pharmacy', { token, body: application });
    expect((await apply()).status).toBe(201);
    expect((await status(token)).body).toEqual({ status: 'submitted', review_notes: null });
    expect(await apply()).toEqual({
      status: 409,
      body: { error: 'Your store application is already under review.' },
    });

    // The words after the phone arrive as separate arguments, as a shell would pass them, and are
    // joined with spaces into the notes.
    runAdmin(h.db, ['reject', '9222200001', 'Licence', 'photo', 'is', 'unreadable.'], h.clock.now);
    expect((await status(token)).body).toEqual({
      status: 'rejected',
      review_notes: 'Licence photo is unreadable.',
    });
    expect((await me(h, token)).body.role).toBe('');

    expect((await apply()).status).toBe(201);
    expect(runAdmin(h.db, ['approve', '9222200001'], h.clock.now)).toMatch(
      /^Approved the store application of 9222200001/,
    );
    // The token from before the approval already answers with the new role, so the applicant need
    // not sign in again.
    expect((await me(h, token)).body).toMatchObject({
      role: 'pharmacy_admin',
      display_name: 'Neha Kapoor',
      organization: { display_name: 'Green Cross Pharmacy' },
    });
    const summary = await call(h.app, 'GET', '/api/v1/partner/summary', { token });
    expect(summary.body).toEqual({
      pending_review: 0,
      ready_orders: 0,
      assigned_orders: 0,
      inventory_items: 0,
      verification_status: 'verified',
    });
  });
});
