import type { Server } from 'node:http';
import type { ProxyTrust } from './clientAddress.ts';

/**
 * Closes at once a connection from an address that already holds `max` open ones, so one
 * client cannot take every file descriptor. Connections from a trusted proxy are not
 * counted: they carry everybody's requests.
 */
export function limitConnectionsPerAddress(server: Server, max: number, trust: ProxyTrust): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (trust && trust(address, 0)) return;
    const count = open.get(address) ?? 0;
    if (count >= max) return void socket.destroy();
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
