/*
 * Drives ApiClient against a real HTTP server on the loopback address, so that decoding, redirects
 * and broken connections pass through Node's own fetch. Where the exact moment or the bare request
 * matters, a fetch handed to the constructor takes the network's place, with fake timers for the
 * long limits. The server's port is known only after the first beforeAll, so `origin` has to be
 * read inside a test or helper and not while a table of cases is built. Failures are checked by
 * message and status, where no status means that the call failed without a usable answer.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeTokenStore } from '../platform/fakes';
import {
  ApiClient,
  cannotReachMessage,
  type FetchAnswer,
  type FetchLike,
  connectionFailedMessage,
  invalidResponseMessage,
  missingTokenMessage,
  tooSlowMessage,
  unsendableTokenMessage,
} from './ApiClient';
import { ApiError } from './ApiError';
import { Endpoints } from './endpoints';
import { items, JsonFloat, numberValue, textForm, type JsonRecord } from './json';

/**
 * The body comes already collected: a handler runs only after the whole request has been read.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void;

/**
 * Makes a handler with one fixed answer. It sets no content type unless the headers give one, so
 * the decoding cases deliver their JSON without it.
 */
const send =
  (status: number, body?: string | Buffer, headers: http.OutgoingHttpHeaders = {}): Handler =>
  (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };

// A server that misbehaves on purpose, one path per way of going wrong.
const routes: Record<string, Handler> = {
  '/api/v1/empty': send(200),
  '/api/v1/no-content': send(204),
  '/api/v1/array': send(200, '[1,2,3]'),
  '/api/v1/text': send(200, '"just text"'),
  '/api/v1/blanks': send(200, '   '),
  '/api/v1/not-json': send(200, '<html>oops</html>'),
  '/api/v1/not-json-500': send(500, 'Internal Server Error'),
  '/api/v1/numbers': send(200, '{"a":2.0,"b":2,"c":12.50}'),
  '/api/v1/fail-500': send(500),
  '/api/v1/fail-400': send(400, '{"error":"Enter a valid phone number."}'),
  '/api/v1/fail-422': send(422, '{"error":null}'),
  '/api/v1/fail-empty-error': send(400, '{"error":""}'),
  '/api/v1/fail-object': send(409, '{"error":{"code":7,"field":"phone"}}'),
  '/api/v1/fail-number': send(400, '{"error":2.0}'),
  '/api/v1/fail-array-body': send(503, '["down"]'),
  '/api/v1/not-modified': send(304),
  '/api/v1/moved-nowhere': send(302, '{"error":"moved"}'),
  '/api/v1/loop': send(302, '', { location: '/api/v1/loop' }),
  '/api/v1/hop': send(307, '', { location: '/api/v1/numbers' }),
  '/api/v1/bad-utf8': send(
    200,
    Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
  ),
  '/api/v1/cut': (_req, res) => {
    // Announces 200 bytes, sends fewer and drops the socket 20 ms later. The pause lets the head
    // reach the client first, so the failure falls within the body and not before the answer
    // began.
    res.writeHead(200, { 'content-length': '200' });
    res.write('{"items":[{"name":"Paracetamol"');
    setTimeout(() => res.socket?.destroy(), 20);
  },
  '/api/v1/drop': (req) => req.socket.destroy(),
  '/api/v1/garbage-head': (req) => {
    // This is no valid status line, so the client's HTTP parser gives up before there is a
    // response to read.
    req.socket.write('NOT HTTP AT ALL\r\n\r\n');
    req.socket.destroy();
  },
  '/api/v1/never': () => {},
  // One order whose id is written exactly as the query gives it.
  '/api/v1/order': (req, res) => {
    // Copied into the JSON as text. Parsing it to a number here would round long ids before the
    // client ever saw them.
    const literal = new URL(req.url ?? '', 'http://x').searchParams.get('id');
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(`{"items":[{"id":${literal},"created_at":"2026-01-01T10:00:00.000Z","total":12.5}]}`);
  },
  '/api/v1/echo': (req, res, body) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // Node lists incoming header names in lower case, which is why the tests look for
    // `authorization` and `content-type`.
    res.end(
      JSON.stringify({ method: req.method, headers: req.headers, body: body.toString('utf8') }),
    );
  },
};

