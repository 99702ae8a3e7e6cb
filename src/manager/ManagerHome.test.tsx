/*
 * Tests the manager's home through what a user sees and which requests leave, against a scripted
 * backend. Each test hands renderHome its route answers, waits for a text that proves the screen
 * has settled, then taps or checks. The dashboard group covers loading, failures, an ended session
 * and sign-out; the tabs group covers remounting and selection; the last group covers how high
 * messages sit. Answers held open with deferred let a test look at the screen in mid-request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ariaProp, renderWithProviders } from '../test-support/render';
import { ManagerHome } from './ManagerHome';
import { deferred, managerBackend, type Reply, type Route } from '../test-support/managerBackend';

const SUMMARY = '/api/v1/partner/summary';
const ME = '/api/v1/auth/me';
const ORDERS = '/api/v1/partner/pharmacy/orders';
/**
 * Title and message are one string with a line break, so an exact match covers both together.
 */
const reviewNotice =
  'Store under review\nPatients cannot discover your medical until the platform team verifies the store.';

const summary = {
  pending_review: 3,
  ready_orders: 1,
  assigned_orders: 2,
  inventory_items: 14,
  verification_status: 'verified',
};
const me = { role: 'pharmacy_admin', organization: { display_name: 'Sunrise Medicals' } };

/**
 * Draws the home with an empty order list as the default. The given routes are spread last, so a
 * test that names the orders route replaces that default. The backend is returned for checks on
 * the requests sent.
 */
function renderHome(routes: Record<string, Route>) {
  const backend = managerBackend({ [`GET ${ORDERS}`]: { body: { items: [] } }, ...routes });
  // No layout pass first: the navigation bar takes touches from its first drawing.
  renderWithProviders(<ManagerHome controller={backend.controller} client={backend.client} />);
  return backend;
}

/**
 * Looks a figure up by its tile, since the number alone can be ambiguous: in the first test two
 * tiles both show 0.
 */
const tile = (key: string) => screen.getByTestId(`stat-${key}`);

