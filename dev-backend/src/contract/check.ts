/*
 * Signs in as the manager and, if given, the courier, runs their calls in a fixed order and counts
 * what passed, failed or was skipped. All requests go through one Walk, whose call method records
 * a failure and returns undefined instead of throwing, so one bad answer does not end the run.
 * Lists loaded in the reading part feed walkWrites, which picks a stock item and an order from
 * them and reads back the effect of its changes. Signing out comes last, because the earlier steps
 * need the tokens.
 */
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { Endpoints } from '../../../src/backend/endpoints';
import * as Shapes from '../shapes';

/**
 * Walks the calls the store app makes against any backend and holds each answer against the
 * shapes the app relies on. Read-only unless `write` is set. It prints methods, paths and what
 * failed, never a token, a code or a body.
 */

export interface Credentials {
  phone: string;
  /** The one-time code; `demo` asks for one and takes the `demo_code` of the answer. */
  code: string;
}

export interface ContractOptions {
  /**
   * Slashes at the end are removed before use, as the endpoint paths are appended directly.
   */
  baseUrl: string;
  manager: Credentials;
  courier?: Credentials;
  /** Also walk the decision, stock, assignment and courier status calls. */
  write?: boolean;
  /**
   * Replaces the global fetch, so the walk can run against something other than a network server.
   */
  fetch?: typeof fetch;
  print?: (line: string) => void;
}

/**
 * Effects read back after a write count as passed or failed just like calls. A skip counts once
 * however many calls it stands for.
 */
export interface ContractResult {
  passed: number;
  failed: number;
  skipped: number;
}

type Json = Record<string, unknown>;
type Records = Json[];

interface Call {
  token?: string;
  body?: unknown;
  /** The answer expected: a 2xx with this shape, or a refusal with one of these statuses. */
  shape?: TSchema;
  /**
   * When set, this takes precedence over shape: the answer must have one of these statuses and the
   * form of ErrorAnswer.
   */
  refusal?: readonly number[];
  /** A further look at the answer; returns what is wrong, if anything. */
  check?: (answer: Json) => string | undefined;
}

class Walk {
  readonly result: ContractResult = { passed: 0, failed: 0, skipped: 0 };

  constructor(
    private readonly base: string,
    private readonly doFetch: typeof fetch,
    private readonly print: (line: string) => void,
  ) {}

  skip(what: string, why: string) {
    this.result.skipped++;
    this.print(`skip  ${what}: ${why}`);
  }

  /** Records whether a write had the effect the app relies on, as read back from a list. */
  effect(what: string, wrong: string | undefined): boolean {
    // fail returns undefined, which becomes false here so that callers can stop the steps that
    // build on this one.
    if (wrong) return this.fail(`effect of ${what}`, wrong) ?? false;
    this.result.passed++;
    this.print(`ok    effect of ${what}`);
    return true;
  }

  /**
   * Returns undefined so that call can record a failure and leave with its own "no answer" value
   * in a single statement.
   */
  private fail(what: string, why: string): undefined {
    this.result.failed++;
    this.print(`FAIL  ${what}: ${why}`);
    return undefined;
  }

