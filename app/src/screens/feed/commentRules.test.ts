/*
 * Pins down which comments a list shows, in which order, and how the shown count moves with each
 * press of the toggle.
 */
import { nextShownCount, visibleComments } from './commentRules';
import type { CommentEntry } from './feedTypes';

const at = (iso: string, comment: string): CommentEntry => ({ id: 'u1', date: iso, comment });

describe('visibleComments', () => {
  test('orders by date, earliest first', () => {
    const comments = [
      at('2026-03-01T10:00:00.000Z', 'third'),
      at('2026-03-01T08:00:00.000Z', 'first'),
      at('2026-03-01T09:00:00.000Z', 'second'),
    ];
    expect(visibleComments(comments, 3).map((entry) => entry.comment)).toEqual(['first', 'second', 'third']);
  });

  // With 3 shown, the cut keeps a, b and c at 10, 9 and 11 o'clock, and sorting gives b, a, c.
  // Sorting before the cut would bring in the one from 1 o'clock.
  test('takes the first N in stored order before ordering, so a later-stored early comment stays hidden', () => {
    const comments = [
      at('2026-03-01T10:00:00.000Z', 'a'),
      at('2026-03-01T09:00:00.000Z', 'b'),
      at('2026-03-01T11:00:00.000Z', 'c'),
      at('2026-03-01T01:00:00.000Z', 'stored last, earliest'),
    ];
    expect(visibleComments(comments, 3).map((entry) => entry.comment)).toEqual(['b', 'a', 'c']);
  });

  // Both unreadable dates count as -Infinity, whose difference is NaN, so the comparison falls
  // through to the stored position: x before z, then y with its real date.
  test('keeps stored order for equal or unreadable dates', () => {
    const comments = [at('not a date', 'x'), at('2026-03-01T08:00:00.000Z', 'y'), at('also not', 'z')];
    expect(visibleComments(comments, 3).map((entry) => entry.comment)).toEqual(['x', 'z', 'y']);
  });
});

describe('nextShownCount', () => {
  test.each([
    ['4 comments', 4, [6, 3]],
    ['7 comments', 7, [6, 9, 3]],
    ['6 comments', 6, [6, 3]],
  ])('%s: presses from 3 give %j', (_case, total, expected) => {
    const counts: number[] = [];
    let shown = 3;
    // Each count feeds the next press. With 7 comments, 3 goes to 6, then 9, which covers all 7,
    // so the third press returns to 3.
    for (let press = 0; press < expected.length; press += 1) {
      shown = nextShownCount(shown, total);
      counts.push(shown);
    }
    expect(counts).toEqual(expected);
  });
});
