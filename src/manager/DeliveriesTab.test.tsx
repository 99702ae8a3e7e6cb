/*
 * Drives the deliveries tab through its rendered screen, with an in-memory backend in place of the
 * network. Each test passes `mount` a table of handlers keyed by method and path; the tab's
 * requests run through a real `ApiClient` into that table, and the answers come back as cards,
 * messages or dialogs. The backend keeps the requests in the order they were sent, so the tests
 * can check what was sent, how often and in which order. Session expiry is replaced by a spy,
 * which leaves the tab on screen for inspection after a 401.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { SessionController } from '../backend/SessionController';
import type { JsonRecord } from '../backend/json';
import { ariaProp, renderWithProviders } from '../test-support/render';
import { createFakeDeviceServices } from '../platform/fakes';
import {
  deferred,
  fakeTransport,
  type Reply,
  type SentRequest,
} from '../test-support/fakeTransport';
import { DeliveriesTab } from './DeliveriesTab';
import { textLine } from '../ui_kit';

/**
 * Built with the same tag as the card's headline, so the lookup matches the text as it is drawn,
 * with its values isolated.
 */
const headline = textLine`${'Paracetamol 500'} × ${'2'}`;

/**
 * A handler may return a promise, which lets a test hold an answer back and look at the screen
 * while the request is pending.
 */
type Handler = (body: JsonRecord | undefined) => Reply | Promise<Reply>;

/**
 * These paths serve both reading and writing: a GET lists, while a POST assigns a courier or adds
 * a team member. Route keys and counts therefore always name the method too.
 */
const DELIVERIES = '/api/v1/partner/pharmacy/deliveries';
const TEAM = '/api/v1/partner/pharmacy/team';

/** The shared fake transport, its routes handed the decoded request body. */
function fakeBackend(routes: Record<string, Handler>) {
  // Wraps each handler so that it receives only the request body; the method and path were already
  // used to select the route.
  const transport = fakeTransport(
    Object.fromEntries(
      Object.entries(routes).map(([route, handler]) => [
        route,
        (request: SentRequest) => handler(request.body),
      ]),
    ),
  );
  // Taken once, before the tab has sent anything, and read again later, so it has to remain the
  // list the transport appends to.
  const calls = transport.sent;
  // Compares method and path exactly and gives 0 when nothing matches, so it also serves to prove
  // that a request was not sent.
  const count = (method: string, path: string) =>
    calls.filter((c) => c.method === method && c.path === path).length;
  return { fetch: transport.fetch, calls, count };
}

/**
 * Meets both conditions for assignment: the order is ready for dispatch and its delivery status is
 * null, which reads as empty text. Tests that need another state spread this record and override
 * single fields.
 */
const readyOrder: JsonRecord = {
  order_id: 41,
  medicine: 'Paracetamol 500',
  quantity: 2,
  patient_name: 'Meera Iyer',
  dropoff_address: '12 Lake Road',
  order_status: 'ready_for_dispatch',
  delivery_status: null,
};
/**
 * One courier for each naming case: a display name, only a `name`, and an empty display name
 * beside a filled `name`. The ids are numbers so that the assignment test can show them leaving as
 * text.
 */
const couriers: JsonRecord[] = [
  { id: 7, display_name: 'Asha Rao', phone: '9000000002' },
  { id: 8, name: 'Vikram S', phone: '9000000003' },
  { id: 9, display_name: '', name: 'Hidden name', phone: '9000000004' },
];
/**
 * The status is in snake case on purpose; the team section has to show it as "on duty".
 */
const member: JsonRecord = { display_name: 'Asha Rao', phone: '9000000002', status: 'on_duty' };

/**
 * Builds a fresh client, controller and backend for each call, so neither recorded requests nor
 * session state pass from one test to the next. The first load starts with the render, so every
 * route it reaches must already be in the table.
 */
function mount(routes: Record<string, Handler>) {
  const services = createFakeDeviceServices();
  const backend = fakeBackend(routes);
  const client = new ApiClient({
    tokenStore: services.tokenStore,
    baseUrl: 'http://backend.test',
    fetch: backend.fetch,
  });
  // The tab is only ever shown signed in.
  client.token = 'manager-token';
  const controller = new SessionController(client);
  // Stubbed so that an expired session is only recorded. It resolves, because callers may await
  // it, and the tab stays mounted for later checks.
  const expire = jest.spyOn(controller, 'expireSession').mockResolvedValue(undefined);
  const view = renderWithProviders(
    <DeliveriesTab controller={controller} client={client} />,
    services,
  );
  // The render result is spread in so that a test can also take `unmount` from here.
  return { ...view, backend, expire };
}

