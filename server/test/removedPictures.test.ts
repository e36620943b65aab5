// Pictures that no document refers to any more are deleted once the grace is over, on SQLite
// and (with TEST_DATABASE_URL) Postgres; the ones still referred to stay.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Connection } from 'sharedb/lib/client/index.js';
import { waitUntil } from '../../test-support/index.ts';
import { png, signUpAndIn, uploadPicture, type SignedInUser } from './apiClient.ts';
import { connectAs, createDoc, deleteDoc, fetchDoc, submitOp } from './channelClient.ts';
import { createTestSchema, postgresSkip, type TestSchema } from './testDatabases.ts';
import { removeDataDir, startTestServer, type TestServer } from './testServer.ts';
import { zipEntries } from './zipEntries.ts';

/**
 * Short, so that waiting it out costs little. It is handed to the server as a setting and also
 * sizes the waits here: `afterTheGrace` sleeps 400 + 300 = 700 ms, and the polls give up after 400
 * + 4000 = 4400 ms.
 */
const GRACE_MS = 400;

const storages: Array<[string, string | false]> = [
  ['SQLite', false],
  ['Postgres', postgresSkip],
];

for (const [storage, skip] of storages) {
  describe(`pictures taken out of every document, on ${storage}`, { skip }, () => {
    let server: TestServer;
    let schema: TestSchema | undefined;
    let user: SignedInUser;
    let connection: Connection;

    // The schema must exist before the server starts, as its address is one of the server's
    // settings. For SQLite it stays undefined and no DATABASE_URL is added.
    before(async () => {
      schema = storage === 'Postgres' ? await createTestSchema() : undefined;
      server = await startTestServer({
        REMOVED_PICTURE_GRACE_MS: String(GRACE_MS),
        ...(schema ? { DATABASE_URL: schema.url } : {}),
      });
      user = await signUpAndIn(server.url);
      connection = await connectAs(server.url, user.token);
    });
    // Undoes `before` in reverse, with optional calls for a setup that failed partway. The schema
    // goes last, when the server no longer uses it.
    after(async () => {
      connection?.close();
      await server?.close();
      if (server) removeDataDir(server.dataDir);
      await schema?.drop();
    });

    const status = async (address: string) => (await fetch(address)).status;
    const upload = () => uploadPicture(server.url, user.token, png());
    /** Waits past the grace, then until the sweep has had its turn. */
    const afterTheGrace = () => new Promise((resolve) => setTimeout(resolve, GRACE_MS + 300));
    // Returns the document so that a test can go on to edit or delete it. The ids differ from test
    // to test because the tests of a suite share one server and one user.
    const newSnap = async (id: string, pictures: string[]) => {
      const doc = connection.get('snaps', id);
      await createDoc(doc, { userId: user.id, createdAt: Date.now(), name: id, pictures });
      return doc;
    };

    it('answers 404 for the pictures of a deleted entry once the grace is over, and not before', async () => {
      const pictures = [await upload(), await upload()];
      const snap = await newSnap('deleted-entry', pictures);
      await deleteDoc(snap);
      // Read right after the delete, while the 400 ms still run, to show that a picture is not
      // dropped along with its entry.
      assert.deepEqual(await Promise.all(pictures.map(status)), [200, 200], 'kept through the grace');
      await waitUntil(
        async () => (await Promise.all(pictures.map(status))).every((code) => code === 404),
        'the deleted entry’s pictures to answer 404',
        GRACE_MS + 4000,
      );
    });

    it('deletes a picture removed from an entry and a replaced avatar, keeping the rest', async () => {
      const [removed, kept] = [await upload(), await upload()];
      const snap = await newSnap('edited-entry', [removed, kept]);
      // `ld` names the value being taken out at index 0. The other picture then moves from index 1
      // to 0 and is still referred to.
      await submitOp(snap, [{ p: ['pictures', 0], ld: removed }]);

      const [oldAvatar, newAvatar] = [await upload(), await upload()];
      const profile = connection.get('usersList', user.id);
      await fetchDoc(profile);
      // The profile is fetched first because the op has to carry the present avatar as `od`. This
      // op only brings the old avatar into use; the next one replaces it, and that is what leaves
      // it without a reference.
      await submitOp(profile, [
        { p: ['avatar'], od: (profile.data as { avatar: string }).avatar, oi: oldAvatar },
      ]);
      await submitOp(profile, [{ p: ['avatar'], od: oldAvatar, oi: newAvatar }]);

      await waitUntil(
        async () => (await status(removed)) === 404 && (await status(oldAvatar)) === 404,
        'the removed picture and the old avatar to answer 404',
        GRACE_MS + 4000,
      );
      // Checked after the other two answer 404, so the sweep has demonstrably run by then and
      // passed these over.
      assert.deepEqual([await status(kept), await status(newAvatar)], [200, 200]);
    });

    it('keeps a picture that another entry still refers to, or that is put back within the grace', async () => {
      const shared = await upload();
      const putBack = await upload();
      const first = await newSnap('first-of-two', [shared]);
      // Both entries hold the same address, so deleting the first leaves one reference.
      await newSnap('second-of-two', [shared]);
      await deleteDoc(first);
      const undone = await newSnap('undone', [putBack]);
      await submitOp(undone, [{ p: ['pictures', 0], ld: putBack }]);
      // Follows the removal at once, so the picture is without a reference for a moment well
      // inside the grace.
      await submitOp(undone, [{ p: ['pictures', 0], li: putBack }]);
      // There is no change to poll for when a picture should stay, so the test sleeps past the
      // grace before it looks.
      await afterTheGrace();
      assert.deepEqual([await status(shared), await status(putBack)], [200, 200]);
    });

    it('exports only the pictures the documents refer to', async () => {
      const referred = await upload();
      const taken = await upload();
      await newSnap('exported', [referred]);
      const snap = await newSnap('exported-then-emptied', [taken]);
      // The export is asked for right after this edit, when the picture's file may still be
      // stored. What counts for the export is the reference in a document, not whether the file
      // exists.
      await submitOp(snap, [{ p: ['pictures', 0], ld: taken }]);
      const response = await fetch(`${server.url}/api/export`, { headers: { Authorization: user.token } });
      const entries = zipEntries(Buffer.from(await response.arrayBuffer()));
      const journal = JSON.parse(entries.get('journal.json')?.toString() ?? '{}') as {
        pictures: Array<{ id: string }>;
      };
      const ids = journal.pictures.map((picture) => picture.id);
      const idOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);
      assert.ok(ids.includes(idOf(referred)));
      assert.ok(!ids.includes(idOf(taken)));
      assert.ok(entries.has(`pictures/${idOf(referred)}.png`));
      // Looks for the id in each entry name, so the picture would be found under another folder or
      // extension too.
      assert.ok(![...entries.keys()].some((name) => name.includes(idOf(taken))));
    });
  });
}
