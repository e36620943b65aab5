/*
 * Measures the client by running its jest benchmark in a child process and turns the figures into
 * report rows. clientRows waits for runClientBench, which hands its settings over in environment
 * variables and gets the numbers back through a JSON file in a scratch folder. renderRows and
 * timingRows then work on that one parsed object, so render counts and timings come from the same
 * jest run. Counts are judged by exact equality, timings as ratios of medians.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { formatNumber, formatRatio, type BenchRow } from '../BenchRow.ts';
import type { BenchMode } from '../benchMode.ts';
import { withScratchDir } from '../scratchDir.ts';
import { median } from '../stats.ts';

const run = promisify(execFile);
/**
 * Also the working directory of the child, so that npx finds the jest installed for the app.
 */
const APP_DIR = fileURLToPath(new URL('../../app/', import.meta.url));
const JEST_CONFIG = fileURLToPath(new URL('./jest.config.cjs', import.meta.url));
const RUN_TIMEOUT_MS = 10 * 60_000;

/** What client.bench.tsx writes. */
interface ClientFigures {
  docs: number;
  incomingOps: number;
  fields: number;
  oneWriteRenders: number;
  /**
   * Each array has one entry per round, and a mirrorRenders entry is the render total of its
   * round, which is why renderRows divides by both the round count and incomingOps.
   */
  incoming: { mirrorMs: number[]; plainMs: number[]; mirrorRenders: number[] };
  burst: {
    mirrorApplyMs: number[];
    mirrorRenderedMs: number[];
    plainApplyMs: number[];
    plainRenderedMs: number[];
  };
  batched: { mirrorMs: number[]; plainMs: number[]; renders: number[]; commits: number[] };
}

/**
 * Runs client.bench.tsx under jest with the app's preset: the app's code is written for the
 * Expo/babel toolchain (react-native imports, the native jest mocks), and jest already
 * renders it headless here through the test renderer.
 */
async function runClientBench(mode: BenchMode): Promise<ClientFigures> {
  return withScratchDir('client', async (dir) => {
    const out = path.join(dir, 'client.json');
    // The parent's environment is spread first so that PATH and the like reach npx; the two BENCH_
    // values come last and win over inherited ones.
    const env = { ...process.env, BENCH_CLIENT_OUT: out, BENCH_SHORT: mode.short ? '1' : '0' };
    try {
      // Rejects on a non-zero exit, on the timeout and when the output outgrows maxBuffer, so
      // after a failed run the JSON file is not read.
      await run('npx', ['jest', '--config', JEST_CONFIG, '--ci', '--silent'], {
        cwd: APP_DIR,
        env,
        timeout: RUN_TIMEOUT_MS,
        maxBuffer: 64 * 1024 * 1024,
      });
    } catch (error) {
      // Jest marks the heading of a failing test with ●, and only those lines go into the message.
      // If there are none, as when npx cannot be started, the joined string is empty and the
      // error's own message takes its place.
      const output = (error as { stderr?: string }).stderr ?? '';
      throw new Error(
        `the client benchmark failed: ${
          output
            .split('\n')
            .filter((line) => line.includes('●'))
            .join('; ') || (error as Error).message
        }`,
        { cause: error },
      );
    }
    // Must happen inside the callback, because the folder is removed once the callback settles.
    // The cast checks nothing at run time, so ClientFigures has to match what the benchmark
    // writes.
    return JSON.parse(fs.readFileSync(out, 'utf8')) as ClientFigures;
  });
}

const ms = (value: number) => `${formatNumber(value)} ms`;
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

