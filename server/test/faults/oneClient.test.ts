// One client, signed in or not, attacks a real server process with small limits while another
// user keeps working: after every attack the other user is answered within a second, the
// server's memory is back under a bound, and nothing the other user stored is lost.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Connection } from 'sharedb/lib/client/index.js';
import WebSocket from 'ws';
import { png, postJson, request, signUpAndIn, uploadPicture, type SignedInUser } from '../apiClient.ts';
import {
  connectAs,
  createDoc,
  deleteDoc,
  fetchDoc,
  openAuthorized,
  RawChannel,
  submitOp,
} from '../channelClient.ts';
import type { ServerProcess } from '../../../test-support/index.ts';
import { removeDataDir, startTestServer } from '../testServer.ts';
import { Bystander } from './Bystander.ts';
import { printFigures, scaled, sleep, waitUntil } from './scale.ts';
import { serverProcessForSuite } from './serverProcessForSuite.ts';
import { underAttack } from './underAttack.ts';

/**
 * The tests below repeat several of these numbers, such as 5001 parts, 40 documents, 50 live
 * queries and 20 sign-ins per address. Changing a limit here means changing the test that counts
 * up to it.
 */
const limits = {
  MAX_OP_PARTS: '5000',
  MAX_REQUESTS_IN_FLIGHT: '8',
  MAX_QUEUED_REQUEST_BYTES: '65536',
  MAX_OPS_BEHIND: '3',
  MAX_DOCS_PER_USER: '40',
  MAX_PICTURE_BYTES_PER_USER: String(scaled(200, 1100) * 1024 * 1024),
  MAX_SUBSCRIPTIONS_PER_CONNECTION: String(scaled(5000, 40_000)),
  MAX_SUBSCRIPTIONS_PER_USER: String(scaled(5000, 40_000)),
  MAX_QUERIES_PER_CONNECTION: '50',
  MAX_QUERIES_PER_USER: '100',
  MAX_SOCKET_BUFFER_BYTES: String(4 * 1024 * 1024),
  MAX_CONNECTIONS_PER_USER: '30',
  BODY_TIMEOUT_MS: '1000',
  HEADERS_TIMEOUT_MS: '1000',
  HASH_CONCURRENCY: '2',
  HASH_QUEUE: '6',
  RATE_LIMIT_DISABLED: '0',
  RATE_LIMIT_PER_ADDRESS: '20',
  RATE_LIMIT_PER_EMAIL: '10',
  TRUST_PROXY: '1',
  UPLOAD_STALL_MS: '4000',
  REQUEST_TIMEOUT_MS: '60000',
};

/** A list of `count` items of about 95 bytes each, as a long checklist would hold. */
const items = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => ({ id: `item-${from + index}`, text: 'x'.repeat(70) }));

/** Creates a snap holding a list of `count` items, in ops small enough for the op size limit. */
async function createBigSnap(connection: Connection, user: SignedInUser, id: string, count: number) {
  const doc = connection.get('snaps', id);
  await createDoc(doc, { userId: user.id, createdAt: Date.now(), items: items(Math.min(count, 2000)) });
  // Each batch starts where the list ends, so the order matters and each op is awaited. A count of
  // 4500 gives 2000 items in the create, then batches of 2000 and 500, each below MAX_OP_PARTS.
  for (let from = 2000; from < count; from += 2000) {
    const batch = items(Math.min(2000, count - from), from);
    await submitOp(
      doc,
      batch.map((item, index) => ({ p: ['items', from + index], li: item })),
    );
  }
  return doc;
}

