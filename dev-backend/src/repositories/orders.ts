import { type Db, writeTransaction } from '../db';
import { decisions, OrderStatus, orderWords, type Decision } from '../domain';
import { badRequest, conflict, notFound } from '../errors';
import { activeSqlList, jsonInPages, wholeAsInteger } from './sql';
import {
  addToShelf,
  cataloguePrice,
  releaseStock,
  reserveStock,
  stockItemOf,
  takeStock,
} from './stock';

/** Patients' orders: placing them, the pharmacist's decisions, the board and the day's counts. */

export interface Patient {
  name: string;
  phone: string;
  address: string;
  label: string;
  prescription: string;
}

export interface OrderRow {
  id: number;
  store_id: number;
  medicine_id: number;
  quantity: number;
  status: string;
  payment_method: string;
  /** Packets reserved for the order on the shelf, until its courier picks them up. */
  reserved_quantity: number;
  /** Packets that left the shelf with the courier, until they are delivered or brought back. */
  taken_quantity: number;
}

export function orderById(db: Db, orderId: number): OrderRow | undefined {
  return db
    .prepare(
      `SELECT id, store_id, medicine_id, quantity, status, payment_method, reserved_quantity,
         taken_quantity FROM orders WHERE id = ?`,
    )
    .get(orderId) as OrderRow | undefined;
}

/** Another store's order is reported as missing: its existence is not this store's business. */
export function storeOrder(db: Db, storeId: number, orderId: number): OrderRow {
  const order = orderById(db, orderId);
  if (!order || order.store_id !== storeId) throw notFound('No such order in your store.');
  return order;
}

export function decideOrder(
  db: Db,
  storeId: number,
  orderId: number,
  decision: Decision,
  notes: string,
  now: number,
): void {
  const rule = decisions[decision];
  const trimmed = notes.trim();
  if (decision !== 'ready' && !trimmed) {
    throw badRequest('Notes are required to verify or reject an order.');
  }
  writeTransaction(db, () => {
    const order = storeOrder(db, storeId, orderId);
    if (!stockItemOf(db, storeId, order.medicine_id)) {
      throw conflict('Stock this medicine in your inventory before acting on the order.');
    }
    if (order.status !== rule.from) {
      throw conflict(
        `Only an order ${orderWords[rule.from]} can be ${rule.done}; this one is ${orderWords[order.status] ?? order.status}.`,
      );
    }
    if (decision === 'ready') {
      reserveFor(db, order, now);
      setOrderStatus(db, order.id, rule.to, now);
    } else {
      if (decision === 'reject') releaseHeld(db, order, now);
      db.prepare(
        'UPDATE orders SET status = ?, verification_notes = ?, updated_at = ? WHERE id = ?',
      ).run(rule.to, trimmed, now, order.id);
    }
  });
}

export function setOrderStatus(db: Db, orderId: number, status: string, now: number): void {
  db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(status, now, orderId);
}

function setHoldings(db: Db, orderId: number, reserved: number, taken: number): void {
  db.prepare('UPDATE orders SET reserved_quantity = ?, taken_quantity = ? WHERE id = ?').run(
    reserved,
    taken,
    orderId,
  );
}

/** Reserves the order's packets on the shelf; refused when fewer are free than it needs. */
export function reserveFor(db: Db, order: OrderRow, now: number): void {
  reserveStock(db, order.store_id, order.medicine_id, order.quantity, now);
  setHoldings(db, order.id, order.quantity, 0);
}

/** The courier picked the order up: its packets leave the shelf and the reservation. */
export function handOver(db: Db, order: OrderRow, now: number): void {
  takeStock(db, order.store_id, order.medicine_id, order.reserved_quantity, now);
  setHoldings(db, order.id, 0, order.taken_quantity + order.reserved_quantity);
}

/** The patient has the packets; the order holds nothing any more. */
export function settle(db: Db, order: OrderRow): void {
  setHoldings(db, order.id, 0, 0);
}

/** A closed order gives back what it held: its reservation, and packets the courier brings back. */
export function releaseHeld(db: Db, order: OrderRow, now: number): void {
  releaseStock(db, order.store_id, order.medicine_id, order.reserved_quantity, now);
  addToShelf(db, order.store_id, order.medicine_id, order.taken_quantity, now);
  setHoldings(db, order.id, 0, 0);
}

/** Cash is collected at the door, so a delivered cash order is paid. */
export function markCashCollected(db: Db, orderId: number): void {
  db.prepare(
    "UPDATE orders SET payment_status = 'paid' WHERE id = ? AND payment_method = 'cod'",
  ).run(orderId);
}

