/*
 * Sends malformed or out-of-range requests through fastify's inject and checks the exact status
 * and error sentence of each answer. A table pairs each bad body with a caller, an endpoint and
 * the expected sentence; the caller's name picks a token from those signed in beforehand, and a
 * database snapshot around the call shows that the refusal changed none of the tables it covers.
 * Further tests cover raw payloads, query parameters, cross-origin preflights and the static web
 * build served beside the API. Each group closes the servers it builds, and the web tests also
 * delete their temporary directories.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Endpoints } from '../../src/backend/endpoints';
import { buildServer } from './server';
import {
  call,
  makeHarness,
  sampleApplication as application,
  signIn,
  snapshot,
  type Harness,
} from './testing';

/**
 * The whole application minus one required field; the underscore name only takes the city out of
 * the rest.
 */
const { city: _city, ...withoutCity } = application;
/**
 * A valid stock body that the table rows spoil one field at a time, so the sentence can only be
 * about that field. The id is a text here; the test of accepted bodies sends it as a number.
 */
const stock = { medicine_id: '1', quantity_on_hand: 5, reorder_level: 2, price: 45.0 };

/**
 * The key into the tokens below. No token is stored for "none", so the lookup gives undefined and
 * the call goes out without an authorization header.
 */
type Who = 'none' | 'applicant' | 'manager' | 'courier';
// [who calls, endpoint, body, the sentence expected]
const badBodies: [Who, string, unknown, string][] = [
  ['none', Endpoints.requestOtp, {}, 'The field "phone" is required.'],
  ['none', Endpoints.requestOtp, { phone: 9000000001 }, 'The field "phone" must be a text.'],
  [
    'none',
    Endpoints.requestOtp,
    { phone: '12ab' },
    'Enter a valid mobile number of 8 to 15 digits.',
  ],
  ['none', Endpoints.requestOtp, [], 'The request body must be a JSON object.'],
  [
    'none',
    Endpoints.verifyOtp,
    { phone: '9000000001', code: '123456', role: 'pharmacy_admin' },
    'The field "role" must be one of "", "pharmacy_delivery".',
  ],
  ['none', Endpoints.verifyOtp, { phone: '9000000001', role: '' }, 'The field "code" is required.'],
  ['applicant', Endpoints.onboardingApply, withoutCity, 'The field "city" is required.'],
  [
    'applicant',
    Endpoints.onboardingApply,
    { ...application, store_name: '   ' },
    'The field "store_name" must not be empty.',
  ],
  [
    'applicant',
    Endpoints.onboardingApply,
    { ...application, drug_license_number: '' },
    'The field "drug_license_number" must not be empty.',
  ],
  [
    'applicant',
    Endpoints.onboardingApply,
    { ...application, open_time: '9:00' },
    'The field "open_time" must be a time in HH:MM 24-hour format.',
  ],
  [
    'applicant',
    Endpoints.onboardingApply,
    { ...application, close_time: '24:00' },
    'The field "close_time" must be a time in HH:MM 24-hour format.',
  ],
  [
    'applicant',
    Endpoints.onboardingApply,
    { ...application, delivery_radius_m: 499 },
    'The field "delivery_radius_m" must be at least 500.',
  ],
  [
    'applicant',
    Endpoints.onboardingApply,
    { ...application, delivery_radius_m: 10001 },
    'The field "delivery_radius_m" must be at most 10000.',
  ],
  [
    'applicant',
    Endpoints.onboardingApply,
    { ...application, delivery_radius_m: 2500.5 },
    'The field "delivery_radius_m" must be a whole number.',
  ],
  [
    'applicant',
    Endpoints.onboardingApply,
    { ...application, store_latitude: 90.5 },
    'The field "store_latitude" must be at most 90.',
  ],
  [
    'applicant',
    Endpoints.onboardingApply,
    { ...application, store_longitude: -180.1 },
    'The field "store_longitude" must be at least -180.',
  ],
  [
    'applicant',
    Endpoints.onboardingApply,
    { ...application, store_latitude: '12.9' },
    'The field "store_latitude" must be a number.',
  ],
  [
    'applicant',
    Endpoints.onboardingApply,
    { ...application, gstin: null },
    'The field "gstin" must be a text.',
  ],
  [
    'manager',
    Endpoints.orderDecision,
    { order_id: 'abc', decision: 'verify', notes: 'x' },
    'The field "order_id" must be a whole number.',
  ],
  [
    'manager',
    Endpoints.orderDecision,
    { order_id: 1.5, decision: 'verify', notes: 'x' },
    'The field "order_id" must be a text or a whole number.',
  ],
  [
    'manager',
    Endpoints.orderDecision,
    { order_id: '1', decision: 'approve', notes: 'x' },
    'The field "decision" must be one of "verify", "reject", "ready".',
  ],
  [
    'manager',
    Endpoints.orderDecision,
    { order_id: '1', decision: 'verify', notes: 7 },
    'The field "notes" must be a text.',
  ],
  [
    'manager',
    Endpoints.saveStock,
    { ...stock, quantity_on_hand: -1 },
    'The field "quantity_on_hand" must be at least 0.',
  ],
  [
    'manager',
    Endpoints.saveStock,
    { ...stock, quantity_on_hand: 2.5 },
    'The field "quantity_on_hand" must be a whole number.',
  ],
  [
    'manager',
    Endpoints.saveStock,
    { ...stock, reorder_level: -3 },
    'The field "reorder_level" must be at least 0.',
  ],
  [
    'manager',
    Endpoints.saveStock,
    { ...stock, price: '45' },
    'The field "price" must be a number.',
  ],
  [
    'manager',
    Endpoints.saveStock,
    { quantity_on_hand: 5, reorder_level: 2, price: 45 },
    'The field "medicine_id" is required.',
  ],
  ['manager', Endpoints.assignCourier, { order_id: '8' }, 'The field "courier_id" is required.'],
  ['manager', Endpoints.addTeamMember, { phone: '' }, 'The field "phone" must not be empty.'],
  [
    'manager',
    Endpoints.addTeamMember,
    { phone: '1234567' },
    'Enter a valid mobile number of 8 to 15 digits.',
  ],
  [
    'courier',
    Endpoints.courierStatus,
    { order_id: '10', status: 'cancelled' },
    'The field "status" must be one of "picked_up", "out_for_delivery", "delivered", "failed".',
  ],
  [
    'courier',
    Endpoints.courierLocation,
    { order_id: '10', latitude: 100, longitude: 77 },
    'The field "latitude" must be at most 90.',
  ],
  [
    'courier',
    Endpoints.courierLocation,
    { order_id: '10', latitude: 12 },
    'The field "longitude" is required.',
  ],
];

