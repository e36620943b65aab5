import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

/** A benchmark server as its clients see it. */
export interface BenchServer {
  /** The channel address, ws://127.0.0.1:<port>/channel. */
  url: string;
  close(): Promise<void>;
}

/** An HTTP server on a free port of 127.0.0.1 that hands every upgrade request to `onUpgrade`. */
export async function listenForUpgrades(
  onUpgrade: (request: http.IncomingMessage, socket: Duplex, head: Buffer) => void,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_request, response) => response.writeHead(404).end());
  server.on('upgrade', onUpgrade);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/channel`,
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
