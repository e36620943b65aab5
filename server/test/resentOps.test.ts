/*
 * Checks that an op stored through one server and sent again to another is acknowledged there,
 * reaches that server's subscribers and is applied once. A reader subscribes on the second server,
 * raw channels send the identical message to the first server and then twice to the second, and
 * the reader's version, value and op count are compared. The reader must be subscribed before the
 * first send, or it would simply load the finished state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { waitUntil } from '../../test-support/index.ts';
import { signUpAndIn, type SignedInUser } from './apiClient.ts';
import { connectAs, createDoc, RawChannel, subscribeDoc } from './channelClient.ts';
import { createTestSchema, postgresSkip, type TestSchema } from './testDatabases.ts';
import { removeDataDir, startTestServer, type TestServer } from './testServer.ts';

// Two processes on one database with no pub/sub between them: what the first stores, the
// second's clients never hear of from it, as when a process ends between storing an op and
// publishing it.
describe('an op sent again to another process than the one that stored it', { skip: postgresSkip }, () => {
  let schema: TestSchema;
  let storing: TestServer;
  let other: TestServer;
  let user: SignedInUser;

  before(async () => {
    schema = await createTestSchema();
    storing = await startTestServer({ DATABASE_URL: schema.url });
    other = await startTestServer({ DATABASE_URL: schema.url });
    user = await signUpAndIn(storing.url);
  });
  after(async () => {
    for (const server of [storing, other]) {
      await server?.close();
      if (server) removeDataDir(server.dataDir);
    }
    await schema?.drop();
  });

  it("is acknowledged and published to that process's clients, once", async () => {
    const id = `resent-${Date.now()}`;
    const writer = await connectAs(storing.url, user.token);
    // Creating the document makes it version 1, which is the version the op below is based on.
    await createDoc(writer.get('snaps', id), { userId: user.id, type: 'goal', n: 0, createdAt: 1 });
    writer.close();
    const reader = (await connectAs(other.url, user.token)).get('snaps', id);
    await subscribeDoc(reader);
    let opsHeard = 0;
    reader.on('op', () => (opsHeard += 1));

    // The same `src` and `seq` mark each sending as one and the same op. Adding 1 to `n` makes a
    // second application visible, as `n` would become 2.
    const op = { a: 'op', c: 'snaps', d: id, v: 1, src: 'device-1', seq: 1, op: [{ p: ['n'], na: 1 }] };
    // An acknowledgement carries no `op` content, which sets it apart from an op published to
    // subscribers.
    const isAck = (message: Record<string, unknown>) =>
      message.a === 'op' && message.seq === 1 && !message.op;
    const first = await RawChannel.open(storing.url, user.token);
    first.send(op);
    assert.equal((await first.waitFor(isAck)).error, undefined);
    first.close();
    const again = await RawChannel.open(other.url, user.token);
    again.send(op);
    assert.equal((await again.waitFor(isAck)).error, undefined, 'acknowledged as stored');
    again.close();

    await waitUntil(() => reader.version === 2, 'the op at the other process', 2000);
    assert.deepEqual([(reader.data as { n: number }).n, opsHeard], [1, 1]);

    // Sent once more, now to where it was published: its copy reaches the reader and is dropped there.
    const late = await RawChannel.open(other.url, user.token);
    late.send(op);
    await late.waitFor(isAck);
    late.close();
    // Nothing should happen now, so there is no event to wait for; the pause gives a wrongly
    // published copy time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual([reader.version, (reader.data as { n: number }).n, opsHeard], [2, 1, 1], 'applied once');
  });
});
