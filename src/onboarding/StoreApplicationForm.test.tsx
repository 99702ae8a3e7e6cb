/*
 * Checks the store application form through its visible fields and the one request it sends, with
 * a fake location service and a fake controller whose calls can be counted. `setup` builds the
 * form, `fillRequired` and `capture` bring it to a state that can be submitted, and
 * `submitAndWait` sends it and returns the recorded request. The order counts: without a captured
 * position a submission stops before the opening hours are even looked at. The groups cover the
 * checks, the record, location permission, and then the busy states and outcomes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buttonNamed, pressButton, renderWithProviders, typeInto } from '../test-support/render';
import { createFakeDeviceServices } from '../platform/fakes';
import type { Position } from '../platform/types';
import { fakeController } from '../test-support/fakeController';
import {
  clientWith,
  deferred,
  fakeTransport,
  type Reply,
  type Route,
} from '../test-support/fakeTransport';
import { StoreApplicationForm } from './StoreApplicationForm';

const APPLY = 'POST /api/v1/onboarding/pharmacy';
/**
 * These four messages are matched as whole texts, so the form has to show exactly this wording.
 */
const REQUIRED =
  'Store name, owner name, owner phone, store address, city and drug licence number are required.';
const NO_POSITION = 'Capture the store GPS location before submitting.';
const BAD_TIME = 'Open/close times must be in HH:MM 24h format.';
const NO_PERMISSION = 'Location permission is required to register the store address.';

/**
 * The cast widens the default to the general route type, so a test can also pass an error status
 * or a function that returns a held reply.
 */
function setup({
  apply = { body: { message: 'Thanks, we will review it.' } } as Route,
  phone = '98765 43210',
} = {}) {
  const services = createFakeDeviceServices('token-1');
  // Nine decimals on purpose: the screen shows six, while the request must carry the full value,
  // so a mix-up of the two is noticed.
  services.location.next = { latitude: 12.971598765, longitude: 77.594562345, timestamp: 0 };
  const backend = fakeTransport({ [APPLY]: apply });
  const client = clientWith(backend.fetch, services.tokenStore);
  // No sign-in runs in these tests, so the token is put on the client directly; the record test
  // expects it in the authorization header.
  client.token = 'token-1';
  // The phone given here is the starting value of the "Owner phone" field. The organization and
  // role are empty, as for a person who has no store yet.
  const controller = fakeController({
    user: { phone, organizationId: '', role: '' },
  });
  renderWithProviders(<StoreApplicationForm controller={controller} client={client} />, services);
  return { backend, controller, location: services.location };
}

const type = typeInto;
const button = buttonNamed;
const press = pressButton;

/**
 * Types five of the six required values. The sixth, the owner phone, is already filled from the
 * signed-in user, which is why one test clears it on purpose.
 */
function fillRequired() {
  type('Store name', 'Sunrise Medicals');
  type('Owner name', 'Asha Rao');
  type('Store address', '12 MG Road');
  type('City', 'Bengaluru');
  type('Drug licence number', 'KA-B-12345');
}

/**
 * Works with the position from `setup`: rounded to six decimals, 12.971598765 becomes 12.971599
 * and 77.594562345 becomes 77.594562. The find waits until the reading is on screen.
 */
async function capture() {
  press('Capture GPS');
  await screen.findByText('12.971599, 77.594562');
}

/**
 * Waits twice: first for the request to go out, then for the button to be enabled again, which
 * means the reply was handled. It expects exactly one request, so it suits one submission per
 * test.
 */
async function submitAndWait(backend: ReturnType<typeof fakeTransport>) {
  press('Submit application');
  await waitFor(() => expect(backend.to('POST', '/api/v1/onboarding/pharmacy')).toHaveLength(1));
  await waitFor(() => expect(button('Submit application')).toBeEnabled());
  return backend.to('POST', '/api/v1/onboarding/pharmacy')[0];
}

