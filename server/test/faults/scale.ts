export { waitUntil } from '../../../test-support/index.ts';
/** The fault suites run a short form by default and the long one with TEVARIN_SOAK=1. */
export const soak = process.env.TEVARIN_SOAK === '1';

/** `short` in the everyday run, `long` in the soak run. */
export function scaled<T>(short: T, long: T): T {
  return soak ? long : short;
}

/** Prints a line of figures into the test output, e.g. `figures crash: acknowledged=…`. */
export function printFigures(label: string, figures: Record<string, number | string>): void {
  const text = Object.entries(figures)
    .map(([name, value]) => `${name}=${value}`)
    .join(' ');
  console.log(`figures ${label}: ${text}`);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Megabytes of resident memory of this process. */
export function residentMb(): number {
  return Math.round(process.memoryUsage().rss / 1024 / 1024);
}
