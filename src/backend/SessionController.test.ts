/*
 * Drives a SessionController over a real ApiClient, with only the network and the token store
 * faked, and checks the states a user would be led through. A test scripts the backend's replies
 * per route, starts a restore, sign-in or sign-out, and compares the recorded status and message
 * pairs, the calls sent and the stored token with what it expects. Races are staged with replies
 * held open: the test waits until the request has gone out, does something else, then releases the
 * answer. Order matters in those tests, because an answer released too early would no longer
 * overlap the other operation.
 */
import { FakeTokenStore } from '../platform/fakes';
import { ApiClient, cannotReachMessage, missingTokenMessage } from './ApiClient';
import { ApiError } from './ApiError';
import { Endpoints } from './endpoints';
import {
  alreadyInOrganizationMessage,
  managerWithoutStoreMessage,
  noDeliveryAccessMessage,
  SessionController,
  type SessionControllerOptions,
} from './SessionController';
import { ZozarozAuthStatus as S } from './ZozarozAuthStatus';

/** One scripted answer: status and body text, a transport failure, or a held answer. */
type Reply = { status: number; body?: string | Uint8Array<ArrayBuffer> } | 'unreachable' | Held;

/**
 * An answer whose arrival the test decides. It yields one Response, whose body can be read once,
 * so a Held should serve a single call: as the last reply of a route it would hand the same,
 * already read Response to the next call.
 */
class Held {
  /**
   * Declared before `response`, whose initializer sets it; where class fields are defined on the
   * instance, a later declaration would reset it to undefined.
   */
  private release!: (response: Response) => void;
  /**
   * A promise executor runs at once, so `release` is ready as soon as the object exists, even
   * before a request waits on it.
   */
  readonly response = new Promise<Response>((resolve) => (this.release = resolve));
  answer(status: number, body: string) {
    // A promise settles once, so a second answer would change nothing.
    this.release(new Response(body, { status }));
  }
}

const ok = (body: object) => ({ status: 200, body: JSON.stringify(body) });
/**
 * The client takes the message of its ApiError from the `error` field, so this text is what the
 * state or the caller should end up with.
 */
const refuse = (status: number, error: string) => ({ status, body: JSON.stringify({ error }) });
/**
 * The byte 0xff occurs nowhere in valid UTF-8, so the client's fatal decoder throws its own error.
 * That gives the tests a failure that is not an ApiError although the exchange itself succeeded.
 */
const badUtf8 = { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) };

/** A backend behind a fake fetch: each `METHOD path` answers its replies in turn. */
function setup(
  routes: Record<string, Reply | Reply[]>,
  storedToken?: string,
  options?: SessionControllerOptions,
) {
  // Arrays are copied because replies are shifted off below; the routes a test passed in stay
  // whole.
  const queues = new Map(
    Object.entries(routes).map(([k, v]) => [k, Array.isArray(v) ? [...v] : [v]]),
  );
  const calls: { call: string; body?: string; authorization?: string }[] = [];
  const fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Only method and path pick the queue: host and query string play no part.
    const call = `${init?.method} ${new URL(String(url)).pathname}`;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Recorded before a reply is chosen, so calls that fail or are still held count too.
    calls.push({
      call,
      body: init?.body as string | undefined,
      authorization: headers.authorization,
    });
    const queue = queues.get(call);
    // The last reply stays in the queue and repeats: [A, B] answers A, B, B and so on, while a
    // single reply answers every call.
    const reply = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    // The client turns any rejected fetch into its "Cannot reach" ApiError, so a forgotten route
    // shows up in a test as an unreachable backend, not with this text.
    if (reply === undefined) throw new Error(`no reply scripted for ${call}`);
    if (reply === 'unreachable') throw new TypeError('Network request failed');
    if (reply instanceof Held) return reply.response;
    // Built anew per call, since a Response body can be read only once. A reply without a body
    // sends empty text, which the client reads as {}; a failing status then gives "API error 500"
    // and the like.
    return new Response(reply.body ?? '', { status: reply.status });
  });
  const store = new FakeTokenStore(storedToken);
  const client = new ApiClient({ tokenStore: store, baseUrl: 'https://api.test', fetch });
  const controller = new SessionController(client, options);
  // Filled at notifications only, so the status the controller starts with is not in it. The pair
  // is copied at that moment, which keeps later changes from rewriting it.
  const seen: [string, string | undefined][] = [];
  controller.subscribe(() => seen.push([controller.status, controller.message]));
  return { controller, client, store, calls, seen };
}

