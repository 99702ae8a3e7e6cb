/*
 * Holds the rules for a pharmacy's orders, deliveries, stock, team and store applications, and
 * applies them to an SQL database. An order is placed, decided by the store, given to a courier
 * and moved along by that courier, and each step checks the current status before it writes the
 * next. Stock and orders are tied together: marking an order ready takes packets out of the stock
 * count and notes them on the order, and a failed delivery puts them back. Changes that touch
 * several rows run in one transaction, so a thrown error leaves nothing half done. The current
 * time is passed in as milliseconds.
 */
import type { Db } from './db';
import { badRequest, conflict, forbidden, notFound } from './errors';

/**
 * These values are stored in the orders table, so changing one would orphan existing rows. The
 * usual path is pending, verified, ready, outForDelivery, delivered. Rejection ends it at review,
 * and cancelled is set when a delivery fails.
 */
export const OrderStatus = {
  pending: 'pending_pharmacist_review',
  verified: 'pharmacist_verified',
  ready: 'ready_for_dispatch',
  outForDelivery: 'out_for_delivery',
  delivered: 'delivered',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;

/**
 * A delivery has its own status beside the order's. The two do not move in step: pickedUp has no
 * counterpart on the order, and a failed delivery leaves a cancelled order.
 */
export const DeliveryStatus = {
  assigned: 'assigned',
  pickedUp: 'picked_up',
  outForDelivery: 'out_for_delivery',
  delivered: 'delivered',
  failed: 'failed',
} as const;

/**
 * Typed as plain strings so that includes accepts a status read from a row. With the narrow
 * literal types, the compiler would refuse a string argument.
 */
export const activeDeliveryStatuses: readonly string[] = [
  DeliveryStatus.assigned,
  DeliveryStatus.pickedUp,
  DeliveryStatus.outForDelivery,
];

/**
 * Phrases that fit into the conflict messages, such as "this one is waiting for pharmacist
 * review". Where an order's current status is looked up, an unlisted value falls back to the raw
 * text.
 */
const orderWords: Record<string, string> = {
  pending_pharmacist_review: 'waiting for pharmacist review',
  pharmacist_verified: 'verified',
  ready_for_dispatch: 'ready for dispatch',
  out_for_delivery: 'out for delivery',
  delivered: 'delivered',
  rejected: 'rejected',
  cancelled: 'cancelled',
};

const deliveryWords: Record<string, string> = {
  assigned: 'assigned',
  picked_up: 'picked up',
  out_for_delivery: 'on the way',
  delivered: 'delivered',
  failed: 'failed',
};

/**
 * These are actions and not statuses. The decisions table translates each one into the status it
 * needs and the status it sets.
 */
export type Decision = 'verify' | 'reject' | 'ready';
/**
 * These are the target statuses themselves, and moveDelivery writes them to the row unchanged, so
 * the spelling must match DeliveryStatus.
 */
export type CourierMove = 'picked_up' | 'out_for_delivery' | 'delivered' | 'failed';

/**
 * Each decision has exactly one status it may start from. The done text completes the refusal, as
 * in "Only an order verified can be marked ready for dispatch".
 */
const decisions: Record<Decision, { from: string; to: string; done: string }> = {
  verify: { from: OrderStatus.pending, to: OrderStatus.verified, done: 'verified' },
  reject: { from: OrderStatus.pending, to: OrderStatus.rejected, done: 'rejected' },
  ready: { from: OrderStatus.verified, to: OrderStatus.ready, done: 'marked ready for dispatch' },
};

/** The courier's arrows: failure is possible before pickup and during the ride, not in between. */
const courierMoves: Record<CourierMove, readonly string[]> = {
  picked_up: [DeliveryStatus.assigned],
  out_for_delivery: [DeliveryStatus.pickedUp],
  delivered: [DeliveryStatus.outForDelivery],
  failed: [DeliveryStatus.assigned, DeliveryStatus.outForDelivery],
};

/** Ids arrive as JSON strings of digits or as integers. */
export function idFrom(value: string | number): number {
  // The string "42" becomes 42. The form is not checked here, and text that is not a number would
  // turn into NaN, so the input has to be validated first.
  return typeof value === 'number' ? value : Number(value);
}

/**
 * Midnight in the server's own time zone, as milliseconds. Setting the hours, rather than
 * subtracting a remainder, stays right on days that are not 24 hours long.
 */
export function startOfDay(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export function localTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1. Padding turns 9:05 into 09:05, so the texts have a
  // fixed width and sort in time order.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

interface AccountRow {
  id: number;
  phone: string;
  display_name: string;
}

/**
 * Matches the stored text exactly, so the number must already be in the stored form. A missing
 * account gives undefined, which lets each caller choose its own error.
 */
export function accountByPhone(db: Db, phone: string): AccountRow | undefined {
  return db.prepare('SELECT id, phone, display_name FROM accounts WHERE phone = ?').get(phone) as
    AccountRow | undefined;
}

/**
 * For callers that cannot go on without an account: the lookup failure becomes a 404 error, and
 * the return type no longer includes undefined.
 */
export function requireAccount(db: Db, phone: string): AccountRow {
  const account = accountByPhone(db, phone);
  if (!account) throw notFound(`No account uses the number ${phone}.`);
  return account;
}

/**
 * Without a display name, the label is a fixed prefix and the last four characters of the number.
 * submitApplication recognises generated labels by that prefix, so the two texts must change
 * together.
 */
export function createAccount(db: Db, phone: string, now: number, displayName?: string): number {
  const name = displayName ?? `Kavora user ${phone.slice(-4)}`;
  return Number(
    db
      .prepare('INSERT INTO accounts (phone, display_name, created_at) VALUES (?, ?, ?)')
      .run(phone, name, now).lastInsertRowid,
  );
}

/**
 * Thirteen text fields and three numbers. The text fields are also listed in applicationTextKeys,
 * which submitApplication uses to trim and bind them.
 */
export interface ApplicationInput {
  store_name: string;
  owner_name: string;
  owner_phone: string;
  store_phone: string;
  store_address: string;
  city: string;
  pincode: string;
  drug_license_number: string;
  gstin: string;
  pharmacist_name: string;
  pharmacist_registration: string;
  store_latitude: number;
  store_longitude: number;
  delivery_radius_m: number;
  open_time: string;
  close_time: string;
}

/**
 * A text field missing from this list would leave its named parameter in the insert without a
 * value, and the statement would fail.
 */
export const applicationTextKeys = [
  'store_name',
  'owner_name',
  'owner_phone',
  'store_phone',
  'store_address',
  'city',
  'pincode',
  'drug_license_number',
  'gstin',
  'pharmacist_name',
  'pharmacist_registration',
  'open_time',
  'close_time',
] as const;

/**
 * The highest id is the newest application, so older rejected ones are ignored. An account that
 * has not applied gives undefined.
 */
export function latestApplication(db: Db, accountId: number) {
  return db
    .prepare(
      'SELECT id, status, review_notes FROM applications WHERE account_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(accountId) as { id: number; status: string; review_notes: string } | undefined;
}

/**
 * Refuses an account that already manages a store or whose newest application is still under
 * review. After a rejection a new application is allowed, and it becomes a row of its own beside
 * the old one.
 */
export function submitApplication(
  db: Db,
  accountId: number,
  input: ApplicationInput,
  now: number,
): number {
  // The checks, the insert and the change of label share one transaction, so they succeed or fail
  // together.
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM stores WHERE manager_account_id = ?').get(accountId)) {
      throw conflict('This account already manages a store.');
    }
    if (latestApplication(db, accountId)?.status === 'submitted') {
      throw conflict('Your store application is already under review.');
    }
    // Builds an object of trimmed values under the same names as the @ parameters below, so it can
    // be spread into the insert. The numeric fields are bound one by one.
    const text = Object.fromEntries(applicationTextKeys.map((k) => [k, input[k].trim()]));
    const id = Number(
      db
        .prepare(
          `INSERT INTO applications (account_id, status, store_name, owner_name, owner_phone, store_phone,
             store_address, city, pincode, drug_license_number, gstin, pharmacist_name, pharmacist_registration,
             store_latitude, store_longitude, delivery_radius_m, open_time, close_time, created_at)
           VALUES (@account_id, 'submitted', @store_name, @owner_name, @owner_phone, @store_phone,
             @store_address, @city, @pincode, @drug_license_number, @gstin, @pharmacist_name,
             @pharmacist_registration, @store_latitude, @store_longitude, @delivery_radius_m,
             @open_time, @close_time, @created_at)`,
        )
        .run({
          ...text,
          account_id: accountId,
          store_latitude: input.store_latitude,
          store_longitude: input.store_longitude,
          delivery_radius_m: input.delivery_radius_m,
          created_at: now,
        }).lastInsertRowid,
    );
    // The owner's name is a better label for the account than the generated one.
    db.prepare(
      "UPDATE accounts SET display_name = ? WHERE id = ? AND display_name LIKE 'Kavora user %'",
    ).run(text.owner_name, accountId);
    return id;
  })();
}

