import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as v from 'valibot';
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
const MB = 1024 * 1024;
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const defaultStaticDir = path.resolve(serverRoot, '..', 'app', 'dist');

/** A setting's schema, made for its environment variable's name (its messages name it). */
type Reader<T> = (name: string) => v.GenericSchema<string | undefined, T>;

/** A whole number of at least `min`; `fallback` when unset, none when it is undefined. */
function integer(fallback: number, min: number): Reader<number>;
function integer(fallback: undefined, min: number): Reader<number | undefined>;
function integer(fallback: number | undefined, min: number): Reader<number | undefined> {
  return (name) =>
    v.optional(
      v.pipe(
        v.string(),
        v.check(
          (raw) => Number.isInteger(Number(raw)) && Number(raw) >= min,
          (issue) => `${name} must be a whole number of at least ${min}, got "${String(issue.input)}"`,
        ),
        v.transform(Number),
      ),
      fallback === undefined ? undefined : String(fallback),
    );
}

/** Any text; `fallback` when unset. */
const text =
  (fallback: string): Reader<string> =>
  () =>
    v.optional(v.string(), fallback);

/** A folder, made absolute from where the server started. */
const folder =
  (fallback: string): Reader<string> =>
  () =>
    v.optional(
      v.pipe(
        v.string(),
        v.transform((raw) => path.resolve(raw)),
      ),
      fallback,
    );

/** Set to 1, true or yes (any case). */
const flag: Reader<boolean> = () =>
  v.optional(
    v.pipe(
      v.string(),
      v.transform((raw) => ['1', 'true', 'yes'].includes(raw.toLowerCase())),
    ),
    'false',
  );

/** One of `choices` (the first when unset), without regard to case. */
function choice<T extends string>(choices: readonly T[]): Reader<T> {
  return (name) =>
    v.optional(
      v.pipe(
        v.string(),
        v.transform((raw) => raw.toLowerCase() as T),
        v.picklist(
          choices,
          (issue) => `${name} must be one of ${choices.join(', ')}, got "${String(issue.input)}"`,
        ),
      ),
      choices[0] as T,
    );
}

/** A comma list, each item trimmed and without trailing slashes. */
const list: Reader<string[]> = () =>
  v.optional(
    v.pipe(
      v.string(),
      v.transform((raw) =>
        raw
          .split(',')
          .map((item) => item.trim().replace(/\/+$/, ''))
          .filter(Boolean),
      ),
    ),
    '',
  );

/** An absolute address, kept as its origin. */
const origin: Reader<string | undefined> = (name) =>
  v.optional(
    v.pipe(
      v.string(),
      v.url(`${name} must be an absolute address such as https://example.org`),
      v.transform((raw) => new URL(raw).origin),
    ),
  );

/** An address of one of `protocols`; the message never repeats it, as it may hold a password. */
function address(protocols: readonly string[]): Reader<string | undefined> {
  return (name) =>
    v.optional(
      v.pipe(
        v.string(),
        v.check(
          (raw) => protocols.includes(protocolOf(raw) ?? ''),
          `${name} must be an address starting with ${protocols.map((item) => `${item}//`).join(' or ')}`,
        ),
      ),
    );
}

function protocolOf(raw: string): string | undefined {
  try {
    return new URL(raw).protocol;
  } catch {
    return undefined;
  }
}

/**
 * A hop count ("1": the one proxy in front) or a list of proxy addresses and subnets.
 * Trusting every hop would let any client choose its own address, so there is no such value.
 */
const trustedProxies: Reader<false | number | string[]> = (name) =>
  v.optional(
    v.pipe(
      v.string(),
      v.check(
        (raw) => !['true', 'yes'].includes(raw.toLowerCase()),
        `${name} takes the number of proxies in front (such as 1) or their addresses, not "true"`,
      ),
      v.transform((raw): false | number | string[] => {
        if (['0', 'false', 'no'].includes(raw.toLowerCase())) return false;
        if (/^\d+$/.test(raw)) return Number(raw);
        return v.parse(list(name), raw);
      }),
    ),
    'false',
  );

/**
 * Every environment setting, in the order they are checked: its name, its default and its
 * error message. A setting set to the empty text counts as unset.
 */