/** Lets the event loop run until the backend has been asked `call`. */
async function askedFor(t: { calls: { call: string }[] }, call: string) {
  // setImmediate lets pending promise callbacks run between looks, so no real time has to be
  // waited out. The limit of 100 turns makes a call that never comes fail instead of hang.
  for (let i = 0; i < 100 && !t.calls.some((c) => c.call === call); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // On failure this prints the calls that were made.
  expect(t.calls.map((c) => c.call)).toContain(call);
}

/**
 * These keys have the `METHOD path` form under which the fake fetch looks up its replies.
 */
const me = `GET ${Endpoints.me}`;
const onboarding = `GET ${Endpoints.onboardingStatus}`;
const verify = `POST ${Endpoints.verifyOtp}`;
const logout = `POST ${Endpoints.logout}`;

/**
 * The organisation id is a number here and a string for the manager; a test below expects the
 * controller to keep 9 as '9'.
 */
const courier = ok({ role: 'pharmacy_delivery', organization_id: 9, phone: '+911' });
const manager = ok({ role: 'pharmacy_admin', organization_id: 'org-1', phone: '+912' });
const newcomer = ok({ role: 'patient', organization_id: null, phone: '+913' });

describe('bootstrap', () => {
  // Each row gives a name, the scripted routes, the final status and its message. Where no message
  // is expected the value is undefined, which differs from the '' of a rejection without notes.
  it.each([
    ['courier', { [me]: courier }, S.courierAuthenticated, undefined],
    ['manager with a store', { [me]: manager }, S.managerAuthenticated, undefined],
    [
      'manager without a store',
      { [me]: ok({ role: 'pharmacy_admin', organization_id: '' }) },
      S.retryableError,
      managerWithoutStoreMessage,
    ],
    [
      'other role inside an organisation',
      { [me]: ok({ role: 'patient', organization_id: 'org-2' }) },
      S.retryableError,
      alreadyInOrganizationMessage,
    ],
    [
      'application submitted',
      { [me]: newcomer, [onboarding]: ok({ status: 'submitted' }) },
      S.storeApplicationPending,
      undefined,
    ],
    [
      'application rejected with notes',
      {
        [me]: newcomer,
        [onboarding]: ok({ status: 'rejected', review_notes: 'Licence unreadable.' }),
      },
      S.storeApplicationRejected,
      'Licence unreadable.',
    ],
    [
      'application rejected without notes',
      { [me]: newcomer, [onboarding]: ok({ status: 'rejected' }) },
      S.storeApplicationRejected,
      '',
    ],
    [
      'status in other letter case',
      { [me]: newcomer, [onboarding]: ok({ status: 'Submitted' }) },
      S.storeApplicationRequired,
      undefined,
    ],
    [
      'no application yet',
      { [me]: newcomer, [onboarding]: ok({ status: null }) },
      S.storeApplicationRequired,
      undefined,
    ],
    [
      'onboarding answer not an object',
      { [me]: newcomer, [onboarding]: { status: 200, body: '[]' } },
      S.storeApplicationRequired,
      undefined,
    ],
    [
      '403 from me',
      { [me]: refuse(403, 'Not allowed here.') },
      S.storeApplicationRequired,
      'Not allowed here.',
    ],
    ['500 from me', { [me]: refuse(500, 'Database down.') }, S.retryableError, 'Database down.'],
    [
      '500 from onboarding',
      { [me]: newcomer, [onboarding]: { status: 500 } },
      S.retryableError,
      'API error 500',
    ],
    ['backend unreachable', { [me]: 'unreachable' as const }, S.retryableError, cannotReachMessage],
    [
      'an answer in malformed UTF-8',
      { [me]: badUtf8 },
      S.retryableError,
      expect.stringMatching(/^Could not restore your session: ./),
    ],
  ])('stored token, %s', async (_case, routes, status, message) => {
    const t = setup(routes, 'tok');
    await t.controller.bootstrap();
    // The whole list is compared, so an extra notification between start and end fails the case as
    // well.
    expect(t.seen).toEqual([
      [S.bootstrapping, undefined],
      [status, message],
    ]);
    expect(t.calls.every((c) => c.authorization === 'Bearer tok')).toBe(true);
  });

  it('asks nothing about onboarding for an account inside an organisation', async () => {
    // The role is one the controller has no workspace for; the organisation alone must decide that
    // onboarding is not asked.
    const t = setup({ [me]: ok({ role: 'x', organization_id: 'org-2' }) }, 'tok');
    await t.controller.bootstrap();
    expect(t.calls.map((c) => c.call)).toEqual([me]);
  });

  it('keeps the user from the answer of me', async () => {
    const t = setup({ [me]: courier }, 'tok');
    await t.controller.bootstrap();
    expect(t.controller.user).toEqual({
      phone: '+911',
      organizationId: '9',
      role: 'pharmacy_delivery',
    });
  });

  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('%s signs out without a backend call', async (_case, stored) => {
    // The client's loadToken replaces only null and undefined, so an empty stored token stays ''
    // in memory; it has to count as no session all the same.
    const t = setup({}, stored);
    await t.controller.bootstrap();
    expect(t.seen).toEqual([
      [S.bootstrapping, undefined],
      [S.signedOut, undefined],
    ]);
    expect(t.calls).toEqual([]);
  });

  it('starts signed out when the store knows no token is stored; only a later restore reads', async () => {
    // Built by hand instead of through setup, because the store must know it is empty before the
    // controller is constructed: the status is checked before any bootstrap.
    const store = new FakeTokenStore();
    store.emptyKnown = true;
    const fetch = jest.fn();
    const controller = new SessionController(
      new ApiClient({ tokenStore: store, baseUrl: 'https://api.test', fetch }),
    );
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.status));
    expect(controller.status).toBe(S.signedOut);

    await controller.bootstrap();
    // The first bootstrap neither notifies nor reads the store, so the screen does not flash
    // through the splash state.
    expect([seen, store.reads]).toEqual([[], 0]);

    // A later restore (a screen's Retry) is a real one.
    store.value = 'tok';
    fetch.mockResolvedValue(new Response('{"role":"pharmacy_delivery"}', { status: 200 }));
    await controller.bootstrap();
    expect([seen, store.reads]).toEqual([[S.bootstrapping, S.courierAuthenticated], 1]);
  });

  it('a 401 deletes the stored token and signs out with the message', async () => {
    const t = setup({ [me]: refuse(401, 'Session expired.') }, 'tok');
    await t.controller.bootstrap();
    expect([t.controller.status, t.controller.message]).toEqual([S.signedOut, 'Session expired.']);
    // The token must go from memory and from the store; one left in the store would be restored at
    // the next start.
    expect([t.client.token, t.store.value, t.controller.user]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a store that cannot be read ends retryable and the user can retry', async () => {
    const t = setup({ [me]: manager }, 'tok');
    t.store.failReads = true;
    await t.controller.bootstrap();
    // The store's error is no ApiError, so its text comes behind a prefix that says what failed.
    // Messages of ApiErrors are shown without one.
    expect([t.controller.status, t.controller.message]).toEqual([
      S.retryableError,
      'Could not restore your session: secure store unavailable',
    ]);
    t.store.failReads = false;
    await t.controller.bootstrap();
    expect(t.controller.status).toBe(S.managerAuthenticated);
  });

  it('a 401 whose token cannot be deleted still ends in a state with a message', async () => {
    const t = setup({ [me]: refuse(401, 'Session expired.') }, 'tok');
    // The client drops its token in memory before it asks the store to delete, so this failure
    // comes halfway through the clean-up. It must still lead out of the bootstrapping state.
    t.store.delete = () => Promise.reject(new Error('keychain locked'));
    await t.controller.bootstrap();
    expect([t.controller.status, t.controller.message]).toEqual([
      S.retryableError,
      'Could not restore your session: keychain locked',
    ]);
  });

  it('a second bootstrap while one runs changes nothing', async () => {
    const held = new Held();
    const t = setup({ [me]: held }, 'tok');
    const first = t.controller.bootstrap();
    await askedFor(t, me);
    // This await can end only if the second call returns without waiting for the backend: the one
    // scripted reply is still held, and is released on the next line.
    await t.controller.bootstrap();
    held.answer(200, JSON.stringify({ role: 'pharmacy_delivery' }));
    await first;
    expect(t.calls.map((c) => c.call)).toEqual([me]);
    expect(t.seen.map(([s]) => s)).toEqual([S.bootstrapping, S.courierAuthenticated]);
  });
});

