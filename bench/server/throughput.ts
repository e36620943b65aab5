import ShareDB from 'sharedb';
import { formatNumber, formatRatio, type BenchRow } from '../BenchRow.ts';
import { bySize, type BenchMode } from '../benchMode.ts';
import { withScratchDir } from '../scratchDir.ts';
import { memoryConfiguration, sqliteConfiguration, type StorageConfiguration } from './storageConfigurations.ts';

const WRITERS = 50;
const GOAL = 0.7;

interface Plan {
  roundMs: number;
  rounds: number;
  /** Upper bound on ops per writer and round, so a round ends even on a very fast machine. */
  maxOpsPerWriter: number;
}

interface Tally {
  ops: number;
  ms: number;
}

type ShareDoc = ReturnType<ReturnType<ShareDB['connect']>['get']>;

function settle(run: (done: (error?: unknown) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => run((error) => (error ? reject(error) : resolve())));
}

async function createWriterDocs(backend: ShareDB, round: number): Promise<ShareDoc[]> {
  return Promise.all(
    Array.from({ length: WRITERS }, async (_, writer) => {
      const doc = backend.connect().get('snaps', `round-${round}-writer-${writer}`);
      const data = { userId: `user-${writer}`, createdAt: Date.now(), type: 'goal', title: 'Run', quantity: 0, likes: [] };
      await settle((done) => doc.create(data, done));
      return doc;
    }),
  );
}

/** Every writer submits one op after another to its own document until the round ends. */
async function runRound(backend: ShareDB, round: number, plan: Plan): Promise<Tally> {
  const docs = await createWriterDocs(backend, round);
  const started = performance.now();
  const until = started + plan.roundMs;
  const counts = await Promise.all(
    docs.map(async (doc) => {
      let count = 0;
      while (count < plan.maxOpsPerWriter && performance.now() < until) {
        await settle((done) => doc.submitOp([{ p: ['quantity'], na: 1 }], {}, done));
        count += 1;
      }
      return count;
    }),
  );
  return { ops: counts.reduce((sum, count) => sum + count, 0), ms: performance.now() - started };
}

async function measureRound(configuration: StorageConfiguration, round: number, plan: Plan): Promise<Tally> {
  return withScratchDir('throughput', async (dir) => {
    const storage = await configuration.open(dir);
    const backend = new ShareDB({ db: storage.db });
    try {
      return await runRound(backend, round, plan);
    } finally {
      await new Promise<void>((resolve) => backend.close(() => resolve()));
      await storage.close();
    }
  });
}

const add = (total: Tally, next: Tally): Tally => ({ ops: total.ops + next.ops, ms: total.ms + next.ms });
const perSecond = (tally: Tally) => (tally.ops * 1000) / tally.ms;

/**
 * Ops per second that 50 writers get submitted through a ShareDB backend on our SQLite
 * adapter, against the same on ShareDB's MemoryDB. In-process connections straight to the
 * backend, without the channel: socket and access-rule costs would be the same on both
 * sides and only blur how the databases differ. The two alternate round by round, after a
 * warm-up round each, so neither gets the warmer process.
 */
export async function throughputRows(mode: BenchMode): Promise<BenchRow[]> {
  const plan: Plan = {
    roundMs: bySize(mode, 3_000, 300),
    rounds: bySize(mode, 3, 1),
    maxOpsPerWriter: bySize(mode, 20_000, 500),
  };
  const warmUp = { ...plan, roundMs: Math.min(plan.roundMs, 500) };
  await measureRound(memoryConfiguration, -1, warmUp);
  await measureRound(sqliteConfiguration, -1, warmUp);
  let memory: Tally = { ops: 0, ms: 0 };
  let sqlite: Tally = { ops: 0, ms: 0 };
  for (let round = 0; round < plan.rounds; round += 1) {
    memory = add(memory, await measureRound(memoryConfiguration, round, plan));
    sqlite = add(sqlite, await measureRound(sqliteConfiguration, round, plan));
  }
  const ratio = perSecond(sqlite) / perSecond(memory);
  return [
    {
      name: `throughput SQLite / MemoryDB, ${WRITERS} writers`,
      figure: formatRatio(ratio),
      raw:
        `SQLite ${formatNumber(perSecond(sqlite))} ops/s (${sqlite.ops} ops in ${formatNumber(sqlite.ms / 1000)} s); ` +
        `MemoryDB ${formatNumber(perSecond(memory))} ops/s (${memory.ops} ops in ${formatNumber(memory.ms / 1000)} s)`,
      goal: `≥ ${GOAL.toFixed(2)}×`,
      met: ratio >= GOAL,
      note: 'backend in process, no channel',
    },
  ];
}
