/*
 * Renders CourierHome with a fake backend and fake device services, and checks both what the
 * courier sees and what is sent. Most cases call `open`, which answers the first task load, then
 * swap entries in `backend.routes` to decide how later requests are answered. A held reply keeps a
 * request pending so that the state in between can be checked. Time is Jest's fake clock: `settle`
 * lets answers arrive and `advance` reaches the 5 second location tick and the 30 second refresh.
 * `settle` moves the clock by 1 ms, which the timer cases allow for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonRecord, JsonValue } from '../backend/json';
import { renderWithProviders } from '../test-support/render';
import { textLine } from '../ui_kit';
import { createFakeDeviceServices, type FakeDeviceServices } from '../platform/fakes';
import type { Position } from '../platform/types';
import { CourierHome, statusMessage } from './CourierHome';
import { locationBlockedMessage } from './LocationSharing';
import { startTaskLoad } from './taskLoad';
import {
  courierBackend,
  heldReply,
  locationRoute,
  statusRoute,
  tasksRoute,
  type Route,
} from '../test-support/courierBackend';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs inside `act` so that state updates caused by timers and answers are applied before the next
 * assertion. The async form also lets promises run between timers.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/** Lets pending answers arrive without moving the clock far enough to fire a timer. */
const settle = () => advance(1);

/** A task; a field given as undefined is left out of the record. */
const task = (over: Record<string, JsonValue | undefined> = {}): JsonRecord => {
  // An override of undefined first replaces the base value and is then filtered out. `task({
  // patient_phone: undefined })` therefore has no such key at all, which is a different case from
  // null or an empty string.
  const record: Record<string, JsonValue | undefined> = { ...baseTask, ...over };
  return Object.fromEntries(
    Object.entries(record).filter((entry): entry is [string, JsonValue] => entry[1] !== undefined),
  );
};
/**
 * Must be initialised before the `it.each` tables further down, since some of them call `task`
 * while the file is loading.
 */
const baseTask: JsonRecord = {
  order_id: 41,
  medicine: 'Paracetamol 500',
  quantity: 2,
  delivery_status: 'assigned',
  dropoff_label: 'Home',
  dropoff_address: '12 MG Road',
  patient_name: 'Asha Rao',
  patient_phone: '+91 98765 43210',
  payment_method: 'online',
  payment_status: 'paid',
};

const listOf = (...tasks: JsonRecord[]): Route => ({ body: { items: tasks } });

