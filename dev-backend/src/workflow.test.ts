/*
 * Runs the pharmacy back end through its HTTP endpoints and checks how orders, stock, deliveries
 * and the catalogue change together. Before a test runs, a fresh harness gives it an app, a seeded
 * database and a clock, and both a store manager and a courier sign in to get tokens. Small
 * helpers post decisions and courier moves, and the results are read back through the endpoints or
 * straight from the database. Refusals are mostly checked by comparing a database snapshot from
 * before and after the call. Time moves when a test advances the harness clock, so timestamps,
 * daily limits and rate limits can be stated exactly.
 */
import { Endpoints } from '../../src/backend/endpoints';
import {
  call,
  makeHarness,
  orderIdOf,
  signIn,
  snapshot,
  statusOf,
  stockOf,
  expectStockSound,
  type Harness,
} from './testing';
import { walkInPatients } from './patients';
import { placeOrder } from './repositories/orders';

/**
 * Reassigned before every test. The helpers below read these variables when they are called, not
 * when they are defined, so they pick up the current app and tokens.
 */
let h: Harness;
let manager: string;
let courier: string;
// The harness has to exist before the sign-ins, because both go through its app. A new database
// for each test means that one test's orders and stock cannot leak into the next.
beforeEach(async () => {
  h = makeHarness();
  manager = await signIn(h.app, '9000000001');
  courier = await signIn(h.app, '9000000002', 'pharmacy_delivery');
});
// Returning the promise from close makes the runner wait until the app has shut down before it
// goes on.
afterEach(() => h.app.close());

/**
 * The id is typed unknown so that tests can send it as a number or as a string of digits. The
 * default notes satisfy the rule for verify and reject, so a test passes its own only when the
 * notes matter.
 */
const decide = (order_id: unknown, decision: string, notes = 'Checked by pharmacist.') =>
  call(h.app, 'POST', Endpoints.orderDecision, {
    token: manager,
    body: { order_id, decision, notes },
  });
const move = (order_id: unknown, status: string, token = courier) =>
  call(h.app, 'POST', Endpoints.courierStatus, { token, body: { order_id, status } });
/**
 * Unwraps the items list from a response body. The rows stay loosely typed, which is why the tests
 * compare them with matchers or cast them.
 */
const itemsOf = async (url: string, token = manager) =>
  (await call(h.app, 'GET', url, { token })).body.items as Record<string, unknown>[];

