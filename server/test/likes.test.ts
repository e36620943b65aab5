import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Connection } from 'sharedb/lib/client/index.js';
import { signUpAndIn, type SignedInUser } from './apiClient.ts';
import { connectAs, createDoc, fetchDoc, RawChannel, submitOp } from './channelClient.ts';
import { serverForSuite } from './testServer.ts';

// A snap's likes hold each user's id once: a like sent again (the same user on a second device,
// both offline when they liked) is refused with ERR_ALREADY_LIKED, sent as raw protocol messages.

const server = serverForSuite();
let user: SignedInUser;
let connection: Connection;
let snapCount = 0;

let signedIn: Promise<void> | undefined;

/** Signs in once, from the first test on (the suite's server starts before any test). */
function signIn(): Promise<void> {
  signedIn ??= (async () => {
    user = await signUpAndIn(server().url);
    connection = await connectAs(server().url, user.token);
  })();
  return signedIn;
}

async function newSnap(likes: string[] = []): Promise<string> {
  snapCount += 1;
  const id = `liked-${snapCount}`;
  const snap = {
    createdAt: Date.now(),
    name: 'Soup',
    likes,
    comments: [],
    userId: user.id,
    type: 'activitie',
  };
  await createDoc(connection.get('snaps', id), snap);
  return id;
}

async function storedLikes(id: string): Promise<unknown> {
  const doc = connection.get('snaps', id);
  await fetchDoc(doc);
  const likes = structuredClone((doc.data as { likes?: unknown }).likes);
  doc.destroy();
  return likes;
}

/** One device's channel, speaking the raw protocol. */
class Device {
  private seq = 0;
  private constructor(private readonly raw: RawChannel) {}

  static async open(token: string): Promise<Device> {
    return new Device(await RawChannel.open(server().url, token));
  }

  /** Sends one op made on `version` and resolves with the server's reply (its `error` when refused). */
  async send(id: string, version: number, op: unknown[]): Promise<{ code?: string } | undefined> {
    this.seq += 1;
    const seq = this.seq;
    this.raw.send({ a: 'op', c: 'snaps', d: id, v: version, src: this.raw.clientId, seq, op });
    const reply = await this.raw.waitFor(
      (message) => message.a === 'op' && message.seq === seq && message.src === this.raw.clientId,
    );
    return reply.error as { code?: string } | undefined;
  }

  close(): void {
    this.raw.close();
  }
}

describe('likes', () => {
  beforeEach(() => signIn());

  it('two devices of one user liking the same version store the id once; the second is refused', async () => {
    const id = await newSnap();
    const [phone, laptop] = await Promise.all([Device.open(user.token), Device.open(user.token)]);
    try {
      assert.equal(await phone.send(id, 1, [{ p: ['likes', 0], li: user.id }]), undefined);
      const refused = await laptop.send(id, 1, [{ p: ['likes', 0], li: user.id }]);
      assert.equal(refused?.code, 'ERR_ALREADY_LIKED');
      assert.deepEqual(await storedLikes(id), [user.id]);
    } finally {
      phone.close();
      laptop.close();
    }
  });

  it('unlike then like again works; a new list or a new snap with a repeat is refused as of the wrong shape', async () => {
    const id = await newSnap([user.id]);
    const doc = connection.get('snaps', id);
    await fetchDoc(doc);
    await submitOp(doc, [{ p: ['likes', 0], ld: user.id }]);
    await submitOp(doc, [{ p: ['likes', 0], li: user.id }]);
    assert.deepEqual(await storedLikes(id), [user.id]);

    // Nothing of these is in place yet, so "already liked" would tell the device the wrong thing.
    await assert.rejects(submitOp(doc, [{ p: ['likes'], od: [user.id], oi: ['someone', 'someone'] }]), {
      code: 'ERR_DOC_SHAPE',
    });
    await assert.rejects(newSnap([user.id, user.id]), { code: 'ERR_DOC_SHAPE' });
    assert.deepEqual(await storedLikes(id), [user.id]);
  });
});
