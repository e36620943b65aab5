import type { IncomingMessage } from 'node:http';
import type { FastifyHelmetOptions } from '@fastify/helmet';

const HOST = /^[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:.]+\](:\d+)?$/i;

/** The channel's WebSocket addresses on the host the page was asked for. */
function channelSources(request: IncomingMessage): string {
  const host = request.headers.host ?? '';
  return HOST.test(host) ? `ws://${host} wss://${host}` : '';
}

/**
 * The page's security headers. Scripts come only from this server; the page connects only to
 * this server's API and channel (and reads picked files in memory); styles may be inline, as the web toolkit writes style tags;
 * pictures come from this server (or `publicUrl`, the address files are handed out under) and
 * from picked files in memory; no other site may frame the page.
 */
export function pageHeaders(publicUrl: string | undefined): FastifyHelmetOptions {
  const self = "'self'";
  const ownOrigins = publicUrl ? [self, publicUrl] : [self];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': [self],
        'script-src': [self],
        'style-src': [self, "'unsafe-inline'"],
        'img-src': [...ownOrigins, 'data:', 'blob:'],
        'font-src': [self, 'data:'],
        // Picked pictures are read back from memory (blob: and data: addresses) before upload.
        'connect-src': [
          ...ownOrigins,
          (request) => channelSources(request as IncomingMessage),
          'blob:',
          'data:',
        ],
        'manifest-src': [self],
        'worker-src': [self],
        'object-src': ["'none'"],
        'base-uri': [self],
        'form-action': [self],
        'frame-ancestors': ["'none'"],
      },
    },
    // Pictures are shown by pages of this origin only; the phone apps do not read these headers.
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
  };
}
