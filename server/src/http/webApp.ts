import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

const NOT_BUILT = 'The web app is not built. Build it with "npm run build:web" and restart the server.\n';

/**
 * Serves the built web app at "/", with `index.html` for app routes such as "/journal/abc".
 * Unknown "/api/*" and "/channel" paths answer 404 as JSON instead.
 */
export async function registerWebApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const hasIndex = fs.existsSync(path.join(staticDir, 'index.html'));
  if (hasIndex) {
    await app.register(fastifyStatic, { root: staticDir, index: ['index.html'], wildcard: true });
  }
  app.setNotFoundHandler((request, reply) => notFound(request, reply, hasIndex));
}

function notFound(request: FastifyRequest, reply: FastifyReply, hasIndex: boolean): FastifyReply {
  const pathname = request.url.split('?')[0] ?? '/';
  if (isServerPath(pathname)) return reply.code(404).send({ success: false, error: 'not found' });
  if (!hasIndex) return reply.code(404).type('text/plain; charset=utf-8').send(NOT_BUILT);
  if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send({ success: false, error: 'not found' });
  if (path.extname(pathname) !== '') return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
}

function isServerPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/') || pathname === '/channel' || pathname.startsWith('/channel/');
}
