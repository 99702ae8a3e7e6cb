/*
 * Exercises the two store boards through the HTTP app and compares the parsed answers with what
 * SQL reads from the same database. Before each test a new harness gets its bulk orders, then a
 * manager and a courier sign in; the shared variables hold that state, and the app is closed
 * afterwards. Expected values are queried at the time of the test, so rows a test adds or deletes
 * must be in place before the list is requested.
 */
import { Endpoints } from '../../src/backend/endpoints';
import { generateBulk, SeedPhones } from './seed';
import { call, makeHarness, signIn, type Harness } from './testing';

// The orders and deliveries boards are written by SQLite a page at a time; these tests hold the
// answers to what the app reads, across page boundaries, on a store with many orders.
let h: Harness;
let manager: string;
let courier: string;
beforeEach(async () => {
  h = makeHarness();
  generateBulk(h.db, SeedPhones.manager, 0, 450, h.clock.now);
  manager = await signIn(h.app, SeedPhones.manager);
  courier = await signIn(h.app, SeedPhones.courier, 'pharmacy_delivery');
});
afterEach(() => h.app.close());

/**
 * Returns the body as text, because parsing would hide how numbers were written: 60.0 and 60 both
 * parse to 60.
 */
const raw = async (url: string) =>
  (await h.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${manager}` } }))
    .body;

describe('the orders board of a big store', () => {
  it('lists every order of the store once, newest first', async () => {
    const items = (JSON.parse(await raw(Endpoints.orders)) as { items: { id: number }[] }).items;
    const expected = h.db
      .prepare('SELECT id FROM orders WHERE store_id = 1 ORDER BY created_at DESC, id DESC')
      .pluck()
      .all();
    expect(items.map((o) => o.id)).toEqual(expected);
    // Two empty lists would also be equal, so this bound shows that the bulk orders really took
    // part in the comparison.
    expect(expected.length).toBeGreaterThan(450);
  });

  it('writes each order as the app reads it', async () => {
    const stocked = h.db.prepare('SELECT medicine_id FROM orders WHERE store_id = 1').pluck().get();
    // Unstocking one medicine that is known to have orders creates the hidden case checked below,
    // while orders of other medicines stay visible.
    h.db.prepare('DELETE FROM stock_items WHERE store_id = 1 AND medicine_id = ?').run(stocked);
    const text = await raw(Endpoints.orders);
    // Whole totals have no decimal point (the app shows 60.0 for a float 60).
    expect(text).not.toMatch(/"total":-?\d+\.0[,}]/);
    const items = (JSON.parse(text) as { items: Record<string, unknown>[] }).items;
    // Picks an order with a fractional total: 30.5 casts to 30 and differs, 60 casts to 60 and is
    // skipped. This is the counterpart of the whole-number check above.
    const row = h.db
      .prepare('SELECT id, total, created_at FROM orders WHERE total != CAST(total AS INTEGER)')
      .get() as { id: number; total: number; created_at: number };
    expect(items.find((o) => o.id === row.id)).toMatchObject({
      total: row.total,
      created_at: new Date(row.created_at).toISOString(),
    });
    // An order of a medicine the store does not stock hides the patient's details.
    const hidden = items.filter((o) => o.details_visible === false);
    const shown = items.filter((o) => o.details_visible === true);
    // Both groups must have members, otherwise the loops below would pass without checking
    // anything.
    expect(hidden.length).toBeGreaterThan(0);
    expect(shown.length).toBeGreaterThan(0);
    for (const o of hidden) {
      // The keys must be absent altogether; an empty string or null would still fail here.
      expect(o).not.toHaveProperty('patient_name');
      expect(o).not.toHaveProperty('delivery_address');
      expect(o).not.toHaveProperty('prescription_ref');
    }
    for (const o of shown) expect(typeof o.patient_name).toBe('string');
  });

  it('answers a short request while a long list is being written', async () => {
    generateBulk(h.db, SeedPhones.manager, 0, 1500, h.clock.now);
    // The task is fetched before the list starts, so only the position post itself competes with
    // it.
    const tasks = (await call(h.app, 'GET', Endpoints.courierTasks, { token: courier })).body
      .items as { order_id: number }[];
    // Records the order of completion. The list is requested first, yet the post has to finish
    // first; a server that held its thread until the list was written would leave 'list' at the
    // front.
    const finished: string[] = [];
    const list = raw(Endpoints.orders).then(() => finished.push('list'));
    const position = call(h.app, 'POST', Endpoints.courierLocation, {
      token: courier,
      body: { order_id: String(tasks[0].order_id), latitude: 12.97, longitude: 77.59 },
    }).then((answer) => finished.push(`position ${answer.status}`));
    await Promise.all([list, position]);
    expect(finished).toEqual(['position 200', 'list']);
  });
});

describe('the deliveries board of a big store', () => {
  it('lists awaiting orders, then deliveries under way, then those ended, each once', async () => {
    const answer = JSON.parse(await raw(Endpoints.deliveries)) as {
      items: { order_id: number; delivery_status: string; courier_id: number | null }[];
      couriers: unknown[];
    };
    // An empty status means no courier is assigned yet. A board ranked 0, 0, 1, 2 equals its
    // sorted copy, while 0, 2, 1 sorts to 0, 1, 2 and fails.
    const rank = (status: string) =>
      status === '' ? 0 : ['delivered', 'failed'].includes(status) ? 2 : 1;
    const ranks = answer.items.map((d) => rank(d.delivery_status));
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    const ids = answer.items.map((d) => d.order_id);
    expect(new Set(ids).size).toBe(ids.length);
    // Counts ready orders without a delivery row, which are the ones the board must show with an
    // empty status and a null courier.
    const ready = h.db
      .prepare(
        "SELECT COUNT(*) FROM orders o WHERE store_id = 1 AND status = 'ready_for_dispatch' AND NOT EXISTS (SELECT 1 FROM deliveries d WHERE d.order_id = o.id)",
      )
      .pluck()
      .get() as number;
    expect(ranks.filter((r) => r === 0)).toHaveLength(ready);
    expect(ready).toBeGreaterThan(100);
    expect(answer.items.filter((d) => d.courier_id === null)).toHaveLength(ready);
    expect(answer.couriers.length).toBeGreaterThan(0);
  });
});