/**
 * Shared by approval and rejection. Once either has changed the status, a second attempt finds
 * nothing submitted and ends in a conflict.
 */
function pendingApplicationOf(db: Db, phone: string) {
  const account = requireAccount(db, phone);
  const application = latestApplication(db, account.id);
  // The optional chaining covers an account with no application at all: undefined is not
  // 'submitted' either, so both cases get the same message.
  if (application?.status !== 'submitted') {
    throw conflict(`The number ${phone} has no store application waiting for review.`);
  }
  return { account, application };
}

/** Approval makes the store and links the applicant as its manager. */
export function approveApplication(db: Db, phone: string, now: number): number {
  // Marking the application and creating the store must happen together. Otherwise an approved
  // application could be left without a store and could not be approved again.
  return db.transaction(() => {
    const { application } = pendingApplicationOf(db, phone);
    db.prepare("UPDATE applications SET status = 'approved', reviewed_at = ? WHERE id = ?").run(
      now,
      application.id,
    );
    // Copies the store's data from the application row inside the database. The store name fills
    // both the display name and the legal name, and the new store starts as verified.
    return Number(
      db
        .prepare(
          `INSERT INTO stores (manager_account_id, application_id, display_name, legal_name, address, city,
             latitude, longitude, delivery_radius_m, open_time, close_time, verification_status, created_at)
           SELECT account_id, id, store_name, store_name, store_address, city, store_latitude, store_longitude,
             delivery_radius_m, open_time, close_time, 'verified', ? FROM applications WHERE id = ?`,
        )
        .run(now, application.id).lastInsertRowid,
    );
  })();
}

