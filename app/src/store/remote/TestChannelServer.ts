// A channel server for tests: a document backend in memory behind a WebSocket server on
// 127.0.0.1 that speaks the sign-in handshake before the document protocol.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Backend = require('sharedb') as new (options?: object) => BackendLike;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocketJSONStream = require('@teamwork/websocket-json-stream') as new (socket: WebSocket) => unknown;

interface BackendLike {
  listen(stream: unknown): void;
  connect(): { get(collection: string, id: string): { fetch(cb: (error?: unknown) => void): void; data: unknown } };
  close(cb?: () => void): void;
}

export interface TestChannelServer {
  port: number;
  backend: BackendLike;
  /**
   * Read at every handshake: adding or deleting a token affects the next sign-in, not sockets
   * already accepted.
   */
  tokens: Set<string>;
  /** Closes every open socket, as a server restart or a network drop would. */
  dropSockets(): void;
  /** Stops answering (new sockets are refused) until `resume`. */
  pause(): Promise<void>;
  /**
   * Listens again on the same port with the same backend, so clients keep their URL and the
   * documents survive the pause.
   */
  resume(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestChannelServer(tokens: string[] = ['good-token']): Promise<TestChannelServer> {
  const backend = new Backend();
  const accepted = new Set(tokens);
  const sockets = new Set<WebSocket>();
  // `server` and `wss` are replaced by `resume`, so `stopListening` must read the variables when
  // called.
  let server = http.createServer();
  let wss = new WebSocketServer({ server, path: '/channel' });

  const onConnection = (socket: WebSocket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Only the first message is the sign-in; later ones belong to the document stream attached
    // below.
    socket.once('message', (data) => {
      let token: unknown;
      try {
        token = (JSON.parse(String(data)) as { token?: unknown }).token;
      } catch {
        // An unreadable message counts as a missing token and is refused like a wrong one.
        token = undefined;
      }
      if (typeof token !== 'string' || !accepted.has(token)) {
        socket.send(JSON.stringify({ a: 'auth', ok: false }));
        // The code `SocketAdapter` knows as a refused token, which stops its reconnecting.
        return socket.close(4401);
      }
      socket.send(JSON.stringify({ a: 'auth', ok: true }));
      // Attached only after the token is accepted, so the backend never sees a refused socket.
      backend.listen(new WebSocketJSONStream(socket));
    });
  };
  wss.on('connection', onConnection);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  const dropSockets = () => sockets.forEach((socket) => socket.terminate());
  const stopListening = () =>
    new Promise<void>((resolve) => {
      // `server.close` calls back only when its connections have ended, so open sockets are
      // terminated first; otherwise the promise could stay pending.
      dropSockets();
      wss.close();
      server.close(() => resolve());
      server.closeAllConnections?.();
    });

  return {
    port,
    backend,
    tokens: accepted,
    dropSockets,
    pause: stopListening,
    async resume() {
      server = http.createServer();
      wss = new WebSocketServer({ server, path: '/channel' });
      // The new WebSocket server has no listeners yet; without this, sockets would connect but get
      // no answer to their token.
      wss.on('connection', onConnection);
      await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    },
    async close() {
      // The sockets go before the backend, so no client is still attached when it closes.
      await stopListening();
      await new Promise<void>((resolve) => backend.close(() => resolve()));
    },
  };
}
