import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { pageHeaders } from './pageHeaders.ts';

const NOT_BUILT = 'The web app is not built. Build it with "npm run build:web" and restart the server.\n';
/** Scripts whose names carry their content's hash never change under their name. */
const HASHED = /^_expo\/static\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the page, the service worker, the manifest, the icons) is checked at each use. */
const REVALIDATE = 'no-cache';

export interface WebAppOptions {
  /** The origin file addresses are handed out under, when it is not the request's. */
  publicUrl?: string;
}

/**
 * Serves the built web app at "/", with `index.html` for app routes such as "/journal/abc":
 * precompressed copies when the client takes them, hashed scripts cached for good, the rest
 * revalidated by ETag, and the page's security headers. Unknown "/api/*" and "/channel" paths
 * answer 404 as JSON instead.
 */
export async function registerWebApp(
  app: FastifyInstance,
  staticDir: string,
  options: WebAppOptions = {},
): Promise<void> {
  const hasIndex = fs.existsSync(path.join(staticDir, 'index.html'));
  await app.register(async (site) => {
    await site.register(fastifyHelmet, pageHeaders(options.publicUrl));
    if (hasIndex) {
      await site.register(fastifyStatic, {
        root: staticDir,
        index: ['index.html'],
        wildcard: true,
        preCompressed: true,
        cacheControl: false,
        setHeaders: cachingIn(staticDir),
      });
    }
    site.setNotFoundHandler((request, reply) => notFound(request, reply, hasIndex));
  });
}

/** Files the build keeps a compressed copy of (see scripts/webFinish.mjs). */
const PRECOMPRESSED = /\.(js|html|css|json|webmanifest|svg|ico|txt|map)(\.br|\.gz)?$/;

/**
 * Sets each file's caching by where it sits in the build; a file with compressed copies varies
 * by the encodings the client takes.
 */
function cachingIn(
  staticDir: string,
): (response: { setHeader(name: string, value: string): unknown }, filePath: string) => void {
  return (response, filePath) => {
    const relative = path.relative(staticDir, filePath).split(path.sep).join('/');
    response.setHeader('Cache-Control', HASHED.test(relative) ? IMMUTABLE : REVALIDATE);
    if (PRECOMPRESSED.test(relative)) response.setHeader('Vary', 'Accept-Encoding');
  };
}

function notFound(request: FastifyRequest, reply: FastifyReply, hasIndex: boolean): FastifyReply {
  const pathname = request.url.split('?')[0] ?? '/';
  if (isServerPath(pathname)) return reply.code(404).send({ success: false, error: 'not found' });
  if (!hasIndex) return reply.code(404).type('text/plain; charset=utf-8').send(NOT_BUILT);
  if (request.method !== 'GET' && request.method !== 'HEAD')
    return reply.code(404).send({ success: false, error: 'not found' });
  if (path.extname(pathname) !== '')
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  return reply.sendFile('index.html');
}

function isServerPath(pathname: string): boolean {
  return (
    pathname === '/api' ||
    pathname.startsWith('/api/') ||
    pathname === '/channel' ||
    pathname.startsWith('/channel/')
  );
}