let server: http.Server;
let origin: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Kept as bytes until the end, since a multi-byte character may be split between two chunks.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The query is cut off first, so that `/api/v1/order?id=2.0` still finds its handler. The
      // table is consulted on each request, which lets a test add a route while the server is
      // running.
      const handler = routes[(req.url ?? '').split('?')[0]] ?? send(404, '{"error":"No route."}');
      handler(req, res, Buffer.concat(chunks));
    });
  });
  // Port 0 asks the system for a free port, so runs side by side do not collide; the number can be
  // read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so those still open are cut first to keep
  // the teardown from waiting on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function client(
  options: {
    token?: string;
    responseTimeoutMs?: number;
    connectTimeoutMs?: number;
    baseUrl?: string;
  } = {},
) {
  const c = new ApiClient({
    tokenStore: new FakeTokenStore(),
    baseUrl: options.baseUrl ?? origin,
    responseTimeoutMs: options.responseTimeoutMs,
    connectTimeoutMs: options.connectTimeoutMs,
  });
  // Set directly on the client, so these tests do not depend on the token store being read.
  c.token = options.token;
  return c;
}

// Node's own errors come from another realm than the test's globals: compare them by name.
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Reached only when the call succeeded. Without it the helper would return undefined, and a
  // check such as `not.toBeInstanceOf(ApiError)` would pass for a call that never failed.
  throw new Error('expected the call to fail');
}

describe('decoding answers', () => {
  // No body and JSON that is not an object both come out as a record without keys, so a caller can
  // read a field of a successful answer without testing its shape first.
  it.each([
    ['an empty 200 body', '/api/v1/empty'],
    ['a 204', '/api/v1/no-content'],
    ['a JSON array', '/api/v1/array'],
    ['a JSON string', '/api/v1/text'],
  ])('%s gives an empty record', async (_case, path) => {
    await expect(client().get(path)).resolves.toEqual({});
  });

  // The 307 points to the numbers route, so reading `a` as 2.0 shows that the second answer was
  // the one decoded.
  it('follows a plain redirect like the platform does', async () => {
    const result = await client().get('/api/v1/hop');
    expect(textForm(result.a)).toBe('2.0');
  });

  // Plain JSON.parse would make 2.0 and 2 the same number. Only the mark of being a float is kept,
  // not the exact spelling: 12.50 comes back as 12.5.
  it('keeps whole numbers written with a fraction apart from integers', async () => {
    const result = await client().get('/api/v1/numbers');
    expect([result.a, result.b, result.c].map(textForm)).toEqual(['2.0', '2', '12.5']);
  });

  // Unreadable JSON outweighs the status: a 500 with plain text gets the invalid-response message,
  // while a 500 without a body gets `API error 500`. A null or empty `error`, or a body that is
  // not an object, falls back to that same wording. An `error` holding an object or a number is
  // shown in its text form.
  it.each([
    ['non-JSON 200', '/api/v1/not-json', invalidResponseMessage, 200],
    ['blanks only (not empty)', '/api/v1/blanks', invalidResponseMessage, 200],
    ['non-JSON 500', '/api/v1/not-json-500', invalidResponseMessage, 500],
    ['500 without body', '/api/v1/fail-500', 'API error 500', 500],
    ['400 with error text', '/api/v1/fail-400', 'Enter a valid phone number.', 400],
    ['422 with null error', '/api/v1/fail-422', 'API error 422', 422],
    ['400 with empty error text', '/api/v1/fail-empty-error', 'API error 400', 400],
    ['error holding an object', '/api/v1/fail-object', '{"code":7,"field":"phone"}', 409],
    ['error holding a number', '/api/v1/fail-number', '2.0', 400],
    ['an array body on 503', '/api/v1/fail-array-body', 'API error 503', 503],
    ['a 304', '/api/v1/not-modified', 'API error 304', 304],
    ['a 302 without location', '/api/v1/moved-nowhere', 'moved', 302],
    ['an unknown path', '/api/v1/nothing-here', 'No route.', 404],
  ])('%s fails with its message and status', async (_case, path, message, statusCode) => {
    const error = await failureOf(client().get(path));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, statusCode });
  });

  // Strict decoding throws a TypeError and the client does not wrap it, so a caller that handles
  // only ApiError will see this one pass through.
  it('lets malformed UTF-8 through as the decoder error, not an ApiError', async () => {
    const error = await failureOf(client().get('/api/v1/bad-utf8'));
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'TypeError' });
  });
});