const ENVIRONMENT = {
  PORT: integer(3000, 0),
  HOST: text('0.0.0.0'),
  DATA_DIR: folder('./data'),
  PUBLIC_URL: origin,
  ALLOWED_ORIGINS: list,
  STATIC_DIR: folder(defaultStaticDir),
  MAX_FILE_BYTES: integer(10 * MB, 1),
  MAX_FILES: integer(10, 1),
  REMOVED_PICTURE_GRACE_MS: integer(10 * 60 * 1000, 0),
  // Sessions in milliseconds when set (short sessions for tests), else in days.
  SESSION_IDLE_MS: integer(undefined, 1),
  SESSION_IDLE_DAYS: integer(30, 1),
  SESSION_MAX_MS: integer(undefined, 1),
  SESSION_MAX_DAYS: integer(90, 1),
  RATE_LIMIT_DISABLED: flag,
  RATE_LIMIT_WINDOW_SECONDS: integer(15 * 60, 1),
  RATE_LIMIT_PER_ADDRESS: integer(100, 1),
  RATE_LIMIT_PER_EMAIL: integer(10, 1),
  LOG_LEVEL: text('info'),
  TRUST_PROXY: trustedProxies,
  MAX_OP_PARTS: integer(5000, 1),
  MAX_REQUESTS_IN_FLIGHT: integer(8, 1),
  MAX_PROCESS_REQUESTS_IN_FLIGHT: integer(16, 1),
  MAX_QUEUED_REQUEST_BYTES: integer(8 * MB, 1),
  MAX_OPS_BEHIND: integer(1000, 1),
  MAX_TRANSFORM_WORK: integer(20_000, 1),
  MAX_SUBSCRIPTIONS_PER_CONNECTION: integer(2000, 1),
  MAX_SUBSCRIPTIONS_PER_USER: integer(10_000, 1),
  MAX_QUERIES_PER_CONNECTION: integer(100, 1),
  MAX_QUERIES_PER_USER: integer(500, 1),
  MAX_QUERY_BYTES: integer(4096, 2),
  MAX_QUERY_DEPTH: integer(6, 1),
  MAX_CONNECTIONS_PER_USER: integer(50, 1),
  MAX_CONNECTIONS_PER_ADDRESS: integer(200, 1),
  MAX_HTTP_CONNECTIONS_PER_ADDRESS: integer(400, 1),
  MAX_SOCKET_BUFFER_BYTES: integer(16 * MB, 1024),
  MAX_USER_BUFFER_BYTES: integer(48 * MB, 1024),
  MAX_ADDRESS_BUFFER_BYTES: integer(64 * MB, 1024),
  MAX_PROCESS_BUFFER_BYTES: integer(256 * MB, 1024),
  MAX_DOCS_PER_USER: integer(100_000, 1),
  MAX_PICTURE_BYTES_PER_USER: integer(1024 * MB, 1),
  HEADERS_TIMEOUT_MS: integer(10_000, 1),
  BODY_TIMEOUT_MS: integer(10_000, 1),
  REQUEST_TIMEOUT_MS: integer(600_000, 1),
  UPLOAD_STALL_MS: integer(20_000, 1),
  KEEP_ALIVE_TIMEOUT_MS: integer(5_000, 1),
  HASH_CONCURRENCY: integer(2, 1),
  HASH_QUEUE: integer(32, 0),
  CHANNEL_AUTH_TIMEOUT_MS: integer(10_000, 1),
  CHANNEL_HEARTBEAT_MS: integer(30_000, 1),
  CHANNEL_SESSION_CHECK_MS: integer(60_000, 1),
  DATABASE_URL: address(['postgres:', 'postgresql:']),
  SQLITE_SYNC: choice(SYNC_MODES),
  REDIS_URL: address(['redis:', 'rediss:']),
  STORAGE_HOLD_MS: integer(30_000, 0),
  STORAGE_MAX_HELD: integer(1000, 0),
  DRAIN_MS: integer(10_000, 1000),
  METRICS_PORT: integer(undefined, 0),
  METRICS_HOST: text('127.0.0.1'),
};

type Environment = {
  [K in keyof typeof ENVIRONMENT]: (typeof ENVIRONMENT)[K] extends Reader<infer T> ? T : never;
};

const environment = v.object(
  Object.fromEntries(
    Object.entries(ENVIRONMENT).map(([name, reader]: [string, Reader<unknown>]) => [name, reader(name)]),
  ),
);

