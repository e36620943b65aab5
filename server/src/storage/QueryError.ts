/** A document query the server does not answer, with the reason told to the client. */
export class QueryError extends Error {
  readonly code = 'ERR_QUERY_NOT_SUPPORTED';

  constructor(message: string) {
    super(message);
    this.name = 'QueryError';
  }
}
