import { refusalOf } from '@tevarin/schema/refusals';

/** The longest wait before a request refused for a passing cause is made again, and the first window. */
const MAX_RETRY_WAIT_MS = 30_000;
const FIRST_RETRY_WINDOW_MS = 1000;

/** The wait before the `attempt`th retry (from 0): random within a window that doubles, at most 30 s. */
export function retryWait(attempt: number, random: () => number = Math.random): number {
  return random() * Math.min(MAX_RETRY_WAIT_MS, FIRST_RETRY_WINDOW_MS * 2 ** attempt);
}

/** Whether the engine's error is a refusal for a passing cause (the same request may pass later). */
export function isPassingRefusal(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && refusalOf(code).kind === 'passing';
}
