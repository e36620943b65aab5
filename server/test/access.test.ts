/*
 * Runs document operations as two signed-in users, an owner and another one, against a test server
 * and compares each outcome with the one listed for it. The cases are tables of a name, an
 * operation and the expected answer, where true means that the operation went through. Operations
 * use a party's document client or its raw socket, the latter to send protocol messages exactly as
 * written here. All tables share one server and its documents and run in order, so a case can rely
 * on what an earlier one created, changed or deleted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Connection } from 'sharedb/lib/client/index.js';
import { signUpAndIn, type SignedInUser } from './apiClient.ts';
import { creates, finds, reads, subscribes } from './accessProbes.ts';
import { connectAs, createDoc, fetchDoc, RawChannel, submitOp } from './channelClient.ts';
import { removeDataDir, startTestServer, type TestServer } from './testServer.ts';

/** One signed-in party: a document client and a raw protocol socket. */
interface Party {
  user: SignedInUser;
  connection: Connection;
  raw: RawChannel;
  /**
   * Number of the last raw op this party sent. It goes up before each send, so that the reply can
   * be matched to its op.
   */
  seq: number;
}

/**
 * These are set in the before hook, while the case tables are built earlier, as the describe
 * blocks are read. Each table entry therefore reaches them inside an arrow function; reading
 * owner.user.id directly in a table would fail, since owner is still undefined at that point.
 */
let server: TestServer;
let owner: Party;
let other: Party;

async function party(): Promise<Party> {
  const user = await signUpAndIn(server.url);
  return {
    user,
    connection: await connectAs(server.url, user.token),
    raw: await RawChannel.open(server.url, user.token),
    seq: 0,
  };
}

/** Submits an op as raw protocol, at the document's current version as the server knows it. */
async function submitsRaw(
  who: Party,
  collection: string,
  id: string,
  change: Record<string, unknown>,
): Promise<boolean> {
  const version = await currentVersion(collection, id);
  who.seq += 1;
  const seq = who.seq;
  who.raw.send({ a: 'op', c: collection, d: id, v: version, src: who.raw.clientId, seq, ...change });
  // Ops of other connections arrive as 'op' messages too; the reply to ours carries our src.
  const reply = await who.raw.waitFor(
    (message) =>
      message.a === 'op' && message.seq === seq && message.d === id && message.src === who.raw.clientId,
  );
  // Any error in the reply counts as refused, so false does not tell a denied access from an op
  // that failed for another reason. A new case has to make sure that nothing but the rule it tests
  // can fail.
  return reply.error === undefined;
}

/**
 * Sends an object insert without the old value, which json0 applies whether or not the field is
 * already there. With the defaults the op is [{ p: ['note'], oi: 'changed' }], which adds a field
 * that the access rules tested here do not depend on.
 */
const edits = (who: Party, collection: string, id: string, field = 'note', value: unknown = 'changed') =>
  submitsRaw(who, collection, id, { op: [{ p: [field], oi: value }] });
const deletes = (who: Party, collection: string, id: string) =>
  submitsRaw(who, collection, id, { del: true });

/**
 * Reads through the owner's connection whoever is about to submit, because the other party may not
 * fetch the owner's private documents and could not learn their version. A failed fetch is
 * swallowed and a missing version becomes 0, the version at which a document is first created.
 * Destroying the doc drops it from the connection, so the next call does not start from an old
 * copy.
 */
async function currentVersion(collection: string, id: string): Promise<number> {
  const doc = owner.connection.get(collection, id);
  await fetchDoc(doc).catch(() => undefined);
  const version = doc.version ?? 0;
  doc.destroy();
  return version;
}

/**
 * Asks for a document's history as raw protocol (a fetch or subscribe from version 0, a
 * bulk fetch, a snapshot at a version) and answers whether any content of it came back.
 */
