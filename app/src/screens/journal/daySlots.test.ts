/*
 * Pins down how the day's slots are ordered, how snaps are matched to them, when an entry is still
 * needed and how ingredient text is cut. The sample slots come from combineSlots itself, so the
 * expected names and the '2000' target follow the sample list. Rows and goal bars match snaps by
 * different rules, and the tests hold both in place.
 */
import {
  combineSlots,
  goalList,
  indexSnaps,
  ingredientChips,
  needsEntry,
  snapForSlot,
  sortByTimeOfDay,
} from './daySlots';
import type { ActionRecord, Snap } from './journalTypes';

/**
 * A fixed evening moment, so the sorting does not depend on when the tests run. Months count from
 * 0, which makes 11 December.
 */
const EVENING = new Date(2026, 11, 23, 22, 0);

function userAction(
  id: string,
  name: string,
  time: string,
  type: ActionRecord['type'] = 'activitie',
): ActionRecord {
  // No total is set, so a goal slot built here has an undefined target.
  return { id, name, time, type, icon: 'faAppleAlt', userId: 'u1' };
}

describe('the day time line', () => {
  it('orders the sample slots by time of day for a new user', () => {
    const names = sortByTimeOfDay(combineSlots([]), EVENING).map((slot) => slot.name);
    expect(names).toEqual(['Breakfast', 'Run', 'Lunch', 'Snack', 'Dinner']);
  });

  it('puts a user slot with the same time as a sample after the sample, and 12:mm AM first', () => {
    const slots = combineSlots([
      userAction('a', 'Tea', '04:00 PM'),
      userAction('b', 'Brunch', '12:00 PM'),
      userAction('c', 'Night snack', '12:30 AM'),
      userAction('d', 'Second run', '10:00 AM', 'goal'),
    ]);
    // Equal times fall back to the position in the combined list, where samples stand first, so
    // Brunch follows Lunch. "12:30 AM" is half past midnight and therefore leads the day.
    const names = sortByTimeOfDay(slots, EVENING).map((slot) => slot.name);
    expect(names).toEqual([
      'Night snack',
      'Breakfast',
      'Run',
      'Second run',
      'Lunch',
      'Brunch',
      'Snack',
      'Tea',
      'Dinner',
    ]);
  });

  it.each<[string, Array<string | undefined>, string[]]>([
    [
      'an unreadable time between two readable ones',
      ['10:00 AM', 'soon', '09:00 AM'],
      ['09:00 AM', '10:00 AM', 'soon'],
    ],
    ['unreadable times first', ['later', undefined, '09:00 AM'], ['09:00 AM', 'later', '(none)']],
    ['only unreadable times, in the order they came', ['b', 'a', ''], ['b', 'a', '']],
  ])('puts slots without a readable time last: %s', (_case, times, expected) => {
    const slots = times.map((time, position) => ({ id: `t${position}`, name: `n${position}`, time }));
    // The ?? replaces only a missing time, so '(none)' and '' remain distinct in the expected
    // lists.
    expect(sortByTimeOfDay(slots, EVENING).map((slot) => slot.time ?? '(none)')).toEqual(expected);
  });
});

describe('matching snaps to slots', () => {
  // The actionId is the text "2", while the sample slot's id is the number 2; the next two tests
  // turn on that difference.
  const textTwo: Snap = { id: 's1', actionId: '2', type: 'goal', quantity: '7' };

  it('files a snap with the text id "2" under the Run row', () => {
    const run = combineSlots([]).find((slot) => slot.name === 'Run')!;
    // Both sides are turned into text before the lookup, so "2" finds the slot with id 2.
    expect(snapForSlot(indexSnaps([textTwo]), run)).toBe(textTwo);
  });

  it('does not count that snap in the Run bar, which compares ids as they are', () => {
    // Strict equality of "2" and 2 fails, so the bar is still listed but its current value falls
    // back to 0.
    expect(goalList(combineSlots([]), [textTwo])).toEqual([{ current: 0, total: '2000', name: 'Run' }]);
  });

  it('shows the later of two snaps in the row and counts the earlier one in the bar', () => {
    const first: Snap = { id: 'a', actionId: 2, type: 'goal', quantity: '3' };
    const second: Snap = { id: 'b', actionId: 2, type: 'goal', quantity: '9' };
    const run = combineSlots([]).find((slot) => slot.name === 'Run')!;
    // Indexing overwrites the entry for slot 2, leaving 'b', whereas the bar's find stops at the
    // first match, 'a', with its quantity '3'.
    expect(snapForSlot(indexSnaps([first, second]), run)).toBe(second);
    expect(goalList(combineSlots([]), [first, second])[0].current).toBe('3');
  });

  it('lists goal bars in combined order with each slot target', () => {
    // Goal bars are not sorted by time: Push-ups comes after Run because user slots follow the
    // samples.
    const goals = goalList(combineSlots([userAction('g', 'Push-ups', '07:00 AM', 'goal')]), []);
    expect(goals).toEqual([
      { current: 0, total: '2000', name: 'Run' },
      { current: 0, total: undefined, name: 'Push-ups' },
    ]);
  });
});

describe('needsEntry', () => {
  it.each<[string, Snap | undefined, boolean]>([
    ['no snap', undefined, true],
    ['eating snap without pictures', { type: 'activitie' }, true],
    ['eating snap with an empty picture list', { type: 'activitie', pictures: [] }, true],
    ['eating snap with pictures', { type: 'activitie', pictures: ['/a.png'] }, false],
    ['eating snap with only a quantity', { type: 'activitie', quantity: '3' }, true],
    ['goal snap with quantity "0"', { type: 'goal', quantity: '0' }, false],
    ['goal snap with an empty quantity', { type: 'goal', quantity: '' }, true],
    ['goal snap with pictures only', { type: 'goal', pictures: ['/a.png'] }, true],
  ])('%s', (_case, snap, expected) => {
    // Quantity is text, so "0" is truthy and counts as an entry, while "" does not. An eating snap
    // is judged by its pictures alone, whatever its quantity.
    expect(needsEntry(snap)).toBe(expected);
  });
});

describe('ingredientChips', () => {
  it.each<[string | undefined, string[]]>([
    ['egg,milk', ['egg', 'milk']],
    ['egg, milk', ['egg', ' milk']],
    ['egg,milk,', ['egg', 'milk', '']],
    ['', []],
    [undefined, []],
  ])('%j', (ingredients, chips) => {
    // Pieces are not trimmed, and a closing comma leaves an empty last piece. Empty text needs its
    // own branch, since ''.split(',') would give [''] rather than no chips.
    expect(ingredientChips(ingredients)).toEqual(chips);
  });
});
