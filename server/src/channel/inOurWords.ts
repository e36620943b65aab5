type Message = Record<string, unknown>;

/** Refusals of our own and of the document backend carry codes like these; database errors do not. */
const OUR_CODE = /^ERR_[A-Z_]+$/;

/**
 * The message with a database's own error text (which tells a client about our tables and
 * limits, such as "Expression tree is too large") replaced by a plain one of ours.
 */
export function inOurWords(message: Message): Message {
  const error = message.error as { code?: unknown } | undefined;
  if (error === undefined || (typeof error.code === 'string' && OUR_CODE.test(error.code))) return message;
  return { ...message, error: { code: 'ERR_REQUEST_FAILED', message: 'the request could not be answered' } };
}