/**
 * Stores the notes with the rejection, where latestApplication can read them. No store is made,
 * and the applicant is free to submit again.
 */
export function rejectApplication(db: Db, phone: string, notes: string, now: number): void {
  db.transaction(() => {
    const { application } = pendingApplicationOf(db, phone);
    db.prepare(
      "UPDATE applications SET status = 'rejected', review_notes = ?, reviewed_at = ? WHERE id = ?",
    ).run(notes, now, application.id);
  })();
}

/**
 * Closes the open sessions of an account and returns how many there were. Sessions revoked earlier
 * keep their original time, so calling it again straight away gives 0.
 */
export function revokeSessions(db: Db, phone: string, now: number): number {
  const account = requireAccount(db, phone);
  return db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL')
    .run(now, account.id).changes;
}

/**
 * reserved_quantity is the number of packets taken out of the stock count for this order. It is
 * set when the order becomes ready and returns to 0 when the delivery ends.
 */
interface OrderRow {
  id: number;
  store_id: number;
  medicine_id: number;
  quantity: number;
  status: string;
  payment_method: string;
  reserved_quantity: number;
}

/**
 * Every order a store acts on is loaded through here, which is where ownership is checked.
 * decideOrder and assignCourier rely on that and do not compare the store again.
 */
function storeOrder(db: Db, storeId: number, orderId: number): OrderRow {
  const order = db
    .prepare(
      'SELECT id, store_id, medicine_id, quantity, status, payment_method, reserved_quantity FROM orders WHERE id = ?',
    )
    .get(orderId) as OrderRow | undefined;
  // Another store's order is reported as missing: its existence is not this store's business.
  if (!order || order.store_id !== storeId) throw notFound('No such order in your store.');
  return order;
}

/**
 * undefined means the store has no row for the medicine, which is different from a row with zero
 * packets. decideOrder gives the two cases different messages.
 */
function stockOf(db: Db, storeId: number, medicineId: number) {
  return db
    .prepare('SELECT id, quantity_on_hand FROM stock_items WHERE store_id = ? AND medicine_id = ?')
    .get(storeId, medicineId) as { id: number; quantity_on_hand: number } | undefined;
}