async function open(tasks: Route, services: FakeDeviceServices = createFakeDeviceServices()) {
  const backend = courierBackend({ [tasksRoute]: tasks });
  const view = renderWithProviders(
    <CourierHome controller={backend.controller} client={backend.client} />,
    services,
  );
  // Lets the first load answer, unless the route holds it. The clock stands at 1 ms when the test
  // body goes on.
  await settle();
  return { ...view, backend };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Turns off the matcher's trimming and collapsing of blanks, so that a line such as 'Completed at
 * ' is compared with its trailing space.
 */
const exactly = { normalizer: (text: string) => text };
const taskTitle = textLine`${'Paracetamol 500'} × ${'2'}`;
/**
 * The buttons that belong to a task card; filtering by these leaves out screen buttons such as
 * Refresh and Sign out.
 */
const actionLabels = [
  'I picked it up',
  'Failed',
  'Start ride to patient',
  'Delivered',
  'Call patient',
];
/**
 * Returns the labels in the order they are rendered, so comparing with a list checks the order of
 * the buttons as well as which ones are there.
 */
const actionButtons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((name): name is string => name !== undefined && actionLabels.includes(name));

describe('task list', () => {
  it('shows a spinner only for the first load; later loads keep the cards and disable Refresh', async () => {
    // Held open so that the spinner can be seen before any answer exists.
    const first = heldReply();
    const { backend } = await open(first.route);
    expect(screen.getByLabelText('Loading tasks')).toBeOnTheScreen();
    first.release({ body: { items: [task()] } });
    await settle();
    expect(screen.queryByLabelText('Loading tasks')).not.toBeOnTheScreen();

    // The second load is held too: the old card must stay readable while the request is pending,
    // and Refresh must not start another.
    const second = heldReply();
    backend.routes[tasksRoute] = second.route;
    press('Refresh');
    await settle();
    expect(screen.getByText(taskTitle)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading tasks')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    second.release({ body: { items: [task({ medicine: 'Cetirizine' })] } });
    await settle();
    expect(screen.getByText(textLine`${'Cetirizine'} × ${'2'}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });

  // A missing list and a null one count as no tasks rather than as a bad answer; only a value of
  // another type, as in the next case, fails the load.
  it.each([
    ['missing', { body: {} }],
    ['null', { body: { items: null } }],
    ['empty', { body: { items: [] } }],
  ])('a %s list shows the empty state and the safety note', async (_what, reply) => {
    await open(reply);
    expect(
      screen.getByText('No assigned deliveries yet. Your store manager assigns orders here.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Safety note\nYour location is shared with the patient only while a delivery is active.',
      ),
    ).toBeOnTheScreen();
  });

  it('fails the load when items is not a list', async () => {
    await open({ body: { items: 'oops' } });
    expect(screen.getByText('The server returned an invalid response.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  // The label falls back to 'Delivery' for absent and null alone. An empty string is kept, so that
  // line starts with the separator.
  it.each([
    [
      'an absent drop-off label reads as Delivery',
      { dropoff_label: undefined },
      textLine`${'Delivery'} · ${'12 MG Road'}`,
    ],
    [
      'a null drop-off label reads as Delivery',
      { dropoff_label: null },
      textLine`${'Delivery'} · ${'12 MG Road'}`,
    ],
    [
      'an empty drop-off label stays empty',
      { dropoff_label: '' },
      textLine`${''} · ${'12 MG Road'}`,
    ],
    [
      'a delivered task shows its completion time',
      { delivery_status: 'delivered', completed_at: '2024-05-01 10:20' },
      textLine`Completed at ${'2024-05-01 10:20'}`,
    ],
    [
      'a delivered task without a time shows the words alone',
      { delivery_status: 'delivered' },
      'Completed at ',
    ],
    ['a failed task is closed', { delivery_status: 'failed' }, 'This delivery is closed.'],
    ['an unknown status is closed', { delivery_status: 'returned' }, 'This delivery is closed.'],
  ])('%s', async (_what, over, line) => {
    await open(listOf(task(over)));
    // Needs the exact matcher: the default one would trim the blank at the start of the
    // empty-label line and at the end of 'Completed at '.
    expect(screen.getByText(line, exactly)).toBeOnTheScreen();
  });

  it('leaves out the patient line when there is no patient name', async () => {
    await open(listOf(task(), task({ order_id: 42, patient_name: '' })));
    // Two cards are on screen, and the one with an empty name must not add a bare 'For: ' line.
    expect(screen.getAllByText(/^For: /)).toHaveLength(1);
    expect(screen.getByText(textLine`For: ${'Asha Rao'}`)).toBeOnTheScreen();
  });

  // Cash is asked for when the method is 'cod' and the status is anything but 'paid', so an empty
  // or absent status counts as unpaid. Without a method there is nothing to collect.
  it.each([
    ['cod', 'pending', true],
    ['cod', '', true],
    ['cod', undefined, true],
    ['cod', 'paid', false],
    ['online', 'pending', false],
    [undefined, undefined, false],
  ])('payment %p with status %p asks to collect cash: %s', async (method, status, cash) => {
    await open(listOf(task({ payment_method: method, payment_status: status })));
    const notice = screen.queryByText(
      'Collect cash from the patient when you hand over the order.',
    );
    expect(notice !== null).toBe(cash);
  });

  // An unknown status shows its raw text, on the same tint as 'picked_up'.
  it.each([
    ['assigned', 'New task', '#FFF2D8'],
    ['picked_up', 'Picked up', '#DDE8FF'],
    ['delivered', 'Delivered', '#E4F5EA'],
    ['failed', 'Failed', '#FCE8E8'],
    ['returned', 'returned', '#DDE8FF'],
  ])('the %s chip reads %j on %s', async (status, label, tint) => {
    await open(listOf(task({ delivery_status: status })));
    const chip = screen.getByTestId('delivery-status-chip');
    expect(chip).toHaveStyle({ backgroundColor: tint });
    expect(chip).toHaveTextContent(label);
  });
});

describe('the first load begun as the session opened', () => {
  it('is taken by the list in place of its own first request, once', async () => {
    const backend = courierBackend({ [tasksRoute]: listOf(task()) });
    // Begins the load before any screen exists; its request goes out at once, as the next line
    // checks without waiting.
    startTaskLoad(backend.client);
    expect(backend.to(tasksRoute)).toHaveLength(1);
    renderWithProviders(
      <CourierHome controller={backend.controller} client={backend.client} />,
      createFakeDeviceServices(),
    );
    await settle();
    expect(screen.getByText(taskTitle)).toBeOnTheScreen();
    // Still one request after the list has drawn its card, so the list used the load already
    // begun.
    expect(backend.to(tasksRoute)).toHaveLength(1);

    // Every later load is the list's own.
    backend.routes[tasksRoute] = listOf(task({ medicine: 'Cetirizine' }));
    press('Refresh');
    await settle();
    expect(backend.to(tasksRoute)).toHaveLength(2);
    expect(screen.getByText(textLine`${'Cetirizine'} × ${'2'}`)).toBeOnTheScreen();
  });

  it("shows the begun load's failure as the list's own, with Retry", async () => {
    const backend = courierBackend({ [tasksRoute]: { status: 500, body: { error: 'Down' } } });
    startTaskLoad(backend.client);
    // The load has failed before the list is rendered, so its failure has to wait for the list and
    // be shown there.
    await settle();
    renderWithProviders(
      <CourierHome controller={backend.controller} client={backend.client} />,
      createFakeDeviceServices(),
    );
    await settle();
    expect(screen.getByText('Down')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    // The failure came from the begun load; the list did not ask again by itself.
    expect(backend.to(tasksRoute)).toHaveLength(1);
  });

  it('is not taken by the list of a session on another token', async () => {
    const backend = courierBackend({ [tasksRoute]: listOf(task({ medicine: 'Old session' })) });
    startTaskLoad(backend.client);
    // The token changes between the begun load and the list, as when one session follows another,
    // so the held load belongs to a different session.
    backend.client.token = 'next-token';
    backend.routes[tasksRoute] = listOf(task());
    renderWithProviders(
      <CourierHome controller={backend.controller} client={backend.client} />,
      createFakeDeviceServices(),
    );
    await settle();
    expect(screen.getByText(taskTitle)).toBeOnTheScreen();
    // One request is the begun load and the other is the list's own, whose answer is the one
    // shown.
    expect(backend.to(tasksRoute)).toHaveLength(2);
  });
});

describe('task actions', () => {
  // Calling is offered only on the way and only with a non-empty phone number. A closed or unknown
  // status offers no action.
  it.each([
    ['assigned', {}, ['I picked it up', 'Failed']],
    ['picked_up', {}, ['Start ride to patient']],
    ['out_for_delivery', {}, ['Delivered', 'Failed', 'Call patient']],
    ['out_for_delivery', { patient_phone: '' }, ['Delivered', 'Failed']],
    ['out_for_delivery', { patient_phone: undefined }, ['Delivered', 'Failed']],
    ['delivered', {}, []],
    ['failed', {}, []],
    ['returned', {}, []],
  ])('%s %j offers %j', async (status, over, labels) => {
    await open(listOf(task({ delivery_status: status, ...over })));
    expect(actionButtons()).toEqual(labels);
  });

  it.each([
    [
      'assigned',
      'I picked it up',
      'picked_up',
      'Marked as picked up. Head to the patient.',
      'Picked up',
      ['Start ride to patient'],
    ],
    [
      'picked_up',
      'Start ride to patient',
      'out_for_delivery',
      'Marked as on the way. The patient can track you live.',
      'On the way',
      ['Delivered', 'Failed', 'Call patient'],
    ],
    ['out_for_delivery', 'Delivered', 'delivered', 'Delivery completed.', 'Delivered', []],
  ])(
    'from %s, %j sends %s, confirms and reloads',
    async (from, button, to, message, chip, next) => {
      const { backend } = await open(listOf(task({ delivery_status: from })));
      // The backend moves the task to whatever status it was last sent.
      backend.routes[statusRoute] = (request) => {
        // Changes what the task route returns, so the new chip and buttons can appear only if the
        // screen really reloads after the change.
        backend.routes[tasksRoute] = listOf(
          task({ delivery_status: request.body?.status as string }),
        );
        return { body: {} };
      };
      press(button);
      await settle();
      // The record carries the number 41, but the order id goes out as a string.
      expect(backend.to(statusRoute).map((r) => r.body)).toEqual([{ order_id: '41', status: to }]);
      expect(screen.getByText(message)).toBeOnTheScreen();
      // The first load, and one reload after the accepted change.
      expect(backend.to(tasksRoute)).toHaveLength(2);
      expect(screen.getByTestId('delivery-status-chip')).toHaveTextContent(chip);
      expect(actionButtons()).toEqual(next);
    },
  );

  // 'constructor' is a name that plain objects inherit, so a message table that looked at
  // inherited members would give back a function here instead of the fallback text.
  it.each([
    ['assigned', 'Updated.'],
    ['constructor', 'Updated.'],
    ['failed', 'Delivery marked as failed. The order was returned to the store.'],
  ])('the message for %s is %j', (status, message) => {
    expect(statusMessage(status)).toBe(message);
  });

  it('shows a refused change and leaves the card as it was, without reloading', async () => {
    const { backend } = await open(listOf(task()));
    backend.routes[statusRoute] = { status: 409, body: { error: 'This delivery was reassigned.' } };
    press('I picked it up');
    await settle();
    expect(screen.getByText('This delivery was reassigned.')).toBeOnTheScreen();
    // Only the first load was sent: a refused change does not trigger a reload.
    expect(backend.to(tasksRoute)).toHaveLength(1);
    expect(actionButtons()).toEqual(['I picked it up', 'Failed']);
    // A 409 is an ordinary refusal; ending the session is kept for a 401.
    expect(backend.expireSession).not.toHaveBeenCalled();
  });

  it('ends the session on a 401 to a status change', async () => {
    const { backend } = await open(listOf(task()));
    backend.routes[statusRoute] = {
      status: 401,
      body: { error: 'Session expired. Sign in again.' },
    };
    press('I picked it up');
    await settle();
    // The server's own text is passed on as the reason for ending the session.
    expect(backend.expireSession).toHaveBeenCalledWith('Session expired. Sign in again.');
    expect(backend.to(tasksRoute)).toHaveLength(1);
  });

  it('shows the success and then the failed reload above the old card', async () => {
    const { backend } = await open(listOf(task()));
    // Set after the first load, so the status change is accepted and only the reload behind it
    // fails.
    backend.routes[tasksRoute] = { status: 503, body: { error: 'Tasks are unavailable.' } };
    press('I picked it up');
    await settle();
    expect(screen.getByText('Marked as picked up. Head to the patient.')).toBeOnTheScreen();
    expect(screen.getByText('Tasks are unavailable.')).toBeOnTheScreen();
    // With no fresh list, the card keeps offering the actions of the last status that was loaded.
    expect(actionButtons()).toEqual(['I picked it up', 'Failed']);
  });
});

describe('failure dialog', () => {
  const dialogText =
    'Use this only when delivery truly cannot happen (patient unreachable, address missing). The medicine returns to store stock and the order is cancelled.';

  it('sends nothing when cancelled, and forgets what was typed', async () => {
    const { backend } = await open(listOf(task()));
    press('Failed');
    expect(screen.getByText('Mark delivery failed?')).toBeOnTheScreen();
    expect(screen.getByText(dialogText)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Reason'), 'Gate locked');
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.queryByText('Mark delivery failed?')).not.toBeOnTheScreen();
    expect(backend.to(statusRoute)).toHaveLength(0);

    press('Failed');
    // The dialog was closed with 'Gate locked' in its field; opened again, it starts empty.
    expect(screen.getByPlaceholderText('Reason').props.value).toBe('');
  });

  it.each([
    ['assigned', ''],
    ['out_for_delivery', 'Patient unreachable'],
  ])('from %s, "Mark failed" with reason %j sends the failed status', async (status, reason) => {
    const { backend } = await open(listOf(task({ delivery_status: status })));
    press('Failed');
    // The row with an empty reason leaves the field untouched, which shows that a reason is
    // optional.
    if (reason) fireEvent.changeText(screen.getByPlaceholderText('Reason'), reason);
    fireEvent.press(screen.getByText('Mark failed'));
    await settle();
    expect(screen.queryByText('Mark delivery failed?')).not.toBeOnTheScreen();
    expect(backend.to(statusRoute).map((r) => r.body)).toEqual([
      { order_id: '41', status: 'failed' },
    ]);
    expect(
      screen.getByText('Delivery marked as failed. The order was returned to the store.'),
    ).toBeOnTheScreen();
  });
});

describe('calling the patient', () => {
  it('dials the number through the dialler', async () => {
    const { services } = await open(listOf(task({ delivery_status: 'out_for_delivery' })));
    press('Call patient');
    await settle();
    // The blanks in '+91 98765 43210' are gone from the link, and the leading plus is kept.
    expect(services.dialer.opened).toEqual(['tel:+919876543210']);
  });

  it.each([
    ['a device that cannot dial', '98765 43210', 'Cannot dial 98765 43210 from this device.'],
    [
      'a text that is a link',
      'sms:12345?body=hi',
      'Cannot dial sms:12345?body=hi from this device.',
    ],
  ])('tells the courier about %s', async (_what, phone, message) => {
    const services = createFakeDeviceServices();
    // The dialler reports that it cannot open the number, so the screen must show its message and
    // open nothing.
    services.dialer.canOpenResult = false;
    await open(
      listOf(task({ delivery_status: 'out_for_delivery', patient_phone: phone })),
      services,
    );
    press('Call patient');
    await settle();
    // The message quotes the phone text as the task gave it, blanks included, not the form used
    // for dialling.
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(services.dialer.opened).toEqual([]);
  });

  it('reports a dialler that fails', async () => {
    const services = createFakeDeviceServices();
    // Here the number can be dialled but opening the dialler throws, and the error's own message
    // is added to the notice.
    services.dialer.openError = new Error('Activity not found');
    await open(listOf(task({ delivery_status: 'out_for_delivery' })), services);
    press('Call patient');
    await settle();
    expect(screen.getByText('Could not open the dialer: Activity not found')).toBeOnTheScreen();
  });
});

describe('task refresh timer', () => {
  it('reloads silently every 30 seconds, first one period after start', async () => {
    const { backend } = await open(listOf(task()));
    // `open` already used 1 ms, so this stops at 29,991 ms, just short of the first refresh. The
    // next 10 ms cross 30,000, and a further 30 seconds cross 60,000.
    await advance(29_990);
    expect(backend.to(tasksRoute)).toHaveLength(1);
    await advance(10);
    expect(backend.to(tasksRoute)).toHaveLength(2);
    await advance(30_000);
    expect(backend.to(tasksRoute)).toHaveLength(3);
  });

  it('keeps an error of a silent load until a non-silent load clears it', async () => {
    const { backend } = await open(listOf(task()));
    backend.routes[tasksRoute] = { status: 500, body: { error: 'Server busy.' } };
    // A timed load shows its error as well, but leaves the cards in place.
    await advance(30_000);
    expect(screen.getByText('Server busy.')).toBeOnTheScreen();
    expect(screen.getByText(taskTitle)).toBeOnTheScreen();

    backend.routes[tasksRoute] = listOf(task({ medicine: 'Cetirizine' }));
    // This timed load succeeds and replaces the card, yet the earlier error stays until the
    // courier acts.
    await advance(30_000);
    expect(screen.getByText(textLine`${'Cetirizine'} × ${'2'}`)).toBeOnTheScreen();
    expect(screen.getByText('Server busy.')).toBeOnTheScreen();

    // Retry starts a load that is not silent, and that is what clears the error.
    press('Retry');
    await settle();
    expect(screen.queryByText('Server busy.')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
  });

  it('ends the session on a 401 to a silent load', async () => {
    const { backend } = await open(listOf(task()));
    backend.routes[tasksRoute] = { status: 401, body: { error: 'Session expired.' } };
    await advance(30_000);
    expect(backend.expireSession).toHaveBeenCalledWith('Session expired.');
  });
});

describe('location sharing', () => {
  // The latitude has more digits than the screen shows, so 12.971598765 must be rounded to
  // 12.97160. The whole longitude checks that zeros are filled in on screen and that it is sent as
  // 77.0.
  const fix: Position = { latitude: 12.971598765, longitude: 77, timestamp: 0 };
  const withFix = () => {
    const services = createFakeDeviceServices();
    services.location.next = fix;
    return services;
  };

  it('reads the position every 5 seconds, first one period after start, never asking for permission', async () => {
    const { services } = await open(listOf(task()), withFix());
    // With the 1 ms from `open` this reaches 4,991 ms, before the first tick; the next 10 ms pass
    // 5,000.
    await advance(4_990);
    expect(services.location.readings).toHaveLength(0);
    await advance(10);
    expect(services.location.readings).toEqual([
      { accuracy: 'high', distanceFilter: 0, timeLimitMs: 10000 },
    ]);
    await advance(5_000);
    expect(services.location.readings).toHaveLength(2);
    // The timer may check the permission but must never prompt for it.
    expect(services.location.requests).toBe(0);
  });

  it('shows the fix under the title from the next redraw', async () => {
    await open(listOf(task()), withFix());
    expect(screen.getByText('Acquiring GPS...')).toBeOnTheScreen();
    await advance(5_000);
    // Refresh is pressed just to make the screen draw again, since the fix is promised from the
    // next redraw.
    press('Refresh');
    await settle();
    expect(screen.getByText('12.97160, 77.00000')).toBeOnTheScreen();
  });

  // The report goes to the first active task in list order. In the last row 6 is closed and
  // skipped, so 7 is chosen over 8.
  it.each([
    { what: 'no tasks', tasks: [], orderId: undefined },
    {
      what: 'only closed tasks',
      tasks: [
        task({ delivery_status: 'delivered' }),
        task({ order_id: 42, delivery_status: 'failed' }),
      ],
      orderId: undefined,
    },
    { what: 'a task only assigned', tasks: [task({ order_id: 8 })], orderId: '8' },
    {
      what: 'two active tasks after a closed one',
      tasks: [
        task({ order_id: 6, delivery_status: 'delivered' }),
        task({ order_id: 7, delivery_status: 'picked_up' }),
        task({ order_id: 8 }),
      ],
      orderId: '7',
    },
  ])('with $what, reads on both ticks and sends for order $orderId', async ({ tasks, orderId }) => {
    const { backend, services } = await open(listOf(...tasks), withFix());
    // Covers the ticks at 5,000 and 10,000 ms. Both read the position even when there is no order
    // to report it for.
    await advance(10_000);
    expect(services.location.readings).toHaveLength(2);
    const expected = orderId === undefined ? [] : [orderId, orderId];
    const sent = backend.to(locationRoute);
    expect(sent.map((r) => r.body?.order_id)).toEqual(expected);
    for (const request of sent) {
      expect(request.body).toEqual({ order_id: orderId, latitude: fix.latitude, longitude: 77 });
      // Degrees are floating-point on the wire, also when whole.
      expect(request.bodyText).toContain('"longitude":77.0');
    }
  });

  it('uses the task list as it is when a reading arrives', async () => {
    const services = withFix();
    const reading = heldReply();
    // A held reply serves as a gate here: the reading starts on the tick but yields its position
    // only when the test releases it.
    services.location.next = async () => {
      await reading.route();
      return fix;
    };
    const { backend } = await open(listOf(task({ delivery_status: 'delivered' })), services);
    // The tick starts a reading while the only task is closed. The list then changes to order 9
    // before the position arrives, and the report must use that newer list.
    await advance(5_000);
    backend.routes[tasksRoute] = listOf(task({ order_id: 9 }));
    press('Refresh');
    await settle();
    reading.release({});
    await settle();
    expect(backend.to(locationRoute).map((r) => r.body?.order_id)).toEqual(['9']);
  });

  it.each(['undecided', 'denied', 'deniedForever'] as const)(
    'while permission is %s: warns once, reads and sends nothing; clears only with a fix',
    async (permission) => {
      const services = withFix();
      services.location.permission = permission;
      const { backend } = await open(listOf(task()), services);
      const warning = 'Location permission is off. Turn it on so patients can track your delivery.';
      expect(screen.queryByText(warning)).not.toBeOnTheScreen();
      // Two ticks pass without permission, and the warning must still be on screen just once.
      await advance(10_000);
      expect(screen.getAllByText(warning)).toHaveLength(1);
      expect(services.location.readings).toHaveLength(0);
      expect(services.location.requests).toBe(0);

      services.location.permission = 'whileInUse';
      // Permission is back but the reading itself fails. That is not enough to clear the warning,
      // and there is no position to send.
      services.location.next = new Error('Location services are off.');
      await advance(5_000);
      expect(screen.getByText(warning)).toBeOnTheScreen();
      expect(backend.to(locationRoute)).toHaveLength(0);

      // The first real position removes the warning and is also the first one reported.
      services.location.next = fix;
      await advance(5_000);
      expect(screen.queryByText(warning)).not.toBeOnTheScreen();
      expect(backend.to(locationRoute)).toHaveLength(1);
    },
  );

  it.each([
    ['a phone', true],
    ['the browser', false],
  ])('on %s, the warning offers the system settings: %s', async (_, phone) => {
    const services = withFix();
    services.location.permission = 'deniedForever';
    // A platform that cannot open its settings has no `openSettings` at all, and the button
    // depends on that.
    if (!phone) services.location.openSettings = undefined;
    await open(listOf(task()), services);
    await advance(5_000);
    expect(screen.getByText(locationBlockedMessage)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open settings' }) !== null).toBe(phone);
    if (phone) {
      press('Open settings');
      expect(services.location.settingsOpened).toBe(1);
    }
    // Even a permission denied for good leads to a settings button, not to a prompt.
    expect(services.location.requests).toBe(0);
  });

  it('says so when the settings cannot be opened', async () => {
    const services = withFix();
    services.location.permission = 'denied';
    services.location.openSettings = () => Promise.reject(new Error('No settings app.'));
    await open(listOf(task()), services);
    await advance(5_000);
    press('Open settings');
    expect(await screen.findByText('Could not open the settings: No settings app.')).toBeTruthy();
  });

  it('a 401 on a location report does not sign the courier out', async () => {
    const { backend } = await open(listOf(task()), withFix());
    backend.routes[locationRoute] = { status: 401, body: { error: 'Session expired.' } };
    await advance(10_000);
    // The second report shows that the timer goes on after the first 401.
    expect(backend.to(locationRoute)).toHaveLength(2);
    expect(backend.expireSession).not.toHaveBeenCalled();
    expect(screen.getByText(taskTitle)).toBeOnTheScreen();
    expect(screen.queryByText('Session expired.')).not.toBeOnTheScreen();
  });
});

describe('closing the screen', () => {
  it('cancels the location timer, then the refresh timer', async () => {
    // Both spies must be in place before the screen opens, or the ids of its timers would not be
    // recorded.
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = await open(listOf(task()));
    // Finds the first interval started with this period and returns the id it was given.
    const idOf = (period: number) =>
      setSpy.mock.results[setSpy.mock.calls.findIndex((call) => call[1] === period)]?.value;
    const ours = [idOf(5_000), idOf(30_000)];
    unmount();
    // Clears of other timers are filtered out. What is left keeps the order of the calls, so
    // equality proves that location was cancelled before refresh.
    expect(clearSpy.mock.calls.map((call) => call[0]).filter((id) => ours.includes(id))).toEqual(
      ours,
    );
  });

  it('starts no request afterwards, not even from a reading still in flight', async () => {
    const services = withFixHeld();
    const { backend, unmount } = await open(listOf(task()), services.services);
    // Starts a reading that stays pending, so the screen closes with it in flight.
    await advance(5_000);
    expect(services.services.location.readings).toHaveLength(1);
    const before = backend.sent.length;
    unmount();
    services.release();
    // Long enough for 24 location ticks and 4 refreshes, had either timer survived the unmount.
    await advance(120_000);
    expect(backend.sent).toHaveLength(before);
    expect(services.services.location.readings).toHaveLength(1);
  });

  it.each([
    ['a task load answered 401', tasksRoute, { status: 401, body: { error: 'Session expired.' } }],
    ['a status change answered 401', statusRoute, { status: 401, body: { error: 'Expired.' } }],
    ['a status change that succeeded', statusRoute, { body: {} }],
  ])('%s after closing changes nothing', async (_what, route, reply) => {
    const held = heldReply();
    const { backend, unmount } = await open(listOf(task()));
    backend.routes[route] = held.route;
    // The request to be held has to come from the button that uses this row's route.
    if (route === tasksRoute) press('Refresh');
    else press('I picked it up');
    // Lets the request go out before the count is taken, so that it is part of `before`.
    await settle();
    const before = backend.sent.length;
    // The screen closes because its session ended, and the token went with it.
    backend.client.token = undefined;
    unmount();
    held.release(reply);
    await settle();
    expect(backend.expireSession).not.toHaveBeenCalled();
    // For the accepted status change this means no reload, although the same answer on an open
    // screen would cause one.
    expect(backend.sent).toHaveLength(before);
  });

  it('signs out through the controller', async () => {
    const { backend } = await open(listOf(task()));
    press('Sign out');
    expect(backend.signOut).toHaveBeenCalledTimes(1);
  });
});

/**
 * Services whose position reading hangs until `release` is called, so a test can close the screen
 * while the reading is under way.
 */
function withFixHeld() {
  const services = createFakeDeviceServices();
  const reading = heldReply();
  services.location.next = async () => {
    await reading.route();
    return { latitude: 1.5, longitude: 2.5, timestamp: 0 };
  };
  return { services, release: () => reading.release({}) };
}
