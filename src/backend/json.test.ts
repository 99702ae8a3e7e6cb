import { ApiError } from './ApiError';
import { encodeJson, items, JsonFloat, money, parseJson, textForm, type JsonRecord } from './json';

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
    '['.repeat(600) + ']'.repeat(600),
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads an ordinary answer with blanks around it', () => {
    expect(parseJson(' \n{"items":[{"id":7,"price":45.0}],"ok":true}\t')).toEqual({
      items: [{ id: 7, price: new JsonFloat(45) }],
      ok: true,
    });
  });

  it('keeps a "__proto__" key as plain data', () => {
    const record = parseJson('{"__proto__":{"polluted":true}}') as JsonRecord;
    expect(Object.keys(record)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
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
