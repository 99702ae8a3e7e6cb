import { ApiError } from './ApiError';
import type { RecordKind, WireRecord } from './wire';

/**
 * A JSON number whose value is whole but that was written with a fraction or an exponent
 * ("2.0", "1e3"). JavaScript numbers cannot tell 2 from 2.0, and the app must show "2.0" for
 * the second and send prices as floating-point numbers, so such values keep this marker.
 */
export class JsonFloat {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return floatText(this.value);
  }
}

/**
 * A JSON integer that a double cannot hold exactly (a 19-digit order id), kept as its digits so
 * it is shown and sent back unchanged. Arithmetic sees the nearest double.
 */
export class JsonBigInteger {
  constructor(readonly digits: string) {}

  valueOf(): number {
    return Number(this.digits);
  }

  toString(): string {
    return this.digits;
  }
}

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonFloat
  | JsonBigInteger
  | JsonValue[]
  | { [key: string]: JsonValue };

export type JsonRecord = { [key: string]: JsonValue };

export function isJsonRecord(value: unknown): value is JsonRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat) &&
    !(value instanceof JsonBigInteger)
  );
}

export function isJsonNumber(value: unknown): value is number | JsonFloat | JsonBigInteger {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    value instanceof JsonFloat ||
    value instanceof JsonBigInteger
  );
}

/** The numeric value of a JSON number (the nearest double for a long integer), or undefined. */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value instanceof JsonFloat) return value.value;
  if (value instanceof JsonBigInteger) return Number(value.digits);
  return undefined;
}

function floatText(value: number): string {
  const text = String(value);
  return /[.eEn]/.test(text) ? text : `${text}.0`;
}

/**
 * The text form of a JSON value: strings unchanged, integers in digits, other numbers in their
 * shortest form with a fractional part, booleans as true/false, missing and null as "".
 * Lists and objects are shown as compact JSON.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonFloat) return floatText(value.value);
  if (value instanceof JsonBigInteger) return value.digits;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return String(value);
    if (Number.isInteger(value)) {
      return Math.abs(value) < 1e21 ? BigInt(value).toString() : String(value);
    }
    return String(value);
  }
  if (Array.isArray(value) || isJsonRecord(value)) return encodeJson(value as JsonValue);
  return String(value);
}

/** Money with exactly two decimals for a JSON number; any other value in its text form. */
export function money(value: unknown): string {
  if (value instanceof JsonBigInteger) return `${value.digits}.00`;
  const n = numberValue(value);
  return n === undefined ? textForm(value) : n.toFixed(2);
}

/**
 * The list under `key` of a record: missing or null is empty; anything but a list is a
 * failure. Entries that are not objects carry no fields a screen could show and are dropped.
 */
/** A record of one kind the backend sends, its fields named by the wire vocabulary. */
export type RecordView<K extends RecordKind> = WireRecord<K, JsonValue>;

/**
 * The records of a list answer, read as the kind of record the backend sends there: a field name
 * it does not send is then a type error where the record is read.
 */
export function records<K extends RecordKind>(
  answer: JsonRecord,
  _kind: K,
  key = 'items',
): RecordView<K>[] {
  // A record of any fields holds every named one, each as a JSON value or missing.
  return items(answer, key) as RecordView<K>[];
}

