import os from 'node:os';
import { formatNumber, formatRatio, notMeasured, type BenchRow } from '../BenchRow.ts';
import { bySize, type BenchMode } from '../benchMode.ts';
import { withScratchDir } from '../scratchDir.ts';
import { startServerProcess, type ServerProcess } from '../../test-support/index.ts';
import { ClientPool, clientWorkerCount } from './ClientPool.ts';
import type { ClientPlan } from './clientMessages.ts';
import {
  describe,
  measure,
  merge,
  shapes,
  timeLiveQueries,
  type Latencies,
  type RoundLatencies,
} from './fanOut.ts';
import { RAW_SHAREDB } from './serverMessages.ts';
import { signUpMany } from './signUp.ts';
import { postgresRedisUnavailable } from './storageConfigurations.ts';

const GOAL = 0.5;
/** Server processes the receivers are spread over: a quarter of the cores, 2 to 4. */
const PROCESSES = Math.max(2, Math.min(4, Math.floor(os.cpus().length / 4)));

// All receivers are one user's devices on this machine: the per-user and per-address limits
// of a real server would refuse them.
const LIMITS = {
  MAX_CONNECTIONS_PER_USER: '100000',
  MAX_CONNECTIONS_PER_ADDRESS: '100000',
  MAX_QUERIES_PER_USER: '100000',
  MAX_HTTP_CONNECTIONS_PER_ADDRESS: '100000',
};

const channelUrl = (server: ServerProcess) => `${server.url.replace(/^http/, 'ws')}/channel`;

/**
 * One user's writer and `receivers` devices holding the same live query, the receivers spread
 * over `count` real server processes (`server/src/main.ts`) on one Postgres and Redis, the
 * writer on the first: what one machine's cores give when its processes share the socket writes.
 */
async function measureSpread(count: number, receivers: number, writes: number): Promise<RoundLatencies> {
  return withScratchDir('fan-out-processes', async (dir) => {
    const env = { DATABASE_URL: process.env.DATABASE_URL ?? '', REDIS_URL: process.env.REDIS_URL ?? '' };
    const servers = await Promise.all(
      Array.from({ length: count }, (_, index) =>
        startServerProcess({ ...env, ...LIMITS, DATA_DIR: `${dir}/${index}` }),
      ),
    );
    try {
      const [user] = await signUpMany((servers[0] as ServerProcess).url, 1, 'fan-out');
      if (!user) throw new Error('the sign-up gave no user');
      const plans: ClientPlan[] = Array.from({ length: receivers + 1 }, (_, index) => ({
        index,
        ...user,
        // The writer (0) and every count-th receiver on the first process.
        url: channelUrl(servers[index % count] as ServerProcess),
      }));
      const pool = new ClientPool(clientWorkerCount(plans.length, os.cpus().length));
      try {
        await pool.connect(plans);
        return await timeLiveQueries(pool, plans, [0], receivers, writes);
      } finally {
        await pool.close();
      }
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
    }
  });
}

/**
 * Fan-out to the receivers of one live query spread over several server processes on one
 * machine, against raw ShareDB in one process, with one of our processes alone beside them;
 * rounds alternate the order.
 */
export async function fanOutProcessRows(mode: BenchMode): Promise<BenchRow[]> {
  const receivers = bySize(mode, 1000, 100);
  const writes = bySize(mode, 150, 20);
  const rounds = bySize(mode, 2, 1);
  const spread = `${PROCESSES} processes`;
  const name = `fan-out p99 ${spread} Postgres+Redis / ${RAW_SHAREDB}, one query, ${formatNumber(receivers, 0)} receivers`;
  const reason = postgresRedisUnavailable();
  if (reason) return [notMeasured(name, `≤ ${GOAL.toFixed(2)}×`, reason)];
  const runs: Record<string, () => Promise<RoundLatencies>> = {
    [RAW_SHAREDB]: () => measure(RAW_SHAREDB, shapes[0] as (typeof shapes)[0], receivers, writes),
    [spread]: () => measureSpread(PROCESSES, receivers, writes),
    '1 process': () => measureSpread(1, receivers, writes),
  };
  const kinds = Object.keys(runs);
  const parts = new Map<string, RoundLatencies[]>(kinds.map((kind) => [kind, []]));
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const measured: Record<string, RoundLatencies> = {};
    for (const kind of round % 2 === 0 ? kinds : [...kinds].reverse()) {
      measured[kind] = await (runs[kind] as () => Promise<RoundLatencies>)();
      parts.get(kind)?.push(measured[kind] as RoundLatencies);
    }
    ratios.push((measured[spread] as RoundLatencies).p99 / (measured[RAW_SHAREDB] as RoundLatencies).p99);
  }
  const total = (kind: string): Latencies => {
    const rounds = parts.get(kind) ?? [];
    return merge(
      rounds,
      rounds.map((part) => part.latencies),
    );
  };
  const [ours, raw, alone] = [total(spread), total(RAW_SHAREDB), total('1 process')];
  const ratio = ours.p99 / raw.p99;
  return [
    {
      name,
      figure: formatRatio(ratio),
      raw:
        `${describe(spread, ours)}; ${describe(RAW_SHAREDB, raw)}; ${describe('1 process', alone)}; ` +
        `rounds ${ratios.map(formatRatio).join(', ')}`,
      goal: `≤ ${GOAL.toFixed(2)}×`,
      met: ratio <= GOAL && ours.missing === 0,
      note: 'receivers spread over the processes, the writer on the first; the real server (main.ts) in each',
    },
  ];
}
