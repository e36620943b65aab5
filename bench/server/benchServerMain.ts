// A benchmark server process: BENCH_SERVER names what it runs (raw ShareDB, or our channel
// on one of our storages), BENCH_DATA_DIR its scratch folder. Steered over the IPC channel.
import path from 'node:path';
import v8 from 'node:v8';
import { startBenchChannel } from './BenchChannel.ts';
import type { BenchServer } from './loopbackServer.ts';
import { startRawShareDb } from './rawShareDb.ts';
import { RAW_SHAREDB, SHAREDB_POSTGRES, type FromServer, type ToServer } from './serverMessages.ts';
import { openShareDbPostgres } from './ShareDbPostgres.ts';
import { ourConfigurations } from './storageConfigurations.ts';

const users = new Map<string, string>();

function tell(message: FromServer): void {
  process.send?.(message);
}

/**
 * The heap in use once garbage is gone: collections a few turns apart, so what the first
 * frees through callbacks and weak references is gone by the last. With
 * BENCH_HEAP_SNAPSHOT_DIR set, a heap snapshot is also written there at every measurement,
 * for comparing what a row's bytes are made of.
 */
async function heapAfterCollection(): Promise<number> {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('the benchmark server runs without --expose-gc');
  for (let pass = 0; pass < 4; pass += 1) {
    collect();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const usedBytes = process.memoryUsage().heapUsed;
  const snapshotDir = process.env.BENCH_HEAP_SNAPSHOT_DIR;
  if (snapshotDir) {
    const name = `${process.env.BENCH_SERVER ?? 'server'}-${process.pid}-${Date.now()}.heapsnapshot`;
    v8.writeHeapSnapshot(path.join(snapshotDir, name.replace(/[^A-Za-z0-9.-]+/g, '-')));
  }
  return usedBytes;
}

async function start(kind: string | undefined, dataDir: string): Promise<BenchServer> {
  if (kind === RAW_SHAREDB) return startRawShareDb(users);
  if (kind === SHAREDB_POSTGRES) {
    const { db, drop } = await openShareDbPostgres(process.env.DATABASE_URL ?? '');
    return startRawShareDb(users, db, drop);
  }
  const configuration = ourConfigurations.find((candidate) => candidate.name === kind);
  if (!configuration) throw new Error(`no benchmark server named ${kind}`);
  return startBenchChannel(await configuration.open(dataDir), users);
}

try {
  const server = await start(process.env.BENCH_SERVER, process.env.BENCH_DATA_DIR ?? '.');
  process.on('message', (message: ToServer) => {
    if (message.type === 'users') {
      for (const [token, userId] of message.users) users.set(token, userId);
      tell({ type: 'usersAdded' });
    } else if (message.type === 'heap') {
      void heapAfterCollection().then((usedBytes) => tell({ type: 'heap', usedBytes }));
    } else if (message.type === 'stop') {
      // Exiting normally lets --cpu-prof write its profile.
      server.close().finally(() => process.exit(0));
    }
  });
  tell({ type: 'listening', url: server.url });
} catch (error) {
  tell({ type: 'failed', message: String((error as Error)?.message ?? error) });
  process.exit(1);
}
