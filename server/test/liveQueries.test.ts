/*
 * Each test subscribes a query on one connection, writes documents through another and checks
 * which ids the server brings into the query's results. A server with its data directory and three
 * connections are set up once and shared by both suites, so document ids must differ between
 * tests. `watcher` and `writer` carry the same user's token, while `strangerConnection` belongs to
 * a second user and shows what crosses the border between accounts. `resultsBecome` is the waiting
 * step after the writes. An id's absence means something only once a later write has been seen to
 * arrive.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Connection, Query } from 'sharedb/lib/client/index.js';
import { signUpAndIn, type SignedInUser } from './apiClient.ts';
import { connectAs, createDoc, deleteDoc, submitOp, subscribeQuery } from './channelClient.ts';
import { removeDataDir, startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;
let user: SignedInUser;
let stranger: SignedInUser;
let watcher: Connection;
let writer: Connection;
let strangerConnection: Connection;

before(async () => {
  server = await startTestServer();
  user = await signUpAndIn(server.url);
  stranger = await signUpAndIn(server.url);
  watcher = await connectAs(server.url, user.token);
  writer = await connectAs(server.url, user.token);
  strangerConnection = await connectAs(server.url, stranger.token);
});
// The connections close first, then the server, and the data directory goes last because the
// server may use it until `close` has resolved.
after(async () => {
  for (const connection of [watcher, writer, strangerConnection]) connection.close();
  await server.close();
  removeDataDir(server.dataDir);
});

/** Resolves with the query's ids once `predicate` holds for them, or rejects after a while. */
function resultsBecome(query: Query, predicate: (ids: string[]) => boolean): Promise<string[]> {
  const ids = () => query.results.map((doc) => doc.id);
  return new Promise((resolve, reject) => {
    // The change may have arrived while the caller was still awaiting its write. Without this
    // first look, no further `changed` event might come and the wait would run into the time-out.
    if (predicate(ids())) return resolve(ids());
    // The message is built when the timer fires, so it shows the results as they stood after the 3
    // seconds.
    const timer = setTimeout(() => reject(new Error(`results stayed ${JSON.stringify(ids())}`)), 3000);
    query.on('changed', () => {
      if (!predicate(ids())) return;
      clearTimeout(timer);
      resolve(ids());
    });
  });
}

