import { median, p75, quantile } from './report';

describe('the bench statistics', () => {
  it.each<[string, number[], number]>([
    ['an odd count', [5, 1, 3], 3],
    ['an even count', [4, 1, 3, 2], 2.5],
    ['one sample', [7], 7],
  ])('the median of %s', (_, values, expected) => {
    expect(median(values)).toBe(expected);
  });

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
