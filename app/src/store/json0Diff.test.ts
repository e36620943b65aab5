/*
 * Checks the exact components json0Diff returns, and their order, for plain values, records and
 * lists. Each table row gives a title, a path, the value before, the value after and the
 * components expected.
 */
import { json0Diff } from './json0Diff';

describe('json0Diff', () => {
  it.each([
    ['an unchanged value', ['a'], 1, 1, []],
    ['a new field', [], { a: 1 }, { a: 1, b: 2 }, [{ p: ['b'], oi: 2 }]],
    ['a removed field', [], { a: 1, b: 2 }, { a: 1 }, [{ p: ['b'], od: 2 }]],
    [
      'a changed nested field only',
      [],
      { a: { x: 1, y: 1 } },
      { a: { x: 1, y: 2 } },
      [{ p: ['a', 'y'], od: 1, oi: 2 }],
    ],
    ['an appended item', ['likes'], ['a'], ['a', 'b'], [{ p: ['likes', 1], li: 'b' }]],
    ['a removed item', ['likes'], ['a', 'b', 'c'], ['a', 'c'], [{ p: ['likes', 1], ld: 'b' }]],
    ['an item put in front', ['l'], ['b'], ['a', 'b'], [{ p: ['l', 0], li: 'a' }]],
    ['an item replaced in place', ['l'], ['a', 'b'], ['a', 'x'], [{ p: ['l', 1], ld: 'b', li: 'x' }]],
    ['a field of a record in a list', ['l'], [{ t: 1 }], [{ t: 2 }], [{ p: ['l', 0, 't'], od: 1, oi: 2 }]],
    ['a list that becomes a text', ['l'], ['a'], 'a', [{ p: ['l'], od: ['a'], oi: 'a' }]],
  ])('%s', (_case, path, before, after, expected) => {
    expect(json0Diff(path as string[], before, after)).toEqual(expected);
  });

  it('deletes several items from the end backwards, so the positions stay valid', () => {
    // The common 'a' and 'd' are trimmed first, leaving 'b' at 1 and 'c' at 2. Deleting 1 first
    // would move 'c' down to 1, and position 2 would then hold 'd'.
    expect(json0Diff(['l'], ['a', 'b', 'c', 'd'], ['a', 'd'])).toEqual([
      { p: ['l', 2], ld: 'c' },
      { p: ['l', 1], ld: 'b' },
    ]);
  });
});