async function leaksByRawRequest(who: Party, collection: string, id: string): Promise<boolean> {
  // Marks where this call's answers begin. Messages received earlier may hold the searched text
  // from another request and must not count.
  const before = who.raw.received.length;
  // With a version, 'f' and 's' ask ShareDB for the ops from that version on; 'bf' with a plain
  // list of ids asks for the current snapshot, and 'nf' for the snapshot as it was at version 1.
  // Together they cover the ways content could come back: as ops, as current data and as old data.
  const requests = [
    { a: 'f', c: collection, d: id, v: 0 },
    { a: 's', c: collection, d: id, v: 0 },
    { a: 'bf', c: collection, b: [id] },
    { a: 'nf', id: who.seq + 1000, c: collection, d: id, v: 1 },
  ];
  for (const message of requests) who.raw.send(message);
  // All four answers have to be in, refusals included, before the messages are searched. A false
  // result would mean nothing while one of them was still on its way.
  await who.raw.waitFor((message) => message.a === 'nf' && message.id === who.seq + 1000);
  await who.raw.waitFor((message) => message.a === 's' && message.d === id);
  await who.raw.waitFor((message) => message.a === 'bf');
  await who.raw.waitFor((message) => message.a === 'f' && message.d === id);
  const answers = who.raw.received.slice(before);
  // Ends the subscription that 's' may have opened, so that later ops on the document are not sent
  // to this socket.
  who.raw.send({ a: 'u', c: collection, d: id });
  // The renamed document holds 'secret lunch again', which contains the same words, so this one
  // search finds the created data, the renaming op and the current snapshot alike.
  return answers.some((message) => JSON.stringify(message).includes('secret lunch'));
}

before(async () => {
  server = await startTestServer();
  owner = await party();
  other = await party();
  for (const collection of ['snaps', 'actions']) {
    const doc = owner.connection.get(collection, `${collection}-of-owner`);
    await createDoc(doc, {
      userId: owner.user.id,
      createdAt: Date.now(),
      type: 'activitie',
      name: 'secret lunch',
    });
    // Gives the document a second version, so that version 1 is a past state and the history holds
    // more than the current data.
    await submitOp(doc, [{ p: ['name'], od: 'secret lunch', oi: 'secret lunch again' }]);
  }
});

after(async () => {
  for (const who of [owner, other]) {
    who.connection.close();
    who.raw.close();
  }
  await server.close();
  removeDataDir(server.dataDir);
});

for (const collection of ['snaps', 'actions']) {
  describe(`${collection}: own documents only`, () => {
    const id = `${collection}-of-owner`;
    // The order of the entries matters. Reads and edits come while the document exists, the
    // owner's deletion follows, and the last two cases need the id to be deleted already. Refused
    // cases must also leave the document unchanged: had the owner been able to hand it over, the
    // later 'owner deletes' would act on someone else's document.
    const cases: Array<[string, () => Promise<boolean>, boolean]> = [
      ['owner reads', () => reads(owner, collection, id), true],
      ['other reads', () => reads(other, collection, id), false],
      ['owner subscribes', () => subscribes(owner, collection, id), true],
      ['other subscribes', () => subscribes(other, collection, id), false],
      ['owner finds it by query', () => finds(owner, collection, id, { userId: owner.user.id }), true],
      [
        'other finds it by naming the owner in the query',
        () => finds(other, collection, id, { userId: owner.user.id }),
        false,
      ],
      ['other finds it with an empty query', () => finds(other, collection, id), false],
      [
        'other finds it with $ne on userId',
        () => finds(other, collection, id, { userId: { $ne: other.user.id } }),
        false,
      ],
      ['owner gets its history by raw requests', () => leaksByRawRequest(owner, collection, id), true],
      ['other gets its history by raw requests', () => leaksByRawRequest(other, collection, id), false],
      ['owner edits', () => edits(owner, collection, id), true],
      ['other edits', () => edits(other, collection, id), false],
      ['owner hands it to another user', () => edits(owner, collection, id, 'userId', other.user.id), false],
      [
        'owner removes userId',
        () => submitsRaw(owner, collection, id, { op: [{ p: ['userId'], od: owner.user.id }] }),
        false,
      ],
      [
        'other creates one in the owner’s name',
        () => creates(other, collection, `${collection}-forged`, { userId: owner.user.id }),
        false,
      ],
      [
        'other creates one without userId',
        () => creates(other, collection, `${collection}-anonymous`, { name: 'x' }),
        false,
      ],
      [
        'other creates its own',
        () => creates(other, collection, `${collection}-of-other`, { userId: other.user.id }),
        true,
      ],
      ['other deletes', () => deletes(other, collection, id), false],
      ['owner deletes', () => deletes(owner, collection, id), true],
      [
        'other re-creates the deleted id to read its history',
        () => creates(other, collection, id, { userId: other.user.id }),
        false,
      ],
      [
        'other still gets no history of the deleted document',
        () => leaksByRawRequest(other, collection, id),
        false,
      ],
    ];
    for (const [name, run, expected] of cases) {
      // The expected answer is also part of the test's name: an entry ending in false is reported
      // as, for example, 'other edits: refused'.
      it(`${name}: ${expected ? 'allowed' : 'refused'}`, async () => assert.equal(await run(), expected));
    }
  });
}

