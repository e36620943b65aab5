/*
 * Checks the feed's card order on bare snaps of an id and a `createdAt`, where the id tells the
 * position each snap was delivered in.
 */
import { inCreationOrder } from './feedOrder';

/** Delivered snaps s0, s1, ... with these creation times (undefined: none readable). */
const delivered = (times: Array<number | undefined>) =>
  times.map((createdAt, position) => ({ id: `s${position}`, createdAt }));

test.each<[string, Array<number | undefined>, string[]]>([
  ['as stored, when each was made as it was stored', [1, 2, 3], ['s0', 's1', 's2']],
  ['a meal recorded today for yesterday goes among the days it belongs to', [10, 30, 20], ['s0', 's2', 's1']],
  ['equal times keep the delivered order', [5, 5, 1], ['s2', 's0', 's1']],
  ['an entry without a readable time comes after the dated ones', [undefined, 9, 3], ['s2', 's1', 's0']],
])('%s', (_name, times, expected) => {
  // Comparing ids shows the moves: times 10, 30, 20 belong to s0, s1, s2 and must come out as s0,
  // s2, s1.
  expect(inCreationOrder(delivered(times)).map((snap) => snap.id)).toEqual(expected);
});