// An operation that starts later makes the outcome of an earlier one stale. These cases hold the
// earlier answer back until the later operation is done, then check that it changes nothing.
describe('the generation rule', () => {
  it('expireSession wins over a restore still waiting on the backend', async () => {
    const held = new Held();
    const t = setup({ [me]: held }, 'tok');
    const restore = t.controller.bootstrap();
    await askedFor(t, me);
    await t.controller.expireSession('Your session has expired.');
    // A successful answer on purpose: applied late, it would open the manager's workspace on a
    // session that has ended.
    held.answer(200, JSON.stringify({ role: 'pharmacy_admin', organization_id: 'o' }));
    await restore;
    expect(t.seen).toEqual([
      [S.bootstrapping, undefined],
      [S.signedOut, 'Your session has expired.'],
    ]);
    expect([t.controller.user, t.store.value]).toEqual([undefined, undefined]);
  });

  it('a sign-in during a restore makes the restore answer stale', async () => {
    const held = new Held();
    // The first reply of me goes to the restore and stays open; the second serves the sign-in that
    // overtakes it.
    const t = setup({ [me]: [held, courier], [verify]: ok({ token: 'new' }) }, 'old');
    const restore = t.controller.bootstrap();
    await askedFor(t, me);
    await t.controller.signIn('+911', '123456', true);
    // If this late 401 were acted on, it would delete the token 'new', which belongs to the other
    // session.
    held.answer(401, JSON.stringify({ error: 'Old session.' }));
    await restore;
    expect(t.controller.status).toBe(S.courierAuthenticated);
    expect(t.store.value).toBe('new');
  });

  it('nothing happens after dispose, even when a wait ends', async () => {
    const held = new Held();
    const t = setup({ [me]: held, [logout]: ok({}) }, 'tok');
    const restore = t.controller.bootstrap();
    await askedFor(t, me);
    t.controller.dispose();
    held.answer(200, JSON.stringify({ role: 'pharmacy_delivery' }));
    await restore;
    // After dispose these calls must neither notify nor move the status, which therefore stays at
    // bootstrapping to the end.
    await t.controller.signOut();
    await t.controller.expireSession('gone');
    t.controller.clearMessage();
    expect(t.seen).toEqual([[S.bootstrapping, undefined]]);
    expect([t.controller.status, t.controller.user]).toEqual([S.bootstrapping, undefined]);
  });
});