/** The environment's settings checked and read; throws the message of the first one that is wrong. */
function readEnvironment(env: Env): Environment {
  const set = Object.fromEntries(Object.entries(env).filter(([, raw]) => raw !== undefined && raw !== ''));
  const result = v.safeParse(environment, set, { abortEarly: true });
  if (!result.success) throw new Error(result.issues[0].message);
  return result.output as Environment;
}

export function readSettings(env: Env = process.env): Settings {
  const e = readEnvironment(env);
  return {
    port: e.PORT,
    host: e.HOST,
    dataDir: e.DATA_DIR,
    publicUrl: e.PUBLIC_URL,
    allowedOrigins: e.ALLOWED_ORIGINS,
    staticDir: e.STATIC_DIR,
    maxFileBytes: e.MAX_FILE_BYTES,
    maxFiles: e.MAX_FILES,
    removedPictureGraceMs: e.REMOVED_PICTURE_GRACE_MS,
    sessionIdleMs: e.SESSION_IDLE_MS ?? e.SESSION_IDLE_DAYS * DAY_MS,
    sessionMaxMs: e.SESSION_MAX_MS ?? e.SESSION_MAX_DAYS * DAY_MS,
    rateLimit: {
      enabled: !e.RATE_LIMIT_DISABLED,
      windowMs: e.RATE_LIMIT_WINDOW_SECONDS * 1000,
      perAddress: e.RATE_LIMIT_PER_ADDRESS,
      perEmail: e.RATE_LIMIT_PER_EMAIL,
    },
    logLevel: e.LOG_LEVEL,
    trustProxy: e.TRUST_PROXY,
    limits: {
      opParts: e.MAX_OP_PARTS,
      requestsInFlight: e.MAX_REQUESTS_IN_FLIGHT,
      processRequestsInFlight: e.MAX_PROCESS_REQUESTS_IN_FLIGHT,
      queuedRequestBytes: e.MAX_QUEUED_REQUEST_BYTES,
      opsBehind: e.MAX_OPS_BEHIND,
      transformWork: e.MAX_TRANSFORM_WORK,
      subscriptionsPerConnection: e.MAX_SUBSCRIPTIONS_PER_CONNECTION,
      subscriptionsPerUser: e.MAX_SUBSCRIPTIONS_PER_USER,
      queriesPerConnection: e.MAX_QUERIES_PER_CONNECTION,
      queriesPerUser: e.MAX_QUERIES_PER_USER,
      queryBytes: e.MAX_QUERY_BYTES,
      queryDepth: e.MAX_QUERY_DEPTH,
      connectionsPerUser: e.MAX_CONNECTIONS_PER_USER,
      connectionsPerAddress: e.MAX_CONNECTIONS_PER_ADDRESS,
      httpConnectionsPerAddress: e.MAX_HTTP_CONNECTIONS_PER_ADDRESS,
      socketBufferBytes: e.MAX_SOCKET_BUFFER_BYTES,
      userBufferBytes: e.MAX_USER_BUFFER_BYTES,
      addressBufferBytes: e.MAX_ADDRESS_BUFFER_BYTES,
      processBufferBytes: e.MAX_PROCESS_BUFFER_BYTES,
      docsPerUser: e.MAX_DOCS_PER_USER,
      pictureBytesPerUser: e.MAX_PICTURE_BYTES_PER_USER,
    },
    timeouts: {
      headersMs: e.HEADERS_TIMEOUT_MS,
      bodyMs: e.BODY_TIMEOUT_MS,
      requestMs: e.REQUEST_TIMEOUT_MS,
      stallMs: e.UPLOAD_STALL_MS,
      keepAliveMs: e.KEEP_ALIVE_TIMEOUT_MS,
    },
    hashing: { concurrency: e.HASH_CONCURRENCY, queue: e.HASH_QUEUE },
    channelAuthTimeoutMs: e.CHANNEL_AUTH_TIMEOUT_MS,
    channelHeartbeatMs: e.CHANNEL_HEARTBEAT_MS,
    channelSessionCheckMs: e.CHANNEL_SESSION_CHECK_MS,
    databaseUrl: e.DATABASE_URL,
    sqliteSync: e.SQLITE_SYNC,
    redisUrl: e.REDIS_URL,
    operations: {
      storageHoldMs: e.STORAGE_HOLD_MS,
      storageMaxHeld: e.STORAGE_MAX_HELD,
      drainMs: e.DRAIN_MS,
      metricsPort: e.METRICS_PORT,
      metricsHost: e.METRICS_HOST,
    },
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
