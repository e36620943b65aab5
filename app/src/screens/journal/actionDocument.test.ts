/*
 * Checks the rules for composing a new slot: which items are reported missing, in which order, and
 * what a change of kind resets.
 */
import { defaultPendingAction, missingForAction, withKind, type PendingAction } from './actionDocument';

/**
 * An eating slot with empty name and time, so each row below lists only what differs from that.
 */
const base = defaultPendingAction('u1');

describe('what a new slot still needs (nothing: it can be saved)', () => {
  it.each<[string, Partial<PendingAction>, string[]]>([
    ['eating with name and time', { name: 'Tea', time: '04:00 PM' }, []],
    ['eating without time', { name: 'Tea' }, ['Set a time']],
    ['eating without name', { time: '04:00 PM' }, ['Add a name']],
    ['eating with a name of blanks', { name: '   ', time: '04:00 PM' }, ['Add a name']],
    [
      'exercise with a target of zero',
      { type: 'goal', name: 'Swim', time: '07:00 AM', total: '0' },
      ['Add a target'],
    ],
    ['exercise without target', { type: 'goal', name: 'Swim', time: '07:00 AM' }, ['Add a target']],
    [
      'exercise with name, target and time',
      { type: 'goal', name: 'Swim', time: '07:00 AM', total: '20' },
      [],
    ],
    [
      'no kind, even with a target',
      { type: undefined, name: 'Swim', time: '07:00 AM', total: '5' },
      ['Choose a kind'],
    ],
    ['exercise with nothing given', { type: 'goal' }, ['Add a name', 'Add a target', 'Set a time']],
  ])('%s', (_case, fields, missing) => {
    // The row is spread last, so an explicit `type: undefined` replaces the default kind; leaving
    // the key out would test eating instead.
    expect(missingForAction({ ...base, ...fields })).toEqual(missing);
  });
});

describe('withKind', () => {
  it('clears the name, keeps the target and picks the icon', () => {
    const exercise = { ...base, type: 'goal', name: 'Swim', total: '20', icon: 'faRunning' };
    // Spreading `exercise` first makes the comparison cover the untouched fields too, so the
    // target of "20" has to survive the change.
    expect(withKind(exercise, 'activitie')).toEqual({
      ...exercise,
      type: 'activitie',
      name: '',
      icon: 'faAppleAlt',
    });
    // Any kind other than eating gets the running icon, no kind at all included.
    expect(withKind(base, undefined)).toMatchObject({ type: undefined, icon: 'faRunning' });
  });
});