function renderRows(figures: ClientFigures): BenchRow[] {
  const { incoming, batched } = figures;
  // With 3 rounds of 200 ops and 200 renders in each, this is 600 / (3 × 200) = 1. A single extra
  // render in one round gives 601 / 600 and misses the goal.
  const rendersPerOp = sum(incoming.mirrorRenders) / (incoming.mirrorRenders.length * figures.incomingOps);
  // The highest round is reported, not an average. For 10 fields, rounds of 10 and 12 renders show
  // 12 and fail; rounds of 9 and 10 show 10, and only the Math.min check below fails them.
  const batchRenders = Math.max(...batched.renders);
  const batchCommits = Math.max(...batched.commits);
  return [
    {
      name: `client renders after one field write, ${figures.docs} observed snaps`,
      figure: `${figures.oneWriteRenders} render(s)`,
      raw: `${figures.docs} observer components, one per snap document`,
      goal: 'exactly 1',
      met: figures.oneWriteRenders === 1,
    },
    {
      name: `client renders per incoming op, ${figures.incomingOps} ops`,
      figure: formatNumber(rendersPerOp),
      raw: `${sum(incoming.mirrorRenders)} renders for ${incoming.mirrorRenders.length} × ${figures.incomingOps} ops, one op per task`,
      goal: 'exactly 1.00',
      met: rendersPerOp === 1,
    },
    {
      name: `client batched write of ${figures.fields} fields: renders, commits`,
      figure: `${batchRenders} renders, ${batchCommits} commit(s)`,
      raw: `most in any of ${batched.renders.length} rounds; ${figures.fields} observer components, one field each`,
      goal: `${figures.fields} renders in 1 commit`,
      met:
        batchRenders === figures.fields &&
        batchCommits === 1 &&
        Math.min(...batched.renders) === figures.fields,
    },
  ];
}

/** Our side may cost this much more than plain ShareDB with React state, in the same run. */
const TIMING_GOAL = 1.2;

function timingRows(figures: ClientFigures): BenchRow[] {
  const { incoming, burst, batched } = figures;
  // Above 1 means the mirror is slower: medians of 12 ms and 10 ms give 1.2. Medians keep one slow
  // round from deciding the result.
  const incomingRatio = median(incoming.mirrorMs) / median(incoming.plainMs);
  const appliedRatio = median(burst.mirrorApplyMs) / median(burst.plainApplyMs);
  const renderedRatio = median(burst.mirrorRenderedMs) / median(burst.plainRenderedMs);
  const batchedRatio = median(batched.mirrorMs) / median(batched.plainMs);
  // Reads "≤ 1.20×". The checks below include the limit and use the unrounded ratio, so 1.2 meets
  // the goal and 1.201 does not.
  const goal = `≤ ${TIMING_GOAL.toFixed(2)}×`;
  return [
    {
      name: `client ${figures.incomingOps} incoming ops applied, mirror / plain React state`,
      figure: formatRatio(incomingRatio),
      raw:
        `mirror median ${ms(median(incoming.mirrorMs))} (${formatNumber((median(incoming.mirrorMs) * 1000) / figures.incomingOps)} µs/op); ` +
        `ShareDB doc + useState median ${ms(median(incoming.plainMs))}; ${incoming.mirrorMs.length} rounds, one op per task, until rendered`,
      goal: 'none set',
      met: null,
    },
    {
      name: `client ${figures.incomingOps} incoming ops in one burst, mirror / plain ShareDB doc`,
      figure: `applied ${formatRatio(appliedRatio)}, rendered ${formatRatio(renderedRatio)}`,
      raw:
        `applied: mirror median ${ms(median(burst.mirrorApplyMs))}, ShareDB doc + useState median ${ms(median(burst.plainApplyMs))}; ` +
        `until rendered: ${ms(median(burst.mirrorRenderedMs))} and ${ms(median(burst.plainRenderedMs))}; ${burst.mirrorApplyMs.length} rounds`,
      goal: `${goal} both`,
      met: appliedRatio <= TIMING_GOAL && renderedRatio <= TIMING_GOAL,
    },
    {
      name: `client batched write of ${figures.fields} fields, model / plain React state`,
      figure: formatRatio(batchedRatio),
      raw: `model median ${ms(median(batched.mirrorMs))}; useState median ${ms(median(batched.plainMs))}; ${batched.mirrorMs.length} rounds, until rendered`,
      goal,
      met: batchedRatio <= TIMING_GOAL,
    },
  ];
}

/** Render counts and timings against plain ShareDB with React state, each with its goal. */
export async function clientRows(mode: BenchMode): Promise<BenchRow[]> {
  const figures = await runClientBench(mode);
  return [...renderRows(figures), ...timingRows(figures)];
}
