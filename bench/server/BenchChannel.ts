import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ChannelServer, createBackend } from '../../server/src/channel/index.ts';
import { createLogger } from '../../server/src/logger.ts';
import { readSettings } from '../../server/src/settings.ts';
import type { OpenedStorage } from './storageConfigurations.ts';

/** The server's real-time channel on 127.0.0.1, on the storage of one configuration. */
export interface BenchChannel {
  url: string;
  /** A sign-in token the channel accepts for `userId`. */
  tokenFor(userId: string): string;
  close(): Promise<void>;
}

/**
 * What the server runs for /channel (the sign-in handshake, the access rules, the document
 * protocol) without the HTTP API: sign-in tokens are handed out here, so no password
 * hashing sits in the set-up of a benchmark.
 */
export async function startBenchChannel(storage: OpenedStorage): Promise<BenchChannel> {
  const backend = createBackend(storage.db, storage.records, { pubsub: storage.pubsub });
  const users = new Map<string, string>();
  const defaults = readSettings({});
  const channel = new ChannelServer({
    backend,
    logger: createLogger('silent'),
    authTimeoutMs: defaults.channelAuthTimeoutMs,
    heartbeatMs: defaults.channelHeartbeatMs,
    sessionCheckMs: defaults.channelSessionCheckMs,
    userForToken: (token) => users.get(token),
    isOriginAllowed: () => false,
    // Every benchmark client comes from this machine, many of them as one user.
    limits: { ...defaults.limits, connectionsPerAddress: Number.MAX_SAFE_INTEGER, connectionsPerUser: Number.MAX_SAFE_INTEGER },
    addressOf: (request) => request.socket.remoteAddress ?? '',
  });
  const server = http.createServer((_request, response) => response.writeHead(404).end());
  server.on('upgrade', (request, socket, head) => channel.handleUpgrade(request, socket, head));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/channel`,
    tokenFor(userId) {
      const token = randomBytes(24).toString('base64url');
      users.set(token, userId);
      return token;
    },
    async close() {
      await channel.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await new Promise<void>((resolve) => backend.close(() => resolve()));
      await storage.close();
    },
  };
}
