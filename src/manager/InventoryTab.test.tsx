/*
 * Drives the inventory tab through its rendered screen, with a real client and session controller
 * on top of a fake transport. setup registers the stock answer before rendering, because the tab
 * asks for it on mount; tests then add or replace routes to decide what the next request gets.
 * Sent requests are recorded, so a test can check both what was drawn and what left the app.
 * Mocked cards and icon buttons feed module-level counters that measure redraws.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test-support/render';
import { ApiClient } from '../backend/ApiClient';
import { SessionController } from '../backend/SessionController';
import { FakeTokenStore } from '../platform/fakes';
import { deferred, fakeTransport, type Reply, type Route } from '../test-support/fakeTransport';
import { InventoryTab } from './InventoryTab';
import { textLine } from '../ui_kit';

// Counts how often a search result card draws, to see that stock work leaves the results alone,
// how often a stock card draws (behind the card's own comparison of its props), and how often the
// list offers one a redraw at all (each offer runs that comparison).
let resultCardRenders = 0;
/**
 * This count and the offers below run on across tests, so they mean something only against a
 * reading taken earlier in the same test.
 */
let stockCardRenders = 0;
let stockCardOffers = 0;
// The factory loads React through requireActual because jest hoists the mock above the imports.
// The counters are touched later, when a card is drawn or compared.
jest.mock('./InventoryCards', () => {
  const actual = jest.requireActual('./InventoryCards');
  const { memo, createElement } = jest.requireActual('react');
  // type is the component inside the memo wrapper. Drawing it directly leaves the mock's own memo
  // as the one gate, so a count equals a draw.
  const Inner = actual.CatalogueResultCard.type;
  const StockInner = actual.StockCard.type;
  return {
    ...actual,
    CatalogueResultCard: memo((props: object) => {
      // This memo has no comparison of its own, so React's shallow one applies: a new onAdd or a
      // new medicine object would count as a redraw.
      resultCardRenders += 1;
      return createElement(Inner, props);
    }),
    StockCard: memo(
      (props: object) => {
        stockCardRenders += 1;
        return createElement(StockInner, props);
      },
      (prev: object, next: object) => {
        stockCardOffers += 1;
        // The real comparison decides, so the mock skips the same redraws as the real card.
        return actual.StockCard.compare(prev, next);
      },
    ),
  };
});

// Counts the icon buttons drawn (the search arrow, the refresh icon): none is drawn before the
// stock request has left.
let iconActionDraws = 0;
jest.mock('../ui_kit/IconAction', () => {
  const actual = jest.requireActual('../ui_kit/IconAction');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Not memoised, so a redraw of the parent counts here as well.
    IconAction: (props: object) => {
      iconActionDraws += 1;
      return createElement(actual.IconAction, props);
    },
  };
});

const base = 'http://backend.test';
/**
 * Expected texts with inserted values go through textLine, as the cards' own texts do, so both
 * sides have the same form.
 */
const stockDolo = textLine`Stock ${'Dolo 650'}`;

/** The real ApiClient over the shared fake transport, with routes set by method and path. */
function fakeBackend() {
  const transport = fakeTransport();
  // Setting a route again replaces the earlier one, which is how a test changes the answer between
  // two requests.
  const on = (method: string, path: string, route: Route) => {
    transport.routes[`${method} ${path}`] = route;
  };
  // Matches by prefix because a search carries its query in the path:
  // "/api/v1/partner/medicines?q=dolo%20650" still counts for searchPath.
  const count = (method: string, prefix: string) =>
    transport.sent.filter((c) => c.method === method && c.path.startsWith(prefix)).length;
  // calls is the transport's own array, not a copy, so it also shows requests sent after setup.
  return { calls: transport.sent, on, count, fetch: transport.fetch };
}

const inventoryPath = '/api/v1/partner/inventory';
const searchPath = '/api/v1/partner/medicines';

/**
 * The id is a number on purpose of the save test below, which expects it to be posted as the text
 * "77".
 */
const dolo = {
  id: 77,
  name: 'Dolo 650',
  requires_prescription: false,
  salt_composition: 'Paracetamol 650mg',
  pack_size_label: 'strip of 15 tablets',
  price: 30,
};
/**
 * Has no salt or pack size, so its card must leave both lines out.
 */
