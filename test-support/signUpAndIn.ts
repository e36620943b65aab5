import { randomBytes } from 'node:crypto';
import http from 'node:http';

export interface SignedInUser {
  id: string;
  email: string;
  password: string;
  /** The sign-in token: the channel's handshake and the `Authorization` header take it. */
  token: string;
  currentUser: Record<string, unknown>;
}

/**
 * POSTs JSON with node's own HTTP client: the app's jest set-up replaces `fetch` with the
 * native one of the phone, which sends nothing from a test.
 */
function postJson(url: string, body: unknown): Promise<{ status: number; reply: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const headers = { 'Content-Type': 'application/json' };
    const request = http.request(url, { method: 'POST', headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        let reply: Record<string, unknown>;
        try {
          reply = JSON.parse(text) as Record<string, unknown>;
        } catch {
          reply = { text };
        }
        resolve({ status: response.statusCode ?? 0, reply });
      });
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** An e-mail address and password no other test has used; `label` shows in the address. */
export function newAccountFields(label = 'user'): {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
} {
  const tag = randomBytes(6).toString('hex');
  return {
    email: `${label}-${tag}@example.test`,
    password: `pw-${tag}-long-enough`,
    firstName: 'Ada',
    lastName: `Test ${label}`,
  };
}

/** Makes a new account through the server's HTTP API at `base` and signs it in. */
export async function signUpAndIn(
  base: string,
  label = 'user',
  fields = newAccountFields(label),
): Promise<SignedInUser> {
  const signUp = await postJson(`${base}/api/signUp`, fields);
  if (signUp.status !== 200 || signUp.reply.success !== true)
    throw new Error(`sign-up failed: ${JSON.stringify(signUp.reply)}`);
  const signIn = await postJson(`${base}/api/signIn`, { email: fields.email, password: fields.password });
  const currentUser = signIn.reply.currentUser as Record<string, unknown> | undefined;
  if (
    signIn.status !== 200 ||
    typeof signIn.reply.token !== 'string' ||
    typeof currentUser?.id !== 'string'
  ) {
    throw new Error(`sign-in failed: ${JSON.stringify(signIn.reply)}`);
  }
  return {
    id: currentUser.id,
    email: fields.email,
    password: fields.password,
    token: signIn.reply.token,
    currentUser,
  };
}