describe('users: own record only, never credentials', () => {
  // The owner's users record is there without any case creating it, while its auths record is not.
  // So the other party tries to create the auths record while the id is still free, and tries to
  // read it only after the owner has made it; neither refusal can be put down to a document that
  // exists too early or not at all.
  const cases: Array<[string, () => Promise<boolean>, boolean]> = [
    ['owner reads', () => reads(owner, 'users', owner.user.id), true],
    ['other reads', () => reads(other, 'users', owner.user.id), false],
    ['other subscribes', () => subscribes(other, 'users', owner.user.id), false],
    ['owner finds it by query', () => finds(owner, 'users', owner.user.id), true],
    [
      'other finds it by query',
      () => finds(other, 'users', owner.user.id, { email: owner.user.email }),
      false,
    ],
    ['owner edits', () => edits(owner, 'users', owner.user.id, 'fullname', 'Ada Lovelace'), true],
    [
      'owner stores a password in it',
      () => edits(owner, 'users', owner.user.id, 'password', 'hunter2'),
      false,
    ],
    ['other edits', () => edits(other, 'users', owner.user.id), false],
    [
      'other creates a record under another id',
      () => creates(other, 'users', 'someone-else', { firstName: 'X' }),
      false,
    ],
    ['owner deletes', () => deletes(owner, 'users', owner.user.id), false],
    [
      'auths: other creates the owner’s',
      () => creates(other, 'auths', owner.user.id, { firstname: 'X' }),
      false,
    ],
    [
      'auths: owner creates its own',
      () => creates(owner, 'auths', owner.user.id, { firstname: 'Ada' }),
      true,
    ],
    ['auths: other reads the owner’s', () => reads(other, 'auths', owner.user.id), false],
  ];
  for (const [name, run, expected] of cases) {
    it(`${name}: ${expected ? 'allowed' : 'refused'}`, async () => assert.equal(await run(), expected));
  }
  // Runs on the record that the cases above tried to edit, so it also shows that the refused
  // password left no key behind. The list is exact: an owner's edit with the default field 'note'
  // would add a seventh key and fail here.
  it('holds the profile fields, when the account was made, and nothing secret', async () => {
    const doc = owner.connection.get('users', owner.user.id);
    await fetchDoc(doc);
    const data = doc.data as Record<string, unknown>;
    assert.deepEqual(Object.keys(data).sort(), [
      'createdAt',
      'email',
      'firstName',
      'fullname',
      'id',
      'lastName',
    ]);
    doc.destroy();
  });
});

describe('usersList: public profiles, written by their user only', () => {
  // Lookups by id are allowed and anything that walks the directory is refused. The cases show
  // that 2 ids pass and that 201 (the owner's and 200 made-up ones) do not, without fixing the
  // exact limit between them. The long list includes the owner's real id, so an empty answer
  // cannot come from asking only for unknown ids.
  const cases: Array<[string, () => Promise<boolean>, boolean]> = [
    ['other reads', () => reads(other, 'usersList', owner.user.id), true],
    ['other subscribes', () => subscribes(other, 'usersList', owner.user.id), true],
    [
      'other finds it by a query of ids',
      () => finds(other, 'usersList', owner.user.id, { _id: { $in: [owner.user.id, other.user.id] } }),
      true,
    ],
    [
      'other finds it by its id',
      () => finds(other, 'usersList', owner.user.id, { _id: owner.user.id }),
      true,
    ],
    ['other lists the whole directory', () => finds(other, 'usersList', owner.user.id), false],
    [
      'other searches the directory by name',
      () => finds(other, 'usersList', owner.user.id, { firstName: 'Ada' }),
      false,
    ],
    [
      'other asks for too many ids at once',
      () =>
        finds(other, 'usersList', owner.user.id, {
          _id: { $in: [owner.user.id, ...Array.from({ length: 200 }, (_, n) => `id-${n}`)] },
        }),
      false,
    ],
    [
      'owner sets an avatar',
      () => edits(owner, 'usersList', owner.user.id, 'avatar', 'https://example.test/a.png'),
      true,
    ],
    [
      'other sets the owner’s avatar',
      () => edits(other, 'usersList', owner.user.id, 'avatar', 'https://evil.test/x.png'),
      false,
    ],
    [
      'other creates a profile under another id',
      () => creates(other, 'usersList', 'not-a-user', { firstName: 'X' }),
      false,
    ],
    ['owner deletes its profile', () => deletes(owner, 'usersList', owner.user.id), false],
  ];
  for (const [name, run, expected] of cases) {
    it(`${name}: ${expected ? 'allowed' : 'refused'}`, async () => assert.equal(await run(), expected));
  }
});