const amoxil = { id: 'amx-1', name: 'Amoxil 500', requires_prescription: true, price: 120 };

function setup(stock: Route = { body: { items: [] } }) {
  const backend = fakeBackend();
  backend.on('GET', inventoryPath, stock);
  const client = new ApiClient({
    tokenStore: new FakeTokenStore('session-1'),
    baseUrl: base,
    fetch: backend.fetch,
  });
  client.token = 'session-1';
  const controller = new SessionController(client);
  // Spied on before the render, since the very first stock load may already end in a 401. The spy
  // still runs the real method.
  const expire = jest.spyOn(controller, 'expireSession');
  renderWithProviders(<InventoryTab controller={controller} client={client} />);
  return { backend, expire };
}

const searchField = () => screen.getByLabelText('Search medicine or salt');
const arrow = () => screen.getByLabelText('Search');

/**
 * Needs a search route to be set first. The arrow is disabled during a search, so its being
 * enabled again marks the end; a test that looks at a running search must press the arrow itself.
 */
async function search(text: string) {
  fireEvent.changeText(searchField(), text);
  fireEvent.press(arrow());
  await waitFor(() => expect(arrow()).toBeEnabled());
}

/**
 * An undefined level leaves the field at its initial "5", while an empty string clears it, which
 * stockRequest then reads as 0.
 */
const fill = (quantity: string, level: string | undefined, price: string) => {
  fireEvent.changeText(screen.getByLabelText('Packets in stock'), quantity);
  if (level !== undefined)
    fireEvent.changeText(screen.getByLabelText('Re-order alert level'), level);
  // Matched by its beginning, because the label goes on with " · MRP ₹30" when the medicine has a
  // usable price.
  fireEvent.changeText(screen.getByLabelText(/^Your selling price per packet/), price);
};

beforeEach(() => {
  resultCardRenders = 0;
});

