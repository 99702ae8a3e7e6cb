/*
 * Holds the OpenAPI document, the server and the contract check against one another. The kept
 * document is compared with a newly generated one, then turned into a validator that must judge
 * request bodies as the real server does. The contract check runs against a server on a real port,
 * first untouched and then through a fetch that alters its answers, to prove that it notices
 * faults. Those runs get a new server for each test because a walk with writes changes orders,
 * while the body comparison shares one.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import Fastify from 'fastify';
import { EndpointTable, Endpoints } from '../../../src/backend/endpoints';
import { call, makeHarness, signIn, type Harness } from '../testing';
import { checkContract, type ContractOptions } from './check';
import { documentPath, openApiDocument } from './document';

/**
 * Three levels up from this folder is the root of the repository, where node_modules and the paths
 * given to the command line start.
 */
const repo = path.join(__dirname, '..', '..', '..');
/**
 * The promise rejects when the command exits with an error code, so a failed run fails its test
 * without a check of its own.
 */
const run = promisify(execFile);

describe('the OpenAPI document', () => {
  let doc: Record<string, unknown>;
  beforeAll(async () => {
    doc = await openApiDocument();
  });

  it('in docs/ is the one the server publishes (npm run contract:doc rewrites it)', () => {
    // Both sides are compared as parsed values, so layout and the order of keys in the file do not
    // matter.
    const kept = JSON.parse(fs.readFileSync(documentPath, 'utf8')) as unknown;
    expect(kept).toEqual(doc);
  });

  it.each(EndpointTable.map(({ name, method }) => [name, method] as const))(
    'describes %s (%s) with its answer and the error sentence of a refusal',
    (name, method) => {
      // Some endpoints carry a query string, while the document lists its paths without one.
      const url = Endpoints[name].replace(/\?.*$/, '');
      const paths = doc.paths as Record<string, Record<string, { responses: object }>>;
      // A path or method absent from the document gives undefined here, which then fails the
      // expectation on the success answer.
      const responses = paths[url]?.[method.toLowerCase()]?.responses as Record<
        string,
        { content: { 'application/json': { schema: { properties?: object } } } }
      >;
      // An endpoint that creates something may answer 201 instead of 200; either one counts as its
      // success.
      const success = responses?.['200'] ?? responses?.['201'];
      // Each success answer has to be an object at the top, so a list must be wrapped in one.
      expect(success?.content['application/json'].schema).toEqual(
        expect.objectContaining({ type: 'object' }),
      );
      // One 4XX entry stands for all client errors, so every refusal shares the same shape.
      expect(responses['4XX'].content['application/json'].schema).toMatchObject({
        required: ['error'],
        properties: { error: { type: 'string' } },
      });
    },
  );
});

/** A server that only holds bodies against the document's schemas, as any reader of it would. */
function documentValidator(doc: Record<string, unknown>) {
  // Fastify by default converts types and drops unknown keys before it judges a body. With both
  // off, a number sent as text is refused rather than repaired. Union types are allowed because
  // Ajv's strict mode otherwise objects to a schema with a list of types.
  const app = Fastify({
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });
  type Operation = { requestBody?: { content: { 'application/json': { schema: object } } } };
  for (const [url, operations] of Object.entries(
    doc.paths as Record<string, { post?: Operation }>,
  )) {
    const schema = operations.post?.requestBody?.content['application/json'].schema;
    // The handler answers 200 to whatever reaches it, so the status tells only whether the schema
    // let the body through. A POST without a body schema gets no route.
    if (schema) app.post(url, { schema: { body: schema } }, async () => ({}));
  }
  return app;
}

