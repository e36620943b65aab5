/*
 * Checks both sides of `mergeInto`: the merged value must equal the new one, and only what differs
 * may be touched. `notifiedBy` covers the first two cases through MobX reactions; the last
 * compares object identity instead.
 */
import { observable, reaction, runInAction } from 'mobx';
import { mergeInto } from './mergeInto';

/** Merges `next` into an observable copy of `start` and names the fields whose readers were notified. */
function notifiedBy(
  start: Record<string, unknown>,
  next: unknown,
  watched: Array<(data: Record<string, unknown>) => unknown>,
) {
  const holder = observable({ doc: start });
  const notified: number[] = [];
  // A reaction runs its effect only when the value read changes, not at the start, so `notified`
  // holds just the indexes of readers the merge affected.
  const stops = watched.map((read, index) =>
    reaction(
      () => read(holder.doc),
      () => notified.push(index),
    ),
  );
  runInAction(() => mergeInto(holder, 'doc', next));
  stops.forEach((stop) => stop());
  // The JSON round trip turns the observable back into plain data for `toEqual`.
  return { result: JSON.parse(JSON.stringify(holder.doc)), notified };
}

describe('mergeInto', () => {
  it('notifies only the readers of changed fields', () => {
    const { result, notified } = notifiedBy(
      { title: 'a', likes: ['x'], nested: { n: 1 } },
      { title: 'b', likes: ['x'], nested: { n: 1 } },
      [(doc) => doc.title, (doc) => (doc.likes as string[])[0], (doc) => (doc.nested as { n: number }).n],
    );
    expect(result).toEqual({ title: 'b', likes: ['x'], nested: { n: 1 } });
    expect(notified).toEqual([0]);
  });

  it.each([
    ['an item put in front', ['b', 'c'], ['a', 'b', 'c']],
    ['an item removed in the middle', ['a', 'b', 'c'], ['a', 'c']],
    ['items replaced', ['a', 'b'], ['c']],
    ['a removed field', { x: 1, y: 2 }, { x: 1 }],
  ])('gives the new value for %s', (_case, before, after) => {
    const { result } = notifiedBy({ value: before }, { value: after }, []);
    expect(result).toEqual({ value: after });
  });

  it('keeps the items that did not move when one is put in front', () => {
    const holder = observable({ list: [{ id: 'b' }, { id: 'c' }] as Array<{ id: string }> });
    const kept = holder.list[1];
    runInAction(() => mergeInto(holder, 'list', [{ id: 'a' }, { id: 'b' }, { id: 'c' }]));
    // Both old items match at the end of the new list, so only `a` is spliced in at 0 and `c`
    // moves from index 1 to 2 as the same object.
    expect(holder.list[2]).toBe(kept);
  });
});
