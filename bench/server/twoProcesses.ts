import os from 'node:os';
import { formatNumber, formatRatio, notMeasured, type BenchRow } from '../BenchRow.ts';
import { bySize, type BenchMode } from '../benchMode.ts';
import { withScratchDir } from '../scratchDir.ts';
import { ClientPool, clientWorkerCount } from './ClientPool.ts';
import type { ClientSpec } from './clientMessages.ts';
import { startServerProcess, type ServerProcess } from './serverProcess.ts';
import { signUpAndIn } from './signUp.ts';
import { postgresRedisUnavailable } from './storageConfigurations.ts';

const GOAL = 1.8;
const rowName = (writers: number) => `throughput 2 processes / 1, Postgres+Redis, ${writers} writers`;

interface Tally {
  ops: number;
  ms: number;
}

const channelUrl = (server: ServerProcess) => `${server.url.replace(/^http/, 'ws')}/channel`;

/** The writers' ops per second when writer `i` uses server `i % servers.length`. */
async function measureSpread(servers: readonly ServerProcess[], users: ReadonlyArray<{ userId: string; token: string }>, run: string, durationMs: number): Promise<Tally> {
  const specs: ClientSpec[] = users.map((user, index) => ({ index, ...user, url: channelUrl(servers[index % servers.length] as ServerProcess) }));
  const pool = new ClientPool(clientWorkerCount(specs.length, os.cpus().length));
  try {
    await pool.connect(specs);
    await Promise.all(
      specs.map((spec) =>
        pool.request(pool.workerOf(spec.index), {
          kind: 'create',
          index: spec.index,
          docId: `${run}-${spec.userId}`,
          data: { userId: spec.userId, createdAt: Date.now(), type: 'goal', title: 'Run', n: 0 },
        }),
      ),
    );
    const started = performance.now();
    const counts = await pool.all(
      (worker) => ({
        kind: 'writeLoop',
        indexes: specs.filter((spec) => pool.workerOf(spec.index) === worker).map((spec) => spec.index),
        durationMs,
        maxOps: 1_000_000,
      }),
      durationMs + 30_000,
    );
    return { ops: counts.reduce<number>((sum, count) => sum + (count ?? 0), 0), ms: performance.now() - started };
  } finally {
    await pool.close();
  }
}

const perSecond = (tally: Tally) => (tally.ops * 1000) / tally.ms;

async function measure(writers: number, durationMs: number): Promise<BenchRow> {
  return withScratchDir('processes', async (dir) => {
    const env = { DATABASE_URL: process.env.DATABASE_URL ?? '', REDIS_URL: process.env.REDIS_URL ?? '' };
    const servers = [await startServerProcess({ ...env, DATA_DIR: `${dir}/a` }), await startServerProcess({ ...env, DATA_DIR: `${dir}/b` })];
    try {
      const first = servers[0] as ServerProcess;
      const users = await Promise.all(Array.from({ length: writers }, (_, index) => signUpAndIn(first.url, `writer${index}`)));
      const one = await measureSpread([first], users, 'one', durationMs);
      const two = await measureSpread(servers, users, 'two', durationMs);
      const ratio = perSecond(two) / perSecond(one);
      return {
        name: rowName(writers),
        figure: formatRatio(ratio),
        raw: `2 processes ${formatNumber(perSecond(two))} ops/s; 1 process ${formatNumber(perSecond(one))} ops/s`,
        goal: `≥ ${GOAL.toFixed(2)}×`,
        met: ratio >= GOAL,
        note: 'writers over the signed-in channel',
      };
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
    }
  });
}

/**
 * Throughput of 50 writers (10 in short mode) over the channel against one server process, then spread over
 * two processes on the same Postgres database and Redis.
 */
export async function twoProcessRows(mode: BenchMode): Promise<BenchRow[]> {
  // Short mode signs up fewer writers: every sign-up hashes a password.
  const writers = bySize(mode, 50, 10);
  const reason = postgresRedisUnavailable();
  if (reason) return [notMeasured(rowName(writers), `≥ ${GOAL.toFixed(2)}×`, reason)];
  return [await measure(writers, bySize(mode, 5_000, 500))];
}
