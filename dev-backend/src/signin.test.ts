/*
 * Checks the limits on requesting and entering one-time codes when several clients use the same
 * phone number. Before each test, serve builds a harness, listens on a free port and stores them
 * in h and port; post reads port at each call and sends from a chosen local address. The helpers
 * ask and enter wrap post, and guess chains them into a run of wrong codes. A test that needs
 * other options must close the running app before it starts another, because the hook after each
 * test closes just the app that h holds by then. Time moves when a test changes h.clock.now.
 */
import http from 'node:http';
import type net from 'node:net';
import { Endpoints } from '../../src/backend/endpoints';
import { serverSettings } from './main';
import { SeedPhones } from './seed';
import type { ServerOptions } from './server';
import { makeHarness, type Harness } from './testing';

// Sign-in from several clients at once: an attacker who enters wrong codes for a number, and the
// number's owner on another address. A real listening server, each client on its own loopback
// address; the server's clock is moved by hand.

const attacker = '127.0.0.2';
/**
 * On Linux the whole 127.x.x.x range is local, so a socket can bind to this address without any
 * set-up and the server sees it as a separate client.
 */
const owner = '127.0.0.3';
const courier = '9000000002';

let h: Harness;
let port: number;
async function serve(options: ServerOptions = {}) {
  h = makeHarness(options);
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  port = (h.app.server.address() as net.AddressInfo).port;
}
beforeEach(() => serve());
afterEach(() => h.app.close());

interface Answer {
  status: number;
  body: Record<string, string>;
}

function post(
  from: string,
  url: string,
  body: object,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // http.request is used because localAddress sets the address the server sees. With agent false
    // each request opens its own connection, so none travels over a socket that is bound to
    // another client's address.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: url,
        agent: false,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const ask = (from: string, phone = courier) => post(from, Endpoints.requestOtp, { phone });
const enter = (from: string, code: string, phone = courier) =>
  post(from, Endpoints.verifyOtp, { phone, code, role: '' });
/** A code that is not `code`. */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

/** Asks codes from `from` and enters `count` wrong ones; returns the last answer. */
async function guess(from: string, count: number, phone = courier): Promise<Answer> {
  // Stays undefined when count is 0, so callers pass at least 1.
  let last: Answer | undefined;
  let code = '';
  for (let i = 0; i < count; i++) {
    // A code allows five tries, so a new one is asked at i = 0, 5, 10 and so on. Ten guesses
    // therefore cost two code requests, which stays below the limit on requests.
    if (i % 5 === 0) code = (await ask(from, phone)).body.demo_code;
    last = await enter(from, wrongFor(code), phone);
  }
  return last as Answer;
}

describe('an attacker on another address', () => {
  it('locks only themselves with ten wrong codes; the owner then asks a code and signs in', async () => {
    const tenth = await guess(attacker, 10);
    expect(tenth).toEqual({
      status: 429,
      body: { error: 'Too many wrong codes were entered for this number. Try again after 13:00.' },
    });
    // The lock covers asking for a code as well as entering one, and gives the same answer with
    // the same end time.
    expect(await ask(attacker)).toEqual(tenth);

    const sent = await ask(owner);
    expect(sent.status).toBe(200);
    const signedIn = await enter(owner, sent.body.demo_code);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.token).toEqual(expect.any(String));
  });

  it('does not replace the owner’s code by asking one between the owner’s request and verify', async () => {
    const mine = (await ask(owner)).body.demo_code;
    const theirs = (await ask(attacker)).body.demo_code;
    expect(theirs).toEqual(expect.stringMatching(/^\d{6}$/));
    // The attacker's wrong codes count against the attacker's code only.
    for (let i = 0; i < 4; i++) await enter(attacker, wrongFor(mine));
    expect((await enter(owner, mine)).status).toBe(200);
    // The attacker cannot use the owner's code either: it was for the owner's request.
    const other = (await ask(owner)).body.demo_code;
    // The code is right for the number but was sent to another address, so it is refused as a
    // wrong one. The owner's entry after it shows that this refusal did not use the code up.
    expect(await enter(attacker, other)).toMatchObject({ status: 401 });
    expect((await enter(owner, other)).status).toBe(200);
  });

  it('sends one code per request to each client, each with its own tries', async () => {
    const sent: string[] = [];
    await h.app.close();
    // Outside demo mode the code reaches the test through the sender and not through the answer.
    // The void operator drops the number that push returns, so send gives back nothing.
    await serve({ demo: false, smsSender: { send: (_phone, text) => void sent.push(text) } });
    const codeOf = (text: string) => /\b(\d{6})\b/.exec(text)?.[1] as string;
    await ask(owner);
    await ask(attacker);
    // The two requests were awaited in turn, so sent[0] is the owner's message and sent[1] the
    // other client's.
    expect(sent).toHaveLength(2);
    expect(await enter(attacker, wrongFor(codeOf(sent[1])))).toEqual({
      status: 401,
      body: { error: 'The code is incorrect. 4 tries left.' },
    });
    expect(await enter(owner, wrongFor(codeOf(sent[0])))).toEqual({
      status: 401,
      body: { error: 'The code is incorrect. 4 tries left.' },
    });
    expect((await enter(owner, codeOf(sent[0]))).status).toBe(200);
  });

  it('cannot use up the owner’s code requests for the number', async () => {
    for (let i = 0; i < 5; i++) expect((await ask(attacker)).status).toBe(200);
    // The sixth request from this address is refused. The owner's first request for the same
    // number still passes, so the count is kept per client and not per number alone.
    expect((await ask(attacker)).body.error).toMatch(/^Too many codes were requested/);
    expect((await ask(owner)).status).toBe(200);
  });
});