/**
 * Used for wording an error, so a missing row gives a neutral phrase and does not raise a second
 * error.
 */
function medicineName(db: Db, medicineId: number): string {
  const row = db.prepare('SELECT name FROM medicines WHERE id = ?').get(medicineId) as
    { name: string } | undefined;
  return row?.name ?? 'this medicine';
}

/**
 * Checks run from general to specific: notes, the order and its store, a stock row, the order's
 * status, and lastly the quantity. The first failure decides the error, and no write happens
 * before all checks have passed.
 */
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
  // Checked before the database is touched. Whitespace alone counts as no notes, while ready skips
  // the check and ignores any notes given.
  if (decision !== 'ready' && !trimmed) {
    throw badRequest('Notes are required to verify or reject an order.');
  }
  db.transaction(() => {
    const order = storeOrder(db, storeId, orderId);
    const stock = stockOf(db, storeId, order.medicine_id);
    // Applies to all three decisions, so even a rejection needs a stock row. Zero packets are
    // enough for verify and reject.
    if (!stock) throw conflict('Stock this medicine in your inventory before acting on the order.');
    if (order.status !== rule.from) {
      throw conflict(
        `Only an order ${orderWords[rule.from]} can be ${rule.done}; this one is ${orderWords[order.status] ?? order.status}.`,
      );
    }
    if (decision === 'ready') {
      // An exact match is accepted: 2 in stock and 2 ordered leaves 0. With 1 in stock and 2
      // ordered, the decision is refused.
      if (stock.quantity_on_hand < order.quantity) {
        throw conflict(
          `Not enough stock of ${medicineName(db, order.medicine_id)}: ${stock.quantity_on_hand} in stock, ${order.quantity} ordered.`,
        );
      }
      // quantity_on_hand therefore counts free packets. With 20 on hand and 1 ordered, the row
      // goes to 19 and the order records the 1.
      db.prepare(
        'UPDATE stock_items SET quantity_on_hand = quantity_on_hand - ?, updated_at = ? WHERE id = ?',
      ).run(order.quantity, now, stock.id);
      // The reserved amount is kept on the order so that a later failure returns exactly what was
      // taken. This must stay in the same transaction as the subtraction above.
      db.prepare(
        'UPDATE orders SET status = ?, reserved_quantity = ?, updated_at = ? WHERE id = ?',
      ).run(rule.to, order.quantity, now, order.id);
    } else {
      // Verifying and rejecting store the notes and leave stock alone, because nothing has been
      // reserved yet at this stage.
      db.prepare(
        'UPDATE orders SET status = ?, verification_notes = ?, updated_at = ? WHERE id = ?',
      ).run(rule.to, trimmed, now, order.id);
    }
  })();
}

/**
 * Creates the delivery and returns its id. The order's own status is left at ready and changes
 * when the courier sets off.
 */
export function assignCourier(
  db: Db,
  storeId: number,
  orderId: number,
  courierId: number,
  now: number,
): number {
  return db.transaction(() => {
    const order = storeOrder(db, storeId, orderId);
    // Looks for a delivery in any status, so an order gets one at most. It comes before the status
    // check, so an order that has already moved on gets this more exact message.
    if (db.prepare('SELECT 1 FROM deliveries WHERE order_id = ?').get(order.id)) {
      throw conflict('This order already has a delivery.');
    }
    if (order.status !== OrderStatus.ready) {
      throw conflict(
        `Only an order ready for dispatch can be assigned; this one is ${orderWords[order.status] ?? order.status}.`,
      );
    }
    // Membership is checked per store, so a courier on another store's team is reported as not
    // found.
    const member = db
      .prepare('SELECT 1 FROM team_members WHERE store_id = ? AND account_id = ?')
      .get(storeId, courierId);
    if (!member) throw notFound('That person is not on your delivery team.');
    return Number(
      db
        .prepare(
          `INSERT INTO deliveries (order_id, store_id, courier_account_id, status, assigned_at, updated_at)
           VALUES (?, ?, ?, 'assigned', ?, ?)`,
        )
        .run(order.id, storeId, courierId, now, now).lastInsertRowid,
    );
  })();
}

interface DeliveryRow {
  id: number;
  order_id: number;
  store_id: number;
  courier_account_id: number;
  status: string;
}

