import type { FastifyRequest } from 'fastify';
import { ApiError } from './ApiError.ts';
import type { ApiContext } from './ApiContext.ts';
import { readToken } from './readToken.ts';

/** The user of the request's live sign-in token; refuses with 401 without one. */
export async function signedInUser(context: ApiContext, request: FastifyRequest): Promise<string> {
  const token = readToken(request);
  const userId = token ? await context.accounts.accountForToken(token) : undefined;
  if (!userId) throw new ApiError(401, 'not signed in');
  return userId;
}
