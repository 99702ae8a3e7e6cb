/*
 * Tests that a value's direction marks stay inside the isolate put around it, and that textLine
 * isolates each value it inserts. isolatedWhole replays the pairing of isolate marks on its own,
 * without calling the code under test, while strip lets a case confirm that the rest of the text
 * survives.
 */
import { isolated, textLine } from './isolated';

const FSI = '\u2068';
const PDI = '\u2069';
const LRM = '\u200E';

/**
 * Walks a text the way the bidirectional algorithm pairs isolates and tells whether the isolate
 * opened by its first character is closed by its last one and by nothing before it.
 */
function isolatedWhole(text: string): boolean {
  const chars = [...text];
  if (chars[0] !== FSI || chars[chars.length - 1] !== PDI) return false;
  let depth = 0;
  for (const [index, char] of chars.entries()) {
    if ('\u2066\u2067\u2068'.includes(char)) depth += 1;
    else if (char === PDI && depth > 0) depth -= 1;
    // Zero before the end means the remaining text lies outside the isolate, which is what a stray
    // closing mark in the value would cause.
    if (depth === 0 && index < chars.length - 1) return false;
  }
  return depth === 0;
}

/**
 * Removes the isolate marks alone; overrides and embeddings such as U+202E stay, so comparing
 * stripped texts also shows that isolated keeps them in the value.
 */
const strip = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

describe('isolated', () => {
  it('leaves empty text empty, so an empty value still drops its line', () => {
    expect(isolated('')).toBe('');
  });

  it('wraps a plain value in one first-strong isolate', () => {
    expect(isolated('Asha Rao')).toBe(`${FSI}Asha Rao${PDI}`);
  });

  it.each([
    ['a right-to-left override', 'Asha\u202Egnp.exe'],
    ['an embedding left open', '\u202Bשלום'],
    ['a stray closing isolate before an override', 'x\u2069\u202Eevil'],
    ['several stray closing isolates', '\u2069\u2069name\u2069'],
    ['an isolate opened and never closed', 'a\u2067b'],
    ['nested isolates opened and never closed', '\u2066\u2067\u2068deep'],
    ['an isolate of its own, properly closed', 'a\u2066b\u2069c'],
    ['a 10,000-character name without spaces', 'W'.repeat(10_000)],
  ])('keeps %s inside the value', (_what, value) => {
    const shown = isolated(value);
    expect(isolatedWhole(shown)).toBe(true);
    // Nothing but isolate marks is added or taken away.
    expect(strip(shown)).toBe(strip(value));
  });

  it('keeps an isolate that the value opens and closes itself', () => {
    expect(isolated('a\u2066b\u2069c')).toBe(`${FSI}a\u2066b\u2069c${PDI}`);
  });
});

describe('textLine', () => {
  it.each([
    ['a line that opens with words', textLine`Patient: ${'Asha'}`, `Patient: ${FSI}Asha${PDI}`],
    [
      'a line that opens with a value',
      textLine`${'Asha'} · ${'12 MG Road'}`,
      `${LRM}${FSI}Asha${PDI} · ${FSI}12 MG Road${PDI}`,
    ],
    [
      'a line that opens with a sign',
      textLine`₹${'45.00'} · re-order at ${'5'}`,
      `${LRM}₹${FSI}45.00${PDI} · re-order at ${FSI}5${PDI}`,
    ],
    ['an empty value', textLine`Completed at ${''}`, 'Completed at '],
    ['words alone', textLine`This delivery is closed.`, 'This delivery is closed.'],
  ])('isolates each value of %s', (_what, line, expected) => {
    expect(line).toBe(expected);
  });

  it('keeps an override in one value from reaching the next', () => {
    const line = textLine`${'Asha\u202Egnp.exe'} · ${'12 MG Road'}`;
    // The line opens with a value, so textLine puts a left-to-right mark first. Without slice(1)
    // that mark would be the name's first character and isolatedWhole would return false.
    const [name, address] = line.slice(1).split(' · ');
    expect(isolatedWhole(name)).toBe(true);
    expect(isolatedWhole(address)).toBe(true);
  });
});
