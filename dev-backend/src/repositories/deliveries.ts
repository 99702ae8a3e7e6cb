/*
 * Follows a delivery from the assignment of a courier to its end, and keeps the order in step with
 * it. A store assigns a courier to a ready order, then the courier's moves change the delivery
 * and, in the same transaction, the order's status, stock and payment. Positions are accepted only
 * while the delivery is active. Two reads serve the screens: a courier's own tasks, and the
 * store's board, built as JSON text in pages. Both keep ended work in view by comparing ended_at
 * with a time the caller gives.
 */
import { type Db, writeTransaction } from '../db';
import {
  courierMoves,
  DeliveryStatus,
  isActiveDeliveryStatus,
  deliveryWords,
  OrderStatus,
  orderWords,
  type CourierMove,
} from '../domain';
import { conflict, forbidden, HttpError, notFound } from '../errors';
import {
  handOver,
  markCashCollected,
  orderById,
  releaseHeld,
  setOrderStatus,
  settle,
  storeOrder,
} from './orders';
import { activeSqlList, jsonInPages } from './sql';
import { isTeamMember } from './team';

/** Deliveries, the couriers' moves and the positions they share. */

export function assignCourier(
  db: Db,
  storeId: number,
  orderId: number,
  courierId: number,
  now: number,
): number {
  return writeTransaction(db, () => {
    const order = storeOrder(db, storeId, orderId);
    // Assigning leaves the order's status as it is, so the status check below would let a second
    // courier through. Any delivery row blocks, even a failed one, which keeps one delivery per
    // order; courierDelivery looks up by order alone and relies on that.
    if (db.prepare('SELECT 1 FROM deliveries WHERE order_id = ?').get(order.id)) {
      throw conflict('This order already has a delivery.');
    }
    if (order.status !== OrderStatus.readyForDispatch) {
      throw conflict(
        `Only an order ready for dispatch can be assigned; this one is ${orderWords[order.status] ?? order.status}.`,
      );
    }
    if (!isTeamMember(db, storeId, courierId)) {
      throw notFound('That person is not on your delivery team.');
    }
    return addDelivery(db, {
      orderId: order.id,
      storeId,
      courierId,
      status: DeliveryStatus.assigned,
      now,
    });
  });
}

