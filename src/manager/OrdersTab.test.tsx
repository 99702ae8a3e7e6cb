/*
 * Drives the whole orders tab against a fake backend: loading, filtering, deciding and drawing a
 * long list. Each test gives the backend its routes, renders the tab, presses what a person would
 * press, and then checks both the screen and the requests that were made. Counting the GET
 * requests is how the tests tell a reload from a change made on the device. For decisions the
 * backend keeps its own list of orders, so a reload shows the result of the post before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonRecord } from '../backend/json';
import { renderWithProviders } from '../test-support/render';
import { managerBackend, type Route } from '../test-support/managerBackend';
import { orderSummaryLine } from './OrderStatus';
import { DecisionNotesDialog } from './decisionDialog';
import { OrdersTab } from './OrdersTab';
import { textLine } from '../ui_kit';

// Each drawing of a card builds its summary line once, so the calls count the cards' renders.
jest.mock('./OrderStatus', () => {
  // The factory loads the real module itself because jest.mock is hoisted above the imports.
  // Spreading it keeps the other exports as they are, and the wrapped function still returns the
  // real line, so cards look the same while their calls are recorded.
  const actual = jest.requireActual('./OrderStatus');
  return { ...actual, orderSummaryLine: jest.fn(actual.orderSummaryLine) };
});

const ORDERS = '/api/v1/partner/pharmacy/orders';
const DECISION = '/api/v1/partner/pharmacy/orders/decision';
const emptyText =
  'No orders here yet. New online medicine orders appear automatically once patients order from your stock.';

const pending: JsonRecord = {
  id: 41,
  status: 'pending_pharmacist_review',
  details_visible: true,
  medicine: 'Amoxicillin 500',
  quantity: 2,
  total: 240,
  payment_method: 'cod',
  patient_name: 'Asha Rao',
};
/**
 * The long numeric id shows up any digit grouping or rounding when it is turned into the string
 * that the decision request carries.
 */
const verified: JsonRecord = {
  id: 1234567,
  status: 'pharmacist_verified',
  details_visible: true,
  medicine: 'Metformin 500',
  quantity: 1,
  total: 85.5,
};
/**
 * This record and the three after it carry no details flag, since filtering depends on the status
 * alone.
 */
const outForDelivery: JsonRecord = {
  id: 'o-3',
  status: 'out_for_delivery',
  medicine: 'ORS Sachet',
};
const delivered: JsonRecord = { id: 'o-4', status: 'delivered', medicine: 'Dolo 650' };
const rejected: JsonRecord = { id: 'o-5', status: 'rejected', medicine: 'Azithral 250' };
/**
 * The status table has no entry for 'on_hold', so this order must not appear under any filter,
 * although the backend sends it.
 */
const unknown: JsonRecord = { id: 'o-6', status: 'on_hold', medicine: 'Mystery Syrup' };

/**
 * Hands back the fake backend so that a test can count requests with to and see whether
 * expireSession was called.
 */
function renderTab(routes: Record<string, Route>) {
  const backend = managerBackend(routes);
  renderWithProviders(<OrdersTab controller={backend.controller} client={backend.client} />);
  return backend;
}

/**
 * Names come back in the order of this array, not in screen order, so the lists compared below say
 * which cards are present and nothing about their sequence.
 */
const medicinesOnScreen = () =>
  [pending, verified, outForDelivery, delivered, rejected, unknown]
    .map((o) => o.medicine as string)
    .filter((name) => screen.queryByText(name) !== null);