/**
 * Makes a handler that gives the same body on every call and leaves the status out, which counts
 * as success. Routes whose answer changes between calls need a handler of their own.
 */
const board =
  (body: unknown): Handler =>
  () => ({ body });
/**
 * Throws when no button or more than one has this name, so a lookup also proves that the button is
 * present and unique.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('loading the board', () => {
  it('asks for the team only after the deliveries have answered', async () => {
    // Holds the first answer open; if the two requests ran in parallel, the team call would
    // already appear in the list checked below.
    const first = deferred<Reply>();
    const { backend } = mount({
      [`GET ${DELIVERIES}`]: () => first.promise,
      [`GET ${TEAM}`]: board({ items: [member] }),
    });
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    expect(backend.calls[0].path).toBe(DELIVERIES);
    expect(button('Refresh')).toBeDisabled();

    // Resolved inside `act` so that the state updates it causes are applied before the next query.
    await act(async () => first.resolve({ body: { items: [readyOrder], couriers } }));
    await screen.findByText(headline);
    expect(backend.calls.map((c) => c.path)).toEqual([DELIVERIES, TEAM]);
    expect(button('Refresh')).toBeEnabled();
  });

  it('keeps every list of the last good load when the team call fails', async () => {
    // Counts the deliveries requests. The team handler reads it too, which works because the team
    // is asked for only after the deliveries of the same round: 1 gives two good answers, 2 gives
    // new deliveries followed by a failing team call.
    let round = 0;
    const { backend } = mount({
      [`GET ${DELIVERIES}`]: () => {
        round += 1;
        return round === 1
          ? { body: { items: [readyOrder], couriers } }
          : { body: { items: [{ ...readyOrder, medicine: 'Newer order' }], couriers: [] } };
      },
      [`GET ${TEAM}`]: () =>
        round === 1
          ? { body: { items: [member] } }
          : { status: 503, body: { error: 'Team list is down.' } },
    });
    await screen.findByText(headline);
    // The ready order names no courier, so once the section is open this name can only come from
    // the team list.
    fireEvent.press(button('Expand'));
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();

    fireEvent.press(button('Refresh'));
    await screen.findByText('Team list is down.');
    // A count of two shows that the second load got past the deliveries and failed at the team
    // call, which is the case under test.
    expect(backend.count('GET', TEAM)).toBe(2);
    expect(screen.queryByText('Newer order × 2')).not.toBeOnTheScreen();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('on duty')).toBeOnTheScreen();
  });

  // A missing list and a null list both count as empty. Other values that are not lists fail the
  // load, as the next table shows.
  it.each<[string, unknown]>([
    ['no lists at all', {}],
    ['null lists', { items: null, couriers: null }],
  ])('shows the empty board for %s', async (_, body) => {
    mount({ [`GET ${DELIVERIES}`]: board(body), [`GET ${TEAM}`]: board({}) });
    await screen.findByText(
      'No active deliveries. Orders appear here once you mark them ready for dispatch.',
    );
  });

  it.each<[string, unknown]>([
    ['items', { items: { order_id: 1 }, couriers: [] }],
    ['couriers', { items: [], couriers: 'none' }],
  ])('fails the load when %s is not a list', async (_, body) => {
    const { backend } = mount({ [`GET ${DELIVERIES}`]: board(body), [`GET ${TEAM}`]: board({}) });
    await screen.findByText('The server returned an invalid response.');
    // The deliveries answer is checked before the team is requested, so a malformed one stops the
    // load with no team call.
    expect(backend.count('GET', TEAM)).toBe(0);
    // The team section is the list's footer and is drawn in the failed state as well.
    expect(button('Expand')).toBeOnTheScreen();
  });

  it('changes nothing when the answer arrives after the tab closed', async () => {
    const late = deferred<Reply>();
    const { backend, expire, unmount } = mount({
      [`GET ${DELIVERIES}`]: () => late.promise,
      [`GET ${TEAM}`]: board({}),
    });
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    // The tab goes away while its request is still pending; the answer below then arrives with no
    // screen left to receive it.
    unmount();
    await act(async () => late.resolve({ status: 500, body: { error: 'Too late.' } }));
    expect(expire).not.toHaveBeenCalled();
    expect(backend.calls).toHaveLength(1);
  });
});

describe('board cards', () => {
  // Four orders cover the combinations: 41 is ready with no delivery and gets the button; 42 has
  // failed and 43 is on its way, so neither does; 44 carries an unknown status, which shows the
  // waiting label but is not empty, so it gets no button either. Only 43 names a courier and shows
  // that line.
  it('shows the status, the courier line and the assign button only where one can assign', async () => {
    mount({
      [`GET ${DELIVERIES}`]: board({
        items: [
          readyOrder,
          { ...readyOrder, order_id: 42, medicine: 'Failed run', delivery_status: 'failed' },
          {
            ...readyOrder,
            order_id: 43,
            medicine: 'On its way',
            order_status: 'out_for_delivery',
            delivery_status: 'out_for_delivery',
            courier_name: 'Asha Rao',
            courier_phone: '9000000002',
          },
          { ...readyOrder, order_id: 44, medicine: 'Odd one', delivery_status: 'teleported' },
        ],
        couriers,
      }),
      [`GET ${TEAM}`]: board({}),
    });
    await screen.findByText(headline);
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(screen.getByText('On the way')).toBeOnTheScreen();
    expect(screen.getByText(textLine`Courier: ${'Asha Rao'} (${'9000000002'})`)).toBeOnTheScreen();
    expect(screen.getAllByText(textLine`${'Meera Iyer'} · ${'12 Lake Road'}`)).toHaveLength(4);
    // the ready order and the unknown status both wait; only the ready one can be assigned
    expect(screen.getAllByText('Awaiting courier')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Assign delivery staff' })).toHaveLength(1);
    expect(screen.queryAllByText(/^Courier: /)).toHaveLength(1);
  });
});

describe('assigning a courier', () => {
  // The deliveries answer has no `couriers` key at all, which reads as an empty list and leads to
  // the message instead of a dialog.
  it('with nobody to assign, explains and opens the team section instead of a dialog', async () => {
    const { backend } = mount({
      [`GET ${DELIVERIES}`]: board({ items: [readyOrder] }),
      [`GET ${TEAM}`]: board({ items: [] }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Assign delivery staff' }));
    expect(
      await screen.findByText(
        'No delivery staff yet. Add your first courier in the Delivery team section below.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Assign delivery')).not.toBeOnTheScreen();
    expect(button('Collapse')).toBeOnTheScreen();
    expect(screen.getByText('No delivery staff yet.')).toBeOnTheScreen();

    // it opens a closed section again, and does not close an open one
    fireEvent.press(button('Collapse'));
    // The first press reopens the section and the second finds it open. If the tab toggled the
    // section instead of setting it open, the second press would close it.
    fireEvent.press(button('Assign delivery staff'));
    fireEvent.press(button('Assign delivery staff'));
    expect(button('Collapse')).toBeOnTheScreen();
    expect(backend.count('POST', DELIVERIES)).toBe(0);
  });

  it('enables Assign only once a row is chosen and sends the ids as text', async () => {
    const { backend } = mount({
      [`GET ${DELIVERIES}`]: board({ items: [readyOrder], couriers }),
      [`GET ${TEAM}`]: board({ items: [member] }),
      [`POST ${DELIVERIES}`]: board({ ok: true }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Assign delivery staff' }));
    expect(await screen.findByText('Assign delivery')).toBeOnTheScreen();
    expect(
      screen.getByText(textLine`${'Paracetamol 500'} × ${'2'} → ${'Meera Iyer'}`),
    ).toBeOnTheScreen();
    // Nothing is chosen when the dialog opens, so it cannot be confirmed yet.
    expect(button('Assign')).toBeDisabled();

    const radios = screen.getAllByRole('radio');
    expect(radios).toHaveLength(3);
    // display_name, then name when it is absent; an empty display_name stays empty
    expect(screen.getByRole('radio', { name: 'Vikram S' })).toBeOnTheScreen();
    expect(screen.queryByText('Hidden name')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Asha Rao' }));
    expect(button('Assign')).toBeEnabled();
    // A second choice replaces the first, so the request below must carry id 8 and not 7.
    fireEvent.press(screen.getByRole('radio', { name: 'Vikram S' }));
    expect(screen.getByRole('radio', { name: 'Vikram S' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Asha Rao' })).not.toBeChecked();
    // Every row says whether it is the chosen one, in the form a browser reads too.
    expect(screen.getAllByRole('radio').map((radio) => ariaProp(radio, 'aria-checked'))).toEqual([
      false,
      true,
      false,
    ]);

    fireEvent.press(button('Assign'));
    await screen.findByText('Delivery assigned. The courier sees the task instantly.');
    const post = backend.calls.find((c) => c.method === 'POST');
    // Both ids arrive as numbers, 41 and 8, and leave as the strings '41' and '8'.
    expect(post?.body).toEqual({ order_id: '41', courier_id: '8' });
    // The team call is the last request of a reload, so its second occurrence means the reload has
    // sent everything. The full order is two GETs, the POST, then the same two GETs again.
    await waitFor(() => expect(backend.count('GET', TEAM)).toBe(2));
    expect(backend.calls.map((c) => `${c.method} ${c.path}`).slice(-2)).toEqual([
      `GET ${DELIVERIES}`,
      `GET ${TEAM}`,
    ]);
    expect(screen.queryByText('Assign delivery')).not.toBeOnTheScreen();
  });

  // Both couriers lack an id, so a selection that compared ids would mark the two rows together.
  // Confirming closes the dialog, but with no id to send the tab makes no request.
  it('marks only the tapped row of couriers listed without an id, and sends nothing for one', async () => {
    const { backend } = mount({
      [`GET ${DELIVERIES}`]: board({
        items: [readyOrder],
        couriers: [
          { display_name: 'No Id One', phone: '9000000005' },
          { display_name: 'No Id Two', phone: '9000000006' },
        ],
      }),
      [`GET ${TEAM}`]: board({}),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Assign delivery staff' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'No Id One' }));
    expect(screen.getByRole('radio', { name: 'No Id One' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'No Id Two' })).not.toBeChecked();

    fireEvent.press(button('Assign'));
    // The count is read only after the dialog has closed, because the tab decides whether to send
    // once the dialog has handed over its result.
    await waitFor(() => expect(screen.queryByText('Assign delivery')).not.toBeOnTheScreen());
    expect(backend.count('POST', DELIVERIES)).toBe(0);
  });

  it('starts every opening with nothing chosen and sends nothing on Cancel', async () => {
    const { backend } = mount({
      [`GET ${DELIVERIES}`]: board({ items: [readyOrder], couriers }),
      [`GET ${TEAM}`]: board({}),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Assign delivery staff' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Asha Rao' }));
    fireEvent.press(button('Cancel'));
    await waitFor(() => expect(screen.queryByText('Assign delivery')).not.toBeOnTheScreen());

    // Opens the dialog a second time to show that the row picked before Cancel was dropped with
    // the first opening.
    fireEvent.press(button('Assign delivery staff'));
    expect(await screen.findByRole('radio', { name: 'Asha Rao' })).not.toBeChecked();
    expect(button('Assign')).toBeDisabled();
    expect(backend.count('POST', DELIVERIES)).toBe(0);
  });

  it('shows a refused assignment and does not reload', async () => {
    const { backend } = mount({
      [`GET ${DELIVERIES}`]: board({ items: [readyOrder], couriers }),
      [`GET ${TEAM}`]: board({}),
      [`POST ${DELIVERIES}`]: () => ({
        status: 409,
        body: { error: 'Order already has a courier.' },
      }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Assign delivery staff' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Asha Rao' }));
    fireEvent.press(button('Assign'));
    await screen.findByText('Order already has a courier.');
    // The count stays at the one initial load, since a reload follows only a successful
    // assignment. The order therefore keeps its card.
    expect(backend.count('GET', DELIVERIES)).toBe(1);
    expect(screen.getByText(headline)).toBeOnTheScreen();
  });
});

describe('the delivery team', () => {
  // Creates a small stateful team for one test. `added` is the answer to the POST; the list starts
  // empty on every call, so tests do not see each other's couriers.
  const teamRoutes = (added: Reply = { body: {} }) => {
    const team: JsonRecord[] = [];
    return {
      [`GET ${DELIVERIES}`]: board({ items: [], couriers: [] }),
      // Hands out a copy, so a courier pushed later does not appear in a list that was already
      // answered.
      [`GET ${TEAM}`]: () => ({ body: { items: [...team] } }),
      [`POST ${TEAM}`]: (body: JsonRecord | undefined) => {
        // The row is stored only for a status below 300, with a missing status read as 200. After
        // a refusal such as 404 the team stays as it was.
        if ((added.status ?? 200) < 300) {
          team.push({
            display_name: 'New Courier',
            phone: body?.phone ?? '',
            status: 'invited_by_store',
          });
        }
        return added;
      },
    } satisfies Record<string, Handler>;
  };

  // Opens the section and the dialog, enters the text and confirms. The section must be closed at
  // the start, because the helper looks for the "Expand" button.
  async function typeNumber(text: string) {
    fireEvent.press(await screen.findByRole('button', { name: 'Expand' }));
    fireEvent.press(button('Add delivery staff'));
    expect(
      await screen.findByText(
        'The person must install this app and verify their mobile number once, so the number exists in Kavora.',
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Their Kavora mobile number'), text);
    // The dialog hands the number on through a promise; the tab checks it (and may show a
    // message) only after the press, so the press is awaited inside act.
    await fireEventAsync.press(button('Add to team'));
  }

  it('toggles between Expand and Collapse and shows the empty team', async () => {
    mount(teamRoutes());
    await screen.findByText(
      'No active deliveries. Orders appear here once you mark them ready for dispatch.',
    );
    // The add button belongs to the open section, so it must be absent while the section is
    // collapsed.
    expect(screen.queryByText('Add delivery staff')).not.toBeOnTheScreen();
    expect(ariaProp(button('Expand'), 'aria-expanded')).toBe(false);
    fireEvent.press(button('Expand'));
    expect(screen.getByText('No delivery staff yet.')).toBeOnTheScreen();
    expect(ariaProp(button('Collapse'), 'aria-expanded')).toBe(true);
    fireEvent.press(button('Collapse'));
    expect(screen.queryByText('No delivery staff yet.')).not.toBeOnTheScreen();
    expect(button('Expand')).toBeOnTheScreen();
  });

  // The second column is the number expected in the request, or null when the text must be
  // refused. Seven characters are too few even when spaces and a tab bring the raw text to eleven;
  // eight are enough. The last row loses its outer blanks but keeps the inner space and is sent as
  // '90000 00003'.
  it.each<[string, string | null]>([
    ['1234567', null],
    ['  1234567 \t', null],
    ['12345678', '12345678'],
    ['  90000 00003\n', '90000 00003'],
  ])('checks the trimmed length of %j before sending', async (typed, sent) => {
    const { backend } = mount(teamRoutes());
    await typeNumber(typed);
    if (sent === null) {
      await screen.findByText('Enter a valid mobile number.');
      expect(backend.count('POST', TEAM)).toBe(0);
      return;
    }
    await screen.findByText('Delivery staff added. They can sign in and accept tasks.');
    expect(backend.calls.find((c) => c.method === 'POST')?.body).toEqual({ phone: sent });
    // The new courier is on screen only because the addition was followed by a reload, which read
    // the row the POST handler had stored.
    expect(await screen.findByText('New Courier')).toBeOnTheScreen();
    expect(screen.getByText('invited by store')).toBeOnTheScreen();
    expect(screen.getByText(sent)).toBeOnTheScreen();
  });

  it('adds the number when Enter is pressed in its field', async () => {
    const { backend } = mount(teamRoutes());
    fireEvent.press(await screen.findByRole('button', { name: 'Expand' }));
    fireEvent.press(button('Add delivery staff'));
    const field = await screen.findByLabelText('Their Kavora mobile number');
    fireEvent.changeText(field, '9000000003');
    // Fires the field's submit event, which has to take the same path as the "Add to team" button.
    fireEvent(field, 'submitEditing');
    await screen.findByText('Delivery staff added. They can sign in and accept tasks.');
    expect(backend.calls.find((c) => c.method === 'POST')?.body).toEqual({ phone: '9000000003' });
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { backend } = mount(teamRoutes());
    fireEvent.press(await screen.findByRole('button', { name: 'Expand' }));
    fireEvent.press(button('Add delivery staff'));
    fireEvent.changeText(await screen.findByLabelText('Their Kavora mobile number'), '9000000003');
    fireEvent.press(button('Cancel'));
    // Waits until the dialog has really closed, so the zero count below is not read too early and
    // the next press opens a new one.
    await waitFor(() => expect(screen.queryByText('Add to team')).not.toBeOnTheScreen());
    expect(backend.count('POST', TEAM)).toBe(0);

    // the number typed before does not survive into the next opening
    fireEvent.press(button('Add delivery staff'));
    expect(await screen.findByLabelText('Their Kavora mobile number')).toHaveDisplayValue('');
  });

  it('shows a refused addition and does not reload', async () => {
    const { backend } = mount(
      teamRoutes({ status: 404, body: { error: 'No Kavora account uses this number.' } }),
    );
    await typeNumber('9000000099');
    await screen.findByText('No Kavora account uses this number.');
    // One team request means the initial load only; a refused addition does not trigger a reload.
    expect(backend.count('GET', TEAM)).toBe(1);
  });

  it('stays usable after the board failed to load', async () => {
    const routes = teamRoutes();
    const { backend } = mount({
      ...routes,
      // Has to come after the spread, because a later key replaces the earlier one for the same
      // route.
      [`GET ${DELIVERIES}`]: () => ({ status: 500, body: { error: 'Board is down.' } }),
    });
    await screen.findByText('Board is down.');
    // Reaches the team section and its dialog with the board's error still showing, so adding a
    // courier does not depend on a successful load.
    await typeNumber('9000000003');
    await screen.findByText('Delivery staff added. They can sign in and accept tasks.');
    expect(backend.count('POST', TEAM)).toBe(1);
  });
});

describe('an expired session', () => {
  // The error text matters: the tab has to pass it on to the controller unchanged.
  const expired: Reply = { status: 401, body: { error: 'Session expired. Sign in again.' } };
  const ok =
    (body: unknown): Handler =>
    () => ({ body });

  // Each row holds a name, its routes and the steps that lead to the 401, or null when the initial
  // load already causes it. The first row needs no team route, since the load stops at the
  // deliveries.
  it.each<[string, Record<string, Handler>, (() => Promise<void>) | null]>([
    ['the deliveries load', { [`GET ${DELIVERIES}`]: () => expired }, null],
    [
      'the team load',
      {
        [`GET ${DELIVERIES}`]: ok({ items: [readyOrder], couriers }),
        [`GET ${TEAM}`]: () => expired,
      },
      null,
    ],
    [
      'an assignment',
      {
        [`GET ${DELIVERIES}`]: ok({ items: [readyOrder], couriers }),
        [`GET ${TEAM}`]: ok({}),
        // The loads succeed here and only the write is refused, so the 401 comes from the action
        // and not from loading.
        [`POST ${DELIVERIES}`]: () => expired,
      },
      async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Assign delivery staff' }));
        fireEvent.press(await screen.findByRole('radio', { name: 'Asha Rao' }));
        fireEvent.press(button('Assign'));
      },
    ],
    [
      'an addition',
      {
        [`GET ${DELIVERIES}`]: ok({}),
        [`GET ${TEAM}`]: ok({}),
        [`POST ${TEAM}`]: () => expired,
      },
      async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Expand' }));
        fireEvent.press(button('Add delivery staff'));
        fireEvent.changeText(
          await screen.findByLabelText('Their Kavora mobile number'),
          '9000000003',
        );
        fireEvent.press(button('Add to team'));
      },
    ],
  ])('during %s ends the session with the message and shows nothing', async (_, routes, steps) => {
    const { backend, expire } = mount(routes);
    // The steps end with the press that sends the request; the answer is awaited below.
    if (steps) await steps();
    await waitFor(() => expect(expire).toHaveBeenCalledWith('Session expired. Sign in again.'));
    // A single 401 must end the session once, even though a load and an action each have their own
    // error handling.
    expect(expire).toHaveBeenCalledTimes(1);
    // The message goes to the controller only. The stub keeps the tab mounted, so a banner or
    // snackbar repeating it would be found here.
    expect(screen.queryByText('Session expired. Sign in again.')).not.toBeOnTheScreen();
    // No second deliveries request means that an expired action neither reloads nor retries.
    expect(backend.count('GET', DELIVERIES)).toBe(1);
  });
});
