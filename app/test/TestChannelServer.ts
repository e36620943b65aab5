// A channel server for tests: a document backend in memory behind a WebSocket server on
// 127.0.0.1 that speaks the sign-in handshake before the document protocol.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import NodeWebSocket, { WebSocketServer, type WebSocket } from 'ws';
import { $root } from '../src/binding';
import { configureChannel, type ChannelOptions } from '../src/store';
import { answerQuery, type MemorySnapshot } from '../../test-support';
const Backend = require('sharedb') as new (options?: object) => BackendLike;
const WebSocketJSONStream = require('@teamwork/websocket-json-stream') as new (socket: WebSocket) => unknown;

const MemoryDB = require('sharedb/lib/db/memory') as new () => MemoryDBLike;

interface MemoryDBLike {
  _querySync(snapshots: MemorySnapshot[], query: Record<string, unknown>): unknown;
}

/** Memory storage that answers the query subset the real server answers. */
function filteringMemoryDB(): MemoryDBLike {
  const db = new MemoryDB();
  db._querySync = (snapshots, query) => ({ snapshots: answerQuery(snapshots, query) });
  return db;
}

interface BackendLike {
  listen(stream: unknown): void;
  connect(): {
    get(collection: string, id: string): { fetch(cb: (error?: unknown) => void): void; data: unknown };
  };
  close(cb?: () => void): void;
}

export interface TestChannelServer {
  port: number;
  backend: BackendLike;
  tokens: Set<string>;
  /** Closes every open socket, as a server restart or a network drop would. */
  dropSockets(): void;
  /** Closes every open socket with `code`, as a server does that is going away (1012: restarting). */
  closeSockets(code: number): void;
  /** Stops answering (new sockets are refused) until `resume`. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestChannelServer(tokens: string[] = ['good-token']): Promise<TestChannelServer> {
  const backend = new Backend({ db: filteringMemoryDB() });
  const accepted = new Set(tokens);
  const sockets = new Set<WebSocket>();
  let server = http.createServer();
  let wss = new WebSocketServer({ server, path: '/channel' });

  const onConnection = (socket: WebSocket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.once('message', (data) => {
      let token: unknown;
      try {
        token = (JSON.parse(String(data)) as { token?: unknown }).token;
      } catch {
        token = undefined;
      }
      if (typeof token !== 'string' || !accepted.has(token)) {
        socket.send(JSON.stringify({ a: 'auth', ok: false }));
        return socket.close(4401);
      }
      socket.send(JSON.stringify({ a: 'auth', ok: true }));
      const stream = new WebSocketJSONStream(socket) as { on(event: string, listener: () => void): void };
      stream.on('error', () => undefined); // a socket dropped by a test
      backend.listen(stream);
    });
  };
  wss.on('connection', onConnection);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  const dropSockets = () => sockets.forEach((socket) => socket.terminate());
  const stopListening = () =>
    new Promise<void>((resolve) => {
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
    closeSockets: (code) => sockets.forEach((socket) => socket.close(code)),
    pause: stopListening,
    async resume() {
      server = http.createServer();
      wss = new WebSocketServer({ server, path: '/channel' });
      wss.on('connection', onConnection);
      await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    },
    async close() {
      await stopListening();
      await new Promise<void>((resolve) => backend.close(() => resolve()));
    },
  };
}

/**
 * Channel options for a server (or a proxy in front of one) on 127.0.0.1 at `port`, with short
 * reconnect waits unless `waits` says otherwise.
 */
export function testChannelOptions(
  port: number,
  waits: Pick<ChannelOptions, 'timeout' | 'timeoutIncrement'> = { timeout: 1000, timeoutIncrement: 100 },
): ChannelOptions {
  return {
    base: '/channel',
    reconnect: true,
    browserChannelOnly: false,
    srvProtocol: 'http:',
    srvHost: '127.0.0.1',
    srvPort: port,
    srvSecurePort: port,
    ...waits,
  };
}

/**
 * A Node WebSocket that, as a browser's does, reports an attempt given up while connecting (a
 * connect time-out) as a close only, not as an error thrown at nobody.
 */
export class QuietWebSocket extends NodeWebSocket {
  constructor(...args: ConstructorParameters<typeof NodeWebSocket>) {
    super(...args);
    this.on('error', () => undefined);
  }
}

/** Points the root model's channel at a test server. */
export function connectToTestServer(port: number, getToken: () => Promise<string>): void {
  configureChannel($root, { options: testChannelOptions(port), getToken, WebSocket: NodeWebSocket });
}

/**
 * For a file whose code under test opens the app's own channel: a test channel server that
 * accepts `tokens` from before the file's tests until after them, and `WebSocket` set globally
 * meanwhile, as a browser or phone has it. `onListening` gets the server once it listens (to
 * point the mocked endpoint settings at it); call the returned function in tests to reach it.
 */
export function channelServerForFile(
  tokens: string[],
  onListening: (server: TestChannelServer) => void,
): () => TestChannelServer {
  let server: TestChannelServer | undefined;
  beforeAll(async () => {
    server = await startTestChannelServer(tokens);
    onListening(server);
    (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  });
  afterAll(async () => {
    delete (globalThis as { WebSocket?: unknown }).WebSocket;
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the test channel server has not started');
    return server;
  };
}
