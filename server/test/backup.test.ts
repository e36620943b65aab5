// npm run backup and npm run restore, as an operator runs them: against a running server
// under load, into a fresh folder, compared with the source through the servers themselves.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Connection, Doc } from 'sharedb/lib/client/index.js';
import { startServerProcess, type ServerProcess } from '../../test-support/index.ts';
import { png, postJson, signUpAndIn, uploadPicture, type SignedInUser } from './apiClient.ts';
import { callback, connectAs, createDoc, fetchDoc, submitOp } from './channelClient.ts';
import { createTestDataDir } from './testDatabases.ts';

/**
 * Working folder of the spawned commands, whose script paths are relative to it.
 */
const serverDir = path.resolve(import.meta.dirname, '..');

/**
 * Runs one of the server's commands with DATA_DIR set, as the npm scripts do, in a process of
 * its own while this one goes on (writing, for the backup under load).
 */
function command(name: string, dataDir: string, ...args: string[]) {
  // The two settings come after the spread of process.env, so they win over values this process
  // inherited. Without that, a command could work on a database other than the one under test.
  const child = spawn(process.execPath, ['--import', 'tsx', `src/commands/${name}.ts`, ...args], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
  });
  // Both streams go into one text, so a test finds the message wherever the command printed it and
  // can show it when an assertion fails.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Waits for close rather than exit, because output may still arrive after the process has ended.
  // The promise doesn't reject on a failing command; callers check the status themselves.
  return new Promise<{ status: number | null; output: string }>((resolve) =>
    child.once('close', (status) => resolve({ status, output })),
  );
}

/**
 * One signed-in user who changes the source server. The map leads from the address of an uploaded
 * picture to its bytes and grows during the load test, so later comparisons cover those pictures
 * too.
 */
interface Writer {
  user: SignedInUser;
  connection: Connection;
  docs: Doc[];
  pictures: Map<string, Buffer>;
}

/** A document as another server holds it: its version, and its data at that version on `source`. */
async function versionAndData(connection: Connection, collection: string, id: string) {
  // ShareDB's get returns the Doc a connection already holds for an id. On a writer's connection
  // that is the writer's own object, which is destroyed below, so call this only once the writer
  // has stopped submitting.
  const doc = connection.get(collection, id);
  await fetchDoc(doc);
  const found = { version: doc.version, data: doc.data as unknown };
  doc.destroy();
  return found;
}

/**
 * Asks the server for the document as it was at an earlier version, which a normal fetch can't
 * give once newer ops exist.
 */
const dataAtVersion = (connection: Connection, collection: string, id: string, version: number) =>
  callback<{ data?: unknown }>((done) => connection.fetchSnapshot(collection, id, version, done));