describe('attackers on many addresses', () => {
  it('slow the number as a whole past fifteen wrong codes a day, with a growing gap', async () => {
    // Two attackers together, neither of them locked out yet.
    await guess('127.0.0.4', 8);
    // Eight and seven make fifteen for the number, while each address stays below the ten that
    // would lock it out.
    await guess('127.0.0.5', 7);
    const slowed = (until: string) => ({
      status: 429,
      body: {
        error: `Many wrong codes were entered for this number from several devices. Try again after ${until}.`,
      },
    });
    // At 12:00 the 15th wrong code: the next check of the number, from anyone, waits a minute.
    const sent = await ask(owner);
    expect(sent.status).toBe(200);
    // Even the right code is refused while the number waits. The refusal does not spend the code,
    // as the same one signs in at the end of this test.
    expect(await enter(owner, sent.body.demo_code)).toEqual(slowed('12:01'));
    h.clock.now += 60_000;
    // At 12:01 the wait is over, so this guess is checked and found wrong: 401 and not 429.
    expect((await guess('127.0.0.6', 1)).status).toBe(401);
    // The 16th: two minutes.
    h.clock.now += 119_000;
    // The clock stands at 12:02:59, one second before the two minutes that began at 12:01 are
    // over. The next step moves it to exactly 12:03:00, where the check is allowed again.
    expect(await enter(owner, sent.body.demo_code)).toEqual(slowed('12:03'));
    h.clock.now += 1_000;
    expect((await enter(owner, sent.body.demo_code)).status).toBe(200);
  });

  it('get at most 32 codes checked a day for one number, however many addresses they use', async () => {
    await h.app.close();
    // No limit per client here: the number's own limits must hold on their own.
    h = makeHarness({ clientLimits: { codeRequests: 1e9, verifications: 1e9 } });
    // inject hands requests to the server in process with any remote address, so 200 clients need
    // no real sockets.
    const inject = (from: string, url: string, payload: object) =>
      h.app.inject({ method: 'POST', url, payload, remoteAddress: from }).then((res) => ({
        status: res.statusCode,
        body: JSON.parse(res.body) as Record<string, string>,
      }));
    // The code each address holds at the moment. An entry is removed once the server says that the
    // code is spent or the address is locked.
    const codes = new Map<string, string>();
    // Counts the wrong codes recorded after the given time. These are the codes that were really
    // checked, as opposed to entries refused beforehand.
    const checkedSince = (since: number) =>
      h.db
        .prepare('SELECT COUNT(*) FROM otp_failures WHERE phone = ? AND failed_at > ?')
        .pluck()
        .get(courier, since) as number;
    let address = 0;
    let most = 0;
    const start = h.clock.now;
    // Three days, a guess a minute from whichever of 200 addresses is not locked out.
    for (let minute = 0; minute < 3 * 24 * 60; minute++, h.clock.now += 60_000) {
      for (let attempt = 0; attempt < 3; attempt++) {
        const from = `10.0.${address >> 8}.${address & 255}`;
        if (!codes.has(from)) {
          const sent = await inject(from, Endpoints.requestOtp, { phone: courier });
          // An address that gets no code uses up one of the three attempts of this minute, and the
          // turn passes to the next address. After number 199 it returns to 0.
          if (sent.status !== 200) {
            address = (address + 1) % 200;
            continue;
          }
          codes.set(from, sent.body.demo_code);
        }
        const answer = await inject(from, Endpoints.verifyOtp, {
          phone: courier,
          code: wrongFor(codes.get(from) as string),
          role: '',
        });
        expect(answer.status).not.toBe(200);
        const error = answer.body.error;
        // The number as a whole is waiting, so no other address would get further. The loop goes
        // on to the next minute and keeps the code for it.
        if (/^Many wrong codes/.test(error)) break;
        if (/Request a new code|^Too many wrong codes were entered/.test(error)) codes.delete(from);
        if (/^Too many wrong codes were entered/.test(error)) address = (address + 1) % 200;
      }
      // Measured from the first full day on, every minute, so the highest count over any sliding
      // 24 hours is found and not just the count per calendar day.
      if (h.clock.now - start >= 24 * 3_600_000) {
        most = Math.max(most, checkedSince(h.clock.now - 24 * 3_600_000));
      }
    }
    // The lower bound shows that the guesses do reach the check. Without it, a loop that was
    // refused from the start would also satisfy the upper bound.
    expect(most).toBeGreaterThanOrEqual(25);
    expect(most).toBeLessThanOrEqual(32);
  });
});