describe('dashboard', () => {
  it('asks for the summary, then the user, and shows a spinner until both answered', async () => {
    // Keeps the summary unanswered until the test resolves it, so the spinner can be checked
    // without racing the reply.
    const held = deferred<Reply>();
    const backend = renderHome({
      [`GET ${SUMMARY}`]: () => held.promise,
      [`GET ${ME}`]: { body: me },
    });

    expect(screen.getByLabelText('Loading store overview')).toBeOnTheScreen();
    expect(screen.queryByText('Store overview')).not.toBeOnTheScreen();
    expect(screen.queryByText('Pending pharmacist review')).not.toBeOnTheScreen();
    // Exactly one request while the summary is held shows that the user is not asked for in
    // parallel.
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    expect(backend.sent[0].path).toBe(SUMMARY);

    // One figure is null and one is missing; both tiles have to fall back to 0 and not show a
    // blank or the word "null".
    held.resolve({ body: { ...summary, ready_orders: null, inventory_items: undefined } });
    expect(await screen.findByText('Sunrise Medicals')).toBeOnTheScreen();
    expect(backend.sent.map((r) => r.path)).toEqual([SUMMARY, ME]);
    expect(within(tile('pending_review')).getByText('3')).toBeOnTheScreen();
    expect(within(tile('ready_orders')).getByText('0')).toBeOnTheScreen();
    expect(within(tile('assigned_orders')).getByText('2')).toBeOnTheScreen();
    expect(within(tile('inventory_items')).getByText('0')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '4. The courier picks up, travels and delivers; patients track the ride live.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading store overview')).not.toBeOnTheScreen();
  });

  // Only "pending" brings up the notice. A null or missing status is treated like a verified one.
  it.each([
    ['pending', true],
    ['verified', false],
    [null, false],
    [undefined, false],
  ])('verification status %p shows the review notice: %p', async (status, shown) => {
    renderHome({
      [`GET ${SUMMARY}`]: { body: { ...summary, verification_status: status } },
      [`GET ${ME}`]: { body: me },
    });
    // Waiting for a figure first gives the absence check its meaning: before the answers arrive
    // the notice would be missing in any case.
    await screen.findByText('Pending pharmacist review');
    if (shown) expect(screen.getByText(reviewNotice)).toBeOnTheScreen();
    else expect(screen.queryByText(/Store under review/)).not.toBeOnTheScreen();
  });

  // The display name wins, a null or missing one gives way to the legal name, and an organization
  // that is not an object yields no name at all.
  it.each([
    [
      'a display name',
      { display_name: 'Sunrise Medicals', legal_name: 'Sunrise Pvt Ltd' },
      'Sunrise Medicals',
    ],
    ['only a legal name', { legal_name: 'Sunrise Pvt Ltd' }, 'Sunrise Pvt Ltd'],
    [
      'a null display name',
      { display_name: null, legal_name: 'Sunrise Pvt Ltd' },
      'Sunrise Pvt Ltd',
    ],
    ['no names', {}, null],
    ['a text organization', 'Sunrise', null],
    ['no organization', undefined, null],
  ])('an organization with %s puts %p under the title', async (_name, organization, shown) => {
    renderHome({
      [`GET ${SUMMARY}`]: { body: summary },
      [`GET ${ME}`]: { body: { role: 'pharmacy_admin', organization } },
    });
    await screen.findByText('Pending pharmacist review');
    // The title and the store name are separate texts that the matcher joins without a space, as
    // in "Kavora ZozarozSunrise Medicals". The null rows expect the title alone.
    expect(screen.getByTestId('app-title')).toHaveTextContent(
      shown === null ? 'Kavora Zozaroz' : `Kavora Zozaroz${shown}`,
    );
  });

  it('keeps the figures on screen while a tap on Dashboard reloads them', async () => {
    let answers = 0;
    const second = deferred<Reply>();
    const backend = renderHome({
      // The counter is compared before it goes up: the first request sees 0 and gets the figures
      // at once, the later one waits on the deferred answer.
      [`GET ${SUMMARY}`]: () => (answers++ === 0 ? { body: summary } : second.promise),
      [`GET ${ME}`]: { body: me },
    });
    await screen.findByText('Sunrise Medicals');

    fireEvent.press(screen.getByLabelText('Dashboard'));
    await waitFor(() => expect(backend.to('GET', SUMMARY)).toHaveLength(2));
    // The reload is still open here, so the old 3 has to stand and the loading spinner must not
    // come back. The figure turns to 5 only after the second answer.
    expect(within(tile('pending_review')).getByText('3')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading store overview')).not.toBeOnTheScreen();

    second.resolve({ body: { ...summary, pending_review: 5 } });
    await waitFor(() => expect(within(tile('pending_review')).getByText('5')).toBeOnTheScreen());
  });

  // Both rows use the same error text, so one set of checks covers a failure in either of the two
  // requests.
  it.each([
    ['the summary', { status: 503, body: { error: 'Summary is unavailable.' } }, { body: me }],
    ['the user', { body: summary }, { status: 500, body: { error: 'Summary is unavailable.' } }],
  ])('a failure of %s shows the notice with Retry and no figures', async (_name, first, user) => {
    let answers = 0;
    renderHome({
      [`GET ${SUMMARY}`]: () => (answers++ === 0 ? first : { body: summary }),
      // Only the summary route raises the counter. During the first load it stands at 1 here and
      // the row's own user answer is given; after Retry it is 2 and the user loads normally.
      [`GET ${ME}`]: () => (answers === 1 ? user : { body: me }),
    });
    expect(await screen.findByText('Summary is unavailable.')).toBeOnTheScreen();
    expect(screen.queryByText('Pending pharmacist review')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Store under review/)).not.toBeOnTheScreen();
    // Only the figures give way to the notice; the headings around them stay.
    expect(screen.getByText('Store overview')).toBeOnTheScreen();
    expect(screen.getByText('Daily workflow')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Pending pharmacist review')).toBeOnTheScreen();
    expect(screen.queryByText('Summary is unavailable.')).not.toBeOnTheScreen();
  });

  // Unlike the failures above, a 401 goes to the session's expiry with the server's message and
  // must not also appear as a notice that offers Retry.
  it.each([
    ['the summary', SUMMARY],
    ['the user', ME],
  ])('a 401 from %s ends the session and leaves no notice', async (_name, path) => {
    const expired = { status: 401, body: { error: 'Your session has ended. Sign in again.' } };
    const backend = renderHome({
      [`GET ${SUMMARY}`]: path === SUMMARY ? expired : { body: summary },
      [`GET ${ME}`]: path === ME ? expired : { body: me },
    });
    // The absence checks below have to come after this wait, or they would pass before the 401 had
    // arrived.
    await waitFor(() =>
      expect(backend.expireSession).toHaveBeenCalledWith('Your session has ended. Sign in again.'),
    );
    expect(screen.queryByText('Your session has ended. Sign in again.')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
  });

  it('signs out from the app bar', async () => {
    const backend = renderHome({
      [`GET ${SUMMARY}`]: { body: summary },
      [`GET ${ME}`]: { body: me },
    });
    fireEvent.press(await screen.findByLabelText('Sign out'));
    expect(backend.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('tabs', () => {
  // Uses the tab's own filter as the sign of a remount: "History" is chosen, and if the second tap
  // kept the same tab, that choice and the delivered order would still be there.
  it('re-creates the orders tab on every tap, also on the selected one', async () => {
    const backend = renderHome({
      [`GET ${SUMMARY}`]: { body: summary },
      [`GET ${ME}`]: { body: me },
      [`GET ${ORDERS}`]: {
        body: { items: [{ id: 1, status: 'delivered', medicine: 'Dolo 650' }] },
      },
    });
    await screen.findByText('Pending pharmacist review');

    fireEvent.press(screen.getByLabelText('Orders'));
    expect(screen.queryByText('Store overview')).not.toBeOnTheScreen();
    fireEvent.press(await screen.findByLabelText('History'));
    expect(await screen.findByText('Dolo 650')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Orders'));
    // A second request for the orders shows that the new tab loads for itself and does not reuse
    // the first one's answer.
    await waitFor(() => expect(backend.to('GET', ORDERS)).toHaveLength(2));
    // A fresh tab starts under "Active", where the delivered order is not shown.
    expect(
      await screen.findByText(
        'No orders here yet. New online medicine orders appear automatically once patients order from your stock.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Dolo 650')).not.toBeOnTheScreen();
    // Taps on other tabs leave the dashboard's data alone; the summary is asked for again only by
    // a tap on Dashboard.
    expect(backend.to('GET', SUMMARY)).toHaveLength(1);
  });

  it.each([
    ['Inventory', '/api/v1/partner/inventory'],
    ['Deliveries', '/api/v1/partner/pharmacy/deliveries'],
  ])('re-creates the %s tab on every tap, so it loads each time', async (label, path) => {
    const backend = renderHome({
      [`GET ${SUMMARY}`]: { body: summary },
      [`GET ${ME}`]: { body: me },
      [`GET ${path}`]: { body: { items: [] } },
      [`GET /api/v1/partner/pharmacy/team`]: { body: { items: [] } },
    });
    await screen.findByText('Pending pharmacist review');
    // The first tap opens the tab, the second and third hit it while it is selected. The tap
    // counter in the tab's key goes 1, 2, 3, so each tap mounts a new tab that sends one request
    // more. Waiting for the count in each round keeps the taps from running together.
    for (const expected of [1, 2, 3]) {
      fireEvent.press(screen.getByLabelText(label));
      await waitFor(() => expect(backend.to('GET', path)).toHaveLength(expected));
    }
    expect(backend.to('GET', SUMMARY)).toHaveLength(1);
  });

  it('shows only the selected tab and marks it selected', async () => {
    renderHome({ [`GET ${SUMMARY}`]: { body: summary }, [`GET ${ME}`]: { body: me } });
    await screen.findByText('Pending pharmacist review');
    expect(screen.getByLabelText('Dashboard')).toBeSelected();

    fireEvent.press(screen.getByLabelText('Orders'));
    expect(screen.getByLabelText('Orders')).toBeSelected();
    expect(screen.getByLabelText('Dashboard')).not.toBeSelected();
    // The web renderer reads the choice from aria-selected alone.
    expect(
      ['Dashboard', 'Orders', 'Inventory', 'Deliveries'].map((tab) =>
        ariaProp(screen.getByLabelText(tab), 'aria-selected'),
      ),
    ).toEqual([false, true, false, false]);
    expect(screen.queryByText('Daily workflow')).not.toBeOnTheScreen();
    // "To review" belongs to the Orders tab, so finding it shows that the new tab was drawn and
    // not merely marked as selected.
    expect(await screen.findByLabelText('To review')).toBeOnTheScreen();
  });
});

describe('transient messages', () => {
  const verified = {
    id: 7,
    status: 'pharmacist_verified',
    details_visible: true,
    medicine: 'Metformin 500',
  };

  /** How far above the screen's bottom the message with this text is held. */
  function raisedBy(text: string): unknown {
    // Climbs from the text to the nearest ancestor whose style sets bottom. The style is flattened
    // first because it may be a nested array, and the comparison with undefined lets a bottom of 0
    // count as found.
    for (let node = screen.getByText(text).parent; node; node = node.parent) {
      const bottom = StyleSheet.flatten(node.props.style)?.bottom;
      if (bottom !== undefined) return bottom;
    }
    // With no such ancestor the result is undefined, which fails the comparison with a number
    // below.
    return undefined;
  }

  // The message sits at the larger of the bar's known height and its measured one. A measured 132
  // exceeds the known height and takes over; a measured 80 gives 80.
  it.each([
    ['at normal text size', 80, 80],
    ['once larger text has made the bar taller', 132, 132],
  ])('rise above the navigation bar %s', async (_when, barHeight, expected) => {
    renderHome({
      [`GET ${SUMMARY}`]: { body: summary },
      [`GET ${ME}`]: { body: me },
      [`GET ${ORDERS}`]: { body: { items: [verified] } },
      [`POST ${ORDERS}/decision`]: { body: {} },
    });
    await screen.findByText('Pending pharmacist review');
    // The layout event is sent by hand, as the test renderer measures nothing. It goes to the view
    // around the bar, whose handler reads only the height.
    fireEvent(screen.getByLabelText('Workspace tabs'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 835, width: 412, height: barHeight } },
    });
    fireEvent.press(screen.getByLabelText('Orders'));
    // Marking the order ready is just a convenient way to raise a real message from inside a tab,
    // so the inset is checked along the whole path from the home to the snackbar.
    fireEvent.press(await screen.findByRole('button', { name: 'Mark ready for dispatch' }));
    expect(await screen.findByText('Order marked ready.')).toBeOnTheScreen();
    expect(raisedBy('Order marked ready.')).toBe(expected);
  });
});
