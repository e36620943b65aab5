/*
 * Checks the descending order: deleting 3, then 2, then 0 leaves just 'b'.
 */
import { likePositionsLastFirst } from './likeRules';

describe('likePositionsLastFirst', () => {
  test.each([
    [
      ['me', 'b', 'me', 'me'],
      [3, 2, 0],
    ],
    [['b'], []],
  ])('%j gives %j', (likes, expected) => {
    expect(likePositionsLastFirst(likes, 'me')).toEqual(expected);
  });
});
