/*
 * Checks that the backend refuses callers who lack the right session, store or assignment, and
 * that a refusal leaves the database as it was. The first suite crosses lists of endpoint calls
 * with sessions of different kinds and compares a database snapshot from before each call with one
 * from after it. The second suite uses sessions that do have a role and aims them at orders,
 * people and deliveries belonging to someone else. It also checks which patient details the order
 * list leaves out.
 */
import { Endpoints } from '../../src/backend/endpoints';
import { call, makeHarness, orderIdOf, signIn, snapshot, statusOf, type Harness } from './testing';

/**
 * Each entry is method, URL and optional body. The bodies are filled in with plausible values, so
 * that a refusal can be put down to the session rather than to a missing field.
 */
const managerCalls: ['GET' | 'POST', string, object?][] = [
  ['GET', Endpoints.summary],
  ['GET', Endpoints.orders],
  ['POST', Endpoints.orderDecision, { order_id: '1', decision: 'verify', notes: 'ok' }],
  ['GET', Endpoints.inventory],
  [
    'POST',
    Endpoints.saveStock,
    { medicine_id: '1', quantity_on_hand: 1, reorder_level: 1, price: 1 },
  ],
  ['GET', `${Endpoints.medicinesSearch}dolo`],
  ['GET', Endpoints.deliveries],
  ['POST', Endpoints.assignCourier, { order_id: '8', courier_id: '2' }],
  ['GET', Endpoints.team],
  ['POST', Endpoints.addTeamMember, { phone: '9000000004' }],
];
const courierCalls: ['GET' | 'POST', string, object?][] = [
  ['GET', Endpoints.courierTasks],
  ['POST', Endpoints.courierStatus, { order_id: '10', status: 'picked_up' }],
  ['POST', Endpoints.courierLocation, { order_id: '10', latitude: 12.9, longitude: 77.6 }],
];

// One harness serves this whole suite. That works because every case expects a refusal and
// compares snapshots, so no case should leave anything behind for the next.
describe('who may call what', () => {
  let h: Harness;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    h = makeHarness();
    // Signing in without a third argument gives a plain session; the courier's passes the delivery
    // role. The same number is signed in both ways, which shows that access follows the session's
    // role and not just the account.
    tokens.manager = await signIn(h.app, '9000000001');
    tokens.courier = await signIn(h.app, '9000000002', 'pharmacy_delivery');
    // The courier's own account, signed in without the delivery role, has no store either.
    tokens.courierPlain = await signIn(h.app, '9000000002');
    tokens.newcomer = await signIn(h.app, '9000000004');
    tokens.applicant = await signIn(h.app, '9000000005');
  });
  afterAll(() => h.app.close());

  // Rows are padded to three so jest never mistakes the missing body for a done callback.
  it.each(managerCalls.map(([m, u, b]) => [m, u, b] as const))(
    '%s %s is 401 without a session and writes nothing',
    async (method, url, body) => {
      // The snapshot is taken just before the call, so the comparison at the end covers that one
      // request and not the sign-ins made during set-up.
      const before = snapshot(h.db);
      const answer = await call(h.app, method, url, { body });
      expect(answer.status).toBe(401);
      expect(answer.body.error).toEqual(expect.any(String));
      expect(snapshot(h.db)).toBe(before);
    },
  );

  // Four sessions times ten calls gives forty cases. The whole answer is compared, so each
  // endpoint must refuse with the same status and the same sentence.
  it.each(
    ['courier', 'courierPlain', 'newcomer', 'applicant'].flatMap((who) =>
      managerCalls.map(([method, url, body]) => [who, method, url, body] as const),
    ),
  )('a %s session gets 403 from %s %s', async (who, method, url, body) => {
    const before = snapshot(h.db);
    const answer = await call(h.app, method, url, { token: tokens[who], body });
    expect(answer).toEqual({
      status: 403,
      body: { error: 'Only the manager of an approved store can do this.' },
    });
    expect(snapshot(h.db)).toBe(before);
  });

  // The manager is refused here too: running the store does not include acting as its courier. The
  // plain session of a real courier is refused as well, because it was opened without the delivery
  // role.
  it.each(
    ['manager', 'courierPlain'].flatMap((who) =>
      courierCalls.map(([method, url, body]) => [who, method, url, body] as const),
    ),
  )('a %s session gets 403 from %s %s', async (who, method, url, body) => {
    const before = snapshot(h.db);
    const answer = await call(h.app, method, url, { token: tokens[who], body });
    expect(answer.status).toBe(403);
    expect(snapshot(h.db)).toBe(before);
  });
});

