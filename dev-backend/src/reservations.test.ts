/*
 * Drives the API through sequences of shelf counts, order decisions and courier moves, and checks
 * the answer and the shelf, reserved and free packets after each step. The cases are tables whose
 * rows perform turns into requests, while the orders are placed straight in the database. Steps
 * within a case build on one another; the harness and both tokens are made anew before each test,
 * so cases do not share stock.
 */
import { Endpoints } from '../../src/backend/endpoints';
import { walkInPatients } from './patients';
import { placeOrder } from './repositories/orders';
import { medicineIdsByName } from './repositories/stock';
import { call, expectStockSound, makeHarness, signIn, stockOf, type Harness } from './testing';

let h: Harness;
let manager: string;
let courier: string;
beforeEach(async () => {
  h = makeHarness();
  manager = await signIn(h.app, '9000000001');
  courier = await signIn(h.app, '9000000002', 'pharmacy_delivery');
});
afterEach(() => h.app.close());

// A medicine the seed leaves alone, stocked afresh for each row.
const medicine = 'Combiflam';

/** What a step does: a shelf count, a decision, an assignment or a courier's move. */
type Step =
  | ['save', number]
  | ['ready' | 'assign' | 'picked_up' | 'out_for_delivery' | 'delivered' | 'failed', 'A' | 'B'];
/** [step, the answer's status, shelf, reserved, free afterwards] */
type Row = [Step, number, number, number, number];

/**
 * Turns one table step into its request. Counting, readying and assigning go out with the
 * manager's token, the remaining moves with the courier's.
 */
async function perform(step: Step, orders: Record<string, number>, medicineId: number) {
  const [what, arg] = step;
  if (what === 'save') {
    return call(h.app, 'POST', Endpoints.saveStock, {
      token: manager,
      body: { medicine_id: String(medicineId), quantity_on_hand: arg, reorder_level: 2, price: 45 },
    });
  }
  // A save has returned by now, which is why the opening count can pass an empty orders object;
  // the other steps need their letter in it.
  const order_id = String(orders[arg]);
  if (what === 'ready') {
    return call(h.app, 'POST', Endpoints.orderDecision, {
      token: manager,
      body: { order_id, decision: 'ready' },
    });
  }
  // The fixed courier_id has to be the account behind the courier token, since that token makes
  // the moves that follow the assignment.
  if (what === 'assign') {
    return call(h.app, 'POST', Endpoints.assignCourier, {
      token: manager,
      body: { order_id, courier_id: '2' },
    });
  }
  // The step names left over are themselves delivery statuses, so they are sent unchanged.
  return call(h.app, 'POST', Endpoints.courierStatus, {
    token: courier,
    body: { order_id, status: what },
  });
}

/**
 * Holds only for a count of 5 and an order A of 2. Ready reserves 2, leaving 5 - 2 = 3 free;
 * assigning moves nothing; pickup takes 2 from shelf and reservation alike, so 3 stay free.
 */
const walkToPickup: Row[] = [
  [['ready', 'A'], 200, 5, 2, 3],
  [['assign', 'A'], 201, 5, 2, 3],
  [['picked_up', 'A'], 200, 3, 0, 3],
];

// [case, packets counted at the start, quantities of orders A and B, the steps]
const interleavings: [string, number, [number, number], Row[]][] = [
  [
    'save, then ready',
    5,
    [2, 2],
    [
      [['save', 5], 200, 5, 0, 5],
      [['ready', 'A'], 200, 5, 2, 3],
    ],
  ],
  [
    // The count still holds the reserved packets, which wait on the shelf for their courier.
    'ready, then a save of the shelf count read before it',
    5,
    [2, 2],
    [
      [['ready', 'A'], 200, 5, 2, 3],
      [['save', 5], 200, 5, 2, 3],
      [['save', 6], 200, 6, 2, 4],
    ],
  ],
  [
    'ready, then a count below the reserved packets',
    5,
    [2, 2],
    [
      [['ready', 'A'], 200, 5, 2, 3],
      [['save', 1], 409, 5, 2, 3],
    ],
  ],
  [
    'ready → failed before pickup',
    5,
    [2, 2],
    [
      [['ready', 'A'], 200, 5, 2, 3],
      [['assign', 'A'], 201, 5, 2, 3],
      [['failed', 'A'], 200, 5, 0, 5],
    ],
  ],
  [
    'ready → pickup → failed on the ride',
    5,
    [2, 2],
    [...walkToPickup, [['out_for_delivery', 'A'], 200, 3, 0, 3], [['failed', 'A'], 200, 5, 0, 5]],
  ],
  [
    'ready → pickup → delivered',
    5,
    [2, 2],
    [
      ...walkToPickup,
      [['out_for_delivery', 'A'], 200, 3, 0, 3],
      [['delivered', 'A'], 200, 3, 0, 3],
    ],
  ],
  [
    'two readies competing for the last packets',
    3,
    [2, 2],
    [
      [['ready', 'A'], 200, 3, 2, 1],
      [['ready', 'B'], 409, 3, 2, 1],
    ],
  ],
  [
    'a pickup and a count, then the second ready gets the packets left',
    5,
    [2, 3],
    [...walkToPickup, [['save', 3], 200, 3, 0, 3], [['ready', 'B'], 200, 3, 3, 0]],
  ],
];

