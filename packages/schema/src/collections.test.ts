/*
 * Checks the two ways a document meets its shape: the strict check, which names the first
 * mismatch, and the lenient reading, which keeps whatever is valid. Both are tables of cases that
 * a loop turns into one test per row. Many rows spread a valid fixture and spoil a single field,
 * so a failure points at that field's rule.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { actions, snaps, usersList } from './collections.ts';
import { shapeMismatch } from './shapes.ts';

/**
 * The date has milliseconds and a Z, exactly as `toISOString` writes it, because a later case
 * turns it into a Date and expects this same text back.
 */
const comment = { id: 'u1', date: '2026-12-23T09:14:00.000Z', comment: 'Nice' };
/**
 * Holds only fields the snap shape knows: one case expects decoding to return it unchanged, and an
 * unknown field would be dropped.
 */
const eating = {
  id: 's1',
  createdAt: 1766481240000,
  name: 'Lunch',
  description: 'Soup',
  pictures: ['/api/download/a'],
  ingredients: 'egg, milk',
  comments: [comment],
  likes: ['u1'],
  userId: 'u1',
  actionId: 's-slot',
  type: 'activitie',
};
/**
 * Has to stay valid as it stands, since the failing action cases change one field and expect the
 * mismatch to name that one.
 */
const action = {
  id: 'a1',
  createdAt: 1,
  name: 'Tea',
  type: 'goal',
  icon: 'faRunning',
  time: '04:00 PM',
  userId: 'u1',
  total: '20',
};

describe('what the server accepts', () => {
  const cases: [string, string, unknown, RegExp | undefined][] = [
    ['an eating snap as the modal stores it', 'snaps', eating, undefined],
    [
      'a goal snap for a sample slot',
      'snaps',
      { createdAt: 1, quantity: '0', comments: [], likes: [], userId: 'u1', actionId: 3, type: 'goal' },
      undefined,
    ],
    ['a snap with fields the shape does not know', 'snaps', { userId: 'u1', title: 'Older app' }, undefined],
    ['an action', 'actions', action, undefined],
    ['a profile', 'usersList', { firstName: 'Ada', lastName: 'Lee', avatar: '' }, undefined],
    [
      'a board',
      'pins',
      {
        type: 'board',
        userId: 'u1',
        isPublic: false,
        title: 'General Referral',
        pinsImages: [],
        commentIds: [],
      },
      undefined,
    ],
    ['a collection without a shape', 'elsewhere', 42, undefined],
    ['pictures as a number', 'snaps', { ...eating, pictures: 3 }, /^snaps\.pictures: /],
    [
      'a picture that is not an address',
      'snaps',
      { ...eating, pictures: ['/a', { path: 'file:///x' }] },
      /^snaps\.pictures\.1: /,
    ],
    ['a like that is not a user id', 'snaps', { ...eating, likes: [7] }, /^snaps\.likes\.0: /],
    [
      'a comment without text',
      'snaps',
      { ...eating, comments: [{ ...comment, comment: '' }] },
      /^snaps\.comments\.0\.comment: must not be empty/,
    ],
    [
      'a comment with an unreadable date',
      'snaps',
      { ...eating, comments: [{ ...comment, date: 'yesterday' }] },
      /comments\.0\.date: must be an ISO/,
    ],
    [
      'a snap of an unknown kind',
      'snaps',
      { ...eating, type: 'nap' },
      /^snaps\.type: must be "activitie" or "goal"/,
    ],
    ['a snap without its owner', 'snaps', { name: 'Lunch' }, /^snaps\.userId: is required$/],
    [
      'a comment without its date',
      'snaps',
      { ...eating, comments: [{ id: 'u1', comment: 'Nice' }] },
      /^snaps\.comments\.0\.date: is required$/,
    ],
    ['a creation time as text', 'snaps', { ...eating, createdAt: '1766481240000' }, /^snaps\.createdAt: /],
    [
      'an action at an unreadable time',
      'actions',
      { ...action, time: '25:00' },
      /^actions\.time: must be a time of day/,
    ],
    ['an action at a 24-hour time', 'actions', { ...action, time: '16:00 PM' }, /^actions\.time: /],
    ['an action without a name', 'actions', { ...action, name: '' }, /^actions\.name: must not be empty/],
    ['a document that is a list', 'actions', [action], /^actions: /],
    ['an avatar that is not an address', 'usersList', { avatar: { uri: 'x' } }, /^usersList\.avatar: /],
    ['a pin of an unknown type', 'pins', { type: 'poster', userId: 'u1' }, /^pins\.type: /],
  ];
  for (const [name, collection, data, expected] of cases) {
    it(name, () => {
      const mismatch = shapeMismatch(collection, data);
      // `assert.match` needs a string, so a document accepted by mistake is shown as `(accepted)`,
      // which fits none of the patterns.
      if (expected) assert.match(mismatch ?? '(accepted)', expected);
      else assert.equal(mismatch, undefined);
    });
  }
});

describe('reading stored documents', () => {
  // The second column is a function so that decoding happens inside the test, where a throw fails
  // only its own row. Lists and single values differ: `likes: ['u1', 7, null, 'u2']` loses two
  // items and keeps the field, while `pictures: 3` is no list and loses the whole field. Of the
  // two Date values the valid one becomes its ISO text and the NaN one is dropped from the list.
  const cases: [string, () => unknown, unknown][] = [
    ['a valid snap as it is', () => snaps.decode(eating), eating],
    ['not a document at all', () => snaps.decode('junk'), {}],
    ['null', () => actions.decode(null), {}],
    ['a list instead of a document', () => usersList.decode([{ firstName: 'Ada' }]), {}],
    [
      'pictures as a number: the other fields stay',
      () => snaps.decode({ ...eating, pictures: 3 }),
      (({ pictures: _pictures, ...rest }) => rest)(eating),
    ],
    [
      'a list keeps its valid items',
      () => snaps.decode({ likes: ['u1', 7, null, 'u2'] }),
      { likes: ['u1', 'u2'] },
    ],
    [
      'comments keep the readable entries',
      () => snaps.decode({ comments: [comment, 'hello', { id: 'u2' }, { ...comment, id: 'u3' }] }),
      { comments: [comment, { ...comment, id: 'u3' }] },
    ],
    [
      'an unreadable time is left out',
      () => actions.decode({ ...action, time: 'soon' }),
      (({ time: _time, ...rest }) => rest)(action),
    ],
    [
      'unknown fields are dropped',
      () => usersList.decode({ firstName: 'Ada', password: 'x', nested: { a: 1 } }),
      { firstName: 'Ada' },
    ],
    [
      'a name of the wrong kind is left out',
      () => usersList.decode({ firstName: 42, lastName: 'Lee' }),
      { lastName: 'Lee' },
    ],
    ['a numeric sample slot id stays a number', () => snaps.decode({ actionId: 3 }), { actionId: 3 }],
    [
      'a comment date still a date value reads as its ISO text',
      () =>
        snaps.decode({
          comments: [
            { ...comment, date: new Date(comment.date) },
            { ...comment, date: new Date(NaN) },
          ],
        }),
      { comments: [comment] },
    ],
  ];
  // The strict `deepEqual` tells a missing key from one set to undefined, so a field left out must
  // be absent from the result.
  for (const [name, decode, expected] of cases) it(name, () => assert.deepEqual(decode(), expected));
});
