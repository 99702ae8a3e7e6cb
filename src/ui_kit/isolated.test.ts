/*
 * Checks that backend values are wrapped in directional isolates just when they could reorder
 * their neighbours, and that nothing inside a value can break out. `isolatedWhole` pairs the marks
 * independently of the code under test, while the `textLine` cases compare exact strings,
 * invisible marks included.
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
    // Depth back at 0 before the end means the outer isolate closed early: in FSI a PDI b PDI that
    // happens at the first PDI, leaving b exposed.
    if (depth === 0 && index < chars.length - 1) return false;
  }
  // An inner isolate left open takes the last PDI for itself, so the depth ends at 1 and the text
  // is refused.
  return depth === 0;
}

/**
 * Removes the four isolate marks but not LRM or overrides, so those would show up as leftovers.
 */
const strip = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

describe('isolated', () => {
  it.each([
    ['plain Latin', 'Asha Rao'],
    ['digits', '12.50'],
    ['a space', ' '],
    ['empty text', ''],
    ['an address with punctuation', '3rd Floor, 22 MG Road (near #5)'],
    ['a 10,000-character name without spaces', 'W'.repeat(10_000)],
  ])('leaves %s exactly as sent', (_what, value) => {
    expect(isolated(value)).toBe(value);
  });

  it.each([
    ['a right-to-left name', 'שלום'],
    ['Arabic digits', '١٢٣'],
    ['a right-to-left override', 'Asha\u202Egnp.exe'],
    ['an embedding left open', '\u202Bשלום'],
    ['a left-to-right mark', 'a\u200Eb'],
    ['a stray closing isolate before an override', 'x\u2069\u202Eevil'],
    ['several stray closing isolates', '\u2069\u2069name\u2069'],
    ['an isolate opened and never closed', 'a\u2067b'],
    ['nested isolates opened and never closed', '\u2066\u2067\u2068deep'],
    ['an isolate of its own, properly closed', 'a\u2066b\u2069c'],
  ])('isolates %s whole, every character kept', (_what, value) => {
    // For the stray closing mark in x PDI RLO evil, the result is FSI FSI x PDI RLO evil PDI: the
    // added inner FSI pairs with the stray mark and the outer one lasts to the end.
    const shown = isolated(value);
    expect(isolatedWhole(shown)).toBe(true);
    // The value itself sits inside, unchanged; only isolate marks are added around it.
    expect(shown).toContain(value);
    expect(strip(shown.replace(value, ''))).toBe('');
  });
});

describe('textLine', () => {
  it.each([
    ['a line that opens with words', textLine`Patient: ${'Asha'}`, 'Patient: Asha'],
    ['a line that opens with a value', textLine`${'Asha'} · ${'12 MG Road'}`, 'Asha · 12 MG Road'],
    [
      'a line that opens with a sign',
      textLine`₹${'45.00'} · re-order at ${'5'}`,
      '₹45.00 · re-order at 5',
    ],
    ['an empty value', textLine`Completed at ${''}`, 'Completed at '],
    ['words alone', textLine`This delivery is closed.`, 'This delivery is closed.'],
    [
      'a right-to-left value after words',
      textLine`Patient: ${'שלום'}`,
      `Patient: ${FSI}שלום${PDI}`,
    ],
    [
      'a line that opens with a right-to-left value',
      textLine`${'שלום'} × ${'2'}`,
      `${LRM}${FSI}שלום${PDI} × 2`,
    ],
  ])('writes %s with marks only around what can reorder', (_what, line, expected) => {
    expect(line).toBe(expected);
  });

  it('keeps an override in one value from reaching the next', () => {
    const line = textLine`${'Asha\u202Egnp.exe'} · ${'12 \u202EMG Road'}`;
    // The line opens with an isolated value and no words before it, so it starts with LRM;
    // `slice(1)` drops that mark so the name begins at its own FSI.
    const [name, address] = line.slice(1).split(' · ');
    expect(isolatedWhole(name)).toBe(true);
    expect(isolatedWhole(address)).toBe(true);
  });
});
