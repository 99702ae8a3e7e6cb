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
  detail?: string[];
}

export interface Row {
  figure: string;
  numerator: { shown: string };
  denominator: { shown: string };
  ratio: number;
  goal: string;
  met: boolean;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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
}
