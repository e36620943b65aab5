/** Short mode checks that every benchmark still works, with small sizes and few rounds. */
export interface BenchMode {
  short: boolean;
}

export function readBenchMode(argv: readonly string[] = process.argv.slice(2), env = process.env): BenchMode {
  const fromEnv =
    env.BENCH_SHORT !== undefined && !['', '0', 'false', 'no'].includes(env.BENCH_SHORT.toLowerCase());
  return { short: fromEnv || argv.includes('--short') };
}

/** Picks the full-run or the short-run value. */
export function bySize<T>(mode: BenchMode, full: T, short: T): T {
  return mode.short ? short : full;
}
