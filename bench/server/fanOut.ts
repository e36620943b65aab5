import { formatNumber, formatRatio, notMeasured, type BenchRow } from '../BenchRow.ts';
import { bySize, type BenchMode } from '../benchMode.ts';
import { percentile } from '../stats.ts';
import type { ClientPool } from './ClientPool.ts';
import type { ClientPlan } from './clientMessages.ts';
import { RAW_SHAREDB, SHAREDB_POSTGRES } from './serverMessages.ts';
import { caseUserId, newCaseId, withServerCase } from './serverCase.ts';
import {
  ourConfigurations,
  postgresConfiguration,
  postgresUnavailable,
  type StorageConfiguration,
} from './storageConfigurations.ts';

const WARM_UP_WRITES = 10;
const RECEIPT_TIMEOUT_MS = 2_000;
const LATENCY_GOAL_RECEIVERS = 100;
const LATENCY_GOAL_MS = 5;

/** Who holds which live query, and who writes. */
export interface Shape {
  name: string;
  /** The user of each client; `writers` are indexes among them. */
  clients(receivers: number, caseId: string): Array<{ userId: string }>;
  writers(receivers: number): number[];
  /** How many clients receive each write. */
  receiversPerWrite(receivers: number): number;
}

const RECEIVERS_PER_USER = 10;

export const shapes: readonly Shape[] = [
  {
    // One user's devices: every receiver holds the same live query, one device writes.
    name: 'one query',
    clients: (receivers, caseId) =>
      Array.from({ length: receivers + 1 }, () => ({ userId: caseUserId(caseId, 0) })),
    writers: () => [0],
    receiversPerWrite: (receivers) => receivers,
  },
  {
    // Many users with 10 receiving devices and one writing device each; the users take turns.
    name: '10 per user',
    clients: (receivers, caseId) =>
      Array.from({ length: (receivers / RECEIVERS_PER_USER) * (RECEIVERS_PER_USER + 1) }, (_, index) => ({
        userId: caseUserId(caseId, Math.floor(index / (RECEIVERS_PER_USER + 1))),
      })),
    writers: (receivers) =>
      Array.from({ length: receivers / RECEIVERS_PER_USER }, (_, user) => user * (RECEIVERS_PER_USER + 1)),
    receiversPerWrite: () => RECEIVERS_PER_USER,
  },
];

export interface Latencies {
  p50: number;
  p99: number;
  samples: number;
  /** Receipts that did not arrive within the timeout. */
  missing: number;
}

/** One server's receipts in one round. */
export interface RoundLatencies extends Latencies {
  latencies: number[];
}