describe('identifiers on their way back', () => {
  // Each row pairs the literal in the backend's JSON with the text it must keep. A double cannot
  // hold every integer above 2^53 − 1: 9007199254740993 would turn into 9007199254740992 and name
  // another order. A literal with an exponent or a fraction counts as a float, so 1e3 becomes
  // 1000.0.
  it.each([
    ['2^53 − 1', '9007199254740991', '9007199254740991'],
    ['2^53 + 1', '9007199254740993', '9007199254740993'],
    ['19 digits', '1234567890123456789', '1234567890123456789'],
    ['negative, 19 digits', '-1234567890123456789', '-1234567890123456789'],
    ['an exponent', '1e3', '1000.0'],
    ['a whole number with a fraction', '2.0', '2.0'],
  ])('%s (%s) is shown as %s and posted back as that text', async (_case, literal, shown) => {
    const c = client({ token: 'tok-1' });
    const [order] = items(await c.get(`/api/v1/order?id=${encodeURIComponent(literal)}`));
    expect(textForm(order.id)).toBe(shown);
    // Figures still compute, at a double's precision.
    expect(numberValue(order.id)).toBe(Number(literal));

    // The id is sent back twice, once as text and once as the decoded value itself. Both must show
    // the same digits, quoted and bare, which fails if either path goes through a double.
    const seen = (await c.post('/api/v1/echo', { order_id: textForm(order.id), id: order.id })) as {
      body: string;
    };
    expect(seen.body).toBe(`{"order_id":"${shown}","id":${shown}}`);
  });
});

describe('transport failures', () => {
  let refusedOrigin: string;

  // Takes a free port and gives it up again, which leaves an address where nothing listens and a
  // connection is refused.
  beforeAll(async () => {
    const spare = http.createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    refusedOrigin = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
    await new Promise((resolve) => spare.close(resolve));
  });

  // What decides the message is how far the call got: no valid answer at all means unreachable, a
  // break after the head means the connection failed, and a limit running out means too slow. The
  // rows say `refused` or `local` because the real addresses do not exist yet when this table is
  // built.
  it.each([
    ['a refused port', 'refused', '/api/v1/empty', cannotReachMessage],
    ['a connection dropped before the head', 'local', '/api/v1/drop', cannotReachMessage],
    ['a malformed response head', 'local', '/api/v1/garbage-head', cannotReachMessage],
    ['a redirect loop', 'local', '/api/v1/loop', cannotReachMessage],
    ['a body cut off mid-way', 'local', '/api/v1/cut', connectionFailedMessage],
    ['a server that accepts and never answers', 'local', '/api/v1/never', tooSlowMessage],
  ])('%s fails without a status', async (_case, where, path, message) => {
    // No connect limit is given, so in the last row the 300 ms response limit is the one that runs
    // out, although this new client has not heard from the server yet.
    const c = client({
      baseUrl: where === 'refused' ? refusedOrigin : origin,
      // Short only where the timer is the point: twenty redirects can outlast 300 ms on a busy machine.
      responseTimeoutMs: message === tooSlowMessage ? 300 : 10_000,
    });
    const error = await failureOf(c.get(path));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, statusCode: undefined });
  });

  it('takes a server that accepts and never answers for unreachable until it has answered once', async () => {
    // fetch cannot tell an accepted connection from one still being made.
    const c = client({ connectTimeoutMs: 200, responseTimeoutMs: 400 });
    // The first call ends at the 200 ms connect limit. After the empty answer the same path is
    // given the full 400 ms, so all three calls must use one client and keep this order.
    await expect(failureOf(c.get('/api/v1/never'))).resolves.toMatchObject({
      message: cannotReachMessage,
    });
    await c.get('/api/v1/empty');
    await expect(failureOf(c.get('/api/v1/never'))).resolves.toMatchObject({
      message: tooSlowMessage,
    });
  });

  // The body ends 250 ms after the head while the limit is 100 ms, so the call can succeed only if
  // the limit stops counting when the head arrives.
  it('does not time out a slow body once the head has arrived', async () => {
    routes['/api/v1/slow-body'] = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"done":');
      setTimeout(() => res.end('true}'), 250);
    };
    await expect(client({ responseTimeoutMs: 100 }).get('/api/v1/slow-body')).resolves.toEqual({
      done: true,
    });
  });

  // The address fails to parse before any connection is tried, so a wrong setting is not reported
  // as a connection problem.
  it('leaves a URL that does not parse as the underlying error', async () => {
    const error = await failureOf(client({ baseUrl: 'not a url' }).get('/api/v1/empty'));
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'TypeError' });
  });
});

