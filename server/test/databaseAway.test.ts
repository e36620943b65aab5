/*
 * Runs the server against Postgres through a proxy that can cut the connection or swallow answers,
 * and checks what clients see. The first test cuts the database and expects a retryable refusal
 * from each HTTP call, then normal service. The second loses the answer to a commit that was
 * stored and follows the op to another subscriber. Both share one server, proxy and signed-in
 * user, so each must leave the proxy restored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CutProxy, waitUntil } from '../../test-support/index.ts';
import { pictureForm, postJson, request, signUpAndIn, type SignedInUser } from './apiClient.ts';
import { connectAs, createDoc, submitOp, subscribeDoc } from './channelClient.ts';
import { createTestSchema, postgresSkip, type TestSchema } from './testDatabases.ts';
import { removeDataDir, startTestServer, type TestServer } from './testServer.ts';

describe('the server while the database cannot be reached', { skip: postgresSkip }, () => {
  let schema: TestSchema;
  let database: CutProxy;
  let server: TestServer;
  let user: SignedInUser;

  before(async () => {
    schema = await createTestSchema();
    const url = new URL(schema.url);
    database = await CutProxy.start(Number(url.port));
    // Only the port changes, which sends the server through the proxy; `schema.pool` was made
    // before the proxy existed and still reaches Postgres directly.
    url.port = String(database.port);
    server = await startTestServer({ DATABASE_URL: url.toString() });
    user = await signUpAndIn(server.url);
  });

  after(async () => {
    await server?.close();
    removeDataDir(server.dataDir);
    await database?.close();
    await schema?.drop();
  });

  it('answers 503 with a reason to try again, never a fault of its own, and serves again once it is back', async () => {
    const auth = { Authorization: user.token };
    // Each call is wrapped in a function so that nothing is sent until the loop runs, after the
    // database has been cut.
    const calls: Array<[string, () => Promise<{ status: number; headers: Headers; body: unknown }>]> = [
      ['sign-in check', () => request(server.url, '/api/loggedIn', { headers: auth })],
      ['sign-in', () => postJson(server.url, '/api/signIn', { email: user.email, password: user.password })],
      [
        'upload',
        () => request(server.url, '/api/upload', { method: 'POST', headers: auth, body: pictureForm() }),
      ],
      ['export', () => request(server.url, '/api/export', { headers: auth })],
    ];
    database.disconnect();
    try {
      for (const [name, call] of calls) {
        const reply = await call();
        assert.deepEqual(
          [reply.status, reply.body],
          [503, { success: false, error: 'the database cannot be reached just now; try again later' }],
          name,
        );
        assert.equal(reply.headers.get('retry-after'), '1', `${name}: Retry-After`);
      }
    } finally {
      // Restored even when an assertion fails, or the next test would start without a database.
      database.restore();
    }
    const back = await request(server.url, '/api/loggedIn', { headers: auth });
    assert.equal(back.status, 200);
  });

  it('publishes an op whose commit was stored but whose answer was lost, once', async () => {
    const [writing, reading] = [
      await connectAs(server.url, user.token),
      await connectAs(server.url, user.token),
    ];
    const id = `lost-answer-${Date.now()}`;
    const written = writing.get('snaps', id);
    await createDoc(written, { userId: user.id, type: 'goal', n: 0, createdAt: Date.now() });
    const read = reading.get('snaps', id);
    await subscribeDoc(read);
    let opsHeard = 0;
    read.on('op', () => (opsHeard += 1));

    database.loseAnswers();
    // Not awaited here: the acknowledgement cannot come while answers are lost, and waiting for it
    // would keep the test from reaching the cut and restore below.
    const acknowledged = submitOp(written, [{ p: ['n'], na: 1 }]);
    // Creation made version 1, so a stored version 2 shows that Postgres has the op although the
    // server has not heard so.
    await waitUntil(async () => {
      const stored = await schema.pool.query('SELECT version FROM snapshots WHERE doc_id = $1', [id]);
      return stored.rows[0]?.version === 2;
    }, 'the commit stored');
    // The commit is stored; its connection goes, and the commit is held and sent again.
    database.disconnect();
    database.restore();
    await acknowledged;

    await waitUntil(() => read.version === 2, 'the op at the other connection', 2000);
    // `n` went from 0 to 1; an increment applied again by the repeated commit would show as 2.
    assert.deepEqual(read.data, {
      userId: user.id,
      type: 'goal',
      n: 1,
      createdAt: (written.data as { createdAt: number }).createdAt,
    });
    // A further op moves version 2 to 3 and gives a late repeat of the first time to show: two ops
    // must have been heard by then, where a repeat would make three.
    await submitOp(written, [{ p: ['n'], na: 1 }]);
    await waitUntil(() => read.version === 3, 'the next op at the other connection');
    assert.equal(opsHeard, 2);
    writing.close();
    reading.close();
  });
});