describe('orders board filters', () => {
  it('filters on the device without asking the backend again', async () => {
    const backend = renderTab({
      [`GET ${ORDERS}`]: {
        body: { items: [pending, verified, outForDelivery, delivered, rejected, unknown] },
      },
    });
    await screen.findByText('Amoxicillin 500');
    // No segment has been pressed yet, so this also pins Active as the filter the tab opens with.
    expect(medicinesOnScreen()).toEqual(['Amoxicillin 500', 'Metformin 500', 'ORS Sachet']);

    fireEvent.press(screen.getByLabelText('To review'));
    expect(medicinesOnScreen()).toEqual(['Amoxicillin 500']);

    fireEvent.press(screen.getByLabelText('History'));
    expect(medicinesOnScreen()).toEqual(['Dolo 650', 'Azithral 250']);

    fireEvent.press(screen.getByLabelText('Active'));
    expect(medicinesOnScreen()).toEqual(['Amoxicillin 500', 'Metformin 500', 'ORS Sachet']);
    // One GET after three switches shows that the filters work on the list already loaded.
    expect(backend.to('GET', ORDERS)).toHaveLength(1);
  });

  it('shows the empty state under a filter with nothing in it, and the cards again after', async () => {
    const backend = renderTab({ [`GET ${ORDERS}`]: { body: { items: [pending, verified] } } });
    await screen.findByText('Amoxicillin 500');

    // Neither a pending nor a verified order belongs to history, so the board is empty here
    // although two orders are loaded.
    fireEvent.press(screen.getByLabelText('History'));
    expect(screen.getByText(emptyText)).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Active'));
    expect(medicinesOnScreen()).toEqual(['Amoxicillin 500', 'Metformin 500']);
    expect(backend.to('GET', ORDERS)).toHaveLength(1);
  });

  it.each([
    ['without items', '{}'],
    ['with null items', '{"items":null}'],
  ])('an answer %s is an empty board under every filter', async (_name, text) => {
    renderTab({ [`GET ${ORDERS}`]: { text } });
    // Active is pressed first although it is already chosen, so the loop also covers pressing the
    // current segment. The lookups wait because the first pass may start before the answer is in.
    for (const segment of ['Active', 'To review', 'History']) {
      fireEvent.press(await screen.findByLabelText(segment));
      expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    }
  });
});