// Seeded orders, by medicine and status: Dolo 650 and Augmentin are pending, Allegra is verified
// with stock to spare, Telma is ready, Asthalin rejected, the morning's Dolo 650 delivered.
describe('pharmacist decisions', () => {
  it.each([
    ['Dolo 650', 'pending_pharmacist_review', 'verify', 'pharmacist_verified'],
    ['Dolo 650', 'pending_pharmacist_review', 'reject', 'rejected'],
    ['Allegra 120', 'pharmacist_verified', 'ready', 'ready_for_dispatch'],
  ])('%s (%s) takes %s and becomes %s', async (medicine, from, decision, to) => {
    // The status is part of the lookup because a medicine can have more than one seeded order, for
    // instance one pending and one delivered.
    const id = orderIdOf(h.db, medicine, from);
    // Marking ready needs no notes, so that case sends none. The other two send padded text to
    // show that the surrounding spaces are trimmed before storing.
    const answer = await decide(
      String(id),
      decision,
      decision === 'ready' ? '' : '  Batch B12 checked.  ',
    );
    expect(answer.status).toBe(200);
    expect(statusOf(h.db, id).order).toBe(to);
    // Reads the order back through the list endpoint as well, so the new status is proved both in
    // the database and in what the store sees. The endpoint returns numeric ids, hence the strict
    // comparison.
    const order = (await itemsOf(Endpoints.orders)).find((o) => o.id === id);
    expect(order).toMatchObject({ status: to });
    if (decision !== 'ready') expect(order?.verification_notes).toBe('Batch B12 checked.');
  });

  // Decisions tried from the wrong status. A verified order can no longer be verified again or
  // rejected, and an order that is rejected, delivered or on the road takes no further decision.
  it.each([
    ['Allegra 120', 'pharmacist_verified', 'verify'],
    ['Allegra 120', 'pharmacist_verified', 'reject'],
    ['Dolo 650', 'pending_pharmacist_review', 'ready'],
    ['Telma 40', 'ready_for_dispatch', 'ready'],
    ['Telma 40', 'ready_for_dispatch', 'reject'],
    ['Asthalin Inhaler', 'rejected', 'verify'],
    ['Dolo 650', 'delivered', 'reject'],
    ['Thyronorm 50', 'out_for_delivery', 'ready'],
  ])('%s (%s) refuses %s with 409 and stays put', async (medicine, from, decision) => {
    const id = orderIdOf(h.db, medicine, from);
    // Taken after the lookup and before the call, so any write made by the refused request would
    // show up as a difference.
    const before = snapshot(h.db);
    const answer = await decide(id, decision);
    expect(answer.status).toBe(409);
    // The message has three variable parts: the status the decision needs, what the decision does,
    // and the status the order has now.
    expect(answer.body.error).toMatch(/^Only an order .+ can be .+; this one is .+\.$/);
    // toBe compares by identity, so this works because the snapshot is a plain value and not a
    // fresh object.
    expect(snapshot(h.db)).toBe(before);
  });

  it.each(['verify', 'reject'])('requires notes to %s', async (decision) => {
    const id = orderIdOf(h.db, 'Dolo 650', 'pending_pharmacist_review');
    const before = snapshot(h.db);
    // The notes are whitespace with a line break, which trims to nothing. The request must fail as
    // a bad request although the order itself is in the right status.
    expect(await decide(String(id), decision, ' \n ')).toEqual({
      status: 400,
      body: { error: 'Notes are required to verify or reject an order.' },
    });
    expect(snapshot(h.db)).toBe(before);
  });

  // An order is hidden while the store has no stock row for its medicine. The same decision is
  // sent twice, and the stock row saved in between is what turns the 409 into a 200.
  it('lets the store act on a hidden order only after stocking its medicine', async () => {
    const id = orderIdOf(h.db, 'Rosuvas 10', 'pending_pharmacist_review');
    expect((await decide(String(id), 'verify')).status).toBe(409);
    // The medicine is found through the catalogue search, since the store has no inventory row yet
    // from which to take its id.
    const medicine = (await itemsOf(`${Endpoints.medicinesSearch}rosuvas`))[0];
    await call(h.app, 'POST', Endpoints.saveStock, {
      token: manager,
      body: {
        medicine_id: String(medicine.id),
        quantity_on_hand: 4,
        reorder_level: 2,
        price: 280.0,
      },
    });
    // Once the medicine is stocked, the patient's details appear in the order list too, not just
    // the right to decide.
    const order = (await itemsOf(Endpoints.orders)).find((o) => o.id === id);
    expect(order).toMatchObject({ details_visible: true, patient_name: 'Fatima Khan' });
    expect((await decide(String(id), 'verify')).status).toBe(200);
  });
});

