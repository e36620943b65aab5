import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Gives a request `ms` to deliver its body; one still trickling in then loses its connection,
 * so slow senders cannot hold connections open one byte at a time. Uploads are left to the
 * stall timeout instead, as a large picture on a slow network may well take longer.
 */
export function limitBodyTime(app: FastifyInstance, ms: number): void {
  const timers = new WeakMap<FastifyRequest, NodeJS.Timeout>();
  const clear = (request: FastifyRequest) => clearTimeout(timers.get(request));
  app.addHook('onRequest', (request, _reply, done) => {
    if (!request.isMultipart()) {
      const timer = setTimeout(() => request.raw.destroy(), ms);
      timer.unref();
      timers.set(request, timer);
    }
    done();
  });
  app.addHook('preHandler', (request, _reply, done) => {
    clear(request);
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    clear(request);
    done();
  });
  app.addHook('onRequestAbort', (request, done) => {
    clear(request);
    done();
  });
}
