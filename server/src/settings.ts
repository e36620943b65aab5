import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SYNC_MODES, type SyncMode } from './storage/index.ts';

/** Everything the server can be told from outside, read once at start. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string | undefined;
  allowedOrigins: string[];
  staticDir: string;
  maxFileBytes: number;
  maxFiles: number;
  /**
   * How long a picture no document refers to any more (its entry deleted, it removed from
   * the entry, an avatar replaced) is kept before it is deleted: time for an undo, or for a
   * reference made meanwhile, to keep it.
   */
  removedPictureGraceMs: number;
  sessionIdleMs: number;
  sessionMaxMs: number;
  rateLimit: RateLimitSettings;
  logLevel: string;
  /**
   * Which proxies in front of the server to believe about the client's address, host and
   * scheme (X-Forwarded-For, -Host, -Proto): false (none, the default), a hop count (the
   * nearest that many), or a comma list of addresses and subnets.
   */
  trustProxy: false | number | string[];
  /** What one connection or one user may hold or ask at once. */
  limits: UsageLimits;
  /** How long the HTTP side waits for a client. */
  timeouts: HttpTimeouts;
  /** Password hashes computed at once, and how many more may wait; past that a sign-in is refused at once. */
  hashing: { concurrency: number; queue: number };
  /** How long a new channel socket may stay silent before its sign-in message. */
  channelAuthTimeoutMs: number;
  /** How often channel sockets are pinged; one that misses a ping is dropped at the next. */
  channelHeartbeatMs: number;
  /** How often the sessions of open channel sockets are looked at again; an ended one closes its socket. */
  channelSessionCheckMs: number;
  /** A postgres:// address: documents and records in Postgres instead of the data folder's SQLite file. */
  databaseUrl: string | undefined;
  /** When a SQLite commit is acknowledged: once synced to disk (full, the default), or once written (normal). */
  sqliteSync: SyncMode;
  /** A redis:// address: ops and rate-limit counts shared with the other server processes. */
  redisUrl: string | undefined;
  /** Running as a service: outages of the database, stopping, metrics. */
  operations: OperationSettings;
}

export interface OperationSettings {
  /** How long a request is held while the database cannot be reached, before it is refused. */
  storageHoldMs: number;
  /** How many requests may be held at once. */
  storageMaxHeld: number;
  /** How long stopping may take, from SIGTERM to exit. */
  drainMs: number;
  /** Where Prometheus metrics are served; off when the port is undefined. */
  metricsPort: number | undefined;
  metricsHost: string;
}

export interface UsageLimits {
  /** Changes in one edit. */
  opParts: number;
  /** Requests (edits, fetches, subscriptions, queries) one connection has worked on at once. */
  requestsInFlight: number;
  /** Requests of all connections together worked on at once; past it they take turns by user. */
  processRequestsInFlight: number;
  /** Bytes of a connection's requests waiting their turn. */
  queuedRequestBytes: number;
  /** How many versions behind the document an edit may be made. */
  opsBehind: number;
  /** An edit's changes times the changes of the ops made since its version: the work of catching it up. */
  transformWork: number;
  subscriptionsPerConnection: number;
  subscriptionsPerUser: number;
  queriesPerConnection: number;
  queriesPerUser: number;
  /** A query's conditions as JSON text. */
  queryBytes: number;
  /** How deeply a query's conditions may nest. */
  queryDepth: number;
  connectionsPerUser: number;
  connectionsPerAddress: number;
  /** Open HTTP connections (channel sockets included) from one peer address that is not a trusted proxy. */
  httpConnectionsPerAddress: number;
  /** Answers waiting for a slow reader; past it the socket is dropped. */
  socketBufferBytes: number;
  /** Answers waiting for all the sockets of one user; past it the user's largest are dropped. */
  userBufferBytes: number;
  /** Answers waiting for all the sockets from one client address. */
  addressBufferBytes: number;
  /** Answers waiting for every socket of the process. */
  processBufferBytes: number;
  /** Documents one user has (their size is bounded per document). */
  docsPerUser: number;
  /** The pictures of one user together, in bytes. */
  pictureBytesPerUser: number;
}

export interface HttpTimeouts {
  /** Until the request headers are in. */
  headersMs: number;
  /** Until a JSON request body is in. */
  bodyMs: number;
  /** Until a whole request is in, uploads included. */
  requestMs: number;
  /** An upload that sends nothing for this long is dropped. */
  stallMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
}

export interface RateLimitSettings {
  enabled: boolean;
  windowMs: number;
  perAddress: number;
  perEmail: number;
}

type Env = Record<string, string | undefined>;

