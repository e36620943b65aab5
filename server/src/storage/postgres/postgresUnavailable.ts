/** Errors of the network below the driver: the server is gone or not there yet. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/**
 * Postgres's own codes for a server that is shutting down or starting (57P01 to 57P03), for a
 * lost or refused connection (class 08), and for one with no connection slot left (53300).
 */
const SERVER_CODES = /^(57P0[123]|08...|53300)$/;

/** The driver's words for a connection that ended under a request, or could not be made in time. */
const DRIVER_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|not queryable|Connection ended/i;

/** Whether a Postgres error says that the server could not be reached, not that it refused the request. */
export function isPostgresUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (NETWORK_CODES.has(code) || SERVER_CODES.test(code))) return true;
  return typeof message === 'string' && DRIVER_MESSAGES.test(message);
}
