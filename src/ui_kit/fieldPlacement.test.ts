/*
 * Checks offsetToShow with plain numbers: a field's box and the span in view go in, and the new
 * scroll offset, or undefined for no scroll, comes out.
 */
import { offsetToShow } from './fieldPlacement';

describe('offsetToShow', () => {
  // A view 400 tall; fields 60 tall; 20 kept free on each side.
  it.each<[string, number, number, number | undefined]>([
    ['clear of both edges: no scroll', 100, 0, undefined],
    ['exactly 20 from the bottom edge: no scroll', 320, 0, undefined],
    ['too near the bottom edge: its bottom comes 20 clear', 340, 0, 20],
    ['under the keyboard: brought up with 20 below it', 700, 0, 380],
    ['above the view: its top comes 20 clear', 250, 300, 230],
    ['at the very top of the content: never scrolls past the start', 10, 50, 0],
    ['already at the start with its top near the edge: no scroll', 10, 0, undefined],
  ])('%s', (_, top, offset, expected) => {
    expect(offsetToShow({ top, height: 60 }, { offset, height: 400 }, 20)).toBe(expected);
  });

  // The field needs 390 + 40 = 430 of the 400 in view, so the top decides: 500 - 20 = 480.
  // Aligning the bottom would give 910 - 400 = 510 and hide the top.
  it('keeps the top of a field taller than the view clear', () => {
    expect(offsetToShow({ top: 500, height: 390 }, { offset: 0, height: 400 }, 20)).toBe(480);
  });
});
