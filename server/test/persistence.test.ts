/*
 * Checks what a server still knows after it has ended and another has been started on the same
 * data directory. The restart tests write through the first server, let it end by an orderly close
 * or by SIGKILL, and read everything back through the second with the token issued earlier. The
 * second server starts only once the first is gone, so its answers cannot come from the first
 * one's memory. The last tests look at the ending itself: the exit code after each of two stop
 * signals.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { postJson, request, signUpAndIn } from './apiClient.ts';
import { connectAs, createDoc, fetchDoc, submitOp } from './channelClient.ts';
import { startServerProcess } from '../../test-support/index.ts';
import { removeDataDir, startTestServer } from './testServer.ts';

const pngBytes = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('picture body'),
]);
/**
 * Removal waits for the final hook because a restart test needs its directory for two servers in
 * turn.
 */
const dataDirs: string[] = [];

function newDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-persist-'));
  dataDirs.push(dir);
  return dir;
}

after(() => dataDirs.forEach(removeDataDir));

async function uploadPng(base: string, token: string): Promise<string> {
  const form = new FormData();
  form.append('files', new Blob([new Uint8Array(pngBytes)], { type: 'image/png' }), 'p.png');
  const reply = await request(base, '/api/image', {
    method: 'POST',
    body: form,
    headers: { Authorization: token },
  });
  return (reply.body.urls as string[])[0] as string;
}

/**
 * Opens a connection of its own for each read, so the data has to come from the server asked and
 * not from a copy that an earlier connection still holds.
 */
async function readSnap(base: string, token: string, id: string): Promise<unknown> {
  const connection = await connectAs(base, token);
  const doc = connection.get('snaps', id);
  await fetchDoc(doc);
  const data = doc.data;
  connection.close();
  return data;
}

describe('persistence', () => {
  it('keeps accounts, tokens, documents, a changed avatar and files across a restart', async () => {
    const dataDir = newDataDir();
    const first = await startTestServer({}, dataDir);
    const user = await signUpAndIn(first.url);
    const connection = await connectAs(first.url, user.token);
    await createDoc(connection.get('snaps', 'kept'), { userId: user.id, createdAt: 1, name: 'kept' });
    const profile = connection.get('usersList', user.id);
    // The profile has to be loaded first: the op below is applied to the client's local copy and
    // sent against that copy's version.
    await fetchDoc(profile);
    await submitOp(profile, [{ p: ['avatar'], od: '', oi: 'https://example.test/me.png' }]);
    const fileAddress = await uploadPng(first.url, user.token);
    connection.close();
    await first.close();

    const second = await startTestServer({}, dataDir);
    try {
      const check = await request(second.url, '/api/loggedIn', { headers: { Authorization: user.token } });
      assert.equal(check.body.success, true);
      assert.equal((check.body.currentUser as { avatar: string }).avatar, 'https://example.test/me.png');
      const signIn = await postJson(second.url, '/api/signIn', {
        email: user.email,
        password: user.password,
      });
      assert.equal(signIn.body.success, true);
      assert.deepEqual(await readSnap(second.url, user.token, 'kept'), {
        userId: user.id,
        createdAt: 1,
        name: 'kept',
      });
      // The upload address begins with the first server's URL, so that part is swapped for the
      // second's and the path stays the same.
      const file = await fetch(fileAddress.replace(first.url, second.url));
      assert.deepEqual(Buffer.from(await file.arrayBuffer()), pngBytes);
    } finally {
      await second.close();
    }
  });

  it('loses no acknowledged write when the process is killed with SIGKILL', async () => {
    const dataDir = newDataDir();
    const first = await startServerProcess({ DATA_DIR: dataDir });
    const user = await signUpAndIn(first.url);
    const connection = await connectAs(first.url, user.token);
    const ids = Array.from({ length: 20 }, (_, index) => `acknowledged-${index}`);
    // Waits for all twenty creates, so by the time of the kill each id has been acknowledged and
    // may be demanded back.
    await Promise.all(
      ids.map((id) => createDoc(connection.get('snaps', id), { userId: user.id, createdAt: Date.now() })),
    );
    const fileAddress = await uploadPng(first.url, user.token);
    // SIGKILL cannot be caught, so no shutdown code gets to write out what is held only in memory.
    first.child.kill('SIGKILL');
    assert.equal(await first.exited, 'SIGKILL');
    connection.close();

    const second = await startServerProcess({ DATA_DIR: dataDir });
    try {
      // A document that does not exist has undefined data, which fails the assertion and names the
      // id.
      for (const id of ids) assert.ok(await readSnap(second.url, user.token, id), `${id} is missing`);
      const file = await fetch(fileAddress.replace(first.url, second.url));
      assert.deepEqual(Buffer.from(await file.arrayBuffer()), pngBytes);
    } finally {
      second.child.kill('SIGTERM');
      await second.exited;
    }
  });

  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stops cleanly on ${signal} with exit code 0`, async () => {
      const server = await startServerProcess({ DATA_DIR: newDataDir() });
      const user = await signUpAndIn(server.url);
      const connection = await connectAs(server.url, user.token);
      // The client connection is still open here, so the process has to finish with code 0 while a
      // client is attached.
      server.child.kill(signal);
      assert.equal(await server.exited, 0);
      connection.close();
    });
  }
});
