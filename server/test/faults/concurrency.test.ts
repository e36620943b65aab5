// Many devices of one user writing the same snap at the same moment: list appends and
// removals are merged by the server, so nothing is lost or doubled and every replica agrees.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Connection, Doc } from 'sharedb/lib/client/index.js';
import { signUpAndIn } from '../apiClient.ts';
import { connectAs, createDoc, subscribeDoc, submitOp } from '../channelClient.ts';
import { serverForSuite } from '../testServer.ts';
import { printFigures, scaled, waitUntil } from './scale.ts';

const DEVICES = 20;
const COMMENTS_EACH = 50;
const TOGGLES_EACH = scaled(20, 100);

/** A comment as the feed stores it; its text names the device and its place in that device's run. */
interface Comment {
  id: string;
  date: string;
  comment: string;
}

/**
 * The id is shared by all comments of a device, so only the text is unique: device 3 writes "3/0"
 * to "3/49".
 */
const commentOf = (device: number, n: number): Comment => ({
  id: `device-${device}`,
  date: new Date().toISOString(),
  comment: `${device}/${n}`,
});

interface SharedSnap {
  comments: Comment[];
  likes: string[];
}

/**
 * Each device gets its own connection and therefore its own replica. Subscribing brings in the
 * other devices' ops, without which the replicas could not be compared later.
 */
async function openDevices(
  base: string,
  token: string,
  id: string,
): Promise<Array<{ connection: Connection; doc: Doc }>> {
  return Promise.all(
    Array.from({ length: DEVICES }, async () => {
      const connection = await connectAs(base, token);
      const doc = connection.get('snaps', id);
      await subscribeDoc(doc);
      return { connection, doc };
    }),
  );
}

function dataOf(doc: Doc): SharedSnap {
  return doc.data as SharedSnap;
}

/** Every device's replica has the same version as the server's once all ops have arrived. */
async function settled(devices: Array<{ doc: Doc }>): Promise<void> {
  // Both waits are needed, in this order. While a write is pending the server's version can still
  // rise, so the newest version is known only once every device's writes are acknowledged; after
  // that the slower replicas just have to catch up.
  await waitUntil(
    () => devices.every(({ doc }) => !doc.hasWritePending()),
    'every write acknowledged',
    30_000,
  );
  const newest = Math.max(...devices.map(({ doc }) => doc.version ?? 0));
  await waitUntil(
    () => devices.every(({ doc }) => doc.version === newest),
    'every replica at the newest version',
    30_000,
  );
}

describe('concurrent writers on one snap', () => {
  // 20 devices sending 50 comments each at the same instant make edits of 49 changes caught up
  // with 950 others' (about 200 ms of transform each), past the default MAX_TRANSFORM_WORK,
  // which refuses such an edit for good. This suite is about merging, so it allows that work.
  const server = serverForSuite({ MAX_TRANSFORM_WORK: '100000' });

  it('stores every comment appended by 20 devices at once exactly once', { timeout: 60_000 }, async () => {
    const user = await signUpAndIn(server().url, 'comments');
    const id = `shared-${user.id}`;
    const owner = await connectAs(server().url, user.token);
    // Both lists must exist before the devices start, because a list insert needs a list at its
    // path.
    await createDoc(owner.get('snaps', id), { userId: user.id, createdAt: 1, comments: [], likes: [] });
    const devices = await openDevices(server().url, user.token, id);

    // No device waits for its earlier comments or for the others. The index is the length of the
    // device's own replica at that moment, so several devices can all insert at 0 and the server
    // has to shift the later arrivals.
    await Promise.all(
      devices.map(({ doc }, device) =>
        Promise.all(
          Array.from({ length: COMMENTS_EACH }, (_, n) =>
            submitOp(doc, [{ p: ['comments', dataOf(doc).comments.length], li: commentOf(device, n) }]),
          ),
        ),
      ),
    );
    await settled(devices);

    const stored = dataOf(devices[0]!.doc).comments;
    // The count and the distinct count catch different failures. One lost comment and one doubled
    // comment would still leave 1000 stored, but only 999 distinct.
    const distinct = new Set(stored.map((entry) => entry.comment));
    printFigures('comments', {
      devices: DEVICES,
      appended: DEVICES * COMMENTS_EACH,
      stored: stored.length,
      distinct: distinct.size,
    });
    assert.equal(stored.length, DEVICES * COMMENTS_EACH);
    assert.equal(distinct.size, DEVICES * COMMENTS_EACH);
    for (const { doc } of devices) assert.deepEqual(dataOf(doc).comments, stored);
    // Comments of different devices may interleave in any way, but those of one device must read
    // 0, 1, 2 up to 49 once the others are filtered out.
    for (let device = 0; device < DEVICES; device += 1) {
      const own = stored
        .filter((entry) => entry.id === `device-${device}`)
        .map((entry) => Number(entry.comment.split('/')[1]));
      assert.deepEqual(
        own,
        Array.from({ length: COMMENTS_EACH }, (_, n) => n),
        `device ${device} keeps its order`,
      );
    }
    for (const { connection } of devices) connection.close();
    owner.close();
  });

  it(
    'converges on the same likes on every replica after concurrent likes and unlikes',
    { timeout: 60_000 },
    async () => {
      const user = await signUpAndIn(server().url, 'likes');
      const id = `liked-${user.id}`;
      const owner = await connectAs(server().url, user.token);
      await createDoc(owner.get('snaps', id), { userId: user.id, createdAt: 1, comments: [], likes: [] });
      const devices = await openDevices(server().url, user.token, id);
      const likedInTheEnd = new Set<string>();

      await Promise.all(
        devices.map(async ({ doc }, device) => {
          const marker = `liker-${device}`;
          for (let toggle = 0; toggle < TOGGLES_EACH; toggle += 1) {
            // Read again in each round, since likes and unlikes from other devices move the marker
            // to another index.
            const likes = dataOf(doc).likes;
            const index = likes.indexOf(marker);
            // The last toggle is skipped when it would leave the wrong end state. With 20 toggles
            // every device is liked before the last one: device 3 should end liked and stops
            // there, while device 4 sends the unlike. Devices 0, 3, 6 and so on to 18 end liked,
            // which makes seven likes.
            const op =
              index === -1 ? { p: ['likes', likes.length], li: marker } : { p: ['likes', index], ld: marker };
            // Each device ends with a like or an unlike depending on its number.
            if (toggle === TOGGLES_EACH - 1 && (index === -1) !== (device % 3 === 0)) break;
            // Waiting here keeps a device's toggles in sequence, so the next round decides on a
            // replica that already contains this one.
            await submitOp(doc, [op]);
          }
          // Only this device adds or removes its marker, so the answer is final even while other
          // devices are still writing.
          if (dataOf(doc).likes.includes(marker)) likedInTheEnd.add(marker);
        }),
      );
      await settled(devices);

      const likes = dataOf(devices[0]!.doc).likes;
      printFigures('likes', { devices: DEVICES, toggles: DEVICES * TOGGLES_EACH, likes: likes.length });
      assert.equal(new Set(likes).size, likes.length, 'no like doubled');
      // Sorted because the order of the likes depends on which op arrived first. The comparison
      // between replicas below is not sorted: they must agree on the order as well.
      assert.deepEqual([...likes].sort(), [...likedInTheEnd].sort());
      for (const { doc } of devices) assert.deepEqual(dataOf(doc).likes, likes);
      for (const { connection } of devices) connection.close();
      owner.close();
    },
  );
});
