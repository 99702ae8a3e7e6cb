import { ApiError } from './ApiError';
import {
  encodeJson,
  items,
  JsonFloat,
  money,
  parseJson,
  parseJsonStrict,
  textForm,
  type JsonRecord,
} from './json';

describe('textForm of decoded values', () => {
  it.each([
    ['"Dolo 650"', 'Dolo 650'],
    ['""', ''],
    ['2', '2'],
    ['-17', '-17'],
    ['2.0', '2.0'],
    ['12.50', '12.5'],
    ['0.1', '0.1'],
    ['1e3', '1000.0'],
    ['-0.0', '0.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', ''],
    ['"\\u20b9 30"', '₹ 30'],
    ['[1,2.0]', '[1,2.0]'],
    ['{"a":{"b":null}}', '{"a":{"b":null}}'],
  ])('%s shows as %j', (json, shown) => {
    expect(textForm(parseJson(json))).toBe(shown);
  });

  it('shows a missing field as empty text', () => {
    const record: JsonRecord = {};
    expect(textForm(record.name)).toBe('');
  });
});

describe('parseJson', () => {
  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '1e',
    '+1',
    'NaN',
    "{'a':1}",
    '{"a":1} x',
    '"tab\there"',
    '"\\x41"',
    'tru',
    '{"price":45.0,}',
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => parseJsonStrict(text)).toThrow(SyntaxError);
  });

  it('refuses nesting deep enough to exhaust the careful parser', () => {
    expect(() => parseJsonStrict('['.repeat(600) + ']'.repeat(600))).toThrow(SyntaxError);
  });

  it.each([
    '{"items":[{"id":7,"name":"Dolo 650","price":30,"mrp":33.6,"rx":false,"notes":null}]}',
    '{"a":-0.5,"b":1.25,"c":[],"d":{},"e":"\\u00e9\\n","f":12345678901234567890}',
    '{"text":"dose 45.0 mg, 1e3 units"}',
    '{"price":45.0,"count":3,"big":1e3,"small":2.50}',
    '[1,2.0,"x"]',
  ])('reads %j the same way on the fast and the careful path', (text) => {
    expect(parseJson(text)).toEqual(parseJsonStrict(text));
  });

  it('reads an ordinary answer with blanks around it', () => {
    expect(parseJson(' \n{"items":[{"id":7,"price":45.0}],"ok":true}\t')).toEqual({
      items: [{ id: 7, price: new JsonFloat(45) }],
      ok: true,
    });
  });

  it.each([
    ['fast', '{"__proto__":{"polluted":true}}'],
    ['careful', '{"__proto__":{"polluted":true},"price":45.0}'],
  ])('keeps a "__proto__" key as plain data on the %s path', (_path, text) => {
    const record = parseJson(text) as JsonRecord;
    expect(Object.keys(record)[0]).toBe('__proto__');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });
});

describe('encodeJson', () => {
  it('writes floats with a fraction and everything else as JSON does', () => {
    const body: JsonRecord = {
      medicine_id: '12',
      quantity_on_hand: 3,
      price: new JsonFloat(45),
      discount: new JsonFloat(2.5),
      notes: 'Line 1\n"quoted" ₹',
      tags: [true, null],
    };
    const text = encodeJson(body);
    expect(text).toBe(
      '{"medicine_id":"12","quantity_on_hand":3,"price":45.0,"discount":2.5,"notes":"Line 1\\n\\"quoted\\" ₹","tags":[true,null]}',
    );
    expect(textForm((parseJson(text) as JsonRecord).price)).toBe('45.0');
  });
});

describe('money', () => {
  it.each([
    [30, '30.00'],
    [new JsonFloat(45), '45.00'],
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    ['₹ on request', '₹ on request'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
  ])('%p shows as %j', (value, shown) => {
    expect(money(value)).toBe(shown);
  });
});

describe('items', () => {
  it.each([
    ['missing', {}, []],
    ['null', { items: null }, []],
    ['empty', { items: [] }, []],
    [
      'objects, with stray entries dropped',
      { items: [{ id: 1 }, 3, null, { id: 2 }] },
      [{ id: 1 }, { id: 2 }],
    ],
  ])('%s list', (_case, record, expected) => {
    expect(items(record as JsonRecord)).toEqual(expected);
  });

  it('reads another key when asked', () => {
    expect(items({ couriers: [{ id: 'c1' }] }, 'couriers')).toEqual([{ id: 'c1' }]);
  });

  it.each([{ items: {} }, { items: 'none' }, { items: 0 }])('fails on %j', (record) => {
    expect(() => items(record as JsonRecord)).toThrow(
      new ApiError('The server returned an invalid response.'),
    );
  });
});