export function items(record: JsonRecord, key = 'items'): JsonRecord[] {
  const value = record[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ApiError('The server returned an invalid response.');
  return value.filter(isJsonRecord);
}

/** JSON text of a value; a JsonFloat is always written with a fractional part (45 as 45.0). */
export function encodeJson(value: JsonValue): string {
  if (value instanceof JsonFloat) {
    if (!Number.isFinite(value.value)) return 'null';
    return floatText(value.value);
  }
  if (value instanceof JsonBigInteger) return value.digits;
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  if (isJsonRecord(value)) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Whether JSON.parse would lose the form of this number literal, which the careful parser keeps. */
function losesForm(literal: string): boolean {
  const value = Number(literal);
  return /[.eE]/.test(literal) ? Number.isInteger(value) : !Number.isSafeInteger(value);
}

// Where a number may be written in a form JSON.parse loses: a fraction starting with 0 or 9
// (below 2^50 no other fraction can round to a whole value), or an exponent. Most answers hold
// none outside their strings; a timestamp's ".000Z" is inside one.
const exponent = /[0-9][eE][-+0-9]/g;
const numberToken = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
// Beyond this a double may hold no fraction, or not every integer: such numbers are read
// carefully, whatever their form.
const largeNumber = 2 ** 50;
const maxDepth = 512;

const isNumberChar = (c: number) =>
  (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
const isBlank = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/**
 * Whether the literal text[start, end) stands where JSON allows a number: after the start, "[",
 * "," or ":" and before the end, ",", "]" or "}", blanks aside. Most numbers written inside
 * strings fail this at once.
 */
function standsAsNumber(text: string, start: number, end: number): boolean {
  let before = start - 1;
  while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
  let after = end;
  while (after < text.length && isBlank(text.charCodeAt(after))) after++;
  const b = text.charCodeAt(before);
  const a = text.charCodeAt(after);
  return (
    (before < 0 || b === 0x5b || b === 0x2c || b === 0x3a) &&
    (after >= text.length || a === 0x5d || a === 0x2c || a === 0x7d)
  );
}

/** The next "." from `from` that starts a fraction with 0 or 9, or Infinity. */
function nextLossyDot(text: string, from: number): number {
  // indexOf, unlike a pattern, finds a character at the speed of a memory scan.
  for (let dot = text.indexOf('.', from); dot !== -1; dot = text.indexOf('.', dot + 1)) {
    const c = text.charCodeAt(dot + 1);
    if (c === 0x30 || c === 0x39) return dot;
  }
  return Infinity;
}

function nextExponent(text: string, from: number): number {
  exponent.lastIndex = from;
  return exponent.exec(text)?.index ?? Infinity;
}

/**
 * True when a number outside the strings of this (valid) JSON text is written in a form that
 * JSON.parse would lose. A candidate is first judged by its neighbours; only one that could be
 * a number of its own is placed inside or outside a string by counting the quotes before it.
 */
function hasLossyLiteral(text: string): boolean {
  let counted = 0;
  let inString = false;
  let dot = nextLossyDot(text, 0);
  let exp = nextExponent(text, 0);
  while (dot !== Infinity || exp !== Infinity) {
    const at = Math.min(dot, exp);
    let start = at;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    if (dot < end) dot = nextLossyDot(text, end);
    if (exp < end) exp = nextExponent(text, end);
    numberToken.lastIndex = start;
    const token = numberToken.exec(text);
    if (!token || start + token[0].length !== end || !standsAsNumber(text, start, end)) continue;
    if (!losesForm(token[0])) continue;
    for (let quote = text.indexOf('"', counted); quote !== -1 && quote < start;) {
      let backslashes = 0;
      while (inString && text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
      if (backslashes % 2 === 0) inString = !inString;
      counted = quote + 1;
      quote = text.indexOf('"', counted);
    }
    if (!inString) return true;
  }
  return false;
}

/**
 * Whether a decoded value holds a number too large to trust the platform's reading of it, or
 * nests deeper than the careful parser accepts (which then refuses it, as it would anyway).
 * A container judges its leaves itself, without a recursive step for each: an answer of
 * thousands of records is mostly leaves, and this walk runs on every answer.
 */
function needsCarefulReading(value: unknown, depth = 0): boolean {
  if (typeof value === 'number') return value >= largeNumber || value <= -largeNumber;
  if (typeof value !== 'object' || value === null) return false;
  if (depth >= maxDepth) return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (childNeedsIt(value[i], depth)) return true;
    return false;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) if (childNeedsIt(record[key], depth)) return true;
  return false;
}

function childNeedsIt(child: unknown, depth: number): boolean {
  if (typeof child === 'number') return child >= largeNumber || child <= -largeNumber;
  return typeof child === 'object' && child !== null && needsCarefulReading(child, depth + 1);
}

/**
 * Strict JSON parsing (RFC 8259) that keeps the integer/fraction distinction of numbers and the
 * digits of integers beyond a double. Throws a SyntaxError on anything JSON.parse would refuse.
 * The platform's parser, several times faster, reads every text where it gives the same result.
 */
export function parseJson(text: string): JsonValue {
  if (!hasLossyLiteral(text)) {
    const value = JSON.parse(text) as JsonValue;
    if (!needsCarefulReading(value)) return value;
  }
  return parseJsonStrict(text);
}

/** The careful parser on its own, whatever the text holds. */
export function parseJsonStrict(text: string): JsonValue {
  let pos = 0;

  const fail = (): never => {
    throw new SyntaxError(`Invalid JSON at position ${pos}`);
  };
  const skipBlanks = () => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) pos++;
      else break;
    }
  };

  const parseString = (): string => {
    // pos is at the opening quote
    pos++;
    let out = '';
    let start = pos;
    while (true) {
      if (pos >= text.length) fail();
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos++;
        return out;
      }
      if (c < 0x20) fail();
      if (c === 0x5c) {
        out += text.slice(start, pos);
        const e = text[pos + 1];
        pos += 2;
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = text.slice(pos, pos + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail();
            out += String.fromCharCode(parseInt(hex, 16));
            pos += 4;
            break;
          }
          default:
            pos -= 2;
            fail();
        }
        start = pos;
        continue;
      }
      pos++;
    }
  };

  const numberPattern = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
  const parseNumber = (): number | JsonFloat | JsonBigInteger => {
    numberPattern.lastIndex = pos;
    const m = numberPattern.exec(text);
    if (!m) fail();
    const literal = m![0];
    pos += literal.length;
    const value = Number(literal);
    const writtenAsFloat = m![1] !== undefined || m![2] !== undefined;
    if (writtenAsFloat) return Number.isInteger(value) ? new JsonFloat(value) : value;
    return Number.isSafeInteger(value) ? value : new JsonBigInteger(literal);
  };

  const parseValue = (depth: number): JsonValue => {
    if (depth > maxDepth) fail();
    skipBlanks();
    const c = text[pos];
    if (c === '{') {
      pos++;
      const obj: JsonRecord = {};
      skipBlanks();
      if (text[pos] === '}') {
        pos++;
        return obj;
      }
      while (true) {
        skipBlanks();
        if (text[pos] !== '"') fail();
        const key = parseString();
        skipBlanks();
        if (text[pos] !== ':') fail();
        pos++;
        const value = parseValue(depth + 1);
        // Plain assignment keeps records cheap to build and to read (a list of thousands of
        // them arrives at once); only "__proto__" needs defining, or it would set the prototype.
        if (key === '__proto__') {
          Object.defineProperty(obj, key, {
            value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } else obj[key] = value;
        skipBlanks();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === '}') {
          pos++;
          return obj;
        }
        fail();
      }
    }
    if (c === '[') {
      pos++;
      const list: JsonValue[] = [];
      skipBlanks();
      if (text[pos] === ']') {
        pos++;
        return list;
      }
      while (true) {
        list.push(parseValue(depth + 1));
        skipBlanks();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return list;
        }
        fail();
      }
    }
    if (c === '"') return parseString();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return parseNumber();
    if (text.startsWith('true', pos)) {
      pos += 4;
      return true;
    }
    if (text.startsWith('false', pos)) {
      pos += 5;
      return false;
    }
    if (text.startsWith('null', pos)) {
      pos += 4;
      return null;
    }
    return fail();
  };

  const result = parseValue(0);
  skipBlanks();
  if (pos !== text.length) fail();
  return result;
}