export function startOfToday(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** Waits for the receipts of one write, counted by the pool's listener. */
class Receipts {
  private received: number[] = [];
  private expected = 0;
  private writeId = -1;
  private wake: (() => void) | undefined;

  expect(writeId: number, count: number): Promise<void> {
    this.writeId = writeId;
    this.expected = count;
    this.received = [];
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(), RECEIPT_TIMEOUT_MS);
      this.wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  take(writeId: number, latencyMs: number): void {
    if (writeId !== this.writeId) return;
    this.received.push(latencyMs);
    if (this.received.length === this.expected) this.wake?.();
  }

  result(): { latencies: number[]; missing: number } {
    return { latencies: this.received, missing: this.expected - this.received.length };
  }
}

export async function timeWrites(
  pool: ClientPool,
  writers: readonly number[],
  receivers: number,
  writes: number,
): Promise<RoundLatencies> {
  const receipts = new Receipts();
  pool.listen((writeId, latencyMs) => receipts.take(writeId, latencyMs));
  const latencies: number[] = [];
  let missing = 0;
  for (let writeId = 0; writeId < WARM_UP_WRITES + writes; writeId += 1) {
    const writer = writers[writeId % writers.length] as number;
    const arrived = receipts.expect(writeId, receivers);
    await pool.request(pool.workerOf(writer), { kind: 'write', index: writer, writeId });
    await arrived;
    if (writeId < WARM_UP_WRITES) continue;
    const result = receipts.result();
    latencies.push(...result.latencies);
    missing += result.missing;
  }
  return {
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    samples: latencies.length,
    missing,
    latencies,
  };
}

/** Each writer creates its snap of today, every client holds the live query, then the writes are timed. */
export async function timeLiveQueries(
  pool: ClientPool,
  plans: readonly ClientPlan[],
  writers: readonly number[],
  receiversPerWrite: number,
  writes: number,
): Promise<RoundLatencies> {
  const caseId = newCaseId();
  await Promise.all(
    writers.map((index) =>
      pool.request(pool.workerOf(index), {
        kind: 'create',
        index,
        docId: `snap-${caseId}-${index}`,
        data: {
          userId: plans[index]?.userId,
          createdAt: Date.now(),
          type: 'activitie',
          title: 'Porridge',
          likes: [],
          stamp: null,
        },
      }),
    ),
  );
  await pool.all(() => ({ kind: 'subscribe', startOfDay: startOfToday() }));
  return timeWrites(pool, writers, receiversPerWrite, writes);
}

export async function measure(
  kind: string,
  shape: Shape,
  receivers: number,
  writes: number,
): Promise<RoundLatencies> {
  const clients = shape.clients(receivers, newCaseId());
  const writers = shape.writers(receivers);
  return withServerCase(kind, `fan-out ${shape.name} ${receivers} ${kind}`, clients, (pool, plans) =>
    timeLiveQueries(pool, plans, writers, shape.receiversPerWrite(receivers), writes),
  );
}

export const describe = (name: string, latencies: Latencies) =>
  `${name} p50 ${formatNumber(latencies.p50)} ms p99 ${formatNumber(latencies.p99)} ms` +
  ` (${latencies.samples} receipts${latencies.missing ? `, ${latencies.missing} missing` : ''})`;

/** What each of our storages is measured against: Postgres alone against ShareDB on its own Postgres adapter. */
function yardstickOf(configuration: StorageConfiguration): string {
  return configuration === postgresConfiguration ? SHAREDB_POSTGRES : RAW_SHAREDB;
}

/** The yardstick's p99 times this: at 1,000 receivers our channel is to take half of raw ShareDB's. */
function ratioGoal(configuration: StorageConfiguration, receivers: number): number {
  return configuration.name === 'SQLite' && receivers >= 1000 ? 0.5 : 1;
}

const caseName = (shape: Shape, receivers: number) =>
  `${shape.name}, ${formatNumber(receivers, 0)} receivers`;

function comparisonRow(
  configuration: StorageConfiguration,
  shape: Shape,
  receivers: number,
  measured: Latencies,
  yardstick: Latencies,
): BenchRow {
  const ratio = measured.p99 / yardstick.p99;
  const goal = ratioGoal(configuration, receivers);
  return {
    name: `fan-out p99 ${configuration.name} / ${yardstickOf(configuration)}, ${caseName(shape, receivers)}`,
    figure: formatRatio(ratio),
    raw: `${describe(configuration.name, measured)}; ${describe(yardstickOf(configuration), yardstick)}`,
    goal: `≤ ${goal.toFixed(2)}×`,
    met: ratio <= goal && measured.missing === 0,
  };
}

function latencyGoalRow(
  configuration: StorageConfiguration,
  shape: Shape,
  receivers: number,
  measured: Latencies,
): BenchRow {
  return {
    name: `fan-out p99 ${configuration.name}, ${caseName(shape, receivers)}`,
    figure: `${formatNumber(measured.p99)} ms`,
    raw: describe(configuration.name, measured),
    goal: `≤ ${LATENCY_GOAL_MS} ms`,
    met: measured.p99 <= LATENCY_GOAL_MS && measured.missing === 0,
  };
}

/** Latencies of several rounds taken together. */
export function merge(parts: readonly Latencies[], samples: readonly number[][]): Latencies {
  const all = samples.flat();
  return {
    p50: percentile(all, 0.5),
    p99: percentile(all, 0.99),
    samples: all.length,
    missing: parts.reduce((sum, part) => sum + part.missing, 0),
  };
}

/**
 * Measures every server of the case round by round, the order reversed in every other
 * round, so none always meets the machine as another left it.
 */
async function measureRounds(
  kinds: readonly string[],
  shape: Shape,
  receivers: number,
  writes: number,
  rounds: number,
): Promise<Map<string, Latencies>> {
  const parts = new Map<string, Latencies[]>(kinds.map((kind) => [kind, []]));
  const samples = new Map<string, number[][]>(kinds.map((kind) => [kind, []]));
  for (let round = 0; round < rounds; round += 1) {
    for (const kind of round % 2 === 0 ? kinds : [...kinds].reverse()) {
      const measured = await measure(kind, shape, receivers, writes);
      parts.get(kind)?.push(measured);
      samples.get(kind)?.push(measured.latencies);
    }
  }
  return new Map(kinds.map((kind) => [kind, merge(parts.get(kind) ?? [], samples.get(kind) ?? [])]));
}

async function rowsForCase(
  shape: Shape,
  receivers: number,
  writes: number,
  rounds: number,
): Promise<BenchRow[]> {
  const available = ourConfigurations.filter((configuration) => !configuration.unavailable());
  const yardsticks = postgresUnavailable() ? [RAW_SHAREDB] : [RAW_SHAREDB, SHAREDB_POSTGRES];
  const measured = await measureRounds(
    [...yardsticks, ...available.map((configuration) => configuration.name)],
    shape,
    receivers,
    writes,
    rounds,
  );
  const rows: BenchRow[] = [];
  for (const configuration of ourConfigurations) {
    const reason = configuration.unavailable();
    const ours = measured.get(configuration.name);
    if (reason || !ours) {
      const goal = `≤ ${ratioGoal(configuration, receivers).toFixed(2)}×`;
      rows.push(
        notMeasured(
          `fan-out p99 ${configuration.name} / ${yardstickOf(configuration)}, ${caseName(shape, receivers)}`,
          goal,
          reason ?? 'not measured',
        ),
      );
      continue;
    }
    const yardstick = measured.get(yardstickOf(configuration)) as Latencies;
    rows.push(comparisonRow(configuration, shape, receivers, ours, yardstick));
    if (configuration.name === 'SQLite' && receivers === LATENCY_GOAL_RECEIVERS)
      rows.push(latencyGoalRow(configuration, shape, receivers, ours));
  }
  return rows;
}

/**
 * Time from a write on one connection to the op event at every receiving connection, each
 * holding the live query of its user's snaps of today, in two shapes (one query that every
 * receiver holds; 10 receivers per user), against raw ShareDB in memory. Every server runs
 * in a process of its own, started afresh for each case; the clients are the same.
 */
export async function fanOutRows(mode: BenchMode): Promise<BenchRow[]> {
  const sizes = bySize(mode, [10, 100, 1000], [10, 100]);
  const rounds = bySize(mode, 2, 1);
  const writesPerRound = bySize(mode, 150, 20);
  const rows: BenchRow[] = [];
  for (const shape of shapes)
    for (const receivers of sizes)
      rows.push(...(await rowsForCase(shape, receivers, writesPerRound, rounds)));
  return rows;
}