describe('StoreApplicationForm checks', () => {
  it('starts with the signed-in number, the default hours and no position', () => {
    setup({ phone: '9876543210' });
    expect(screen.getByLabelText('Owner phone').props.value).toBe('9876543210');
    expect(screen.getByLabelText('Opens (HH:MM)').props.value).toBe('09:00');
    expect(screen.getByLabelText('Closes (HH:MM)').props.value).toBe('22:00');
    expect(screen.getByText('Store GPS not captured yet')).toBeOnTheScreen();
    expect(screen.getByText('Delivery radius: 3 km')).toBeOnTheScreen();
  });

  // The rows fix the order of the checks: required fields, then the position, then the times. An
  // empty form also lacks a position but reports the fields; the fourth row lacks a position and
  // has a bad time but reports the position. The comma expressions fill the form first and then
  // overwrite one field.
  it.each([
    ['nothing filled', () => {}, false, REQUIRED],
    ['a store name of spaces', () => (fillRequired(), type('Store name', '   ')), true, REQUIRED],
    ['owner phone cleared', () => (fillRequired(), type('Owner phone', ' ')), true, REQUIRED],
    [
      'no position, bad time',
      () => (fillRequired(), type('Opens (HH:MM)', '9:00')),
      false,
      NO_POSITION,
    ],
    ['bad open time', () => (fillRequired(), type('Opens (HH:MM)', '9:00')), true, BAD_TIME],
    ['bad close time', () => (fillRequired(), type('Closes (HH:MM)', '24:00')), true, BAD_TIME],
  ])(
    'with %s: shows the first failing check and sends nothing',
    async (_case, fill, located, message) => {
      const { backend } = setup();
      fill();
      if (located) await capture();
      press('Submit application');
      // Read straight after the press, without waiting, so the check has to answer before anything
      // asynchronous starts.
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(backend.sent).toHaveLength(0);
      // The fields keep what was typed.
      if (located) expect(screen.getByText('12.971599, 77.594562')).toBeOnTheScreen();
    },
  );

  // After trimming, the whole text must be two digits, a colon and two digits, from 00:00 to
  // 23:59. '9:00' lacks the leading zero, '12:60' has too many minutes, and '09:000' and '09:00
  // am' have extra characters.
  it.each([
    ['09:00', '22:00', true],
    ['00:00', '23:59', true],
    [' 07:30 ', '\t21:15 ', true],
    ['22:00', '06:00', true], // closing before opening is allowed
    ['9:00', '22:00', false],
    ['09:00', '24:00', false],
    ['12:60', '22:00', false],
    ['09:00 am', '22:00', false],
    ['09:000', '22:00', false],
    ['0900', '22:00', false],
  ])('opens %j, closes %j: accepted %s', async (opens, closes, accepted) => {
    const { backend } = setup();
    fillRequired();
    // Without a position the form would report that first, and the rejected rows would not show
    // the time message.
    await capture();
    type('Opens (HH:MM)', opens);
    type('Closes (HH:MM)', closes);
    press('Submit application');
    if (accepted) {
      await waitFor(() => expect(backend.sent).toHaveLength(1));
      // Only the trimmed values are sent: ' 07:30 ' goes out as '07:30'.
      expect(backend.sent[0].body).toMatchObject({
        open_time: opens.trim(),
        close_time: closes.trim(),
      });
    } else {
      expect(screen.getByText(BAD_TIME)).toBeOnTheScreen();
      expect(backend.sent).toHaveLength(0);
    }
  });
});

