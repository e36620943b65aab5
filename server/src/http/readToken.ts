import type { FastifyRequest } from 'fastify';

/** The sign-in token of a request: the raw `Authorization` value, or the one after "Bearer ". */
export function readToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : header.trim();
}