describe('catalogue search', () => {
  it('sends the trimmed, encoded query and shows each result with its lines', async () => {
    const { backend } = setup();
    const noRx = { id: 3, name: 'Crocin', requires_prescription: 'true' };
    backend.on('GET', searchPath, { body: { items: [dolo, amoxil, noRx] } });

    await search('  dolo 650 ');

    // The blanks at both ends are gone and the inner one is escaped, so trimming comes before
    // encoding.
    expect(backend.calls.map((c) => c.path)).toContain(`${searchPath}?q=dolo%20650`);
    expect(screen.getByText('Dolo 650')).toBeOnTheScreen();
    expect(screen.getByText('Paracetamol 650mg')).toBeOnTheScreen();
    expect(screen.getByText(textLine`Pack: ${'strip of 15 tablets'}`)).toBeOnTheScreen();
    // Of the three results just dolo has a pack size; the other two must not show an empty "Pack:"
    // line.
    expect(screen.queryAllByText(/^Pack:/)).toHaveLength(1);
    // Only the JSON true earns the badge, not false, a missing flag or the text "true".
    expect(screen.getAllByText('Rx')).toHaveLength(1);
    expect(screen.getAllByText('Add to my stock')).toHaveLength(3);
  });

  it.each(['', '   '])(
    'an empty query %j clears results and message without a request',
    async (blank) => {
      const { backend } = setup();
      backend.on('GET', searchPath, { body: { items: [dolo] } });
      await search('dolo');
      // The second search fails and leaves its message above the Dolo card, so the blank query has
      // both to clear.
      backend.on('GET', searchPath, { status: 503, body: { error: 'Catalogue offline.' } });
      await search('xyz');
      expect(screen.getByText('Catalogue offline.')).toBeOnTheScreen();

      fireEvent.changeText(searchField(), blank);
      // The async act lets pending promise work finish, so a request started by the blank query
      // would be in the count below.
      await act(async () =>
        fireEvent(searchField(), 'submitEditing', { nativeEvent: { text: blank } }),
      );

      expect(screen.queryByText('Dolo 650')).not.toBeOnTheScreen();
      expect(screen.queryByText('Catalogue offline.')).not.toBeOnTheScreen();
      // The two are "dolo" and "xyz"; the blank query adds none.
      expect(backend.count('GET', searchPath)).toBe(2);
    },
  );

  it('names the trimmed query when nothing matches', async () => {
    const { backend } = setup();
    backend.on('GET', searchPath, { body: { items: [] } });
    await search(' zzq ');
    expect(
      screen.getByText(
        'No approved medicine matches "zzq". Try a shorter or partial name, e.g. "parac" or "amoxi".',
      ),
    ).toBeOnTheScreen();
  });

  it.each<[string, Reply, string]>([
    ['a server error', { status: 500, body: { error: 'Search is down.' } }, 'Search is down.'],
    [
      'items that are not a list',
      { body: { items: 'x' } },
      'The server returned an invalid response.',
    ],
  ])('%s shows in the notice above the earlier results', async (_case, answer, text) => {
    const { backend } = setup();
    backend.on('GET', searchPath, { body: { items: [dolo] } });
    await search('dolo');
    // The next search fails, so the Dolo card found afterwards must come from the first one.
    backend.on('GET', searchPath, answer);
    await search('amoxi');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Dolo 650')).toBeOnTheScreen();
  });

  it('disables the arrow while searching, but the keyboard may start a second search', async () => {
    const { backend } = setup();
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    const pending = [first, second];
    // Hands out one open promise per request, in order, which lets the test choose which answer
    // arrives first.
    backend.on('GET', searchPath, () => pending.shift()!.promise);

    fireEvent.changeText(searchField(), 'dolo');
    fireEvent.press(arrow());
    await waitFor(() => expect(arrow()).toBeDisabled());
    // A press on the disabled arrow must do nothing, so the count stays at 1.
    fireEvent.press(arrow());
    expect(backend.count('GET', searchPath)).toBe(1);

    fireEvent.changeText(searchField(), 'amoxi');
    fireEvent(searchField(), 'submitEditing', { nativeEvent: { text: 'amoxi' } });
    await waitFor(() => expect(backend.count('GET', searchPath)).toBe(2));

    // The later answer to arrive wins.
    await act(async () => second.resolve({ body: { items: [amoxil] } }));
    // The answer to "dolo", asked for first but arriving last, replaces the Amoxil result.
    await act(async () => first.resolve({ body: { items: [dolo] } }));
    expect(screen.getByText('Dolo 650')).toBeOnTheScreen();
    expect(screen.queryByText('Amoxil 500')).not.toBeOnTheScreen();
    expect(arrow()).toBeEnabled();
  });
});

