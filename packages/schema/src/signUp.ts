import * as v from 'valibot';

/** The account fields a sign-up sends. */
export interface SignUpFields {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
}

export type SignUpField = keyof SignUpFields;

/** One message per field that breaks a rule; a field that passes has no entry. */
export type SignUpErrors = Partial<Record<SignUpField, string>>;

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 1024;
export const EMAIL_MAX_LENGTH = 254;
export const NAME_MAX_LENGTH = 100;

/** What the form shows and the server answers when a rule is broken. */
export const signUpMessages = {
  emailEmpty: 'Type email',
  emailForm: 'Type a valid email',
  firstNameEmpty: 'Type first name',
  lastNameEmpty: 'Type last name',
  nameTooLong: `At most ${NAME_MAX_LENGTH} characters`,
  passwordEmpty: 'Type password',
  passwordShort: `Password must be at least ${PASSWORD_MIN_LENGTH} characters`,
  passwordLong: `Password must be at most ${PASSWORD_MAX_LENGTH} characters`,
} as const;

// One address, no blanks inside, a dot in the domain; blanks around it are forgiven (the
// server trims before it stores).
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const text = (empty: string) => v.pipe(v.string(empty), v.nonEmpty(empty));

const name = (empty: string) => v.pipe(text(empty), v.maxLength(NAME_MAX_LENGTH, signUpMessages.nameTooLong));

/** The sign-up rules as one schema: the form checks with it, the server refuses by it. */
export const signUpRules = v.object({
  email: v.pipe(
    text(signUpMessages.emailEmpty),
    v.trim(),
    v.maxLength(EMAIL_MAX_LENGTH, signUpMessages.emailForm),
    v.regex(EMAIL_FORM, signUpMessages.emailForm),
  ),
  firstName: name(signUpMessages.firstNameEmpty),
  lastName: name(signUpMessages.lastNameEmpty),
  password: v.pipe(
    text(signUpMessages.passwordEmpty),
    v.minLength(PASSWORD_MIN_LENGTH, signUpMessages.passwordShort),
    v.maxLength(PASSWORD_MAX_LENGTH, signUpMessages.passwordLong),
  ),
});

const fields: readonly SignUpField[] = ['email', 'firstName', 'lastName', 'password'];

/**
 * Checks typed or received sign-up fields; returns the first broken rule's message per field
 * (an empty object when everything passes). Anything not a text counts as empty.
 */
export function validateSignUp(input: unknown): SignUpErrors {
  const record = input && typeof input === 'object' ? (input as Record<string, unknown>) : {};
  const result = v.safeParse(signUpRules, Object.fromEntries(fields.map((field) => [field, record[field] ?? ''])), {
    abortPipeEarly: true,
  });
  if (result.success) return {};
  const errors: SignUpErrors = {};
  for (const issue of result.issues) {
    const field = issue.path?.[0]?.key;
    if (typeof field === 'string' && fields.includes(field as SignUpField)) errors[field as SignUpField] ??= issue.message;
  }
  return errors;
}

/** The message of the first sign-up rule a new password breaks, or undefined when it passes. */
export function passwordProblem(password: unknown): string | undefined {
  const result = v.safeParse(signUpRules.entries.password, typeof password === 'string' ? password : '', { abortPipeEarly: true });
  return result.success ? undefined : result.issues[0]?.message;
}