describe('stock reservation', () => {
  it('reserves the ordered packets on the shelf when an order is marked ready', async () => {
    const id = orderIdOf(h.db, 'Allegra 120', 'pharmacist_verified');
    // The shelf figure includes reserved packets, so shelf equals reserved plus free. Marking one
    // packet ready moves it from free to reserved: 20, 0, 20 becomes 20, 1, 19.
    expect(stockOf(h.db, 'Allegra 120')).toEqual({ shelf: 20, reserved: 0, free: 20 });
    await decide(String(id), 'ready', '');
    expect(stockOf(h.db, 'Allegra 120')).toEqual({ shelf: 20, reserved: 1, free: 19 });
    expectStockSound(h.db);
  });

  it('starts from a seed whose books balance', () => {
    expectStockSound(h.db);
    // One packet is already reserved by the seeded ready order, so 15 on the shelf leaves 14 free.
    expect(stockOf(h.db, 'Telma 40')).toEqual({ shelf: 15, reserved: 1, free: 14 });
  });

  it('refuses ready with 409 when stock is short, changing nothing', async () => {
    const id = orderIdOf(h.db, 'Montair LC', 'pharmacist_verified');
    const before = snapshot(h.db);
    // One packet is in stock and two are ordered. The shortfall is found before the first write,
    // so neither the stock nor the order may change.
    expect(await decide(String(id), 'ready', '')).toEqual({
      status: 409,
      body: { error: 'Not enough stock of Montair LC: 1 in stock, 2 ordered.' },
    });
    expect(snapshot(h.db)).toBe(before);
  });

  // Two orders of 2 compete for 3 packets. The first leaves 1 free, which is less than the 2 the
  // second needs, so the second gets 409 and stays verified.
  it('gives the last packets to the first order and refuses the second', async () => {
    const dolo = orderIdOf(h.db, 'Dolo 650', 'pending_pharmacist_review');
    const medicineId = (
      h.db.prepare('SELECT medicine_id FROM orders WHERE id = ?').get(dolo) as {
        medicine_id: number;
      }
    ).medicine_id;
    // The orders are inserted as already verified, so both can go straight to the ready decision
    // without being reviewed first.
    const ids = [0, 1].map(() =>
      placeOrder(h.db, {
        storeId: 1,
        medicineId,
        quantity: 2,
        paymentMethod: 'cod',
        patient: walkInPatients[0],
        status: 'pharmacist_verified',
        now: h.clock.now,
      }),
    );
    // Sets the count directly to 3, enough for one order but not for both.
    h.db
      .prepare('UPDATE stock_items SET quantity_on_hand = 3 WHERE store_id = 1 AND medicine_id = ?')
      .run(medicineId);
    // The awaits inside the array run one after the other, so the first order has taken its
    // packets before the second is judged.
    const answers = [
      await decide(String(ids[0]), 'ready', ''),
      await decide(String(ids[1]), 'ready', ''),
    ];
    expect(answers.map((a) => a.status)).toEqual([200, 409]);
    expect(stockOf(h.db, 'Dolo 650')).toEqual({ shelf: 3, reserved: 2, free: 1 });
    expect(statusOf(h.db, ids[1]).order).toBe('pharmacist_verified');
  });

  it.each([
    // Before pickup the packet never left the shelf: only its reservation goes.
    ['assigned', 'Azithral 500', 'ready_for_dispatch', [8, 1], [8, 0]],
    // After pickup it comes back onto the shelf.
    ['out_for_delivery', 'Thyronorm 50', 'out_for_delivery', [10, 0], [11, 0]],
  ])(
    'gives the packets back when a delivery fails while %s',
    async (_from, medicine, orderStatus, [shelf, reserved], [shelfAfter, reservedAfter]) => {
      // The same addition explains both rows. Before pickup, 7 free plus the 1 returned gives 8
      // free on a shelf of 8. During the ride, 10 plus 1 gives 11, although the helper showed
      // nothing reserved, because the order still carries its quantity until the delivery ends.
      const id = orderIdOf(h.db, medicine, orderStatus);
      expect(stockOf(h.db, medicine)).toMatchObject({ shelf, reserved });
      expect((await move(String(id), 'failed')).status).toBe(200);
      expect(stockOf(h.db, medicine)).toMatchObject({ shelf: shelfAfter, reserved: reservedAfter });
      // A failed delivery also closes the order as cancelled, so the two statuses end with
      // different words.
      expect(statusOf(h.db, id)).toEqual({ order: 'cancelled', delivery: 'failed' });
      expectStockSound(h.db);
    },
  );
});