/** The caller's delivery of an order; someone else's is refused, a missing one is 404. */
export function courierDelivery(db: Db, courierId: number, orderId: number): DeliveryRow {
  // Looking up by order id is enough because assignCourier refuses a second delivery for the same
  // order.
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

/**
 * Moves the delivery and brings the order, the payment and the stock along in one transaction.
 * Only the courier who holds the delivery can do this, and only along the arrows in courierMoves.
 */
export function moveDelivery(
  db: Db,
  courierId: number,
  orderId: number,
  target: CourierMove,
  now: number,
): void {
  db.transaction(() => {
    const delivery = courierDelivery(db, courierId, orderId);
    // The table is keyed by target and lists the statuses it may come from. An assigned delivery
    // cannot become delivered, because that target accepts out_for_delivery alone.
    if (!courierMoves[target].includes(delivery.status)) {
      throw conflict(
        `A delivery that is ${deliveryWords[delivery.status] ?? delivery.status} cannot be marked ${deliveryWords[target]}.`,
      );
    }
    // Delivered and failed end the delivery and get a time. The other moves write null, so
    // ended_at stays empty while the delivery is active.
    const ended = target === 'delivered' || target === 'failed' ? now : null;
    db.prepare('UPDATE deliveries SET status = ?, updated_at = ?, ended_at = ? WHERE id = ?').run(
      target,
      now,
      ended,
      delivery.id,
    );
    // Must run before the updates below set reserved_quantity to 0, because the failed branch
    // needs the old amount. The row holds just the three selected columns, so extend the query
    // before reading another field.
    const order = db
      .prepare('SELECT medicine_id, reserved_quantity, payment_method FROM orders WHERE id = ?')
      .get(delivery.order_id) as OrderRow;
    // picked_up has no branch here: it changes the delivery row above and leaves the order as it
    // is.
    if (target === 'out_for_delivery') {
      db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
        OrderStatus.outForDelivery,
        now,
        delivery.order_id,
      );
    } else if (target === 'delivered') {
      // Cash is collected at the door, so a delivered cash order is paid.
      db.prepare(
        `UPDATE orders SET status = ?, reserved_quantity = 0, updated_at = ?,
           payment_status = CASE WHEN payment_method = 'cod' THEN 'paid' ELSE payment_status END
         WHERE id = ?`,
      ).run(OrderStatus.delivered, now, delivery.order_id);
    } else if (target === 'failed') {
      // The packets go back on the shelf and the order is closed.
      db.prepare(
        'UPDATE stock_items SET quantity_on_hand = quantity_on_hand + ?, updated_at = ? WHERE store_id = ? AND medicine_id = ?',
      ).run(order.reserved_quantity, now, delivery.store_id, order.medicine_id);
      // Clearing the reservation goes with the return to stock above. If it stayed at 1, the same
      // packet would count both as free and as reserved.
      db.prepare(
        'UPDATE orders SET status = ?, reserved_quantity = 0, updated_at = ? WHERE id = ?',
      ).run(OrderStatus.cancelled, now, delivery.order_id);
    }
  })();
}

/**
 * Adds a new row for every accepted report, so earlier positions are kept as a track and not
 * overwritten.
 */
export function recordPosition(
  db: Db,
  courierId: number,
  orderId: number,
  latitude: number,
  longitude: number,
  now: number,
): void {
  const delivery = courierDelivery(db, courierId, orderId);
  // Positions are taken from assignment until the delivery ends, so a courier can report before
  // picking the packet up.
  if (!activeDeliveryStatuses.includes(delivery.status)) {
    throw conflict('This delivery has ended; its position is no longer shared.');
  }
  db.prepare(
    'INSERT INTO courier_positions (delivery_id, courier_account_id, latitude, longitude, recorded_at) VALUES (?, ?, ?, ?, ?)',
  ).run(delivery.id, courierId, latitude, longitude, now);
}

/**
 * Creates or replaces the store's row for one medicine. The quantity is the new count and is not
 * added to the old one. Packets reserved for ready orders are recorded on those orders and are not
 * part of this number.
 */
