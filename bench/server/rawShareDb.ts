import WebSocketJSONStream from '@teamwork/websocket-json-stream';
import ShareDB from 'sharedb';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { FilteringMemoryDb } from './FilteringMemoryDb.ts';
import { listenForUpgrades, type BenchServer } from './loopbackServer.ts';

/**
 * The yardstick: ShareDB as the package ships it, on its in-memory database (taught the
 * query conditions) or on another of its adapters, with no middleware, behind the same
 * sign-in handshake as our channel (first message `{"a":"auth","token":"..."}`, answered
 * `{"a":"auth","ok":true}`), so both are reached by the same clients. `afterClose` releases
 * what the adapter leaves once the backend has closed it.
 */
export async function startRawShareDb(
  users: ReadonlyMap<string, string>,
  db: ShareDB.DB = new FilteringMemoryDb().asShareDb(),
  afterClose: () => Promise<void> = async () => {},
): Promise<BenchServer> {
  const backend = new ShareDB({ db });
  const sockets = new WebSocketServer({ noServer: true });
  const signIn = (socket: WebSocket) => {
    socket.once('message', (data: RawData) => {
      const { token } = JSON.parse(data.toString()) as { token?: string };
      const known = token !== undefined && users.has(token);
      socket.send(JSON.stringify({ a: 'auth', ok: known }));
      if (!known) return socket.close(4401);
      backend.listen(new WebSocketJSONStream(socket));
    });
  };
  const http = await listenForUpgrades((request, socket, head) =>
    sockets.handleUpgrade(request, socket, head, signIn),
  );
  return {
    url: http.url,
    async close() {
      for (const socket of sockets.clients) socket.terminate();
      await http.close();
      await new Promise<void>((resolve) => backend.close(() => resolve()));
      await afterClose();
    },
  };
}
