// Export, account removal and password change, on SQLite and (with TEST_DATABASE_URL) Postgres:
// each touches exactly the calling user's data, checked down to the database rows.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Connection } from 'sharedb/lib/client/index.js';
import { postJson, removeAccount, request, signUpAndIn, type SignedInUser } from './apiClient.ts';
import {
  connectAs,
  createDoc,
  fetchDoc,
  fetchQueryIds,
  openAuthorized,
  RawChannel,
  userWithPublicPins,
} from './channelClient.ts';
import { waitUntil } from '../../test-support/index.ts';
import { createTestSchema, postgresSkip, type TestSchema } from './testDatabases.ts';
import { removeDataDir, startTestServer, type TestServer } from './testServer.ts';
import { zipEntries } from './zipEntries.ts';

/** Counts the stored rows that still name a user, table by table. */
type MentionCounter = (userId: string) => Promise<Record<string, number>>;

/**
 * What a storage supplies to the suite. `env` goes to the server at its start, `mentions` is
 * called once that server runs, because the SQLite counter needs its data folder, and `drop`
 * releases the storage after the server has closed.
 */
interface StorageCase {
  name: string;
  skip: string | false;
  open(): Promise<{
    env: Record<string, string>;
    mentions(server: TestServer): MentionCounter;
    drop(): Promise<void>;
  }>;
}

/**
 * The keys that both counters return. The removal test builds its expected result of zeros from
 * this list and compares with deepEqual, so a table added to a counter must be added here too, or
 * that test fails on the extra key.
 */
const MENTION_TABLES = ['snapshots', 'ops', 'accounts', 'sessions', 'files'];

/**
 * Takes the server first and returns the counter, which opens the database file afresh on each
 * call. It therefore needs no running server, and the restart test counts with it while the server
 * is down.
 */
const sqliteMentions =
  (server: TestServer): MentionCounter =>
  async (userId) => {
    // Read-only, so counting cannot alter the file the server under test is using.
    const db = new Database(path.join(server.dataDir, 'tevarin.sqlite'), { readonly: true });
    try {
      // Matches the id anywhere in the stored JSON text, so a like, a comment or an old op that
      // names the user counts as well as a document the user owns. The account, session and file
      // rows are matched on their id column instead.
      const like = `%${userId}%`;
      return {
        snapshots: db.prepare('SELECT count(*) FROM snapshots WHERE data LIKE ?').pluck().get(like) as number,
        ops: db.prepare('SELECT count(*) FROM ops WHERE op LIKE ?').pluck().get(like) as number,
        accounts: db.prepare('SELECT count(*) FROM accounts WHERE id = ?').pluck().get(userId) as number,
        sessions: db
          .prepare('SELECT count(*) FROM sessions WHERE account_id = ?')
          .pluck()
          .get(userId) as number,
        files: db.prepare('SELECT count(*) FROM files WHERE owner_id = ?').pluck().get(userId) as number,
      };
    } finally {
      // Closed even when a query throws: `removalDone` polls this counter, and each poll opens a
      // handle of its own.
      db.close();
    }
  };

/**
 * Gives the same five counts through the schema's own pool. The JSON columns are cast to text
 * because LIKE works on text, so the id is found at whatever depth it stands.
 */
const postgresMentions =
  (schema: TestSchema): MentionCounter =>
  async (userId) => {
    // Postgres counts are bigint, which the driver hands over as a string, hence the Number.
    // Should no row come back the result is NaN, which equals no 0, so a missing answer cannot
    // pass for a finished removal.
    const count = async (text: string, value: string) =>
      Number((await schema.pool.query<{ n: string }>(text, [value])).rows[0]?.n);
    const like = `%${userId}%`;
    return {
      snapshots: await count('SELECT count(*) AS n FROM snapshots WHERE data::text LIKE $1', like),
      ops: await count('SELECT count(*) AS n FROM ops WHERE op::text LIKE $1', like),
      accounts: await count('SELECT count(*) AS n FROM accounts WHERE id = $1', userId),
      sessions: await count('SELECT count(*) AS n FROM sessions WHERE account_id = $1', userId),
      files: await count('SELECT count(*) AS n FROM files WHERE owner_id = $1', userId),
    };
  };

