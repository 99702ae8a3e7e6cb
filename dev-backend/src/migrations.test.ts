/*
 * Builds database files as earlier schema versions left them, opens them with the current code and
 * checks that rows, stock figures and sign-in rules come through the upgrade. The tests go through
 * the server's endpoints as well as SQL, so they also show that the migrated rows work with
 * today's handlers. Each test has its own temporary folder, and the app or connection is closed
 * before that folder is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Endpoints } from '../../src/backend/endpoints';
import { openDatabase } from './db';
import { latestVersion, migrate, schemaVersion } from './migrations';
import { buildServer } from './server';
import { call, expectStockSound, signIn, stockOf } from './testing';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-migrate-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A file as the first schema step left it: a store whose stock counted 7 packets free after a
 * ready order took 2 out of it, and a second order whose packet a courier has picked up.
 */
function oldFile(version: number): string {
  const file = path.join(dir, 'old.db');
  const db = new Database(file);
  // Stops after the first step, so the rows below go in without the later columns such as
  // taken_quantity, which the second step must fill in by itself.
  migrate(db, 1);
  db.exec(`
    INSERT INTO accounts (id, phone, display_name, created_at) VALUES (1, '9000000001', 'Anita Desai', 0),
      (2, '9000000002', 'Ravi Kumar', 0);
    INSERT INTO stores (id, manager_account_id, display_name, legal_name, address, city, latitude, longitude,
      delivery_radius_m, open_time, close_time, created_at)
      VALUES (1, 1, 'Old Store', 'Old Store Ltd', '1 Main Road', 'Bengaluru', 12.9, 77.6, 3000, '09:00', '21:00', 0);
    INSERT INTO medicines (id, name, salt_composition, pack_size_label, price, requires_prescription)
      VALUES (1, 'Dolo 650', 'Paracetamol (650mg)', 'strip of 15 tablets', 33.6, 0);
    INSERT INTO stock_items (store_id, medicine_id, quantity_on_hand, reorder_level, price, updated_at)
      VALUES (1, 1, 7, 3, 30.5, 0);
    INSERT INTO orders (id, store_id, medicine_id, quantity, total, payment_method, payment_status, patient_name,
      patient_phone, delivery_address, dropoff_label, prescription_ref, status, reserved_quantity, created_at, updated_at)
      VALUES (5, 1, 1, 2, 61, 'cod', 'to_collect', 'Meera Iyer', '9811100001', '14 Lake View Road', 'Home', '',
        'ready_for_dispatch', 2, 0, 0),
      (6, 1, 1, 1, 30.5, 'online', 'paid', 'Arjun Rao', '9811100002', '22 MG Road', 'Office', '',
        'out_for_delivery', 1, 0, 0);
    INSERT INTO team_members (store_id, account_id, added_at) VALUES (1, 2, 0);
    INSERT INTO deliveries (order_id, store_id, courier_account_id, status, assigned_at, updated_at)
      VALUES (6, 1, 2, 'out_for_delivery', 0, 0);
  `);
  // Overrides the 1 that migrate recorded: 0 imitates a file from before numbering, whose tables
  // the first step must adopt, and a number above latestVersion imitates a file from newer code.
  db.pragma(`user_version = ${version}`);
  db.close();
  return file;
}

