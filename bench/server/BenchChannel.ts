import { ChannelServer, createBackend } from '../../server/src/channel/index.ts';
import { createLogger } from '../../server/src/logger.ts';
import { readSettings } from '../../server/src/settings.ts';
import { listenForUpgrades, type BenchServer } from './loopbackServer.ts';
import type { OpenedStorage } from './storageConfigurations.ts';

/**
 * What the server runs for /channel (the sign-in handshake, the access rules, the document
 * protocol, the timings of production) on the storage of one configuration, without the
 * HTTP API: `users` maps the sign-in tokens the benchmark hands out to their users, so no
 * password hashing sits in the set-up of a benchmark.
 */
export async function startBenchChannel(
  storage: OpenedStorage,
  users: ReadonlyMap<string, string>,
): Promise<BenchServer> {
  const backend = createBackend(storage.db, storage.records, { pubsub: storage.pubsub });
  const defaults = readSettings({});
  const channel = new ChannelServer({
    backend,
    logger: createLogger('silent'),
    authTimeoutMs: defaults.channelAuthTimeoutMs,
    heartbeatMs: defaults.channelHeartbeatMs,
    sessionCheckMs: defaults.channelSessionCheckMs,
    userForToken: (token) => users.get(token),
    isOriginAllowed: () => false,
    // Every benchmark client comes from this machine, and in one fan-out shape all of them
    // (each with its live query) are one user.
    limits: {
      ...defaults.limits,
      connectionsPerAddress: Number.MAX_SAFE_INTEGER,
      connectionsPerUser: Number.MAX_SAFE_INTEGER,
      queriesPerUser: Number.MAX_SAFE_INTEGER,
    },
    addressOf: (request) => request.socket.remoteAddress ?? '',
  });
  const http = await listenForUpgrades((request, socket, head) =>
    channel.handleUpgrade(request, socket, head),
  );
  return {
    url: http.url,
    async close() {
      await channel.close();
      await http.close();
      await new Promise<void>((resolve) => backend.close(() => resolve()));
      await storage.close();
    },
  };
}
