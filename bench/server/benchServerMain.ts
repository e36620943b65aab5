// A benchmark server process: BENCH_SERVER names what it runs (raw ShareDB, or our channel
// on one of our storages), BENCH_DATA_DIR its scratch folder. Steered over the IPC channel.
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
