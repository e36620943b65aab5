import { model } from '../binding';
import { secureStore, TOKEN_KEY } from '../platform';
import { httpClient } from '../services';
import { freshForm, isFormInvalid, type AuthFormRecord, type AuthMode } from './authForm';
import { AUTH_FORM, AUTH_LOADER, AUTH_MODE, AUTH_VALIDATE } from './authPaths';
import { replyBody, type ServerReply } from './serverReply';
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

// Runs one request of the form under the busy flag; a failure only reaches the log.
async function whileBusy(what: string, request: () => Promise<void>): Promise<void> {
  model.set(AUTH_LOADER, true);
  try {
    await request();
  } catch (error) {
    log.error(`${what} failed:`, error);
  } finally {
    model.del(AUTH_LOADER);
  }
}

export async function signIn(onFinish: FinishAction): Promise<void> {
  if (validate('signin')) return;
  const { email, password } = editedForm();
  await whileBusy('Signing in', async () => {
    const reply = await replyBody(httpClient.post<SignInReply>('/api/signIn', { email, password }));
    if (reply.success !== true) return;
    await secureStore.setItem(TOKEN_KEY, String(reply.token));
    onFinish(reply.currentUser);
    model.set(AUTH_FORM, {});
  });
}

export async function signUp(): Promise<void> {
  if (validate('signup')) return;
  const { email, firstName, lastName, password } = editedForm();
  await whileBusy('Signing up', async () => {
    const reply = await replyBody(
      httpClient.post<ServerReply>('/api/signUp', { email, firstName, lastName, password }),
    );
    if (reply.success === true) switchMode('signin');
  });
}
