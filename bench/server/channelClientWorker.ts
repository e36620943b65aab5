/*
 * Carries out the commands that the parent thread posts and answers each with a done or failed
 * message bearing the same requestId. Messages of type received go out unasked, whenever a stamped
 * op arrives at a subscribed document. The commands share the clients map: connect fills it,
 * create gives a client its own document, write and writeLoop need that document, and close
 * empties the map.
 */
import { parentPort } from 'node:worker_threads';
import { Connection, type Doc } from 'sharedb/lib/client/index.js';
import type WebSocket from 'ws';
import { openSignedInSocket } from '../../test-support/index.ts';
import {
  sharedClock,
  STAMP_FIELD,
  type ClientPlan,
  type Stamp,
  type WorkerCommand,
  type WorkerMessage,
  type WorkerRequest,
} from './clientMessages.ts';

// A worker thread holding a share of a benchmark's clients, each a document connection over
// its own signed-in channel socket, steered by the main thread.

interface Client {
  plan: ClientPlan;
  socket: WebSocket;
  connection: Connection;
  /** The document this client writes, once created. */
  own?: Doc;
}

const clients = new Map<number, Client>();
const CONNECT_BATCH = 25;

function post(message: WorkerMessage): void {
  parentPort?.postMessage(message);
}

async function connectAll(plans: ClientPlan[]): Promise<void> {
  // Opens at most 25 sockets at a time: 60 plans go in batches of 25, 25 and 10, each starting
  // when the one before is fully connected.
  for (let start = 0; start < plans.length; start += CONNECT_BATCH) {
    await Promise.all(
      plans.slice(start, start + CONNECT_BATCH).map(async (plan) => {
        const socket = await openSignedInSocket(plan.url, plan.token);
        const connection = new Connection(socket as unknown as ConstructorParameters<typeof Connection>[0]);
        clients.set(plan.index, { plan, socket, connection });
      }),
    );
  }
}

function clientAt(index: number): Client {
  const client = clients.get(index);
  // An index sent to the wrong worker, or before connect, ends here and reaches the parent as a
  // failed message.
  if (!client) throw new Error(`client ${index} is not in this worker`);
  return client;
}

/**
 * Turns a ShareDB callback into a promise. If `run` itself throws, the promise rejects as well,
 * since it is called inside the executor.
 */
function settle(run: (done: (error?: unknown) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => run((error) => (error ? reject(error) : resolve())));
}

async function create(index: number, docId: string, data: Record<string, unknown>): Promise<void> {
  const client = clientAt(index);
  const doc = client.connection.get('snaps', docId);
  await settle((done) => doc.create(data, done));
  // Set only after the create has succeeded, so a write sent too early throws instead of using a
  // document that does not exist yet.
  client.own = doc;
}

/** Reports the stamped ops that reach this document from other connections. */
function timeArrivals(doc: Doc): void {
  doc.on('op', (op: unknown, source: unknown) => {
    // ShareDB passes a truthy source for ops submitted on this connection, so a client's own
    // writes are not timed as arrivals.
    if (source) return;
    for (const component of op as Array<{ p: unknown[]; oi?: Stamp }>) {
      // The increments from writeLoop have the path ['n'] and no oi, so they send no message.
      if (component.p[0] === STAMP_FIELD && component.oi) {
        post({
          type: 'received',
          writeId: component.oi.writeId,
          latencyMs: sharedClock() - component.oi.sentAt,
        });
      }
    }
  });
}

function subscribeOwnSnaps(client: Client, startOfDay: number): Promise<void> {
  const query = { userId: client.plan.userId, createdAt: { $gte: startOfDay } };
  return new Promise((resolve, reject) => {
    const live = client.connection.createSubscribeQuery('snaps', query, {}, (error, results) => {
      if (error) return reject(error);
      results.forEach(timeArrivals);
      resolve();
    });
    // The callback above covers documents that match at the start. Those that come to match later
    // arrive here and need a listener too, or their ops would go unreported.
    live.on('insert', (docs: Doc[]) => docs.forEach(timeArrivals));
  });
}

function write(index: number, writeId: number): Promise<void> {
  const doc = clientAt(index).own;
  if (!doc) throw new Error(`client ${index} has no document to write`);
  const stamp: Stamp = { writeId, sentAt: sharedClock() };
  // Replacing a key in a json0 op takes the old value in od and the new one in oi. On the first
  // write the old value is undefined, which JSON drops, so the op is sent as a plain insert.
  const previous = (doc.data as Record<string, unknown>)[STAMP_FIELD];
  return settle((done) => doc.submitOp([{ p: [STAMP_FIELD], od: previous, oi: stamp }], {}, done));
}

/** Each client submits one op after another to its own document until time or count runs out. */
async function writeLoop(indexes: number[], durationMs: number, maxOps: number): Promise<number> {
  const until = Date.now() + durationMs;
  // Rounded up, so the total can pass maxOps slightly: 1000 ops over 3 clients is 334 each, 1002
  // in all. Math.max avoids dividing by zero for an empty list.
  const perClient = Math.ceil(maxOps / Math.max(1, indexes.length));
  const counts = await Promise.all(
    indexes.map(async (index) => {
      const doc = clientAt(index).own;
      if (!doc) throw new Error(`client ${index} has no document to write`);
      let count = 0;
      // The clock is read only between ops, so one under way at the deadline is still finished and
      // counted. Waiting for each op keeps a single one in flight per client.
      while (count < perClient && Date.now() < until) {
        await settle((done) => doc.submitOp([{ p: ['n'], na: 1 }], {}, done));
        count += 1;
      }
      return count;
    }),
  );
  return counts.reduce((sum, count) => sum + count, 0);
}

/** Closes every socket; the server drops a connection's subscriptions with it. */
function closeAll(): void {
  for (const client of clients.values()) {
    client.connection.close();
    client.socket.close();
  }
  clients.clear();
}

async function run(command: WorkerCommand): Promise<number | undefined> {
  switch (command.kind) {
    case 'connect':
      // `void` discards the awaited value, so of these commands only writeLoop sends a number
      // back.
      return void (await connectAll(command.clients));
    case 'create':
      return void (await create(command.index, command.docId, command.data));
    case 'subscribe':
      return void (await Promise.all(
        [...clients.values()].map((client) => subscribeOwnSnaps(client, command.startOfDay)),
      ));
    case 'write':
      return void (await write(command.index, command.writeId));
    case 'writeLoop':
      return writeLoop(command.indexes, command.durationMs, command.maxOps);
    case 'close':
      closeAll();
      return undefined;
  }
}

parentPort?.on('message', (request: WorkerRequest) => {
  // Requests are not queued: a slow one does not hold back the next, and replies can come out of
  // order. As `run` is async, its throws become rejections and are answered too.
  run(request.command).then(
    (result) => post({ type: 'done', requestId: request.requestId, result }),
    (error: unknown) =>
      post({
        type: 'failed',
        requestId: request.requestId,
        message: String((error as Error)?.message ?? error),
      }),
  );
});