describe('courier moves', () => {
  // Ravi's seeded deliveries, one per status.
  const seeded: Record<string, [string, string]> = {
    assigned: ['Azithral 500', 'ready_for_dispatch'],
    picked_up: ['Electral ORS', 'ready_for_dispatch'],
    out_for_delivery: ['Thyronorm 50', 'out_for_delivery'],
    delivered: ['Dolo 650', 'delivered'],
    failed: ['Pan 40', 'cancelled'],
  };
  // The expected moves are written out by hand and keyed by the current status, while the
  // implementation keys its table by the target. A mistake in one table therefore shows up against
  // the other.
  const allowed: Record<string, string[]> = {
    assigned: ['picked_up', 'failed'],
    picked_up: ['out_for_delivery'],
    out_for_delivery: ['delivered', 'failed'],
    delivered: [],
    failed: [],
  };
  // The starting status assigned is not a target, since a delivery gets it by being created and
  // not by a courier's move.
  const targets = ['picked_up', 'out_for_delivery', 'delivered', 'failed'];
  // Five seeded statuses times four targets give 20 cases, of which 5 are allowed and 15 must be
  // refused. Repeating the current status, such as picked_up to picked_up, is among the refusals.
  const table = Object.keys(seeded).flatMap((from) =>
    targets.map((to) => [from, to, allowed[from].includes(to)] as const),
  );

  it.each(table)('%s → %s allowed: %s', async (from, to, ok) => {
    const id = orderIdOf(h.db, ...seeded[from]);
    const before = snapshot(h.db);
    const answer = await move(id, to);
    // Allowed moves are checked by the new delivery status, refused ones by an unchanged database.
    if (ok) {
      expect(answer.status).toBe(200);
      expect(statusOf(h.db, id).delivery).toBe(to);
    } else {
      expect(answer.status).toBe(409);
      expect(answer.body.error).toMatch(/^A delivery that is .+ cannot be marked .+\.$/);
      expect(snapshot(h.db)).toBe(before);
    }
  });

  it('walks an order from assignment to delivery, moving the order and the payment along', async () => {
    // This ready order has no delivery yet, so the test can cover the whole path from assignment
    // onwards.
    const id = orderIdOf(h.db, 'Telma 40', 'ready_for_dispatch');
    const assign = await call(h.app, 'POST', Endpoints.assignCourier, {
      token: manager,
      body: { order_id: String(id), courier_id: '2' },
    });
    expect(assign.status).toBe(201);
    // A function and not a value, so that the courier's list is fetched afresh at each point of
    // the walk.
    const task = () =>
      itemsOf(Endpoints.courierTasks, courier).then((t) => t.find((x) => x.order_id === id));
    // toEqual fixes the full set of fields the courier gets. Payment is still to be collected and
    // there is no completion time.
    expect(await task()).toEqual({
      order_id: id,
      medicine: 'Telma 40',
      quantity: 1,
      delivery_status: 'assigned',
      payment_method: 'cod',
      payment_status: 'to_collect',
      dropoff_label: 'Home',
      dropoff_address: '14 Lake View Road, Indiranagar',
      patient_name: 'Meera Iyer',
      patient_phone: '9811100001',
      store_name: 'Kavora Care Pharmacy',
      completed_at: null,
    });
    expect((await move(String(id), 'picked_up')).status).toBe(200);
    // Picking up changes the delivery alone. The order stays ready for dispatch until the courier
    // sets off.
    expect(statusOf(h.db, id).order).toBe('ready_for_dispatch');
    expect((await move(String(id), 'out_for_delivery')).status).toBe(200);
    expect(statusOf(h.db, id).order).toBe('out_for_delivery');
    // Moves the clock 25 minutes, so the completion time can be told apart from the start of the
    // walk, which is at 12:00.
    h.clock.now += 25 * 60_000;
    expect((await move(String(id), 'delivered')).status).toBe(200);
    expect(statusOf(h.db, id)).toEqual({ order: 'delivered', delivery: 'delivered' });
    // The task remains in the courier's list after delivery, now with the cash marked as paid and
    // the minute of completion.
    expect(await task()).toMatchObject({
      payment_status: 'paid',
      completed_at: '2025-06-10 12:25',
    });
  });

  it('refuses to assign an order twice or before it is ready', async () => {
    const ready = orderIdOf(h.db, 'Telma 40', 'ready_for_dispatch');
    const pending = orderIdOf(h.db, 'Dolo 650', 'pending_pharmacist_review');
    const assign = (order_id: number) =>
      call(h.app, 'POST', Endpoints.assignCourier, {
        token: manager,
        body: { order_id, courier_id: 2 },
      });
    // Assigning leaves the order ready for dispatch, so the status check alone would let a second
    // assignment through. The existing delivery row is what stops it.
    expect((await assign(ready)).status).toBe(201);
    expect(await assign(ready)).toEqual({
      status: 409,
      body: { error: 'This order already has a delivery.' },
    });
    expect((await assign(pending)).status).toBe(409);
  });

  // Coordinates must come back with their seven decimals unrounded. The two reports are 5 seconds
  // apart, and the one for the ended delivery must leave no row.
  it('keeps positions of active deliveries with their time and refuses ended ones', async () => {
    const riding = orderIdOf(h.db, 'Thyronorm 50', 'out_for_delivery');
    const done = orderIdOf(h.db, 'Dolo 650', 'delivered');
    const report = (order_id: number, latitude: number, longitude: number) =>
      call(h.app, 'POST', Endpoints.courierLocation, {
        token: courier,
        body: { order_id: String(order_id), latitude, longitude },
      });
    expect((await report(riding, 12.9716123, 77.5946456)).status).toBe(200);
    h.clock.now += 5000;
    expect((await report(riding, 12.9717, 77.5947)).status).toBe(200);
    expect((await report(done, 12.9, 77.5)).status).toBe(409);
    // Reads the whole table, so the comparison also proves that the refused report stored nothing.
    const rows = h.db
      .prepare('SELECT latitude, longitude, recorded_at FROM courier_positions ORDER BY id')
      .all();
    expect(rows).toEqual([
      { latitude: 12.9716123, longitude: 77.5946456, recorded_at: h.clock.now - 5000 },
      { latitude: 12.9717, longitude: 77.5947, recorded_at: h.clock.now },
    ]);
  });

  it('takes three positions a second per delivery and refuses the rest with 429', async () => {
    const riding = orderIdOf(h.db, 'Thyronorm 50', 'out_for_delivery');
    const assigned = orderIdOf(h.db, 'Azithral 500', 'ready_for_dispatch');
    const report = (order_id: number) =>
      call(h.app, 'POST', Endpoints.courierLocation, {
        token: courier,
        body: { order_id: String(order_id), latitude: 12.97, longitude: 77.59 },
      });
    const flood = [];
    // Fifty reports spaced 10 ms apart take half a second in all, which keeps them inside a single
    // one-second window.
    for (let i = 0; i < 50; i++) {
      flood.push((await report(riding)).status);
      h.clock.now += 10;
    }
    expect(flood.filter((s) => s === 200)).toHaveLength(3);
    expect(await report(riding)).toEqual({
      status: 429,
      body: { error: 'Positions of this delivery are arriving too fast; send at most 3 a second.' },
    });
    // Another delivery has its own allowance, and a second later this one takes positions again.
    expect((await report(assigned)).status).toBe(200);
    // A full second after the flood, the accepted reports no longer count against this delivery.
    h.clock.now += 1000;
    expect((await report(riding)).status).toBe(200);
    // Three from the flood, one for the other delivery and one after the wait make 5. Refused
    // reports are not stored.
    const stored = h.db.prepare('SELECT COUNT(*) FROM courier_positions').pluck().get();
    expect(stored).toBe(5);
  });
});

