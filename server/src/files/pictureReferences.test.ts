/*
 * Checks which ids pictureIdsIn collects from strings nested in objects and arrays, and which near
 * misses it passes over.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { pictureIdsIn } from './pictureReferences.ts';

const A = 'A'.repeat(22);
/**
 * Also 22 characters, but with an underscore, a hyphen, digits and lower case, so the id's whole
 * alphabet is tried.
 */
const B = 'b_-0123456789abcdefghi';

const cases: Array<[string, unknown, string[]]> = [
  [
    'a snap with two pictures',
    { pictures: [`https://x.test/api/download/${A}`, `http://h:3000/api/download/${B}`] },
    [A, B],
  ],
  ['an avatar among other fields', { firstName: 'Ann', avatar: `/api/download/${A}`, n: 3 }, [A]],
  ['an address in a comment text', { comments: [{ comment: `see https://x.test/api/download/${A}!` }] }, [A]],
  ['an id too long to be ours', { avatar: `/api/download/${A}X` }, []],
  ['an id too short', { avatar: '/api/download/abc' }, []],
  ['another path', { avatar: `https://x.test/pictures/${A}` }, []],
  ['no document', undefined, []],
];
for (const [what, value, ids] of cases) {
  // Sorted on both sides, since the order in which ids are found does not matter.
  it(`finds the pictures referred to in ${what}`, () =>
    assert.deepEqual([...pictureIdsIn(value)].sort(), ids.sort()));
}
