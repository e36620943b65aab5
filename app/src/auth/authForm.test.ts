/*
 * Checks the form rules with two tables: one for isFormInvalid, which decides whether a form may
 * be sent, and one for fieldError, which picks the text under a field. Both functions take the
 * form as an argument, so a row is just a record and its expected outcome, with no model set up.
 * The rows mark the edge between the modes: signing in asks only for non-empty text, while signing
 * up also applies the address, length and matching rules.
 */
import { fieldError, freshForm, isFormInvalid, type AuthFormRecord } from './authForm';

/**
 * Passes every sign-up rule, so a row that spreads it and breaks one rule fails for that reason
 * alone. The two passwords must stay equal and at least 8 characters long; this one has 9. Rows
 * about length therefore change both together.
 */
const filled: AuthFormRecord = {
  email: 'ada@example.test',
  firstName: 'Ada',
  lastName: 'Lovelace',
  password: 'secret-pw',
  passwordRepeat: 'secret-pw',
};

describe('whether the form may be sent', () => {
  // Forms are partial on purpose: `{ password: 'p' }` has no email key at all, and the missing key
  // counts as empty just as '' does. A single blank counts as filled, which is why the blanks-only
  // sign-in is valid.
  test.each<{ name: string; mode: 'signin' | 'signup'; form: Partial<AuthFormRecord>; invalid: boolean }>([
    {
      name: 'sign-in with e-mail and password',
      mode: 'signin',
      form: { email: 'a', password: 'p' },
      invalid: false,
    },
    {
      name: 'sign-in ignores the sign-up fields',
      mode: 'signin',
      form: { ...freshForm(), email: 'a', password: 'p' },
      invalid: false,
    },
    { name: 'sign-in without password', mode: 'signin', form: { email: 'a', password: '' }, invalid: true },
    { name: 'sign-in without e-mail', mode: 'signin', form: { password: 'p' }, invalid: true },
    { name: 'sign-in with blanks only', mode: 'signin', form: { email: ' ', password: ' ' }, invalid: false },
    {
      name: 'sign-in with an e-mail that is no address',
      mode: 'signin',
      form: { email: 'nope', password: 'p' },
      invalid: false,
    },
    { name: 'sign-up with everything', mode: 'signup', form: filled, invalid: false },
    { name: 'sign-up without last name', mode: 'signup', form: { ...filled, lastName: '' }, invalid: true },
    { name: 'sign-up without first name', mode: 'signup', form: { ...filled, firstName: '' }, invalid: true },
    {
      name: 'sign-up with different passwords',
      mode: 'signup',
      form: { ...filled, passwordRepeat: 'secreT-pw' },
      invalid: true,
    },
    {
      name: 'sign-up with a 7-character password',
      mode: 'signup',
      form: { ...filled, password: 'seven77', passwordRepeat: 'seven77' },
      invalid: true,
    },
    {
      name: 'sign-up with an 8-character password',
      mode: 'signup',
      form: { ...filled, password: 'eight888', passwordRepeat: 'eight888' },
      invalid: false,
    },
    {
      name: 'sign-up with an e-mail that is no address',
      mode: 'signup',
      form: { ...filled, email: 'ada@example' },
      invalid: true,
    },
    {
      name: 'sign-up with blanks around the e-mail',
      mode: 'signup',
      form: { ...filled, email: ' ada@example.test ' },
      invalid: false,
    },
    { name: 'sign-up of an empty record', mode: 'signup', form: freshForm(), invalid: true },
  ])('$name', ({ mode, form, invalid }) => {
    expect(isFormInvalid(mode, form)).toBe(invalid);
  });
});

describe('the error text under each field', () => {
  const empty = freshForm();
  test.each<{
    name: string;
    form: Partial<AuthFormRecord>;
    show: boolean;
    /**
     * Names only the fields that should show a text; a field left out is expected to show none.
     */
    errors: Partial<Record<keyof AuthFormRecord, string>>;
  }>([
    { name: 'nothing before the first press', form: empty, show: false, errors: {} },
    {
      name: 'every missing field once errors show',
      form: empty,
      show: true,
      errors: {
        email: 'Type email',
        firstName: 'Type first name',
        lastName: 'Type last name',
        password: 'Type password',
        passwordRepeat: 'Repeat password',
      },
    },
    {
      name: 'only the password when the e-mail is there',
      form: { ...empty, email: 'a@b.test', firstName: 'A', lastName: 'L', passwordRepeat: 'x' },
      show: true,
      errors: { password: 'Type password', passwordRepeat: 'Passwords do not match' },
    },
    {
      name: 'a password typed before the repeat, before any press',
      form: { ...empty, password: 'p' },
      show: false,
      errors: { passwordRepeat: 'Passwords do not match' },
    },
    {
      name: 'a missing repeat wins over the mismatch once errors show',
      form: { ...filled, passwordRepeat: '' },
      show: true,
      errors: { passwordRepeat: 'Repeat password' },
    },
    {
      name: 'different passwords with errors shown',
      form: { ...filled, passwordRepeat: 'other' },
      show: true,
      errors: { passwordRepeat: 'Passwords do not match' },
    },
    { name: 'a full, matching form', form: filled, show: true, errors: {} },
    {
      name: 'the sign-up rules once errors show',
      form: { ...filled, email: 'ada', password: 'short', passwordRepeat: 'short' },
      show: true,
      errors: { email: 'Type a valid email', password: 'Password must be at least 8 characters' },
    },
    {
      name: 'the sign-up rules not before the first press',
      form: { ...filled, email: 'ada', password: 'short', passwordRepeat: 'short' },
      show: false,
      errors: {},
    },
  ])('$name', ({ form, show, errors }) => {
    // Every row asks all five fields, so a text under a field the row does not name fails it too.
    const fields = ['email', 'firstName', 'lastName', 'password', 'passwordRepeat'] as const;
    const shown = Object.fromEntries(
      fields.flatMap((field) => {
        // The mode is fixed to sign-up because sign-in would skip the address and length rules.
        // With password '' and repeat 'x', the password reports that it is missing, while the
        // repeat is filled but differs and so reports the mismatch.
        const text = fieldError(field, form, show, 'signup');
        return text ? [[field, text]] : [];
      }),
    );
    expect(shown).toEqual(errors);
  });
});