  /**
   * Tests an answer in stages: it arrived, it is a JSON object, its status fits, its shape fits,
   * and the extra check finds nothing. The first stage that fails is the one reported, and the
   * record is returned only if all of them pass.
   */
  async call(
    label: string,
    method: 'GET' | 'POST',
    path: string,
    c: Call,
  ): Promise<Json | undefined> {
    const what = `${method} ${path} (${label})`;
    let status: number;
    let text: string;
    // Reading the body sits inside the try as well, since a connection may break after the status
    // has arrived.
    try {
      const res = await this.doFetch(`${this.base}${path}`, {
        method,
        headers: {
          accept: 'application/json',
          ...(c.token ? { authorization: `Bearer ${c.token}` } : {}),
          ...(c.body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: c.body === undefined ? undefined : JSON.stringify(c.body),
      });
      status = res.status;
      text = await res.text();
    } catch (error) {
      return this.fail(what, `no answer (${error instanceof Error ? error.message : 'failed'})`);
    }
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return this.fail(what, `answered ${status} with a body that is not JSON`);
    }
    // typeof gives 'object' for null and arrays too, so both are ruled out by name before the
    // answer is treated as a record.
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      return this.fail(what, `answered ${status} with JSON that is not an object`);
    }
    const record = answer as Json;
    const said = typeof record.error === 'string' ? `: "${record.error}"` : '';
    const shape = c.refusal ? Shapes.ErrorAnswer : c.shape;
    // With refusal [400, 422] a 422 passes and a 200 fails; without a refusal any status from 200
    // to 299 passes.
    if (c.refusal ? !c.refusal.includes(status) : status < 200 || status > 299) {
      const wanted = c.refusal ? c.refusal.join(' or ') : 'a 2xx';
      return this.fail(what, `answered ${status}${said}, not ${wanted}`);
    }
    if (shape) {
      // Three errors are enough to point at the mismatch and keep the report to one line. An empty
      // path means the answer itself and is shown as '/'.
      const errors = [...Value.Errors(shape, record)].slice(0, 3);
      if (errors.length > 0) {
        return this.fail(what, errors.map((e) => `${e.path || '/'} ${e.message}`).join('; '));
      }
    }
    // Runs after the shape has been accepted, so a check can rely on the fields that the shape
    // requires.
    const wrong = c.check?.(record);
    if (wrong) return this.fail(what, wrong);
    this.result.passed++;
    this.print(`ok    ${what}`);
    return record;
  }
}

/**
 * A failed call gives undefined, which becomes an empty list here; later steps then find nothing
 * to work on and skip, instead of crashing.
 */
const items = (answer: Json | undefined, key = 'items'): Records =>
  (answer?.[key] as Records | undefined) ?? [];

/**
 * Returns the session token, or undefined if either call failed; the failure has been recorded by
 * then.
 */
async function signIn(walk: Walk, who: string, credentials: Credentials, role: string) {
  let code = credentials.code;
  if (code === 'demo') {
    const sent = await walk.call(`a code for the ${who}`, 'POST', Endpoints.requestOtp, {
      body: { phone: credentials.phone },
      shape: Shapes.CodeAnswer,
      // Without demo_code the call counts as failed and signIn stops, so the cast further down is
      // reached only with a string.
      check: (a) =>
        typeof a.demo_code === 'string'
          ? undefined
          : 'no demo_code in the answer; run again with the code sent by SMS',
    });
    if (!sent) return undefined;
    code = sent.demo_code as string;
  }
  const signedIn = await walk.call(`sign-in of the ${who}`, 'POST', Endpoints.verifyOtp, {
    body: { phone: credentials.phone, code, role },
    shape: Shapes.TokenAnswer,
  });
  return signedIn?.token as string | undefined;
}