// The clients here are given no limits, so the defaults apply: 12 s to hear from the backend and
// 20 s for the response. Fake timers let those seconds pass at once.
describe('the connection and response limits', () => {
  // The groups after this one talk to the real server again and need the real clock.
  afterEach(() => jest.useRealTimers());

  /** A backend whose every call waits until the test answers or refuses it. */
  function heldBackend() {
    // Kept in the order the calls were made, so the last entry belongs to the newest call.
    const calls: {
      signal: AbortSignal | null | undefined;
      answer: (status: number) => void;
      refuse: () => void;
    }[] = [];
    const fetch: FetchLike = (_url, init) =>
      new Promise<FetchAnswer>((resolve, reject) => {
        // A promise's executor runs at once, so a call is listed as soon as the client invokes
        // fetch.
        calls.push({
          signal: init.signal,
          // The body is empty because only the arrival of the head matters here; with status 200
          // it still counts as a success.
          answer: (status) => resolve({ status, arrayBuffer: async () => new ArrayBuffer(0) }),
          // fetch rejects with a TypeError when the network fails, so this stands for a call that
          // got no head.
          refuse: () => reject(new TypeError('Failed to fetch')),
        });
      });
    return { calls, fetch };
  }

  // Times are in milliseconds. `before` counts back from the start of the watched call, the other
  // two count forward from it, and a field left out means that the event does not happen.
  interface Timeline {
    /** A call settled this long before the watched call starts: a head of this status, or refused. */
    earlier?: { before: number; status: number | 'refused' };
    /** Another call sent beside the watched one, whose head arrives this long after both began. */
    besideHeadAt?: number;
    /** The watched call's own head, this long after it began. */
    ownHeadAt?: number;
  }

  // A head received by any call of the client less than 12 s before, or while the watched call
  // waits for its first 12 s, proves the backend reachable and extends the wait to 20 s. So a head
  // 11.9 s earlier ends the call as too slow at 20,000 ms, and one 12.1 s earlier as unreachable
  // at 12,000 ms. The status plays no part, since a 503 counts too, but a refused call proves
  // nothing.
  it.each<[string, Timeline, string, number]>([
    ['never heard from', {}, cannotReachMessage, 12_000],
    [
      'a call refused 1 s before (no head)',
      { earlier: { before: 1_000, status: 'refused' } },
      cannotReachMessage,
      12_000,
    ],
    ['a head 5 s before', { earlier: { before: 5_000, status: 200 } }, tooSlowMessage, 20_000],
    [
      'a 503 head 11.9 s before',
      { earlier: { before: 11_900, status: 503 } },
      tooSlowMessage,
      20_000,
    ],
    [
      'a head 12.1 s before',
      { earlier: { before: 12_100, status: 200 } },
      cannotReachMessage,
      12_000,
    ],
    ['a head for a call beside it at 11.9 s', { besideHeadAt: 11_900 }, tooSlowMessage, 20_000],
    [
      'a head for a call beside it only at 12.1 s',
      { besideHeadAt: 12_100 },
      cannotReachMessage,
      12_000,
    ],
    ['its own head at 11.9 s', { ownHeadAt: 11_900 }, 'answered', 11_900],
    [
      'its own head at 19.9 s after a head beside it',
      { besideHeadAt: 1_000, ownHeadAt: 19_900 },
      'answered',
      19_900,
    ],
  ])('with %s, the call ends at the moment shown', async (_case, timeline, outcome, endsAt) => {
    // Must come before the client makes a call, or its limits would run on the real clock.
    jest.useFakeTimers();
    const backend = heldBackend();
    const c = new ApiClient({
      tokenStore: new FakeTokenStore(),
      baseUrl: 'https://api.example.test',
      fetch: backend.fetch,
    });
    let now = 0;
    // Moves the fake clock to a moment on the test's own scale, which begins at 0. The
    // asynchronous form also lets waiting promise steps run, and the client needs those to take in
    // a head.
    const until = async (at: number) => {
      await jest.advanceTimersByTimeAsync(at - now);
      now = at;
    };

    if (timeline.earlier) {
      const { status } = timeline.earlier;
      // A refused call or a 503 rejects; only its effect on the next call is of interest, so the
      // failure is dropped.
      const earlier = c.get(Endpoints.inventory).catch(() => undefined);
      if (status === 'refused') backend.calls[0].refuse();
      else backend.calls[0].answer(status);
      // Settled before the clock moves, so the head is noted at time 0 and `before` is the exact
      // gap.
      await earlier;
      await until(timeline.earlier.before);
    }
    const start = now;
    // The starting value lets the check just before the end tell a waiting call from a settled
    // one.
    let result: unknown = 'pending';
    c.get(Endpoints.me).then(
      () => (result = 'answered'),
      (error: unknown) => (result = error),
    );
    // Read straight after the call, which relies on the client reaching fetch without waiting for
    // anything first.
    const watched = backend.calls[backend.calls.length - 1];
    if (timeline.besideHeadAt !== undefined) void c.get(Endpoints.orders).catch(() => undefined);
    // Without a second call this is the watched one again, but then `besideHeadAt` is undefined
    // and its entry below is filtered out.
    const beside = backend.calls[backend.calls.length - 1];

    // Heads due before the end arrive in time order; the call's own head may be the end itself.
    const heads: [number | undefined, () => void][] = [
      [timeline.besideHeadAt, () => beside.answer(200)],
      [timeline.ownHeadAt, () => watched.answer(200)],
    ];
    // A head due after the end is left out: at 12,100 ms with an end at 12,000 ms, the call is
    // already over.
    const due = heads.filter(([at]) => at !== undefined && at < endsAt) as [number, () => void][];
    for (const [at, answer] of due.sort(([a], [b]) => a - b)) {
      await until(start + at);
      answer();
    }
    // Still waiting one millisecond before the end and settled at the end: together the two checks
    // fix the limit to the millisecond.
    await until(start + endsAt - 1);
    expect(result).toBe('pending');
    // Given before the last step, because it is that step which lets the client's promise chain
    // carry the answer through.
    if (timeline.ownHeadAt === endsAt) watched.answer(200);
    await until(start + endsAt);
    if (outcome === 'answered') expect(result).toBe('answered');
    else expect(result).toMatchObject({ message: outcome, statusCode: undefined });
    // This holds for answered calls as well, so an aborted signal does not by itself mean that a
    // limit ran out.
    expect(watched.signal?.aborted).toBe(true);
  });
});

