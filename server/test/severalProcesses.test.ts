/*
 * Runs real server processes against one Postgres schema and one Redis and checks that they act as
 * one service: accounts, sessions, live updates, pictures and sign-in limits hold across them.
 * Most tests act through one process and observe through the other. The suite shares two processes
 * and one signed-in user, and the kill test replaces the second process, so tests read the `first`
 * and `second` variables when they run. Processes, connections and folders are collected as they
 * are made, for `after` to clear away.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Connection, Query } from 'sharedb/lib/client/index.js';
import {
  newUserFields,
  postJson,
  removeAccount,
  request,
  signUpAndIn,
  type SignedInUser,
} from './apiClient.ts';
import {
  connectAs,
  createDoc,
  fetchDoc,
  fetchQueryIds,
  openAuthorized,
  subscribeDoc,
  subscribeQuery,
  submitOp,
  userWithPublicPins,
} from './channelClient.ts';
import { startServerProcess, type ServerProcess } from '../../test-support/index.ts';
import { createTestDataDir, createTestSchema, scaleOutSkip, type TestSchema } from './testDatabases.ts';

const pngBytes = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('shared picture'),
]);

/**
 * Returns at once for a process that has already ended, by exit code or by signal, so `after` can
 * call it for the one a test has killed. Otherwise it waits for the exit, so nothing is still
 * running when the schema is dropped.
 */
async function stop(server: ServerProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return;
  server.child.kill(signal);
  await server.exited;
}

/** Resolves once `holds` is true, checking it again at every change `listen` reports. */
function becomes(
  listen: (check: () => void) => void,
  holds: () => boolean,
  describe: () => string,
): Promise<void> {
  // Listens before the first check, so a change arriving between the two is not lost, and checks
  // once itself in case the state already holds. After 5 seconds it rejects with a text made at
  // that moment, which shows the last state seen. Changes that come after it has settled have no
  // effect on the promise.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(describe())), 5000);
    const check = () => {
      if (!holds()) return;
      clearTimeout(timer);
      resolve();
    };
    listen(check);
    check();
  });
}

const idsOf = (query: Query) => query.results.map((doc) => doc.id);

/**
 * Waits on the query's `changed` event and passes the current ids to the condition, so a timeout
 * reports the ids the query was left with.
 */
function queryHolds(query: Query, holds: (ids: string[]) => boolean): Promise<void> {
  return becomes(
    (check) => query.on('changed', check),
    () => holds(idsOf(query)),
    () => `results stayed ${JSON.stringify(idsOf(query))}`,
  );
}

