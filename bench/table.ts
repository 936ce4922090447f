import type { Figure } from './stats.ts';

/** One line of the results table. */
export interface Row {
  readonly section: string;
  readonly name: string;
  readonly unit: string;
  readonly figure: Figure;
  readonly baseline?: Figure;
  /** figure / baseline, by medians, unless given. */
  readonly ratio?: number;
  /** What the target judges: `value` must not exceed `limit`. */
  readonly check?: { readonly value: number; readonly limit: number; readonly text: string };
  readonly note?: string;
}

export function ratioOf(row: Row): number | undefined {
  if (row.ratio !== undefined) return row.ratio;
  return row.baseline === undefined ? undefined : row.figure.median / row.baseline.median;
}

export function verdictOf(row: Row): 'PASS' | 'MISS' | undefined {
  if (row.check === undefined) return undefined;
  return row.check.value <= row.check.limit ? 'PASS' : 'MISS';
}

function number(value: number): string {
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

export function formatFigure(figure: Figure, unit: string): string {
  const runs = figure.runs === 1 ? '1 run' : `${figure.runs} runs`;
  const spread = figure.runs === 1 ? '' : ` (${number(figure.min)}–${number(figure.max)})`;
  return `${number(figure.median)}${spread} ${unit} [${runs}]`;
}

const header = ['#', 'measurement', 'median (min–max)', 'baseline', 'ratio', 'target', 'verdict'];

/** The rows as one Markdown table, with the notes below it. */
export function formatTable(rows: readonly Row[]): string {
  const lines = rows.map((row) => {
    const ratio = ratioOf(row);
    return [
      row.section,
      row.name,
      formatFigure(row.figure, row.unit),
      row.baseline === undefined ? '' : formatFigure(row.baseline, row.unit),
      ratio === undefined ? '' : ratio.toFixed(2),
      row.check?.text ?? '',
      verdictOf(row) ?? '',
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(3, title.length, ...lines.map((line) => line[column]?.length ?? 0)),
  );
  const format = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const notes = rows
    .filter((row) => row.note !== undefined)
    .map((row) => `- ${row.section} ${row.name}: ${row.note}`);
  return [
    format(header),
    format(widths.map((width) => '-'.repeat(width))),
    ...lines.map(format),
    ...(notes.length === 0 ? [] : ['', ...notes]),
  ].join('\n');
}
