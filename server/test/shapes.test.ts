/*
 * Sends creates and ops to one server as hand-built messages, then reads the stored document back
 * over an ordinary client connection to see what was kept. Two tables supply the cases, and a loop
 * turns each row into a test. The user, the connection and the raw channel are shared and are
 * filled in by signIn, so every test awaits it before using them. The last test goes through the
 * ordinary client instead, to see how a refusal looks from there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Connection } from 'sharedb/lib/client/index.js';
import { signUpAndIn, type SignedInUser } from './apiClient.ts';
import { connectAs, createDoc, fetchDoc, RawChannel, submitOp } from './channelClient.ts';
import { serverForSuite } from './testServer.ts';

// Documents of the wrong shape are refused whichever way they arrive: on create and on every
// op, sent as raw protocol messages; a refused op leaves the stored document as it was.

const server = serverForSuite();
let user: SignedInUser;
let connection: Connection;
let raw: RawChannel;
let seq = 0;
let docCount = 0;
let signedIn: Promise<void> | undefined;

/** Signs in once, from the first test on (the suite's server starts before any test). */
function signIn(): Promise<void> {
  // Keeps the promise and not its result, so every later call waits for the same sign-in. If that
  // fails, each test fails with the same error.
  signedIn ??= (async () => {
    user = await signUpAndIn(server().url);
    connection = await connectAs(server().url, user.token);
    raw = await RawChannel.open(server().url, user.token);
  })();
  return signedIn;
}

/** Sends one op message and resolves with the server's reply to it (carrying `error` when refused). */
async function sendRaw(collection: string, id: string, version: number, change: Record<string, unknown>) {
  seq += 1;
  // Copies the number because the shared counter may move on while this call is waiting for its
  // reply.
  const mine = seq;
  // The version is the one the change is based on: 0 for a document that does not exist yet, 1 for
  // one just created. The change adds either a create or an op field.
  raw.send({ a: 'op', c: collection, d: id, v: version, src: raw.clientId, seq: mine, ...change });
  // Matches on both number and client id, since an op message from another client could carry the
  // same number.
  const reply = await raw.waitFor(
    (message) => message.a === 'op' && message.seq === mine && message.src === raw.clientId,
  );
  return reply.error as { code?: string; message?: string } | undefined;
}

async function stored(collection: string, id: string): Promise<{ data: unknown; version: number | null }> {
  const doc = connection.get(collection, id);
  await fetchDoc(doc);
  // Takes a deep copy, so the result does not depend on the document object that is destroyed
  // next.
  const result = { data: structuredClone(doc.data) as unknown, version: doc.version };
  // A connection hands out the same object for the same id until it is destroyed, so this makes a
  // later read start afresh.
  doc.destroy();
  return result;
}

/**
 * One counter serves all labels, so ids run on like snaps-1, actions-2, snaps-3 and no two tests
 * share a document.
 */
const freshId = (label: string) => `${label}-${(docCount += 1)}`;

describe('creates', () => {
  // A function, because the table below is built before anyone has signed in and user.id can be
  // read only once a test is running.
  const snap = () => ({
    createdAt: Date.now(),
    name: 'Lunch',
    description: 'Soup',
    pictures: ['/a'],
    comments: [],
    likes: [],
    userId: user.id,
    actionId: 's1',
    type: 'activitie',
  });
  const action = () => ({
    createdAt: Date.now(),
    name: 'Tea',
    type: 'activitie',
    icon: 'faAppleAlt',
    time: '04:00 PM',
    userId: user.id,
  });
  // The last entry decides the outcome: undefined means the create must be taken, and a pattern
  // names the field path the refusal must mention, with list positions as numbers, as in
  // comments.0.date.
  const cases: [string, string, () => Record<string, unknown>, RegExp | undefined][] = [
    ['a snap as the app stores it', 'snaps', snap, undefined],
    ['an action as the app stores it', 'actions', action, undefined],
    ['a snap whose pictures is a number', 'snaps', () => ({ ...snap(), pictures: 3 }), /snaps\.pictures/],
    [
      'a snap with a comment of the wrong shape',
      'snaps',
      () => ({ ...snap(), comments: [{ id: user.id }] }),
      /snaps\.comments\.0\.date/,
    ],
    [
      'an action at an unreadable time',
      'actions',
      () => ({ ...action(), time: 'tea time' }),
      /actions\.time/,
    ],
    ['an action of an unknown kind', 'actions', () => ({ ...action(), type: 'nap' }), /actions\.type/],
  ];
  for (const [name, collection, data, refusal] of cases) {
    it(`${refusal ? 'refuses' : 'takes'} ${name}`, async () => {
      await signIn();
      const id = freshId(collection);
      // Built once and kept, because a second call could carry a later createdAt and then differ
      // from what was stored.
      const document = data();
      const error = await sendRaw(collection, id, 0, { create: { type: 'json0', data: document } });
      if (!refusal) {
        assert.equal(error, undefined);
        assert.deepEqual(await stored(collection, id), { data: document, version: 1 });
        return;
      }
      assert.equal(error?.code, 'ERR_DOC_SHAPE');
      assert.match(error?.message ?? '', refusal);
      // Undefined data at version 0 is how ShareDB shows a document that does not exist, so the
      // refused create left nothing behind.
      assert.deepEqual(await stored(collection, id), { data: undefined, version: 0 });
    });
  }
});

