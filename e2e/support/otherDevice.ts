import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { Connection } from 'sharedb/lib/client';
import { channelUrl, openSignedInSocket } from '../../test-support/index.ts';
import { baseUrl } from './browser';
import { solidPng } from './pictures';
import { apiSignIn, type TestUser } from './users';

type ShareDoc = ReturnType<Connection['get']>;

/** A document connection for `token`, after the channel's sign-in handshake. */
async function openChannel(token: string): Promise<{ connection: Connection; close(): void }> {
  const socket = await openSignedInSocket(channelUrl(baseUrl()), token);
  // From here on the socket speaks the document protocol; the connection takes its handlers over.
  const connection = new Connection(socket as unknown as ConstructorParameters<typeof Connection>[0]);
  return { connection, close: () => connection.close() };
}

function settle(run: (done: (error?: unknown) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => run((error) => (error ? reject(error) : resolve())));
}

export async function uploadPicture(token: string): Promise<string> {
  const form = new FormData();
  form.append(
    'files',
    new Blob([new Uint8Array(solidPng([240, 120, 50], 16))], { type: 'image/png' }),
    'meal.png',
  );
  const response = await fetch(`${baseUrl()}/api/image`, {
    method: 'POST',
    headers: { Authorization: token },
    body: form,
  });
  const reply = (await response.json()) as { success?: boolean; urls?: string[] };
  assert.equal(reply.success, true, `upload: ${JSON.stringify(reply)}`);
  return String(reply.urls?.[0]);
}

/** Another device of the same user, speaking to the channel directly. */
export class OtherDevice {
  private constructor(
    readonly userId: string,
    private readonly token: string,
    private readonly channel: { connection: Connection; close(): void },
  ) {}

  static async of(user: TestUser): Promise<OtherDevice> {
    const { token, currentUser } = await apiSignIn(user);
    return new OtherDevice(String(currentUser.id), token, await openChannel(token));
  }

  /** Records an eating snap with one uploaded picture in the slot `actionId`, as the journal would. */
  async recordMeal(name: string, actionId = 1): Promise<string> {
    const id = randomUUID();
    const picture = await uploadPicture(this.token);
    const data = {
      id,
      name,
      description: 'e2e',
      pictures: [picture],
      comments: [],
      likes: [],
      userId: this.userId,
      actionId,
      type: 'activitie',
      createdAt: Date.now(),
    };
    await settle((done) => this.channel.connection.get('snaps', id).create(data, done));
    return id;
  }

  async snap(id: string): Promise<Record<string, unknown>> {
    const doc: ShareDoc = this.channel.connection.get('snaps', id);
    await settle((done) => doc.fetch(done));
    return doc.data as Record<string, unknown>;
  }

  /** Deletes the snap `id`, as the journal's "Delete entry" does. */
  async deleteSnap(id: string): Promise<void> {
    const doc: ShareDoc = this.channel.connection.get('snaps', id);
    await settle((done) => doc.fetch(done));
    await settle((done) => doc.del({}, done));
  }

  close(): void {
    this.channel.close();
  }
}

/**
 * Presses Like and makes sure the press was taken: the app shows the like at once (before the
 * server answers), so no "Unlike" shortly after means the browser dropped the press, which can
 * happen while the card is still settling; the test is about likes that were made.
 */
export async function likeOnce(page: Page): Promise<void> {
  const unlike = page.getByRole('button', { name: 'Unlike', exact: true });
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await page.getByRole('button', { name: 'Like', exact: true }).click();
    if (
      await unlike.waitFor({ timeout: 2000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  throw new Error('the Like press was not taken');
}