describe("a 401 answering a screen's request", () => {
  const stock = `GET ${Endpoints.inventory}`;
  const flush = async () => {
    // The client calls its 401 listeners without awaiting them, so the session may still be ending
    // when the request has already failed. A few turns let that work finish.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  const asked = (t: ReturnType<typeof setup>) => t.calls.filter((c) => c.call === me).length;
  const aRestore = async (t: ReturnType<typeof setup>) => {
    const before = asked(t);
    // Not awaited, because its answer is held until after the 401. The loop below returns once the
    // restore has sent its own request.
    void t.controller.bootstrap();
    for (let i = 0; i < 100 && asked(t) === before; i++) await flush();
    expect(asked(t)).toBe(before + 1);
  };

  type Row = {
    when: string;
    /** Runs after the request left with the first session's token, before its 401 arrives. */
    between: (t: ReturnType<typeof setup>) => Promise<void>;
    /** Sessions resolved in `between` before a restore that is held until after the 401. */
    resolved: number;
    /**
     * Expected status, message and stored token, in that order.
     */
    ends: [S, string | undefined, string | undefined];
  };
  const signInAgain = async (t: ReturnType<typeof setup>) => {
    await t.controller.signOut();
    await t.controller.signIn('+912', '123456', false);
  };

  it.each<Row>([
    {
      when: 'the session that sent it is still current',
      between: async () => {},
      resolved: 0,
      ends: [S.signedOut, 'Expired.', undefined],
    },
    {
      when: 'that session was signed out',
      between: (t) => t.controller.signOut(),
      resolved: 0,
      ends: [S.signedOut, undefined, undefined],
    },
    {
      when: 'a new sign-in replaced it',
      between: signInAgain,
      resolved: 1,
      ends: [S.managerAuthenticated, undefined, 'new'],
    },
    {
      when: 'a restore of that session is running',
      between: aRestore,
      resolved: 0,
      ends: [S.signedOut, 'Expired.', undefined],
    },
    {
      when: 'a restore after a new sign-in is running',
      // The hardest case: the running restore belongs to the new session, so the 401 of the old
      // token must neither end it nor make its answer stale.
      between: async (t) => {
        await signInAgain(t);
        await aRestore(t);
      },
      resolved: 1,
      ends: [S.managerAuthenticated, undefined, 'new'],
    },
  ])('when $when', async ({ between, resolved, ends }) => {
    const answer = new Held();
    const laterMe = new Held();
    // The replies of me must line up with the sessions resolved. With `resolved` 1 the queue is
    // manager, manager, laterMe: the first bootstrap, the new sign-in, then the held restore. With
    // 0 the held one comes second, and stays unused if no restore runs.
    const t = setup(
      {
        [me]: [manager, ...Array<Reply>(resolved).fill(manager), laterMe],
        [stock]: answer,
        [logout]: ok({}),
        [verify]: ok({ token: 'new' }),
      },
      'tok',
    );
    await t.controller.bootstrap();
    // The client notes the token when the request starts, so this one carries 'tok' whatever
    // happens next. The catch is attached at once and turns the failure into a value to inspect
    // later.
    const late = t.client.get(Endpoints.inventory).catch((error: unknown) => error);
    await askedFor(t, stock);
    await between(t);
    answer.answer(401, JSON.stringify({ error: 'Expired.' }));
    // The screen's own call fails in every row, even when the session ignores the 401.
    expect(await late).toMatchObject({ statusCode: 401, message: 'Expired.' });
    await flush();
    // A restore's answer comes last; only a restore that is still current may use it.
    laterMe.answer(200, JSON.stringify({ role: 'pharmacy_admin', organization_id: 'o' }));
    await flush();
    expect([t.controller.status, t.controller.message, t.store.value]).toEqual(ends);
  });
});

describe('signIn', () => {
  // Each row gives a name, the courier flag, the routes, the roles sent to verification in order,
  // the final status and its message.
  it.each([
    [
      'a manager',
      false,
      { [verify]: ok({ token: 'm' }), [me]: manager },
      [''],
      S.managerAuthenticated,
      undefined,
    ],
    [
      'delivery staff',
      true,
      { [verify]: ok({ token: 'c' }), [me]: courier },
      ['pharmacy_delivery'],
      S.courierAuthenticated,
      undefined,
    ],
    [
      'delivery staff refused the role, account without a store role',
      true,
      { [verify]: [refuse(403, 'Not on a team.'), ok({ token: 'p' })], [me]: newcomer },
      ['pharmacy_delivery', ''],
      S.signedOut,
      noDeliveryAccessMessage,
    ],
    [
      'delivery staff refused the role, a manager after all',
      true,
      { [verify]: [refuse(403, 'Not on a team.'), ok({ token: 'p' })], [me]: manager },
      ['pharmacy_delivery', ''],
      S.managerAuthenticated,
      undefined,
    ],
    [
      'a 401 while loading the session',
      false,
      { [verify]: ok({ token: 'm' }), [me]: refuse(401, 'Token revoked.') },
      [''],
      S.signedOut,
      'Token revoked.',
    ],
    [
      'an unreachable backend after verification',
      false,
      { [verify]: ok({ token: 'm' }), [me]: 'unreachable' as const },
      [''],
      S.retryableError,
      cannotReachMessage,
    ],
  ])('%s', async (_case, asCourier, routes, roles, status, message) => {
    const t = setup(routes);
    await t.controller.signIn('+911', '123456', asCourier);
    const sent = t.calls.filter((c) => c.call === verify).map((c) => JSON.parse(c.body!));
    // A manager signs in with an empty role. Delivery staff ask for 'pharmacy_delivery' first and,
    // after a 403, try once more with the empty role, so ['pharmacy_delivery', ''] means two calls
    // with the same code.
    expect(sent).toEqual(roles.map((role) => ({ phone: '+911', code: '123456', role })));
    expect(
      t.calls.filter((c) => c.call === verify).every((c) => c.authorization === undefined),
    ).toBe(true);
    // Bootstrapping is announced once even when verification took two tries.
    expect(t.seen).toEqual([
      [S.bootstrapping, undefined],
      [status, message],
    ]);
  });

  it('keeps the token of an account without delivery access, and a later start resolves it', async () => {
    const t = setup({
      [verify]: [refuse(403, 'Not on a team.'), ok({ token: 'p' })],
      [me]: newcomer,
      [onboarding]: ok({ status: 'none' }),
    });
    await t.controller.signIn('+913', '123456', true);
    // The status is signed out here, yet the token and user are kept: the account is valid, it
    // only lacks delivery access. The bootstrap that follows depends on this token.
    expect([t.store.value, t.client.token, t.controller.user?.phone]).toEqual(['p', 'p', '+913']);
    await t.controller.bootstrap();
    expect(t.controller.status).toBe(S.storeApplicationRequired);
  });

  it('reports a non-ApiError after verification through the state, not to the caller', async () => {
    const t = setup({ [verify]: ok({ token: 'm' }), [me]: badUtf8 });
    // The code was accepted by then, so a rejection would make the sign-in form report a failure
    // of something that worked.
    await expect(t.controller.signIn('+911', '1', false)).resolves.toBeUndefined();
    expect(t.controller.status).toBe(S.retryableError);
    expect(t.controller.message).toMatch(
      /^Sign-in succeeded but your session could not be loaded: ./,
    );
  });

  it.each([
    ['a wrong code', false, [refuse(400, 'The code is wrong.')], 'The code is wrong.', 1],
    ['a 403 for a manager is not retried', false, [refuse(403, 'Blocked.')], 'Blocked.', 1],
    [
      'a 403 twice for delivery staff',
      true,
      [refuse(403, 'First.'), refuse(403, 'Second.')],
      'Second.',
      2,
    ],
    ['a 401 from verification', true, [refuse(401, 'Expired code.')], 'Expired code.', 1],
    ['an answer without a token', false, [ok({ user: 'x' })], missingTokenMessage, 1],
  ])(
    '%s reaches the caller and leaves the state alone',
    async (_case, asCourier, replies, text, tries) => {
      const t = setup({ [verify]: replies });
      await t.controller.bootstrap();
      // Emptied in place, because the listener in setup keeps pushing to this same array.
      t.seen.length = 0;
      const error = await t.controller.signIn('+911', '000000', asCourier).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).message).toBe(text);
      expect(t.calls.filter((c) => c.call === verify)).toHaveLength(tries);
      // No notification and no write: the splash may appear only once verification has succeeded,
      // and an answer without a token fails before anything is stored.
      expect([t.controller.status, t.seen, t.store.writes]).toEqual([S.signedOut, [], []]);
    },
  );
});

