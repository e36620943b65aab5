/*
 * Checks against a real Redis that an op published through one link reaches that link's own
 * subscriber at once and the other link's subscriber by way of Redis, with no duplicates. The
 * links are opened once for the suite and closed after it.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import type ShareDB from 'sharedb';
import { scaleOutSkip } from '../../test/testDatabases.ts';
import { RedisLink } from './RedisLink.ts';

type Stream = NodeJS.ReadableStream & { destroy(): void };

function subscribe(
  pubsub: ShareDB.PubSub,
  channel: string,
): Promise<{ received: unknown[]; stream: Stream }> {
  return new Promise((resolve, reject) =>
    pubsub.subscribe(channel, (error, stream) => {
      if (error || !stream) return reject(error);
      const received: unknown[] = [];
      // Listening starts before the promise resolves, so a caller that publishes afterwards misses
      // nothing.
      (stream as unknown as Stream).on('data', (data: unknown) => received.push(data));
      resolve({ received, stream: stream as unknown as Stream });
    }),
  );
}

describe('the pub/sub of several processes on one Redis', { skip: scaleOutSkip }, () => {
  /** Two links stand for two server processes. */
  let links: RedisLink[];
  before(async () => {
    links = await Promise.all([1, 2].map(() => RedisLink.open(process.env.TEST_REDIS_URL ?? '')));
  });
  after(async () => {
    // The pub/sub closes its own two clients; link.close below ends just the remaining commands
    // connection.
    for (const link of links) await new Promise<void>((resolve) => link.pubsub.close(() => resolve()));
    await Promise.all(links.map((link) => link.close()));
  });

  it('hands an op to the publishing process at once and to the other through Redis, each exactly once', async () => {
    // A fresh name per run keeps runs sharing one Redis from hearing each other.
    const channel = `test-${process.pid}-${Date.now()}`;
    const [here, there] = await Promise.all(links.map((link) => subscribe(link.pubsub, channel)));
    const op = { c: 'snaps', d: 's1', v: 3, op: [{ p: ['title'], oi: 'Tea' }] };
    await new Promise<void>((resolve, reject) =>
      links[0]?.pubsub.publish([channel], op, (error) => (error ? reject(error) : resolve())),
    );
    // Here by the time Redis has answered the publish, without waiting for its copy to come back.
    assert.deepEqual(here?.received, [op]);
    // Polls for up to 50 × 10 ms, about half a second, and stops at the first arrival.
    for (let attempt = 0; attempt < 50 && there?.received.length === 0; attempt += 1) await sleep(10);
    // Leaves time for a second copy to show up, which the exact comparisons below would catch.
    await sleep(50);
    assert.deepEqual(here?.received, [op], 'the copy coming back from Redis is dropped');
    assert.deepEqual(there?.received, [op]);
  });
});
