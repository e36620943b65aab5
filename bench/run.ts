/*
 * Runs the selected benchmarks one after another, prints their rows as one table and saves the
 * same rows as JSON. Each entry pairs a key with a function that turns the mode into rows, and a
 * benchmark that throws yields a row instead of ending the run. The collected rows also decide the
 * exit code.
 */
import fs from 'node:fs';
import { notMeasured, type BenchRow } from './BenchRow.ts';
import { readBenchMode, type BenchMode } from './benchMode.ts';
import { clientRows } from './client/clientBench.ts';
import { formatTable } from './printTable.ts';
import { fanOutRows } from './server/fanOut.ts';
import { fanOutProcessRows } from './server/fanOutProcesses.ts';
import { heapPerClientRows } from './server/heapPerClient.ts';
import { throughputRows } from './server/throughput.ts';
import { twoProcessRows } from './server/twoProcesses.ts';
import { webSizeRows } from './web/webSize.ts';

interface Benchmark {
  /** Name for `--only`. */
  key: string;
  title: string;
  rows(mode: BenchMode): Promise<BenchRow[]>;
}

const benchmarks: readonly Benchmark[] = [
  { key: 'throughput', title: 'server throughput', rows: throughputRows },
  { key: 'fan-out', title: 'fan-out', rows: fanOutRows },
  { key: 'processes', title: 'two server processes', rows: twoProcessRows },
  { key: 'fan-out-processes', title: 'fan-out over several processes', rows: fanOutProcessRows },
  { key: 'heap', title: 'server heap per client', rows: heapPerClientRows },
  { key: 'client', title: 'client', rows: clientRows },
  { key: 'web', title: 'web build size', rows: webSizeRows },
];

/**
 * Resolved against this module, so the working directory does not matter.
 */
const RESULTS_FILE = new URL('./results.json', import.meta.url);

/**
 * `--only=web,heap` runs heap, then web: the table's order wins. An absent or empty list selects
 * everything, and unknown keys match nothing.
 */
function selected(argv: readonly string[]): readonly Benchmark[] {
  const only = argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
  if (!only) return benchmarks;
  const keys = only.split(',');
  return benchmarks.filter((benchmark) => keys.includes(benchmark.key));
}

async function runOne(benchmark: Benchmark, mode: BenchMode): Promise<BenchRow[]> {
  const started = Date.now();
  process.stderr.write(`running ${benchmark.title}...\n`);
  try {
    // Without `await`, a rejection would bypass the catch below and the time would be reported
    // before the benchmark ended.
    return await benchmark.rows(mode);
  } catch (error) {
    // A broken benchmark is a row of its own, so the others still report.
    return [notMeasured(benchmark.title, '-', `failed: ${(error as Error).message ?? String(error)}`)];
  } finally {
    process.stderr.write(`  ${benchmark.title}: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const mode = readBenchMode(argv);
  const rows: BenchRow[] = [];
  for (const benchmark of selected(argv)) rows.push(...(await runOne(benchmark, mode)));
  console.log(formatTable(rows));
  const results = { finishedAt: new Date().toISOString(), short: mode.short, node: process.version, rows };
  // Each run replaces the file, so after `--only` it holds just the selected rows.
  fs.writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
  // Relies on the prefix runOne writes; a missed goal alone still exits with 0.
  const broken = rows.some((row) => row.note?.startsWith('failed:'));
  process.exitCode = broken ? 1 : 0;
}

await main();