describe('ops', () => {
  // The fixed createdAt makes every call return equal data, so a fresh copy can stand for the
  // untouched document in the comparisons below.
  const original = () => ({
    createdAt: 1,
    name: 'Lunch',
    pictures: ['/a'],
    comments: [],
    likes: [],
    userId: user.id,
    actionId: 's1',
    type: 'activitie',
  });
  const comment = { id: 'u1', date: '2026-12-23T09:14:00.000Z', comment: 'Nice' };
  // In the last row the like alone would be accepted, but the bad createdAt after it must sink the
  // whole op, so the like may not be stored either.
  const cases: [string, unknown[], RegExp | undefined][] = [
    ['a like appended', [{ p: ['likes', 0], li: 'u2' }], undefined],
    ['a comment appended', [{ p: ['comments', 0], li: comment }], undefined],
    ['pictures replaced by a number', [{ p: ['pictures'], od: ['/a'], oi: 3 }], /snaps\.pictures/],
    ['a like that is not a user id', [{ p: ['likes', 0], li: { who: 'u2' } }], /snaps\.likes\.0/],
    [
      'a comment without text',
      [{ p: ['comments', 0], li: { ...comment, comment: '' } }],
      /snaps\.comments\.0\.comment/,
    ],
    ['the kind changed to an unknown one', [{ p: ['type'], od: 'activitie', oi: 'nap' }], /snaps\.type/],
    [
      'a good change followed by a bad one in the same op',
      [
        { p: ['likes', 0], li: 'u2' },
        { p: ['createdAt'], od: 1, oi: 'today' },
      ],
      /snaps\.createdAt/,
    ],
  ];
  for (const [name, op, refusal] of cases) {
    it(`${refusal ? 'refuses' : 'takes'} ${name}`, async () => {
      await signIn();
      const id = freshId('op');
      // Creating brings the document to version 1, which the op below names as its base; an
      // accepted op then gives version 2.
      await createDoc(connection.get('snaps', id), original());
      const error = await sendRaw('snaps', id, 1, { op });
      const after = await stored('snaps', id);
      if (!refusal) {
        assert.equal(error, undefined);
        assert.equal(after.version, 2);
        return;
      }
      assert.equal(error?.code, 'ERR_DOC_SHAPE');
      assert.match(error?.message ?? '', refusal);
      assert.deepEqual(after, { data: original(), version: 1 });
    });
  }

  it('gives the friendly client the reason and rolls its copy back', async () => {
    await signIn();
    const id = freshId('friendly');
    const doc = connection.get('snaps', id);
    await createDoc(doc, original());
    await assert.rejects(
      submitOp(doc, [{ p: ['pictures'], od: ['/a'], oi: 'not a list' }]),
      (error: { code?: string; message?: string }) => {
        // These checks throw on a mismatch, and assert.rejects also needs the function to return
        // true before it accepts the error.
        assert.equal(error.code, 'ERR_DOC_SHAPE');
        assert.match(error.message ?? '', /snaps\.pictures/);
        return true;
      },
    );
    // The client applies an op to its own copy before the server answers, so the refused text was
    // in doc.data for a while. The comparison shows that the original list is back.
    await fetchDoc(doc);
    assert.deepEqual(doc.data, original());
    doc.destroy();
  });
});
