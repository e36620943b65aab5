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

/** One field's rules: the message for a missing or empty value, then each check in order. */
export interface FieldRules {
  empty: string;
  /** Checked on the trimmed value. */
  trim?: boolean;
  checks: readonly { passes: (value: string) => boolean; message: string }[];
}

const atMost = (limit: number, message: string) => ({
  passes: (value: string) => value.length <= limit,
  message,
});

const nameRules = (empty: string): FieldRules => ({
  empty,
  checks: [atMost(NAME_MAX_LENGTH, signUpMessages.nameTooLong)],
});

/**
 * The sign-up rules, the one definition the form checks with and the server refuses by. Plain
 * functions, so that the sign-in side of the web app loads no validation library.
 */
export const signUpRules: Readonly<Record<SignUpField, FieldRules>> = {
  email: {
    empty: signUpMessages.emailEmpty,
    trim: true,
    checks: [
      atMost(EMAIL_MAX_LENGTH, signUpMessages.emailForm),
      { passes: (value) => EMAIL_FORM.test(value), message: signUpMessages.emailForm },
    ],
  },
  firstName: nameRules(signUpMessages.firstNameEmpty),
  lastName: nameRules(signUpMessages.lastNameEmpty),
  password: {
    empty: signUpMessages.passwordEmpty,
    checks: [
      { passes: (value) => value.length >= PASSWORD_MIN_LENGTH, message: signUpMessages.passwordShort },
      atMost(PASSWORD_MAX_LENGTH, signUpMessages.passwordLong),
    ],
  },
};

const fields = Object.keys(signUpRules) as SignUpField[];

/** The message of the first rule a value breaks; anything not a text, or empty, counts as empty. */
function firstProblem(rules: FieldRules, value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return rules.empty;
  const checked = rules.trim ? value.trim() : value;
  return rules.checks.find((check) => !check.passes(checked))?.message;
}

/**
 * Checks typed or received sign-up fields; returns the first broken rule's message per field
 * (an empty object when everything passes). Anything not a text counts as empty.
 */
export function validateSignUp(input: unknown): SignUpErrors {
  const record = input && typeof input === 'object' ? (input as Record<string, unknown>) : {};
  const errors: SignUpErrors = {};
  for (const field of fields) {
    const problem = firstProblem(signUpRules[field], record[field]);
    if (problem !== undefined) errors[field] = problem;
  }
  return errors;
}

/** The message of the first sign-up rule a new password breaks, or undefined when it passes. */
export function passwordProblem(password: unknown): string | undefined {
  return firstProblem(signUpRules.password, password);
}