describe('the client behind a proxy', () => {
  const proxy = '127.0.0.1';
  const via = (client: string) => ({ 'x-forwarded-for': client });
  const askVia = (client: string, phone: string, from = proxy) =>
    post(from, Endpoints.requestOtp, { phone }, via(client));
  // Gives different numbers, 9100000000, 9100000001 and so on, so that the limit reached is the
  // one per client and not the one per number.
  const numbers = (n: number) =>
    Array.from({ length: n }, (_, i) => `91000${String(i).padStart(5, '0')}`);

  it('is the address the trusted proxy names, with limits and codes of its own', async () => {
    await h.app.close();
    await serve({ demo: false, trustProxy: proxy, smsSender: { send: () => {} } });
    const first = [];
    for (const phone of numbers(11)) first.push((await askVia('203.0.113.5', phone)).status);
    expect(first).toEqual([...Array<number>(10).fill(200), 429]);
    // Another phone behind the same proxy has its own ten.
    expect((await askVia('203.0.113.6', '9100000000')).status).toBe(200);
  });

  it('is the address a number of proxies back, whatever the client wrote before it', async () => {
    await h.app.close();
    await serve({ demo: false, trustProxy: 1, smsSender: { send: () => {} } });
    for (const [i, phone] of numbers(10).entries()) {
      expect((await askVia(`198.51.100.${i}, 203.0.113.5`, phone)).status).toBe(200);
    }
    expect((await askVia('198.51.100.99, 203.0.113.5', '9100000099')).status).toBe(429);
    // The same number that was just refused passes for another last address, so the refusal came
    // from the client's count.
    expect((await askVia('203.0.113.5, 203.0.113.6', '9100000099')).status).toBe(200);
  });

  it('is never taken from the header of a client the server does not trust', async () => {
    await h.app.close();
    await serve({ demo: false, trustProxy: proxy, smsSender: { send: () => {} } });
    const spoofed = [];
    for (const [i, phone] of numbers(11).entries()) {
      spoofed.push((await askVia(`198.51.100.${i}`, phone, attacker)).status);
    }
    expect(spoofed).toEqual([...Array<number>(10).fill(200), 429]);
  });

  it('is the proxy itself while TRUST_PROXY is off, whatever the header says', async () => {
    await h.app.close();
    await serve({ demo: false, smsSender: { send: () => {} } });
    for (const phone of numbers(10)) await askVia('203.0.113.5', phone);
    expect((await askVia('203.0.113.6', '9100000099')).status).toBe(429);
  });
});

describe('demo mode', () => {
  it('lets one machine walk through every demo number, again and again', async () => {
    await h.app.close();
    await serve(serverSettings({ DEMO: '1' }));
    const answers: number[] = [];
    const signIn = async (phone: string) => {
      const sent = await ask(owner, phone);
      answers.push(sent.status, (await enter(owner, sent.body.demo_code, phone)).status);
      h.clock.now += 15_000;
    };
    // Within eight minutes: every demo number four times, and the manager four times more.
    for (let round = 0; round < 4; round++) {
      for (const phone of Object.values(SeedPhones)) await signIn(phone);
      await signIn(SeedPhones.manager);
    }
    // Each round has eight sign-ins, seven numbers and the manager again, with two answers each: 4
    // × 8 × 2 = 64. At 15 seconds per sign-in the 32 of them take eight minutes.
    expect(answers).toEqual(Array<number>(64).fill(200));
  });
});
