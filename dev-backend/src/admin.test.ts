import { Endpoints } from '../../src/backend/endpoints';
import { runAdmin, UsageError } from './admin';
import { isSeeded } from './seed';
import { call, makeHarness, signIn, type Harness } from './testing';

let h: Harness;
beforeEach(() => {
  h = makeHarness();
});
afterEach(() => h.app.close());

const rows = (sql: string) => h.db.prepare(sql).all() as Record<string, unknown>[];

describe('the demo seed', () => {
  it('covers every order and delivery status, visible and hidden orders, and low stock', () => {
    expect(rows('SELECT COUNT(*) AS n FROM medicines')[0].n).toBeGreaterThanOrEqual(60);
    const statuses = rows('SELECT DISTINCT status FROM orders WHERE store_id = 1').map(
      (r) => r.status,
    );
    expect(statuses.sort()).toEqual([
      'cancelled',
      'delivered',
      'out_for_delivery',
      'pending_pharmacist_review',
      'pharmacist_verified',
      'ready_for_dispatch',
      'rejected',
    ]);
    const ravi = rows(
      "SELECT DISTINCT d.status FROM deliveries d JOIN accounts a ON a.id = d.courier_account_id WHERE a.phone = '9000000002'",
    ).map((r) => r.status);
    expect(ravi.sort()).toEqual([
      'assigned',
      'delivered',
      'failed',
      'out_for_delivery',
      'picked_up',
    ]);
    const hidden = rows(
      'SELECT o.id FROM orders o WHERE store_id = 1 AND NOT EXISTS (SELECT 1 FROM stock_items s WHERE s.store_id = 1 AND s.medicine_id = o.medicine_id)',
    );
    expect(hidden.length).toBeGreaterThan(0);
    expect(
      rows('SELECT id FROM stock_items WHERE store_id = 1 AND quantity_on_hand <= reorder_level')
        .length,
    ).toBeGreaterThan(1);
  });

  it('is refused a second time by seed and rebuilt by reset', async () => {
    await signIn(h.app, '9000000004');
    expect(runAdmin(h.db, ['seed'])).toBe(
      'The database already holds the demo data; nothing changed.',
    );
    runAdmin(h.db, ['place-order', '9000000001', 'Dolo', '650', '1', 'cod']);
    expect(runAdmin(h.db, ['reset'])).toBe('Wiped the database and seeded the demo data again.');
    expect(rows('SELECT COUNT(*) AS n FROM orders')[0].n).toBe(17);
    expect(rows('SELECT COUNT(*) AS n FROM sessions')[0].n).toBe(0);
    expect(isSeeded(h.db)).toBe(true);
  });
});

describe('admin commands', () => {
  it('places an order that reaches the manager board as pending, with its id printed', async () => {
    const line = runAdmin(
      h.db,
      ['place-order', '9000000001', 'augmentin', '625', 'duo', '2', 'online'],
      h.clock.now,
    );
    const id = Number(
      /^Placed order (\d+): 2 × Augmentin 625 Duo \(online\) at Kavora Care Pharmacy\.$/.exec(
        line,
      )?.[1],
    );
    const manager = await signIn(h.app, '9000000001');
    const orders = (await call(h.app, 'GET', Endpoints.orders, { token: manager })).body
      .items as Record<string, unknown>[];
    expect(orders[0]).toMatchObject({
      id,
      status: 'pending_pharmacist_review',
      medicine: 'Augmentin 625 Duo',
      quantity: 2,
      total: 440,
      payment_method: 'online',
      details_visible: true,
    });
  });

  it.each([
    [[], /^Commands:/],
    [['launch'], /^Unknown command "launch"\./],
    [['approve'], /^Give the mobile number\.$/],
    [['approve', 'abc'], /^"abc" is not a mobile number\.$/],
    [['reject', '9000000005'], /^Give the review notes/],
    [
      ['place-order', '9000000001', 'Dolo 650', '0', 'cod'],
      /^The quantity must be a whole number of at least 1\.$/,
    ],
    [
      ['place-order', '9000000001', 'Dolo 650', '2', 'card'],
      /^The payment method must be cod or online\.$/,
    ],
    [
      ['place-order', '9000000001', 'Unobtainium', '2', 'cod'],
      /^No catalogue medicine is called "Unobtainium"\.$/,
    ],
    [['place-order', '9000000001', 'o', '2', 'cod'], /^"o" matches several medicines/],
    [
      ['place-order', '9000000004', 'Dolo 650', '2', 'cod'],
      /^The number 9000000004 does not manage a store\.$/,
    ],
    [['bulk', '9000000001', 'many', '1'], /^The stock count must be a whole number/],
  ])('refuses %j with a sentence', (args, message) => {
    expect(() => runAdmin(h.db, args)).toThrow(UsageError);
    expect(() => runAdmin(h.db, args)).toThrow(message);
  });

  it.each([
    [
      ['approve', '9000000001'],
      'The number 9000000001 has no store application waiting for review.',
    ],
    [['approve', '9123456789'], 'No account uses the number 9123456789.'],
  ])('refuses %j when the records do not allow it', (args, message) => {
    expect(() => runAdmin(h.db, args)).toThrow(message);
  });

  it('approves a pending application into a manager with a store', async () => {
    const token = await signIn(h.app, '9000000005');
    expect((await call(h.app, 'GET', Endpoints.me, { token })).body.role).toBe('');
    runAdmin(h.db, ['approve', '9000000005']);
    expect((await call(h.app, 'GET', Endpoints.me, { token })).body).toMatchObject({
      role: 'pharmacy_admin',
      organization: { display_name: 'Sunrise Chemists' },
    });
  });

  it('sets the verification status the dashboard reads', async () => {
    runAdmin(h.db, ['verification', '9000000001', 'pending']);
    const token = await signIn(h.app, '9000000001');
    expect((await call(h.app, 'GET', Endpoints.summary, { token })).body.verification_status).toBe(
      'pending',
    );
  });

  it('bulk-generates stock items beyond the catalogue and orders for a store', async () => {
    expect(runAdmin(h.db, ['bulk', '9000000007', '200', '500'])).toBe(
      'Added 200 stock items and 500 orders to the store of 9000000007.',
    );
    const token = await signIn(h.app, '9000000007');
    const inventory = (await call(h.app, 'GET', Endpoints.inventory, { token })).body
      .items as unknown[];
    const orders = (await call(h.app, 'GET', Endpoints.orders, { token })).body.items as unknown[];
    expect([inventory.length, orders.length]).toEqual([201, 501]);
    expect(rows('SELECT COUNT(*) AS n FROM stock_items WHERE store_id = 1')[0].n).toBe(13);
  });
});