describe('stores and couriers are kept apart', () => {
  let h: Harness;
  // A fresh harness for each test, unlike the suite above, because a test here adds a team member
  // and the others must not see that.
  beforeEach(() => {
    h = makeHarness();
  });
  afterEach(() => h.app.close());

  it('shows a manager only their own store and refuses to act on another store order', async () => {
    const other = await signIn(h.app, '9000000007');
    const orders = await call(h.app, 'GET', Endpoints.orders, { token: other });
    expect(orders.body.items).toEqual([
      expect.objectContaining({ medicine: 'Dolo 650', status: 'pending_pharmacist_review' }),
    ]);
    const deliveries = await call(h.app, 'GET', Endpoints.deliveries, { token: other });
    expect(deliveries.body).toEqual({ items: [], couriers: [] });

    // This manager's own list also holds a pending Dolo 650 order, so the 404 below depends on the
    // id found here being the one in the other store.
    const foreign = orderIdOf(h.db, 'Dolo 650', 'pending_pharmacist_review');
    const before = snapshot(h.db);
    const decision = await call(h.app, 'POST', Endpoints.orderDecision, {
      token: other,
      body: { order_id: String(foreign), decision: 'verify', notes: 'Looks fine.' },
    });
    // The answer is 404 rather than 403, so it reads the same as for an order that does not exist.
    expect(decision).toEqual({ status: 404, body: { error: 'No such order in your store.' } });
    const ready = orderIdOf(h.db, 'Telma 40', 'ready_for_dispatch');
    const assign = await call(h.app, 'POST', Endpoints.assignCourier, {
      token: other,
      body: { order_id: String(ready), courier_id: '2' },
    });
    expect(assign.status).toBe(404);
    expect(snapshot(h.db)).toBe(before);
  });

  it('refuses to assign someone outside the team', async () => {
    const manager = await signIn(h.app, '9000000001');
    // The order is the manager's own and ready for dispatch, which leaves the courier as the only
    // reason to refuse.
    const ready = orderIdOf(h.db, 'Telma 40', 'ready_for_dispatch');
    const answer = await call(h.app, 'POST', Endpoints.assignCourier, {
      token: manager,
      body: { order_id: String(ready), courier_id: '4' },
    });
    expect(answer).toEqual({
      status: 404,
      body: { error: 'That person is not on your delivery team.' },
    });
  });

  it("does not let a courier move or track another courier's delivery", async () => {
    const manager = await signIn(h.app, '9000000001');
    // The second courier joins the team before signing in with the delivery role. The refusals
    // below then come from the delivery being assigned to someone else, not from a missing role.
    await call(h.app, 'POST', Endpoints.addTeamMember, {
      token: manager,
      body: { phone: '9000000003' },
    });
    const second = await signIn(h.app, '9000000003', 'pharmacy_delivery');
    const ravis = orderIdOf(h.db, 'Azithral 500', 'ready_for_dispatch');
    // Taken after the set-up writes, so only the two refused calls lie between the snapshots.
    const before = snapshot(h.db);
    for (const [url, body] of [
      [Endpoints.courierStatus, { order_id: String(ravis), status: 'picked_up' }],
      [Endpoints.courierLocation, { order_id: String(ravis), latitude: 1, longitude: 2 }],
    ] as const) {
      expect(await call(h.app, 'POST', url, { token: second, body })).toEqual({
        status: 403,
        body: { error: 'This delivery is assigned to another courier.' },
      });
    }
    expect(statusOf(h.db, ravis).delivery).toBe('assigned');
    expect(snapshot(h.db)).toBe(before);
    // The courier's task list has to agree with the refusals: another courier's delivery is not
    // listed either.
    const tasks = await call(h.app, 'GET', Endpoints.courierTasks, { token: second });
    expect(tasks.body.items).toEqual([]);
  });

  it('hides the patient of an order for a medicine the store does not stock', async () => {
    const manager = await signIn(h.app, '9000000001');
    const orders = (await call(h.app, 'GET', Endpoints.orders, { token: manager })).body
      .items as Record<string, unknown>[];
    const hidden = orders.find((o) => o.medicine === 'Rosuvas 10');
    const shown = orders.find((o) => o.medicine === 'Augmentin 625 Duo');
    expect(hidden).toMatchObject({ details_visible: false });
    // The keys themselves must be absent. A null or blank value would fail this check, since
    // `toHaveProperty` looks for the key.
    expect(hidden).not.toHaveProperty('patient_name');
    expect(hidden).not.toHaveProperty('delivery_address');
    expect(shown).toMatchObject({
      details_visible: true,
      patient_name: 'Arjun Rao',
      prescription_ref: 'RX-24018',
      payment_method: 'online',
      payment_status: 'paid',
      total: 220,
    });
  });
});