describe('signOut, expireSession and clearMessage', () => {
  it.each([
    ['with a token', 'tok', ok({}), 1],
    ['when the backend refuses', 'tok', refuse(500, 'down'), 1],
    ['when the backend is unreachable', 'tok', 'unreachable' as const, 1],
    ['without a token', undefined, ok({}), 0],
  ])(
    'signOut %s ends signed out and deletes the stored token',
    async (_case, token, reply, calls) => {
      const t = setup({ [me]: manager, [logout]: reply }, token);
      // No bootstrap runs here to load the token, so the client gets it directly; signing out asks
      // the backend only when the client holds one.
      t.client.token = token;
      await t.controller.signOut();
      expect(t.calls.filter((c) => c.call === logout)).toHaveLength(calls);
      expect(t.seen).toEqual([
        [S.bootstrapping, undefined],
        [S.signedOut, undefined],
      ]);
      // The store is told to delete in the row without a token too, since logout clears the local
      // token in every case.
      expect([t.store.value, t.store.deletes, t.controller.user]).toEqual([
        undefined,
        1,
        undefined,
      ]);
    },
  );

  it('expireSession signs out with the text even when the store cannot delete', async () => {
    const t = setup({ [me]: manager }, 'tok');
    await t.controller.bootstrap();
    // Replaced only after the restore. The token in memory is cleared before the store is asked,
    // so the session ends for this run although the stored copy remains.
    t.store.delete = () => Promise.reject(new Error('keychain locked'));
    await t.controller.expireSession('Please sign in again.');
    expect([t.controller.status, t.controller.message, t.client.token, t.controller.user]).toEqual([
      S.signedOut,
      'Please sign in again.',
      undefined,
      undefined,
    ]);
  });

  it('clearMessage notifies only when there is a message to clear', async () => {
    const t = setup({}, undefined);
    await t.controller.expireSession('Expired.');
    t.controller.clearMessage();
    t.controller.clearMessage();
    // Two entries for three calls: the second clearMessage found nothing to clear and stayed
    // silent.
    expect(t.seen).toEqual([
      [S.signedOut, 'Expired.'],
      [S.signedOut, undefined],
    ]);
  });

  it('a removed listener is not called again', async () => {
    const t = setup({}, undefined);
    const listener = jest.fn();
    const unsubscribe = t.controller.subscribe(listener);
    await t.controller.expireSession('a');
    unsubscribe();
    await t.controller.expireSession('b');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('sendCode returns the answer without touching the state', async () => {
    const t = setup({ [`POST ${Endpoints.requestOtp}`]: ok({ demo_code: '424242', sent: true }) });
    await expect(t.controller.sendCode('+911')).resolves.toEqual({
      demo_code: '424242',
      sent: true,
    });
    // Only the phone number goes out, without an authorization header, since no session exists
    // yet.
    expect([t.seen, t.calls[0].body, t.calls[0].authorization]).toEqual([
      [],
      '{"phone":"+911"}',
      undefined,
    ]);
  });
});

describe('the step before the courier workspace', () => {
  /** A step the test finishes by hand; counts how often it ran. */
  function heldStep() {
    let finish!: (outcome?: Error) => void;
    // `finish` gets its value when the step runs, not when it is created, so a test must see the
    // step started before finishing it.
    const step = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = (outcome) => (outcome ? reject(outcome) : resolve());
        }),
    );
    // Wrapped so that `finish` is looked up when called; returned directly, it would still be
    // undefined here.
    return { step, finish: (outcome?: Error) => finish(outcome) };
  }
  const courierRoutes = { [verify]: ok({ token: 'c' }), [me]: courier, [logout]: ok({}) };

  it.each([
    ['it finishes', undefined],
    ['it fails', new Error('The permission prompt could not be shown.')],
  ])(
    'keeps the splash while it runs after a courier sign-in, then opens the workspace when %s',
    async (_, outcome) => {
      const { step, finish } = heldStep();
      const t = setup(courierRoutes, undefined, { beforeCourierWorkspace: step });
      const signingIn = t.controller.signIn('+911', '123456', true);
      await askedFor(t, me);
      // askedFor returns once me has been requested; one more turn lets its answer be handled and
      // the step begin.
      await new Promise((resolve) => setImmediate(resolve));
      expect(step).toHaveBeenCalledTimes(1);
      expect(t.controller.status).toBe(S.bootstrapping);

      // A step that fails must not cost the courier the session: both outcomes end in the
      // workspace, and signIn does not reject.
      finish(outcome);
      await signingIn;
      expect(t.seen.map(([s]) => s)).toEqual([S.bootstrapping, S.courierAuthenticated]);
    },
  );

  it.each([
    ['restoring a stored courier session', courier, (c: SessionController) => c.bootstrap()],
    ['signing in as a manager', manager, (c: SessionController) => c.signIn('+912', '1', false)],
  ])('is skipped when %s', async (_, account, start) => {
    const step = jest.fn(async () => {});
    const t = setup({ [verify]: ok({ token: 'x' }), [me]: account }, 'tok', {
      beforeCourierWorkspace: step,
    });
    await start(t.controller);
    // Shows that the flow ran to its end, so the missing step call below means it was skipped and
    // not merely still to come.
    expect(t.controller.status).not.toBe(S.bootstrapping);
    expect(step).not.toHaveBeenCalled();
  });

  it('runs for a courier account signed in by the manager button too: the courier workspace opens', async () => {
    const step = jest.fn(async () => {});
    const t = setup(courierRoutes, undefined, { beforeCourierWorkspace: step });
    // The account's role decides whether the step runs, not the flag passed to signIn.
    await t.controller.signIn('+911', '123456', false);
    expect(step).toHaveBeenCalledTimes(1);
    expect(t.controller.status).toBe(S.courierAuthenticated);
  });

  it('a sign-out while it runs wins: the workspace never opens', async () => {
    const { step, finish } = heldStep();
    const t = setup(courierRoutes, undefined, { beforeCourierWorkspace: step });
    const signingIn = t.controller.signIn('+911', '123456', true);
    await askedFor(t, me);
    await new Promise((resolve) => setImmediate(resolve));
    // The sign-out completes while the step is still open; only then is the step finished, so the
    // sign-in resumes in a session that is gone.
    await t.controller.signOut();
    finish();
    await signingIn;
    expect(t.controller.status).toBe(S.signedOut);
    // The final status alone would miss a workspace that opened briefly, so the whole record is
    // searched.
    expect(t.seen.map(([s]) => s)).not.toContain(S.courierAuthenticated);
  });
});
