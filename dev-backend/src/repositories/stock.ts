import { type Db, writeTransaction } from '../db';
import { conflict, notFound } from '../errors';

/** Stores, the medicine catalogue and each store's stock. */

export interface StoreRow {
  id: number;
  display_name: string;
  legal_name: string;
  verification_status: string;
}

/** The store this account manages; stores exist only for approved applications. */
export function managedStore(db: Db, accountId: number): StoreRow | undefined {
  return db
    .prepare(
      'SELECT id, display_name, legal_name, verification_status FROM stores WHERE manager_account_id = ?',
    )
    .get(accountId) as StoreRow | undefined;
}

export function storeById(db: Db, storeId: number): StoreRow | undefined {
  return db
    .prepare('SELECT id, display_name, legal_name, verification_status FROM stores WHERE id = ?')
    .get(storeId) as StoreRow | undefined;
}

export function setLegalName(db: Db, storeId: number, legalName: string): void {
  db.prepare('UPDATE stores SET legal_name = ? WHERE id = ?').run(legalName, storeId);
}

export function setVerificationStatus(db: Db, storeId: number, status: string): void {
  db.prepare('UPDATE stores SET verification_status = ? WHERE id = ?').run(status, storeId);
}

export interface MedicineInput {
  name: string;
  salt_composition: string;
  pack_size_label: string;
  price: number;
  requires_prescription: boolean;
}

export function addMedicine(db: Db, m: MedicineInput): number {
  return Number(
    db
      .prepare(
        'INSERT INTO medicines (name, salt_composition, pack_size_label, price, requires_prescription) VALUES (?, ?, ?, ?, ?)',
      )
      .run(m.name, m.salt_composition, m.pack_size_label, m.price, m.requires_prescription ? 1 : 0)
      .lastInsertRowid,
  );
}

export function medicineCount(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM medicines').get() as { n: number }).n;
}

export function medicineIdsByName(db: Db): Map<string, number> {
  const rows = db.prepare('SELECT id, name FROM medicines').all() as { id: number; name: string }[];
  return new Map(rows.map((r) => [r.name, r.id]));
}

export function medicineName(db: Db, medicineId: number): string {
  const row = db.prepare('SELECT name FROM medicines WHERE id = ?').get(medicineId) as
    { name: string } | undefined;
  return row?.name ?? 'this medicine';
}

/** The catalogue price, or undefined for a medicine that is not in it. */
export function cataloguePrice(db: Db, medicineId: number): number | undefined {
  const row = db.prepare('SELECT price FROM medicines WHERE id = ?').get(medicineId) as
    { price: number } | undefined;
  return row?.price;
}

/** Approved medicines named exactly so (any case), else up to three whose name contains it. */
export function medicinesNamed(db: Db, name: string): { id: number; name: string }[] {
  const exact = db
    .prepare('SELECT id, name FROM medicines WHERE lower(name) = lower(?) AND approved = 1')
    .get(name) as { id: number; name: string } | undefined;
  if (exact) return [exact];
  return db
    .prepare(
      'SELECT id, name FROM medicines WHERE instr(lower(name), lower(?)) > 0 AND approved = 1 LIMIT 3',
    )
    .all(name) as { id: number; name: string }[];
}

/** Name matches first, then salt matches; `instr` so that % and _ are plain characters. */
export function searchMedicines(db: Db, query: string) {
  const q = query.trim().toLowerCase();
  if (!q) return [];
  const rows = db
    .prepare(
      `SELECT id, name, salt_composition, pack_size_label, price, requires_prescription FROM medicines
       WHERE approved = 1 AND (instr(lower(name), ?) > 0 OR instr(lower(salt_composition), ?) > 0)
       ORDER BY instr(lower(name), ?) = 0, name COLLATE NOCASE LIMIT 50`,
    )
    .all(q, q, q) as (Omit<MedicineInput, 'requires_prescription'> & {
    id: number;
    requires_prescription: number;
  })[];
  return rows.map((r) => ({ ...r, requires_prescription: r.requires_prescription === 1 }));
}

/** Approved medicines the store does not stock yet, in catalogue order. */
export function unstockedMedicines(db: Db, storeId: number, limit: number) {
  return db
    .prepare(
      `SELECT id, price FROM medicines m WHERE approved = 1 AND NOT EXISTS
         (SELECT 1 FROM stock_items s WHERE s.store_id = ? AND s.medicine_id = m.id) ORDER BY id LIMIT ?`,
    )
    .all(storeId, limit) as { id: number; price: number }[];
}

export interface StockInput {
  medicineId: number;
  /** The packets counted on the shelf, reserved ones included. */
  quantityOnHand: number;
  reorderLevel: number;
  price: number;
}

/**
 * Creates or replaces the store's stock item of an approved medicine. The count is the shelf's,
 * so the reservations of ready orders stay as they are; a count below them is refused.
 */