describe('the deliveries board, team and summary', () => {
  it('lists ready orders, deliveries under way and those ended today, with the courier names', async () => {
    const board = (await call(h.app, 'GET', Endpoints.deliveries, { token: manager })).body;
    const items = board.items as Record<string, unknown>[];
    // The order of the rows matters here: ready orders without a delivery come first with an empty
    // delivery status, then deliveries under way, then those that ended today.
    expect(items.map((i) => [i.medicine, i.order_status, i.delivery_status])).toEqual([
      ['Telma 40', 'ready_for_dispatch', ''],
      ['Shelcal 500', 'ready_for_dispatch', ''],
      ['Azithral 500', 'ready_for_dispatch', 'assigned'],
      ['Electral ORS', 'ready_for_dispatch', 'picked_up'],
      ['Thyronorm 50', 'out_for_delivery', 'out_for_delivery'],
      ['Dolo 650', 'delivered', 'delivered'],
      ['Pan 40', 'cancelled', 'failed'],
    ]);
    expect(items[2]).toMatchObject({
      patient_name: 'Fatima Khan',
      dropoff_address: '7 Rose Garden Lane, Koramangala',
      courier_name: 'Ravi Kumar',
      courier_phone: '9000000002',
    });
    expect(board.couriers).toEqual([
      { id: 2, display_name: 'Ravi Kumar', name: 'Ravi Kumar', phone: '9000000002' },
    ]);
    // A day later the two ended deliveries have left the board, while the five open rows stay
    // however old they are.
    h.clock.now += 24 * 3_600_000;
    const tomorrow = (await call(h.app, 'GET', Endpoints.deliveries, { token: manager })).body
      .items as Record<string, unknown>[];
    expect(tomorrow.map((i) => i.delivery_status)).toEqual([
      '',
      '',
      'assigned',
      'picked_up',
      'out_for_delivery',
    ]);
  });

  it('adds a number that signed in once, and refuses unknown and repeated numbers', async () => {
    const add = (phone: string) =>
      call(h.app, 'POST', Endpoints.addTeamMember, { token: manager, body: { phone } });
    h.clock.now += 1000;
    // The number is sent with spaces around and inside it. The next call repeats it without spaces
    // and gets 409, which shows that both forms reach the same account.
    expect((await add(' 90000 00004 ')).status).toBe(201);
    expect(await add('9000000004')).toEqual({
      status: 409,
      body: { error: 'This number is already on your delivery team.' },
    });
    // This number has no account, so the answer is 404 and the message tells the manager what the
    // person must do first.
    const unknown = await add('9876543210');
    expect(unknown.status).toBe(404);
    expect(unknown.body.error).toMatch(/sign in to the app once/);
    // The existing courier has deliveries under way and shows as on_delivery, while the new member
    // has none and is available.
    expect(await itemsOf(Endpoints.team)).toEqual([
      { id: 2, display_name: 'Ravi Kumar', phone: '9000000002', status: 'on_delivery' },
      { id: 4, display_name: 'Priya Nair', phone: '9000000004', status: 'available' },
    ]);
    expect(await signIn(h.app, '9000000004', 'pharmacy_delivery')).toEqual(expect.any(String));
  });

  it('counts the summary from the store data and follows a decision', async () => {
    const summary = () =>
      call(h.app, 'GET', Endpoints.summary, { token: manager }).then((a) => a.body);
    // Ready orders count 2 and not 4: two more orders have the status ready for dispatch but
    // already have a delivery, and those fall under the 3 assigned ones, together with the one on
    // the road.
    expect(await summary()).toEqual({
      pending_review: 4,
      ready_orders: 2,
      assigned_orders: 3,
      inventory_items: 13,
      verification_status: 'verified',
    });
    // Verifying one order takes it out of the review count, so 4 becomes 3 on the next read.
    await decide(orderIdOf(h.db, 'Dolo 650', 'pending_pharmacist_review'), 'verify');
    expect(await summary()).toMatchObject({ pending_review: 3 });
  });
});