describe('stock list', () => {
  it('shows each item with its money, re-order level and a pill coloured by the level', async () => {
    setup({
      body: {
        items: [
          { name: 'Dolo 650', price: 45, reorder_level: 5, quantity_on_hand: 3 },
          { name: 'Crocin', price: '45', reorder_level: 5, quantity_on_hand: 6 },
          { name: 'Cetzine', price: 12.5, quantity_on_hand: 'lots' },
        ],
      },
    });
    // A numeric price gets two decimals, 45 as 45.00 and 12.5 as 12.50, while the text "45" is
    // shown unchanged. A missing re-order level leaves its place empty.
    expect(await screen.findByText(textLine`₹${'45.00'} · re-order at ${'5'}`)).toBeOnTheScreen();
    expect(screen.getByText(textLine`₹${'45'} · re-order at ${'5'}`)).toBeOnTheScreen();
    expect(screen.getByText(textLine`₹${'12.50'} · re-order at ${''}`)).toBeOnTheScreen();
    // The pill text carries an array of styles, which has to be flattened before its colour can be
    // read.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    // 3 is at or below the level of 5 and so low; 6 is above it, and "lots" is no number, so both
    // get the healthy colour.
    expect(colour(textLine`${'3'} in stock`)).toBe('#B92732');
    expect(colour(textLine`${'6'} in stock`)).toBe('#237A45');
    expect(colour(textLine`${'lots'} in stock`)).toBe('#237A45');
  });

  it('shows the empty state when nothing is stocked, also for a missing list', async () => {
    // An answer without items counts as an empty store, not as an invalid response.
    setup({ body: {} });
    expect(await screen.findByText(/^No medicines stocked yet\./)).toBeOnTheScreen();
  });

  it('shows a failed load without a retry button; the refresh icon loads again', async () => {
    const { backend } = setup({ status: 500, body: { error: 'Stock is unavailable.' } });
    expect(await screen.findByText('Stock is unavailable.')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).not.toBeOnTheScreen();

    backend.on('GET', inventoryPath, {
      body: { items: [{ name: 'Dolo 650', price: 45, reorder_level: 5, quantity_on_hand: 9 }] },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText(textLine`${'9'} in stock`)).toBeOnTheScreen();
    expect(screen.queryByText('Stock is unavailable.')).not.toBeOnTheScreen();
    // One request from the mount and one from the refresh icon.
    expect(backend.count('GET', inventoryPath)).toBe(2);
  });

  it('sends the stock request before it draws the tab', async () => {
    // A large store's answer takes longer to arrive: it is on its way while the tab is drawn.
    iconActionDraws = 0;
    let drawsAtRequest: number | undefined;
    setup(() => {
      // Keeps the reading of the first request: once set, even to 0, it is not overwritten by a
      // later one.
      drawsAtRequest ??= iconActionDraws;
      return { body: { items: [] } };
    });
    expect(await screen.findByText(/^No medicines stocked yet\./)).toBeOnTheScreen();
    expect(drawsAtRequest).toBe(0);
    // Proves that the counter works; without it the 0 above could also mean that no draw was being
    // counted.
    expect(iconActionDraws).toBeGreaterThan(0);
  });

  it('draws only the visible part of a long stock list', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({
      name: `Medicine ${i}`,
      price: 10,
      reorder_level: 1,
      quantity_on_hand: i,
    }));
    setup({ body: { items: many } });
    expect(await screen.findByText('Medicine 0')).toBeOnTheScreen();
    // The bound is loose on purpose: it need not match the exact number of rows drawn, but fails
    // if all 5000 are.
    expect(screen.getAllByText(/ in stock$/).length).toBeLessThan(50);
  });

  it('typing a search and opening the stock editor redraw no stock card', async () => {
    const stocked = Array.from({ length: 30 }, (_, i) => ({
      name: `Medicine ${i}`,
      price: 10,
      reorder_level: 1,
      quantity_on_hand: i,
    }));
    const { backend } = setup({ body: { items: stocked } });
    expect(await screen.findByText('Medicine 0')).toBeOnTheScreen();
    // The same figure at the end shows that typing, the search and the editor together drew no
    // stock card again.
    const drawn = stockCardRenders;
    expect(drawn).toBeGreaterThan(0);
    // Each step leaves the list itself alone: it does not even offer the cards a redraw.
    let offers = stockCardOffers;
    for (const text of ['d', 'do', 'dol', 'dolo']) fireEvent.changeText(searchField(), text);
    expect(searchField().props.value).toBe('dolo');
    expect(stockCardOffers).toBe(offers);

    // The search adds its rows to the list; the stock cards are offered a redraw and decline.
    backend.on('GET', searchPath, { body: { items: [dolo] } });
    await search('dolo');
    // Read afresh because the search may offer redraws; from here on, opening the editor and
    // typing in it may not.
    offers = stockCardOffers;
    fireEvent.press(screen.getByText('Add to my stock'));
    await screen.findByText(stockDolo);
    fireEvent.changeText(screen.getByLabelText('Packets in stock'), '12');
    expect(stockCardOffers).toBe(offers);
    expect(stockCardRenders).toBe(drawn);
  });

  it('a stock reload does not redraw the search results', async () => {
    const { backend } = setup({ body: { items: [] } });
    backend.on('GET', searchPath, { body: { items: [dolo, amoxil] } });
    await search('d');
    // The first stock load has to be over, or its own redraw could fall into the measured stretch.
    await waitFor(() => expect(screen.getByLabelText('Refresh')).toBeEnabled());
    const drawn = resultCardRenders;
    expect(drawn).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText('Refresh'));
    // Waits for the second request before looking at the button, which could still be enabled from
    // before the press.
    await waitFor(() => expect(backend.count('GET', inventoryPath)).toBe(2));
    await waitFor(() => expect(screen.getByLabelText('Refresh')).toBeEnabled());
    expect(resultCardRenders).toBe(drawn);
  });
});