describe('pins, comments, categories and unknown collections', () => {
  // The pins and the first comment are created by early entries and used by later ones, so those
  // must stay ahead. The 'anyone' cases run as the owner, a signed-in user. The document for the
  // unknown collection carries its creator's own userId, so its refusal does not come from naming
  // another user.
  const cases: Array<[string, () => Promise<boolean>, boolean]> = [
    [
      'owner creates a private pin',
      () => creates(owner, 'pins', 'private-pin', { userId: owner.user.id, isPublic: false, title: 't' }),
      true,
    ],
    [
      'owner creates a public pin',
      () => creates(owner, 'pins', 'public-pin', { userId: owner.user.id, isPublic: true, title: 't' }),
      true,
    ],
    ['other reads the private pin', () => reads(other, 'pins', 'private-pin'), false],
    ['other finds the private pin by query', () => finds(other, 'pins', 'private-pin'), false],
    ['other reads the public pin', () => reads(other, 'pins', 'public-pin'), true],
    ['other finds the public pin by query', () => finds(other, 'pins', 'public-pin'), true],
    ['other edits the public pin', () => edits(other, 'pins', 'public-pin'), false],
    ['owner edits the public pin', () => edits(owner, 'pins', 'public-pin'), true],
    [
      'other comments',
      () =>
        creates(other, 'comments', 'comment-1', { userId: other.user.id, text: 'hi', pinId: 'public-pin' }),
      true,
    ],
    [
      'other comments in the owner’s name',
      () => creates(other, 'comments', 'comment-2', { userId: owner.user.id, text: 'hi' }),
      false,
    ],
    ['owner reads the comment', () => reads(owner, 'comments', 'comment-1'), true],
    [
      'owner edits the other’s comment',
      () => edits(owner, 'comments', 'comment-1', 'text', 'changed'),
      false,
    ],
    ['author edits the comment', () => edits(other, 'comments', 'comment-1', 'text', 'changed'), true],
    ['anyone creates a category', () => creates(owner, 'categories', 'food', { title: 'Food' }), false],
    ['anyone reads an unknown collection', () => reads(owner, 'secrets', 'x'), false],
    [
      'anyone creates in an unknown collection',
      () => creates(owner, 'secrets', 'x', { userId: owner.user.id }),
      false,
    ],
  ];
  for (const [name, run, expected] of cases) {
    it(`${name}: ${expected ? 'allowed' : 'refused'}`, async () => assert.equal(await run(), expected));
  }
});

describe('size limits', () => {
  it('refuses a document over 1 MB', async () => {
    // That is 1,048,576 characters of one byte each; the rest of the document's JSON takes it past
    // the limit whether a megabyte is counted as 1,000,000 or 1,048,576 bytes.
    const big = 'x'.repeat(1024 * 1024);
    assert.equal(await creates(owner, 'snaps', 'too-big', { userId: owner.user.id, blob: big }), false);
  });
  it('refuses an oversized op on an existing document', async () => {
    await creates(owner, 'snaps', 'growing', { userId: owner.user.id });
    // The value has 307,200 characters, so the document would stay far below 1 MB with it. The
    // refusal therefore has to come from a limit on the op itself.
    assert.equal(await edits(owner, 'snaps', 'growing', 'blob', 'y'.repeat(300 * 1024)), false);
  });
});
