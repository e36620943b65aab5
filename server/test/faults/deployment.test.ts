import assert from 'node:assert/strict';
import { after, before, describe, it, type TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { request, signUpAndIn, type SignedInUser } from '../apiClient.ts';
import { connectAs, createDoc, fetchDoc, submitOp } from '../channelClient.ts';
import { metricSample } from '../metricSample.ts';
import { waitUntil } from '../../../test-support/index.ts';
import { Deployment, deploymentSkip } from './Deployment.ts';
import { WatchingDevice, WritingDevice } from './WritingDevice.ts';

const soak = process.env.TEVARIN_SOAK === '1';
const USERS = soak ? 10 : 4;
const DEVICES_PER_USER = soak ? 4 : 3;
/** Between an acknowledgement and a device's next op. */
const PAUSE_MS = soak ? 20 : 50;
/** How long the devices write before each fault, and after it before the next. */
const STEADY_MS = soak ? 10_000 : 1500;
const DATABASE_AWAY_MS = 10_000;
const REDIS_AWAY_MS = soak ? 5000 : 2000;
/** The most a device may take to write again once a fault is over. */
const BACK_WITHIN_MS = 2000;

/** One sample's value from Prometheus text; a series not written yet counts 0. */
const sample = (text: string, series: string): number => metricSample(text, series) ?? 0;

describe('the deployment of deploy/ through its faults', { skip: deploymentSkip }, () => {
  let deployment: Deployment;
  const users: SignedInUser[] = [];
  const devices: WritingDevice[] = [];
  const watchers: WatchingDevice[] = [];

  before(async () => {
    deployment = await Deployment.start(3);
    for (let index = 0; index < USERS; index += 1)
      users.push(await signUpAndIn(deployment.url, `device-${index}`));
    for (const [userIndex, user] of users.entries())
      for (let index = 0; index < DEVICES_PER_USER; index += 1) {
        const device = new WritingDevice(
          `dev-${process.pid}-${userIndex}-${index}`,
          deployment.url,
          user.token,
          PAUSE_MS,
        );
        await device.start(user.id);
        devices.push(device);
        const watcher = new WatchingDevice(deployment.url, user.token, device.id);
        await watcher.follow();
        watchers.push(watcher);
      }
  });
  after(async () => {
    for (const watcher of watchers) watcher.close();
    await Promise.all(devices.map((device) => device.stop()));
    await deployment?.stop();
  });

  /**
   * Waits until every device has written again after `end`, the fault's end, and after each
   * close of its socket since `start`, and checks the rest of what must hold after every
   * fault; reports how long the slowest took.
   */
  async function everyDeviceWritesAgain(
    t: TestContext,
    fault: string,
    { start, end }: { start: number; end: number },
    processes: number[],
  ) {
    const moments = (device: WritingDevice) => [
      end,
      ...device.channel.closes.filter(({ at }) => at >= start).map(({ at }) => at),
    ];
    await waitUntil(
      () => devices.every((device) => moments(device).every((at) => device.firstAcknowledgedAfter(at))),
      `every device to write again after ${fault}`,
      15_000,
    );
    const waits = devices.map((device) => (device.firstAcknowledgedAfter(end) as number) - end);
    const afterClose = devices.flatMap((device) =>
      moments(device)
        .slice(1)
        .map((at) => (device.firstAcknowledgedAfter(at) as number) - at),
    );
    const slowest = Math.max(...waits, ...afterClose);
    t.diagnostic(
      `${fault}: every device wrote again within ${Math.max(...waits)} ms of the end (median ${median(waits)} ms)` +
        (afterClose.length
          ? `; ${afterClose.length} sockets closed, each device writing again within ${Math.max(...afterClose)} ms of its close (median ${median(afterClose)} ms)`
          : ''),
    );
    assert.ok(slowest <= BACK_WITHIN_MS, `${fault}: a device took ${slowest} ms`);
    assert.deepEqual(deployment.running(), processes, `${fault}: only the process stopped has ended`);
    assert.deepEqual(refusals(), [], `${fault}: no op was refused`);
    await sleep(STEADY_MS);
  }

  const refusals = () =>
    devices.flatMap((device) => device.refusals.map((error) => `${device.name}: ${String(error)}`));

  /**
   * While a service every process shares is away, every process is unready, yet each still
   * answers: new requests through haproxy reach one (a sign-in check, here), not haproxy's own
   * "no server is available". Waits for haproxy to have seen them all unready first.
   */
  async function servedThroughProxyWhileUnready(why: string): Promise<void> {
    await waitUntil(
      async () =>
        (await Promise.all([0, 1, 2].map((index) => deployment.readiness(index)))).every(
          ({ status }) => status === 503,
        ),
      'every process to be unready',
      5000,
    );
    await sleep(1200);
    const user = users[0] as SignedInUser;
    const reply = await request(deployment.url, '/api/loggedIn', { headers: { Authorization: user.token } });
    assert.equal(
      typeof reply.body.success,
      'boolean',
      `${why}: a process answered, not haproxy (${reply.status} ${JSON.stringify(reply.body).slice(0, 80)})`,
    );
  }

  it('settles: every device writes', async () => {
    await sleep(STEADY_MS);
    for (const device of devices) assert.ok(device.acknowledged.length > 0, `${device.name} wrote nothing`);
  });

  it('goes on when a process is killed (kill -9)', async (t) => {
    const start = Date.now();
    await deployment.kill(0);
    await everyDeviceWritesAgain(t, 'kill -9', { start, end: Date.now() }, [1, 2]);
    await deployment.startProcess(0);
    await deployment.routable([0]);
  });

  it('drains a process on SIGTERM: unready first, then its sockets closed with 1012, spread out', async (t) => {
    const signalled = Date.now();
    const stopped = deployment.terminate(1);
    // The signal reaches the process on its own time: a readiness request sent at the same
    // moment may still be answered before it. Readiness must drop soon after, well before the
    // first socket is closed.
    let readiness = await deployment.readiness(1);
    await waitUntil(
      async () => (readiness = await deployment.readiness(1)).status !== 200,
      'readiness to drop on SIGTERM',
      900,
    );
    const unreadyAt = Date.now() - signalled;
    assert.deepEqual([readiness.status, readiness.body], [503, { ready: false, reason: 'draining' }]);
    const code = await stopped;
    const exited = Date.now();
    assert.equal(code, 0);
    assert.ok(exited - signalled < Number(deployment.unit.env.DRAIN_MS), 'exits within DRAIN_MS');
    assert.ok(
      deployment.unit.timeoutStopMs > Number(deployment.unit.env.DRAIN_MS),
      "the unit's stop timeout leaves the drain its time",
    );
    const closes = [...devices, ...watchers].flatMap((device) =>
      device.channel.closes.filter(({ at }) => at >= signalled),
    );
    assert.ok(closes.length > 0, 'the process had sockets to close');
    assert.deepEqual(new Set(closes.map((close) => close.code)), new Set([1012]));
    const times = closes.map(({ at }) => at - signalled);
    t.diagnostic(
      `SIGTERM: ${closes.length} sockets closed from ${Math.min(...times)} to ${Math.max(...times)} ms after the signal; exit after ${exited - signalled} ms`,
    );
    if (closes.length > 2)
      assert.ok(Math.max(...times) - Math.min(...times) >= 1000, 'the closes are spread out');
    assert.ok(
      Math.min(...times) >= unreadyAt + 500,
      `readiness had dropped (${unreadyAt} ms) for a while before the first close`,
    );
    await everyDeviceWritesAgain(t, 'SIGTERM', { start: signalled, end: exited }, [0, 2]);
    await deployment.startProcess(1);
    await deployment.routable([1]);
  });

  it('goes on through a Redis restart, and the devices that missed changes catch up', async (t) => {
    const start = Date.now();
    await deployment.redis.stop();
    await waitUntil(async () => (await deployment.readiness(2)).status === 503, 'readiness to drop', 5000);
    assert.deepEqual((await deployment.readiness(2)).body, { ready: false, reason: 'pub/sub unreachable' });
    const away = Date.now();
    await servedThroughProxyWhileUnready('Redis away');
    await sleep(Math.max(0, REDIS_AWAY_MS - (Date.now() - away)));
    await deployment.redis.start();
    const back = Date.now();
    await waitUntil(
      async () => {
        const texts = await Promise.all([0, 1, 2].map((index) => deployment.metrics(index)));
        return texts.every((text) => sample(text, 'tevarin_pubsub_reconnects_total') >= 1);
      },
      'every process to listen again',
      5000,
    );
    t.diagnostic(`Redis restart: every process listened again ${Date.now() - back} ms after Redis was back`);
    // Their sockets close over a second from then, for the clients to catch up as they reconnect.
    await sleep(1500);
    await everyDeviceWritesAgain(t, 'Redis restart', { start, end: back }, [0, 1, 2]);
    await followersCatchUp();
  });

  it(`goes on through Postgres away for ${DATABASE_AWAY_MS / 1000} s, holding the writes meanwhile`, async (t) => {
    const start = Date.now();
    deployment.database.disconnect();
    await waitUntil(async () => (await deployment.readiness(2)).status === 503, 'readiness to drop', 5000);
    assert.deepEqual((await deployment.readiness(2)).body, { ready: false, reason: 'database unreachable' });
    const away = Date.now();
    await servedThroughProxyWhileUnready('Postgres away');
    await sleep(Math.max(0, DATABASE_AWAY_MS - (Date.now() - away)));
    deployment.database.restore();
    await everyDeviceWritesAgain(t, 'Postgres away', { start, end: Date.now() }, [0, 1, 2]);
    const metrics = await deployment.metrics(2);
    assert.ok(sample(metrics, 'tevarin_storage_errors_total') >= 1);
    assert.ok(sample(metrics, 'tevarin_storage_reconnects_total') >= 1);
    assert.equal(sample(metrics, 'tevarin_ops_refused_total{code="ERR_STORAGE_UNAVAILABLE"}'), 0);
  });

  it('takes an edit through one process after another wrote the document it wrote before', async () => {
    const user = users[0] as SignedInUser;
    const [first, second] = await Promise.all(
      [0, 1].map((index) => connectAs(deployment.server(index).url, user.token)),
    );
    const id = `turns-${process.pid}`;
    const here = first?.get('snaps', id);
    const there = second?.get('snaps', id);
    assert.ok(here && there);
    await createDoc(here, { userId: user.id, type: 'goal', createdAt: Date.now(), name: 'a' });
    await fetchDoc(there);
    await submitOp(there, [{ p: ['name'], od: 'a', oi: 'b' }]);
    // The device hears of the edit (here by asking), so its next op is made on the newer version.
    await fetchDoc(here);
    assert.equal(here.version, 2);
    await submitOp(here, [{ p: ['name'], od: 'b', oi: 'c' }]);
    await submitOp(here, [{ p: ['name'], od: 'c', oi: 'd' }]);
    first?.close();
    second?.close();
  });

  it('stored every acknowledged op exactly once, and every follower has them all', async (t) => {
    await Promise.all(devices.map((device) => device.stop()));
    const acknowledged = devices.reduce((sum, device) => sum + device.acknowledged.length, 0);
    t.diagnostic(`${acknowledged} ops acknowledged by ${devices.length} devices`);
    const reader = await connectAs(deployment.server(2).url, (users[0] as SignedInUser).token);
    try {
      for (const [index, device] of devices.entries()) {
        const owner = users[Math.floor(index / DEVICES_PER_USER)] as SignedInUser;
        const connection =
          owner === users[0] ? reader : await connectAs(deployment.server(2).url, owner.token);
        const stored = connection.get('snaps', device.id);
        await fetchDoc(stored);
        const log = (stored.data as { log: string[] }).log;
        assert.equal(new Set(log).size, log.length, `${device.name}: an op was stored twice`);
        assert.deepEqual(
          log,
          device.acknowledged.map(({ entry }) => entry),
          `${device.name}: stored as acknowledged`,
        );
        if (connection !== reader) connection.close();
      }
    } finally {
      reader.close();
    }
    await followersCatchUp();
    assert.deepEqual(refusals(), []);
  });

  /** Every watching device shows its writing device's document as stored. */
  async function followersCatchUp(): Promise<void> {
    await waitUntil(
      () =>
        watchers.every((watcher, index) => {
          const written = (devices[index] as WritingDevice).acknowledged.length;
          return (watcher.doc.data?.log.length ?? 0) >= written;
        }),
      'every follower to have caught up',
      10_000,
    );
  }
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