const storages: StorageCase[] = [
  {
    name: 'SQLite',
    skip: false,
    // No settings are added here, and there is nothing to drop: the database file lies in the
    // server's data folder, which the suite's `after` deletes.
    open: async () => ({ env: {}, mentions: sqliteMentions, drop: async () => undefined }),
  },
  {
    name: 'Postgres',
    skip: postgresSkip,
    // The schema is made when `open` runs in the suite's `before`, not when this list is built, so
    // a skipped Postgres suite creates none.
    open: async () => {
      const schema = await createTestSchema();
      return {
        env: { DATABASE_URL: schema.url },
        // Leaves out the server argument, since the rows are reached through the schema's pool and
        // not through a data folder.
        mentions: () => postgresMentions(schema),
        drop: () => schema.drop(),
      };
    },
  },
];

/**
 * Eight fixed bytes and 300 random ones, 308 in all. The random part makes the pictures differ, so
 * a byte comparison shows up one picture served in place of another.
 */
const png = () =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(300)]);

/** What one user recorded: a slot, a meal with two pictures, a like and a comment. */
interface Journal {
  user: SignedInUser;
  pictures: Map<string, Buffer>;
  actionId: string;
  snapId: string;
}

/**
 * Sends the pictures in one multipart request under the repeated field `files`. The caller pairs
 * the returned addresses with the bytes by position, so the reply has to keep the order of upload.
 * No Content-Type is given, because the multipart boundary is made when the form is encoded.
 */
