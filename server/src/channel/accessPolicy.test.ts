/*
 * Runs two tables of cases, one through `holdsCredentials` and one through `refusedQuery` under
 * the 'profile' rule. Each row holds a name, an input and the expected answer, and becomes a test
 * of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { holdsCredentials, MAX_PROFILE_IDS, refusedQuery } from './accessPolicy.ts';

describe('credential-looking fields', () => {
  // Field names decide, not values: the list item 'token-free' and the text 'my password is long'
  // pass, while `apiToken` is caught because the pattern matches part of a name in either case.
  const cases: Array<[string, unknown, boolean]> = [
    ['a plain profile', { firstName: 'Ada', settings: { theme: 'dark' }, tags: ['token-free'] }, false],
    ['a password at the top', { password: 'x' }, true],
    ['a token two levels down', { settings: { sync: { apiToken: 'x' } } }, true],
    ['a secret inside a list item', { devices: [{ name: 'phone' }, { clientSecret: 'x' }] }, true],
    ['a value that only looks like one', { note: 'my password is long' }, false],
  ];
  for (const [name, data, expected] of cases) {
    it(`${expected ? 'finds' : 'finds none in'} ${name}`, () =>
      assert.equal(holdsCredentials(data), expected));
  }
});

describe('profile queries', () => {
  // True means answered, that is, `refusedQuery` gives no reason. The bound is inclusive and taken
  // from the constant, so 200 ids pass and 201 do not.
  const cases: Array<[string, unknown, boolean]> = [
    ['one id', { _id: 'u1' }, true],
    ['a list of ids', { _id: { $in: ['u1', 'u2'] } }, true],
    [
      'the most ids allowed',
      { _id: { $in: Array.from({ length: MAX_PROFILE_IDS }, (_, n) => `u${n}`) } },
      true,
    ],
    [
      'one id too many',
      { _id: { $in: Array.from({ length: MAX_PROFILE_IDS + 1 }, (_, n) => `u${n}`) } },
      false,
    ],
    ['everything', {}, false],
    ['a search by name', { firstName: 'Ada' }, false],
    ['ids and a name', { _id: { $in: ['u1'] }, firstName: 'Ada' }, false],
    ['ids that are not texts', { _id: { $in: [{ $gt: '' }] } }, false],
    ['a range of ids', { _id: { $gt: '' } }, false],
  ];
  for (const [name, query, answered] of cases) {
    it(`${answered ? 'answers' : 'refuses'} ${name}`, () =>
      assert.equal(refusedQuery('profile', query) === undefined, answered));
  }
});
