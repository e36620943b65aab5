import { likePositionsLastFirst, toggledLikes } from './likeRules';

describe('toggledLikes', () => {
  test.each([
    ['appends when not liked', ['b'], ['b', 'me']],
    ['appends to an empty list', [], ['me']],
    ['removes the one like', ['b', 'me', 'c'], ['b', 'c']],
    ['removes every occurrence', ['me', 'b', 'me', 'me'], ['b']],
  ])('%s', (_case, likes, expected) => {
    expect(toggledLikes(likes, 'me')).toEqual(expected);
  });

  test('two presses from not liked give back the starting list', () => {
    const start = ['a', 'b'];
    expect(toggledLikes(toggledLikes(start, 'me'), 'me')).toEqual(start);
  });
});

describe('likePositionsLastFirst', () => {
  test.each([
    [['me', 'b', 'me', 'me'], [3, 2, 0]],
    [['b'], []],
  ])('%j gives %j', (likes, expected) => {
    expect(likePositionsLastFirst(likes, 'me')).toEqual(expected);
  });
});
