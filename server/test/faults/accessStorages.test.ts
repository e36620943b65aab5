// The access rules hold whichever storage is behind the server: the same matrix on SQLite
// and on Postgres (when TEST_DATABASE_URL points at one).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Connection } from 'sharedb/lib/client/index.js';
import { signUpAndIn, type SignedInUser } from '../apiClient.ts';
import { creates, finds, reads, succeeds } from '../accessProbes.ts';
import { connectAs, createDoc, fetchDoc, submitOp } from '../channelClient.ts';
import { createTestSchema, postgresSkip, type TestSchema } from '../testDatabases.ts';
import { removeDataDir, startTestServer, type TestServer } from '../testServer.ts';

interface Party {
  user: SignedInUser;
  connection: Connection;
}

/**
 * Resolves to true when both the fetch and the op succeed, so a refused read counts as a refused
 * edit.
 */
async function edits(who: Party, collection: string, id: string): Promise<boolean> {
  const doc = who.connection.get(collection, id);
  // ShareDB documents are event emitters, and an "error" event without a listener would throw.
  doc.on('error', () => undefined);
  const ok =
    (await succeeds(() => fetchDoc(doc))) &&
    (await succeeds(() => submitOp(doc, [{ p: ['note'], oi: 'changed' }])));
  // Destroying the document drops it from the connection, so a later probe of the same id does not
  // reuse this copy.
  doc.destroy();
  return ok;
}

/**
 * Each row holds a name, a skip reason or false, and an opener that gives the server's environment
 * and the matching cleanup. The openers are called in the `before` hook, so building this table
 * creates no schema. SQLite adds no settings and has nothing to drop.
 */
const storages: Array<
  [string, string | false, () => Promise<{ env: Record<string, string>; drop(): Promise<void> }>]
> = [
  ['SQLite', false, async () => ({ env: {}, drop: async () => undefined })],
  [
    'Postgres',
    postgresSkip,
    async () => {
      const schema: TestSchema = await createTestSchema();
      return { env: { DATABASE_URL: schema.url }, drop: () => schema.drop() };
    },
  ],
];

for (const [storage, skip, open] of storages) {
  describe(`access rules on ${storage}`, { skip }, () => {
    let server: TestServer;
    let drop: () => Promise<void>;
    let owner: Party;
    let other: Party;
    const party = async (): Promise<Party> => {
      // The storage name goes along with the sign-up, as "sqlite" or "postgres".
      const user = await signUpAndIn(server.url, storage.toLowerCase());
      return { user, connection: await connectAs(server.url, user.token) };
    };

    before(async () => {
      // The order matters: the storage supplies the server's environment, the server has to run
      // before anyone can sign up, and the documents below need the owner's connection.
      const opened = await open();
      // Kept before the server starts, so that the schema can still be dropped if a later step
      // fails.
      drop = opened.drop;
      server = await startTestServer(opened.env);
      owner = await party();
      other = await party();
      const id = owner.user.id;
      await createDoc(owner.connection.get('snaps', `snap-${id}`), {
        userId: id,
        createdAt: 1,
        note: 'secret',
      });
      // This pin and the next differ in `isPublic` and the note text, so the pair of pin reads
      // below turns on that flag.
      await createDoc(owner.connection.get('pins', `private-${id}`), {
        userId: id,
        isPublic: false,
        note: 'secret',
      });
      await createDoc(owner.connection.get('pins', `public-${id}`), {
        userId: id,
        isPublic: true,
        note: 'shared',
      });
      await createDoc(owner.connection.get('comments', `comment-${id}`), {
        userId: id,
        snapId: `snap-${id}`,
        text: 'hi',
      });
    });
    after(async () => {
      // The optional calls cover a `before` hook that failed halfway, when some of these variables
      // are still unset despite their types.
      owner?.connection.close();
      other?.connection.close();
      await server?.close();
      if (server) removeDataDir(server.dataDir);
      // Dropped last, after the server that uses the schema has closed.
      await drop?.();
    });

    // Each probe is a function because `owner` and `other` are not assigned until the `before`
    // hook has run, while this table is built earlier. The last value is the expected result. Most
    // rows have `other` act on the owner's documents; the owner's rows show that a rule does not
    // simply refuse everyone, except for categories, which even a signed-in owner may not create.
    const cases: Array<[string, () => Promise<boolean>, boolean]> = [
      ['owner reads own snap', () => reads(owner, 'snaps', `snap-${owner.user.id}`), true],
      ['other reads the snap', () => reads(other, 'snaps', `snap-${owner.user.id}`), false],
      ['other edits the snap', () => edits(other, 'snaps', `snap-${owner.user.id}`), false],
      [
        'other finds the snap by its owner',
        () => finds(other, 'snaps', `snap-${owner.user.id}`, { userId: owner.user.id }),
        false,
      ],
      [
        'other creates a snap for the owner',
        () => creates(other, 'snaps', `forged-${owner.user.id}`, { userId: owner.user.id, createdAt: 1 }),
        false,
      ],
      ['other reads the private user document', () => reads(other, 'users', owner.user.id), false],
      ['other reads the public profile', () => reads(other, 'usersList', owner.user.id), true],
      ['other edits the public profile', () => edits(other, 'usersList', owner.user.id), false],
      ['other reads the private pin', () => reads(other, 'pins', `private-${owner.user.id}`), false],
      ['other reads the public pin', () => reads(other, 'pins', `public-${owner.user.id}`), true],
      ['other reads the comment', () => reads(other, 'comments', `comment-${owner.user.id}`), true],
      ['other edits the comment', () => edits(other, 'comments', `comment-${owner.user.id}`), false],
      ['owner edits own comment', () => edits(owner, 'comments', `comment-${owner.user.id}`), true],
      [
        'owner creates a category',
        () => creates(owner, 'categories', `category-${owner.user.id}`, { name: 'x' }),
        false,
      ],
    ];
    for (const [name, run, expected] of cases) {
      // A refusal has to come back as false; a probe that rejects fails its row even where refusal
      // is expected.
      it(`${name}: ${expected ? 'allowed' : 'refused'}`, async () => assert.equal(await run(), expected));
    }
  });
}
