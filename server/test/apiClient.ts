/** Plain HTTP calls against a test server, as the app makes them. */

export interface Reply {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

export interface SignedInUser {
  id: string;
  email: string;
  password: string;
  token: string;
  currentUser: Record<string, unknown>;
}

let counter = 0;

export async function request(base: string, pathname: string, init: RequestInit = {}): Promise<Reply> {
  const response = await fetch(`${base}${pathname}`, init);
  const text = await response.text();
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = { text };
  }
  return { status: response.status, headers: response.headers, body };
}

export function postJson(base: string, pathname: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  return request(base, pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

export function newUserFields(label = 'user'): { email: string; password: string; firstName: string; lastName: string } {
  counter += 1;
  return { email: `${label}-${counter}-${process.pid}@example.test`, password: 'correct horse battery', firstName: 'Ada', lastName: `Test${counter}` };
}

export async function signUpAndIn(base: string, label = 'user'): Promise<SignedInUser> {
  const fields = newUserFields(label);
  const signUp = await postJson(base, '/api/signUp', fields);
  if (signUp.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(signUp.body)}`);
  const signIn = await postJson(base, '/api/signIn', { email: fields.email, password: fields.password });
  if (signIn.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(signIn.body)}`);
  const currentUser = signIn.body.currentUser as Record<string, unknown>;
  return { id: currentUser.id as string, email: fields.email, password: fields.password, token: signIn.body.token as string, currentUser };
}
