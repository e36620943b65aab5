import { randomBytes } from 'node:crypto';
import os from 'node:os';
import { formatNumber, formatRatio, notMeasured, type BenchRow } from '../BenchRow.ts';
import { bySize, type BenchMode } from '../benchMode.ts';
import { withScratchDir } from '../scratchDir.ts';
import { percentile } from '../stats.ts';
import { startBenchChannel, type BenchChannel } from './BenchChannel.ts';
import { ClientPool, clientWorkerCount } from './ClientPool.ts';
import type { ClientSpec } from './clientMessages.ts';
import { fanOutConfigurations, type StorageConfiguration } from './storageConfigurations.ts';

/** Each user has this many connected devices: one writes, the others see the op. */
const CLIENTS_PER_USER = 10;
const WARM_UP_WRITES = 10;
const RECEIPT_TIMEOUT_MS = 2_000;
const LATENCY_GOAL_CLIENTS = 100;
const LATENCY_GOAL_MS = 10;

interface Latencies {
  p50: number;
  p99: number;
  samples: number;
  /** Receipts that did not arrive within the timeout. */
  missing: number;
}

interface Plan {
  clients: number;
  writes: number;
}

function startOfToday(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** Names of users and documents are new in every case: a database server keeps them between cases. */
function clientSpecs(clients: number, channel: BenchChannel, caseId: string): ClientSpec[] {
  return Array.from({ length: clients }, (_, index) => {
    const userId = `bench-${caseId}-user-${Math.floor(index / CLIENTS_PER_USER)}`;
    return { index, userId, token: channel.tokenFor(userId), url: channel.url };
  });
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

async function timeWrites(pool: ClientPool, plan: Plan): Promise<Latencies> {
  const users = Math.ceil(plan.clients / CLIENTS_PER_USER);
  const receipts = new Receipts();
  pool.listen((writeId, latencyMs) => receipts.take(writeId, latencyMs));
  const latencies: number[] = [];
  let missing = 0;
  for (let writeId = 0; writeId < WARM_UP_WRITES + plan.writes; writeId += 1) {
    const writer = (writeId % users) * CLIENTS_PER_USER;
    const subscribers = Math.min(CLIENTS_PER_USER, plan.clients - writer) - 1;
    const arrived = receipts.expect(writeId, subscribers);
    await pool.request(pool.workerOf(writer), { kind: 'write', index: writer, writeId });
    await arrived;
    if (writeId < WARM_UP_WRITES) continue;
    const result = receipts.result();
    latencies.push(...result.latencies);
    missing += result.missing;
  }
  return { p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), samples: latencies.length, missing };
}

async function measure(configuration: StorageConfiguration, plan: Plan): Promise<Latencies> {
  return withScratchDir('fan-out', async (dir) => {
    const channel = await startBenchChannel(await configuration.open(dir));
    const pool = new ClientPool(clientWorkerCount(plan.clients, os.cpus().length));
    try {
      const caseId = randomBytes(4).toString('hex');
      const specs = clientSpecs(plan.clients, channel, caseId);
      await pool.connect(specs);
      const writers = specs.filter((spec) => spec.index % CLIENTS_PER_USER === 0);
      await Promise.all(
        writers.map((spec) =>
          pool.request(pool.workerOf(spec.index), {
            kind: 'create',
            index: spec.index,
            docId: `snap-${caseId}-${spec.index}`,
            data: { userId: spec.userId, createdAt: Date.now(), type: 'activitie', title: 'Porridge', likes: [], stamp: null },
          }),
        ),
      );
      await pool.all(() => ({ kind: 'subscribe', startOfDay: startOfToday() }));
      return await timeWrites(pool, plan);
    } finally {
      await pool.close();
      await channel.close();
    }
  });
}

const describe = (name: string, latencies: Latencies) =>
  `${name} p50 ${formatNumber(latencies.p50)} ms p99 ${formatNumber(latencies.p99)} ms` +
  ` (${latencies.samples} receipts${latencies.missing ? `, ${latencies.missing} missing` : ''})`;

function comparisonRow(name: string, clients: number, measured: Latencies, yardstick: Latencies): BenchRow {
  const ratio = measured.p99 / yardstick.p99;
  return {
    name: `fan-out p99 ${name} / MemoryDB, ${clients} clients`,
    figure: formatRatio(ratio),
    raw: `${describe(name, measured)}; ${describe('MemoryDB', yardstick)}`,
    goal: '≤ 1.00×',
    met: ratio <= 1 && measured.missing === 0,
  };
}

function latencyGoalRow(name: string, measured: Latencies): BenchRow {
  return {
    name: `fan-out p99 ${name}, ${LATENCY_GOAL_CLIENTS} clients`,
    figure: `${formatNumber(measured.p99)} ms`,
    raw: describe(name, measured),
    goal: `< ${LATENCY_GOAL_MS} ms`,
    met: measured.p99 < LATENCY_GOAL_MS && measured.missing === 0,
  };
}

async function rowsForSize(plan: Plan): Promise<BenchRow[]> {
  const [yardstick, ...others] = fanOutConfigurations;
  if (!yardstick) return [];
  const base = await measure(yardstick, plan);
  const rows: BenchRow[] = [];
  for (const configuration of others) {
    const reason = configuration.unavailable();
    if (reason) {
      rows.push(notMeasured(`fan-out p99 ${configuration.name} / MemoryDB, ${plan.clients} clients`, '≤ 1.00×', reason));
      continue;
    }
    const measured = await measure(configuration, plan);
    rows.push(comparisonRow(configuration.name, plan.clients, measured, base));
    if (plan.clients === LATENCY_GOAL_CLIENTS) rows.push(latencyGoalRow(configuration.name, measured));
  }
  return rows;
}

/**
 * Time from a write on one connection to the op event at the other connections of the same
 * user, each holding the live query of that user's snaps of today; 10 connections per user.
 */
export async function fanOutRows(mode: BenchMode): Promise<BenchRow[]> {
  const sizes = bySize(mode, [10, 100, 1000], [10, 100]);
  const writes = bySize(mode, 300, 20);
  const rows: BenchRow[] = [];
  for (const clients of sizes) rows.push(...(await rowsForSize({ clients, writes })));
  return rows;
}
