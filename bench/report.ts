// The benchmark's figures and the one table it prints.

export interface Figure {
  figure: string;
  how: string;
  /** Samples of the measured side and of the side it is divided by. */
  sides: [number[], number[]];
  unit: (value: number) => string;
  goal: number;
  /** The ratio must equal the goal rather than stay under it. */
  exact?: boolean;
  /** A line for the note, from the measured side's figure. */
  note?: (value: number) => string;
  /** A condition on the measured side's figure besides the ratio's goal. */
  also?: (value: number) => boolean;
  /** Which sample of each side is compared: the median unless told. */
  stat?: (values: number[]) => number;
  /**
   * The least value a side is counted as: a side that measured almost nothing would otherwise make
   * the ratio undefined, or huge from a few milliseconds.
   */
  floor?: number;
  detail?: string[];
}

export interface Row {
  figure: string;
  numerator: { shown: string };
  denominator: { shown: string };
  ratio: number;
  goal: string;
  met: boolean;
  note?: string;
}

/** The value below which `share` of the samples lie, between the two nearest when it falls apart. */
export function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * share;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values: number[]) => quantile(values, 0.5);
export const p75 = (values: number[]) => quantile(values, 0.75);

/** The two sides' figures, their ratio and whether it meets the goal. */
export function compare(f: Figure) {
  const stat = f.stat ?? median;
  const numerator = stat(f.sides[0]);
  const denominator = stat(f.sides[1]);
  const floor = f.floor ?? 0;
  const ratio = Math.max(numerator, floor) / Math.max(denominator, floor);
  const met = (f.exact ? ratio === f.goal : ratio <= f.goal) && (f.also?.(numerator) ?? true);
  return { numerator, denominator, ratio, met };
}

export function printTable(rows: Row[]) {
  const table = [
    ['Figure', 'Measured', 'Divided by', 'Ratio', 'Goal', ''],
    ...rows.map((r) => [
      r.figure,
      r.numerator.shown,
      r.denominator.shown,
      r.ratio.toFixed(2),
      r.goal,
      r.met ? 'ok' : 'MISSED',
    ]),
  ];
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(table[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of table.slice(1)) console.log(line(row));
  for (const row of rows) if (row.note) console.log(`${row.figure}: ${row.note}`);
}
