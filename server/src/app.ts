import type { IncomingMessage } from 'node:http';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import type { Logger } from 'pino';
import {
  AccountStore,
  limitHashing,
  RateLimiter,
  SharedRateLimiter,
  type AttemptLimiter,
} from './accounts/index.ts';
import { ChannelServer, createBackend, routeShareDbLogs, ServerDocs } from './channel/index.ts';
import { FileStore } from './files/index.ts';
import {
  allowOrigins,
  clientAddress,
  limitConnectionsPerAddress,
  proxyTrust,
  limitBodyTime,
  registerAccountRoutes,
  registerCompression,
  registerFileRoutes,
  registerOwnDataRoutes,
  registerWebApp,
  replyWithError,
} from './http/index.ts';
import type { ApiContext } from './http/index.ts';
import { createLogger } from './logger.ts';
import { settingWarnings, type Settings } from './settings.ts';
import { RedisLink } from './pubsub/index.ts';
import { openStorage, type Storage } from './storage/index.ts';

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Opens the storage, starts HTTP and the channel, and listens as `settings` say. */
export async function startServer(
  settings: Settings,
  logger: Logger = createLogger(settings.logLevel),
): Promise<RunningServer> {
  const storage = await openStorage(settings, {
    onIdleError: (error) => logger.warn({ err: error }, 'database connection lost'),
  });
  const redis = settings.redisUrl ? await openRedis(settings.redisUrl, storage, logger) : undefined;
  routeShareDbLogs(logger);
  const backend = createBackend(storage.db, storage.records, {
    pubsub: redis?.pubsub,
    // The details of each; the channel logs refusals at info, a line a minute per connection and code.
    onDenied: (denial) => logger.debug(denial, 'channel request denied'),
    opsBehind: settings.limits.opsBehind,
    docQuota: { records: storage.records, docsPerUser: settings.limits.docsPerUser },
  });
  limitHashing(settings.hashing.concurrency, settings.hashing.queue);
  const accounts = new AccountStore(storage.records, {
    idleMs: settings.sessionIdleMs,
    maxMs: settings.sessionMaxMs,
  });
  const serverDocs = new ServerDocs(backend, storage.records);
  const trust = proxyTrust(settings.trustProxy);
  const channel = new ChannelServer({
    backend,
    logger,
    authTimeoutMs: settings.channelAuthTimeoutMs,
    heartbeatMs: settings.channelHeartbeatMs,
    sessionCheckMs: settings.channelSessionCheckMs,
    userForToken: (token) => accounts.accountForToken(token),
    isOriginAllowed: (origin, request) => isOriginAllowed(origin, request, settings),
    limits: settings.limits,
    addressOf: (request) => clientAddress(request, trust),
  });
  const context: ApiContext = {
    settings,
    accounts,
    serverDocs,
    channel,
    limiter: attemptLimiter(settings, redis),
    files: new FileStore(storage.records, settings.dataDir),
  };
  const sweeper = sweepFiles(context.files, settings, logger);
  const app = await buildHttp(context, logger);
  app.server.on('upgrade', (request, socket, head) => channel.handleUpgrade(request, socket, head));
  limitConnectionsPerAddress(app.server, settings.limits.httpConnectionsPerAddress, trust);

  await app.listen({ port: settings.port, host: settings.host });
  const port = listeningPort(app);
  const url = `http://${displayHost(settings.host)}:${port}`;
  logger.info({ port, url }, 'server listening');
  for (const warning of settingWarnings(settings)) logger.warn(warning);

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      clearInterval(sweeper);
      await channel.close();
      await app.close();
      serverDocs.close();
      await new Promise<void>((resolve) => backend.close(() => resolve()));
      await redis?.close();
      await storage.close();
      logger.info('server stopped');
    })();
    return closing;
  };
  return { port, url, close };
}

/**
 * Sweeps what a crash left in the files folder now and every hour after. Only files older
 * than the longest an upload may take are looked at, so uploads under way are never touched.
 */
function sweepFiles(files: FileStore, settings: Settings, logger: Logger): NodeJS.Timeout {
  const sweep = () =>
    files.sweep(settings.timeouts.requestMs + 60_000).then(
      (removed) => removed > 0 && logger.info({ removed }, 'removed files left unfinished'),
      (error: unknown) => logger.warn({ err: error }, 'could not sweep the files folder'),
    );
  void sweep();
  const timer = setInterval(sweep, 60 * 60 * 1000);
  timer.unref();
  return timer;
}

async function openRedis(url: string, storage: Storage, logger: Logger): Promise<RedisLink> {
  try {
    return await RedisLink.open(url, {
      onError: (error) => logger.warn({ err: error }, 'redis connection trouble'),
    });
  } catch (error) {
    await storage.close();
    throw error;
  }
}

/** With several processes the attempts are counted in Redis, so every process sees them all. */
function attemptLimiter(settings: Settings, redis: RedisLink | undefined): AttemptLimiter {
  const { windowMs } = settings.rateLimit;
  return redis ? new SharedRateLimiter(redis, windowMs) : new RateLimiter(windowMs);
}

async function buildHttp(context: ApiContext, logger: Logger): Promise<FastifyInstance> {
  const { settings } = context;
  const app = Fastify({
    loggerInstance: logger as FastifyBaseLogger,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    bodyLimit: 64 * 1024,
    trustProxy: proxyTrust(settings.trustProxy),
    // A connection that sends or takes nothing for this long is closed (a stalled upload too).
    connectionTimeout: settings.timeouts.stallMs,
    // Below the stall timeout, so a kept-alive connection is closed as its clients were told, not cut earlier.
    keepAliveTimeout: Math.max(1, Math.min(settings.timeouts.keepAliveMs, settings.timeouts.stallMs - 1000)),
    requestTimeout: settings.timeouts.requestMs,
    http: {
      headersTimeout: Math.min(settings.timeouts.headersMs, settings.timeouts.requestMs),
      // How often Node looks for requests past those two limits.
      connectionsCheckingInterval: Math.max(250, Math.min(settings.timeouts.headersMs / 2, 5000)),
    },
  });
  app.setErrorHandler(replyWithError);
  limitBodyTime(app, settings.timeouts.bodyMs);
  allowOrigins(app, settings.allowedOrigins);
  await registerCompression(app);
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: settings.maxFileBytes,
      files: settings.maxFiles,
      fields: 20,
      fieldSize: 1024,
      parts: settings.maxFiles + 20,
    },
  });
  registerAccountRoutes(app, context);
  registerFileRoutes(app, context);
  registerOwnDataRoutes(app, context);
  await registerWebApp(app, settings.staticDir, { publicUrl: settings.publicUrl });
  return app;
}

/** A host name to reach the listener by; a wildcard address means this machine. */
function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('server is not listening on a TCP port');
  return address.port;
}

/** A browser page may open the channel from an allowed origin or from the server's own. */
function isOriginAllowed(origin: string, request: IncomingMessage, settings: Settings): boolean {
  if (settings.allowedOrigins.includes(origin)) return true;
  if (settings.publicUrl && origin === settings.publicUrl) return true;
  const host = request.headers.host;
  if (!host) return false;
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}
