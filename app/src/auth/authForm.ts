// The sign-up rules alone: the package's index would bring the collection schemas, and with them
// the validation library, into the sign-in side's bundle.
import { validateSignUp } from '@tevarin/schema/signUp';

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

/**
 * Whether the form may not be sent in this mode. Signing in checks only that both fields are
 * there; signing up also applies the server's own sign-up rules, so a form the server would
 * refuse is never sent and the field errors say why.
 */
export function isFormInvalid(mode: AuthMode, form: Partial<AuthFormRecord>): boolean {
  if (fieldsOf(mode).some((field) => isEmpty(form[field]))) return true;
  if (mode === 'signin') return false;
  return !passwordsMatch(form) || Object.keys(validateSignUp(form)).length > 0;
}

/** The message of the server's sign-up rule that a field breaks, if any. */
function signUpRuleError(field: AuthField, form: Partial<AuthFormRecord>): string | undefined {
  return field === 'passwordRepeat' ? undefined : validateSignUp(form)[field];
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
 * The error text under one field. Missing values, and in sign-up mode the sign-up rules
 * ("Type a valid email", "Password must be at least 8 characters"), are reported only once
 * errors are to be shown; differing passwords are reported whenever the two differ, so typing
 * the first password already flags the repeated one.
 */
export function fieldError(
  field: AuthField,
  form: Partial<AuthFormRecord>,
  showErrors: boolean,
  mode: AuthMode,
): string | undefined {
  if (showErrors && isEmpty(form[field])) return MISSING_TEXT[field];
  const broken = showErrors && mode === 'signup' ? signUpRuleError(field, form) : undefined;
  if (broken) return broken;
  if (field === 'passwordRepeat' && !passwordsMatch(form)) return 'Passwords do not match';
  return undefined;
}
