/** What the user types into the sign-in and sign-up form, fields in form order. */
export interface AuthFormRecord {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  passwordRepeat: string;
}

export type AuthField = keyof AuthFormRecord;

/** The form's mode; absent while the user has not chosen between signing in and up. */
export type AuthMode = 'signin' | 'signup';

/** Every fresh form record is a copy of this one. */
export const EMPTY_FORM: Readonly<AuthFormRecord> = Object.freeze({
  email: '',
  firstName: '',
  lastName: '',
  password: '',
  passwordRepeat: '',
});

export function freshForm(): AuthFormRecord {
  return { ...EMPTY_FORM };
}

/** Empty means no text at all; a field of blanks counts as filled. */
export function isEmpty(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '';
}

const SIGN_IN_FIELDS: readonly AuthField[] = ['email', 'password'];
const SIGN_UP_FIELDS: readonly AuthField[] = ['email', 'firstName', 'lastName', 'password', 'passwordRepeat'];

export function fieldsOf(mode: AuthMode): readonly AuthField[] {
  return mode === 'signin' ? SIGN_IN_FIELDS : SIGN_UP_FIELDS;
}

/** Whether the form may not be sent in this mode. The e-mail address is not checked for form. */
export function isFormInvalid(mode: AuthMode, form: Partial<AuthFormRecord>): boolean {
  if (fieldsOf(mode).some((field) => isEmpty(form[field]))) return true;
  return mode === 'signup' && !passwordsMatch(form);
}

function passwordsMatch(form: Partial<AuthFormRecord>): boolean {
  return (form.password ?? '') === (form.passwordRepeat ?? '');
}

const MISSING_TEXT: Record<AuthField, string> = {
  email: 'Type email',
  firstName: 'Type first name',
  lastName: 'Type last name',
  password: 'Type password',
  passwordRepeat: 'Repeat password',
};

/**
 * The error text under one field. Missing values are reported only once
 * errors are to be shown; differing passwords are reported whenever the two
 * differ, so typing the first password already flags the repeated one.
 */
export function fieldError(field: AuthField, form: Partial<AuthFormRecord>, showErrors: boolean): string | undefined {
  if (showErrors && isEmpty(form[field])) return MISSING_TEXT[field];
  if (field === 'passwordRepeat' && !passwordsMatch(form)) return 'Passwords do not match';
  return undefined;
}
