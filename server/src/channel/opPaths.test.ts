/*
 * Feeds json0 edits to `invalidEdit`, all against one small document, and checks whether each is
 * accepted or refused. The table covers list, field, number and text changes, malformed paths and
 * the limit on changes per edit. A last test makes sure that checking an edit does not alter the
 * document, which the rows also rely on because they share it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_MAX_OP_PARTS, invalidEdit } from './opPaths.ts';

/**
 * The positions in the rows follow from these values: `likes` has two items, so 2 is the end,
 * where an insert is accepted but a removal is not. Changing a value here can turn a row's
 * expected answer.
 */
const snap = { userId: 'u1', count: 2, title: 'Tea', likes: ['a', 'b'], meta: { tags: [] } };

describe('edit shape check', () => {
  // Later changes are judged on the result of earlier ones: `items` must exist before the append
  // at 0. In the overflow row, 2 plus the largest number is still finite, and only the second
  // addition is refused.
  const cases: Array<[string, unknown, boolean]> = [
    ['append to a list', [{ p: ['likes', 2], li: 'c' }], true],
    ['remove from a list', [{ p: ['likes', 1], ld: 'b' }], true],
    ['move inside a list', [{ p: ['likes', 0], lm: 1 }], true],
    ['set a field', [{ p: ['title'], od: 'Tea', oi: 'Coffee' }], true],
    ['add a nested field', [{ p: ['meta', 'mood'], oi: 'ok' }], true],
    ['step a number', [{ p: ['count'], na: 1 }], true],
    ['insert text', [{ p: ['title', 3], si: '!' }], true],
    [
      'create a list, then append to it',
      [
        { p: ['items'], oi: [] },
        { p: ['items', 0], li: 1 },
      ],
      true,
    ],
    ['insert before the start of a list', [{ p: ['likes', -1], li: 'c' }], false],
    ['insert past the end of a list', [{ p: ['likes', 5], li: 'c' }], false],
    ['remove past the end of a list', [{ p: ['likes', 2], ld: 'c' }], false],
    ['list insert at a name', [{ p: ['likes', 'x'], li: 'c' }], false],
    ['object key that is not a string', [{ p: [{}], oi: 1 }], false],
    ['replace a list item by position', [{ p: ['likes', 0], od: 'a', oi: 'z' }], true],
    ['field set by name on a list', [{ p: ['likes', 'x'], oi: 1 }], false],
    ['field set past the end of a list', [{ p: ['likes', 3], oi: 1 }], false],
    ['field set by position on an object', [{ p: ['meta', 0], oi: 1 }], false],
    ['path through a missing field', [{ p: ['nothing', 'here'], oi: 1 }], false],
    ['path through a number', [{ p: ['count', 'deep'], oi: 1 }], false],
    ['adding to a text', [{ p: ['title'], na: 1 }], false],
    ['adding a non-number', [{ p: ['count'], na: 'x' }], false],
    ['text insert into a list', [{ p: ['likes', 0], si: 'x' }], false],
    ['a path that is a string', [{ p: 'likes', li: 1 }], false],
    ['an empty path', [{ p: [], oi: {} }], false],
    ['a sub-type', [{ p: ['title'], t: 'text0', o: [] }], false],
    ['no kind of change', [{ p: ['title'] }], false],
    ['not a list of changes', { p: ['title'], oi: 1 }, false],
    [
      'the second change of two is bad',
      [
        { p: ['title'], oi: 'x' },
        { p: ['likes', 9], ld: 1 },
      ],
      false,
    ],
    [
      'a number that would overflow',
      [
        { p: ['count'], na: Number.MAX_VALUE },
        { p: ['count'], na: Number.MAX_VALUE },
      ],
      false,
    ],
    [
      'as many changes as allowed',
      Array.from({ length: DEFAULT_MAX_OP_PARTS }, () => ({ p: ['count'], na: 1 })),
      true,
    ],
    [
      'one change too many',
      Array.from({ length: DEFAULT_MAX_OP_PARTS + 1 }, () => ({ p: ['count'], na: 1 })),
      false,
    ],
  ];
  for (const [name, op, accepted] of cases) {
    // Only acceptance is compared, so a row refused for a different reason than its name says
    // would still pass.
    it(`${name}: ${accepted ? 'accepted' : 'refused'}`, () =>
      assert.equal(invalidEdit(snap, op) === undefined, accepted));
  }

  it('leaves the document it checks against as it was', () => {
    // A deep copy is needed, since comparing `snap` with itself would hide a change.
    const before = structuredClone(snap);
    // More than one change is needed here, because a single one is checked without being applied.
    // The first two are applied to a copy and reach nested lists, which a shallow copy would share
    // with `snap`; the last is only checked.
    invalidEdit(snap, [
      { p: ['likes', 0], ld: 'a' },
      { p: ['meta', 'tags', 0], li: 't' },
      { p: ['count'], na: 1 },
    ]);
    assert.deepEqual(snap, before);
  });
});