describe('the OpenAPI document and the server', () => {
  let h: Harness;
  let validator: ReturnType<typeof documentValidator>;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    // Reads the file in docs rather than generating the document, so the text that readers see is
    // what gets tested.
    const doc = JSON.parse(fs.readFileSync(documentPath, 'utf8')) as Record<string, unknown>;
    validator = documentValidator(doc);
    // With the client limits raised this far, no case is answered by a limit instead of by its
    // body.
    h = makeHarness({ clientLimits: { codeRequests: 1e6, verifications: 1e6 } });
    tokens.manager = await signIn(h.app, '9000000001');
  });
  afterAll(() => Promise.all([h.app.close(), validator.close()]));

  // Leaves the notes key out altogether when none are given, which keeps missing notes apart from
  // empty ones.
  const decision = (decision: string, notes?: string) => ({
    order_id: '999999',
    decision,
    ...(notes === undefined ? {} : { notes }),
  });
  // Starts from values that are all acceptable, so the one changed field decides the outcome of a
  // case.
  const stock = (changes: object) => ({
    medicine_id: '999999',
    quantity_on_hand: 5,
    reorder_level: 2,
    price: 45,
    ...changes,
  });
  // [case, endpoint, body, valid]: the document and the server must both say `valid`.
  const bodies: [string, string, object, boolean][] = [
    ['a verification without notes', Endpoints.orderDecision, decision('verify'), false],
    ['a rejection with blank notes', Endpoints.orderDecision, decision('reject', ' \n '), false],
    ['a verification with notes', Endpoints.orderDecision, decision('verify', 'Checked.'), true],
    ['a ready without notes', Endpoints.orderDecision, decision('ready'), true],
    ['a ready with empty notes', Endpoints.orderDecision, decision('ready', ''), true],
    ['a team phone "0"', Endpoints.addTeamMember, { phone: '0' }, false],
    ['a team phone of 7 digits', Endpoints.addTeamMember, { phone: '1234567' }, false],
    ['a team phone with a letter', Endpoints.addTeamMember, { phone: '90000 0000x' }, false],
    ['a team phone written +91 ...', Endpoints.addTeamMember, { phone: '+91 90000 00009' }, true],
    ['a team phone written 0091-...', Endpoints.addTeamMember, { phone: '0091-9000000009' }, true],
    ['a code for 00 and 6 digits', Endpoints.requestOtp, { phone: '0 0 1 2 3 4 5 6' }, false],
    ['a code for (+44) 20 7946 0958', Endpoints.requestOtp, { phone: '(+44) 20 7946 0958' }, true],
    [
      'a check for the phone "0"',
      Endpoints.verifyOtp,
      { phone: '0', code: '123456', role: '' },
      false,
    ],
    ['a count of a million', Endpoints.saveStock, stock({ quantity_on_hand: 1_000_000 }), true],
    ['a count over a million', Endpoints.saveStock, stock({ quantity_on_hand: 1_000_001 }), false],
    ['a re-order level of 0', Endpoints.saveStock, stock({ reorder_level: 0 }), true],
    ['a price of 0', Endpoints.saveStock, stock({ price: 0 }), true],
    ['a negative price', Endpoints.saveStock, stock({ price: -0.5 }), false],
    ['a price over a million', Endpoints.saveStock, stock({ price: 1_000_000.5 }), false],
  ];

  it.each(bodies)('agree on %s', async (_case, url, body, valid) => {
    const documented = await validator.inject({ method: 'POST', url, payload: body });
    const served = await call(h.app, 'POST', url, { token: tokens.manager, body });
    // Only 400 counts as the server refusing the body: a 404 for an unknown order still means that
    // the body was accepted. Comparing both verdicts in one object shows in the failure which side
    // disagrees.
    expect({ document: documented.statusCode === 200, server: served.status !== 400 }).toEqual({
      document: valid,
      server: valid,
    });
  });
});