export function saveStock(db: Db, storeId: number, item: StockInput, now: number): void {
  writeTransaction(db, () => {
    const medicine = db
      .prepare('SELECT 1 FROM medicines WHERE id = ? AND approved = 1')
      .get(item.medicineId);
    if (!medicine) throw notFound('That medicine is not in the approved catalogue.');
    const reserved = stockFigures(db, storeId, item.medicineId)?.reserved ?? 0;
    if (item.quantityOnHand < reserved) {
      throw conflict(
        `${reserved} packets of ${medicineName(db, item.medicineId)} on the shelf are reserved for orders ready for dispatch; the count cannot be lower.`,
      );
    }
    db.prepare(
      `INSERT INTO stock_items (store_id, medicine_id, quantity_on_hand, reorder_level, price, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (store_id, medicine_id) DO UPDATE SET quantity_on_hand = excluded.quantity_on_hand,
         reorder_level = excluded.reorder_level, price = excluded.price, updated_at = excluded.updated_at`,
    ).run(storeId, item.medicineId, item.quantityOnHand, item.reorderLevel, item.price, now);
  });
}

export function stockItemOf(db: Db, storeId: number, medicineId: number) {
  return db
    .prepare(
      'SELECT id, quantity_on_hand, price FROM stock_items WHERE store_id = ? AND medicine_id = ?',
    )
    .get(storeId, medicineId) as
    { id: number; quantity_on_hand: number; price: number } | undefined;
}

/** The packets on the shelf, those of them reserved for ready orders, and what is free to promise. */
export interface StockFigures {
  shelf: number;
  reserved: number;
  free: number;
}

export function stockFigures(
  db: Db,
  storeId: number,
  medicineId: number,
): StockFigures | undefined {
  const row = db
    .prepare(
      'SELECT quantity_on_hand AS shelf, reserved_quantity AS reserved FROM stock_items WHERE store_id = ? AND medicine_id = ?',
    )
    .get(storeId, medicineId) as { shelf: number; reserved: number } | undefined;
  return row && { ...row, free: row.shelf - row.reserved };
}

export function stockItemCount(db: Db, storeId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM stock_items WHERE store_id = ?').get(storeId) as {
      n: number;
    }
  ).n;
}

export function stockedMedicineIds(db: Db, storeId: number): number[] {
  return (
    db
      .prepare('SELECT medicine_id FROM stock_items WHERE store_id = ? ORDER BY id')
      .all(storeId) as { medicine_id: number }[]
  ).map((r) => r.medicine_id);
}

/** Reserves packets that are on the shelf and not yet promised, refusing when too few are free. */
export function reserveStock(
  db: Db,
  storeId: number,
  medicineId: number,
  quantity: number,
  now: number,
): void {
  const stock = stockFigures(db, storeId, medicineId);
  if (!stock) throw conflict('Stock this medicine in your inventory before acting on the order.');
  if (stock.free < quantity) {
    throw conflict(
      `Not enough stock of ${medicineName(db, medicineId)}: ${stock.free} in stock, ${quantity} ordered.`,
    );
  }
  db.prepare(
    'UPDATE stock_items SET reserved_quantity = reserved_quantity + ?, updated_at = ? WHERE store_id = ? AND medicine_id = ?',
  ).run(quantity, now, storeId, medicineId);
}

/** Moves packets between the shelf and its reservations; each figure changes by its own amount. */
function adjustStock(
  db: Db,
  storeId: number,
  medicineId: number,
  change: { shelf: number; reserved: number },
  now: number,
): void {
  if (change.shelf === 0 && change.reserved === 0) return;
  db.prepare(
    `UPDATE stock_items SET quantity_on_hand = quantity_on_hand + ?,
       reserved_quantity = reserved_quantity + ?, updated_at = ? WHERE store_id = ? AND medicine_id = ?`,
  ).run(change.shelf, change.reserved, now, storeId, medicineId);
}

/** An order no longer needs its reserved packets: they stay on the shelf, free again. */
export const releaseStock = (db: Db, storeId: number, medicineId: number, n: number, now: number) =>
  adjustStock(db, storeId, medicineId, { shelf: 0, reserved: -n }, now);

/** A courier took reserved packets: they leave the shelf and the reservation together. */
export const takeStock = (db: Db, storeId: number, medicineId: number, n: number, now: number) =>
  adjustStock(db, storeId, medicineId, { shelf: -n, reserved: -n }, now);

/** Packets put on the shelf, free: those a courier brings back, or a delivery from the supplier. */
export const addToShelf = (db: Db, storeId: number, medicineId: number, n: number, now: number) =>
  adjustStock(db, storeId, medicineId, { shelf: n, reserved: 0 }, now);

// A busy store keeps thousands of items: SQLite writes the answer's JSON itself, several times
// faster than building a JavaScript object per row and stringifying them. Whole prices go out
// as whole numbers, as JSON.stringify would write them.
const inventorySql = `SELECT json_group_array(json_object(
       'id', s.id, 'medicine_id', s.medicine_id, 'name', m.name,
       'salt_composition', m.salt_composition, 'pack_size_label', m.pack_size_label,
       'requires_prescription', json(CASE m.requires_prescription WHEN 1 THEN 'true' ELSE 'false' END),
       'price', CASE WHEN s.price = CAST(s.price AS INTEGER) THEN CAST(s.price AS INTEGER) ELSE s.price END,
       'reorder_level', s.reorder_level, 'quantity_on_hand', s.quantity_on_hand)
       ORDER BY m.name COLLATE NOCASE, s.id) AS items
     FROM stock_items s JOIN medicines m ON m.id = s.medicine_id
     WHERE s.store_id = ?`;

/** The stock list answer, `{"items":[...]}`, written as JSON text by SQLite. */
export function inventoryJson(db: Db): (storeId: number) => string {
  const statement = db.prepare(inventorySql);
  return (storeId) => `{"items":${(statement.get(storeId) as { items: string }).items}}`;
}
