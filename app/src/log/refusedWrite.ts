import { log } from './logger';

/**
 * The handler for a write that is not awaited: a refusal (the server's answer, or the store's)
 * is logged with what was refused, instead of vanishing.
 */
export function logRefusedWrite(what: string, refused: unknown): (error: unknown) => void {
  return (error) => log.warn(`${what} was refused:`, describeError(error), refused);
}

/** An error's message (and code, when it has one); other values as they are. */
export function describeError(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
}
