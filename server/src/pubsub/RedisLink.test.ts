/*
 * Runs two links against a Redis server of the test's own, stops and restarts that server, and
 * checks what each link reports and delivers. One link publishes and the other subscribes, so a
 * received message must have travelled through Redis and not by the publisher's local delivery.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { waitUntil } from '../../../test-support/index.ts';
import { OwnRedis } from '../../test/ownRedis.ts';
import { ownRedisSkip } from '../../test/testDatabases.ts';
import { RedisLink } from './RedisLink.ts';

function publish(link: RedisLink, channel: string, data: object): void {
  // As the backend publishes a committed op: without a callback of its own.
  (link.pubsub.publish as (channels: string[], data: object) => void)([channel], data);
}

describe('the link to Redis while Redis restarts', { skip: ownRedisSkip }, () => {
  let redis: OwnRedis;
  const links: RedisLink[] = [];
  const publishErrors: Error[] = [];
  // Shared by both links, so one restart should raise it by two.
  let returns = 0;
  before(async () => {
    redis = await OwnRedis.start();
    for (const _ of [1, 2])
      links.push(
        await RedisLink.open(redis.url, {
          onPublishError: (error) => publishErrors.push(error),
          onResubscribed: () => (returns += 1),
        }),
      );
  });
  // Closing each pub/sub ends its two clients and `close` ends the third; Redis stops last, so no
  // client sees a lost connection here.
  after(async () => {
    for (const link of links) await new Promise<void>((resolve) => link.pubsub.close(() => resolve()));
    await Promise.all(links.map((link) => link.close()));
    await redis.stop();
  });

  it('reports failed publishes instead of ending the process, and listens again once Redis is back', async () => {
    const [here, there] = links as [RedisLink, RedisLink];
    const received: unknown[] = [];
    await new Promise<void>((resolve, reject) =>
      there.pubsub.subscribe('snaps.a', (error, stream) => {
        if (error || !stream) return reject(error);
        (stream as unknown as NodeJS.ReadableStream).on('data', (data: unknown) => received.push(data));
        resolve();
      }),
    );
    assert.equal(await here.answers(1000), true);

    await redis.stop();
    // This publisher keeps no offline queue, so the message fails now and is not sent later.
    publish(here, 'snaps.a', { v: 1 });
    await waitUntil(() => publishErrors.length > 0, 'the failed publish to be reported');
    assert.equal(await here.answers(200), false);

    await redis.start();
    await waitUntil(() => returns === 2, 'both listeners to be back', 10_000);
    publish(here, 'snaps.a', { v: 2 });
    await waitUntil(() => received.length > 0, 'the op published after the restart');
    // Only the second message arrives: the first was lost, not delayed.
    assert.deepEqual(received, [{ v: 2 }]);
    assert.equal(await here.answers(1000), true);
  });
});
