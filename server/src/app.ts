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
import {
  ChannelServer,
  createBackend,
  routeShareDbLogs,
  ServerDocs,
  watchReleasedPictures,
} from './channel/index.ts';
import { DiskFileBytes, FileStore } from './files/index.ts';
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
  errorReplier,
} from './http/index.ts';
import type { ApiContext } from './http/index.ts';
import { createLogger } from './logger.ts';
import { settingWarnings, type Settings } from './settings.ts';
import {
  CommitWatch,
  drain,
  Metrics,
  portOf,
  Readiness,
  registerHealthRoutes,
  SERVICE_RESTART,
  serveMetrics,
} from './operations/index.ts';
import { RedisLink } from './pubsub/index.ts';
import { AccountRemovals, RemovingAccounts } from './removal/index.ts';
import { isCommitThreadStop, openStorage, StorageHold, type Storage } from './storage/index.ts';

export interface RunningServer {
  port: number;
  url: string;
  /** The port of `GET /metrics`, when metrics are served. */
  metricsPort: number | undefined;
  /** Stops at once: open sockets are closed with 1001. */
  close(): Promise<void>;
  /** Stops without losing what was acknowledged, spread out, within the settings' drain time. */
  drain(): Promise<void>;
}

/** Over how long the sockets are closed after the pub/sub lost messages, for their clients to catch up. */
const CATCH_UP_SPREAD_MS = 1000;

/** Opens the storage, starts HTTP and the channel, and listens as `settings` say. */
export async function startServer(
  settings: Settings,
  logger: Logger = createLogger(settings.logLevel),
): Promise<RunningServer> {
  const storage = await openStorage(settings, {
    onIdleError: (error) => logger.warn({ err: error }, 'database connection lost'),
    onCommitThreadStopped: (stop) => {
      metrics.commitThreadStopped();
      logger.warn(stop, 'the SQLite commit thread stopped; a new one takes over the commits under way');
    },
  });
  // Read by the closures below; made before anything can call them.
  let channel: ChannelServer | undefined;
  const hold = holdStorage(storage, settings, logger, () => metrics);
  const metrics = new Metrics({
    channel: () => channel?.usage() ?? { sockets: 0, subscriptions: 0, queries: 0 },
    channelRefusals: () => channel?.refusalCounts() ?? {},
    storageHeld: () => hold.waiting,
  });
  const removing = new RemovingAccounts(() => storage.records.accountsMarkedForRemoval());
  const redis = settings.redisUrl
    ? await openRedis(settings.redisUrl, storage, logger, metrics, () => {
        // What other processes published meanwhile never came: each client catches up as it
        // reconnects, subscribing again from the versions it has; the removals started
        // meanwhile are read again.
        void channel?.closeSpread(SERVICE_RESTART, 'catching up', CATCH_UP_SPREAD_MS);
        removing
          .reload()
          .catch((error: unknown) =>
            logger.warn({ err: error }, 'could not read the account removals under way'),
          );
      })
    : undefined;
  routeShareDbLogs(logger);
  const backend = createBackend(hold.wrap(storage.db), storage.records, {
    hidden: removing,
    pubsub: redis?.pubsub,
    // The details of each; the channel logs refusals at info, a line a minute per connection and code.
    onDenied: (denial) => logger.debug(denial, 'channel request denied'),
    staleEdits: { opsBehind: settings.limits.opsBehind, transformWork: settings.limits.transformWork },
    docQuota: { records: storage.records, docsPerUser: settings.limits.docsPerUser },
  });
  await removing.listen(backend.pubsub);
  const commits = new CommitWatch(backend, (end) => metrics.commitEnded(end));
  const readiness = new Readiness({
    storage: (timeoutMs) => hold.answers(timeoutMs),
    ...(redis ? { pubsub: (timeoutMs: number) => redis.answers(timeoutMs) } : {}),
  });
  limitHashing(settings.hashing.concurrency, settings.hashing.queue);
  const accounts = new AccountStore(storage.records, {
    idleMs: settings.sessionIdleMs,
    maxMs: settings.sessionMaxMs,
  });
  const serverDocs = new ServerDocs(backend, storage.records);
  const trust = proxyTrust(settings.trustProxy);
  channel = new ChannelServer({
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
  const files = new FileStore(storage.records, storage.fileBytes ?? new DiskFileBytes(settings.dataDir));
  const removals = new AccountRemovals({ accounts, docs: serverDocs, files, hidden: removing, logger });
  const context: ApiContext = {
    settings,
    accounts,
    serverDocs,
    channel,
    limiter: attemptLimiter(settings, redis),
    files,
    removals,
    uploadKeys: storage.records,
    storageUnavailable: (error) => storage.isUnavailable(error),
  };
  const sweeper = sweepFiles(context.files, settings, logger);
  void removals
    .resume()
    .catch((error: unknown) =>
      logger.error({ err: error }, 'could not take up the account removals under way'),
    );
  watchReleasedPictures(backend, (userId, ids) =>
    context.files
      .release(userId, ids)
      .catch((error: unknown) =>
        logger.warn({ err: error }, 'could not note pictures taken out of a document'),
      ),
  );
  const remover = removeReleasedPictures(context.files, settings.removedPictureGraceMs, logger);
  const app = await buildHttp(context, logger, (http) => {
    metrics.countHttp(http);
    registerHealthRoutes(http, readiness);
  });
  const openChannel = channel;
  app.server.on('upgrade', (request, socket, head) => openChannel.handleUpgrade(request, socket, head));
  limitConnectionsPerAddress(app.server, settings.limits.httpConnectionsPerAddress, trust);

  await app.listen({ port: settings.port, host: settings.host });
  const port = listeningPort(app);
  const url = `http://${displayHost(settings.host)}:${port}`;
  logger.info({ port, url }, 'server listening');
  for (const warning of settingWarnings(settings)) logger.warn(warning);
  const { metricsPort, metricsHost } = settings.operations;
  const metricsServer =
    metricsPort === undefined ? undefined : await serveMetrics(metrics, metricsPort, metricsHost);
  if (metricsServer) logger.info({ port: portOf(metricsServer), host: metricsHost }, 'metrics listening');

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      clearInterval(sweeper);
      clearInterval(remover);
      await removals.stop();
      await openChannel.close();
      await app.close();
      metricsServer?.close();
      serverDocs.close();
      await new Promise<void>((resolve) => backend.close(() => resolve()));
      await redis?.close();
      await storage.close();
      logger.info('server stopped');
    })();
    return closing;
  };
  const drainNow = () =>
    drain({ readiness, channel: openChannel, commits, close, logger }, settings.operations.drainMs);
  return {
    port,
    url,
    metricsPort: metricsServer ? portOf(metricsServer) : undefined,
    close,
    drain: drainNow,
  };
}