describe('request headers and body', () => {
  // Only POST gets a default body, because the GET rows expect no content type. Passing undefined
  // as the body selects the default too.
  const echo = async (
    c: ApiClient,
    method: 'GET' | 'POST',
    authenticated: boolean,
    body: JsonRecord | undefined = method === 'POST' ? { phone: '+91 98765 43210' } : undefined,
  ) => {
    const answer = await c.request(method, '/api/v1/echo', body, authenticated);
    return answer as { method: string; headers: Record<string, string>; body: string };
  };

  // The bearer header needs both a held token and an authenticated call; if either is missing the
  // header is left out, not sent empty.
  it.each([
    // method, token held, authenticated, expected authorization
    ['GET', 'tok-1', true, 'Bearer tok-1'],
    ['GET', 'tok-1', false, undefined],
    ['GET', undefined, true, undefined],
    ['POST', 'tok-1', true, 'Bearer tok-1'],
    ['POST', 'tok-1', false, undefined],
    ['POST', undefined, true, undefined],
  ] as const)('%s with token %s, authenticated %s', async (method, token, authenticated, auth) => {
    const seen = await echo(client({ token }), method, authenticated);
    expect(seen.method).toBe(method);
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers.authorization).toBe(auth);
    expect(seen.headers['content-type']).toBe(
      method === 'POST' ? 'application/json; charset=utf-8' : undefined,
    );
  });

  // JsonFloat makes 45 go out as 45.0, while the plain 3 stays an integer. The echo route reads
  // the bytes as UTF-8, so the dash and the rupee sign would come back garbled from another
  // encoding.
  it('writes the body as UTF-8 JSON and keeps floats written as floats', async () => {
    const seen = await echo(client(), 'POST', true, {
      price: new JsonFloat(45),
      quantity_on_hand: 3,
      note: 'Dolo 650 — ₹30',
    });
    expect(seen.body).toBe('{"price":45.0,"quantity_on_hand":3,"note":"Dolo 650 — ₹30"}');
  });

  it('sends the empty object for logout with the bearer token', async () => {
    const fetchSpy = jest.fn(async () => new Response(''));
    const c = new ApiClient({
      tokenStore: new FakeTokenStore('t'),
      baseUrl: origin,
      fetch: fetchSpy,
    });
    c.token = 't';
    await c.logout();
    // This fetch sees the client's own headers object, with no server to normalise the names, so
    // the key has to be lower case already.
    expect(fetchSpy).toHaveBeenCalledWith(
      `${origin}${Endpoints.logout}`,
      expect.objectContaining({
        method: 'POST',
        body: '{}',
        headers: expect.objectContaining({ authorization: 'Bearer t' }),
      }),
    );
  });
});

