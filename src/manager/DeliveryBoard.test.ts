/*
 * Pins down how raw backend records become the words and the button state of the deliveries tab.
 * Each table feeds one pure function with ordinary values and with missing, null, empty or oddly
 * typed ones, since records arrive unchecked.
 */
import { JsonFloat, type JsonRecord, type JsonValue } from '../backend/json';
import {
  canAssignCourier,
  courierName,
  deliveryStatusLabel,
  entryTitle,
  memberStatusText,
} from './DeliveryBoard';

describe('deliveryStatusLabel', () => {
  // The lookup is exact: no trimming and no change of case, so "ASSIGNED" and " assigned" fall to
  // the default. The number 3 is looked up as the text "3" and is not found either.
  it.each<[JsonValue | undefined, string]>([
    ['assigned', 'Courier assigned'],
    ['picked_up', 'Picked up'],
    ['out_for_delivery', 'On the way'],
    ['delivered', 'Delivered'],
    ['failed', 'Failed'],
    [undefined, 'Awaiting courier'],
    [null, 'Awaiting courier'],
    ['', 'Awaiting courier'],
    ['cancelled', 'Awaiting courier'],
    ['ASSIGNED', 'Awaiting courier'],
    [' assigned', 'Awaiting courier'],
    // names that a plain object lookup would find on its prototype
    ['toString', 'Awaiting courier'],
    ['constructor', 'Awaiting courier'],
    ['__proto__', 'Awaiting courier'],
    [3, 'Awaiting courier'],
  ])('%p reads %p', (status, label) => {
    expect(deliveryStatusLabel(status)).toBe(label);
  });
});

describe('canAssignCourier', () => {
  // Missing, null and empty delivery statuses all read as '' and allow assignment. Any other text
  // blocks it, even "failed" or a status the app does not know.
  it.each<[JsonRecord, boolean]>([
    [{ order_status: 'ready_for_dispatch' }, true],
    [{ order_status: 'ready_for_dispatch', delivery_status: null }, true],
    [{ order_status: 'ready_for_dispatch', delivery_status: '' }, true],
    [{ order_status: 'ready_for_dispatch', delivery_status: 'failed' }, false],
    [{ order_status: 'ready_for_dispatch', delivery_status: 'something_new' }, false],
    [{ order_status: 'out_for_delivery' }, false],
    [{ order_status: 'pharmacist_verified' }, false],
    [{}, false],
  ])('%j → %p', (entry, expected) => {
    expect(canAssignCourier(entry)).toBe(expected);
  });
});

describe('courierName', () => {
  // The fallback to `name` depends on null or missing, not on emptiness, and a number is shown as
  // its text.
  it.each<[JsonRecord, string]>([
    [{ display_name: 'Asha', name: 'A. Rao' }, 'Asha'],
    [{ name: 'A. Rao' }, 'A. Rao'],
    [{ display_name: null, name: 'A. Rao' }, 'A. Rao'],
    // an empty display name is a value, not an absence
    [{ display_name: '', name: 'A. Rao' }, ''],
    [{}, ''],
    [{ display_name: 7 }, '7'],
  ])('%j is listed as %p', (courier, expected) => {
    expect(courierName(courier)).toBe(expected);
  });
});

describe('board text', () => {
  // A JsonFloat keeps its decimal form, so 2.0 is not shortened to 2; an empty record leaves just
  // the separator.
  it.each<[JsonRecord, string]>([
    [{ medicine: 'Paracetamol 500', quantity: 2 }, 'Paracetamol 500 × 2'],
    [{ medicine: 'Cough syrup', quantity: new JsonFloat(2) }, 'Cough syrup × 2.0'],
    [{}, ' × '],
  ])('entry %j is titled %p', (entry, title) => {
    expect(entryTitle(entry)).toBe(title);
  });

  // Each underscore becomes one space and nothing is trimmed, so "__x__" keeps two spaces on
  // either side.
  it.each<[JsonRecord, string]>([
    [{ status: 'pending_first_login' }, 'pending first login'],
    [{ status: 'active' }, 'active'],
    [{ status: '__x__' }, '  x  '],
    [{ status: null }, ''],
    [{}, ''],
  ])('member %j shows status %p', (member, text) => {
    expect(memberStatusText(member)).toBe(text);
  });
});