describe('backup and restore of a running SQLite server', () => {
  const folders: string[] = [];
  const servers: ServerProcess[] = [];
  let source: ServerProcess;
  let sourceDir: string;
  const writers: Writer[] = [];
  // Folders, like the servers below, are noted as soon as they exist, so the cleanup finds them
  // even when a test fails halfway.
  const folder = (label: string) => {
    const dir = createTestDataDir(label);
    folders.push(dir);
    return dir;
  };
  const serve = async (dataDir: string) => {
    const server = await startServerProcess({ DATA_DIR: dataDir });
    servers.push(server);
    return server;
  };

  before(async () => {
    sourceDir = folder('backup-source');
    source = await serve(sourceDir);
    for (const label of ['ada', 'bea']) {
      const user = await signUpAndIn(source.url, label);
      const connection = await connectAs(source.url, user.token);
      const docs = Array.from({ length: 5 }, (_, index) => connection.get('snaps', `${label}-${index}`));
      // Creation gives version 1 with n at 0. Each later op adds 1 to both, so a document at
      // version 40 holds n = 39.
      for (const doc of docs) await createDoc(doc, { userId: user.id, createdAt: Date.now(), n: 0 });
      const pictures = new Map<string, Buffer>();
      for (let index = 0; index < 3; index += 1) {
        const bytes = png(50_000 + index);
        pictures.set(await uploadPicture(source.url, user.token, bytes), bytes);
      }
      writers.push({ user, connection, docs, pictures });
    }
  });
  after(async () => {
    for (const writer of writers) writer.connection.close();
    // Servers stop before their folders are deleted. The load test has already stopped its
    // restored server, so stop must bear a second call.
    await Promise.all(servers.map((server) => server.stop()));
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The versions of the writers' documents together, as this process last heard of them. */
  const opsSoFar = () =>
    writers.reduce((sum, writer) => sum + writer.docs.reduce((docs, doc) => docs + (doc.version ?? 0), 0), 0);

  /** Every document of the restored server is the source's at the version it holds; every picture it has, byte for byte. */
  async function compare(restoredUrl: string, exact: boolean) {
    for (const writer of writers) {
      // Uses the token issued by the source server, so connecting works only if the sessions were
      // restored as well.
      const restored = await connectAs(restoredUrl, writer.user.token);
      try {
        for (const doc of writer.docs) {
          const copy = await versionAndData(restored, 'snaps', doc.id);
          const original = await versionAndData(writer.connection, 'snaps', doc.id);
          assert.ok(copy.version !== null && copy.version >= 1, `${doc.id} is in the backup`);
          if (exact) assert.deepEqual(copy, original);
          else {
            // The source went on after the archive was taken, so the copy may be behind but never
            // ahead. Its data is then compared with the source's snapshot at the copy's version: a
            // copy at version 40 is held against version 40, even if the source has reached 90.
            assert.ok((copy.version as number) <= (original.version as number));
            const then = await dataAtVersion(writer.connection, 'snaps', doc.id, copy.version as number);
            assert.deepEqual(copy.data, then.data, `${doc.id} as it was at version ${copy.version}`);
          }
        }
        const profile = await versionAndData(restored, 'usersList', writer.user.id);
        // Must be equal in both modes, since the load changes only the snaps documents and adds
        // pictures.
        assert.deepEqual(profile, await versionAndData(writer.connection, 'usersList', writer.user.id));
      } finally {
        restored.close();
      }
      const signIn = await postJson(restoredUrl, '/api/signIn', {
        email: writer.user.email,
        password: writer.user.password,
      });
      assert.equal(signIn.status, 200);
      let served = 0;
      for (const [address, bytes] of writer.pictures) {
        // Upload addresses begin with the source's own URL, which is swapped so that the restored
        // server has to deliver the file.
        const response = await fetch(address.replace(source.url, restoredUrl));
        // A picture uploaded too late for the archive may be missing after the load test. The
        // count below keeps this from excusing the three uploaded during setup.
        if (!exact && response.status === 404) continue;
        assert.equal(response.status, 200, address);
        assert.deepEqual(Buffer.from(await response.arrayBuffer()), bytes);
        served += 1;
      }
      assert.ok(served >= 3, 'the pictures from before the backup are in it');
    }
  }

  it('takes a consistent archive under load, restored into a fresh folder equal to the source at that moment', async () => {
    let writing = true;
    const load = writers.map(async (writer) => {
      for (let round = 0; writing; round += 1) {
        // Each round waits until all five ops are acknowledged, so a writer has at most one op
        // under way per document.
        await Promise.all(writer.docs.map((doc) => submitOp(doc, [{ p: ['n'], na: 1 }])));
        if (round % 5 === 0) {
          const bytes = png(20_000 + round);
          writer.pictures.set(await uploadPicture(source.url, writer.user.token, bytes), bytes);
        }
      }
    });
    // Gives the writers time to get going, so the backup starts in the middle of their work.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const archive = path.join(folder('backup-archive'), 'under-load.tar');
    const opsBefore = opsSoFar();
    const backup = await command('backup', sourceDir, archive);
    assert.ok(opsSoFar() > opsBefore, 'the writers went on while the backup ran');
    writing = false;
    // Lets the last round finish, so no op or upload is pending when the comparison reads the
    // source.
    await Promise.all(load);
    assert.equal(backup.status, 0, backup.output);
    assert.match(backup.output, /^Backed up .* pictures/m);

    // The data subfolder doesn't exist yet, so restore has to create it; the quiet test passes an
    // existing empty folder instead.
    const restoredDir = path.join(folder('backup-restored'), 'data');
    const restore = await command('restore', restoredDir, archive);
    assert.equal(restore.status, 0, restore.output);
    const restored = await serve(restoredDir);
    await compare(restored.url, false);
    await restored.stop();
  });

  it('restores a quiet server’s archive equal to it: documents with their versions, accounts, pictures', async () => {
    const archive = path.join(folder('backup-archive'), 'quiet.tar');
    assert.equal((await command('backup', sourceDir, archive)).status, 0);
    const restoredDir = folder('backup-restored');
    assert.equal((await command('restore', restoredDir, archive)).status, 0);
    const restored = await serve(restoredDir);
    await compare(restored.url, true);
  });

  // Paths are functions because sourceDir is set only in the before hook, after this table has
  // been built.
  const refusals: Array<[string, () => string, () => string, RegExp]> = [
    ['a data folder that holds anything', () => sourceDir, () => path.join(sourceDir, 'x.tar'), /not empty/],
    [
      'a file that is not a backup',
      () => path.join(folder('restore-bad'), 'data'),
      () => path.join(serverDir, 'package.json'),
      /not a tar archive|damaged/,
    ],
  ];
  // A folder that doesn't exist is told apart from an empty one, so a refused restore that leaves
  // a new empty folder behind is noticed.
  const listing = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : 'missing');
  for (const [what, dataDir, archive, message] of refusals) {
    it(`restore refuses ${what} and leaves the folder as it was`, async () => {
      // Called once and kept, since the second case makes a new folder at each call.
      const target = dataDir();
      const before = listing(target);
      const result = await command('restore', target, archive());
      assert.notEqual(result.status, 0);
      assert.match(result.output, message);
      assert.deepEqual(listing(target), before);
    });
  }
});