describe('bad bodies', () => {
  // One server serves the whole group. The table rows can share it because a refused body leaves
  // the snapshot unchanged, so no row depends on another.
  let h: Harness;
  const tokens: Partial<Record<Who, string>> = {};
  beforeAll(async () => {
    // Every bad body here comes from one client, more than its limit of code requests allows.
    h = makeHarness({ clientLimits: { codeRequests: 100, verifications: 100 } });
    // The three numbers belong to accounts with different standing in the demo seed. A token of
    // the wrong kind could be refused for its role before the body is looked at, and the row would
    // then fail on the status.
    tokens.applicant = await signIn(h.app, '9000000004');
    tokens.manager = await signIn(h.app, '9000000001');
    // The courier signs in with an explicit role; the other two use the empty default.
    tokens.courier = await signIn(h.app, '9000000002', 'pharmacy_delivery');
  });
  afterAll(() => h.app.close());

  // Numeric rows sit close past a limit: a radius of 499 against the minimum of 500, 10001 against
  // the maximum of 10000, a latitude of 90.5 against 90. A bound that is off by one therefore
  // shows up as a missing 400. The title prints the caller, endpoint, body and sentence, which
  // identifies a failing row.
  it.each(badBodies)('%s → %s %j is 400: %s', async (who, url, body, sentence) => {
    // Taken for each row, not once for the group, so a change is blamed on the row that made it.
    const before = snapshot(h.db);
    const answer = await call(h.app, 'POST', url, { token: tokens[who], body });
    // Compares the whole body, so an additional field in an error answer fails as well.
    expect(answer).toEqual({ status: 400, body: { error: sentence } });
    expect(snapshot(h.db)).toBe(before);
  });

  // Guards against endpoints that refuse everything: the unspoiled bodies must pass. It also shows
  // that a numeric medicine id is taken like the text one. These calls do write, unlike the rows
  // above.
  it('accepts the same bodies once they are right', async () => {
    const ok = [
      [tokens.applicant, Endpoints.onboardingApply, application],
      [tokens.manager, Endpoints.saveStock, { ...stock, medicine_id: 1 }],
    ] as const;
    for (const [token, url, body] of ok) {
      // Any 2xx status will do; the two endpoints need not answer with the same one.
      expect((await call(h.app, 'POST', url, { token, body })).status).toBeLessThan(300);
    }
  });

  // These payloads are raw text because an object would be serialised into valid JSON on the way.
  // The first is 70,012 bytes, 70,000 digits plus 12 characters of JSON around them, against a
  // limit of 65,536. The __proto__ case has to be text too: in an object literal that key would
  // set the prototype and be missing from the serialised body.
  it.each([
    [
      'a body over 64 KiB',
      JSON.stringify({ phone: '9'.repeat(70_000) }),
      'application/json',
      413,
      'The request body is larger than 64 KiB.',
    ],
    [
      'malformed JSON',
      '{"phone": ',
      'application/json',
      400,
      'The request body is not valid JSON, or holds a key named __proto__ or constructor.',
    ],
    [
      'a __proto__ key',
      '{"__proto__": {"admin": true}, "phone": "9000000001"}',
      'application/json',
      400,
      'The request body is not valid JSON, or holds a key named __proto__ or constructor.',
    ],
    [
      'an empty JSON body',
      '',
      'application/json',
      400,
      'The request body is empty; send a JSON object.',
    ],
    [
      'a form body',
      'phone=9000000001',
      'application/x-www-form-urlencoded',
      415,
      'Send the request body as application/json.',
    ],
  ])('refuses %s with an error sentence', async (_case, payload, type, status, error) => {
    // Uses inject directly, since the call helper has no way to set the content type.
    const res = await h.app.inject({
      method: 'POST',
      url: Endpoints.requestOtp,
      headers: { 'content-type': type },
      payload,
    });
    expect({ status: res.statusCode, body: JSON.parse(res.body) }).toEqual({
      status,
      body: { error },
    });
  });

  // The endpoint constant ends where the search text begins, so appending 101 letters makes a
  // value one longer than the limit of 100.
  it('names the query parameter that is wrong, not the body', async () => {
    const answer = await call(h.app, 'GET', `${Endpoints.medicinesSearch}${'x'.repeat(101)}`, {
      token: tokens.manager,
    });
    expect(answer).toEqual({
      status: 400,
      body: { error: 'The query parameter "q" must be at most 100 characters long.' },
    });
  });

  // Sent without a token and still answered 404, not 401, so an unknown path is reported before
  // any sign-in is asked for.
  it('answers an unknown API path with 404 and an error sentence', async () => {
    expect(await call(h.app, 'GET', '/api/v1/partner/nothing')).toEqual({
      status: 404,
      body: { error: 'There is no such endpoint.' },
    });
  });
});

