import { signUpAndIn } from '../../test-support/index.ts';

export interface SignedIn {
  userId: string;
  token: string;
}

/**
 * Makes `count` accounts a few at a time: the server hashes only a few passwords at once
 * and refuses sign-ups past its short queue, as it would a crowd.
 */
export async function signUpMany(
  base: string,
  count: number,
  label: string,
  atOnce = 4,
): Promise<SignedIn[]> {
  const accounts: SignedIn[] = [];
  for (let start = 0; start < count; start += atOnce) {
    const batch = Array.from({ length: Math.min(atOnce, count - start) }, (_, index) =>
      signUpAndIn(base, `${label}${start + index}`),
    );
    accounts.push(...(await Promise.all(batch)).map((user) => ({ userId: user.id, token: user.token })));
  }
  return accounts;
}