describe('several server processes on one Postgres and Redis', { skip: scaleOutSkip }, () => {
  let schema: TestSchema;
  /** Each process has a data folder of its own: they share nothing but Postgres and Redis. */
  const dataDirs: string[] = [];
  let env: Record<string, string>;
  const servers: ServerProcess[] = [];
  const connections: Connection[] = [];
  let first: ServerProcess;
  let second: ServerProcess;
  let user: SignedInUser;

  // The folder is noted before the process starts, so it is deleted even if the start fails.
  // `extra` is spread last and so wins over the shared settings.
  const start = async (extra: Record<string, string> = {}) => {
    const dataDir = createTestDataDir('process');
    dataDirs.push(dataDir);
    const server = await startServerProcess({ ...env, DATA_DIR: dataDir, ...extra });
    servers.push(server);
    return server;
  };
  // Opens a new connection on each call, so a document read through it comes from that process and
  // not from what an earlier connection already holds.
  const connect = async (server: ServerProcess) => {
    const connection = await connectAs(server.url, user.token);
    connections.push(connection);
    return connection;
  };

  before(async () => {
    schema = await createTestSchema();
    env = { DATABASE_URL: schema.url, REDIS_URL: process.env.TEST_REDIS_URL ?? '' };
    // Started together on an empty database: one of them makes the tables while the other waits.
    [first, second] = await Promise.all([start(), start()]);
    user = await signUpAndIn(first.url);
  });
  // Clients close first, then the processes end together, and the schema is dropped once none of
  // them uses it. `servers` also holds the killed process and those started with limits of their
  // own.
  after(async () => {
    for (const connection of connections) connection.close();
    await Promise.all(servers.map((server) => stop(server)));
    await schema.drop();
    for (const dataDir of dataDirs) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('share accounts and sessions: signed up on one, signed in and recognised on the other', async () => {
    const fields = newUserFields('shared');
    assert.equal((await postJson(first.url, '/api/signUp', fields)).status, 200);
    const signIn = await postJson(second.url, '/api/signIn', {
      email: fields.email,
      password: fields.password,
    });
    assert.equal(signIn.status, 200);
    const loggedIn = await request(first.url, '/api/loggedIn', {
      headers: { Authorization: String(signIn.body.token) },
    });
    assert.equal((loggedIn.body.currentUser as { email?: unknown }).email, fields.email);
    const again = await postJson(second.url, '/api/signUp', fields);
    assert.equal(again.status, 409, 'the e-mail is taken on every process');
  });

  it("close, at a logout through one process, that token's socket on the other at once", async () => {
    const device = await signUpAndIn(first.url, 'logout-elsewhere');
    const { socket, answer } = await openAuthorized(second.url, device.token);
    assert.equal((answer as { ok?: unknown }).ok, true);
    // Registered before the logout, so a close that comes before the logout's reply is still seen.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    assert.equal((await postJson(first.url, '/api/logout', {}, { Authorization: device.token })).status, 200);
    // Long before the other process's periodic session check (a minute).
    const code = await Promise.race([
      closed,
      new Promise<string>((resolve) => setTimeout(() => resolve('still open'), 3000)),
    ]);
    // Had the socket stayed open for 3 seconds, the value here would be the text `still open`, and
    // the comparison would fail with that as its message.
    assert.equal(code, 4401);
  });

  it('deliver to a live query on one process a document created through the other', async () => {
    // Subscribed before the documents are written, so they can reach the results only as live
    // updates.
    const live = await subscribeQuery(await connect(first), 'snaps', { userId: user.id, type: 'activitie' });
    const writer = await connect(second);
    await createDoc(writer.get('snaps', `run-${process.pid}`), {
      userId: user.id,
      type: 'activitie',
      createdAt: Date.now(),
    });
    // Differs from the query in its type alone; the exact comparison below fails if it is let in.
    await createDoc(writer.get('snaps', `goal-${process.pid}`), {
      userId: user.id,
      type: 'goal',
      createdAt: Date.now(),
    });
    await queryHolds(live, (ids) => ids.includes(`run-${process.pid}`));
    assert.deepEqual(idsOf(live), [`run-${process.pid}`]);
  });

  it('deliver to a document subscriber on one process the edits made through the other', async () => {
    const id = `title-${process.pid}`;
    const writerDoc = (await connect(second)).get('snaps', id);
    await createDoc(writerDoc, { userId: user.id, type: 'goal', title: 'before', createdAt: Date.now() });
    const watched = (await connect(first)).get('snaps', id);
    // Has to come before the edit. Subscribing afterwards would load the new title directly and
    // prove nothing about delivery.
    await subscribeDoc(watched);
    await submitOp(writerDoc, [{ p: ['title'], od: 'before', oi: 'after' }]);
    const title = () => (watched.data as { title?: string }).title;
    await becomes(
      (check) => watched.on('op', check),
      () => title() === 'after',
      () => `title stayed ${String(title())}`,
    );
  });

  it('keep, on the other process, the documents of an account removed through one from everybody', async () => {
    // A thousand pins, so that the removal is likely to be still at work when the second process
    // is asked.
    const { user: leaving, pinIds } = await userWithPublicPins(first.url, 'leaving', 1000);
    const removal = await removeAccount(first.url, leaving);
    assert.equal(removal.status, 200);
    // While its pins are still being deleted, in batches.
    const reader = await connect(second);
    const profile = reader.get('usersList', leaving.id);
    await fetchDoc(profile);
    const pins = await fetchQueryIds(reader, 'pins', { isPublic: true });
    assert.deepEqual(
      [profile.type !== null, pins.filter((id) => pinIds.includes(id)).length],
      [false, 0],
      'nothing of the account read through the other process',
    );
  });

  it('serve a picture uploaded through one process from the other, with no folder in common', async () => {
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array(pngBytes)], { type: 'image/png' }), 'p.png');
    const upload = await request(first.url, '/api/image', {
      method: 'POST',
      body: form,
      headers: { Authorization: user.token },
    });
    // Only the path of the returned address is kept and put behind the second process's URL;
    // fetching the address as given could go back to the process that took the upload.
    const address = new URL((upload.body.urls as string[])[0] as string);
    const download = await fetch(`${second.url}${address.pathname}`);
    assert.equal(download.status, 200);
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), pngBytes);
  });

  it('lose nothing when one process is killed and started again', async () => {
    const id = `kept-${process.pid}`;
    const doc = (await connect(second)).get('snaps', id);
    await createDoc(doc, { userId: user.id, type: 'goal', n: 0, createdAt: Date.now() });
    // Creation gives version 1 and five ops make it 6, while `n` counts from 0 to 5. These are the
    // numbers expected after the restart.
    for (let n = 1; n <= 5; n += 1) await submitOp(doc, [{ p: ['n'], na: 1 }]);
    // Subscribed on the first process before the kill and kept open, to see whether it still gets
    // updates once its peer is back.
    const live = await subscribeQuery(await connect(first), 'snaps', { userId: user.id, type: 'goal' });
    // SIGKILL cannot be handled, so the process has no chance to write anything out as it ends.
    await stop(second, 'SIGKILL');

    // The replacement gets an empty data folder of its own, so what it reads back has to come from
    // the shared storage. Assigning `second` points later tests at it.
    second = await start();
    const reread = (await connect(second)).get('snaps', id);
    await fetchDoc(reread);
    assert.deepEqual([reread.version, (reread.data as { n?: number }).n], [6, 5]);
    const later = `after-restart-${process.pid}`;
    await createDoc((await connect(second)).get('snaps', later), {
      userId: user.id,
      type: 'goal',
      createdAt: Date.now(),
    });
    await queryHolds(live, (ids) => ids.includes(later));
  });

  it('refuse to start when Postgres or Redis cannot be reached, instead of running on alone', async () => {
    // Each case breaks one address and leaves the other as the suite uses it, so a failed start
    // can be put down to that one service. The expected message also requires exit code 1.
    const unreachable: Array<Record<string, string>> = [
      { DATABASE_URL: 'postgresql://nobody@127.0.0.1:1/none' },
      { REDIS_URL: 'redis://127.0.0.1:1' },
    ];
    for (const broken of unreachable) {
      await assert.rejects(
        startServerProcess({ ...env, ...broken }),
        /exited early \(1\)/,
        JSON.stringify(broken),
      );
    }
  });

  it('count sign-in attempts made through every process against one limit', async () => {
    // The address limit is set far above the four attempts made here, so the refusal can come only
    // from the limit of 3 for an e-mail.
    const limits = { RATE_LIMIT_DISABLED: '', RATE_LIMIT_PER_EMAIL: '3', RATE_LIMIT_PER_ADDRESS: '1000' };
    const [one, two] = await Promise.all([start(limits), start(limits)]);
    const email = newUserFields('limited').email;
    const statuses: number[] = [];
    // The attempts alternate, so each process sees two, which is below the limit of 3. The fourth
    // is refused only if the count is shared; with separate counts all four would answer 401.
    for (const server of [one, two, one, two]) {
      statuses.push(
        (await postJson((server as ServerProcess).url, '/api/signIn', { email, password: 'wrong password' }))
          .status,
      );
    }
    assert.deepEqual(statuses, [401, 401, 401, 429]);
  });
});