const DAY_MS = 24 * 60 * 60 * 1000;
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const defaultStaticDir = path.resolve(serverRoot, '..', 'app', 'dist');

export function readSettings(env: Env = process.env): Settings {
  return {
    port: readInteger(env, 'PORT', 3000, 0),
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    publicUrl: readOrigin(env, 'PUBLIC_URL'),
    allowedOrigins: readList(env.ALLOWED_ORIGINS),
    staticDir: path.resolve(env.STATIC_DIR || defaultStaticDir),
    maxFileBytes: readInteger(env, 'MAX_FILE_BYTES', 10 * 1024 * 1024, 1),
    maxFiles: readInteger(env, 'MAX_FILES', 10, 1),
    removedPictureGraceMs: readInteger(env, 'REMOVED_PICTURE_GRACE_MS', 10 * 60 * 1000, 0),
    sessionIdleMs: readDuration(env, 'SESSION_IDLE', 30),
    sessionMaxMs: readDuration(env, 'SESSION_MAX', 90),
    rateLimit: {
      enabled: !isTrue(env.RATE_LIMIT_DISABLED),
      windowMs: readInteger(env, 'RATE_LIMIT_WINDOW_SECONDS', 15 * 60, 1) * 1000,
      perAddress: readInteger(env, 'RATE_LIMIT_PER_ADDRESS', 100, 1),
      perEmail: readInteger(env, 'RATE_LIMIT_PER_EMAIL', 10, 1),
    },
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    limits: readLimits(env),
    timeouts: {
      headersMs: readInteger(env, 'HEADERS_TIMEOUT_MS', 10_000, 1),
      bodyMs: readInteger(env, 'BODY_TIMEOUT_MS', 10_000, 1),
      requestMs: readInteger(env, 'REQUEST_TIMEOUT_MS', 600_000, 1),
      stallMs: readInteger(env, 'UPLOAD_STALL_MS', 20_000, 1),
      keepAliveMs: readInteger(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 1),
    },
    hashing: {
      concurrency: readInteger(env, 'HASH_CONCURRENCY', 2, 1),
      queue: readInteger(env, 'HASH_QUEUE', 32, 0),
    },
    channelAuthTimeoutMs: readInteger(env, 'CHANNEL_AUTH_TIMEOUT_MS', 10_000, 1),
    channelHeartbeatMs: readInteger(env, 'CHANNEL_HEARTBEAT_MS', 30_000, 1),
    channelSessionCheckMs: readInteger(env, 'CHANNEL_SESSION_CHECK_MS', 60_000, 1),
    databaseUrl: readUrl(env, 'DATABASE_URL', ['postgres:', 'postgresql:']),
    sqliteSync: readChoice(env, 'SQLITE_SYNC', SYNC_MODES),
    redisUrl: readUrl(env, 'REDIS_URL', ['redis:', 'rediss:']),
    operations: {
      storageHoldMs: readInteger(env, 'STORAGE_HOLD_MS', 30_000, 0),
      storageMaxHeld: readInteger(env, 'STORAGE_MAX_HELD', 1000, 0),
      drainMs: readInteger(env, 'DRAIN_MS', 10_000, 1000),
      metricsPort: env.METRICS_PORT ? readInteger(env, 'METRICS_PORT', 0, 0) : undefined,
      metricsHost: env.METRICS_HOST || '127.0.0.1',
    },
  };
}

const MB = 1024 * 1024;

