import type { FastifyRequest } from 'fastify';

/** The origin used in addresses we hand out: the configured one, else the request's own. */
export function publicOrigin(request: FastifyRequest, configured: string | undefined): string {
  return configured ?? `${request.protocol}://${request.host}`;
}
