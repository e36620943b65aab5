/*
 * Compares the write throughput of one app server process with that of two sharing a Postgres
 * database and Redis. Two servers and one set of accounts serve all rounds; each round drives the
 * same writers once against the first server alone and once spread over both. The two rates of a
 * round give one ratio, and the row reports the median and the lowest of them. When the database
 * or Redis address is not set, no server starts and the row says why.
 */
import os from 'node:os';
import { formatNumber, formatRatio, notMeasured, type BenchRow } from '../BenchRow.ts';
import { bySize, type BenchMode } from '../benchMode.ts';
import { withScratchDir } from '../scratchDir.ts';
import { median } from '../stats.ts';
import { ClientPool, clientWorkerCount } from './ClientPool.ts';
import type { ClientPlan } from './clientMessages.ts';
import { startServerProcess, type ServerProcess } from '../../test-support/index.ts';
import { newCaseId } from './serverCase.ts';
import { signUpMany, type SignedIn } from './signUp.ts';
import { postgresRedisUnavailable } from './storageConfigurations.ts';
import { perSecond, runWriters, type Tally } from './throughput.ts';

const GOAL = 1.8;
const rowName = (writers: number) => `throughput 2 processes / 1, Postgres+Redis, ${writers} writers`;

const channelUrl = (server: ServerProcess) => `${server.url.replace(/^http/, 'ws')}/channel`;

/** The writers' ops per second when writer `i` uses server `i % servers.length`. */
async function measureSpread(
  servers: readonly ServerProcess[],
  users: readonly SignedIn[],
  durationMs: number,
): Promise<Tally> {
  // With two servers the even writers go to the first and the odd ones to the second, so 50
  // writers make 25 on each; with one server the remainder is always 0.
  const plans: ClientPlan[] = users.map((user, index) => ({
    index,
    ...user,
    url: channelUrl(servers[index % servers.length] as ServerProcess),
  }));
  const pool = new ClientPool(clientWorkerCount(plans.length, os.cpus().length));
  try {
    await pool.connect(plans);
    // The users and the database stay the same between runs, so a new id for each run keeps its
    // document names apart from those of earlier runs.
    return await runWriters(pool, plans, newCaseId(), durationMs);
  } finally {
    await pool.close();
  }
}

async function measure(writers: number, rounds: number, durationMs: number): Promise<BenchRow> {
  return withScratchDir('processes', async (dir) => {
    const env = { DATABASE_URL: process.env.DATABASE_URL ?? '', REDIS_URL: process.env.REDIS_URL ?? '' };
    const servers = [
      await startServerProcess({ ...env, DATA_DIR: `${dir}/a` }),
      await startServerProcess({ ...env, DATA_DIR: `${dir}/b` }),
    ];
    try {
      const first = servers[0] as ServerProcess;
      // The accounts are made through the first server only, and the same tokens are then used at
      // both, which relies on the shared database.
      const users = await signUpMany(first.url, writers, 'writer');
      const rates: Array<{ one: number; two: number }> = [];
      for (let round = 0; round < rounds; round += 1) {
        // One process first in even rounds, two first in odd ones.
        const spreads = round % 2 === 0 ? [[first], servers] : [servers, [first]];
        // The two runs are awaited one after the other so that they do not compete for the
        // machine.
        const [a, b] = [
          await measureSpread(spreads[0] as ServerProcess[], users, durationMs),
          await measureSpread(spreads[1] as ServerProcess[], users, durationMs),
        ];
        // In odd rounds `a` is the run over two processes, so the pair is swapped back before the
        // rates are named.
        const [one, two] = round % 2 === 0 ? [a, b] : [b, a];
        rates.push({ one: perSecond(one), two: perSecond(two) });
      }
      const ratios = rates.map((rate) => rate.two / rate.one);
      // The slowest round decides: ratios of 1.7, 1.9, 2.0 and 2.1 have a median of 1.9 but miss
      // the goal of 1.8.
      const lowest = Math.min(...ratios);
      return {
        name: rowName(writers),
        figure: `${formatRatio(median(ratios))} median, ${formatRatio(lowest)} lowest`,
        raw:
          `rounds (2 / 1 processes, ops/s): ` +
          rates
            .map(
              (rate, index) =>
                `${formatRatio(ratios[index] as number)} (${formatNumber(rate.two)} / ${formatNumber(rate.one)})`,
            )
            .join(', ') +
          `; spread ${formatRatio(lowest)}–${formatRatio(Math.max(...ratios))}`,
        goal: `≥ ${GOAL.toFixed(2)}× in every round`,
        met: lowest >= GOAL,
        note: 'writers over the signed-in channel, rounds alternate which goes first',
      };
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
    }
  });
}

/**
 * Throughput of 50 writers (10 in short mode) over the channel against one server process,
 * then spread over two processes on the same Postgres database and Redis, over several
 * rounds that alternate which of the two runs first.
 */
export async function twoProcessRows(mode: BenchMode): Promise<BenchRow[]> {
  // Short mode signs up fewer writers: every sign-up hashes a password.
  const writers = bySize(mode, 50, 10);
  const reason = postgresRedisUnavailable();
  if (reason) return [notMeasured(rowName(writers), `≥ ${GOAL.toFixed(2)}× in every round`, reason)];
  return [await measure(writers, bySize(mode, 4, 2), bySize(mode, 5_000, 500))];
}