describe('StoreApplicationForm record', () => {
  // Pairs each field label with its key in the request. The index of a pair is used to make its
  // value, so two fields sent under each other's key would be noticed.
  const fieldKeys: [string, string][] = [
    ['Store name', 'store_name'],
    ['Owner name', 'owner_name'],
    ['Owner phone', 'owner_phone'],
    ['Store phone (optional)', 'store_phone'],
    ['Store address', 'store_address'],
    ['City', 'city'],
    ['Pincode', 'pincode'],
    ['Drug licence number', 'drug_license_number'],
    ['GSTIN (optional)', 'gstin'],
    ['Pharmacist in charge', 'pharmacist_name'],
    ['Pharmacist registration no.', 'pharmacist_registration'],
    ['Opens (HH:MM)', 'open_time'],
    ['Closes (HH:MM)', 'close_time'],
  ];

  it('sends every field trimmed under its key, in order, with the captured position', async () => {
    const { backend } = setup();
    fieldKeys.forEach(([label, key], i) => {
      // The time fields need values that pass the check, so theirs are built from the index: 11
      // gives '11:01' and 12 gives '12:02'. The others get text such as 'city value 5'.
      const value = key.endsWith('_time') ? `1${i % 10}:0${i % 10}` : `${key} value ${i}`;
      // The padding includes a line break, so trimming has to remove more than plain spaces.
      type(label, `  ${value}\n `);
    });
    await capture();
    const request = await submitAndWait(backend);
    const expected: Record<string, unknown> = {};
    fieldKeys.forEach(([, key], i) => {
      expected[key] = key.endsWith('_time') ? `1${i % 10}:0${i % 10}` : `${key} value ${i}`;
    });
    // The coordinates are compared at full precision, not as the six decimals on screen. The
    // untouched 3 km slider is sent as 3000 metres.
    expect(request.body).toEqual({
      ...expected,
      store_latitude: 12.971598765,
      store_longitude: 77.594562345,
      delivery_radius_m: 3000,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately. The position and
    // radius sit between the pharmacist's registration and the opening hours.
    expect(Object.keys(request.body!)).toEqual([
      'store_name',
      'owner_name',
      'owner_phone',
      'store_phone',
      'store_address',
      'city',
      'pincode',
      'drug_license_number',
      'gstin',
      'pharmacist_name',
      'pharmacist_registration',
      'store_latitude',
      'store_longitude',
      'delivery_radius_m',
      'open_time',
      'close_time',
    ]);
    expect(request.authorization).toBe('Bearer token-1');
  });

  // Optional fields stay in the record as empty strings and are not left out, both when untouched
  // and when they hold only spaces.
  it('sends blank optional fields as empty strings', async () => {
    const { backend } = setup();
    fillRequired();
    type('GSTIN (optional)', '   ');
    await capture();
    const request = await submitAndWait(backend);
    expect(request.body).toMatchObject({
      store_phone: '',
      pincode: '',
      gstin: '',
      pharmacist_name: '',
      pharmacist_registration: '',
    });
  });

  // The request carries metres, the caption kilometres: 2.5 km is sent as 2500. Whole numbers are
  // shown without a decimal, so 7 reads "7 km".
  it.each([
    [0.5, '0.5', 500],
    [2.5, '2.5', 2500],
    [7, '7', 7000],
    [10, '10', 10000],
    [10.4, '10', 10000], // a reading past the end is held at the end
  ])('slider at %s km reads "%s km" and sends %s m', async (value, caption, metres) => {
    const { backend } = setup();
    fillRequired();
    await capture();
    // Hands the slider a value directly, which also allows one beyond its range, such as 10.4.
    fireEvent(screen.getByTestId('delivery-radius-slider'), 'valueChange', value);
    expect(screen.getByText(`Delivery radius: ${caption} km`)).toBeOnTheScreen();
    const request = await submitAndWait(backend);
    expect(request.body!.delivery_radius_m).toBe(metres);
  });

  it('announces its range and value, and the arrow keys move it one step', () => {
    setup();
    // Looked up again on each call, because the values to compare are properties of the latest
    // render.
    const slider = () => screen.getByTestId('delivery-radius-slider');
    const values = () =>
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map(
        (name) => slider().props[name],
      );
    expect(values()).toEqual([0.5, 10, 3, '3 km']);
    // Hides the outer `press` within this test and sends a key to the slider instead. The event is
    // a plain object, so it brings its own `preventDefault` for a handler that calls it.
    const press = (key: string) =>
      fireEvent(slider(), 'keyDown', { key, preventDefault: () => undefined });
    // One step is half a kilometre: 3 goes to 3.5, and the two steps left that follow end at 2.5.
    press('ArrowRight');
    expect(values()).toEqual([0.5, 10, 3.5, '3.5 km']);
    press('ArrowLeft');
    press('ArrowLeft');
    expect(screen.getByText('Delivery radius: 2.5 km')).toBeOnTheScreen();
    // Home jumps to 0.5, and a further step down stays there. End and ArrowUp below test the same
    // limit at 10.
    press('Home');
    press('ArrowLeft');
    expect(values()[2]).toBe(0.5);
    press('End');
    press('ArrowUp');
    expect(values()[3]).toBe('10 km');
    // A key with no meaning for the slider leaves the value at 10.
    press('Tab');
    expect(values()[2]).toBe(10);
  });
});

describe('StoreApplicationForm location', () => {
  // Columns: the current permission, the answer if the form asks, how many times it asks, and
  // whether a position is read. It asks once when undecided or denied, and not when permission is
  // already granted or refused for good. `as const` keeps the permission names as literal types.
  it.each([
    ['whileInUse', undefined, 0, true],
    ['always', undefined, 0, true],
    ['undecided', 'whileInUse', 1, true],
    ['undecided', 'undecided', 1, false],
    ['denied', 'whileInUse', 1, true],
    ['denied', 'denied', 1, false],
    ['denied', 'deniedForever', 1, false],
    ['deniedForever', undefined, 0, false],
  ] as const)(
    'permission %s, request answers %s: %s requests, position read %s',
    async (permission, requestResult, requests, read) => {
      const { location } = setup();
      // Both values are set before the press, since the permission is looked at only when a
      // capture starts.
      location.permission = permission;
      location.requestResult = requestResult;
      press('Capture GPS');
      // The button goes back to this label once the attempt is over, so the counts below are
      // final.
      await waitFor(() => expect(button('Capture GPS')).toBeEnabled());
      expect(location.requests).toBe(requests);
      if (read) {
        expect(screen.getByText('12.971599, 77.594562')).toBeOnTheScreen();
        // Pins the options of the reading as well as their number: one high-accuracy request
        // limited to 15000 milliseconds.
        expect(location.readings).toEqual([
          { accuracy: 'high', distanceFilter: 0, timeLimitMs: 15000 },
        ]);
      } else {
        expect(screen.getByText(NO_PERMISSION)).toBeOnTheScreen();
        // A refusal has to stop the capture before the device is asked for a position.
        expect(location.readings).toHaveLength(0);
        expect(screen.getByText('Store GPS not captured yet')).toBeOnTheScreen();
      }
    },
  );

  it('a failed reading keeps the earlier position and says why; the next capture clears it', async () => {
    const { location } = setup();
    await capture();
    // An `Error` here makes the next reading fail, and its message is shown after the form's own
    // prefix.
    location.next = new Error('No position fix within 15 seconds.');
    press('Capture GPS');
    expect(
      await screen.findByText(
        'Could not capture store location: No position fix within 15 seconds.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('12.971599, 77.594562')).toBeOnTheScreen();

    // Southern latitudes keep their sign, and short values are padded to six decimals: -33.8688 is
    // shown as -33.868800.
    location.next = { latitude: -33.8688, longitude: 151.2093, timestamp: 0 };
    press('Capture GPS');
    expect(await screen.findByText('-33.868800, 151.209300')).toBeOnTheScreen();
    expect(screen.queryByText(/Could not capture/)).not.toBeOnTheScreen();
  });
});

describe('StoreApplicationForm busy states and outcome', () => {
  it('while locating only "Capture GPS" is disabled', async () => {
    const { location } = setup();
    const reading = deferred<Position>();
    // A function returning a promise holds the reading open, so the screen can be examined while
    // it is locating.
    location.next = () => reading.promise;
    press('Capture GPS');
    expect(await screen.findByRole('button', { name: 'Locating...' })).toBeDisabled();
    expect(button('Submit application')).toBeEnabled();
    // Written as "not false" because a field whose `editable` property is unset can be edited too.
    expect(screen.getByLabelText('Store name').props.editable).not.toBe(false);
    await act(async () => reading.resolve({ latitude: 1, longitude: 2, timestamp: 0 }));
    expect(button('Capture GPS')).toBeEnabled();
    expect(screen.getByText('1.000000, 2.000000')).toBeOnTheScreen();
  });

  it('while submitting only the submit button is disabled, until the request fails', async () => {
    const answer = deferred<Reply>();
    const { backend, controller } = setup({ apply: () => answer.promise });
    fillRequired();
    await capture();
    press('Submit application');
    expect(await screen.findByRole('button', { name: 'Submitting...' })).toBeDisabled();
    expect(button('Capture GPS')).toBeEnabled();
    // A second tap while the first is running sends nothing more.
    fireEvent.press(button('Submitting...'));
    // Lets the held request fail with a 409 inside `act`, so the error text and the enabled button
    // are rendered before they are checked.
    await act(async () =>
      answer.resolve({ status: 409, body: { error: 'An application is already on record.' } }),
    );
    expect(screen.getByText('An application is already on record.')).toBeOnTheScreen();
    expect(button('Submit application')).toBeEnabled();
    expect(backend.sent).toHaveLength(1);
    // The session is restored only after a success, so a failed application must not trigger it.
    expect(controller.bootstrap).not.toHaveBeenCalled();
  });

  // A 401 is treated like any other failed submission: its text appears in the form, the
  // controller is not told, and the typed values remain for another try.
  it('shows a 401 in the form instead of ending the session', async () => {
    const { backend, controller } = setup({
      apply: { status: 401, body: { error: 'Session expired. Sign in again.' } },
    });
    fillRequired();
    await capture();
    await submitAndWait(backend);
    expect(screen.getByText('Session expired. Sign in again.')).toBeOnTheScreen();
    expect(controller.expireSession).not.toHaveBeenCalled();
    expect(controller.bootstrap).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Store name').props.value).toBe('Sunrise Medicals');
  });

  // A missing, null or empty message falls back to the form's own sentence; any other text here is
  // shown as the server sent it.
  it.each([
    [{ message: 'Application received.' }, 'Application received.'],
    [{}, 'Application submitted.'],
    [{ message: null }, 'Application submitted.'],
    [{ message: '' }, 'Application submitted.'],
  ])('after a success with %j it says "%s" and restores the session', async (body, shown) => {
    const { backend, controller } = setup({ apply: { body } });
    fillRequired();
    await capture();
    await submitAndWait(backend);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Restoring the session goes through the controller's `bootstrap`, once per successful
    // application. The fake one changes nothing on screen, so the form is still there to be
    // checked.
    expect(controller.bootstrap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(REQUIRED)).not.toBeOnTheScreen();
  });

  it('signs out from the app bar', () => {
    const { controller } = setup();
    press('Sign out');
    // Checked right after the press, so signing out starts at once, with no confirmation step in
    // between.
    expect(controller.signOut).toHaveBeenCalledTimes(1);
  });
});
