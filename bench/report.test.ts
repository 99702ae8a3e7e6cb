/*
 * Checks the arithmetic that turns samples into a verdict, with no browser involved. Samples are
 * reduced to one value a side by `quantile`, and `compare` then holds either the ratio of the two
 * sides or the first side alone against the goal.
 */
import { compare, goalText, median, p75, quantile, type Figure } from './report';

describe('the bench statistics', () => {
  it.each<[string, number[], number]>([
    ['an odd count', [5, 1, 3], 3],
    ['an even count', [4, 1, 3, 2], 2.5],
    ['one sample', [7], 7],
  ])('the median of %s', (_, values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // The position is (count - 1) * 0.75: for four samples 2.25, a quarter of the way from 30 to 40,
  // so 32.5. The last row shows that input order does not matter.
  it.each<[number[], number]>([
    [[1, 2, 3, 4, 5], 4],
    [[10, 20, 30, 40], 32.5],
    [[40, 10, 30, 20], 32.5],
  ])('p75 of %p is %p', (values, expected) => {
    expect(p75(values)).toBeCloseTo(expected);
  });

  it('leaves the samples in their order', () => {
    const values = [3, 1, 2];
    quantile(values, 0.9);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('comparing two sides', () => {
  const figure = (large: number[], small: number[], floor?: number): Figure => ({
    figure: 'scrolling',
    how: '',
    sides: [large, small],
    unit: String,
    goal: 1.5,
    floor,
  });

  // Medians are taken first, then each is raised to the floor of 50. In the first row 61 and 0
  // become 61 / 50 = 1.22; in the second both become 50, giving 1. The last row's 1.5 equals the
  // goal, which still meets it.
  it.each<[string, number[], number[], number, boolean]>([
    ['a side without long tasks counts as one', [0, 61, 200], [0, 0, 55], 61 / 50, true],
    ['neither side with long tasks is even', [0, 0, 10], [0, 0, 0], 1, true],
    ['a real difference still misses', [0, 200, 400], [0, 0, 55], 4, false],
    ['above the floor it is the plain ratio', [120, 150, 180], [90, 100, 110], 1.5, true],
  ])('with a floor: %s', (_, large, small, ratio, met) => {
    const result = compare(figure(large, small, 50));
    expect(result.ratio).toBeCloseTo(ratio);
    expect(result.met).toBe(met);
  });

  it('without a floor, a side of nothing misses', () => {
    // 61 / 0 is Infinity in JavaScript, which is over any finite goal, so nothing is thrown here.
    expect(compare(figure([61], [0])).met).toBe(false);
  });
});

describe('a figure held against a goal of its own', () => {
  // The empty second side is accepted only because `absolute` is set.
  const absolute = (samples: number[], goal: number, atLeast?: boolean): Figure => ({
    figure: 'lighthouse',
    how: '',
    sides: [samples, []],
    unit: String,
    goal,
    absolute: true,
    atLeast,
  });

  it.each<[string, Figure, number, boolean, string]>([
    ['a score reaching its goal', absolute([97, 99, 98], 98, true), 98, true, '≥ 98'],
    ['a score under its goal', absolute([99, 96, 97], 98, true), 97, false, '≥ 98'],
    ['a time under its goal', absolute([1900, 2100, 1800], 2000), 1900, true, '≤ 2000'],
    ['a time over its goal', absolute([2300, 2100, 1800], 2000), 2100, false, '≤ 2000'],
  ])('%s', (_, f, value, met, goal) => {
    const result = compare(f);
    // For an absolute figure `ratio` carries the median itself, such as 98 for 97, 99 and 98.
    expect(result).toMatchObject({ ratio: value, met, denominator: undefined });
    expect(goalText(f)).toBe(goal);
  });

  it('a figure without samples fails rather than pass on nothing', () => {
    expect(() => compare(absolute([], 0.05))).toThrow('a side has no samples');
    expect(() => compare({ ...absolute([1], 1), absolute: false })).toThrow();
  });
});
