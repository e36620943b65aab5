import type { FastifyInstance } from 'fastify';
import type { Readiness } from './Readiness.ts';

/**
 * `GET /healthz`: 200 while the process runs. `GET /readyz`: 200 while it should be sent
 * traffic, else 503 with the reason. Outside /api: no token, and nothing about users.
 */
export function registerHealthRoutes(app: FastifyInstance, readiness: Readiness): void {
  app.get('/healthz', async (_request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    return { ok: true };
  });
  app.get('/readyz', async (_request, reply) => {
    const state = await readiness.state();
    void reply.header('Cache-Control', 'no-store').code(state.ready ? 200 : 503);
    return state;
  });
}