describe('browser access', () => {
  let h: Harness;
  beforeAll(() => {
    h = makeHarness();
  });
  afterAll(() => h.app.close());

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', undefined],
    ['http://localhost.evil.example', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: Endpoints.orderDecision,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    // A refused origin gets 204 as well. What makes the browser block the request is the missing
    // allow-origin header, so the next check expects undefined for those rows.
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // The app sends its token in the authorization header, which a browser permits across origins
    // only if the preflight answer names it.
    if (allowed) expect(res.headers['access-control-allow-headers']).toMatch(/authorization/);
  });

  // The addresses hold an encoded NUL byte, an escape sequence cut short (%A lacks its second
  // digit) and encoded slashes that turn into ../ steps out of the web root. The last row is an
  // ordinary unknown API path, for contrast.
  it.each([
    ['/%00', 400, 'The address of the request is not valid.'],
    ['/api/v1/%00', 400, 'The address of the request is not valid.'],
    ['/%E0%A4%A', 400, 'The address of the request is not valid.'],
    ['/assets/..%2f..%2f..%2fetc%2fpasswd', 403, 'That address may not be read.'],
    ['/api/v1/partner/nothing', 404, 'There is no such endpoint.'],
  ])(
    'answers GET %s beside the web build with %d and a sentence about the address',
    async (url, status, error) => {
      // The build has an index page on purpose: falling back to it would return HTML, and parsing
      // that as JSON would fail the test.
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-web-'));
      fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
      const app = buildServer({ dbPath: ':memory:', webRoot: root });
      const res = await app.inject({ method: 'GET', url });
      expect({ status: res.statusCode, body: JSON.parse(res.body) }).toEqual({
        status,
        body: { error },
      });
      // Closed here because the group's teardown knows only the shared server.
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  );

  it('serves the web build at / with index.html for unknown pages, and JSON errors under /api/', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    // The asset is a real file in a subdirectory, so it can be told apart from the paths that fall
    // back to the page.
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    const app = buildServer({ dbPath: ':memory:', webRoot: root, seed: true });
    const get = (url: string) => app.inject({ method: 'GET', url });
    const home = await get('/');
    expect(home.body).toContain('<title>app</title>');
    // With no-cache a browser may keep the page but must ask the server again before using it, so
    // a new build is picked up.
    expect(home.headers['cache-control']).toBe('no-cache');
    const script = await get('/assets/app.js');
    // Status, type and body are compared in one array, so a failure shows all three at once.
    expect([script.statusCode, script.headers['content-type'], script.body]).toEqual([
      200,
      expect.stringMatching(/javascript/),
      'console.log(1)',
    ]);
    // Hashed bundles and fonts are fetched once; the page that names them never goes stale.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // No such file exists; the path is a screen inside the app, so the server returns the page and
    // leaves the routing to it.
    const page = await get('/orders/today');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect([page.statusCode, page.body]).toEqual([
      200,
      expect.stringContaining('<title>app</title>'),
    ]);
    // A file the build does not hold is missing, not the page.
    for (const missing of ['/favicon.ico', '/assets/gone.js', '/assets/gone.js?v=2']) {
      // The path stands on both sides so that a failure names it. The case with ?v=2 makes sure
      // the query string does not hide the file extension and bring back the page.
      expect([missing, (await get(missing)).statusCode]).toEqual([missing, 404]);
    }
    // The page fallback must stop at /api/, or a mistyped endpoint would be answered with HTML and
    // status 200.
    const api = await get('/api/v1/partner/nothing');
    expect([api.statusCode, JSON.parse(api.body)]).toEqual([
      404,
      { error: 'There is no such endpoint.' },
    ]);
    // A real endpoint still reaches the API beside the web build: without a token it answers 401,
    // not the page.
    expect((await app.inject({ method: 'GET', url: Endpoints.summary })).statusCode).toBe(401);
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
});
