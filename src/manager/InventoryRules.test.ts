/*
 * Fixes the rules behind the inventory screen: how a search is put in a path, when stock counts as
 * low, how the price label is worded and what is posted for a stocked medicine. The functions are
 * pure, so each table lists inputs beside exact results. Many cases are about types, because a
 * number sent as text is treated differently from a number, and about how a figure is written in
 * JSON.
 */
import { JsonFloat, encodeJson, parseJson, type JsonRecord } from '../backend/json';
import {
  catalogueSearchPath,
  isLowStock,
  noMatchText,
  priceFieldLabel,
  stockRequest,
  type StockInputs,
} from './InventoryRules';

describe('catalogue search path', () => {
  // Unescaped, & and # would cut the query short and + could be read as a space. Other letters go
  // out as UTF-8 bytes: í is the two bytes C3 AD, and each Devanagari character takes three.
  it.each([
    ['dolo 650', '/api/v1/partner/medicines?q=dolo%20650'],
    ['a&b', '/api/v1/partner/medicines?q=a%26b'],
    ['1+1', '/api/v1/partner/medicines?q=1%2B1'],
    ['x=y?#/', '/api/v1/partner/medicines?q=x%3Dy%3F%23%2F'],
    ["-_.!~*'()", "/api/v1/partner/medicines?q=-_.!~*'()"],
    ['crocín', '/api/v1/partner/medicines?q=croc%C3%ADn'],
    ['पैरा', '/api/v1/partner/medicines?q=%E0%A4%AA%E0%A5%88%E0%A4%B0%E0%A4%BE'],
    ['50%', '/api/v1/partner/medicines?q=50%25'],
  ])('%s is sent as %s', (query, path) => {
    expect(catalogueSearchPath(query)).toBe(path);
  });
});

it('the no-match text quotes the query and the two examples', () => {
  expect(noMatchText('zzq')).toBe(
    'No approved medicine matches "zzq". Try a shorter or partial name, e.g. "parac" or "amoxi".',
  );
});

describe('low-stock mark', () => {
  // Equality counts as low. A level that is missing or given as text counts as 0, so 3 on hand
  // against "5" compares 3 with 0 and is not low; a quantity that is not a number is never low.
  it.each<[string, JsonRecord, boolean]>([
    ['at the re-order level', { quantity_on_hand: 5, reorder_level: 5 }, true],
    ['above the re-order level', { quantity_on_hand: 6, reorder_level: 5 }, false],
    ['below the re-order level', { quantity_on_hand: 3, reorder_level: 5 }, true],
    ['a level written as 5.0', { quantity_on_hand: 5, reorder_level: new JsonFloat(5) }, true],
    ['missing level, 0 on hand', { quantity_on_hand: 0 }, true],
    ['missing level, -2 on hand', { quantity_on_hand: -2 }, true],
    ['missing level, 1 on hand', { quantity_on_hand: 1 }, false],
    ['a level given as text', { quantity_on_hand: 3, reorder_level: '5' }, false],
    ['a quantity given as text', { quantity_on_hand: '3', reorder_level: 5 }, false],
    ['no quantity at all', { reorder_level: 5 }, false],
  ])('%s', (_case, item, low) => {
    expect(isLowStock(item)).toBe(low);
  });
});

describe('price label of the stock editor', () => {
  // Written out here instead of imported, so a change to the wording shows up as a failing test.
  const base = 'Your selling price per packet (₹)';
  // The price keeps the form it arrived in, 30.0 and not 30. Zero, negative, missing and text
  // prices add no guidance, leaving the base label alone.
  it.each<[string, JsonRecord, string]>([
    ['MRP 120', { price: 120 }, `${base} · MRP ₹120`],
    ['MRP 12.5', { price: 12.5 }, `${base} · MRP ₹12.5`],
    ['MRP written as 30.0', { price: new JsonFloat(30) }, `${base} · MRP ₹30.0`],
    ['MRP 0', { price: 0 }, base],
    ['negative MRP', { price: -4 }, base],
    ['no MRP', {}, base],
    ['null MRP', { price: null }, base],
    ['MRP given as text', { price: '120' }, base],
  ])('%s', (_case, medicine, label) => {
    expect(priceFieldLabel(medicine)).toBe(label);
  });
});

describe('stock request', () => {
  // The id is a number here, and the expected bodies show it sent as the text "77".
  const medicine = { id: 77, name: 'Dolo 650' };
  const entered = (quantity: string, reorderLevel: string, price: string): StockInputs => ({
    quantity,
    reorderLevel,
    price,
  });
  // Compares encoded text because 45 and 45.0 are the same number in JavaScript and differ only
  // once written. An undefined body is passed through, not encoded.
  const sent = (inputs: StockInputs) => {
    const body = stockRequest(medicine, inputs);
    return body === undefined ? undefined : encodeJson(body);
  };

  // Only quantity and price are refused for being negative, so a level of -3 is sent as typed.
  // "abc" and "2.5" are not whole numbers and turn the level into 0, while "45." is a readable
  // price and goes out as 45.0.
  it.each([
    ['12', '', '45', '{"medicine_id":"77","quantity_on_hand":12,"reorder_level":0,"price":45.0}'],
    ['0', '5', '0', '{"medicine_id":"77","quantity_on_hand":0,"reorder_level":5,"price":0.0}'],
    [
      ' 7 ',
      ' 3 ',
      ' 12.5 ',
      '{"medicine_id":"77","quantity_on_hand":7,"reorder_level":3,"price":12.5}',
    ],
    ['+4', '-3', '.5', '{"medicine_id":"77","quantity_on_hand":4,"reorder_level":-3,"price":0.5}'],
    ['4', 'abc', '45.', '{"medicine_id":"77","quantity_on_hand":4,"reorder_level":0,"price":45.0}'],
    [
      '4',
      '2.5',
      '99.99',
      '{"medicine_id":"77","quantity_on_hand":4,"reorder_level":0,"price":99.99}',
    ],
  ])('quantity %j, level %j, price %j posts %s', (quantity, level, price, json) => {
    expect(sent(entered(quantity, level, price))).toBe(json);
  });

  // An unreadable quantity or price is replaced by -1 and so fails the same check as a typed -1.
  // The 20-digit quantity lies beyond the safe integer range and counts as unreadable.
  it.each([
    ['empty quantity', entered('', '5', '45')],
    ['negative quantity', entered('-1', '5', '45')],
    ['fractional quantity', entered('2.5', '5', '45')],
    ['quantity in words', entered('ten', '5', '45')],
    ['quantity too large to send exactly', entered('99999999999999999999', '5', '45')],
    ['empty price', entered('3', '5', '')],
    ['blank price', entered('3', '5', '   ')],
    ['price in words', entered('3', '5', 'free')],
    ['negative price', entered('3', '5', '-1')],
    ['price with a comma', entered('3', '5', '4,5')],
    ['price with a currency sign', entered('3', '5', '₹45')],
  ])('%s is refused', (_case, inputs) => {
    expect(stockRequest(medicine, inputs)).toBeUndefined();
  });

  it('sends the id as the text of what the catalogue gave', () => {
    const body = stockRequest({ id: 'med-9' }, entered('1', '5', '2'));
    // Parsed back so that only the id is compared and the other fields do not matter.
    expect(parseJson(encodeJson(body!))).toMatchObject({ medicine_id: 'med-9' });
  });
});