async function upload(base: string, token: string, pictures: Buffer[]): Promise<string[]> {
  const form = new FormData();
  for (const bytes of pictures)
    form.append('files', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
  const reply = await request(base, '/api/image', {
    method: 'POST',
    body: form,
    headers: { Authorization: token },
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.urls as string[];
}

/**
 * Takes what follows the last slash: an address ending in `/abc` gives `abc`. Without a slash
 * lastIndexOf is -1, the slice starts at 0 and the text comes back whole.
 */
const fileIdOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

/**
 * Uploads first, because the snap has to store the addresses. The user's id goes into the document
 * ids, the owner field, the like and the comment, which gives the counters several places to find
 * it and keeps the documents of two users apart in the shared collections.
 */
async function recordJournal(base: string, user: SignedInUser): Promise<Journal> {
  const bytes = [png(), png()];
  const urls = await upload(base, user.token, bytes);
  const connection = await connectAs(base, user.token);
  const actionId = `action-${user.id}`;
  const snapId = `snap-${user.id}`;
  await createDoc(connection.get('actions', actionId), {
    id: actionId,
    name: 'Tea',
    type: 'activitie',
    icon: 'faAppleAlt',
    time: '04:00 PM',
    userId: user.id,
    createdAt: 1_000,
  });
  await createDoc(connection.get('snaps', snapId), {
    id: snapId,
    name: 'Soup',
    description: 'Hot',
    pictures: urls,
    ingredients: 'leek,potato',
    comments: [{ id: user.id, date: '2026-12-23T12:00:00.000Z', comment: 'good' }],
    likes: [user.id],
    userId: user.id,
    actionId,
    type: 'activitie',
    createdAt: 2_000,
  });
  connection.close();
  // Keyed by file id and not by address, as the tests look pictures up both by download path and
  // by name inside the export.
  return {
    user,
    pictures: new Map(urls.map((url, index) => [fileIdOf(url), bytes[index] as Buffer])),
    actionId,
    snapId,
  };
}

/**
 * Unpacks the body only after a success status, since a refusal is no zip archive. A refused call
 * gives an empty map, so a test can look at the status without the unpacking failing first.
 */
async function exportOf(base: string, token: string) {
  const response = await fetch(`${base}/api/export`, { headers: { Authorization: token } });
  const archive = Buffer.from(await response.arrayBuffer());
  return { response, entries: response.ok ? zipEntries(archive) : new Map<string, Buffer>() };
}

/**
 * Gives just the status: the tests read 200 as a live session and 401 as an ended one.
 */
const loggedIn = async (base: string, token: string) =>
  (await request(base, '/api/loggedIn', { headers: { Authorization: token } })).status;
const signIn = (base: string, email: string, password: string) =>
  postJson(base, '/api/signIn', { email, password });

for (const storage of storages) {
  describe(`own data on ${storage.name}`, { skip: storage.skip }, () => {
    // Reassigned by the restart test. The tests and `after` read the variable when they run, so
    // they reach the server that is current then.
    let server: TestServer;
    let env: Record<string, string>;
    let drop: () => Promise<void>;
    let mentions: MentionCounter;
    /** Resolves once nothing stored names the user any more. */
    const removalDone = (userId: string) =>
      waitUntil(
        async () => Object.values(await mentions(userId)).every((count) => count === 0),
        'the removal to finish',
        20_000,
      );
    let ada: Journal;
    let bea: Journal;

    // The order matters. `drop` is kept before the server starts, so a failed start still cleans
    // up the storage, and the counter is made after it, when the data folder is known. Both
    // journals exist before the first test, so each check on one user has another user's data
    // beside it.
    before(async () => {
      const opened = await storage.open();
      drop = opened.drop;
      env = opened.env;
      server = await startTestServer(opened.env);
      mentions = opened.mentions(server);
      ada = await recordJournal(server.url, await signUpAndIn(server.url, 'ada'));
      bea = await recordJournal(server.url, await signUpAndIn(server.url, 'bea'));
    });
    // The optional calls cover a `before` that failed halfway. The server closes first, so that
    // the folder and the schema are no longer in use when they are removed.
    after(async () => {
      await server?.close();
      if (server) removeDataDir(server.dataDir);
      await drop?.();
    });

    describe('export', () => {
      it('is refused without a live token', async () => {
        const { response } = await exportOf(server.url, 'not-a-token');
        assert.equal(response.status, 401);
      });

      it("holds exactly the user's documents and pictures, and nothing of anyone else", async () => {
        const { response, entries } = await exportOf(server.url, ada.user.token);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'application/zip');
        assert.match(
          response.headers.get('content-disposition') ?? '',
          /^attachment; filename="tevarin-export-\d{4}-\d{2}-\d{2}\.zip"$/,
        );
        // With two pictures the archive must hold three entries: the journal and one file for each
        // picture. Both name lists are sorted before they are compared, so the order inside the
        // zip does not matter.
        const pictureNames = [...ada.pictures.keys()].map((id) => `pictures/${id}.png`);
        assert.deepEqual([...entries.keys()].sort(), ['journal.json', ...pictureNames].sort());
        for (const [id, bytes] of ada.pictures)
          assert.ok(entries.get(`pictures/${id}.png`)?.equals(bytes), `picture ${id} as uploaded`);

        const text = (entries.get('journal.json') as Buffer).toString('utf8');
        const journal = JSON.parse(text) as Record<string, unknown>;
        assert.equal(journal.format, 'tevarin-journal');
        assert.equal(journal.version, 1);
        // Taken out of the profile because its value cannot be known beforehand; it is checked on
        // its own against the present time, and the other fields are compared exactly.
        const { createdAt, ...profile } = journal.profile as Record<string, unknown>;
        assert.deepEqual(profile, {
          id: ada.user.id,
          email: ada.user.email,
          firstName: 'Ada',
          lastName: ada.user.currentUser.lastName,
          avatar: '',
        });
        assert.ok(typeof createdAt === 'number' && createdAt <= Date.now(), 'when the account was made');
        const [action] = journal.actions as Array<Record<string, unknown>>;
        assert.deepEqual((journal.actions as unknown[]).length, 1);
        assert.equal(action?.id, ada.actionId);
        const snaps = journal.snaps as Array<Record<string, unknown>>;
        assert.deepEqual(
          snaps.map((snap) => [
            snap.id,
            snap.likes,
            (snap.comments as Array<{ comment: string }>)[0]?.comment,
          ]),
          [[ada.snapId, [ada.user.id], 'good']],
        );
        assert.deepEqual(
          (journal.pictures as Array<{ id: string; file: string }>).map((picture) => picture.file).sort(),
          pictureNames.sort(),
        );
        // Searches the raw text and not chosen fields, so the other user's id, e-mail or picture
        // ids would be found wherever in the journal they stood.
        for (const foreign of [bea.user.id, bea.user.email, ...bea.pictures.keys()])
          assert.ok(!text.includes(foreign), `${foreign} not exported`);
      });
    });

    describe('account removal', () => {
      it('is refused with a wrong password and changes nothing', async () => {
        const reply = await postJson(
          server.url,
          '/api/account/delete',
          { password: 'not the password' },
          { Authorization: ada.user.token },
        );
        assert.equal(reply.status, 403);
        assert.equal(await loggedIn(server.url, ada.user.token), 200);
        // The export still has 1 + 2 = 3 entries, which shows that the refused request removed
        // neither the journal nor a picture.
        const { entries } = await exportOf(server.url, ada.user.token);
        assert.equal(entries.size, 1 + ada.pictures.size);
      });

      it("removes the account, its sessions, documents, history and files, and nothing of another user's", async () => {
        // A second session is signed in before the removal, while the password still works, to
        // show that the removal ends sessions other than the one that asked for it.
        const second = (await signIn(server.url, ada.user.email, ada.user.password)).body.token as string;
        const watcher = await RawChannel.open(server.url, second);
        // Registered before the removal is asked for, so the close code is caught even if the
        // channel closes before the reply is read.
        const closed = new Promise<number>((resolve) => watcher.onClose(resolve));
        const reply = await removeAccount(server.url, ada.user);
        assert.equal(reply.status, 200, JSON.stringify(reply.body));
        // Asked before waiting for the background work: signing in has to fail as soon as the
        // removal is answered, not once the rows are gone.
        assert.equal((await signIn(server.url, ada.user.email, ada.user.password)).status, 401);
        await removalDone(ada.user.id);

        assert.equal(await closed, 4401, 'an open channel of the user is closed');
        for (const token of [ada.user.token, second]) {
          assert.equal(await loggedIn(server.url, token), 401);
          assert.equal(((await openAuthorized(server.url, token)).answer as { ok: boolean }).ok, false);
        }
        for (const id of ada.pictures.keys())
          assert.equal((await request(server.url, `/api/download/${id}`)).status, 404);
        // Counts again after the wait and compares by table name, so a failure shows which table
        // still has rows and how many.
        const left = await mentions(ada.user.id);
        assert.deepEqual(left, Object.fromEntries(MENTION_TABLES.map((table) => [table, 0])));

        // Bytes are compared and not just the status, so a picture that was swapped or cut short
        // would fail too.
        for (const [id, bytes] of bea.pictures) {
          const download = await fetch(`${server.url}/api/download/${id}`);
          assert.ok(
            Buffer.from(await download.arrayBuffer()).equals(bytes),
            `the other user's picture ${id} is intact`,
          );
        }
        const connection: Connection = await connectAs(server.url, bea.user.token);
        // Covers the two recorded documents and both documents kept under the user's own id, the
        // one in `usersList` and the one in `users`.
        for (const [collection, id] of [
          ['snaps', bea.snapId],
          ['actions', bea.actionId],
          ['usersList', bea.user.id],
          ['users', bea.user.id],
        ]) {
          const doc = connection.get(collection as string, id as string);
          await fetchDoc(doc);
          assert.ok(doc.data, `the other user's ${collection}/${id} is intact`);
        }
        connection.close();
        assert.equal((await exportOf(server.url, bea.user.token)).entries.size, 1 + bea.pictures.size);
      });

      it('lets the same e-mail sign up again, as a new user with nothing recorded', async () => {
        // Relies on the test before it having removed the first account; until then the e-mail
        // would still be taken.
        const fields = {
          email: ada.user.email,
          password: 'a new password',
          firstName: 'Ada',
          lastName: 'Again',
        };
        assert.equal((await postJson(server.url, '/api/signUp', fields)).status, 200);
        const again = await signIn(server.url, fields.email, fields.password);
        assert.equal(again.status, 200);
        const user = again.body.currentUser as { id: string };
        // A new id matters because documents are tied to their owner by id: with the old one,
        // anything left behind would belong to the new account.
        assert.notEqual(user.id, ada.user.id);
        const journal = JSON.parse(
          (await exportOf(server.url, again.body.token as string)).entries.get('journal.json')?.toString() ??
            '{}',
        );
        assert.deepEqual([journal.snaps, journal.actions, journal.pictures], [[], [], []]);
      });
    });

    describe('account removal in the background', () => {
      it("keeps the user's public documents from everybody else from the moment it answers", async () => {
        // The 300 pins give the removal enough work that the first look after the answer is likely
        // to fall while it still runs. The test does not assert that it does; the documents must
        // be hidden either way.
        const { user: dee, pinIds } = await userWithPublicPins(server.url, 'dee', 300);
        const own = await connectAs(server.url, dee.token);
        // Placed on the first pin so that the query by `pinId` below finds exactly this one
        // comment.
        await createDoc(own.get('comments', `dee-${dee.id}-comment`), {
          userId: dee.id,
          text: 'hello',
          pinId: pinIds[0],
        });
        own.close();
        // A fresh connection each time: one that has read a document already asks only for its later ops.
        const seenByBea = async () => {
          // Reads as another signed-in user and along several paths: the profile by id and through
          // a query, the pins through a query and one by id, and the comments of a pin. A filter
          // missing from one path would show in its own field.
          const reader = await connectAs(server.url, bea.user.token);
          const profile = reader.get('usersList', dee.id);
          await fetchDoc(profile);
          const pins = await fetchQueryIds(reader, 'pins', { isPublic: true });
          const comments = await fetchQueryIds(reader, 'comments', { pinId: pinIds[0] });
          const profiles = await fetchQueryIds(reader, 'usersList', { _id: { $in: [dee.id, bea.user.id] } });
          // The last of the 300 pins, index 299, fetched by id, since a direct fetch does not go
          // through the query.
          const pin = reader.get('pins', pinIds[299] as string);
          // Once deleted, another user's pin is refused, as any pin that is not public.
          const pinShown = await fetchDoc(pin).then(
            () => pin.type !== null,
            () => false,
          );
          reader.close();
          return {
            profile: profile.type !== null,
            listed: profiles.includes(dee.id),
            pins: pins.filter((id) => pinIds.includes(id)).length,
            comments: comments.length,
            pin: pinShown,
          };
        };
        // The same look before the removal. Without it the later check would also pass for
        // documents that nobody else could read in the first place.
        assert.deepEqual(await seenByBea(), {
          profile: true,
          listed: true,
          pins: 300,
          comments: 1,
          pin: true,
        });

        const reply = await removeAccount(server.url, dee);
        assert.equal(reply.status, 200);
        const hidden = { profile: false, listed: false, pins: 0, comments: 0, pin: false };
        assert.deepEqual(await seenByBea(), hidden, 'hidden while the removal runs');
        await removalDone(dee.id);
        assert.deepEqual(await seenByBea(), hidden, 'gone after it');
      });

      it('answers once the account is marked, and finishes after a restart what a stop cut short', async () => {
        const cy = await signUpAndIn(server.url, 'cy');
        const connection = await connectAs(server.url, cy.token);
        // Enough documents that closing the server straight after the answer leaves some of them
        // undeleted. If the removal did finish first, the assertion on `left` fails and says so.
        await Promise.all(
          Array.from({ length: 300 }, (_, index) =>
            createDoc(connection.get('snaps', `cy-${cy.id}-${index}`), { userId: cy.id, createdAt: index }),
          ),
        );
        connection.close();
        const reply = await removeAccount(server.url, cy);
        assert.equal(reply.status, 200);
        await server.close();
        // Counted with the server down, so the numbers cannot change meanwhile. Snapshots above 0
        // and one account row mean that the work had begun no further than partway and that the
        // account row outlasts the documents.
        const left = await mentions(cy.id);
        assert.ok(
          (left.snapshots ?? 0) > 0 && left.accounts === 1,
          `the removal was cut short: ${JSON.stringify(left)}`,
        );
        // Same settings and same data folder, so the new server finds the marked account. The
        // counter made in `before` stays valid for that reason, and assigning `server` lets
        // `after` close this one.
        server = await startTestServer(env, server.dataDir);
        assert.equal(
          (await signIn(server.url, cy.email, cy.password)).status,
          401,
          'the marked account signs in no more',
        );
        // No second removal is requested; reaching zero depends on the restarted server taking up
        // the work by itself.
        await removalDone(cy.id);
        assert.equal((await exportOf(server.url, bea.user.token)).entries.size, 1 + bea.pictures.size);
      });
    });

    describe('password change', () => {
      it('checks the current password and the sign-up rules, then ends every other session', async () => {
        const user = await signUpAndIn(server.url, 'cleo');
        // A second session of the same user, watched by an open channel, stands for the sessions
        // that have to end; `change` uses the first token, which has to survive.
        const other = (await signIn(server.url, user.email, user.password)).body.token as string;
        const watcher = await RawChannel.open(server.url, other);
        const closed = new Promise<number>((resolve) => watcher.onClose(resolve));
        const change = (body: unknown) =>
          postJson(server.url, '/api/account/password', body, { Authorization: user.token });

        assert.equal(
          (await change({ currentPassword: 'wrong one', newPassword: 'fresh password' })).status,
          403,
        );
        // The current password is right here, so the 400 can come only from the new one. Both
        // refusals come before the session check below, which shows that neither ended the other
        // session.
        assert.equal((await change({ currentPassword: user.password, newPassword: 'short' })).status, 400);
        assert.equal(await loggedIn(server.url, other), 200, 'refused changes end no session');

        assert.equal(
          (await change({ currentPassword: user.password, newPassword: 'fresh password' })).status,
          200,
        );
        assert.equal(await loggedIn(server.url, user.token), 200, 'the session that changed it stays');
        assert.equal(await loggedIn(server.url, other), 401);
        assert.equal(await closed, 4401);
        // The old password must fail and the new one work: either check alone would miss a change
        // that left both valid or neither.
        assert.equal((await signIn(server.url, user.email, user.password)).status, 401);
        assert.equal((await signIn(server.url, user.email, 'fresh password')).status, 200);
      });
    });
  });
}
