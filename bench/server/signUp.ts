import { randomBytes } from 'node:crypto';

export interface SignedIn {
  userId: string;
  token: string;
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const reply = (await response.json()) as Record<string, unknown>;
  if (!response.ok || reply.success !== true) throw new Error(`${new URL(url).pathname} answered ${response.status}`);
  return reply;
}

/** Makes a new account through the HTTP API and signs it in. */
export async function signUpAndIn(base: string, label: string): Promise<SignedIn> {
  const email = `${label}-${randomBytes(6).toString('hex')}@bench.example`;
  const password = randomBytes(18).toString('base64url');
  await postJson(`${base}/api/signUp`, { email, password, firstName: 'Bench', lastName: label });
  const reply = await postJson(`${base}/api/signIn`, { email, password });
  const user = reply.currentUser as { id?: unknown } | undefined;
  if (typeof reply.token !== 'string' || typeof user?.id !== 'string') throw new Error('sign-in gave no token');
  return { userId: user.id, token: reply.token };
}

/**
 * Makes `count` accounts a few at a time: the server hashes only a few passwords at once
 * and refuses sign-ups past its short queue, as it would a crowd.
 */
export async function signUpMany(base: string, count: number, label: string, atOnce = 4): Promise<SignedIn[]> {
  const accounts: SignedIn[] = [];
  for (let start = 0; start < count; start += atOnce) {
    const batch = Array.from({ length: Math.min(atOnce, count - start) }, (_, index) => signUpAndIn(base, `${label}${start + index}`));
    accounts.push(...(await Promise.all(batch)));
  }
  return accounts;
}
