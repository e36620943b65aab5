/** Plain HTTP calls against a test server, as the app makes them. */
import { randomBytes } from 'node:crypto';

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

/** A PNG signature followed by random bytes: sniffed as PNG, unique per call. */
export function png(size = 256): Buffer {
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(size)]);
}

/** Uploads one picture as the app does; resolves with its address. */
export async function uploadPicture(base: string, token: string, bytes: Buffer = png()): Promise<string> {
  const form = new FormData();
  form.append('media', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'picture.png');
  const reply = await request(base, '/api/upload', { method: 'POST', body: form, headers: { Authorization: token } });
  if (reply.status !== 200) throw new Error(`upload failed: ${JSON.stringify(reply.body)}`);
  return reply.body.url as string;
}
