import { model } from '../binding';
import { secureStore, TOKEN_KEY } from '../platform';
import { httpClient } from '../services';
import { freshForm, isFormInvalid, type AuthFormRecord, type AuthMode } from './authForm';
import { AUTH_FAILURE, AUTH_FORM, AUTH_LOADER, AUTH_MODE, AUTH_VALIDATE } from './authPaths';
import { formFailure, RefusedReply } from './formFailure';
import { keepSignedInUser } from './keptSignIn';
import type { ServerReply } from './serverReply';
import type { FinishAction, UserRecord } from './UserRecord';
import { log } from '../log';

interface SignInReply extends ServerReply {
  token?: string;
  currentUser?: UserRecord;
}

function editedForm(): Partial<AuthFormRecord> {
  return (model.get(AUTH_FORM) as Partial<AuthFormRecord> | undefined) ?? {};
}

export function resetForm(): void {
  model.set(AUTH_FORM, freshForm());
  model.del(AUTH_FAILURE);
}

/** Changes the mode (or back to the first choice), dropping what was typed and hiding errors. */
export function switchMode(mode: AuthMode | undefined): void {
  resetForm();
  if (mode === undefined) model.del(AUTH_MODE);
  else model.set(AUTH_MODE, mode);
  model.del(AUTH_VALIDATE);
}

/** Validates for the mode; from now on the field errors show (or hide, if all is well). */
function validate(mode: AuthMode): boolean {
  const invalid = isFormInvalid(mode, editedForm());
  model.set(AUTH_VALIDATE, invalid);
  return invalid;
}

/**
 * Runs one request of the form under the busy flag. A failure says what went wrong under the
 * form (the mode and what was typed stay) and reaches the log.
 */
async function whileBusy(mode: AuthMode, request: () => Promise<void>): Promise<void> {
  model.set(AUTH_LOADER, true);
  model.del(AUTH_FAILURE);
  try {
    await request();
  } catch (error) {
    log.warn(`${mode === 'signin' ? 'Signing in' : 'Signing up'} failed:`, error);
    model.set(AUTH_FAILURE, formFailure(mode, error));
  } finally {
    model.del(AUTH_LOADER);
  }
}

/** The reply's body when it says `success: true`; any other reply fails. */
async function successful<T extends ServerReply>(request: Promise<{ data: T }>): Promise<T> {
  const { data } = await request;
  if (data?.success !== true) throw new RefusedReply();
  return data;
}

export async function signIn(onFinish: FinishAction): Promise<void> {
  if (validate('signin')) return;
  const { email, password } = editedForm();
  await whileBusy('signin', async () => {
    const reply = await successful(httpClient.post<SignInReply>('/api/signIn', { email, password }));
    await keepSignedInUser(reply.currentUser);
    await secureStore.setItem(TOKEN_KEY, String(reply.token));
    onFinish(reply.currentUser);
    model.set(AUTH_FORM, {});
  });
}

export async function signUp(): Promise<void> {
  if (validate('signup')) return;
  const { email, firstName, lastName, password } = editedForm();
  await whileBusy('signup', async () => {
    await successful(httpClient.post<ServerReply>('/api/signUp', { email, firstName, lastName, password }));
    switchMode('signin');
  });
}
