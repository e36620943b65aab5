import { isHttpError, isNoReply, NO_REPLY_WORDS } from '../services';
import type { AuthMode } from './authForm';

export const WRONG_CREDENTIALS = 'Wrong email or password.';
export const CANNOT_REACH = NO_REPLY_WORDS;
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again in a few minutes.';
export const EMAIL_TAKEN = 'An account with this email already exists.';
/** The server refused the sign-up's fields (its rules found one that does not pass). */
export const FIELDS_REFUSED = 'The server did not accept these details. Check the fields and try again.';
/** The server answered but could not do it (a fault of its own). */
export const SERVER_FAILED = 'The server could not do this just now. Try again in a few minutes.';

/** A reply in 200–299 that still says `success: false`. */
export class RefusedReply extends Error {
  constructor() {
    super('The server answered without success');
    this.name = 'RefusedReply';
  }
}

function statusOf(error: unknown): number | undefined {
  if (error instanceof RefusedReply) return 200;
  return isHttpError(error) ? error.response.status : undefined;
}

/** What the form tells the user when its request in `mode` failed with `error`. */
export function formFailure(mode: AuthMode, error: unknown): string {
  if (isNoReply(error)) return CANNOT_REACH;
  const status = statusOf(error);
  if (status === 429) return TOO_MANY_ATTEMPTS;
  if (status === undefined || status >= 500) return SERVER_FAILED;
  // Any other refusal of a sign-in is about the e-mail or the password (an unknown address
  // included, which the server does not tell apart).
  if (mode === 'signin') return WRONG_CREDENTIALS;
  if (status === 409) return EMAIL_TAKEN;
  if (status === 400) return FIELDS_REFUSED;
  return SERVER_FAILED;
}
