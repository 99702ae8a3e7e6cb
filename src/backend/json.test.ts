/*
 * Checks that JSON answers keep the written form of their numbers from parsing through display to
 * encoding. Texts go through parseJson, which chooses between the platform's parser and the
 * careful one, and the results are compared with parseJsonStrict or with the text that textForm,
 * money and encodeJson produce. A spy on JSON.parse shows which parser supplied a value, and it
 * has to be restored before the next case. The last group covers reading lists out of a record,
 * including stray entries and values that are not lists.
 */
import { ApiError } from './ApiError';
import {
  encodeJson,
  items,
  JsonBigInteger,
  JsonFloat,
  money,
  parseJson,
  parseJsonStrict,
  textForm,
  type JsonRecord,
} from './json';

describe('textForm of decoded values', () => {
  // "12.50" has a real fraction, so it is an ordinary number and loses its last zero, while "1e3"
  // is whole, becomes a JsonFloat and shows as "1000.0". Negative zero loses its sign because
  // String(-0) is "0", to which ".0" is added.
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
    ['[1234567890123456789]', '[1234567890123456789]'],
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
  // The last entry holds 45.0, so parseJson hands it straight to the careful parser; the others
  // are refused by JSON.parse itself. Both must raise the same error type.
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

  it('refuses nesting deep enough to exhaust the careful parser, on either path', () => {
    // JSON.parse accepts 600 levels, so the refusal on the fast path depends on the depth check
    // passing the text on to the careful parser, whose limit is 512. The 500 levels below stay
    // under it.
    const deep = '['.repeat(600) + ']'.repeat(600);
    expect(() => parseJsonStrict(deep)).toThrow(SyntaxError);
    expect(() => parseJson(deep)).toThrow(SyntaxError);
    expect(parseJson('['.repeat(500) + ']'.repeat(500))).toEqual(
      parseJsonStrict('['.repeat(500) + ']'.repeat(500)),
    );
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

  // The 45.0 in the second text is what forces the careful path; without it both rows would test
  // JSON.parse.
  it.each([
    ['fast', '{"__proto__":{"polluted":true}}'],
    ['careful', '{"__proto__":{"polluted":true},"price":45.0}'],
  ])('keeps a "__proto__" key as plain data on the %s path', (_path, text) => {
    const record = parseJson(text) as JsonRecord;
    expect(Object.keys(record)[0]).toBe('__proto__');
    // A fresh object would show the field if parsing had written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Plain assignment to "__proto__" would replace the record's own prototype, which the careful
    // parser avoids by defining the property.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });
});

/** An orders answer as the backend writes it: ISO timestamps, money with and without fractions. */
function ordersAnswer(count: number, total: (i: number) => string): string {
  const orders: string[] = [];
  for (let i = 0; i < count; i++) {
    const at = new Date(Date.UTC(2026, 0, 1, 10, 0, i % 60)).toISOString();
    // Odd rows carry number-like text and escaped quotes inside a string, and each timestamp has a
    // ".000", so the scan meets many candidates that must not count as numbers.
    orders.push(
      `{"id":${100000 + i},"status":"pending_pharmacist_review","quantity":${1 + (i % 5)},` +
        `"total":${total(i)},"created_at":"${at}","patient_name":"Patient ${i}",` +
        `"verification_notes":${i % 2 ? '"Checked 45.0 mg, 1e3 units; ref \\"9.0\\""' : 'null'}}`,
    );
  }
  return `{"items":[${orders.join(',')}]}`;
}

describe('which parser reads an answer', () => {
  // Restores JSON.parse even when a case throws before its own restore.
  afterEach(() => jest.restoreAllMocks());

  /** Reads `text` and checks it took the expected path, with the careful parser's result. */
  function expectPath(text: string, path: string) {
    const platform = jest.spyOn(JSON, 'parse');
    const value = parseJson(text);
    // Copied out first, because mockRestore also clears the recorded results.
    const platformResults = platform.mock.results.map((r) => r.value);
    platform.mockRestore();
    const careful = parseJsonStrict(text);
    expect(value).toEqual(careful);
    if (path === 'fast') {
      expect(platformResults).toHaveLength(1);
      // Identity, not equality: parseJson must return the very object JSON.parse built.
      expect(platformResults[0]).toBe(value);
    } else {
      // Kept for texts the platform's parser misreads, so the answer cannot be its reading.
      expect(platformResults).not.toContain(value);
      // Proves the detour was needed: a text both parsers read alike belongs on the fast path.
      expect(JSON.parse(text)).not.toEqual(careful);
    }
  }

  // The limits are exact: 1125899906842623 is 2^50 - 1 and stays fast. 4503599627370497.5 lies
  // where doubles are 1 apart, so it rounds to a whole number; its fraction starts with 5, so the
  // text scan passes it and only the size check on the decoded value catches it.
  it.each([
    ['fast', 'timestamps inside strings', '{"id":7,"at":"2026-01-01T10:00:00.000Z","total":60}'],
    ['fast', 'money with fractions', '{"total":33.6,"mrp":100.80000000000001,"off":0.05}'],
    ['fast', 'number-like text', '{"notes":"dose 45.0 mg, 1e3 units, ref 12345678901234567890"}'],
    ['fast', 'a number after an escaped quote, still in the string', '{"a":"say \\", 2.0 ok"}'],
    ['fast', 'fractions that are not whole', '[1.5e-3, 0.9, 12.05, -0.95]'],
    ['fast', 'an id of 16 digits below 2^50', '{"id":1125899906842623}'],
    [
      'careful',
      'whole money written with a fraction',
      '{"at":"2026-01-01T10:00:00.000Z","total":45.0}',
    ],
    ['careful', 'a number after a string ending in a backslash', '{"a":"C:\\\\", "b": 2.0}'],
    ['careful', 'a whole number with an exponent', '{"n":1.5e3}'],
    ['careful', 'a fraction that rounds to a whole number', '{"n":2.0000000000000001}'],
    ['careful', 'a nine-fraction that rounds up', '[0.99999999999999999]'],
    ['careful', 'a 19-digit id', '{"id":1234567890123456789}'],
    ['careful', 'a fraction above 2^52 that rounds to a whole number', '[4503599627370497.5]'],
    ['careful', '2^53 + 1', '[9007199254740993]'],
    [
      'careful',
      'a 19-digit id nested in a record of a list',
      '{"items":[{"lines":[{"id":1234567890123456789}]}]}',
    ],
    ['careful', 'a bare number', '1e3'],
    ['careful', 'a capital exponent with a sign', '[0.5, 2E+2]'],
    ['careful', 'a whole exponent after a timestamp', '{"at":"10:00:00.000Z","n":1.0e2}'],
    ['careful', 'blank lines around a float', '{\n  "price":\t45.0\r\n}'],
  ])('the %s path reads %s, with the same result', (path, _case, text) => {
    expectPath(text, path);
  });

  // With the whole float in row 1999, the last one, the quote count has to run through nearly the
  // entire text, escaped quotes included, and still find 45.0 outside a string.
  it.each([
    ['fast', 'no whole float', (i: number) => (i % 3 ? String(33.6 * (i % 5)) : '60')],
    ['careful', 'one whole float at the end', (i: number) => (i === 1999 ? '45.0' : '33.6')],
  ])('the %s path reads 2,000 orders with timestamps and money, %s', (path, _case, total) => {
    const text = ordersAnswer(2000, total);
    expectPath(text, path);
  });
});

describe('integers beyond a double', () => {
  it('keep their digits, compute as the nearest double and show money with two decimals', () => {
    const record = parseJson(
      '{"id":-1234567890123456789,"total":98765432109876543210}',
    ) as JsonRecord;
    expect(record.id).toEqual(new JsonBigInteger('-1234567890123456789'));
    // The literal here is rounded to the same nearest double, so this compares the rounded values,
    // not the digits.
    expect(Number(record.id)).toBe(-1234567890123456789);
    expect(money(record.total)).toBe('98765432109876543210.00');
    expect(encodeJson(record)).toBe('{"id":-1234567890123456789,"total":98765432109876543210}');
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
    // The round trip matters: 45.0 is read back as a JsonFloat, where a plain 45 would show as
    // "45".
    expect(textForm((parseJson(text) as JsonRecord).price)).toBe('45.0');
  });
});

describe('money', () => {
  // 0.1 + 0.2 is 0.30000000000000004 and is rounded to "0.30". Values that are not numbers skip
  // the two decimals and take their text form.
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

  // Only null and undefined count as an empty list, so a falsy 0 still fails.
  it.each([{ items: {} }, { items: 'none' }, { items: 0 }])('fails on %j', (record) => {
    expect(() => items(record as JsonRecord)).toThrow(
      new ApiError('The server returned an invalid response.'),
    );
  });
});
