/*
 * Checks the summary text and the strict details flag on records parsed from JSON text, without
 * drawing anything. Nearly all cases go through the order helper, so the functions meet values as
 * they come out of the parser.
 */
import { parseJson, type JsonRecord } from '../backend/json';
import { detailsVisible, orderSummaryLine } from './OrderStatus';

// Orders are written as wire JSON so that 240, 240.0 and "240" stay distinct.
const order = (json: string) => parseJson(json) as JsonRecord;

describe('order summary line', () => {
  // A number gets two decimals, while the string "240" stays as sent. 'COD' in capitals is not
  // 'cod', so it reads as an online payment, and an empty or null payment_status adds no brackets.
  it.each([
    ['{"quantity":2,"total":240,"payment_method":"cod"}', 'Qty 2 · ₹240.00 · Cash on delivery'],
    [
      '{"quantity":1,"total":85.5,"payment_method":"upi","payment_status":"paid"}',
      'Qty 1 · ₹85.50 · Online payment (paid)',
    ],
    ['{"quantity":1,"total":"240"}', 'Qty 1 · ₹240 · Online payment'],
    ['{"quantity":3,"total":99.0,"payment_method":"card"}', 'Qty 3 · ₹99.00 · Online payment'],
    [
      '{"quantity":2,"total":240,"payment_method":"cod","payment_status":"refund_in_progress"}',
      'Qty 2 · ₹240.00 · Cash on delivery (refund in progress)',
    ],
    ['{"quantity":2,"total":240,"payment_status":""}', 'Qty 2 · ₹240.00 · Online payment'],
    ['{"quantity":2,"total":240,"payment_status":null}', 'Qty 2 · ₹240.00 · Online payment'],
    ['{"quantity":2,"total":240,"payment_method":"COD"}', 'Qty 2 · ₹240.00 · Online payment'],
  ])('%s reads %s', (json, line) => {
    // Plain values are shown exactly as sent: no marks in what a person reads or copies.
    expect(orderSummaryLine(order(json))).toBe(line);
  });

  it('isolates the values that carry an override, so they reorder nothing after them', () => {
    // The override reaches the parser as a real character, and only the two values holding it gain
    // the surrounding marks; 240.00 stays bare.
    const line = orderSummaryLine(
      order('{"quantity":"2\u202E","total":240,"payment_status":"paid\u202E"}'),
    );
    expect(line).toBe(
      'Qty \u20682\u202E\u2069 · ₹240.00 · Online payment (\u2068paid\u202E\u2069)',
    );
  });
});

describe('details visibility', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('details_visible %s counts as %s', (value, expected) => {
    // The value is pasted in as raw JSON, so '"true"' arrives as a string and 1 as a number.
    expect(detailsVisible(order(`{"details_visible":${value}}`))).toBe(expected);
  });

  it('treats a missing flag as hidden', () => {
    expect(detailsVisible({})).toBe(false);
  });
});