describe('shelf, reserved and free packets', () => {
  it.each(interleavings)('%s', async (_case, counted, [qtyA, qtyB], rows) => {
    const medicineId = medicineIdsByName(h.db).get(medicine) as number;
    await perform(['save', counted], {}, medicineId);
    // Both orders start as pharmacist_verified, so a case can go straight to ready. Placing them
    // reserves nothing: the first case still expects 0 reserved after its save.
    const [a, b] = [qtyA, qtyB].map((quantity) =>
      placeOrder(h.db, {
        storeId: 1,
        medicineId,
        quantity,
        paymentMethod: 'cod',
        patient: walkInPatients[0],
        status: 'pharmacist_verified',
        now: h.clock.now,
      }),
    );
    // Reads the count back through the inventory route rather than the table, so the JSON written
    // by SQL is tested too. A medicine missing from the list gives undefined and fails the
    // comparison.
    const listed = async () =>
      (
        (await call(h.app, 'GET', Endpoints.inventory, { token: manager })).body.items as {
          name: string;
          quantity_on_hand: number;
        }[]
      ).find((i) => i.name === medicine)?.quantity_on_hand;

    // The figures of a refused row repeat those before it, which proves that a refusal changes
    // nothing: with 3 counted and 2 reserved for A, readying B needs 2 but finds 1 free, and the
    // row stays at 3, 2, 1.
    for (const [step, status, shelf, reserved, free] of rows) {
      const answer = await perform(step, { A: a, B: b }, medicineId);
      // The step is part of both objects so that a failure shows which row of the table broke.
      expect({ step, status: answer.status }).toEqual({ step, status });
      if (status >= 400) expect(answer.body.error).toEqual(expect.any(String));
      expect({ step, ...stockOf(h.db, medicine) }).toEqual({ step, shelf, reserved, free });
      // What the manager counts and what the list shows agree.
      expect(await listed()).toBe(shelf);
      expectStockSound(h.db);
    }
  });

  it.each([
    ['a refused ready', ['ready', 'B'], 'Not enough stock of Combiflam: 1 in stock, 2 ordered.'],
    [
      'a refused count',
      ['save', 1],
      '2 packets of Combiflam on the shelf are reserved for orders ready for dispatch; the count cannot be lower.',
    ],
  ] as const)('%s names the free and reserved packets', async (_case, step, sentence) => {
    const medicineId = medicineIdsByName(h.db).get(medicine) as number;
    await perform(['save', 3], {}, medicineId);
    // Two orders of 2 against a count of 3: once A is ready, 1 packet is free. That is too few for
    // B, and a new count of 1 would fall below the 2 reserved, so both steps must be refused.
    const ids = [2, 2].map((quantity) =>
      placeOrder(h.db, {
        storeId: 1,
        medicineId,
        quantity,
        paymentMethod: 'online',
        patient: walkInPatients[1],
        status: 'pharmacist_verified',
        now: h.clock.now,
      }),
    );
    const orders = { A: ids[0], B: ids[1] };
    expect((await perform(['ready', 'A'], orders, medicineId)).status).toBe(200);
    // The cast is needed because `as const` makes the tuples readonly. Comparing the whole answer
    // also pins the exact sentence the manager reads.
    expect(await perform(step as Step, orders, medicineId)).toEqual({
      status: 409,
      body: { error: sentence },
    });
  });
});
