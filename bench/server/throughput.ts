import { formatNumber, formatRatio, type BenchRow } from '../BenchRow.ts';
import { bySize, type BenchMode } from '../benchMode.ts';
import type { ClientPool } from './ClientPool.ts';
import type { ClientPlan } from './clientMessages.ts';
import { RAW_SHAREDB } from './serverMessages.ts';
import { caseUserId, newCaseId, withServerCase } from './serverCase.ts';
import { sqliteConfiguration } from './storageConfigurations.ts';

const GOAL = 1;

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

async function row(writers: number, rounds: number, durationMs: number): Promise<BenchRow> {
  let raw: Tally = { ops: 0, ms: 0 };
  let ours: Tally = { ops: 0, ms: 0 };
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Alternating which goes first, so neither always meets the machine as the other left it.
    const order =
      round % 2 === 0 ? [RAW_SHAREDB, sqliteConfiguration.name] : [sqliteConfiguration.name, RAW_SHAREDB];
    const tallies: Record<string, Tally> = {};
    for (const kind of order) tallies[kind] = await measureRound(kind, writers, durationMs);
    raw = add(raw, tallies[RAW_SHAREDB] as Tally);
    ours = add(ours, tallies[sqliteConfiguration.name] as Tally);
    ratios.push(
      perSecond(tallies[sqliteConfiguration.name] as Tally) / perSecond(tallies[RAW_SHAREDB] as Tally),
    );
  }
  const ratio = perSecond(ours) / perSecond(raw);
  return {
    name: `throughput SQLite / ${RAW_SHAREDB}, ${writers} writers`,
    figure: formatRatio(ratio),
    raw:
      `SQLite ${formatNumber(perSecond(ours))} ops/s (${ours.ops} ops in ${formatNumber(ours.ms / 1000)} s); ` +
      `${RAW_SHAREDB} ${formatNumber(perSecond(raw))} ops/s (${raw.ops} ops in ${formatNumber(raw.ms / 1000)} s); ` +
      `rounds ${ratios.map(formatRatio).join(', ')}`,
    goal: `≥ ${GOAL.toFixed(2)}×`,
    met: ratio >= GOAL,
    note: 'writers over the signed-in channel, each server in a fresh process',
  };
}

/**
 * Ops per second that writers, each submitting one op after another to its own document over
 * the signed-in channel, get from our channel on SQLite and from raw ShareDB in memory, each
 * server in a process of its own started afresh for every round, the clients the same.
 */
export async function throughputRows(mode: BenchMode): Promise<BenchRow[]> {
  const rounds = bySize(mode, 3, 1);
  const durationMs = bySize(mode, 3_000, 500);
  const rows: BenchRow[] = [];
  for (const writers of [10, 50]) rows.push(await row(writers, rounds, durationMs));
  return rows;
}