describe('the contract check', () => {
  let h: Harness;
  let baseUrl: string;
  beforeEach(async () => {
    h = makeHarness();
    // Port 0 lets the system pick a free port, which is known only after listening. A real socket
    // is needed because the check uses fetch and, in one test, runs in another process.
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    baseUrl = `http://127.0.0.1:${(h.app.server.address() as { port: number }).port}`;
  });
  afterEach(() => h.app.close());

  // The base URL is left out of the type because it differs for each test; the callers add it.
  const demo = (write = false): Omit<ContractOptions, 'baseUrl'> => ({
    manager: { phone: '9000000001', code: 'demo' },
    courier: { phone: '9000000002', code: 'demo' },
    write,
  });

  it('passes the stand-in through the command line, writes included', async () => {
    // Runs the tool as a user would, from the repository root, since the script's path is relative
    // to it.
    const { stdout } = await run(
      path.join(repo, 'node_modules', '.bin', 'tsx'),
      [
        'dev-backend/src/contract/cli.ts',
        baseUrl,
        '9000000001',
        'demo',
        '9000000002',
        'demo',
        '--write',
      ],
      { cwd: repo },
    );
    const lines = stdout.trim().split('\n');
    // Everything but the closing line must start with ok, so a single failed or skipped call
    // breaks the comparison.
    expect(lines.filter((l) => !l.startsWith('ok '))).toEqual([
      expect.stringMatching(/^\d+ calls checked: (\d+) passed, 0 failed\.$/),
    ]);
    // The walk reached the end of the order's road.
    expect(lines).toContain('ok    effect of courier delivered');
    // Looks in the server's own database, so the proof of the delivery does not rest on what the
    // tool printed.
    const delivered = h.db
      .prepare("SELECT COUNT(*) AS n FROM orders WHERE status = 'delivered' AND store_id = 1")
      .get() as { n: number };
    expect(delivered.n).toBe(3);
  });

  it('changes nothing without --write, and never prints a token or a code', async () => {
    const secrets: string[] = [];
    const lines: string[] = [];
    const watching: typeof fetch = async (url, init) => {
      const answer = await fetch(url, init);
      // A response body can be read only once, so the watcher reads a clone and leaves the
      // original for the check.
      const body = (await answer.clone().json()) as Record<string, unknown>;
      for (const key of ['token', 'demo_code']) {
        if (typeof body[key] === 'string') secrets.push(body[key] as string);
      }
      return answer;
    };
    // Takes whole rows in a fixed order, so a change in any column of any order shows up in the
    // later comparison.
    const before = h.db.prepare('SELECT * FROM orders ORDER BY id').all();
    const result = await checkContract({
      baseUrl,
      ...demo(),
      fetch: watching,
      print: (l) => lines.push(l),
    });
    expect(result).toMatchObject({ failed: 0, skipped: 0 });
    // Guards against a check that stops early and so has no failures to report.
    expect(result.passed).toBeGreaterThan(15);
    expect(h.db.prepare('SELECT * FROM orders ORDER BY id').all()).toEqual(before);
    // A code and a token for each of the two sign-ins. Without this count the loop below would
    // pass on an empty list.
    expect(secrets).toHaveLength(4);
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
  });

  /** Changes one answer of the backend; `nth` counts the answers of that method and path. */
  type Doctor = (
    path: string,
    method: string,
    status: number,
    body: unknown,
    nth: number,
  ) => unknown;
  // [fault, how the backend's answer is changed, the line that must fail]
  const faults: [string, Doctor, RegExp][] = [
    [
      'a record without a key the board reads',
      (p, m, _s, b) => (p === Endpoints.orders && m === 'GET' ? strip(b, 'items', 'status') : b),
      /^FAIL {2}GET \/api\/v1\/partner\/pharmacy\/orders \(orders board\): \/items\/0\/status /,
    ],
    [
      'a count sent as text',
      (p, _m, _s, b) => (p === Endpoints.summary ? { ...(b as object), pending_review: '4' } : b),
      /^FAIL {2}GET \/api\/v1\/partner\/summary \(dashboard\): \/pending_review /,
    ],
    [
      'a list that is not under items',
      (p, _m, _s, b) => (p === Endpoints.team ? { members: (b as { items: [] }).items } : b),
      /^FAIL {2}GET \/api\/v1\/partner\/pharmacy\/team \(delivery team\): \/items /,
    ],
    [
      'a refusal without its error sentence',
      (_p, _m, s, b) => (s === 401 ? { message: 'no' } : b),
      /^FAIL {2}GET \/api\/v1\/partner\/summary \(without a session\): \/error /,
    ],
    [
      'a manager without a store',
      (p, _m, _s, b) =>
        p === Endpoints.me ? { ...(b as object), role: '', organization_id: null } : b,
      /^FAIL {2}GET \/api\/v1\/auth\/me \(the manager\): this account is not the manager/,
    ],
    [
      'a decision that answers 200 but moves nothing',
      // The first read of the board, where the walk picks its order, is left alone.
      (p, m, _s, b, nth) =>
        p === Endpoints.orders && m === 'GET' && nth > 1 ? hold(b, 'pending_pharmacist_review') : b,
      /^FAIL {2}effect of decision verify: the order is "pending_pharmacist_review", not "pharmacist_verified"$/,
    ],
  ];

  it.each(faults)('fails on %s', async (_fault, doctor, failing) => {
    const lines: string[] = [];
    // Counts by method, path and query together, so reads of the orders board are not mixed up
    // with other calls.
    const seen = new Map<string, number>();
    const doctored: typeof fetch = async (url, init) => {
      const answer = await fetch(url, init);
      const { pathname, search } = new URL(String(url));
      const method = init?.method ?? 'GET';
      const call = `${method} ${pathname}${search}`;
      // Raised before the doctor runs, so the first answer of a call has nth 1.
      seen.set(call, (seen.get(call) ?? 0) + 1);
      const body = doctor(
        pathname + search,
        method,
        answer.status,
        await answer.json(),
        seen.get(call) as number,
      );
      // The status stays as the server sent it and only the body is altered, so a failure can be
      // traced to the body.
      return new Response(JSON.stringify(body), { status: answer.status });
    };
    const result = await checkContract({
      baseUrl,
      ...demo(true),
      fetch: doctored,
      print: (l) => lines.push(l),
    });
    // Asks for at least one failure rather than exactly one, since a fault early in the walk may
    // upset later steps too.
    expect(result.failed).toBeGreaterThan(0);
    expect(lines).toContainEqual(expect.stringMatching(failing));
    // The closing line must report a count that does not start with 0, in step with the result
    // above.
    expect(lines[lines.length - 1]).toMatch(/calls checked: \d+ passed, [1-9]\d* failed/);
  });

  it('fails on an answer that is not JSON, and on a backend that does not answer', async () => {
    const lines: string[] = [];
    // Spoils the stock list alone, with a status of 200, so the body is the only thing wrong and
    // all other calls reach the real server.
    const html: typeof fetch = async (url, init) =>
      String(url).endsWith(Endpoints.inventory)
        ? new Response('<html>maintenance</html>', { status: 200 })
        : fetch(url, init);
    await checkContract({ baseUrl, ...demo(), fetch: html, print: (l) => lines.push(l) });
    expect(lines).toContain(
      'FAIL  GET /api/v1/partner/inventory (stock list): answered 200 with a body that is not JSON',
    );
    // Frees the port while the base URL still points at it, so the next run finds nobody
    // listening.
    await h.app.close();
    const down: string[] = [];
    const result = await checkContract({ baseUrl, ...demo(), print: (l) => down.push(l) });
    // With the very first request unanswered no sign-in can succeed, and nothing may be counted as
    // passed.
    expect(result.passed).toBe(0);
    expect(down[0]).toMatch(/^FAIL {2}POST \/api\/v1\/auth\/request-otp .*: no answer/);
  });
});

/** Removes one key from every record of a list. */
function strip(body: unknown, list: string, key: string) {
  const b = body as Record<string, Record<string, unknown>[]>;
  // The computed key is taken out by destructuring and the rest is copied, so the records passed
  // in stay unchanged.
  return { ...b, [list]: b[list].map(({ [key]: _gone, ...rest }) => rest) };
}

/** Shows every order of the board in one status, whatever the server did. */
function hold(body: unknown, status: string) {
  const b = body as { items: Record<string, unknown>[] };
  // The status comes after the spread and so overrides the real one; the other fields keep what
  // the server sent.
  return { ...b, items: b.items.map((o) => ({ ...o, status })) };
}
