/*
 * Checks when a pending snap may be saved and what the stored document then contains. The first
 * table pairs pending fields and a slot type with the expected readiness; the second part builds a
 * document from fields that clash with the slot and the owner.
 */
import { buildSnapDocument, isSnapReady } from './snapDocument';
import type { PendingSnap } from './journalTypes';

const picture = { path: 'file:///a.jpg', mime: 'image/jpeg' };

describe('isSnapReady', () => {
  // "0" counts as a quantity because a non-empty string is truthy, while '' is not. The last row
  // shows that eating fields do not stand in for a goal's quantity.
  it.each<[string, PendingSnap, string, boolean]>([
    [
      'eating with title, description and pictures',
      { name: 'Oats', description: 'warm', pictures: [picture] },
      'activitie',
      true,
    ],
    ['eating without pictures', { name: 'Oats', description: 'warm' }, 'activitie', false],
    ['eating without title', { description: 'warm', pictures: [picture] }, 'activitie', false],
    ['eating without description', { name: 'Oats', pictures: [picture] }, 'activitie', false],
    ['goal with quantity "0"', { quantity: '0' }, 'goal', true],
    ['goal with an empty quantity', { quantity: '' }, 'goal', false],
    [
      'goal with only eating fields',
      { name: 'Oats', description: 'warm', pictures: [picture] },
      'goal',
      false,
    ],
  ])('%s', (_case, pending, type, ready) => {
    expect(isSnapReady(pending, type)).toBe(ready);
  });
});

describe('buildSnapDocument', () => {
  it('lets the owner, the empty lists and the slot win over pending fields', () => {
    // Every field but `quantity` clashes with a value the builder sets itself, so only '5' comes
    // through.
    const pending = {
      quantity: '5',
      userId: 'someone',
      likes: ['x'],
      actionId: 9,
      type: 'activitie',
    } as PendingSnap;
    expect(buildSnapDocument(pending, { actionId: 2, type: 'goal' }, 'me')).toEqual({
      quantity: '5',
      comments: [],
      likes: [],
      userId: 'me',
      actionId: 2,
      type: 'goal',
    });
  });
});