describe('a token that cannot go into a header', () => {
  function clientWith(token: string) {
    // Passes each call on to the real fetch, so one helper serves both the cases where nothing may
    // be sent and the one that has to reach the echo route.
    const sent = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>((input, init) =>
      fetch(input, init),
    );
    const c = new ApiClient({ tokenStore: new FakeTokenStore(), baseUrl: origin, fetch: sent });
    c.token = token;
    return { c, sent };
  }

  // The rows take in control characters, DEL and letters beyond ASCII. The first holds text that
  // would read as a second header line if it were written out raw.
  it.each([
    ['a line break', 'tok\r\nx-admin: 1'],
    ['a NUL', 'tok\u0000en'],
    ['a tab', 'tok\ten'],
    ['DEL', 'tok\u007fen'],
    ['a Latin-1 letter', 'tokén'],
    ['an emoji', 'tok😀en'],
  ])('holding %s is refused before anything is sent, as itself', async (_case, token) => {
    const { c, sent } = clientWith(token);
    const error = await failureOf(c.post('/api/v1/echo', { phone: '9000000001' }));
    // A plain TypeError keeps this apart from a refusal by the backend or a lost connection, both
    // of which are ApiErrors.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toEqual(new TypeError(unsendableTokenMessage));
    expect(sent).not.toHaveBeenCalled();
  });

  // The token is examined only when it would go into the header, so an unauthenticated call still
  // works while an unsendable one is held.
  it('does not stop a call that carries no token', async () => {
    const { c, sent } = clientWith('tok\nen');
    const seen = (await c.request('POST', '/api/v1/echo', {}, false)) as {
      headers: Record<string, string>;
    };
    expect(seen.headers.authorization).toBeUndefined();
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('base URL', () => {
  // Exactly one trailing slash is removed, so two leave one behind. The paths bring their own
  // leading slash, and the URL is simply both texts joined.
  it.each([
    ['https://api.example.test', 'https://api.example.test'],
    ['https://api.example.test/', 'https://api.example.test'],
    ['https://api.example.test//', 'https://api.example.test/'],
    ['https://api.example.test/base/', 'https://api.example.test/base'],
  ])('%s is used as %s', async (configured, expected) => {
    const fetchSpy = jest.fn(async () => new Response('{}'));
    const c = new ApiClient({
      tokenStore: new FakeTokenStore(),
      baseUrl: configured,
      fetch: fetchSpy,
    });
    expect(c.baseUrl()).toBe(expected);
    await c.get('/api/v1/partner/medicines?q=para%20cet');
    // The path arrives already encoded: `%20` must reach fetch unchanged and not be encoded again
    // to `%2520`.
    expect(fetchSpy.mock.calls[0]).toEqual([
      `${expected}/api/v1/partner/medicines?q=para%20cet`,
      expect.anything(),
    ]);
  });
});

describe('token operations', () => {
  // Makes a new Response for each call, because a response body can be read only once.
  const answering = (status: number, body: string) =>
    jest.fn(async () => new Response(body, { status }));

  it('loads, stores and clears the one stored entry', async () => {
    const store = new FakeTokenStore('stored');
    const c = new ApiClient({ tokenStore: store, fetch: answering(200, '{}') });
    await c.loadToken();
    expect(c.token).toBe('stored');
    // Clearing has to empty the client's copy and the stored one; `deletes` shows that the store
    // was asked exactly once.
    await c.clearToken();
    expect([c.token, store.value, store.deletes]).toEqual([undefined, undefined, 1]);
  });

  it.each([
    ['a text token', '{"token":"abc"}', 'abc'],
    ['a numeric token in its text form', '{"token":12345}', '12345'],
  ])('verifyOtp keeps %s', async (_case, body, expected) => {
    const store = new FakeTokenStore();
    const fetchSpy = answering(200, body);
    const c = new ApiClient({ tokenStore: store, fetch: fetchSpy });
    await expect(c.verifyOtp('+911', '123456', 'pharmacy_delivery')).resolves.toEqual(
      JSON.parse(body),
    );
    // The same text must end up in both places: the client's copy goes into later requests, and
    // the stored one is what loadToken brings back.
    expect([c.token, store.value]).toEqual([expected, expected]);
    const init = (fetchSpy.mock.calls[0] as unknown[])[1] as RequestInit;
    expect(init.body).toBe('{"phone":"+911","code":"123456","role":"pharmacy_delivery"}');
    expect(init.headers).not.toHaveProperty('authorization');
  });

  // The backend answered 200, so the failure carries no status. An empty `writes` shows that the
  // store was not touched even for a moment.
  it.each([
    ['no token', '{"user":{}}'],
    ['an empty token', '{"token":""}'],
    ['a null token', '{"token":null}'],
  ])('verifyOtp with %s fails and stores nothing', async (_case, body) => {
    const store = new FakeTokenStore();
    const c = new ApiClient({ tokenStore: store, fetch: answering(200, body) });
    const error = await failureOf(c.verifyOtp('+911', '123456', ''));
    expect(error).toMatchObject({ message: missingTokenMessage, statusCode: undefined });
    expect([c.token, store.writes]).toEqual([undefined, []]);
  });

  // The number in each row is how many requests go out: without a token none is sent. The two
  // failing backends end in an ApiError, which logout swallows, so the promise resolves and the
  // token is deleted in every row.
  it.each([
    ['no token held', undefined, answering(200, '{}'), 0, undefined],
    ['a backend refusal', 't', answering(500, '{"error":"down"}'), 1, undefined],
    [
      'an unreachable backend',
      't',
      jest.fn(() => Promise.reject(new TypeError('x'))),
      1,
      undefined,
    ],
  ])('logout with %s still clears the token', async (_case, token, fetchSpy, calls, thrown) => {
    const store = new FakeTokenStore(token);
    const c = new ApiClient({ tokenStore: store, fetch: fetchSpy });
    c.token = token;
    await expect(c.logout()).resolves.toBe(thrown);
    expect(fetchSpy).toHaveBeenCalledTimes(calls);
    expect([c.token, store.value, store.deletes]).toEqual([undefined, undefined, 1]);
  });

  // Only an ApiError is swallowed. The undecodable body raises a TypeError, which must reach the
  // caller, but not before the token is gone from the client and the store.
  it('logout passes on a failure that is not an ApiError after clearing the token', async () => {
    const store = new FakeTokenStore('t');
    const c = new ApiClient({
      tokenStore: store,
      fetch: jest.fn(async () => new Response(new Uint8Array([0xff, 0xfe]))),
    });
    c.token = 't';
    const error = await failureOf(c.logout());
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'TypeError' });
    expect([c.token, store.value]).toEqual([undefined, undefined]);
  });
});

describe('reporting a 401', () => {
  const refused = () => jest.fn(async () => new Response('{"error":"Expired."}', { status: 401 }));

  // A client whose every answer is a 401, with the listener's calls noted in order. `stop` is the
  // function that onUnauthorized returns for removing the listener.
  function watched(token: string | undefined) {
    const c = new ApiClient({ tokenStore: new FakeTokenStore(), fetch: refused() });
    c.token = token;
    const reports: [string, unknown][] = [];
    const stop = c.onUnauthorized((sent, error) => reports.push([sent, error]));
    return { c, reports, stop };
  }

  it('tells the listener the token the request carried, then fails with the same error', async () => {
    const { c, reports } = watched('first');
    // Not awaited yet: the request is built with `first` during this call, before the token is
    // replaced below.
    const call = failureOf(c.get(Endpoints.inventory));
    // A token change after the request was built does not change whose 401 it is.
    c.token = 'second';
    const error = await call;
    expect(error).toMatchObject({ statusCode: 401, message: 'Expired.' });
    // With the sent token in hand, a listener can tell a late 401 of a replaced session from one
    // that concerns the current token.
    expect(reports).toEqual([['first', error]]);
  });

  // A report needs a token that was really sent and a caller that has not opted out. Logout stays
  // quiet too, since it clears the token itself whatever the answer.
  it.each<[string, string | undefined, (c: ApiClient) => Promise<unknown>]>([
    ['a request without a token', undefined, (c) => c.get(Endpoints.inventory)],
    [
      'an unauthenticated request',
      'tok',
      (c) => c.request('POST', Endpoints.requestOtp, {}, false),
    ],
    [
      'a call that keeps its 401',
      'tok',
      (c) => c.post(Endpoints.courierLocation, {}, { reportsUnauthorized: false }),
    ],
    ['the logout', 'tok', (c) => c.logout()],
  ])('stays quiet for %s', async (_case, token, call) => {
    const { c, reports } = watched(token);
    // Most of these calls reject with the 401 while logout resolves; only the silence of the
    // listener is checked.
    await call(c).catch(() => undefined);
    expect(reports).toEqual([]);
  });

  it('stops telling a listener that was removed', async () => {
    const { c, reports, stop } = watched('tok');
    stop();
    // The call must still fail as before, since failureOf throws if it succeeds; only the report
    // is gone.
    await failureOf(c.get(Endpoints.inventory));
    expect(reports).toEqual([]);
  });
});