/** Records a delivery as it stands; the demo data uses it for deliveries already under way. */
export function addDelivery(
  db: Db,
  d: {
    orderId: number;
    storeId: number;
    courierId: number;
    status: string;
    now: number;
    assignedAt?: number;
    endedAt?: number | null;
  },
): number {
  // Missing times fall back to now, except ended_at, which stays null. With now 1000, assignedAt
  // 400 and endedAt 700, the row gets assigned 400, updated 700 and ended 700; with neither time
  // it gets 1000, 1000 and null. Nothing is checked here, so the caller answers for the order, the
  // team and the status.
  return Number(
    db
      .prepare(
        `INSERT INTO deliveries (order_id, store_id, courier_account_id, status, assigned_at, updated_at, ended_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        d.orderId,
        d.storeId,
        d.courierId,
        d.status,
        d.assignedAt ?? d.now,
        d.endedAt ?? d.now,
        d.endedAt ?? null,
      ).lastInsertRowid,
  );
}

/**
 * The names must match the selected columns, because the query result is cast to this type without
 * a check.
 */
interface DeliveryRow {
  id: number;
  order_id: number;
  store_id: number;
  courier_account_id: number;
  status: string;
}

/** The caller's delivery of an order; someone else's is refused, a missing one is 404. */
export function courierDelivery(db: Db, courierId: number, orderId: number): DeliveryRow {
  const delivery = db
    .prepare(
      'SELECT id, order_id, store_id, courier_account_id, status FROM deliveries WHERE order_id = ?',
    )
    .get(orderId) as DeliveryRow | undefined;
  if (!delivery) throw notFound('No delivery exists for this order.');
  if (delivery.courier_account_id !== courierId) {
    throw forbidden('This delivery is assigned to another courier.');
  }
  return delivery;
}

export function moveDelivery(
  db: Db,
  courierId: number,
  orderId: number,
  target: CourierMove,
  now: number,
): void {
  writeTransaction(db, () => {
    const delivery = courierDelivery(db, courierId, orderId);
    // courierMoves lists, for each target, the statuses it may be reached from, so a repeated or
    // out-of-order move is a conflict unless that list allows it.
    if (!courierMoves[target].includes(delivery.status)) {
      throw conflict(
        `A delivery that is ${deliveryWords[delivery.status] ?? delivery.status} cannot be marked ${deliveryWords[target]}.`,
      );
    }
    // Only the two final moves set an end time. A null never satisfies the ended_at comparisons of
    // the task list and the board, so an unfinished delivery appears there by its status alone.
    const ended = target === 'delivered' || target === 'failed' ? now : null;
    db.prepare('UPDATE deliveries SET status = ?, updated_at = ?, ended_at = ? WHERE id = ?').run(
      target,
      now,
      ended,
      delivery.id,
    );
    // Read before the order's status changes, so the steps below work from the order as it stood
    // before this move.
    const order = orderById(db, delivery.order_id);
    if (!order) throw notFound('No such order.');
    if (target === 'picked_up') {
      handOver(db, order, now);
    } else if (target === 'out_for_delivery') {
      setOrderStatus(db, order.id, OrderStatus.outForDelivery, now);
    } else if (target === 'delivered') {
      settle(db, order);
      setOrderStatus(db, order.id, OrderStatus.delivered, now);
      markCashCollected(db, order.id);
    } else if (target === 'failed') {
      // Before pickup the reservation is released; after it the packets go back on the shelf.
      releaseHeld(db, order, now);
      setOrderStatus(db, order.id, OrderStatus.cancelled, now);
    }
  });
}

/**
 * The app sends a position every five seconds, a few at once at most when readings overlap; more
 * than this within a second is a flood, refused before it fills the table.
 */
export const positionsPerSecond = 3;

export function recordPosition(
  db: Db,
  courierId: number,
  orderId: number,
  position: { latitude: number; longitude: number },
  now: number,
): void {
  const delivery = courierDelivery(db, courierId, orderId);
  if (!isActiveDeliveryStatus(delivery.status)) {
    throw conflict('This delivery has ended; its position is no longer shared.');
  }
  // Counts stored positions newer than one second: at now 5000, one from 4000 is out and one from
  // 4001 is in. With three counted the next is refused, and since refused ones are not stored,
  // they do not prolong the wait.
  const lastSecond = db
    .prepare('SELECT COUNT(*) FROM courier_positions WHERE delivery_id = ? AND recorded_at > ?')
    .pluck()
    .get(delivery.id, now - 1000) as number;
  if (lastSecond >= positionsPerSecond) {
    throw new HttpError(
      429,
      `Positions of this delivery are arriving too fast; send at most ${positionsPerSecond} a second.`,
    );
  }
  db.prepare(
    'INSERT INTO courier_positions (delivery_id, courier_account_id, latitude, longitude, recorded_at) VALUES (?, ?, ?, ?, ?)',
  ).run(delivery.id, courierId, position.latitude, position.longitude, now);
}

/** Active tasks first, then what ended since `since`, so finished work stays visible until midnight. */
export function courierTasks(db: Db, courierId: number, since: number) {
  // Within the active and the ended group alike, the earliest assigned comes first, and the id
  // settles equal times. A delivery that ended exactly at `since` is still included.
  return db
    .prepare(
      `SELECT o.id AS order_id, m.name AS medicine, o.quantity, d.status AS delivery_status,
         o.payment_method, o.payment_status, o.dropoff_label, o.delivery_address AS dropoff_address,
         o.patient_name, o.patient_phone, st.display_name AS store_name, d.ended_at
       FROM deliveries d JOIN orders o ON o.id = d.order_id JOIN medicines m ON m.id = o.medicine_id
         JOIN stores st ON st.id = d.store_id
       WHERE d.courier_account_id = ? AND (d.status IN (${activeSqlList}) OR d.ended_at >= ?)
       ORDER BY CASE WHEN d.status IN (${activeSqlList}) THEN 0 ELSE 1 END, d.assigned_at, d.id`,
    )
    .all(courierId, since) as {
    order_id: number;
    medicine: string;
    quantity: number;
    delivery_status: string;
    payment_method: string;
    payment_status: string;
    dropoff_label: string;
    dropoff_address: string;
    patient_name: string;
    patient_phone: string;
    store_name: string;
    ended_at: number | null;
  }[];
}

// The board of a busy store is long too: SQLite writes its JSON a page at a time, as it does the
// orders board's.
const boardIdsSql = `SELECT o.id FROM orders o LEFT JOIN deliveries d ON d.order_id = o.id
     WHERE o.store_id = ? AND (o.status = ? OR d.status IN (${activeSqlList})
       OR (d.status IN ('delivered', 'failed') AND d.ended_at >= ?))
     ORDER BY CASE WHEN d.id IS NULL THEN 0 WHEN d.status IN (${activeSqlList}) THEN 1 ELSE 2 END, o.id`;
/**
 * The page arrives as a JSON array of order ids; key is the place in it and value the id. Sorting
 * by key keeps the board's order: for [12, 7], order 12 comes first although its id is higher.
 * CROSS JOIN makes SQLite start from the page's ids. An order without a delivery gets empty texts,
 * but a null courier_id.
 */
const boardPageSql = `SELECT json_group_array(json_object('order_id', o.id, 'medicine', m.name,
         'quantity', o.quantity, 'patient_name', o.patient_name, 'dropoff_address', o.delivery_address,
         'courier_name', COALESCE(a.display_name, ''), 'courier_phone', COALESCE(a.phone, ''),
         'courier_id', d.courier_account_id, 'order_status', o.status,
         'delivery_status', COALESCE(d.status, '')) ORDER BY page.key) AS items
     FROM json_each(?) page CROSS JOIN orders o ON o.id = page.value JOIN medicines m ON m.id = o.medicine_id
       LEFT JOIN deliveries d ON d.order_id = o.id
       LEFT JOIN accounts a ON a.id = d.courier_account_id
     WHERE o.store_id = ?`;

/** Ready orders, deliveries under way and those that ended since `since`, as a JSON list. */
export function deliveryBoardJson(db: Db): (storeId: number, since: number) => Promise<string> {
  // Both statements are prepared once and reused by the returned function. With pluck they give
  // bare values: order ids from the first, one JSON text per page from the second.
  const ids = db.prepare(boardIdsSql).pluck();
  const page = db.prepare(boardPageSql).pluck();
  // The ids are fixed at the start, with unassigned orders first, then active deliveries, then
  // ended ones. Each page reads its rows when its turn comes, so a row holds its place even if its
  // status has changed since.
  return (storeId, since) =>
    jsonInPages(ids.all(storeId, OrderStatus.readyForDispatch, since) as number[], (pageIds) =>
      String(page.get(pageIds, storeId)),
    );
}
