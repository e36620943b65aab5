import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with its HTTP status and the short reason sent back as `error`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    reason: string,
  ) {
    super(reason);
  }
}

/** Our words for the framework's and the multipart reader's refusals. */
const reasons: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'malformed JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'empty body',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported content type',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body too large',
  FST_REQ_FILE_TOO_LARGE: 'file too large',
  FST_FILES_LIMIT: 'too many files',
  FST_PARTS_LIMIT: 'too many parts',
  FST_FIELDS_LIMIT: 'too many fields',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'multipart body expected',
};

/** What a request that failed because the database could not be reached answers: try again. */
export const STORAGE_AWAY_REASON = 'the database cannot be reached just now; try again later';

/**
 * The error handler of the API. Every failure answers `{"success":false,"error":"<reason>"}`:
 * 4xx with a short reason for bad requests; 503 with `Retry-After` when the database could not
 * be reached (`storageUnavailable` tells), a passing cause the client tries again after, with
 * one line at warn and no stack; 500 with no detail (and a log line) for our own faults.
 */
export function errorReplier(
  storageUnavailable: (error: unknown) => boolean,
): (error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => void {
  return (error, request, reply) => {
    if (storageUnavailable(error)) {
      request.log.warn({ reason: error.message }, 'request failed: the database cannot be reached');
      void reply.code(503).header('Retry-After', '1').send({ success: false, error: STORAGE_AWAY_REASON });
      return;
    }
    const status = error.statusCode ?? 500;
    if (status >= 500 || status < 400) {
      request.log.error({ err: error }, 'request failed');
      void reply.code(500).send({ success: false, error: 'internal error' });
      return;
    }
    const code = 'code' in error ? error.code : undefined;
    const validation = 'validation' in error ? error.validation : undefined;
    let reason = (code && reasons[code]) || error.message;
    if (validation) reason = `invalid ${describeField(validation[0]) ?? 'request'}`;
    void reply.code(status).send({ success: false, error: reason });
  };
}

function describeField(
  issue: { instancePath?: string; params?: Record<string, unknown> } | undefined,
): string | undefined {
  if (!issue) return undefined;
  const missing = issue.params?.missingProperty;
  if (typeof missing === 'string') return missing;
  const path = issue.instancePath?.replace(/^\//, '');
  return path || undefined;
}