export function saveStock(
  db: Db,
  storeId: number,
  medicineId: number,
  quantity: number,
  reorderLevel: number,
  price: number,
  now: number,
): void {
  // A medicine that exists but is not approved gets the same answer as an unknown one.
  const medicine = db
    .prepare('SELECT 1 FROM medicines WHERE id = ? AND approved = 1')
    .get(medicineId);
  if (!medicine) throw notFound('That medicine is not in the approved catalogue.');
  // The conflict clause needs a unique constraint on store and medicine. excluded refers to the
  // values just offered, so the existing row keeps its id and takes the new figures.
  db.prepare(
    `INSERT INTO stock_items (store_id, medicine_id, quantity_on_hand, reorder_level, price, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (store_id, medicine_id) DO UPDATE SET quantity_on_hand = excluded.quantity_on_hand,
       reorder_level = excluded.reorder_level, price = excluded.price, updated_at = excluded.updated_at`,
  ).run(storeId, medicineId, quantity, reorderLevel, price, now);
}

/**
 * The person must already have an account, since none is created here. An unknown number gives 404
 * and a repeated one gives a conflict.
 */
export function addTeamMember(db: Db, storeId: number, phone: string, now: number): void {
  const account = accountByPhone(db, phone);
  if (!account) {
    throw notFound(
      'No Kavora account uses this number. Ask them to sign in to the app once, then add them again.',
    );
  }
  // The insert itself detects a duplicate, so no separate lookup is needed: an existing membership
  // leaves zero changed rows.
  const added = db
    .prepare(
      'INSERT INTO team_members (store_id, account_id, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    )
    .run(storeId, account.id, now);
  if (added.changes === 0) throw conflict('This number is already on your delivery team.');
}

/**
 * placeOrder copies these fields into the order row, so changing a patient later does not alter
 * orders already placed.
 */
export interface Patient {
  name: string;
  phone: string;
  address: string;
  label: string;
  prescription: string;
}

export const walkInPatients: readonly Patient[] = [
  {
    name: 'Meera Iyer',
    phone: '9811100001',
    address: '14 Lake View Road, Indiranagar',
    label: 'Home',
    prescription: 'RX-24017',
  },
  {
    name: 'Arjun Rao',
    phone: '9811100002',
    address: '3rd Floor, 22 MG Road',
    label: 'Office',
    prescription: 'RX-24018',
  },
  {
    name: 'Fatima Khan',
    phone: '9811100003',
    address: '7 Rose Garden Lane, Koramangala',
    label: 'Home',
    prescription: '',
  },
  {
    name: 'Vikram Singh',
    phone: '9811100004',
    address: 'B-204 Palm Residency, HSR Layout',
    label: 'Apartment',
    prescription: 'RX-24020',
  },
];

/**
 * Inserts an order and returns its id. Neither stock nor reservations are touched, so an order may
 * ask for more than the store has, and the shortage comes to light at the ready decision.
 */
export function placeOrder(
  db: Db,
  opts: {
    storeId: number;
    medicineId: number;
    quantity: number;
    paymentMethod: 'cod' | 'online';
    patient: Patient;
    now: number;
    /**
     * Lets a caller start an order at a later stage. Only the status is set: nothing is reserved
     * and no delivery is created to go with it.
     */
    status?: string;
    notes?: string;
  },
): number {
  const stock = db
    .prepare('SELECT price FROM stock_items WHERE store_id = ? AND medicine_id = ?')
    .get(opts.storeId, opts.medicineId) as { price: number } | undefined;
  const mrp = db.prepare('SELECT price FROM medicines WHERE id = ?').get(opts.medicineId) as
    { price: number } | undefined;
  // The catalogue row is required even when the store has a price of its own.
  if (!mrp) throw notFound('That medicine is not in the catalogue.');
  // The store's price wins, and the catalogue price serves a store that does not stock the
  // medicine. Because ?? tests for a missing value, a store price of 0 is kept.
  const unit = stock?.price ?? mrp.price;
  // Rounds to two decimals to remove floating-point remainders: 3 at 0.1 gives
  // 0.30000000000000004, which becomes 30 after scaling and rounding, and then 0.3.
  const total = Math.round(unit * opts.quantity * 100) / 100;
  // An online order is recorded as paid at once, while a cash order starts as to_collect and turns
  // to paid when moveDelivery marks it delivered.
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
        opts.status ?? OrderStatus.pending,
        opts.notes ?? '',
        opts.now,
        opts.now,
      ).lastInsertRowid,
  );
}
