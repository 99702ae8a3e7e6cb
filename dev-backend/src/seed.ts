/*
 * Fills a database through the repository functions, either with a small demo that shows orders at
 * each stage or with bulk stock and orders for load measurements. Data flows by id: accounts lead
 * to applications, an approval yields a store id, and stock, orders and deliveries hang on that
 * store. Statuses are written directly, so the matching reservations, pickups and cash marks are
 * made as separate calls afterwards. Both fillers work inside one writeTransaction and take all
 * their times from a single now. The bulk filler needs a manager who already has a store, which
 * the demo provides.
 */
import { catalogue } from './catalogue';
import { clearAll, type Db, writeTransaction } from './db';
import { OrderStatus, startOfDay } from './domain';
import { notFound } from './errors';
import { walkInPatients } from './patients';
import { accountByPhone, createAccount } from './repositories/accounts';
import {
  approveApplication,
  rejectApplication,
  submitApplication,
} from './repositories/applications';
import { addDelivery } from './repositories/deliveries';
import {
  handOver,
  markCashCollected,
  orderById,
  placeOrder,
  reserveFor,
  type OrderRow,
  type Patient,
} from './repositories/orders';
import {
  addMedicine,
  addToShelf,
  managedStore,
  medicineCount,
  medicineIdsByName,
  saveStock,
  setLegalName,
  stockFigures,
  stockedMedicineIds,
  unstockedMedicines,
} from './repositories/stock';
import { addTeamMember } from './repositories/team';
import type { ApplicationBody } from './shapes';

/**
 * These double as lookup keys: approvals, the rejection and the team addition below find their
 * account or application by phone, so the number in an application must be the one its account was
 * created with.
 */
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

/**
 * One medicine is enough to count as seeded, so a database holding just a catalogue gets no demo
 * data from the server's start.
 */
export function isSeeded(db: Db): boolean {
  return medicineCount(db) > 0;
}

/**
 * The demo applications differ in store name, owner and owner phone; licence, address, position
 * and hours are the same for all of them.
 */