describe('stock editor', () => {
  // Searches for "dolo" whatever the medicine is, since the route answers any query alike. With a
  // single result there is just one add button to press.
  async function openEditorFor(medicine: object) {
    const env = setup();
    env.backend.on('GET', searchPath, { body: { items: [medicine] } });
    await search('dolo');
    fireEvent.press(screen.getByText('Add to my stock'));
    await screen.findByText(textLine`Stock ${(medicine as { name: string }).name}`);
    return env;
  }

  it.each([
    ['a positive MRP', { ...dolo, price: 120 }, 'MRP ₹120'],
    ['an MRP of 0', { ...dolo, price: 0 }, null],
    ['an MRP given as text', { ...dolo, price: '120' }, null],
  ])(
    'with %s draws the MRP under the price field, off its one-line label',
    async (_what, medicine, mrp) => {
      await openEditorFor(medicine);
      // The drawn label and the MRP line may be hidden from accessibility, and the queries would
      // then pass over them.
      const hidden = { includeHiddenElements: true };
      // The drawn label is the short one; the MRP has a line of its own or is left out.
      expect(
        screen.getAllByText('Your selling price per packet (₹)', hidden).length,
      ).toBeGreaterThan(0);
      // Compares the full list, so a second MRP text fails too. By mrpGuidance 120 gives "MRP
      // ₹120", while 0 and the text "120" give nothing.
      expect(screen.queryAllByText(/MRP/, hidden).map((node) => node.props.children)).toEqual(
        mrp === null ? [] : [mrp],
      );
    },
  );

  it('cancel sends nothing, and the next opening starts from blank figures', async () => {
    const { backend } = await openEditorFor(dolo);
    // The accessibility label still holds both parts, as priceFieldLabel joins them.
    expect(screen.getByLabelText('Your selling price per packet (₹) · MRP ₹30')).toBeOnTheScreen();
    fill('12', '9', '45');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(stockDolo)).not.toBeOnTheScreen());

    fireEvent.press(screen.getByText('Add to my stock'));
    await screen.findByText(stockDolo);
    expect(screen.getByLabelText('Packets in stock').props.value).toBe('');
    // Back to the initial "5", not the 9 typed before the cancel.
    expect(screen.getByLabelText('Re-order alert level').props.value).toBe('5');
    expect(screen.getByLabelText(/^Your selling price/).props.value).toBe('');
    expect(backend.count('POST', inventoryPath)).toBe(0);
    expect(screen.queryByText(/saved to stock|Enter a valid/)).not.toBeOnTheScreen();
  });

  // The ways to save are functions, so the screen is queried when the editor is open and not when
  // this table is built.
  it.each([
    ['"Save"', () => fireEvent.press(screen.getByText('Save'))],
    [
      'Enter in a figure',
      () => fireEvent(screen.getByLabelText('Packets in stock'), 'submitEditing'),
    ],
  ])(
    'a save by %s posts 45 as 45.0, confirms, clears the search and reloads the stock',
    async (_, save) => {
      const { backend } = await openEditorFor(dolo);
      backend.on('POST', inventoryPath, { body: { ok: true } });
      // Replaced after the first load, so the 12 in stock found below can come only from the
      // reload.
      backend.on('GET', inventoryPath, {
        body: { items: [{ name: 'Dolo 650', price: 45, reorder_level: 0, quantity_on_hand: 12 }] },
      });
      // The blanks around 12 are trimmed away and the emptied level is posted as 0.
      fill(' 12 ', '', '45');
      save();

      expect(await screen.findByText(textLine`${'Dolo 650'} saved to stock.`)).toBeOnTheScreen();
      const post = backend.calls.find((c) => c.method === 'POST');
      // Compares the raw text, because parsed JSON would no longer tell 45 from 45.0.
      expect(post?.bodyText).toBe(
        '{"medicine_id":"77","quantity_on_hand":12,"reorder_level":0,"price":45.0}',
      );
      expect(await screen.findByText(textLine`${'12'} in stock`)).toBeOnTheScreen();
      expect(backend.count('GET', inventoryPath)).toBe(2);
      expect(searchField().props.value).toBe('');
      expect(screen.queryByText('Add to my stock')).not.toBeOnTheScreen();
    },
  );

  // An empty or fractional quantity fails parseWholeNumber and "abc" fails parseDecimal. Each
  // becomes -1 in stockRequest, which then returns no body to post.
  it.each([
    ['no quantity', '', '45'],
    ['a fractional quantity', '2.5', '45'],
    ['a price in words', '3', 'abc'],
  ])('%s is refused with a message and nothing is posted', async (_case, quantity, price) => {
    const { backend } = await openEditorFor(dolo);
    fill(quantity, undefined, price);
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Enter a valid quantity and price.')).toBeOnTheScreen();
    expect(backend.count('POST', inventoryPath)).toBe(0);
  });

  it('a failed save shows the server message and keeps the search', async () => {
    const { backend } = await openEditorFor(amoxil);
    expect(screen.getByLabelText('Your selling price per packet (₹) · MRP ₹120')).toBeOnTheScreen();
    backend.on('POST', inventoryPath, { status: 400, body: { error: 'Price is out of range.' } });
    fill('1', undefined, '99.5');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Price is out of range.')).toBeOnTheScreen();
    expect(screen.getByText('Amoxil 500')).toBeOnTheScreen();
    // The text is "dolo" although the medicine is Amoxil, because openEditorFor typed it.
    expect(searchField().props.value).toBe('dolo');
    // Just the load on mount: a failed save must not reload the stock.
    expect(backend.count('GET', inventoryPath)).toBe(1);
  });
});