export async function checkContract(options: ContractOptions): Promise<ContractResult> {
  const print = options.print ?? ((line: string) => console.log(line));
  const walk = new Walk(
    options.baseUrl.replace(/\/+$/, ''),
    options.fetch ?? globalThis.fetch,
    print,
  );
  const get = (label: string, path: string, token: string, shape: TSchema, check?: Call['check']) =>
    walk.call(label, 'GET', path, { token, shape, check });

  // The empty role is what a manager signs in with; the me call below then shows whether the
  // account really manages a store.
  const manager = await signIn(walk, 'manager', options.manager, '');
  let orders: Json | undefined;
  let stock: Json | undefined;
  let board: Json | undefined;
  if (manager) {
    await get('the manager', Endpoints.me, manager, Shapes.MeAnswer, (me) =>
      me.role === 'pharmacy_admin' && me.organization_id !== null
        ? undefined
        : 'this account is not the manager of an approved store',
    );
    await get('status', Endpoints.onboardingStatus, manager, Shapes.ApplicationStatusAnswer);
    await get('dashboard', Endpoints.summary, manager, Shapes.SummaryAnswer);
    orders = await get('orders board', Endpoints.orders, manager, Shapes.OrdersAnswer);
    stock = await get('stock list', Endpoints.inventory, manager, Shapes.StockAnswer);
    // Searches for something the store is known to hold: 'Paracetamol 500 mg' gives 'Paracetamol'.
    // If the stock list is empty or its call failed, the word is 'para'.
    const firstWord = String(items(stock)[0]?.name ?? 'para').split(' ')[0];
    const search = `${Endpoints.medicinesSearch}${encodeURIComponent(firstWord)}`;
    await get('catalogue search', search, manager, Shapes.MedicinesAnswer);
    board = await get('deliveries board', Endpoints.deliveries, manager, Shapes.DeliveriesAnswer);
    await get('delivery team', Endpoints.team, manager, Shapes.TeamAnswer);
    await walk.call('without a session', 'GET', Endpoints.summary, { refusal: [401] });
    // The empty body names no order, so the backend has to refuse it and this POST can run without
    // the write option.
    await walk.call('a body without its keys', 'POST', Endpoints.orderDecision, {
      token: manager,
      body: {},
      refusal: [400, 422],
    });
  }

  const courier = options.courier
    ? await signIn(walk, 'courier', options.courier, 'pharmacy_delivery')
    : undefined;
  if (courier) {
    await get('the courier', Endpoints.me, courier, Shapes.MeAnswer, (me) =>
      me.role === 'pharmacy_delivery' ? undefined : 'the session does not have the delivery role',
    );
    await get('courier tasks', Endpoints.courierTasks, courier, Shapes.TasksAnswer);
    // A valid session with the wrong role must get 403, not the 401 that is expected when there is
    // no session.
    await walk.call('a courier on a manager call', 'GET', Endpoints.summary, {
      token: courier,
      refusal: [403],
    });
  }

  if (options.write && manager) {
    await walkWrites(walk, manager, items(orders), items(stock), board, courier, options.courier);
  } else if (options.write) {
    walk.skip('the write calls', 'the manager could not sign in');
  }

  // Runs even if earlier calls failed, so the sessions opened here do not stay behind. The old
  // token is then used once more and must be answered with 401.
  for (const [who, token] of [
    ['manager', manager],
    ['courier', courier],
  ] as const) {
    if (!token) continue;
    await walk.call(`sign-out of the ${who}`, 'POST', Endpoints.logout, {
      token,
      body: {},
      shape: Shapes.MessageAnswer,
    });
    await walk.call(`the ${who} after sign-out`, 'GET', Endpoints.me, { token, refusal: [401] });
  }

  const { passed, failed, skipped } = walk.result;
  print(
    `${passed + failed} calls checked: ${passed} passed, ${failed} failed` +
      (skipped ? `, ${skipped} skipped.` : '.'),
  );
  return walk.result;
}

