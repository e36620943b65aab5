import type { Connection, Doc } from 'sharedb/lib/client/index.js';
import { request, signUpAndIn, uploadPicture, type SignedInUser } from '../apiClient.ts';
import { connectAs, createDoc, fetchDoc, submitOp } from '../channelClient.ts';
import { sleep } from './scale.ts';

/** How long each probe took, in milliseconds, while a watch ran. */
export interface Waits {
  worstMs: number;
  probes: number;
}

/**
 * Another user going about their day while an attacker works: each probe steps a number in
 * their own snap over the channel, asks the HTTP API who is signed in and downloads their
 * picture, and takes the time.
 * Every acknowledged step is counted, so at the end nothing stored can have been lost.
 */
export class Bystander {
  private acknowledged = 0;

  private constructor(
    readonly user: SignedInUser,
    private readonly base: string,
    private readonly connection: Connection,
    private readonly doc: Doc,
    private readonly picture: string,
  ) {}

  static async start(base: string): Promise<Bystander> {
    const user = await signUpAndIn(base, 'bystander');
    const connection = await connectAs(base, user.token);
    const doc = connection.get('snaps', `bystander-${user.id}`);
    await createDoc(doc, { userId: user.id, createdAt: Date.now(), steps: 0, likes: [] });
    return new Bystander(user, base, connection, doc, await uploadPicture(base, user.token));
  }

  /** One op, one API call and one download, one after the other; resolves with the longest wait for one of them. */
  async probe(): Promise<number> {
    const step = await timed(() => submitOp(this.doc, [{ p: ['steps'], na: 1 }]));
    this.acknowledged += 1;
    const signedIn = await timed(async () => {
      const reply = await request(this.base, '/api/loggedIn', {
        headers: { Authorization: this.user.token },
      });
      if (reply.status !== 200) throw new Error(`the bystander was refused: ${reply.status}`);
    });
    const download = await timed(async () => {
      const response = await fetch(this.picture);
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`the bystander's picture was refused: ${response.status}`);
    });
    return Math.max(step, signedIn, download);
  }

  /** Probes again and again, `pauseMs` apart, until the returned stop is called. */
  watch(pauseMs = 100): () => Promise<Waits> {
    let running = true;
    const waits: number[] = [];
    const loop = (async () => {
      while (running) {
        waits.push(await this.probe());
        await sleep(pauseMs);
      }
    })();
    return async () => {
      running = false;
      await loop;
      return { worstMs: Math.max(0, ...waits), probes: waits.length };
    };
  }

  /** The number of steps stored, read back over a new connection (to a restarted server at `base`). */
  async storedSteps(base = this.base): Promise<{ stored: number; acknowledged: number }> {
    const reader = await connectAs(base, this.user.token);
    const doc = reader.get('snaps', this.doc.id);
    await fetchDoc(doc);
    reader.close();
    return { stored: (doc.data as { steps: number }).steps, acknowledged: this.acknowledged };
  }

  close(): void {
    this.connection.close();
  }
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return Math.round(performance.now() - started);
}