describe('orders board loading', () => {
  // An error answer shows the server's own words. An answer that cannot be used, whether broken
  // JSON or items that are not a list, shares one general message.
  it.each([
    [
      'an error answer',
      { status: 500, body: { error: 'Orders are unavailable.' } },
      'Orders are unavailable.',
    ],
    [
      'a non-list items',
      { body: { items: { id: 1 } } },
      'The server returned an invalid response.',
    ],
    ['broken JSON', { text: '{"items": [' }, 'The server returned an invalid response.'],
  ])('shows %s in a danger notice; Retry loads again', async (_name, failure, message) => {
    // The counter is compared before it goes up: the first request sees 0 and fails, and the retry
    // sees 1 and gets the order.
    let answers = 0;
    const backend = renderTab({
      [`GET ${ORDERS}`]: () => (answers++ === 0 ? failure : { body: { items: [pending] } }),
    });
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A failed load must not pass for an empty board, which would tell the store that it has no
    // orders.
    expect(screen.queryByText(emptyText)).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Amoxicillin 500')).toBeOnTheScreen();
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    expect(backend.to('GET', ORDERS)).toHaveLength(2);
  });

  it('reloads from the refresh icon, which is disabled while the load runs', async () => {
    let answers = 0;
    // Does nothing until the second request arrives and puts the real resolver here. The test
    // therefore waits for two GETs before calling it; an earlier call would be lost and the load
    // would never end.
    let release: () => void = () => {};
    const backend = renderTab({
      [`GET ${ORDERS}`]: () =>
        answers++ === 0
          ? { body: { items: [pending] } }
          : new Promise((resolve) => {
              release = () => resolve({ body: { items: [pending, verified] } });
            }),
    });
    await screen.findByText('Amoxicillin 500');

    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(backend.to('GET', ORDERS)).toHaveLength(2));
    // The old cards make way while the reload runs, so nobody can decide on an order that may be
    // out of date.
    expect(screen.queryByText('Amoxicillin 500')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Refresh')).toBeDisabled();

    release();
    expect(await screen.findByText('Metformin 500')).toBeOnTheScreen();
    expect(screen.getByLabelText('Refresh')).toBeEnabled();
  });

  it('ends the session on a 401 without an error panel', async () => {
    const backend = renderTab({
      [`GET ${ORDERS}`]: { status: 401, body: { error: 'Session expired. Sign in again.' } },
    });
    // The answer's message goes to expireSession, and the two checks after this make sure the tab
    // does not show it as well or offer a Retry.
    await waitFor(() =>
      expect(backend.expireSession).toHaveBeenCalledWith('Session expired. Sign in again.'),
    );
    expect(screen.queryByText('Session expired. Sign in again.')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
  });
});

describe('order decisions', () => {
  // The dialog's code is fetched apart; the home asks for it before any order can be decided.
  beforeAll(() => DecisionNotesDialog.preload());

  /** A backend whose decision post moves the order on, as the real one does. */
  function decidingBackend(orders: JsonRecord[], decisionReply?: Route) {
    // Shared by the two routes: a decision replaces this list and the next GET reads it. With a
    // decisionReply given, nothing replaces it and the orders stay as they were.
    let current = orders;
    return renderTab({
      // A function rather than a fixed answer, so current is read at the time of each request.
      [`GET ${ORDERS}`]: () => ({ body: { items: current } }),
      [`POST ${DECISION}`]:
        decisionReply ??
        ((request) => {
          const { order_id, decision } = JSON.parse(request.bodyText ?? '{}');
          const next = {
            verify: 'pharmacist_verified',
            reject: 'rejected',
            ready: 'ready_for_dispatch',
          };
          // The posted id is a string, so the record's id is converted before comparing: 41
          // matches "41". Map and spread build new objects, which leaves the shared fixtures
          // unchanged for the tests that follow.
          current = current.map((o) =>
            String(o.id) === order_id ? { ...o, status: next[decision as keyof typeof next] } : o,
          );
          return { body: { status: 'ok' } };
        }),
    });
  }

  it('verifies with trimmed notes, keeping inner line breaks, then reloads the board', async () => {
    const backend = decidingBackend([pending]);
    fireEvent.press(await screen.findByRole('button', { name: 'Verify' }));

    expect(
      screen.getByText(textLine`${'Amoxicillin 500'} × ${'2'} for ${'Asha Rao'}`),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Record the pharmacist verification notes (prescription checked, batch, substitute policy...).',
      ),
    ).toBeOnTheScreen();
    const input = screen.getByPlaceholderText('Mandatory notes');
    const confirm = screen.getByRole('button', { name: 'Verify order' });

    // Confirm is tried with an untouched field and then with nothing but white space. Both must
    // keep the dialog open and send no request, since notes are mandatory here.
    fireEvent.press(confirm);
    fireEvent.changeText(input, '  \n\t ');
    fireEvent.press(confirm);
    expect(screen.getByPlaceholderText('Mandatory notes')).toBeOnTheScreen();
    expect(backend.to('POST', DECISION)).toHaveLength(0);

    // Trimming removes the two leading spaces and the trailing spaces and line break, but keeps
    // the break between the two lines. In the raw body below it appears escaped, as a backslash
    // and an n.
    fireEvent.changeText(input, '  Prescription checked\nBatch B12  \n');
    fireEvent.press(confirm);

    expect(await screen.findByText('Order verified.')).toBeOnTheScreen();
    // Comparing raw text also pins the order of the keys and the id as a string, which a
    // comparison of parsed objects would partly hide.
    expect(backend.to('POST', DECISION).map((r) => r.bodyText)).toEqual([
      '{"order_id":"41","decision":"verify","notes":"Prescription checked\\nBatch B12"}',
    ]);
    expect(await screen.findByText('Verified, awaiting stock')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark ready for dispatch' })).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Mandatory notes')).not.toBeOnTheScreen();
    // One GET for the first load and one after the decision; the new chip comes from that second
    // answer and not from a guess on the device.
    expect(backend.to('GET', ORDERS)).toHaveLength(2);
  });

  // Taking the key out gives a record where patient_name is absent, a different case from null. It
  // stands outside the tests because the table below is built before any of them runs.
  const { patient_name: _dropped, ...withoutPatient } = pending;
  // A missing or null name becomes 'the patient', but an empty or blank one is used as it is, so
  // '' leaves the line ending in 'for '.
  it.each([
    ['missing', withoutPatient, textLine`${'Amoxicillin 500'} × ${'2'} for the patient`],
    [
      'null',
      { ...pending, patient_name: null },
      textLine`${'Amoxicillin 500'} × ${'2'} for the patient`,
    ],
    ['empty', { ...pending, patient_name: '' }, textLine`${'Amoxicillin 500'} × ${'2'} for `],
    [
      'a blank',
      { ...pending, patient_name: ' ' },
      textLine`${'Amoxicillin 500'} × ${'2'} for ${' '}`,
    ],
  ])(
    'opens the dialog for a patient name that is %s with its own first line',
    async (_what, order, line) => {
      decidingBackend([order as JsonRecord]);
      fireEvent.press(await screen.findByRole('button', { name: 'Verify' }));
      // The default normalizer trims and collapses white space, which would erase the difference
      // between an empty and a blank name. This one returns the text untouched.
      expect(screen.getByText(line, { normalizer: (text: string) => text })).toBeOnTheScreen();
    },
  );

  it('rejects from its own dialog; the order leaves the active filter after the reload', async () => {
    const backend = decidingBackend([{ ...pending, patient_name: null }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Reject' }));

    expect(
      screen.getByText(textLine`${'Amoxicillin 500'} × ${'2'} for the patient`),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Explain why this order cannot be fulfilled (out of stock, prescription issue, etc.).',
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Mandatory notes'), 'Out of stock');
    // The dialog's button has a longer name than the card's 'Reject', and a string name must match
    // in full, so the lookup cannot hit the card.
    fireEvent.press(screen.getByRole('button', { name: 'Reject order' }));

    expect(await screen.findByText('Order rejected.')).toBeOnTheScreen();
    // Parsed here, so key order does not matter. A request without a body falls back to '', which
    // JSON.parse refuses, and the test fails as it should.
    expect(JSON.parse(backend.to('POST', DECISION)[0].bodyText ?? '')).toEqual({
      order_id: '41',
      decision: 'reject',
      notes: 'Out of stock',
    });
    // The only order has moved to history, so the filter still chosen, Active, has nothing left to
    // show.
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
  });

  // Each way out is wrapped in a function because nothing is on the screen yet when this table is
  // built.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('%s sends nothing, and the next dialog starts empty', async (_name, backOut) => {
    const backend = decidingBackend([pending]);
    fireEvent.press(await screen.findByRole('button', { name: 'Verify' }));
    fireEvent.changeText(screen.getByPlaceholderText('Mandatory notes'), 'Half-typed');

    backOut();
    await waitFor(() =>
      expect(screen.queryByPlaceholderText('Mandatory notes')).not.toBeOnTheScreen(),
    );
    expect(backend.to('POST', DECISION)).toHaveLength(0);
    expect(backend.to('GET', ORDERS)).toHaveLength(1);
    // Matches the start of a success message such as 'Order verified.', so backing out must not
    // claim any decision.
    expect(screen.queryByText(/^Order /)).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // Draft notes must not carry over: 'Half-typed' left in the field could be sent with the next
    // decision.
    expect(screen.getByPlaceholderText('Mandatory notes').props.value).toBe('');
  });

  it('marks ready at once with empty notes and the numeric id as a string', async () => {
    const backend = decidingBackend([verified]);
    fireEvent.press(await screen.findByRole('button', { name: 'Mark ready for dispatch' }));

    // Ready is the decision that skips the dialog, so the request goes out straight from the press
    // on the card.
    expect(screen.queryByPlaceholderText('Mandatory notes')).not.toBeOnTheScreen();
    expect(await screen.findByText('Order marked ready.')).toBeOnTheScreen();
    // The notes key is sent even when empty, and 1234567 becomes plain digits in quotes.
    expect(backend.to('POST', DECISION).map((r) => r.bodyText)).toEqual([
      '{"order_id":"1234567","decision":"ready","notes":""}',
    ]);
    // The reload brings the order back as ready_for_dispatch, whose card offers this note in place
    // of a button.
    expect(await screen.findByText('Assign a courier in the Deliveries tab.')).toBeOnTheScreen();
  });

  it('shows a refusal for a while and leaves the board as it was', async () => {
    // Switched on before rendering, so the timer that later removes the message runs on the fake
    // clock too.
    jest.useFakeTimers();
    try {
      const backend = decidingBackend([verified], {
        status: 409,
        body: { error: 'Not enough stock to reserve this order.' },
      });
      fireEvent.press(await screen.findByRole('button', { name: 'Mark ready for dispatch' }));

      expect(await screen.findByText('Not enough stock to reserve this order.')).toBeOnTheScreen();
      // The refusal replaced the route that moves orders on. The old chip and the single GET show
      // that the tab neither changed the card by itself nor reloaded.
      expect(screen.getByText('Verified, awaiting stock')).toBeOnTheScreen();
      expect(backend.to('GET', ORDERS)).toHaveLength(1);

      // Running the timer changes what React shows, hence act. After 4.5 seconds on the fake clock
      // the message must be on its way out.
      act(() => jest.advanceTimersByTime(4500));
      await waitFor(() =>
        expect(screen.queryByText('Not enough stock to reserve this order.')).not.toBeOnTheScreen(),
      );
    } finally {
      // Stands in finally so that a failed check cannot leave later tests on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  it('ends the session on a 401 answer to a decision, with no message', async () => {
    const backend = decidingBackend([verified], {
      status: 401,
      body: { error: 'Session expired. Sign in again.' },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Mark ready for dispatch' }));

    await waitFor(() =>
      expect(backend.expireSession).toHaveBeenCalledWith('Session expired. Sign in again.'),
    );
    expect(screen.queryByText('Session expired. Sign in again.')).not.toBeOnTheScreen();
    // An ended session also stops the usual reload: the one GET is the first load.
    expect(backend.to('GET', ORDERS)).toHaveLength(1);
  });
});

describe('a busy store', () => {
  // Statuses repeat every four orders while ids start at 1, so delivered orders are those whose id
  // leaves 3 when divided by 4: 3, 7, 11 and so on. That makes 500 for history and 1500 for
  // Active.
  const statuses = [
    'pending_pharmacist_review',
    'pharmacist_verified',
    'delivered',
    'out_for_delivery',
  ];
  const manyOrders: JsonRecord[] = Array.from({ length: 2000 }, (_, i) => ({
    id: i + 1,
    status: statuses[i % statuses.length],
    details_visible: true,
    medicine: `Medicine ${i + 1}`,
    quantity: 1,
    total: 10,
  }));
  // Groups the recorded summary calls by order id. The size of the map is the number of different
  // cards drawn, and each value tells how often that card was drawn since the mock was last
  // cleared.
  const rendersById = () => {
    const counts = new Map<string, number>();
    for (const [order] of jest.mocked(orderSummaryLine).mock.calls) {
      const id = String(order.id);
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return counts;
  };

  it('draws only the cards near the screen, and a filter switch starts a new list at its top', async () => {
    renderTab({ [`GET ${ORDERS}`]: { body: { items: manyOrders } } });
    await screen.findByText('Medicine 1');
    // Once the list knows its size it grows past its first cards, as it does on a phone.
    const list = screen.getByTestId('orders-list');
    // The test renderer measures nothing, so the sizes are reported by hand: a window 800 high
    // over content 1200 high.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 1200);
    await waitFor(() => expect(rendersById().size).toBeGreaterThan(12));
    const grown = rendersById().size;
    // Under 100 of the 1500 active orders may be drawn; a list without windowing would draw them
    // all.
    expect(grown).toBeLessThan(100);
    expect(screen.getAllByTestId('order-status-chip').length).toBeLessThan(100);

    // Clears the recorded calls but keeps the wrapped function, so cards drawn from here on still
    // get their real summary line.
    jest.mocked(orderSummaryLine).mockClear();
    fireEvent.press(screen.getByLabelText('History'));
    await screen.findByText('Medicine 3');
    // The active list may draw a card more while it makes way (the switch is deferred): wait until
    // it has gone, then count the history list's own cards.
    await waitFor(() => expect(screen.queryByText('Medicine 1')).not.toBeOnTheScreen());
    // Keeps the history cards alone, by the remainder of 3, and so drops any late drawing by the
    // active list.
    const drawn = [...rendersById().keys()].filter((id) => Number(id) % 4 === 3);
    // The history list draws its own first cards, not as many as the active list had grown to.
    expect(drawn.length).toBeGreaterThan(0);
    // Staying below the earlier count shows that the new list began with a small window of its
    // own.
    expect(drawn.length).toBeLessThan(grown);
    // The pattern matches whole titles, and the second word is the id: 'Medicine 7' gives 7. This
    // looks at what is on the screen, while the counts above look at what was drawn.
    const shown = screen
      .getAllByText(/^Medicine \d+$/)
      .map((node) => Number(String(node.props.children).split(' ')[1]));
    expect(shown.filter((id) => id % 4 !== 3)).toEqual([]);
  });
});
