/*
 * Builds the server into a folder of its own, starts that build as a child process on an empty
 * data folder and drives it over HTTP and the channel. One test looks at how the process was
 * started and what the build folder holds, the other walks a new user through sign-in, a document
 * and a picture. Both share the one process, which is stopped before the folders go.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServerProcess, type ServerProcess } from '../../test-support/index.ts';
import { buildServer } from '../../scripts/compiledServer.mjs';
import { png, request, signUpAndIn, uploadPicture } from './apiClient.ts';
import { connectAs, createDoc, fetchDoc } from './channelClient.ts';

describe('the compiled server', () => {
  let server: ServerProcess;
  let dataDir: string;
  // A build of its own beside server/dist, so a server running from that one keeps its files.
  const build = `dist-test-${process.pid}`;
  // Absolute form of the folder named in `build`: the bare name is handed to the process start,
  // this path to the build and the clean-up, so the two must stay in step.
  const buildDir = path.resolve(import.meta.dirname, '..', build);

  before(async () => {
    buildServer(buildDir);
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-compiled-'));
    server = await startServerProcess({ DATA_DIR: dataDir }, { compiledIn: build });
  });
  after(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(buildDir, { recursive: true, force: true });
  });

  it('runs with plain node, with no TypeScript left in what it loads', () => {
    // The first spawn argument is the command itself; dropping it leaves what node was given, so a
    // loader flag before `main.js` would fail the exact comparison.
    const args = server.child.spawnargs.slice(1);
    assert.deepEqual(args, [path.join(build, 'main.js')]);
    const sources = fs
      .readdirSync(buildDir, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts'));
    assert.deepEqual(sources, []);
  });

  it('signs up and in, keeps a document through the channel and serves an uploaded picture', async () => {
    const user = await signUpAndIn(server.url);
    const check = await request(server.url, '/api/loggedIn', { headers: { Authorization: user.token } });
    assert.equal((check.body.currentUser as { id: string }).id, user.id);

    const connection = await connectAs(server.url, user.token);
    const doc = connection.get('snaps', 'compiled');
    await createDoc(doc, { userId: user.id, createdAt: 1, name: 'Porridge' });
    // Read over a second connection, so the name comes from the server and not from the first
    // client's local copy.
    const again = (await connectAs(server.url, user.token)).get('snaps', 'compiled');
    await fetchDoc(again);
    assert.equal((again.data as { name: string }).name, 'Porridge');
    connection.close();
    again.connection.close();

    const bytes = png();
    const address = await uploadPicture(server.url, user.token, bytes);
    const picture = await fetch(address);
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), bytes);
  });
});
