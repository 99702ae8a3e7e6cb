import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOCATION_PERIOD_MS, TASK_REFRESH_PERIOD_MS } from '../src/courier/courierTimers';
import { labelsShownUnder, OrderFilter } from '../src/manager/OrderStatus';

// The benchmark must follow the app when a period or a filter changes: it imports those values,
// and a copy of one written into its sources fails here.
const sources = [
  ...readdirSync(__dirname)
    .filter((name) => /\.tsx?$/.test(name) && !name.endsWith('.test.ts'))
    .map((name) => join(__dirname, name)),
  join(__dirname, '..', 'scripts', 'bench.mjs'),
].map((path) => ({ path, text: readFileSync(path, 'utf8') }));

const periods = [LOCATION_PERIOD_MS, TASK_REFRESH_PERIOD_MS];

/** Number literals of a text, underscores dropped; data sizes of the generated stores are not times. */
function numbersIn(text: string): number[] {
  const withoutSizes = text.replace(/\b(stock|orders):\s*[\d_]+/g, '');
  return (withoutSizes.match(/(?<![\w.])\d[\d_]*(?![\w.])/g) ?? []).map((n) =>
    Number(n.replaceAll('_', '')),
  );
}

describe('the benchmark reads the app values', () => {
  it.each(sources.map((s) => [s.path.slice(s.path.lastIndexOf('bench')), s]))(
    '%s writes no courier period of its own',
    (_name, { text }) => {
      const copies = numbersIn(text).filter((n) =>
        periods.some((period) => n === period || n === period / 2),
      );
      expect(copies).toEqual([]);
    },
  );

  it.each(sources.map((s) => [s.path.slice(s.path.lastIndexOf('bench')), s]))(
    '%s names no status label of the History filter',
    (_name, { text }) => {
      const labels = labelsShownUnder(OrderFilter.history).filter((label) =>
        new RegExp(`['"\`]${label}['"\`]`).test(text),
      );
      expect(labels).toEqual([]);
    },
  );

  it('the checks see a copy when there is one', () => {
    expect(numbersIn(`const from = mountedAt + ${LOCATION_PERIOD_MS / 2};`)).toContain(
      LOCATION_PERIOD_MS / 2,
    );
    expect(numbersIn('stock: 5000, orders: 2000')).toEqual([]);
  });
});
