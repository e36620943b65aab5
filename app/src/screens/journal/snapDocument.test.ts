/*
 * Checks which prompts a pending snap still yields and which values win when it becomes a stored
 * document. The first table runs each row through both missingForSnap and isSnapReady, so the list
 * and the yes/no answer stay in step. The later cases give pending fields that clash with the
 * state and user id, which makes the spread order in buildSnapDocument visible.
 */
import { buildSnapDocument, isSnapReady, missingForSnap } from './snapDocument';
import type { PendingSnap } from './journalTypes';

const picture = { path: 'file:///a.jpg', mime: 'image/jpeg' };

describe('what an entry still needs (nothing: it is ready to save)', () => {
  it.each<[string, PendingSnap, string, string[]]>([
    [
      'eating with title, description and pictures',
      { name: 'Oats', description: 'warm', pictures: [picture] },
      'activitie',
      [],
    ],
    ['eating without pictures', { name: 'Oats', description: 'warm' }, 'activitie', ['Add a picture']],
    ['eating without title', { description: 'warm', pictures: [picture] }, 'activitie', ['Add a title']],
    ['eating without description', { name: 'Oats', pictures: [picture] }, 'activitie', ['Add a description']],
    ['eating with nothing yet', {}, 'activitie', ['Add a title', 'Add a description', 'Add a picture']],
    ['goal with quantity "0"', { quantity: '0' }, 'goal', []],
    ['goal with an empty quantity', { quantity: '' }, 'goal', ['Add a quantity']],
    [
      'goal with only eating fields',
      { name: 'Oats', description: 'warm', pictures: [picture] },
      'goal',
      ['Add a quantity'],
    ],
  ])('%s', (_case, pending, type, missing) => {
    expect(missingForSnap(pending, type)).toEqual(missing);
    // The same expected list decides readiness: [] means ready, while ['Add a title'] means not
    // ready.
    expect(isSnapReady(pending, type)).toBe(missing.length === 0);
  });
});

describe('buildSnapDocument', () => {
  it('lets the owner, the empty lists and the slot win over pending fields', () => {
    // Each clashing field differs from its expected value, so spreading pending last would fail:
    // actionId would stay 9 instead of 2.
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

describe('buildSnapDocument on a past day', () => {
  it('dates the entry at the time the modal was opened for, whatever the pending snap held', () => {
    // The 1 must lose to the state's createdAt, which holds only while that field is spread after
    // the pending ones.
    const pending = { quantity: '5', createdAt: 1 } as PendingSnap;
    const document = buildSnapDocument(
      pending,
      { actionId: 2, type: 'goal', createdAt: 1798000000000 },
      'me',
    );
    expect(document.createdAt).toBe(1798000000000);
  });
});
