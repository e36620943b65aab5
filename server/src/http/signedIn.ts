import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './ApiError.ts';
import type { ApiContext } from './ApiContext.ts';
import { readToken } from './readToken.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's live sign-in token, on the routes registered by `signedInRoutes`. */
    userId: string;
  }
}

/**
 * Registers routes that only a signed-in user reaches, inside a plugin of their own: its
 * hook refuses a request without a live sign-in token with 401 before the body is read, and
 * otherwise sets `request.userId` for the handlers.
 */
export function signedInRoutes(
  app: FastifyInstance,
  context: ApiContext,
  routes: (scope: FastifyInstance) => void,
): void {
  void app.register(async (scope) => {
    scope.decorateRequest('userId', '');
    scope.addHook('onRequest', async (request) => {
      request.userId = await signedInUser(context, request);
    });
    routes(scope);
  });
}

/** The user of the request's live sign-in token; refuses with 401 without one. */
async function signedInUser(context: ApiContext, request: FastifyRequest): Promise<string> {
  const token = readToken(request);
  const userId = token ? await context.accounts.accountForToken(token) : undefined;
  if (!userId) throw new ApiError(401, 'not signed in');
  return userId;
}