/** The decision, stock, assignment and courier calls, each followed by a read of its effect. */
async function walkWrites(
  walk: Walk,
  manager: string,
  orders: Records,
  stock: Records,
  board: Json | undefined,
  courier: string | undefined,
  courierCredentials: Credentials | undefined,
) {
  // Each read back is itself a checked call and adds to the counts. If it fails the list is empty,
  // and the effect that depends on it is reported as failed too.
  const reload = async (path: string, token: string, shape: TSchema) =>
    items(await walk.call('read back', 'GET', path, { token, shape }));

  // A stock item saved with its own figures: the call is exercised and nothing changes.
  const item = stock[0];
  const search = `${Endpoints.medicinesSearch}${encodeURIComponent(String(item?.name ?? ''))}`;
  // The save needs the catalogue's id for the medicine. A search may return several entries, so
  // the exact name decides.
  const medicine = item
    ? (await reload(search, manager, Shapes.MedicinesAnswer)).find((m) => m.name === item.name)
    : undefined;
  if (!item || !medicine) {
    walk.skip('stock save', 'no stock item that the catalogue search finds');
  } else {
    const saved = await walk.call('stock save with its own figures', 'POST', Endpoints.saveStock, {
      token: manager,
      body: {
        medicine_id: String(medicine.id),
        quantity_on_hand: item.quantity_on_hand,
        reorder_level: item.reorder_level,
        price: item.price,
      },
    });
    if (saved) {
      const after = (await reload(Endpoints.inventory, manager, Shapes.StockAnswer)).find(
        (s) => s.name === item.name,
      );
      const keys = ['quantity_on_hand', 'reorder_level', 'price'];
      // The comparison is strict: a quantity of 40 that comes back as the string '40' counts as a
      // changed figure.
      walk.effect(
        'the stock save',
        keys.every((k) => after?.[k] === item[k])
          ? undefined
          : 'the stock list shows other figures',
      );
    }
  }

  // Shelf quantities by medicine name, used to choose an order that the stock can cover.
  const onShelf = new Map(stock.map((s) => [s.name, Number(s.quantity_on_hand)]));
  // Takes the first order that is pending, shows its details and fits the shelf: with 10 in stock
  // a quantity of 10 qualifies and 12 does not. A medicine missing from the stock list counts as
  // 0.
  const order = orders.find(
    (o) =>
      o.status === 'pending_pharmacist_review' &&
      o.details_visible === true &&
      (onShelf.get(o.medicine) ?? 0) >= Number(o.quantity),
  );
  if (!order) {
    walk.skip('decisions', 'no pending order that the store can fill');
    return;
  }
  const orderId = String(order.id);
  // The order of these two matters, as the second decision starts from the status that the first
  // one leaves.
  for (const [decision, expected] of [
    ['verify', 'pharmacist_verified'],
    ['ready', 'ready_for_dispatch'],
  ] as const) {
    const done = await walk.call(`decision ${decision}`, 'POST', Endpoints.orderDecision, {
      token: manager,
      body: { order_id: orderId, decision, notes: 'Checked by the contract check.' },
    });
    // Each later step needs this one to have worked, so the walk of the writes ends here; the
    // failure is already recorded.
    if (!done) return;
    const now = (await reload(Endpoints.orders, manager, Shapes.OrdersAnswer)).find(
      (o) => String(o.id) === orderId,
    )?.status;
    const moved = now === expected ? undefined : `the order is "${String(now)}", not "${expected}"`;
    if (!walk.effect(`decision ${decision}`, moved)) return;
  }

  if (!courier || !courierCredentials) {
    walk.skip('assignment and courier moves', 'no courier signed in');
    return;
  }
  // The board gives the courier's id, found by phone number. The number in the credentials must be
  // written exactly as the backend answers it.
  const courierId = items(board, 'couriers').find((c) => c.phone === courierCredentials.phone)?.id;
  if (courierId === undefined) {
    walk.effect('the team', 'the courier is not among the store couriers');
    return;
  }
  const assigned = await walk.call('assignment', 'POST', Endpoints.assignCourier, {
    token: manager,
    body: { order_id: orderId, courier_id: String(courierId) },
  });
  if (!assigned) return;
  // The first entry, 'assigned', is the state that the assignment above should have produced, so
  // it is only read back. The other three are posted by the courier first and then read from the
  // courier's own tasks.
  for (const move of ['assigned', 'picked_up', 'out_for_delivery', 'delivered'] as const) {
    if (move !== 'assigned') {
      const moved = await walk.call(`courier ${move}`, 'POST', Endpoints.courierStatus, {
        token: courier,
        body: { order_id: orderId, status: move },
      });
      if (!moved) return;
    }
    const task = (await reload(Endpoints.courierTasks, courier, Shapes.TasksAnswer)).find(
      (t) => String(t.order_id) === orderId,
    );
    const status = task?.delivery_status;
    const wrong = status === move ? undefined : `the task is "${String(status)}", not "${move}"`;
    if (!walk.effect(move === 'assigned' ? 'the assignment' : `courier ${move}`, wrong)) return;
    // The position is sent after pickup and before delivery, while the delivery is under way. A
    // failure here is counted but does not stop the remaining moves.
    if (move === 'picked_up') {
      await walk.call('position of an active delivery', 'POST', Endpoints.courierLocation, {
        token: courier,
        body: { order_id: orderId, latitude: 12.9716, longitude: 77.5946 },
      });
    }
  }
}
