/** One line of the results table. */
export interface BenchRow {
  /** Which benchmark and which case, e.g. "fan-out p99, 100 clients". */
  name: string;
  /** The figure the goal is about: a ratio or a count, as text with its unit. */
  figure: string;
  /** The measured numbers the figure is made from. */
  raw: string;
  /** What the figure should be. */
  goal: string;
  /** true / false when measured; null when the row was not measured. */
  met: boolean | null;
  /** Why a row was not measured, or what to keep in mind reading it. */
  note?: string;
}

/** A row for a case this run could not measure. */
export function notMeasured(name: string, goal: string, reason: string): BenchRow {
  return { name, figure: 'not available', raw: '', goal, met: null, note: reason };
}

export function formatNumber(value: number, digits = 2): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 1000) return Math.round(value).toLocaleString('en-US');
  return value.toFixed(digits);
}

export function formatRatio(value: number): string {
  return `${formatNumber(value, 2)}×`;
}
