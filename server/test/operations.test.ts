/*
 * The tests check what whoever operates the server relies on: the health and readiness answers,
 * the metrics text and an orderly stop. The first suite reads the metrics before and after a known
 * series of ops and compares the two readings. The second starts a process of its own, since it
 * has to signal it, watch its sockets close and see it exit. There the order matters: readiness is
 * read during the drain, and the late socket is tried only after the first close.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import WebSocket from 'ws';
import { request, signUpAndIn } from './apiClient.ts';
import { connectAs, createDoc, openAuthorized, submitOp } from './channelClient.ts';
import { metricSample as sample } from './metricSample.ts';
import { serverForSuite } from './testServer.ts';
import { startServerProcess, waitUntil } from '../../test-support/index.ts';
import { createTestDataDir } from './testDatabases.ts';
import { removeDataDir } from './testServer.ts';

describe('health, readiness and metrics of a running server', () => {
  // Port 0 lets the operating system pick a free port; the tests read the actual one from
  // `metricsPort`.
  const server = serverForSuite({ METRICS_PORT: '0' });

  it('answers /healthz and /readyz without a token, and metrics on their own loopback port', async () => {
    const health = await request(server().url, '/healthz');
    assert.deepEqual([health.status, health.body], [200, { ok: true }]);
    const ready = await request(server().url, '/readyz');
    assert.deepEqual([ready.status, ready.body], [200, { ready: true }]);
    assert.equal(ready.headers.get('cache-control'), 'no-store');
    const metrics = await request(`http://127.0.0.1:${server().metricsPort}`, '/metrics');
    assert.equal(metrics.status, 200);
    const onAppPort = await request(server().url, '/metrics');
    assert.notEqual(onAppPort.status, 200, 'metrics are not on the public port');
  });

  it('counts ops committed and refused by code, commit time, connections and HTTP answers by route', async () => {
    const user = await signUpAndIn(server().url);
    const metrics = async () =>
      String((await request(`http://127.0.0.1:${server().metricsPort}`, '/metrics')).body.text);
    // Taken after the sign-up and before the channel connection opens, so the differences cover
    // only the ops below.
    const before = await metrics();
    const connection = await connectAs(server().url, user.token);
    const doc = connection.get('snaps', `metered-${process.pid}`);
    await createDoc(doc, { userId: user.id, type: 'goal', createdAt: Date.now() });
    await submitOp(doc, [{ p: ['name'], oi: 'Run' }]);
    // Giving the snap to another owner is refused, which supplies the one refusal counted below.
    await assert.rejects(submitOp(doc, [{ p: ['userId'], od: user.id, oi: 'someone-else' }]));
    await request(server().url, '/healthz');
    const text = await metrics();
    // Closed only after the second reading, because the connections gauge is expected to show this
    // one as open.
    connection.close();
    // A series missing from a reading counts as 0, as a labelled counter may not be listed before
    // its first event.
    const grew = (series: string) => (sample(text, series) ?? 0) - (sample(before, series) ?? 0);
    // The creation and the `name` op make 2. The refused op is timed as well, so the commit
    // duration count grows by 3.
    assert.equal(grew('tevarin_ops_committed_total'), 2);
    // This is the total, not the growth, so it holds only while no other test of this suite causes
    // an access refusal on the same server.
    assert.equal(sample(text, 'tevarin_ops_refused_total{code="ERR_ACCESS_DENIED"}'), 1);
    assert.equal(grew('tevarin_commit_duration_seconds_count'), 3);
    assert.equal(grew('tevarin_channel_requests_refused_total{code="ERR_ACCESS_DENIED"}'), 1);
    assert.equal(sample(text, 'tevarin_channel_connections'), 1);
    assert.equal(sample(text, 'tevarin_channel_subscriptions'), 0);
    // At least 1, because the suite's other test asks for `/healthz` too.
    assert.ok(
      (sample(text, 'tevarin_http_requests_total{method="GET",route="/healthz",status="200"}') ?? 0) >= 1,
    );
    assert.ok(
      (sample(text, 'tevarin_http_requests_total{method="POST",route="/api/signUp",status="200"}') ?? 0) >= 1,
    );
    assert.ok(sample(text, 'nodejs_eventloop_lag_seconds') !== undefined, 'the event-loop delay is there');
    // Nothing here makes these metrics move, so only their `# TYPE` line is required; the `m` flag
    // lets `^` match at the start of any line.
    for (const name of [
      'tevarin_storage_errors_total',
      'tevarin_pubsub_reconnects_total',
      'tevarin_channel_live_queries',
    ])
      assert.match(text, new RegExp(`^# TYPE ${name} `, 'm'));
  });
});

describe('stopping on SIGTERM', () => {
  it('turns unready at once, turns new sockets away, then closes the open ones with 1012, spread out', async () => {
    const dataDir = createTestDataDir('drain');
    const server = await startServerProcess({ DATA_DIR: dataDir, DRAIN_MS: '4000' });
    try {
      const user = await signUpAndIn(server.url);
      const sockets = await Promise.all(
        Array.from({ length: 6 }, async () => (await openAuthorized(server.url, user.token)).socket),
      );
      // The listeners are attached before the signal, so no close can be missed, and each notes
      // its own time for the spread measured below.
      const closes = sockets.map(
        (socket) =>
          new Promise<{ code: number; at: number }>((resolve) =>
            socket.once('close', (code) => resolve({ code, at: Date.now() })),
          ),
      );
      const signalled = Date.now();
      server.child.kill('SIGTERM');
      // The signal arrives on its own time: readiness is read once the process has taken it.
      await waitUntil(() => server.output().includes('"msg":"draining"'), 'the drain to begin', 1000);
      const ready = await request(server.url, '/readyz');
      assert.deepEqual([ready.status, ready.body], [503, { ready: false, reason: 'draining' }]);
      // Draining changes readiness alone: a failing health answer would make a server that is
      // stopping in good order look dead.
      assert.equal((await request(server.url, '/healthz')).status, 200, 'still alive while draining');

      // The first close shows that the closing has begun, which is the moment from which new
      // sockets must be turned away.
      await Promise.race(closes);
      const late = new WebSocket(`${server.url.replace('http', 'ws')}/channel`);
      // Whichever event comes first settles the result as a string: the HTTP status of a refused
      // upgrade, `opened`, or the error's message. A wrong outcome then shows up in the comparison
      // instead of hanging the test.
      const refused = await new Promise<string>((resolve) => {
        late.once('unexpected-response', (_request, response) => resolve(String(response.statusCode)));
        late.once('open', () => resolve('opened'));
        late.once('error', (error) => resolve(error.message));
      });
      assert.equal(refused, '503', 'a socket opened once the closing began is turned away');

      const closed = await Promise.all(closes);
      // A set drops repeats, so it equals `{1012}` only if all six sockets closed with that code.
      assert.deepEqual(new Set(closed.map(({ code }) => code)), new Set([1012]));
      const times = closed.map(({ at }) => at - signalled).sort((a, b) => a - b);
      // DRAIN_MS 4 s: 0.6 s for the load balancer to notice, then 1.2 s over which they close.
      assert.ok((times[0] ?? 0) >= 500, `the first closed ${times[0]} ms after SIGTERM`);
      // From the first close to the last; the 800 ms leave slack below the planned 1.2 s, while
      // sockets closed all at once would give about 0.
      assert.ok((times.at(-1) ?? 0) - (times[0] ?? 0) >= 800, `closed within ${times.join(', ')} ms`);
      assert.equal(await server.exited, 0);
      assert.ok(Date.now() - signalled < 4000, 'exits within DRAIN_MS');
    } finally {
      // Runs after a failed assertion too, so the child is stopped before its data directory is
      // removed.
      await server.stop();
      removeDataDir(dataDir);
    }
  });
});
