/*
 * Runs real ShareDB clients against a SQLite storage whose commit thread is stopped, or whose
 * answer is dropped, while ops are unacknowledged. The backend reaches the database through a
 * StorageHold, which sends the failed requests again. One connection writes, a second is
 * subscribed and shows what was published, and a third fetches at the end to show what was stored.
 * The faults reach into the adapter's private commit thread, so they depend on its `worker` and
 * `write` members.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { Worker } from 'node:worker_threads';
import ShareDB from 'sharedb';
import type { Doc } from 'sharedb/lib/client/index.js';
import { openSqliteStorage } from './openSqliteStorage.ts';
import { CommitThreadStopped, type CommitThreadStop } from './SqliteCommitThread.ts';
import type { Storage } from './Storage.ts';
import { StorageHold } from './StorageHold.ts';

const dirs: string[] = [];
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** What the tests reach inside the adapter: its commit thread and that thread's worker. */
interface CommitThreadInside {
  worker: Worker | undefined;
  write(rows: unknown): Promise<unknown>;
}

const commitThreadOf = (storage: Storage) =>
  (storage.db as unknown as { commitThread: CommitThreadInside }).commitThread;

/** A backend on a fresh SQLite file, its requests held as the server holds them, and what it published. */
function backendOnFreshFile() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-commit-thread-'));
  dirs.push(dir);
  const stops: CommitThreadStop[] = [];
  const storage = openSqliteStorage(dir, 'full', { onCommitThreadStopped: (stop) => stops.push(stop) });
  const hold = new StorageHold({
    isUnavailable: (error) => storage.isUnavailable(error),
    ping: () => storage.ping(),
    holdMs: 10_000,
    maxHeld: 1000,
  });
  const backend = new ShareDB({ db: hold.wrap(storage.db) });
  const published: string[] = [];
  const publish = backend.pubsub.publish.bind(backend.pubsub);
  backend.pubsub.publish = (channels, data, callback) => {
    // One publish call can name several channels, so an op is recorded once per call, not once per
    // channel. The entry carries the version the op applied to: a document's create is
    // `counter-0@0`.
    if (channels.some((channel) => channel.includes('.'))) published.push(`${data.d}@${data.v}`);
    publish(channels, data, callback);
  };
  return { backend, storage, stops, published };
}

const call = (run: (done: (error?: unknown) => void) => void) =>
  new Promise<void>((resolve, reject) => run((error) => (error ? reject(error) : resolve())));

const DOCS = 10;
const OPS_PER_DOC = 3;

/** Sends `OPS_PER_DOC` ops on each document, one at a time per document, meets `fault` with them under way. */
async function writeThrough(writers: Doc[], fault: () => void): Promise<void> {
  const acks = writers.flatMap((doc) => {
    // ShareDB would otherwise merge waiting ops on a document into one, and the version counts
    // below would no longer hold.
    doc.preventCompose = true;
    return Array.from({ length: OPS_PER_DOC }, () =>
      call((done) => doc.submitOp([{ p: ['n'], na: 1 }], {}, done)),
    );
  });
  // Nothing is awaited before this, so no op has been acknowledged yet when the fault strikes.
  fault();
  await Promise.all(acks);
}

/** The thread stores the next group of commits and stops before its answer reaches the adapter. */
function loseNextCommitAnswer(storage: Storage): void {
  const thread = commitThreadOf(storage);
  const write = thread.write.bind(thread);
  let lose = true;
  thread.write = async (rows) => {
    // The real write finishes first, so the rows are stored and only the answer is lost. Sent
    // again, such a commit finds its version taken, and StorageHold has to recognise its own op by
    // source and sequence number.
    const outcomes = await write(rows);
    if (!lose) return outcomes;
    lose = false;
    throw new CommitThreadStopped('answer lost');
  };
}

const faults: Array<{ name: string; stopsThread: boolean; fault: (storage: Storage) => void }> = [
  {
    name: 'the thread is terminated',
    stopsThread: true,
    fault: (s) => void commitThreadOf(s).worker?.terminate(),
  },
  {
    name: 'the thread throws',
    stopsThread: true,
    // This write's own rejection is expected and swallowed; left unhandled, it would fail the test
    // run.
    fault: (s) =>
      void commitThreadOf(s)
        .write(null)
        .catch(() => undefined),
  },
  { name: 'stored commits lose their answer', stopsThread: false, fault: loseNextCommitAnswer },
];

describe('commits when the SQLite commit thread fails under them', () => {
  for (const { name, stopsThread, fault } of faults) {
    it(`${name}: every op is acknowledged, stored once and published once, and later ones go through`, async () => {
      const { backend, storage, stops, published } = backendOnFreshFile();
      const ids = Array.from({ length: DOCS }, (_, index) => `counter-${index}`);
      const [writing, reading] = [backend.connect(), backend.connect()];
      const writers = ids.map((id) => writing.get('things', id));
      const readers = ids.map((id) => reading.get('things', id));
      await Promise.all(writers.map((doc) => call((done) => doc.create({ n: 0 }, done))));
      // Readers subscribe before the fault, so later ops reach them through pubsub alone.
      await Promise.all(readers.map((doc) => call((done) => doc.subscribe(done))));

      await writeThrough(writers, () => fault(storage));
      await Promise.all(writers.map((doc) => call((done) => doc.submitOp([{ p: ['n'], na: 1 }], {}, done))));

      // The create, three ops under the fault and one after it make version 5, while `n` ends at 4
      // because the create adds nothing to it.
      const last = OPS_PER_DOC + 2;
      const seen = () => readers.map((doc) => [doc.version, (doc.data as { n: number }).n]);
      // A writer's acknowledgement may come before the readers receive the op, so they get up to
      // about a second to catch up.
      for (let wait = 0; wait < 100 && readers.some((doc) => doc.version !== last); wait += 1)
        await new Promise((resolve) => setTimeout(resolve, 10));
      const everyOp = ids.map(() => [last, OPS_PER_DOC + 1]);
      assert.deepEqual(seen(), everyOp, 'the other connection saw every op');
      const versions = Array.from({ length: last }, (_, version) => version);
      // Compared per document, since the publishes of different documents may interleave. A lost
      // op leaves a gap in 0 to 4, and a repeated one shows twice.
      assert.deepEqual(
        ids.map((id) => published.filter((entry) => entry.startsWith(`${id}@`))),
        ids.map((id) => versions.map((version) => `${id}@${version}`)),
        'each op published once, in order',
      );
      // A new connection holds no documents yet, so its fetch has to read them from the backend.
      const again = backend.connect();
      const stored = ids.map((id) => again.get('things', id));
      await Promise.all(stored.map((doc) => call((done) => doc.fetch(done))));
      assert.deepEqual(
        stored.map((doc) => [doc.version, (doc.data as { n: number }).n]),
        everyOp,
      );
      assert.equal(stops.length, stopsThread ? 1 : 0, 'one word to the operator per stop');
      if (stopsThread) assert.equal(typeof stops[0]?.exitCode, 'number');

      await call((done) => backend.close(done));
      await storage.close();
    });
  }
});