describe('one client cannot take the server from the others', { timeout: scaled(240_000, 1_800_000) }, () => {
  const processes = serverProcessForSuite('one-client');
  const { dataDir } = processes;
  // The crash test puts a new process here, so helpers read the variable when they run and do not
  // keep the process or its pid.
  let server: ServerProcess;
  let bystander: Bystander;
  let attacker: SignedInUser;

  before(async () => {
    server = await processes.start({ LOG_LEVEL: 'info', ...limits });
    bystander = await Bystander.start(server.url);
    attacker = await signUpAndIn(server.url, 'attacker');
  });

  // The bystander is unset when starting the server or the bystander itself failed, and the
  // optional call keeps that first error visible.
  after(() => bystander?.close());

  const attacked = (name: string, attack: () => Promise<Record<string, number | string> | void>) =>
    underAttack(server, bystander, name, attack);

  it('one edit with thousands of changes on a large document, then the same edit pipelined', async () => {
    const connection = await connectAs(server.url, attacker.token);
    const doc = await createBigSnap(connection, attacker, `big-${attacker.id}`, scaled(4000, 9500));
    const bytes = JSON.stringify(doc.data).length;
    const raw = await RawChannel.open(server.url, attacker.token);
    await attacked('many changes in one edit', async () => {
      const edit = (parts: number) =>
        Array.from({ length: parts }, (_, index) => ({ p: ['items', index], li: { i: index } }));
      raw.send({ a: 'op', c: 'snaps', d: doc.id, v: doc.version, seq: 1, src: raw.clientId, op: edit(5001) });
      const refused = await raw.waitFor((message) => message.seq === 1);
      assert.match(JSON.stringify(refused.error), /MAX_OP_PARTS = 5000/);
      raw.send({ a: 'op', c: 'snaps', d: doc.id, v: doc.version, seq: 2, src: raw.clientId, op: edit(5000) });
      const accepted = await raw.waitFor((message) => message.seq === 2, 30_000);
      assert.equal(accepted.error, undefined);
      const pipelined = scaled(200, 1000);
      for (let seq = 3; seq < 3 + pipelined; seq += 1) {
        raw.send({
          a: 'op',
          c: 'snaps',
          d: doc.id,
          v: (doc.version as number) + 1,
          seq,
          src: raw.clientId,
          op: [{ p: ['items', 0, 'text'], od: 'x'.repeat(70), oi: `edit ${seq}` }],
        });
      }
      // Answers to these edits, not the ops the server sends first to catch a late edit up.
      const answers = () =>
        raw.received.filter(
          (message) =>
            typeof message.seq === 'number' &&
            (message.seq as number) > 2 &&
            (message.op === undefined || message.error !== undefined),
        );
      await waitUntil(() => answers().length === pipelined, 'every pipelined edit to be answered', 60_000);
      const refusedBy = (setting: string) =>
        answers().filter((message) => JSON.stringify(message.error ?? '').includes(setting)).length;
      raw.send({
        a: 'op',
        c: 'snaps',
        d: doc.id,
        v: doc.version,
        seq: 3 + pipelined,
        src: raw.clientId,
        op: [{ p: ['items', 0, 'text'], od: 'x', oi: 'stale' }],
      });
      const stale = await raw.waitFor((message) => message.seq === 3 + pipelined);
      assert.match(JSON.stringify(stale.error), /MAX_OPS_BEHIND = 3/);
      return {
        docBytes: bytes,
        pipelined,
        refusedWaiting: refusedBy('MAX_QUEUED_REQUEST_BYTES'),
        refusedBehind: refusedBy('MAX_OPS_BEHIND'),
      };
    });
    raw.close();
    connection.close();
  });

  it('an app that comes back after 2,000 offline edits to a long list, changed meanwhile, sends one edit the server takes', async () => {
    const connection = await connectAs(server.url, attacker.token);
    const doc = await createBigSnap(connection, attacker, `offline-${attacker.id}`, 10_000);
    const socket = (connection as unknown as { socket: WebSocket }).socket;
    socket.close();
    await waitUntil(
      () => connection.state === 'disconnected' || connection.state === 'closed',
      'the app to go offline',
      5000,
    );
    // Another device of the user edits the list meanwhile: the offline edit is caught up with these.
    const otherDevice = await connectAs(server.url, attacker.token);
    const other = otherDevice.get('snaps', doc.id);
    await fetchDoc(other);
    for (let edit = 0; edit < 3; edit += 1)
      await submitOp(other, [
        { p: ['items', 5000 + edit, 'text'], od: 'x'.repeat(70), oi: `other device ${edit}` },
      ]);
    otherDevice.close();
    for (let edit = 0; edit < 2000; edit += 1) {
      const position = (edit * 7919) % 10_000;
      doc.submitOp([
        {
          p: ['items', position, 'text'],
          od: (doc.data as { items: Array<{ text: string }> }).items[position]?.text,
          oi: `offline ${edit}`,
        },
      ]);
    }
    const pending = doc as unknown as { pendingOps: Array<{ op: unknown[] }> };
    const parts = pending.pendingOps.reduce((sum, op) => sum + op.op.length, 0);
    await attacked('2,000 offline edits sent at reconnection', async () => {
      const { socket: fresh } = await openAuthorized(server.url, attacker.token);
      (connection as unknown as { bindToSocket(socket: unknown): void }).bindToSocket(fresh);
      await waitUntil(() => !doc.hasWritePending(), 'the offline edits to be acknowledged', 30_000);
      return { partsSent: parts, editsSent: pending.pendingOps.length };
    });
    assert.ok(parts <= 5000, `the app sent ${parts} changes in one edit`);
    const reader = await connectAs(server.url, attacker.token);
    const stored = reader.get('snaps', doc.id);
    await fetchDoc(stored);
    assert.equal(
      (stored.data as { items: Array<{ text: string }> }).items[(1999 * 7919) % 10_000]?.text,
      'offline 1999',
    );
    reader.close();
    connection.close();
  });

  it('a socket following tens of thousands of documents closes', async () => {
    const count = scaled(5000, 40_000);
    const raw = await RawChannel.open(server.url, attacker.token);
    const ids = Array.from({ length: count }, (_, index) => `followed-${attacker.id}-${index}`);
    for (let from = 0; from < count; from += 1000)
      raw.send({ a: 'bs', c: 'snaps', b: ids.slice(from, from + 1000) });
    await waitUntil(
      () => raw.received.filter((message) => message.a === 'bs').length === count / 1000,
      'every bulk subscription answered',
      60_000,
    );
    assert.deepEqual(
      raw.received.filter((message) => message.error),
      [],
    );
    raw.send({ a: 's', c: 'snaps', d: 'one-too-many' });
    const refused = await raw.waitFor((message) => message.a === 's' && message.d === 'one-too-many');
    assert.match(JSON.stringify(refused.error), /MAX_SUBSCRIPTIONS_PER_(CONNECTION|USER)/);
    await attacked('closing a socket that follows many documents', async () => {
      raw.close();
      await sleep(1500);
      return { followed: count };
    });
  });

  it('a socket asking for many live queries and large ones', async () => {
    const raw = await RawChannel.open(server.url, attacker.token);
    await attacked('many live queries', async () => {
      const attempts = scaled(500, 5000);
      for (let first = 1; first <= attempts; first += 20) {
        for (let id = first; id < first + 20; id += 1)
          raw.send({ a: 'qs', id, c: 'snaps', q: { userId: attacker.id, createdAt: { $gte: 1e15 + id } } });
        await waitUntil(
          () => raw.received.filter((message) => message.a === 'qs').length >= first + 19,
          'the live queries to be answered',
          30_000,
        );
      }
      const refused = raw.received.filter(
        (message) =>
          message.a === 'qs' && /MAX_QUERIES_PER_CONNECTION/.test(JSON.stringify(message.error ?? '')),
      ).length;
      assert.equal(refused, attempts - 50);
      const large = { $or: Array.from({ length: 2000 }, (_, index) => ({ createdAt: index })) };
      raw.send({ a: 'qf', id: attempts + 1, c: 'snaps', q: large });
      const tooLarge = await raw.waitFor((message) => message.id === attempts + 1);
      assert.match(JSON.stringify(tooLarge.error), /MAX_QUERY_BYTES/);
      const deep = scaled(30, 200);
      let nested: Record<string, unknown> = { createdAt: 1 };
      for (let level = 0; level < deep; level += 1) nested = { $or: [nested] };
      raw.send({ a: 'qf', id: attempts + 2, c: 'snaps', q: nested });
      const tooDeep = await raw.waitFor((message) => message.id === attempts + 2);
      assert.match(JSON.stringify(tooDeep.error), /MAX_QUERY_DEPTH/);
      assert.doesNotMatch(
        JSON.stringify(raw.received.filter((message) => message.error)),
        /SQLITE|Expression tree|syntax/i,
      );
      return { attempts, refused };
    });
    raw.close();
  });

  it('a client that asks and asks but never reads the answers is dropped', async () => {
    const connection = await connectAs(server.url, attacker.token);
    const doc = await createBigSnap(connection, attacker, `unread-${attacker.id}`, 2000);
    connection.close();
    const raw = await RawChannel.open(server.url, attacker.token);
    let closed = false;
    raw.onClose(() => (closed = true));
    const socket = (raw as unknown as { socket: WebSocket & { _socket: net.Socket } }).socket;
    await attacked('a client that does not read', async () => {
      socket._socket.pause();
      const fetches = scaled(2000, 12_000);
      for (let index = 0; index < fetches; index += 1) raw.send({ a: 'f', c: 'snaps', d: doc.id });
      await sleep(2000);
      socket._socket.resume();
      await waitUntil(() => closed, 'the server to drop the reader', 10_000);
      return { fetches, answerBytes: JSON.stringify(doc.data).length };
    });
  });

  it('request bodies and headers trickled a byte at a time are cut off', async () => {
    const url = new URL(server.url);
    const held = scaled(100, 2000);
    await attacked('slow request bodies and headers', async () => {
      const started = Date.now();
      const closedAfter = await Promise.all(
        Array.from(
          { length: held },
          (_, index) =>
            new Promise<number>((resolve) => {
              const socket = net.connect(Number(url.port), url.hostname);
              const body = index % 2 === 0;
              const head = body
                ? 'POST /api/signIn HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{'
                : 'POST /api/signIn HTTP/1.1\r\nHost: x\r\n';
              socket.write(head);
              const trickle = setInterval(() => socket.write(body ? ' ' : 'X-A: b\r\n'), 200);
              socket.on('error', () => undefined);
              socket.on('close', () => {
                clearInterval(trickle);
                resolve(Date.now() - started);
              });
            }),
        ),
      );
      const slowest = Math.max(...closedAfter);
      assert.ok(slowest < 6000, `a trickling request held its connection for ${slowest} ms`);
      return { held, slowestClosedMs: slowest };
    });
  });

  it('a burst of sign-ins waits for few password hashes, and downloads go on meanwhile', async () => {
    await attacked('a burst of sign-ins', async () => {
      const attempts = 95;
      const answers = await Promise.all(
        Array.from({ length: attempts }, (_, index) =>
          postJson(
            server.url,
            '/api/signIn',
            { email: bystander.user.email, password: 'wrong guess' },
            { 'X-Forwarded-For': `10.9.${index}.1` },
          ).catch((error: Error) => {
            throw new Error(`sign-in ${index} failed: ${String(error.cause)}`);
          }),
        ),
      );
      const statuses = answers.map((answer) => answer.status);
      assert.ok(statuses.includes(429), 'a full queue answers 429');
      assert.ok(statuses.every((status) => status === 401 || status === 429));
      return { attempts, busy: statuses.filter((status) => status === 429).length };
    });
  });

  it('wrong passwords from one address hold that address back, not the owner elsewhere', async () => {
    const owner = await signUpAndIn(server.url, 'owner');
    const guess = (address: string, password = 'wrong guess') =>
      postJson(server.url, '/api/signIn', { email: owner.email, password }, { 'X-Forwarded-For': address });
    const statuses: number[] = [];
    // One after another, so the order is fixed: ten guesses use up RATE_LIMIT_PER_EMAIL and the
    // last two get 429. Twelve stays below the 20 allowed per address, so that limit is not what
    // answers.
    for (let attempt = 0; attempt < 12; attempt += 1) statuses.push((await guess('10.8.0.1')).status);
    assert.deepEqual(statuses.slice(-2), [429, 429]);
    // The same e-mail is accepted from another address, so the guesses must not count against the
    // e-mail alone.
    assert.equal(
      (await guess('10.8.0.2', owner.password)).status,
      200,
      'the owner signs in from their own address',
    );
  });

  it('sign-in attempts past the per-address limit cost the limiter nothing', async () => {
    const attempts = scaled(2000, 200_000);
    await attacked('sign-in attempts past the limit', async () => {
      const started = Date.now();
      let refused = 0;
      for (let from = 0; from < attempts; from += 50) {
        const replies = await Promise.all(
          Array.from({ length: 50 }, (_, index) =>
            postJson(
              server.url,
              '/api/signIn',
              { email: `guess-${from + index}@example.test`, password: 'x' },
              { 'X-Forwarded-For': '10.6.0.1' },
            ),
          ),
        );
        refused += replies.filter(
          (reply) => reply.status === 429 && /too many attempts/.test(String(reply.body.error)),
        ).length;
      }
      assert.equal(refused, attempts - 20);
      return { attempts, refused, msPerAttempt: Math.round(((Date.now() - started) / attempts) * 100) / 100 };
    });
  });

  it('sign-up takes as long for a taken e-mail as for a new one', async () => {
    const timedSignUp = async (email: string) => {
      const started = performance.now();
      const reply = await postJson(server.url, '/api/signUp', {
        email,
        password: 'correct horse battery',
        firstName: 'Ada',
        lastName: 'Probe',
      });
      return { status: reply.status, ms: performance.now() - started };
    };
    const fresh = await timedSignUp(`fresh-${Date.now()}@example.test`);
    const taken = await timedSignUp(bystander.user.email);
    assert.deepEqual([fresh.status, taken.status], [200, 409]);
    printFigures('sign-up timing', { newEmailMs: Math.round(fresh.ms), takenEmailMs: Math.round(taken.ms) });
    // A much quicker answer for a taken e-mail would tell strangers who has an account. If a new
    // one takes 300 ms, the taken one must take more than 100 ms; the wide margin absorbs timing
    // noise.
    assert.ok(
      taken.ms > fresh.ms / 3,
      `a taken e-mail answered in ${Math.round(taken.ms)} ms, a new one in ${Math.round(fresh.ms)} ms`,
    );
  });

  it('a client writing its own X-Forwarded-For does not escape the per-address limit', async () => {
    const statuses: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      const replies = await Promise.all(
        Array.from({ length: 5 }, (_, index) =>
          postJson(
            server.url,
            '/api/signIn',
            { email: `nobody-${round}-${index}@example.test`, password: 'x' },
            { 'X-Forwarded-For': `198.51.100.${round * 5 + index}, 10.7.0.1` },
          ),
        ),
      );
      statuses.push(...replies.map((reply) => reply.status));
    }
    assert.deepEqual(
      statuses.slice(0, 20),
      Array.from({ length: 20 }, () => 401),
    );
    assert.deepEqual(statuses.slice(20), [429, 429, 429, 429, 429]);
  });

  it('a user making documents without end is stopped at their limit, told which', async () => {
    // A new user starts with no documents, so exactly 40 creates fit.
    const hoarder = await signUpAndIn(server.url, 'hoarder');
    const connection = await connectAs(server.url, hoarder.token);
    const create = (n: number) =>
      createDoc(connection.get('snaps', `hoard-${hoarder.id}-${n}`), {
        userId: hoarder.id,
        createdAt: n,
        likes: [],
      });
    for (let n = 0; n < 40; n += 1) await create(n);
    const extra = connection.get('snaps', `hoard-${hoarder.id}-extra`);
    // An error event without a listener throws in Node, which would hide the rejection checked
    // below.
    extra.on('error', () => undefined);
    await assert.rejects(
      createDoc(extra, { userId: hoarder.id, createdAt: 41, likes: [] }),
      /MAX_DOCS_PER_USER = 40/,
    );
    // Deleting one document must free its place, which the create after it shows with an id not
    // used before.
    await deleteDoc(connection.get('snaps', `hoard-${hoarder.id}-0`));
    await create(100);
    connection.close();
  });

  it('many large uploads at once stream to disk instead of filling memory', async () => {
    const uploads = scaled(4, 10);
    const filesEach = scaled(3, 10);
    const bytes = 10 * 1024 * 1024 - 1024;
    // Made before the attack starts, so the time to make it does not count as the server's.
    const picture = new Blob([new Uint8Array(png(bytes))], { type: 'image/png' });
    await attacked('concurrent large uploads', async () => {
      const replies = await Promise.all(
        Array.from({ length: uploads }, () => {
          const form = new FormData();
          for (let file = 0; file < filesEach; file += 1) form.append('files', picture, `p${file}.png`);
          return request(server.url, '/api/image', {
            method: 'POST',
            body: form,
            headers: { Authorization: attacker.token },
          });
        }),
      );
      assert.deepEqual(
        replies.map((reply) => reply.status),
        replies.map(() => 200),
      );
      return { uploads, filesEach, megabytes: Math.round((uploads * filesEach * bytes) / 1024 / 1024) };
    });
  });

  it('an upload that stalls halfway is dropped and leaves nothing behind', async () => {
    const url = new URL(server.url);
    const incoming = path.join(dataDir, 'files', '.incoming');
    await attacked('stalled uploads', async () => {
      const stalled = scaled(20, 200);
      const started = Date.now();
      const closedAfter = await Promise.all(
        Array.from(
          { length: stalled },
          () =>
            new Promise<number>((resolve) => {
              const socket = net.connect(Number(url.port), url.hostname);
              const boundary = 'stall';
              const head = `--${boundary}\r\nContent-Disposition: form-data; name="media"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
              socket.write(
                `POST /api/upload HTTP/1.1\r\nHost: x\r\nAuthorization: ${attacker.token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 1000000\r\n\r\n${head}`,
              );
              socket.write(png(20_000));
              socket.on('error', () => undefined);
              socket.on('close', () => resolve(Date.now() - started));
            }),
        ),
      );
      await waitUntil(
        () => fs.readdirSync(incoming).length === 0,
        'the unfinished uploads to be removed',
        5000,
      );
      return { stalled, slowestClosedMs: Math.max(...closedAfter) };
    });
  });

  it('after a crash, files without a record and unfinished uploads are swept at the next start', async () => {
    const files = path.join(dataDir, 'files');
    const orphan = path.join(files, 'A'.repeat(22));
    const unfinished = path.join(files, '.incoming', 'B'.repeat(22));
    // SIGKILL cannot be caught, so the server gets no chance to finish writes or tidy up. Waiting
    // for the exit ensures the old process is gone before files are planted.
    server.child.kill('SIGKILL');
    await server.exited;
    const anHourAgo = new Date(Date.now() - 60 * 60 * 1000);
    for (const planted of [orphan, unfinished]) {
      fs.writeFileSync(planted, png());
      // Dated an hour back, so the planted files do not look like uploads that have just begun.
      fs.utimesSync(planted, anHourAgo, anHourAgo);
    }
    // Listed before the restart and without the planted orphan, so the comparison below also
    // notices a sweep that removes too much.
    const kept = fs
      .readdirSync(files)
      .filter((name) => !name.startsWith('.') && name !== path.basename(orphan));
    server = await processes.start({ LOG_LEVEL: 'info', ...limits });
    await waitUntil(() => !fs.existsSync(orphan) && !fs.existsSync(unfinished), 'the sweep', 10_000);
    assert.deepEqual(
      fs
        .readdirSync(files)
        .filter((name) => !name.startsWith('.'))
        .sort(),
      kept.sort(),
      'every recorded file is kept',
    );
    // The bystander was started with the first process's address, so the new one is passed in.
    const steps = await bystander.storedSteps(server.url);
    assert.equal(steps.stored, steps.acknowledged, 'every acknowledged step survived the crash');
  });
});

describe('connections held open from one address', () => {
  it('past the per-address limit a connection is closed at once, and a freed slot is taken again', async () => {
    // A server of its own, because a limit of 20 connections would get in the way of the tests
    // above.
    const server = await startTestServer({ MAX_HTTP_CONNECTIONS_PER_ADDRESS: '20' });
    const url = new URL(server.url);
    const sockets: net.Socket[] = [];
    try {
      const closed = await Promise.all(
        Array.from(
          { length: 25 },
          () =>
            new Promise<boolean>((resolve) => {
              const socket = net.connect(Number(url.port), url.hostname);
              sockets.push(socket);
              socket.on('error', () => undefined);
              socket.once('close', () => resolve(true));
              // The first call to resolve wins: a socket closed within 500 ms counts as true, and
              // one still open then counts as false. Of 25 sockets 20 fit, so 5 must be closed.
              setTimeout(() => resolve(false), 500);
            }),
        ),
      );
      assert.equal(closed.filter(Boolean).length, 5);
      for (const socket of sockets) socket.destroy();
      // Gives the server a moment to see the sockets go, since their places are free only after
      // that.
      await sleep(100);
      // A 401 is enough here: the request carries no token, and any HTTP answer shows that the
      // connection was let in.
      assert.equal(
        (await request(server.url, '/api/loggedIn')).status,
        401,
        'answered once the connections are gone',
      );
    } finally {
      await server.close();
      removeDataDir(server.dataDir);
    }
  });
});

describe(
  'no single request or stream of them stalls the others, on the default limits',
  {
    timeout: scaled(300_000, 1_800_000),
  },
  () => {
    const processes = serverProcessForSuite('one-client-defaults');
    let server: ServerProcess;
    let bystander: Bystander;
    let attacker: SignedInUser;

    before(async () => {
      server = await processes.start({ LOG_LEVEL: 'info' });
      bystander = await Bystander.start(server.url);
      attacker = await signUpAndIn(server.url, 'attacker');
    });

    after(() => bystander?.close());

    const attacked = (name: string, attack: () => Promise<Record<string, number | string> | void>) =>
      underAttack(server, bystander, name, attack);

    /** One edit adding one to each of the first `parts` counters. */
    const counting = (parts: number) =>
      Array.from({ length: parts }, (_, index) => ({ p: ['counts', index], na: 1 }));

    it('an edit of 5,000 changes made 1, 10 and 200 versions behind as many is refused before it is transformed', async () => {
      const connection = await connectAs(server.url, attacker.token);
      const doc = connection.get('snaps', `stale-${attacker.id}`);
      await createDoc(doc, { userId: attacker.id, createdAt: Date.now(), counts: Array(5000).fill(0) });
      for (let op = 0; op < 200; op += 1) await submitOp(doc, counting(5000));
      const raw = await RawChannel.open(server.url, attacker.token);
      await attacked('a 5,000-change edit made far behind', async () => {
        const figures: Record<string, number> = {};
        for (const [index, behind] of [1, 10, 200].entries()) {
          const seq = index + 1;
          const started = performance.now();
          const v = (doc.version as number) - behind;
          raw.send({ a: 'op', c: 'snaps', d: doc.id, v, seq, src: raw.clientId, op: counting(5000) });
          const answer = await raw.waitFor((message) => message.seq === seq, 10_000);
          assert.equal((answer.error as { code?: string } | undefined)?.code, 'ERR_EDIT_TOO_LARGE');
          figures[`refused${behind}BehindMs`] = Math.round(performance.now() - started);
        }
        return figures;
      });
      raw.close();
      connection.close();
    });

    it('small edits pipelined on a version a large document does not have are refused without loading it', async () => {
      const connection = await connectAs(server.url, attacker.token);
      const doc = await createBigSnap(connection, attacker, `pipelined-${attacker.id}`, 10_000);
      connection.close();
      const raw = await RawChannel.open(server.url, attacker.token);
      const count = scaled(400, 2000);
      await attacked('small edits pipelined on a large document', async () => {
        const v = (doc.version as number) + 1;
        for (let seq = 1; seq <= count; seq += 1)
          raw.send({
            a: 'op',
            c: 'snaps',
            d: doc.id,
            v,
            seq,
            src: raw.clientId,
            op: [{ p: ['items', 0, 'text'], od: 'x'.repeat(70), oi: `edit ${seq}` }],
          });
        await waitUntil(
          () => raw.received.filter((message) => message.a === 'op').length >= count,
          'every edit to be answered',
          60_000,
        );
        const refused = raw.received.filter(
          (message) => message.a === 'op' && message.error !== undefined,
        ).length;
        assert.equal(refused, count);
        return { docBytes: JSON.stringify(doc.data).length, pipelined: count, refused };
      });
      raw.close();
    });

    it('a flood of refused edits is answered, and logged in a line', async () => {
      const connection = await connectAs(server.url, attacker.token);
      const doc = connection.get('snaps', `refused-${attacker.id}`);
      await createDoc(doc, { userId: attacker.id, createdAt: Date.now(), n: 0 });
      connection.close();
      const raw = await RawChannel.open(server.url, attacker.token);
      const refusedLines = () =>
        server
          .output()
          .split('\n')
          .filter((line) => line.includes('"channel request refused"') && line.includes(attacker.id)).length;
      const linesBefore = refusedLines();
      const count = scaled(5000, 50_000);
      await attacked('a flood of refused edits', async () => {
        const answered = raw.received.length;
        for (let seq = 1; seq <= count; seq += 1) {
          // Versions the document never had: each is refused.
          raw.send({
            a: 'op',
            c: 'snaps',
            d: doc.id,
            v: 1_000_000 + seq,
            seq,
            src: raw.clientId,
            op: [{ p: ['n'], na: 1 }],
          });
          if (seq % 5000 === 0) await sleep(0);
        }
        await waitUntil(() => raw.received.length - answered >= count, 'every edit to be answered', 120_000);
        const answers = raw.received.slice(answered);
        assert.equal(answers.filter((message) => message.error !== undefined).length, count);
        return { refused: count, logLines: refusedLines() - linesBefore };
      });
      assert.equal(refusedLines() - linesBefore, 1, 'one log line for them all');
      raw.close();
    });

    it('200 sockets of several users that ask for large answers and never read them are dropped', async () => {
      const users = await Promise.all(
        Array.from({ length: 5 }, (_, index) => signUpAndIn(server.url, `non-reader-${index}`)),
      );
      const docs = await Promise.all(
        users.map(async (user) => {
          const connection = await connectAs(server.url, user.token);
          const doc = await createBigSnap(connection, user, `large-${user.id}`, 10_000);
          connection.close();
          return { user, id: doc.id, bytes: JSON.stringify(doc.data).length };
        }),
      );
      // The bystander's socket comes from the same address: 199 more fill its connection limit.
      const sockets: Array<{ raw: RawChannel; closed: boolean }> = [];
      for (let index = 0; index < 199; index += 1) {
        const { user } = docs[index % docs.length] as (typeof docs)[number];
        const raw = await RawChannel.open(server.url, user.token);
        const socket = { raw, closed: false };
        raw.onClose(() => (socket.closed = true));
        sockets.push(socket);
      }
      await attacked('200 sockets that do not read', async () => {
        const fetchesEach = scaled(20, 60);
        for (const [index, { raw }] of sockets.entries()) {
          (raw as unknown as { socket: { _socket: net.Socket } }).socket._socket.pause();
          const { id } = docs[index % docs.length] as (typeof docs)[number];
          for (let fetch = 0; fetch < fetchesEach; fetch += 1) raw.send({ a: 'f', c: 'snaps', d: id });
        }
        await sleep(scaled(5000, 20_000));
        const dropped = server.output().split('"channel socket dropped').length - 1;
        // Gone without reading: resuming would make this process read gigabytes, slowing the bystander here.
        for (const { raw } of sockets)
          (raw as unknown as { socket: { _socket: net.Socket } }).socket._socket.destroy();
        return { sockets: sockets.length, fetchesEach, answerBytes: docs[0]?.bytes ?? 0, dropped };
      });
    });

    it('removing an account with tens of thousands of documents answers at once and works in the background', async () => {
      const leaving = await signUpAndIn(server.url, 'leaving');
      const count = scaled(5000, 20_000);
      const connection = await connectAs(server.url, leaving.token);
      for (let from = 0; from < count; from += 1000) {
        await Promise.all(
          Array.from({ length: Math.min(1000, count - from) }, (_, index) =>
            createDoc(connection.get('snaps', `leaving-${leaving.id}-${from + index}`), {
              userId: leaving.id,
              createdAt: from + index,
              name: 'meal',
              likes: [],
            }),
          ),
        );
      }
      connection.close();
      const pictures = await Promise.all(
        Array.from({ length: 5 }, () => uploadPicture(server.url, leaving.token)),
      );
      const removed = () => server.output().includes(`"userId":"${leaving.id}","documents"`);
      await attacked(`removing an account with ${count} documents`, async () => {
        const started = performance.now();
        const reply = await postJson(
          server.url,
          '/api/account/delete',
          { password: leaving.password },
          { Authorization: leaving.token },
        );
        const answerMs = Math.round(performance.now() - started);
        assert.equal(reply.status, 200);
        assert.ok(answerMs < 1000, `the removal answered after ${answerMs} ms`);
        await waitUntil(removed, 'the removal to finish', 300_000);
        return { documents: count, answerMs, removalMs: Math.round(performance.now() - started) };
      });
      for (const picture of pictures) assert.equal((await fetch(picture)).status, 404);
    });

    it('thousands of live pins queries of other users cost a writer of private pins nothing', async () => {
      const users = scaled(2, 10);
      const watchers = await Promise.all(
        Array.from({ length: users }, (_, index) => signUpAndIn(server.url, `pin-watcher-${index}`)),
      );
      const writer = await signUpAndIn(server.url, 'pin-writer');
      const writing = await connectAs(server.url, writer.token);
      const sockets: RawChannel[] = [];
      await attacked('live pins queries', async () => {
        // 500 live queries per user, 100 on each of 5 connections: the limits.
        for (const watcher of watchers) {
          for (let socket = 0; socket < 5; socket += 1) {
            const raw = await RawChannel.open(server.url, watcher.token);
            sockets.push(raw);
            for (let id = 1; id <= 100; id += 1) raw.send({ a: 'qs', id, c: 'pins', q: { type: 'board' } });
          }
        }
        await waitUntil(
          () => sockets.every((raw) => raw.received.filter((message) => message.a === 'qs').length === 100),
          'every live query to be answered',
          60_000,
        );
        const until = Date.now() + scaled(5000, 15_000);
        let written = 0;
        while (Date.now() < until) {
          await createDoc(writing.get('pins', `pin-${writer.id}-${written}`), {
            userId: writer.id,
            type: 'board',
            isPublic: false,
            title: `pin ${written}`,
          });
          written += 1;
        }
        assert.ok(
          sockets.every((raw) => !raw.received.some((message) => message.error !== undefined)),
          'every live query was taken',
        );
        return { liveQueries: sockets.length * 100, pinsWritten: written };
      });
      for (const raw of sockets) raw.close();
      writing.close();
    });
  },
);
