/*
 * Pins down how class lists are composed from texts, flag records and nested lists. The tables
 * give arguments and the exact resulting string, so order and spacing count as well as the names.
 */
import { c, cPrefix, join, type ClassArg } from './classNames';

describe('c', () => {
  // A modifier is prefixed before empty texts are dropped, so '' yields "root-", while numbers,
  // booleans and null vanish.
  it.each<[string, ClassArg[], string]>([
    [
      'root',
      ['outlined', 'outlined-primary', { compact: true, square: false, vertical: false }],
      'root root-outlined root-outlined-primary root-compact',
    ],
    [
      'wrapper',
      ['light', { error: 'Required', focused: true }],
      'wrapper wrapper-light wrapper-error wrapper-focused',
    ],
    ['title', [{ padding: false }], 'title'],
    ['root', [undefined], 'root'],
    ['text', ['text', 'text-disabled'], 'text text-text text-text-disabled'],
    ['root', [''], 'root root-'],
    ['root', [3, true, null], 'root'],
    ['root', [['left', ['center', { wrap: 1 }]]], 'root root-left root-center root-wrap'],
    ['name', [{ error: '' }, { zero: 0 }], 'name'],
  ])('c(%p, ...%j) gives %p', (base, modifiers, expected) => {
    expect(c(base, ...modifiers)).toBe(expected);
  });
});

describe('join', () => {
  // A record's value serves only as a flag: 'l' switches on "line-l" and adds no text. Names keep
  // insertion order, hence "z a".
  it.each<[ClassArg[], string]>([
    [['h4', { bold: true, description: false, 'line-l': 'l' }], 'h4 bold line-l'],
    [['', 'a', null, undefined, false, 0, 7], 'a'],
    [[['a', ['b', { c: true }]], 'd'], 'a b c d'],
    [[{ z: true, a: true }], 'z a'],
    [[], ''],
  ])('join(...%j) gives %p', (args, expected) => {
    expect(join(...args)).toBe(expected);
  });
});

describe('cPrefix', () => {
  it('composes from the prefix, a hyphen and its first argument', () => {
    const button = cPrefix('button');
    // The whole "button-root" is the base, so each modifier repeats it.
    expect(button('root', 'flat', { compact: true })).toBe(
      'button-root button-root-flat button-root-compact',
    );
    expect(button('label')).toBe('button-label');
  });
});
