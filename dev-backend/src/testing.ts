import { DeliveryStatus, OrderStatus } from './domain';
import type { Db } from './db';
import { medicineIdsByName, stockFigures, type StockFigures } from './repositories/stock';
import { resetAndSeed } from './seed';
import { buildServer, type KavoraServer, type ServerOptions } from './server';

// fastify.inject loads light-my-request, whose `cookie` dependency ships only as an ES module that
// jest's CommonJS runtime cannot load. Requests here carry no cookies, so its one helper is enough.
jest.mock('cookie', () => ({
  stringifySetCookie: ({ name, value }: { name: string; value: string }) =>
    `${name}=${encodeURIComponent(value)}`,
}));

export interface Harness {
  app: KavoraServer;
  db: Db;
  clock: { now: number };
}

/** An in-memory server with the demo seed and a clock the test moves by hand. */
export function makeHarness(options: ServerOptions = {}, seeded = true): Harness {
  const clock = { now: new Date(2025, 5, 10, 12, 0, 0).getTime() };
  const app = buildServer({ dbPath: ':memory:', demo: true, now: () => clock.now, ...options });
  if (seeded) resetAndSeed(app.db, clock.now);
  return { app, db: app.db, clock };
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export async function call(
  app: KavoraServer,
  method: 'GET' | 'POST',
  url: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const res = await app.inject({
    method,
    url,
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
  return {
    status: res.statusCode,
    body: res.body ? (JSON.parse(res.body) as Record<string, unknown>) : {},
  };
}

export async function signIn(app: KavoraServer, phone: string, role = ''): Promise<string> {
  const sent = await call(app, 'POST', '/api/v1/auth/request-otp', { body: { phone } });
  const verified = await call(app, 'POST', '/api/v1/auth/verify-otp', {
    body: { phone, code: sent.body.demo_code, role },
  });
  if (verified.status !== 200)
    throw new Error(`sign-in of ${phone} failed: ${JSON.stringify(verified.body)}`);
  return verified.body.token as string;
}

export function orderIdOf(db: Db, medicine: string, status: string, storeId = 1): number {
  const row = db
    .prepare(
      `SELECT o.id FROM orders o JOIN medicines m ON m.id = o.medicine_id
       WHERE m.name = ? AND o.status = ? AND o.store_id = ? ORDER BY o.id LIMIT 1`,
    )
    .get(medicine, status, storeId) as { id: number } | undefined;
  if (!row) throw new Error(`no ${status} order of ${medicine}`);
  return row.id;
}

/** Shelf, reserved and free packets of a medicine in a store. */
export function stockOf(db: Db, medicine: string, storeId = 1): StockFigures | undefined {
  const id = medicineIdsByName(db).get(medicine);
  return id === undefined ? undefined : stockFigures(db, storeId, id);
}

/**
 * The stock's books balance: no figure is negative, no store promises more than its shelf holds,
 * and each reservation is the sum of what the open orders hold, so nothing is counted twice.
 */
export function expectStockSound(db: Db): void {
  const items = db
    .prepare(
      `SELECT s.store_id, s.medicine_id, s.quantity_on_hand AS shelf, s.reserved_quantity AS reserved,
         (SELECT COALESCE(SUM(o.reserved_quantity), 0) FROM orders o
           WHERE o.store_id = s.store_id AND o.medicine_id = s.medicine_id) AS held
       FROM stock_items s`,
    )
    .all() as { shelf: number; reserved: number; held: number }[];
  for (const item of items) {
    expect(item).toEqual({ ...item, reserved: item.held });
    expect(item.reserved).toBeGreaterThanOrEqual(0);
    expect(item.shelf).toBeGreaterThanOrEqual(item.reserved);
  }
  // An order holds its packets on the shelf while ready, with the courier once picked up.
  const orders = db
    .prepare(
      `SELECT o.id, o.status, d.status AS delivery, o.quantity, o.reserved_quantity AS reserved,
         o.taken_quantity AS taken FROM orders o LEFT JOIN deliveries d ON d.order_id = o.id`,
    )
    .all() as {
    id: number;
    status: string;
    delivery: string | null;
    quantity: number;
    reserved: number;
    taken: number;
  }[];
  for (const o of orders) {
    const withCourier =
      o.delivery === DeliveryStatus.pickedUp || o.delivery === DeliveryStatus.outForDelivery;
    const onShelf = o.status === OrderStatus.readyForDispatch && !withCourier;
    expect(o).toEqual({
      ...o,
      reserved: onShelf ? o.quantity : 0,
      taken: withCourier ? o.quantity : 0,
    });
  }
}

export function statusOf(db: Db, orderId: number) {
  return db
    .prepare(
      'SELECT o.status AS "order", d.status AS delivery FROM orders o LEFT JOIN deliveries d ON d.order_id = o.id WHERE o.id = ?',
    )
    .get(orderId) as { order: string; delivery: string | null };
}

/** Everything a refused request must leave untouched. */
export function snapshot(db: Db): string {
  const tables = [
    'accounts',
    'applications',
    'stores',
    'stock_items',
    'orders',
    'team_members',
    'deliveries',
    'courier_positions',
  ];
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

/** A complete store application body, as the app sends it. */
export const sampleApplication = {
  store_name: 'Green Cross Pharmacy',
  owner_name: 'Neha Kapoor',
  owner_phone: '9222200001',
  store_phone: '',
  store_address: '5 Church Street',
  city: 'Bengaluru',
  pincode: '',
  drug_license_number: 'KA-55-1234',
  gstin: '',
  pharmacist_name: '',
  pharmacist_registration: '',
  store_latitude: 12.975,
  store_longitude: 77.601,
  delivery_radius_m: 3000,
  open_time: '09:00',
  close_time: '22:00',
};