function readLimits(env: Env): UsageLimits {
  return {
    opParts: readInteger(env, 'MAX_OP_PARTS', 5000, 1),
    requestsInFlight: readInteger(env, 'MAX_REQUESTS_IN_FLIGHT', 8, 1),
    processRequestsInFlight: readInteger(env, 'MAX_PROCESS_REQUESTS_IN_FLIGHT', 16, 1),
    queuedRequestBytes: readInteger(env, 'MAX_QUEUED_REQUEST_BYTES', 8 * MB, 1),
    opsBehind: readInteger(env, 'MAX_OPS_BEHIND', 1000, 1),
    transformWork: readInteger(env, 'MAX_TRANSFORM_WORK', 20_000, 1),
    subscriptionsPerConnection: readInteger(env, 'MAX_SUBSCRIPTIONS_PER_CONNECTION', 2000, 1),
    subscriptionsPerUser: readInteger(env, 'MAX_SUBSCRIPTIONS_PER_USER', 10_000, 1),
    queriesPerConnection: readInteger(env, 'MAX_QUERIES_PER_CONNECTION', 100, 1),
    queriesPerUser: readInteger(env, 'MAX_QUERIES_PER_USER', 500, 1),
    queryBytes: readInteger(env, 'MAX_QUERY_BYTES', 4096, 2),
    queryDepth: readInteger(env, 'MAX_QUERY_DEPTH', 6, 1),
    connectionsPerUser: readInteger(env, 'MAX_CONNECTIONS_PER_USER', 50, 1),
    connectionsPerAddress: readInteger(env, 'MAX_CONNECTIONS_PER_ADDRESS', 200, 1),
    httpConnectionsPerAddress: readInteger(env, 'MAX_HTTP_CONNECTIONS_PER_ADDRESS', 400, 1),
    socketBufferBytes: readInteger(env, 'MAX_SOCKET_BUFFER_BYTES', 16 * MB, 1024),
    userBufferBytes: readInteger(env, 'MAX_USER_BUFFER_BYTES', 48 * MB, 1024),
    addressBufferBytes: readInteger(env, 'MAX_ADDRESS_BUFFER_BYTES', 64 * MB, 1024),
    processBufferBytes: readInteger(env, 'MAX_PROCESS_BUFFER_BYTES', 256 * MB, 1024),
    docsPerUser: readInteger(env, 'MAX_DOCS_PER_USER', 100_000, 1),
    pictureBytesPerUser: readInteger(env, 'MAX_PICTURE_BYTES_PER_USER', 1024 * MB, 1),
  };
}

/** Addresses that mean every interface of this machine. */
const ALL_INTERFACES = ['0.0.0.0', '::', '::0'];

/**
 * What to warn about at start: settings that work but are easy to get wrong. A hop count of
 * trusted proxies on every interface believes whoever connects directly, bypassing the proxy,
 * as if they were the proxy, so their own X-Forwarded-For picks the address the limits count.
 */
export function settingWarnings(settings: Pick<Settings, 'host' | 'trustProxy'>): string[] {
  if (typeof settings.trustProxy !== 'number' || !ALL_INTERFACES.includes(settings.host)) return [];
  return [
    `TRUST_PROXY=${settings.trustProxy} trusts the nearest hops while the server listens on all interfaces: a client that reaches it directly is taken for the proxy; a list of the proxies' addresses (TRUST_PROXY=10.0.0.5) or HOST=127.0.0.1 is safer`,
  ];
}

/** One of `choices` (the first when unset), without regard to case. */
function readChoice<T extends string>(env: Env, name: string, choices: readonly T[]): T {
  const raw = env[name];
  if (raw === undefined || raw === '') return choices[0] as T;
  const choice = choices.find((entry) => entry === raw.toLowerCase());
  if (!choice) throw new Error(`${name} must be one of ${choices.join(', ')}, got "${raw}"`);
  return choice;
}

function readInteger(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

/** `<NAME>_MS` in milliseconds when set (short sessions for tests), else `<NAME>_DAYS` in days. */
function readDuration(env: Env, name: string, fallbackDays: number): number {
  if (env[`${name}_MS`]) return readInteger(env, `${name}_MS`, 0, 1);
  return readInteger(env, `${name}_DAYS`, fallbackDays, 1) * DAY_MS;
}

function readOrigin(env: Env, name: string): string | undefined {
  const raw = env[name];
  if (!raw) return undefined;
  try {
    return new URL(raw).origin;
  } catch {
    throw new Error(`${name} must be an absolute address such as https://example.org`);
  }
}

/** An address of one of `protocols`; the message never repeats it, as it may hold a password. */
function readUrl(env: Env, name: string, protocols: readonly string[]): string | undefined {
  const raw = env[name];
  if (!raw) return undefined;
  let protocol: string | undefined;
  try {
    protocol = new URL(raw).protocol;
  } catch {
    protocol = undefined;
  }
  if (!protocol || !protocols.includes(protocol)) {
    throw new Error(
      `${name} must be an address starting with ${protocols.map((item) => `${item}//`).join(' or ')}`,
    );
  }
  return raw;
}

function readList(raw: string | undefined): string[] {
  if (!raw) return [];
  return raw
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

/**
 * A hop count ("1": the one proxy in front) or a list of proxy addresses and subnets.
 * Trusting every hop would let any client choose its own address, so there is no such value.
 */
function readTrustProxy(raw: string | undefined): false | number | string[] {
  if (!raw || ['0', 'false', 'no'].includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  if (['true', 'yes'].includes(raw.toLowerCase())) {
    throw new Error(
      'TRUST_PROXY takes the number of proxies in front (such as 1) or their addresses, not "true"',
    );
  }
  return readList(raw);
}

function isTrue(raw: string | undefined): boolean {
  return raw !== undefined && ['1', 'true', 'yes'].includes(raw.toLowerCase());
}
