/*
 * Lays benchmark rows out as text: cells turns a row into strings in the order of HEADINGS, which
 * must stay in step, and formatTable pads them to shared widths.
 */
import type { BenchRow } from './BenchRow.ts';

const HEADINGS = ['benchmark', 'figure', 'goal', 'met', 'raw numbers'] as const;

function verdict(row: BenchRow): string {
  // Tested first because null is falsy and would otherwise read as a missed goal.
  if (row.met === null) return '-';
  return row.met ? 'met' : 'NOT MET';
}

function cells(row: BenchRow): string[] {
  const raw = row.note ? [row.raw, `(${row.note})`].filter(Boolean).join(' ') : row.raw;
  return [row.name, row.figure, row.goal, verdict(row), raw];
}

/** The rows as a plain-text table with aligned columns. */
export function formatTable(rows: readonly BenchRow[]): string {
  const lines = [[...HEADINGS], ...rows.map(cells)];
  // Width 0 marks the last column as unpadded, so long raw text does not widen the table; its rule
  // is 12 dashes.
  const widths = HEADINGS.map((_, column) =>
    column === HEADINGS.length - 1 ? 0 : Math.max(...lines.map((line) => line[column]?.length ?? 0)),
  );
  const render = (line: string[]) =>
    line
      .map((cell, column) => (widths[column] ? cell.padEnd(widths[column] ?? 0) : cell))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width || 12)).join('  ');
  return [render(lines[0] ?? []), rule, ...lines.slice(1).map(render)].join('\n');
}
