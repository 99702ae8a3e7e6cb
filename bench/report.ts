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
  /**
   * The goal holds the measured side's figure itself, not a ratio (the second side is empty);
   * with `atLeast` the figure must reach the goal rather than stay under it.
   */
  absolute?: boolean;
  atLeast?: boolean;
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
  denominator?: { shown: string };
  /** The ratio, or for an absolute figure the figure itself. */
  ratio: number;
  absolute?: boolean;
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
  if (f.sides[0].length === 0 || (!f.absolute && f.sides[1].length === 0)) {
    throw new Error(`${f.figure}: a side has no samples`);
  }
  const numerator = stat(f.sides[0]);
  const denominator = f.absolute ? undefined : stat(f.sides[1]);
  const floor = f.floor ?? 0;
  const ratio =
    denominator === undefined
      ? numerator
      : Math.max(numerator, floor) / Math.max(denominator, floor);
  const held = f.exact ? ratio === f.goal : f.atLeast ? ratio >= f.goal : ratio <= f.goal;
  const met = held && (f.also?.(numerator) ?? true);
  return { numerator, denominator, ratio, met };
}

/** The goal as the table shows it. */
export function goalText(f: Figure): string {
  return `${f.exact ? '=' : f.atLeast ? '≥' : '≤'} ${f.goal}`;
}

/**
 * The layout shift of a visit as CLS counts it: the score of every shift, leaving out those that
 * followed an input closely (`hadRecentInput`); here summed over the whole visit, not windowed.
 */
export function layoutShiftScore(shifts: { value: number; hadRecentInput: boolean }[]): number {
  return shifts.reduce((sum, s) => (s.hadRecentInput ? sum : sum + s.value), 0);
}

export function printTable(rows: Row[]) {
  const table = [
    ['Figure', 'Measured', 'Divided by', 'Ratio', 'Goal', ''],
    ...rows.map((r) => [
      r.figure,
      r.numerator.shown,
      r.denominator?.shown ?? '—',
      r.absolute ? '—' : r.ratio.toFixed(2),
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
