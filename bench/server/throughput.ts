import { formatNumber, formatRatio, notMeasured, type BenchRow } from '../BenchRow.ts';
import { bySize, type BenchMode } from '../benchMode.ts';
import type { ClientPool } from './ClientPool.ts';
import type { ClientPlan } from './clientMessages.ts';
import { RAW_SHAREDB, SHAREDB_POSTGRES } from './serverMessages.ts';
import { caseUserId, newCaseId, withServerCase } from './serverCase.ts';
import {
  postgresConfiguration,
  postgresUnavailable,
  sqliteConfiguration,
  type StorageConfiguration,
} from './storageConfigurations.ts';

export interface Tally {
  ops: number;
  ms: number;
}

export const perSecond = (tally: Tally) => (tally.ops * 1000) / tally.ms;
const add = (total: Tally, next: Tally): Tally => ({ ops: total.ops + next.ops, ms: total.ms + next.ms });

/** Every writer creates its document, then submits one op after another to it for `durationMs`. */
export async function runWriters(
  pool: ClientPool,
  plans: readonly ClientPlan[],
  runId: string,
  durationMs: number,
): Promise<Tally> {
  await Promise.all(
    plans.map((plan) =>
      pool.request(pool.workerOf(plan.index), {
        kind: 'create',
        index: plan.index,
        docId: `${runId}-${plan.index}`,
        data: { userId: plan.userId, createdAt: Date.now(), type: 'goal', title: 'Run', n: 0 },
      }),
    ),
  );
  const started = performance.now();
  const counts = await pool.all(
    (worker) => ({
      kind: 'writeLoop',
      indexes: plans.filter((plan) => pool.workerOf(plan.index) === worker).map((plan) => plan.index),
      durationMs,
      maxOps: 1_000_000,
    }),
    durationMs + 30_000,
  );
  return {
    ops: counts.reduce<number>((sum, count) => sum + (count ?? 0), 0),
    ms: performance.now() - started,
  };
}

async function measureRound(kind: string, writers: number, durationMs: number): Promise<Tally> {
  const caseId = newCaseId();
  const clients = Array.from({ length: writers }, (_, index) => ({ userId: caseUserId(caseId, index) }));
  return withServerCase(kind, `throughput ${writers} ${kind}`, clients, (pool, plans) =>
    runWriters(pool, plans, caseId, durationMs),
  );
}

/** One of our storages against the yardstick it is measured by, with the goal of their ratio. */
interface Comparison {
  ours: StorageConfiguration;
  yardstick: string;
  /** Why the yardstick cannot run here, or undefined. */
  yardstickUnavailable(): string | undefined;
  goal: number;
}

const comparisons: readonly Comparison[] = [
  { ours: sqliteConfiguration, yardstick: RAW_SHAREDB, yardstickUnavailable: () => undefined, goal: 1 },
  {
    ours: postgresConfiguration,
    yardstick: SHAREDB_POSTGRES,
    yardstickUnavailable: () => postgresUnavailable(),
    goal: 2,
  },
];

const rowName = (comparison: Comparison, writers: number) =>
  `throughput ${comparison.ours.name} / ${comparison.yardstick}, ${writers} writers`;

async function row(
  comparison: Comparison,
  writers: number,
  rounds: number,
  durationMs: number,
): Promise<BenchRow> {
  const oursName = comparison.ours.name;
  const { yardstick } = comparison;
  let raw: Tally = { ops: 0, ms: 0 };
  let ours: Tally = { ops: 0, ms: 0 };
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Alternating which goes first, so neither always meets the machine as the other left it.
    const order = round % 2 === 0 ? [yardstick, oursName] : [oursName, yardstick];
    const tallies: Record<string, Tally> = {};
    for (const kind of order) tallies[kind] = await measureRound(kind, writers, durationMs);
    raw = add(raw, tallies[yardstick] as Tally);
    ours = add(ours, tallies[oursName] as Tally);
    ratios.push(perSecond(tallies[oursName] as Tally) / perSecond(tallies[yardstick] as Tally));
  }
  const ratio = perSecond(ours) / perSecond(raw);
  return {
    name: rowName(comparison, writers),
    figure: formatRatio(ratio),
    raw:
      `${oursName} ${formatNumber(perSecond(ours))} ops/s (${ours.ops} ops in ${formatNumber(ours.ms / 1000)} s); ` +
      `${yardstick} ${formatNumber(perSecond(raw))} ops/s (${raw.ops} ops in ${formatNumber(raw.ms / 1000)} s); ` +
      `rounds ${ratios.map(formatRatio).join(', ')}; spread ${formatRatio(Math.min(...ratios))}–${formatRatio(Math.max(...ratios))}`,
    goal: `≥ ${comparison.goal.toFixed(2)}×`,
    met: ratio >= comparison.goal,
    note: 'writers over the signed-in channel, each server in a fresh process',
  };
}

/**
 * Ops per second that writers, each submitting one op after another to its own document over
 * the signed-in channel, get from our channel on SQLite and from raw ShareDB in memory, and
 * (with DATABASE_URL) from our channel on Postgres and from ShareDB on its own Postgres
 * adapter, each server in a process of its own started afresh for every round, the clients
 * the same.
 */
export async function throughputRows(mode: BenchMode): Promise<BenchRow[]> {
  const rounds = bySize(mode, 3, 1);
  const durationMs = bySize(mode, 3_000, 500);
  const rows: BenchRow[] = [];
  for (const comparison of comparisons)
    for (const writers of [10, 50]) {
      const reason = comparison.ours.unavailable() ?? comparison.yardstickUnavailable();
      rows.push(
        reason
          ? notMeasured(rowName(comparison, writers), `≥ ${comparison.goal.toFixed(2)}×`, reason)
          : await row(comparison, writers, rounds, durationMs),
      );
    }
  return rows;
}
