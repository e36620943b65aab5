/*
 * Checks when a pending action is ready to save and what a change of kind resets. The cases spread
 * their fields over the default action, an eating one with empty name and time, so each lists only
 * what differs.
 */
import { defaultPendingAction, isActionReady, withKind, type PendingAction } from './actionDocument';

const base = defaultPendingAction('u1');

describe('isActionReady', () => {
  it.each<[string, Partial<PendingAction>, boolean]>([
    ['eating with name and time', { name: 'Tea', time: '04:00 PM' }, true],
    ['eating without time', { name: 'Tea' }, false],
    ['eating without name', { time: '04:00 PM' }, false],
    ['eating with a name of blanks', { name: '   ', time: '04:00 PM' }, false],
    ['exercise with a target of zero', { type: 'goal', name: 'Swim', time: '07:00 AM', total: '0' }, false],
    ['exercise without target', { type: 'goal', name: 'Swim', time: '07:00 AM' }, false],
    [
      'exercise with name, target and time',
      { type: 'goal', name: 'Swim', time: '07:00 AM', total: '20' },
      true,
    ],
    ['no kind, even with a target', { type: undefined, name: 'Swim', time: '07:00 AM' }, false],
  ])('%s', (_case, fields, ready) => {
    // A target of '0' fails because it is not above zero, and a missing one because
    // Number(undefined) is NaN.
    expect(isActionReady({ ...base, ...fields })).toBe(ready);
  });
});

describe('withKind', () => {
  it('clears the name, keeps the target and picks the icon', () => {
    const exercise = { ...base, type: 'goal', name: 'Swim', total: '20', icon: 'faRunning' };
    expect(withKind(exercise, 'activitie')).toEqual({
      ...exercise,
      type: 'activitie',
      name: '',
      icon: 'faAppleAlt',
    });
    // Any kind other than 'activitie', undefined included, gets the running icon.
    expect(withKind(base, undefined)).toMatchObject({ type: undefined, icon: 'faRunning' });
  });
});
