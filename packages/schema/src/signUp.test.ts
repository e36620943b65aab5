/*
 * Checks the sign-up rules for a whole record and for a password alone, using tables whose rows
 * become tests. Most expected messages are read from the module's own `signUpMessages`; two rows
 * spell the text out, which fixes the wording the user sees.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { passwordProblem, signUpMessages as m, validateSignUp } from './signUp.ts';

/**
 * Must pass every rule, because the rows below override fields of it and expect errors for those
 * fields only.
 */
const valid = { email: 'ada@example.test', firstName: 'Ada', lastName: 'Lee', password: 'long enough' };

describe('sign-up rules', () => {
  // The third column maps each failing field to its message, and `{}` means the record passes.
  // Some rows sit right at a limit: eight characters pass and seven fail, the long address has 250
  // + 5 = 255 characters, and the long name has 101.
  const cases: [string, Record<string, unknown>, Record<string, string>][] = [
    ['a complete record', valid, {}],
    ['blanks around the address', { ...valid, email: '  ada@example.test ' }, {}],
    ['a password of exactly eight', { ...valid, password: '12345678' }, {}],
    ['names of blanks (not empty)', { ...valid, firstName: ' ', lastName: ' ' }, {}],
    [
      'a password of seven',
      { ...valid, password: '1234567' },
      { password: 'Password must be at least 8 characters' },
    ],
    ['an address without @', { ...valid, email: 'ada.example.test' }, { email: 'Type a valid email' }],
    ['an address without a dot in the domain', { ...valid, email: 'ada@example' }, { email: m.emailForm }],
    ['an address with a blank inside', { ...valid, email: 'a da@example.test' }, { email: m.emailForm }],
    ['two @', { ...valid, email: 'a@b@example.test' }, { email: m.emailForm }],
    ['an over-long address', { ...valid, email: `${'a'.repeat(250)}@b.cd` }, { email: m.emailForm }],
    ['an over-long name', { ...valid, lastName: 'x'.repeat(101) }, { lastName: m.nameTooLong }],
    [
      'everything empty',
      { email: '', firstName: '', lastName: '', password: '' },
      {
        email: m.emailEmpty,
        firstName: m.firstNameEmpty,
        lastName: m.lastNameEmpty,
        password: m.passwordEmpty,
      },
    ],
    [
      'fields missing or not text',
      { email: 42, password: null },
      {
        email: m.emailEmpty,
        firstName: m.firstNameEmpty,
        lastName: m.lastNameEmpty,
        password: m.passwordEmpty,
      },
    ],
  ];
  for (const [name, input, expected] of cases) {
    it(name, () => assert.deepEqual(validateSignUp(input), expected));
  }

  it('takes anything as input without throwing', () => {
    // Input that is not a record has to be reported like one with an empty address; a throw would
    // fail the test.
    for (const input of [undefined, null, 'text', [], 7])
      assert.equal(validateSignUp(input).email, m.emailEmpty);
  });
});

describe('a new password alone', () => {
  const cases: [unknown, string | undefined][] = [
    ['long enough', undefined],
    ['1234567', m.passwordShort],
    ['', m.passwordEmpty],
    [undefined, m.passwordEmpty],
    ['x'.repeat(1025), m.passwordLong],
  ];
  for (const [password, expected] of cases) {
    // `JSON.stringify(undefined)` returns undefined, hence the `?.`; the slice keeps the
    // 1025-character password out of the test name.
    it(`${JSON.stringify(password)?.slice(0, 20)}: ${expected ?? 'passes'}`, () =>
      assert.equal(passwordProblem(password), expected));
  }
});