function application(name: string, owner: string, phone: string): ApplicationBody {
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

/** Fills an empty database with a ready demo: catalogue, two stores, stock, team, orders, deliveries. */
export function seed(db: Db, now: number = Date.now()): void {
  // The order of steps matters: medicines come before the name-to-id map, accounts before
  // applications, approval before stock, and stock before reservations.
  writeTransaction(db, () => {
    for (const m of catalogue) addMedicine(db, m);
    const med = medicineIdsByName(db);
    // Each name used below must be in the catalogue: the cast hides a missing one from the
    // compiler, and undefined would be passed on as the id.
    const id = (name: string) => med.get(name) as number;
    const dayStart = startOfDay(now);
    // Clamped so that the demo's current deliveries stay within today. Seeding at 00:20, 90
    // minutes back would be 22:50 yesterday, so midnight is used instead.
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
    // Approval turns the submitted application into a store and returns its id, which the stock,
    // team and orders below need.
    const store = approveApplication(db, SeedPhones.manager, now);
    setLegalName(db, store, 'Kavora Care Pharmacy Private Limited');
    submitApplication(
      db,
      otherManager,
      application('Lakeview Medicos', 'Rahul Verma', SeedPhones.otherManager),
      now,
    );
    const otherStore = approveApplication(db, SeedPhones.otherManager, now);
    // Neither approved nor rejected afterwards, so the demo keeps one application still waiting
    // for a decision.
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

    // [medicine, packets on the shelf before the couriers' pickups below, re-order level, price]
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
      ['Electral ORS', 64, 20, 21.5],
      ['Montair LC', 1, 3, 270],
      ['Asthalin Inhaler', 6, 2, 150],
      ['Thyronorm 50', 11, 3, 170],
    ];
    const addStock = (storeId: number, name: string, qty: number, reorder: number, price: number) =>
      saveStock(
        db,
        storeId,
        { medicineId: id(name), quantityOnHand: qty, reorderLevel: reorder, price },
        now,
      );
    for (const [name, qty, reorder, price] of stock) addStock(store, name, qty, reorder, price);
    // The same medicine at another price, 32 against 30, shows that price and quantity belong to
    // the store's stock and not to the catalogue.
    addStock(otherStore, 'Dolo 650', 30, 10, 32);

    addTeamMember(db, store, SeedPhones.courier, now);
    // Imran has signed in before but is not on the team yet: adding him is a demo step.

    const [meera, arjun, fatima, vikram] = walkInPatients as Patient[];
    // Places an order straight in the given status, without walking it through the earlier ones.
    // Reserving packets is left to hold, and a delivery to deliver.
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
    // Reads the order back because reserveFor takes the stored row, while placeOrder returns an
    // id.
    const hold = (orderId: number) => reserveFor(db, orderById(db, orderId) as OrderRow, now);
    // endedAt stays null for a delivery still under way; finished ones pass a time later than or
    // equal to the assignment, since both go through earlier.
    const deliver = (orderId: number, who: number, status: string, endedAt: number | null = null) =>
      addDelivery(db, {
        orderId,
        storeId: store,
        courierId: who,
        status,
        now,
        assignedAt: earlier(90),
        endedAt,
      });

    const verifiedNotes = 'Prescription checked; batch within expiry.';
    order('Dolo 650', 2, 'cod', meera, OrderStatus.pendingPharmacistReview);
    order('Augmentin 625 Duo', 1, 'online', arjun, OrderStatus.pendingPharmacistReview);
    // Rosuvas 10, like Cifran 500 and Janumet 50/500 below, is missing from the store's stock
    // list, so these orders show the case where patient details are withheld.
    order('Rosuvas 10', 1, 'online', fatima, OrderStatus.pendingPharmacistReview);
    order('Cifran 500', 1, 'cod', vikram, OrderStatus.pendingPharmacistReview);
    order('Allegra 120', 1, 'online', fatima, OrderStatus.pharmacistVerified, verifiedNotes);
    // Asks for 2 packets while the shelf holds 1, giving the demo a verified order that the stock
    // cannot cover.
    order('Montair LC', 2, 'cod', vikram, OrderStatus.pharmacistVerified, verifiedNotes);
    order('Janumet 50/500', 1, 'online', arjun, OrderStatus.pharmacistVerified, verifiedNotes);
    for (const [medicine, qty, pay, patient] of [
      ['Telma 40', 1, 'cod', meera],
      ['Shelcal 500', 2, 'online', arjun],
    ] as const) {
      // Orders ready for dispatch must have their packets reserved. Shelcal 500 keeps 25 on hand,
      // but 2 are reserved, which leaves 23 free.
      hold(order(medicine, qty, pay, patient, OrderStatus.readyForDispatch, verifiedNotes));
    }
    const assigned = order(
      'Azithral 500',
      1,
      'cod',
      fatima,
      OrderStatus.readyForDispatch,
      verifiedNotes,
    );
    const pickedUp = order(
      'Electral ORS',
      4,
      'online',
      vikram,
      OrderStatus.readyForDispatch,
      verifiedNotes,
    );
    const riding = order(
      'Thyronorm 50',
      1,
      'cod',
      meera,
      OrderStatus.outForDelivery,
      verifiedNotes,
    );
    // All three are reserved before any is handed over, as a pickup takes reserved packets.
    // Afterwards Electral ORS goes from 64 to 60 and Thyronorm 50 from 11 to 10, while Azithral
    // 500 stays at 8 with 1 reserved.
    for (const o of [assigned, pickedUp, riding]) hold(o);
    // Two of them have left the shelf with the courier.
    for (const o of [pickedUp, riding]) handOver(db, orderById(db, o) as OrderRow, now);
    deliver(assigned, courier, 'assigned');
    deliver(pickedUp, courier, 'picked_up');
    deliver(riding, courier, 'out_for_delivery');
    const delivered = order('Dolo 650', 3, 'cod', arjun, OrderStatus.delivered, verifiedNotes);
    // Cash orders need this extra step once delivered; the cash order still out for delivery is
    // left unmarked.
    markCashCollected(db, delivered);
    deliver(delivered, courier, 'delivered', earlier(30));
    // A failed delivery is paired with a cancelled order, so the two statuses must be changed
    // together.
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
    // Three hours before today begins, normally 21:00 the day before, so this order falls outside
    // today at whatever hour the seed runs.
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
    // Calls addDelivery directly because deliver would stamp today's times on it.
    addDelivery(db, {
      orderId: older,
      storeId: store,
      courierId: secondCourier,
      status: 'delivered',
      now: yesterday,
      assignedAt: yesterday,
      endedAt: yesterday,
    });

    // Passes no status or notes, so placeOrder's own defaults apply. It also gives the second
    // store an order that must not appear in the first store's lists.
    placeOrder(db, {
      storeId: otherStore,
      medicineId: id('Dolo 650'),
      quantity: 1,
      paymentMethod: 'cod',
      patient: vikram,
      now,
    });
  });
}