describe('an expired session', () => {
  const expired = { status: 401, body: { error: 'Session expired. Sign in again.' } };

  it('during the stock load goes to the controller and leaves no notice', async () => {
    const { expire } = setup(expired);
    await waitFor(() => expect(expire).toHaveBeenCalledWith('Session expired. Sign in again.'));
    expect(screen.queryByText('Session expired. Sign in again.')).not.toBeOnTheScreen();
  });

  it('during a search goes to the controller and keeps the earlier results', async () => {
    const { backend, expire } = setup();
    backend.on('GET', searchPath, { body: { items: [dolo] } });
    await search('dolo');
    backend.on('GET', searchPath, expired);
    // The field still holds "dolo", so this repeats the same search, now answered with a 401.
    fireEvent.press(arrow());
    await waitFor(() => expect(expire).toHaveBeenCalledWith('Session expired. Sign in again.'));
    expect(screen.queryByText('Session expired. Sign in again.')).not.toBeOnTheScreen();
    expect(screen.getByText('Dolo 650')).toBeOnTheScreen();
  });

  it('during a save goes to the controller without a message', async () => {
    const { backend, expire } = setup();
    backend.on('GET', searchPath, { body: { items: [dolo] } });
    await search('dolo');
    backend.on('POST', inventoryPath, expired);
    fireEvent.press(screen.getByText('Add to my stock'));
    await screen.findByText(stockDolo);
    fill('1', undefined, '2');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(expire).toHaveBeenCalledWith('Session expired. Sign in again.'));
    expect(screen.queryByText('Session expired. Sign in again.')).not.toBeOnTheScreen();
    // The expired save must not be confirmed either, so both possible messages are checked.
    expect(screen.queryByText(textLine`${'Dolo 650'} saved to stock.`)).not.toBeOnTheScreen();
  });
});

it('a tap outside the editor closes it without posting', async () => {
  const { backend } = setup();
  backend.on('GET', searchPath, { body: { items: [dolo] } });
  await search('dolo');
  fireEvent.press(screen.getByText('Add to my stock'));
  const title = await screen.findByText(stockDolo);
  expect(title).toBeOnTheScreen();
  // The area around the dialog is found by its accessibility label.
  fireEvent.press(screen.getByLabelText('Close modal'));
  await waitFor(() => expect(screen.queryByText(stockDolo)).not.toBeOnTheScreen());
  expect(backend.count('POST', inventoryPath)).toBe(0);
  expect(screen.queryByText(/saved to stock|Enter a valid/)).not.toBeOnTheScreen();
});