/** The database with its requests held through an outage, as the settings say, its faults logged and counted. */
function holdStorage(
  storage: Storage,
  settings: Settings,
  logger: Logger,
  metrics: () => Metrics,
): StorageHold {
  return new StorageHold({
    isUnavailable: (error) => storage.isUnavailable(error),
    ping: () => storage.ping(),
    holdMs: settings.operations.storageHoldMs,
    maxHeld: settings.operations.storageMaxHeld,
    // A commit thread that ended has its own line (and count); the file itself still answers.
    toldElsewhere: isCommitThreadStop,
    onLost: (error) => {
      metrics().storageLost();
      logger.warn({ err: error }, 'database unreachable; holding requests');
    },
    onBack: (outage) => {
      metrics().storageBack();
      logger.info(outage, 'database answers again');
    },
  });
}

/**
 * Sweeps what a crash left in the files folder now and every hour after. Only files older
 * than the longest an upload may take are looked at, so uploads under way are never touched.
 */
function sweepFiles(files: FileStore, settings: Settings, logger: Logger): NodeJS.Timeout {
  // Both outcomes are handled here, so a failed sweep is only logged and the timer tries again an
  // hour later. A request timeout of 300,000 ms gives an age of 360,000 ms.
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

/**
 * Deletes, a few times per grace and at least once a minute, the pictures that documents
 * stopped referring to at least `graceMs` ago and that nothing refers to again since.
 */
function removeReleasedPictures(files: FileStore, graceMs: number, logger: Logger): NodeJS.Timeout {
  let running = false;
  const remove = () => {
    if (running) return;
    running = true;
    files
      .removeReleased(graceMs)
      .then(
        (removed) => removed > 0 && logger.info({ removed }, 'deleted pictures no document refers to'),
        (error: unknown) => logger.warn({ err: error }, 'could not delete pictures no document refers to'),
      )
      .finally(() => (running = false));
  };
  const timer = setInterval(remove, Math.min(Math.max(graceMs / 4, 50), 60_000));
  timer.unref();
  return timer;
}

async function openRedis(
  url: string,
  storage: Storage,
  logger: Logger,
  metrics: Metrics,
  /** Told when the pub/sub listens again after an outage, for what was missed meanwhile. */
  catchUp: () => void,
): Promise<RedisLink> {
  let failedPublishes = 0;
  try {
    return await RedisLink.open(url, {
      onError: (error) => {
        metrics.pubsubFault('connection');
        logger.warn({ err: error }, 'redis connection trouble');
      },
      onPublishError: (error) => {
        metrics.pubsubFault('publish');
        // Once per outage: under load there is one per op.
        if (failedPublishes++ === 0)
          logger.warn(
            { err: error },
            'ops could not be published; other processes catch up once Redis is back',
          );
      },
      onResubscribed: () => {
        metrics.pubsubBack();
        logger.info({ failedPublishes }, 'pub/sub back; sockets reconnect to catch up');
        failedPublishes = 0;
        catchUp();
      },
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

async function buildHttp(
  context: ApiContext,
  logger: Logger,
  operations: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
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
  app.setErrorHandler(errorReplier(context.storageUnavailable));
  operations(app);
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
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: `::1` becomes
  // `[::1]`.
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  // `address()` is null when the server is not listening and a string for a pipe or Unix socket;
  // neither has a port.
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
    // `host` includes any port that is not the scheme's default, so a page on `example.test:8443`
    // needs that same Host header. An origin of `null` does not parse as a URL and is refused by
    // the catch.
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}
