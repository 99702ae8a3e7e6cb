import { managedStore } from './auth';
import { catalogue } from './catalogue';
import { clearAll, type Db } from './db';
import { notFound } from './errors';
import {
  approveApplication,
  createAccount,
  OrderStatus,
  placeOrder,
  rejectApplication,
  startOfDay,
  submitApplication,
  walkInPatients,
  type ApplicationInput,
  type Patient,
} from './workflow';

export const SeedPhones = {
  manager: '9000000001',
  courier: '9000000002',
  secondCourier: '9000000003',
  newcomer: '9000000004',
  pendingApplicant: '9000000005',
  rejectedApplicant: '9000000006',
  otherManager: '9000000007',
} as const;

export const rejectedApplicationNotes =
  'The drug licence number does not match the state register. Upload a clear copy of the licence and apply again.';

export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM medicines').get() as { n: number }).n > 0;
}

function application(name: string, owner: string, phone: string): ApplicationInput {
  return {
    store_name: name,
    owner_name: owner,
    owner_phone: phone,
    store_phone: '080-41234567',
    store_address: '12 Residency Road, Ashok Nagar',
    city: 'Bengaluru',
    pincode: '560025',
    drug_license_number: 'KA-BLR-20B-114522',
    gstin: '29ABCDE1234F1Z5',
    pharmacist_name: 'Dr. Lata Menon',
    pharmacist_registration: 'KSPC-45871',
    store_latitude: 12.971599,
    store_longitude: 77.594566,
    delivery_radius_m: 3000,
    open_time: '09:00',
    close_time: '22:00',
  };
}

function medicineIds(db: Db): Map<string, number> {
  const rows = db.prepare('SELECT id, name FROM medicines').all() as { id: number; name: string }[];
  return new Map(rows.map((r) => [r.name, r.id]));
}

