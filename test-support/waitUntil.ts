const pauseBriefly = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Waits until `check` holds, checking again after each `pause` (20 ms by default; a test of
 * rendered components passes one that lets renders run); fails after `timeoutMs`.
 */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 4000,
  pause: () => Promise<unknown> = pauseBriefly,
): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await pause();
  }
}
