import { passwordProblem } from '@tevarin/schema/signUp';

/** What the user types into the password change form. */
export interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  newPasswordRepeat: string;
}

export type PasswordField = keyof PasswordForm;

/** The fields in form order, with their placeholders (which also name them for screen readers). */
export const PASSWORD_FIELDS: ReadonlyArray<{ field: PasswordField; placeholder: string }> = [
  { field: 'currentPassword', placeholder: 'Current password' },
  { field: 'newPassword', placeholder: 'New password' },
  { field: 'newPasswordRepeat', placeholder: 'Repeat new password' },
];

export const WRONG_PASSWORD = 'Wrong password';

const MISSING_TEXT: Record<PasswordField, string> = {
  currentPassword: 'Type current password',
  newPassword: 'Type new password',
  newPasswordRepeat: 'Repeat password',
};

/**
 * The error under one field, as on the sign-up form: missing values and broken rules once
 * errors are to be shown, differing new passwords at once; a current password the server
 * refused is flagged until it is changed.
 */
export function passwordFieldError(
  field: PasswordField,
  form: Partial<PasswordForm>,
  showErrors: boolean,
  refusedCurrent?: string,
): string | undefined {
  const value = form[field] ?? '';
  if (field === 'currentPassword' && refusedCurrent !== undefined && value === refusedCurrent)
    return WRONG_PASSWORD;
  if (showErrors && value === '') return MISSING_TEXT[field];
  if (field === 'newPassword' && showErrors) return passwordProblem(value);
  if (field === 'newPasswordRepeat' && value !== (form.newPassword ?? '')) return 'Passwords do not match';
  return undefined;
}

export function isPasswordFormValid(form: Partial<PasswordForm>): boolean {
  return PASSWORD_FIELDS.every(({ field }) => passwordFieldError(field, form, true) === undefined);
}