/** Fills an empty database with a ready demo: catalogue, two stores, stock, team, orders, deliveries. */
export function seed(db: Db, now: number = Date.now()): void {
  db.transaction(() => {
    const addMedicine = db.prepare(
      'INSERT INTO medicines (name, salt_composition, pack_size_label, price, requires_prescription) VALUES (?, ?, ?, ?, ?)',
    );
    for (const m of catalogue) {
      addMedicine.run(
        m.name,
        m.salt_composition,
        m.pack_size_label,
        m.price,
        m.requires_prescription ? 1 : 0,
      );
    }
    const med = medicineIds(db);
    const id = (name: string) => med.get(name) as number;
    const dayStart = startOfDay(now);
    const earlier = (minutes: number) => Math.max(dayStart, now - minutes * 60_000);

    const manager = createAccount(db, SeedPhones.manager, now, 'Anita Desai');
    const courier = createAccount(db, SeedPhones.courier, now, 'Ravi Kumar');
    const secondCourier = createAccount(db, SeedPhones.secondCourier, now, 'Imran Shaikh');
    createAccount(db, SeedPhones.newcomer, now, 'Priya Nair');
    const pending = createAccount(db, SeedPhones.pendingApplicant, now, 'Sunil Mehta');
    const rejected = createAccount(db, SeedPhones.rejectedApplicant, now, 'Kavita Joshi');
    const otherManager = createAccount(db, SeedPhones.otherManager, now, 'Rahul Verma');

    submitApplication(
      db,
      manager,
      application('Kavora Care Pharmacy', 'Anita Desai', SeedPhones.manager),
      now,
    );
    const store = approveApplication(db, SeedPhones.manager, now);
    db.prepare(
      "UPDATE stores SET legal_name = 'Kavora Care Pharmacy Private Limited' WHERE id = ?",
    ).run(store);
    submitApplication(
      db,
      otherManager,
      application('Lakeview Medicos', 'Rahul Verma', SeedPhones.otherManager),
      now,
    );
    const otherStore = approveApplication(db, SeedPhones.otherManager, now);
    submitApplication(
      db,
      pending,
      application('Sunrise Chemists', 'Sunil Mehta', SeedPhones.pendingApplicant),
      now,
    );
    submitApplication(
      db,
      rejected,
      application('Joshi Medical Hall', 'Kavita Joshi', SeedPhones.rejectedApplicant),
      now,
    );
    rejectApplication(db, SeedPhones.rejectedApplicant, rejectedApplicationNotes, now);

    // [medicine, on hand (after what ready orders reserved), re-order level, price]
    const stock: [string, number, number, number][] = [
      ['Dolo 650', 40, 10, 30],
      ['Crocin Advance', 3, 5, 24],
      ['Augmentin 625 Duo', 12, 5, 220],
      ['Pan 40', 5, 5, 150],
      ['Azithral 500', 8, 4, 115],
      ['Allegra 120', 20, 5, 210],
      ['Glycomet 500', 2, 10, 31.5],
      ['Telma 40', 15, 5, 205],
      ['Shelcal 500', 25, 8, 115],
      ['Electral ORS', 60, 20, 21.5],
      ['Montair LC', 1, 3, 270],
      ['Asthalin Inhaler', 6, 2, 150],
      ['Thyronorm 50', 10, 3, 170],
    ];
    const addStock = db.prepare(
      'INSERT INTO stock_items (store_id, medicine_id, quantity_on_hand, reorder_level, price, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [name, qty, reorder, price] of stock)
      addStock.run(store, id(name), qty, reorder, price, now);
    addStock.run(otherStore, id('Dolo 650'), 30, 10, 32, now);

    const addMember = db.prepare(
      'INSERT INTO team_members (store_id, account_id, added_at) VALUES (?, ?, ?)',
    );
    addMember.run(store, courier, now);
    // Imran has signed in before but is not on the team yet: adding him is a demo step.

    const [meera, arjun, fatima, vikram] = walkInPatients as Patient[];
    const order = (
      medicine: string,
      quantity: number,
      payment: 'cod' | 'online',
      patient: Patient,
      status: string,
      notes = '',
      at = now,
    ) =>
      placeOrder(db, {
        storeId: store,
        medicineId: id(medicine),
        quantity,
        paymentMethod: payment,
        patient,
        status,
        notes,
        now: at,
      });
    const reserved = db.prepare('UPDATE orders SET reserved_quantity = quantity WHERE id = ?');
    const addDelivery = db.prepare(
      'INSERT INTO deliveries (order_id, store_id, courier_account_id, status, assigned_at, updated_at, ended_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const deliver = (orderId: number, who: number, status: string, endedAt: number | null = null) =>
      addDelivery.run(orderId, store, who, status, earlier(90), endedAt ?? now, endedAt);

    const verifiedNotes = 'Prescription checked; batch within expiry.';
    order('Dolo 650', 2, 'cod', meera, OrderStatus.pending);
    order('Augmentin 625 Duo', 1, 'online', arjun, OrderStatus.pending);
    order('Rosuvas 10', 1, 'online', fatima, OrderStatus.pending);
    order('Cifran 500', 1, 'cod', vikram, OrderStatus.pending);
    order('Allegra 120', 1, 'online', fatima, OrderStatus.verified, verifiedNotes);
    order('Montair LC', 2, 'cod', vikram, OrderStatus.verified, verifiedNotes);
    order('Janumet 50/500', 1, 'online', arjun, OrderStatus.verified, verifiedNotes);
    for (const [medicine, qty, pay, patient] of [
      ['Telma 40', 1, 'cod', meera],
      ['Shelcal 500', 2, 'online', arjun],
    ] as const) {
      reserved.run(order(medicine, qty, pay, patient, OrderStatus.ready, verifiedNotes));
    }
    const assigned = order('Azithral 500', 1, 'cod', fatima, OrderStatus.ready, verifiedNotes);
    const pickedUp = order('Electral ORS', 4, 'online', vikram, OrderStatus.ready, verifiedNotes);
    const riding = order(
      'Thyronorm 50',
      1,
      'cod',
      meera,
      OrderStatus.outForDelivery,
      verifiedNotes,
    );
    for (const o of [assigned, pickedUp, riding]) reserved.run(o);
    deliver(assigned, courier, 'assigned');
    deliver(pickedUp, courier, 'picked_up');
    deliver(riding, courier, 'out_for_delivery');
    const delivered = order('Dolo 650', 3, 'cod', arjun, OrderStatus.delivered, verifiedNotes);
    db.prepare("UPDATE orders SET payment_status = 'paid' WHERE id = ?").run(delivered);
    deliver(delivered, courier, 'delivered', earlier(30));
    const failed = order('Pan 40', 1, 'online', fatima, OrderStatus.cancelled, verifiedNotes);
    deliver(failed, courier, 'failed', earlier(45));
    order(
      'Asthalin Inhaler',
      1,
      'cod',
      vikram,
      OrderStatus.rejected,
      'Prescription has expired; asked the patient to upload a new one.',
    );
    const yesterday = dayStart - 3 * 3_600_000;
    const older = order(
      'Crocin Advance',
      2,
      'online',
      meera,
      OrderStatus.delivered,
      verifiedNotes,
      yesterday,
    );
    addDelivery.run(older, store, secondCourier, 'delivered', yesterday, yesterday, yesterday);

    placeOrder(db, {
      storeId: otherStore,
      medicineId: id('Dolo 650'),
      quantity: 1,
      paymentMethod: 'cod',
      patient: vikram,
      now,
    });
  })();
}

export function resetAndSeed(db: Db, now: number = Date.now()): void {
  clearAll(db);
  seed(db, now);
}

/** Adds many stock items and orders to a manager's store, for load measurements. */
export function generateBulk(
  db: Db,
  managerPhone: string,
  stockCount: number,
  orderCount: number,
  now: number = Date.now(),
): { stockItems: number; orders: number } {
  return db.transaction(() => {
    const account = db.prepare('SELECT id FROM accounts WHERE phone = ?').get(managerPhone) as
      { id: number } | undefined;
    const store = account && managedStore(db, account.id);
    if (!store) throw notFound(`The number ${managerPhone} does not manage a store.`);
    const unstocked = () =>
      db
        .prepare(
          `SELECT id, price FROM medicines m WHERE approved = 1 AND NOT EXISTS
             (SELECT 1 FROM stock_items s WHERE s.store_id = ? AND s.medicine_id = m.id) ORDER BY id LIMIT ?`,
        )
        .all(store.id, stockCount) as { id: number; price: number }[];
    let free = unstocked();
    if (free.length < stockCount) {
      const addMedicine = db.prepare(
        "INSERT INTO medicines (name, salt_composition, pack_size_label, price, requires_prescription) VALUES (?, 'Bench salt', 'strip of 10 tablets', ?, 0)",
      );
      const base = (db.prepare('SELECT COUNT(*) AS n FROM medicines').get() as { n: number }).n;
      for (let i = free.length; i < stockCount; i++) {
        addMedicine.run(`Bench medicine ${String(base + i).padStart(6, '0')}`, 10 + (i % 90));
      }
      free = unstocked();
    }
    const addStock = db.prepare(
      'INSERT INTO stock_items (store_id, medicine_id, quantity_on_hand, reorder_level, price, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    free.forEach((m, i) => addStock.run(store.id, m.id, 5 + (i % 60), 10, m.price, now));
    const stocked = db
      .prepare('SELECT medicine_id FROM stock_items WHERE store_id = ? ORDER BY id')
      .all(store.id) as { medicine_id: number }[];
    if (orderCount > 0 && stocked.length === 0) {
      throw notFound('The store stocks nothing to order; give it stock items first.');
    }
    const statuses = [
      OrderStatus.pending,
      OrderStatus.verified,
      OrderStatus.ready,
      OrderStatus.rejected,
    ];
    for (let i = 0; i < orderCount; i++) {
      const status = statuses[i % statuses.length];
      const orderId = placeOrder(db, {
        storeId: store.id,
        medicineId: stocked[i % stocked.length].medicine_id,
        quantity: 1 + (i % 3),
        paymentMethod: i % 2 ? 'online' : 'cod',
        patient: walkInPatients[i % walkInPatients.length],
        status,
        notes: status === OrderStatus.pending ? '' : 'Checked in bulk.',
        now: now - i * 1000,
      });
      if (status === OrderStatus.ready) {
        db.prepare('UPDATE orders SET reserved_quantity = quantity WHERE id = ?').run(orderId);
      }
    }
    return { stockItems: free.length, orders: orderCount };
  })();
}