/**
 * Clearing comes first because seed expects an empty database and creates the same accounts and
 * medicines each time.
 */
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
  return writeTransaction(db, () => {
    const account = accountByPhone(db, managerPhone);
    const store = account && managedStore(db, account.id);
    // Covers both an unknown number and an account without a store, before anything has been
    // written.
    if (!store) throw notFound(`The number ${managerPhone} does not manage a store.`);
    let free = unstockedMedicines(db, store.id, stockCount);
    if (free.length < stockCount) {
      const base = medicineCount(db);
      // Adds just the shortfall. With 500 wanted, 200 free and 1000 medicines known, i runs from
      // 200 to 499 and the names from "Bench medicine 001200" to "Bench medicine 001499".
      for (let i = free.length; i < stockCount; i++) {
        addMedicine(db, {
          name: `Bench medicine ${String(base + i).padStart(6, '0')}`,
          salt_composition: 'Bench salt',
          pack_size_label: 'strip of 10 tablets',
          price: 10 + (i % 90),
          requires_prescription: false,
        });
      }
      // Read again to pick up the ids of the medicines just added.
      free = unstockedMedicines(db, store.id, stockCount);
    }
    // Quantities cycle from 5 to 64, so the first five of each sixty items (5 to 9 packets) lie
    // below the re-order level of 10.
    free.forEach((m, i) =>
      saveStock(
        db,
        store.id,
        { medicineId: m.id, quantityOnHand: 5 + (i % 60), reorderLevel: 10, price: m.price },
        now,
      ),
    );
    // Includes what the store stocked before this call, so orders can be generated even with a
    // stockCount of 0.
    const stocked = stockedMedicineIds(db, store.id);
    // With an empty list the index i % 0 below would be NaN and the medicine id undefined.
    if (orderCount > 0 && stocked.length === 0) {
      throw notFound('The store stocks nothing to order; give it stock items first.');
    }
    const statuses = [
      OrderStatus.pendingPharmacistReview,
      OrderStatus.pharmacistVerified,
      OrderStatus.readyForDispatch,
      OrderStatus.rejected,
    ];
    // Everything is derived from i, so equal inputs on equal data give equal orders. For i = 6:
    // status 6 % 4 = 2 (ready for dispatch), quantity 1 + 6 % 3 = 1, cash, placed six seconds
    // before now.
    for (let i = 0; i < orderCount; i++) {
      const status = statuses[i % statuses.length];
      const orderId = placeOrder(db, {
        storeId: store.id,
        medicineId: stocked[i % stocked.length],
        quantity: 1 + (i % 3),
        paymentMethod: i % 2 ? 'online' : 'cod',
        patient: walkInPatients[i % walkInPatients.length],
        status,
        notes: status === OrderStatus.pendingPharmacistReview ? '' : 'Checked in bulk.',
        now: now - i * 1000,
      });
      if (status === OrderStatus.readyForDispatch) {
        // Generated orders may outnumber the generated shelf: it grows to cover them.
        const order = orderById(db, orderId) as OrderRow;
        // This free is a packet count and shadows the list of medicines outside the loop. An order
        // for 3 with 1 free adds 2 to the shelf, so the reservation that follows is covered
        // exactly.
        const free = stockFigures(db, store.id, order.medicine_id)?.free ?? 0;
        if (free < order.quantity) {
          addToShelf(db, store.id, order.medicine_id, order.quantity - free, now);
        }
        reserveFor(db, order, now);
      }
    }
    // Counts the items given stock by this call, not the store's whole shelf.
    return { stockItems: free.length, orders: orderCount };
  });
}