describe('catalogue and stock', () => {
  // Encoding is needed because the queries contain spaces and a percent sign, which would
  // otherwise damage the URL.
  const search = async (q: string) =>
    (await itemsOf(`${Endpoints.medicinesSearch}${encodeURIComponent(q)}`)).map((m) => m.name);

  // The title prints the query as JSON, so the padding in the second case stays visible. The
  // expected lists are compared in order, so ranking is tested along with matching.
  it.each([
    ['olo 6', ['Dolo 650']],
    ['  AMOXI ', ['Augmentin 625 Duo', 'Mox 500', 'Novamox 250']],
    // Name matches come before salt matches.
    ['zinc', ['Zincovit', 'Becosules Z']],
    // Percent and underscore are plain characters, not wildcards.
    ['%', ['Betadine Ointment', 'Candid Cream', 'Otrivin Nasal Spray', 'Soframycin Cream']],
    ['_', []],
    ['zzz', []],
  ])('matches %j on any part of the name or salt', async (q, expected) => {
    expect(await search(q)).toEqual(expected);
  });

  it('answers catalogue records with the fields the stock editor reads', async () => {
    // toEqual fails on an extra field as well as on a missing one. The id is matched by type
    // alone, because the seed decides its value.
    expect((await itemsOf(`${Endpoints.medicinesSearch}augmentin`))[0]).toEqual({
      id: expect.any(Number),
      name: 'Augmentin 625 Duo',
      salt_composition: 'Amoxicillin (500mg) + Clavulanic Acid (125mg)',
      pack_size_label: 'strip of 10 tablets',
      price: 223.4,
      requires_prescription: true,
    });
  });

  it('upserts a stock item by medicine', async () => {
    const [dolo] = await itemsOf(`${Endpoints.medicinesSearch}dolo`);
    // Saves the same medicine twice with different figures. The second call must replace the
    // first, so 12 followed by 0 gives 0 in a single row, and zero packets is a valid quantity.
    const save = (quantity_on_hand: number, price: number) =>
      call(h.app, 'POST', Endpoints.saveStock, {
        token: manager,
        body: { medicine_id: String(dolo.id), quantity_on_hand, reorder_level: 7, price },
      });
    expect((await save(12, 45)).status).toBe(200);
    expect((await save(0, 31.5)).status).toBe(200);
    const rows = (await itemsOf(Endpoints.inventory)).filter((i) => i.name === 'Dolo 650');
    expect(rows).toEqual([
      expect.objectContaining({
        quantity_on_hand: 0,
        reorder_level: 7,
        price: 31.5,
        requires_prescription: false,
      }),
    ]);
  });

  // Compares the raw response text, so key order, escaping and number format count as much as the
  // values.
  it('writes the stock list as JSON.stringify would, in name order whatever the case', async () => {
    // The catalogue price is fixed at 1 and differs from the stock prices below, so a list built
    // from the wrong price column would not match.
    const addMedicine = h.db.prepare(
      `INSERT INTO medicines (name, salt_composition, pack_size_label, price, requires_prescription)
       VALUES (?, ?, ?, 1, ?)`,
    );
    const stock = h.db.prepare(
      `INSERT INTO stock_items (store_id, medicine_id, quantity_on_hand, reorder_level, price, updated_at)
       VALUES (1, ?, ?, 2, ?, 0)`,
    );
    // Covers quotes, a backslash, a line break, a control character, an emoji, non-ASCII letters,
    // and both small and large decimal prices. The mixed upper and lower case initials test the
    // sorting.
    const awkward: [string, string, number, number][] = [
      ['aspirin "Low" dose', 'Acetylsalicylic acid\\75mg\n', 0, 45],
      ['Zinc — जिंक 🙂', 'Zinc (20mg)\u0001', 1, 12.5],
      ['bétadine', 'Povidone-iodine', 0, 0.1],
      ['Big pack', 'Lactulose', 0, 123456789.25],
      ['tiny', 'Simethicone', 1, 99.99],
    ];
    for (const [name, salt, rx, price] of awkward) {
      const id = Number(addMedicine.run(name, salt, 'bottle', rx).lastInsertRowid);
      stock.run(id, 3, price);
    }
    // The column order becomes the key order of the expected JSON. NOCASE folds ASCII letters
    // only, and the id settles ties between equal names.
    const rows = h.db
      .prepare(
        `SELECT s.id, s.medicine_id, m.name, m.salt_composition, m.pack_size_label,
           m.requires_prescription, s.price, s.reorder_level, s.quantity_on_hand
         FROM stock_items s JOIN medicines m ON m.id = s.medicine_id
         WHERE s.store_id = 1 ORDER BY m.name COLLATE NOCASE, s.id`,
      )
      .all() as { requires_prescription: number }[];
    // Writing requires_prescription again after the spread turns 1 or 0 into a boolean but keeps
    // the key in its original place, which the text comparison depends on.
    const expected = JSON.stringify({
      items: rows.map((r) => ({ ...r, requires_prescription: r.requires_prescription === 1 })),
    });

    // Uses the app directly, since the call helper hands back a parsed body and the exact text
    // would be lost.
    const answer = await h.app.inject({
      method: 'GET',
      url: Endpoints.inventory,
      headers: { authorization: `Bearer ${manager}` },
    });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.body).toBe(expected);
    // Makes sure the seeded rows are in the list too, so the comparison covers more than the five
    // added here.
    expect(rows.length).toBeGreaterThan(awkward.length);
  });

  it('answers an empty list for a store with no stock', async () => {
    // Removes the store's rows directly. The endpoint must then answer with an empty list and not
    // with an error.
    h.db.prepare('DELETE FROM stock_items WHERE store_id = 1').run();
    expect(await itemsOf(Endpoints.inventory)).toEqual([]);
  });

  it('refuses stock for a medicine outside the catalogue', async () => {
    const answer = await call(h.app, 'POST', Endpoints.saveStock, {
      token: manager,
      body: { medicine_id: '99999', quantity_on_hand: 1, reorder_level: 1, price: 1 },
    });
    expect(answer).toEqual({
      status: 404,
      body: { error: 'That medicine is not in the approved catalogue.' },
    });
  });
});
