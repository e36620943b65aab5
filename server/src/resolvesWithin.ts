/**
 * Whether `promise` resolves within `timeoutMs`: false when it rejects or takes longer. The
 * timer is cleared either way, so a quick answer leaves nothing running. Used by the health
 * pings of the database and of Redis.
 */
export async function resolvesWithin(promise: Promise<unknown>, timeoutMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(resolve, timeoutMs, false);
  });
  const answered = promise.then(
    () => true,
    () => false,
  );
  return Promise.race([answered, timeout]).finally(() => clearTimeout(timer));
}