describe('live queries deliver documents added by another connection', () => {
  // One minute before this code runs, not midnight: a document stamped with the current time lies
  // inside the range, and `startOfDay - 1` lies one millisecond outside it.
  const startOfDay = Date.now() - 60_000;
  // Each entry holds the test's name, the collection, the query and the fields of the document to
  // write. The query is a function because this table is built before the `before` hook has
  // assigned `user`; reading `user.id` here directly would throw.
  const cases: Array<[string, string, () => Record<string, unknown>, Record<string, unknown>]> = [
    [
      "today's snaps",
      'snaps',
      () => ({ userId: user.id, createdAt: { $gte: startOfDay } }),
      { type: 'goal', createdAt: Date.now() },
    ],
    [
      'the eating snaps of the feed',
      'snaps',
      () => ({ userId: user.id, type: 'activitie' }),
      { type: 'activitie', createdAt: 1 },
    ],
    [
      "the user's actions",
      'actions',
      () => ({ userId: { $eq: user.id } }),
      { type: 'goal', time: '07:30 AM' },
    ],
    [
      'a query without conditions (narrowed to the caller)',
      'snaps',
      () => ({}),
      { type: 'goal', createdAt: 2 },
    ],
  ];
  for (const [name, collection, query, fields] of cases) {
    it(name, async () => {
      // Subscribing comes before the write, so the document can't be part of the first results and
      // has to arrive as a live change.
      const live = await subscribeQuery(watcher, collection, query());
      // Runs of other characters become one hyphen, so "today's snaps" gives `live-today-s-snaps`;
      // the three cases that write to `snaps` thus get different ids.
      const id = `live-${name.replace(/\W+/g, '-')}`;
      await createDoc(writer.get(collection, id), { userId: user.id, ...fields });
      const ids = await resultsBecome(live, (results) => results.includes(id));
      assert.ok(ids.includes(id));
      live.destroy();
    });
  }

  it("does not deliver a document that misses the conditions, nor another user's", async () => {
    const live = await subscribeQuery(watcher, 'snaps', { userId: user.id, createdAt: { $gte: startOfDay } });
    // Each of these two documents misses exactly one condition: this one has the right owner but
    // is a millisecond too old, the next is recent but has another owner.
    await createDoc(writer.get('snaps', 'yesterday'), { userId: user.id, createdAt: startOfDay - 1 });
    await createDoc(strangerConnection.get('snaps', 'strangers-today'), {
      userId: stranger.id,
      createdAt: Date.now(),
    });
    // A matching document written after them arrives; had the others been delivered, they would be there by now.
    await createDoc(writer.get('snaps', 'today-after'), { userId: user.id, createdAt: Date.now() });
    const ids = await resultsBecome(live, (results) => results.includes('today-after'));
    assert.ok(!ids.includes('yesterday') && !ids.includes('strangers-today'), JSON.stringify(ids));
    live.destroy();
  });

  it("keeps another user's new documents out of a stranger's narrowed query", async () => {
    const live = await subscribeQuery(strangerConnection, 'snaps', {});
    // Written before the stranger's own snap, so the arrival of that later one shows that this one
    // had its chance to appear.
    await createDoc(writer.get('snaps', 'private-new'), { userId: user.id, createdAt: Date.now() });
    await createDoc(strangerConnection.get('snaps', 'strangers-own'), {
      userId: stranger.id,
      createdAt: Date.now(),
    });
    const ids = await resultsBecome(live, (results) => results.includes('strangers-own'));
    assert.ok(!ids.includes('private-new'), JSON.stringify(ids));
    live.destroy();
  });

  it('follows a field change that makes a document match', async () => {
    const live = await subscribeQuery(watcher, 'snaps', { userId: user.id, type: 'activitie' });
    const doc = writer.get('snaps', 'becomes-eating');
    await createDoc(doc, { userId: user.id, type: 'goal' });
    // The snap exists as a `goal` first, outside the query, so only this op can bring it into the
    // results. In json0 a replaced value is given as `od` (the old one) with `oi` (the new one).
    await new Promise<void>((resolve, reject) =>
      doc.submitOp([{ p: ['type'], od: 'goal', oi: 'activitie' }], {}, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
    assert.ok(
      (await resultsBecome(live, (ids) => ids.includes('becomes-eating'))).includes('becomes-eating'),
    );
    live.destroy();
  });
});

describe("live pins queries: the public pins and the caller's own", () => {
  const pin = (owner: SignedInUser, isPublic: boolean) => ({
    userId: owner.id,
    type: 'board',
    isPublic,
    title: 'pin',
  });

  it("deliver another user's public pins and the caller's private ones, not another's private ones", async () => {
    const live = await subscribeQuery(strangerConnection, 'pins', {});
    // The private pin is written first and the wait below is for both later pins, so by then a
    // wrongly delivered one would show.
    await createDoc(writer.get('pins', 'users-private'), pin(user, false));
    await createDoc(writer.get('pins', 'users-public'), pin(user, true));
    await createDoc(strangerConnection.get('pins', 'strangers-private'), pin(stranger, false));
    const ids = await resultsBecome(
      live,
      (results) => results.includes('users-public') && results.includes('strangers-private'),
    );
    assert.ok(!ids.includes('users-private'), JSON.stringify(ids));
    live.destroy();
  });

  it('follow a pin made private, made public again and deleted by its owner', async () => {
    const doc = writer.get('pins', 'changes-publicity');
    await createDoc(doc, pin(user, true));
    // The query names neither owner nor publicity, so what enters or leaves it here follows from
    // the server's own narrowing for the caller.
    const live = await subscribeQuery(strangerConnection, 'pins', { type: 'board' });
    await resultsBecome(live, (ids) => ids.includes(doc.id));
    await submitOp(doc, [{ p: ['isPublic'], od: true, oi: false }]);
    // Each change is awaited before the next is made; otherwise hiding and showing the pin again
    // could pass without its absence ever being observed.
    await resultsBecome(live, (ids) => !ids.includes(doc.id));
    await submitOp(doc, [{ p: ['isPublic'], od: false, oi: true }]);
    // The pin has to be back in the results before the deletion, or the last wait would hold
    // without the deletion having any effect.
    await resultsBecome(live, (ids) => ids.includes(doc.id));
    await deleteDoc(doc);
    await resultsBecome(live, (ids) => !ids.includes(doc.id));
    live.destroy();
  });
});
