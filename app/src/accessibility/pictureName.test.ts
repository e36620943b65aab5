/*
 * Checks the names given to an entry's pictures and to its link: titles are trimmed, and a blank,
 * missing or non-string title falls back to a generic name.
 */
import { openEntryName, pictureName } from './pictureName';

describe('how an entry and its pictures are named', () => {
  // The object row is a title that is no string: it is dropped, and position 2 of 3 becomes
  // "Picture 3 of 3" with a capital.
  it.each<[unknown, number, number, string]>([
    ['Porridge', 0, 3, 'Porridge, picture 1 of 3'],
    ['  Soup ', 1, 2, 'Soup, picture 2 of 2'],
    ['', 0, 1, 'Picture 1 of 1'],
    [{ stored: 'by another device' }, 2, 3, 'Picture 3 of 3'],
  ])('a picture of %p at %i of %i is %p', (title, position, count, name) => {
    expect(pictureName(title, position, count)).toBe(name);
  });

  it.each<[unknown, string]>([
    ['Porridge', 'Open Porridge'],
    ['   ', 'Open entry'],
    [undefined, 'Open entry'],
  ])('the link to an entry titled %p is %p', (title, name) => {
    expect(openEntryName(title)).toBe(name);
  });
});