describe('an existing database file', () => {
  it.each([
    ['made by the first schema step', 1],
    ['made before the steps were numbered', 0],
  ])('%s starts under the current code with its rows intact', async (_case, version) => {
    const app = buildServer({ dbPath: oldFile(version), demo: true });
    try {
      expect(schemaVersion(app.db)).toBe(latestVersion);
      const token = await signIn(app, '9000000001');
      const stock = await call(app, 'GET', Endpoints.inventory, { token });
      // The ready order's packets wait on the shelf, reserved; the picked-up one has left it.
      expect(stock).toEqual({
        status: 200,
        body: {
          items: [
            expect.objectContaining({
              name: 'Dolo 650',
              quantity_on_hand: 9,
              reorder_level: 3,
              price: 30.5,
            }),
          ],
        },
      });
      // The second step adds order 5's 2 waiting packets to the shelf's 7, giving 9 with 2
      // reserved. Order 6's packet is already with its courier, so it moves to taken_quantity and
      // is not added. Free stays 9 - 2 = 7, as before the upgrade.
      expect(stockOf(app.db, 'Dolo 650')).toEqual({ shelf: 9, reserved: 2, free: 7 });
      expectStockSound(app.db);
      const orders = await call(app, 'GET', Endpoints.orders, { token });
      // Both orders were created at time 0, so the newest-first list falls back on the id and puts
      // 6 before 5.
      expect(orders.body.items).toEqual([
        expect.objectContaining({ id: 6, status: 'out_for_delivery', quantity: 1 }),
        expect.objectContaining({ id: 5, status: 'ready_for_dispatch', quantity: 2, total: 61 }),
      ]);
      // The courier's failure brings the packet back onto the shelf.
      const courier = await signIn(app, '9000000002', 'pharmacy_delivery');
      const failed = await call(app, 'POST', Endpoints.courierStatus, {
        token: courier,
        body: { order_id: '6', status: 'failed' },
      });
      expect(failed.status).toBe(200);
      // Order 6's one taken packet raises the shelf from 9 to 10. Order 5's reservation is
      // untouched, so free rises from 7 to 8.
      expect(stockOf(app.db, 'Dolo 650')).toEqual({ shelf: 10, reserved: 2, free: 8 });
      const summary = await call(app, 'GET', Endpoints.summary, { token });
      expect(summary.body).toMatchObject({ ready_orders: 1, inventory_items: 1 });
    } finally {
      await app.close();
    }
  });

  it('is opened again without running a step twice', () => {
    const file = oldFile(1);
    // The first opening applies the later steps; the second must find nothing to do. Running the
    // second step again would fail on its ADD COLUMN, because the column already exists.
    openDatabase(file).close();
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(latestVersion);
    expect(db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 2 });
    expect(db.prepare('SELECT quantity_on_hand AS shelf FROM stock_items').get()).toEqual({
      shelf: 9,
    });
    db.close();
  });

  it('newer than the code is refused with a sentence, not changed', () => {
    const file = oldFile(latestVersion + 1);
    // migrate compares versions before it runs any step, so the error leaves the schema and its
    // version number as they were.
    expect(() => openDatabase(file)).toThrow(
      `The database is at schema version ${latestVersion + 1}, newer than this code knows`,
    );
    // Opened directly, because openDatabase would refuse this file again.
    const db = new Database(file);
    expect(schemaVersion(db)).toBe(latestVersion + 1);
    db.close();
  });

  it('with a number locked under the old sign-in rules lets its owner in, and still counts its wrong codes', async () => {
    const file = path.join(dir, 'v6.db');
    const old = new Database(file);
    // Version 6 is the last one whose codes, failures and locks belong to a number alone; the
    // seventh step adds the client to them.
    migrate(old, 6);
    const now = Date.now();
    const insertFailure = old.prepare('INSERT INTO otp_failures (phone, failed_at) VALUES (?, ?)');
    // Fourteen failures from a minute ago, one short of the fifteen at which the number is slowed.
    // The seventh step keeps these rows and gives them an empty client.
    for (let i = 0; i < 14; i++) insertFailure.run('9000000002', now - 60_000);
    old
      .prepare('INSERT INTO otp_locks (phone, locked_until) VALUES (?, ?)')
      .run('9000000002', now + 3_600_000);
    // This pending code goes when the seventh step drops and recreates otp_codes, so the sign-in
    // below cannot depend on it.
    old
      .prepare('INSERT INTO otp_codes (phone, code_hash, expires_at) VALUES (?, ?, ?)')
      .run('9000000002', 'ab'.repeat(32), now + 60_000);
    old.close();

    const app = buildServer({ dbPath: file, demo: true });
    try {
      expect(schemaVersion(app.db)).toBe(latestVersion);
      // The old lock had an hour left to run, so this succeeds only because the upgrade dropped
      // it. The success must also leave the fourteen failures counted, or the 429 below would not
      // come.
      await signIn(app, '9000000002');
      // The fourteen old wrong codes and one new one make the number's fifteen: it is slowed.
      const code = (
        await call(app, 'POST', Endpoints.requestOtp, { body: { phone: '9000000002' } })
      ).body.demo_code as string;
      // Picks a code sure to differ from the real one, even if that happens to be 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      const body = (c: string) => ({ body: { phone: '9000000002', code: c, role: '' } });
      expect((await call(app, 'POST', Endpoints.verifyOtp, body(wrong))).status).toBe(401);
      // The correct code is sent this time, which shows that the refusal comes from the number's
      // count of failures and not from the code.
      expect(await call(app, 'POST', Endpoints.verifyOtp, body(code))).toMatchObject({
        status: 429,
        body: { error: expect.stringMatching(/^Many wrong codes were entered for this number/) },
      });
    } finally {
      await app.close();
    }
  });
});