export function placeOrder(
  db: Db,
  opts: {
    storeId: number;
    medicineId: number;
    quantity: number;
    paymentMethod: 'cod' | 'online';
    patient: Patient;
    now: number;
    status?: string;
    notes?: string;
  },
): number {
  const mrp = cataloguePrice(db, opts.medicineId);
  if (mrp === undefined) throw notFound('That medicine is not in the catalogue.');
  const unit = stockItemOf(db, opts.storeId, opts.medicineId)?.price ?? mrp;
  const total = Math.round(unit * opts.quantity * 100) / 100;
  return Number(
    db
      .prepare(
        `INSERT INTO orders (store_id, medicine_id, quantity, total, payment_method, payment_status, patient_name,
           patient_phone, delivery_address, dropoff_label, prescription_ref, status, verification_notes,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        opts.storeId,
        opts.medicineId,
        opts.quantity,
        total,
        opts.paymentMethod,
        opts.paymentMethod === 'cod' ? 'to_collect' : 'paid',
        opts.patient.name,
        opts.patient.phone,
        opts.patient.address,
        opts.patient.label,
        opts.patient.prescription,
        opts.status ?? OrderStatus.pendingPharmacistReview,
        opts.notes ?? '',
        opts.now,
        opts.now,
      ).lastInsertRowid,
  );
}

export function orderCount(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
}

// A busy store keeps thousands of orders. SQLite writes the answer's JSON itself (several times
// faster than an object per row through the serializer), a page of orders at a time, so other
// callers are answered between the pages. Whole totals go out as whole numbers, as
// JSON.stringify would write them; the patient's details only where the store stocks the medicine.
const orderKeys = `'id', o.id, 'status', o.status, 'medicine', m.name, 'quantity', o.quantity,
  'total', ${wholeAsInteger('o.total')}, 'payment_method', o.payment_method,
  'payment_status', o.payment_status, 'verification_notes', o.verification_notes,
  'created_at', strftime('%Y-%m-%dT%H:%M:%fZ', o.created_at / 1000.0, 'unixepoch')`;
const ordersPageSql = `SELECT json_group_array(CASE WHEN EXISTS (SELECT 1 FROM stock_items s
         WHERE s.store_id = o.store_id AND s.medicine_id = o.medicine_id)
       THEN json_object(${orderKeys}, 'details_visible', json('true'), 'patient_name', o.patient_name,
         'delivery_address', o.delivery_address, 'prescription_ref', o.prescription_ref)
       ELSE json_object(${orderKeys}, 'details_visible', json('false')) END
       ORDER BY page.key) AS items
     FROM json_each(?) page CROSS JOIN orders o ON o.id = page.value JOIN medicines m ON m.id = o.medicine_id
     WHERE o.store_id = ?`;

/** The orders board answer, `{"items":[...]}` newest first, as JSON text. */
export function ordersJson(db: Db): (storeId: number) => Promise<string> {
  const ids = db
    .prepare('SELECT id FROM orders WHERE store_id = ? ORDER BY created_at DESC, id DESC')
    .pluck();
  const page = db.prepare(ordersPageSql).pluck();
  return async (storeId) => {
    const items = await jsonInPages(ids.all(storeId) as number[], (pageIds) =>
      String(page.get(pageIds, storeId)),
    );
    return `{"items":${items}}`;
  };
}

/** The store's orders, newest first, as plain rows for the admin's list. */
export function storeOrderRows(db: Db, storeId: number) {
  return db
    .prepare(
      `SELECT o.id, o.status, m.name AS medicine, o.quantity, o.total, o.payment_method,
         o.patient_name, o.created_at
       FROM orders o JOIN medicines m ON m.id = o.medicine_id
       WHERE o.store_id = ? ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(storeId) as {
    id: number;
    status: string;
    medicine: string;
    quantity: number;
    total: number;
    payment_method: string;
    patient_name: string;
    created_at: number;
  }[];
}

export function storeSummary(db: Db, storeId: number) {
  const n = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(storeId, ...args) as { n: number }).n;
  return {
    pending_review: n(
      'SELECT COUNT(*) AS n FROM orders WHERE store_id = ? AND status = ?',
      OrderStatus.pendingPharmacistReview,
    ),
    // Ready orders still waiting for a courier; those with one count as active.
    ready_orders: n(
      `SELECT COUNT(*) AS n FROM orders o WHERE o.store_id = ? AND o.status = ?
         AND NOT EXISTS (SELECT 1 FROM deliveries d WHERE d.order_id = o.id)`,
      OrderStatus.readyForDispatch,
    ),
    assigned_orders: n(
      `SELECT COUNT(*) AS n FROM deliveries WHERE store_id = ? AND status IN (${activeSqlList})`,
    ),
    inventory_items: n('SELECT COUNT(*) AS n FROM stock_items WHERE store_id = ?'),
  };
}
