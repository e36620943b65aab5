import { createClient } from 'redis';
import type ShareDB from 'sharedb';
import { LocalFirstPubSub } from './LocalFirstPubSub.ts';
import { resolvesWithin } from '../resolvesWithin.ts';

type RedisClient = ReturnType<typeof createClient>;

/** A restarted Redis is found again within a second. */
const MAX_RETRY_DELAY_MS = 1000;

export interface RedisLinkOptions {
  /** Told about connection trouble; the clients keep reconnecting on their own. */
  onError?: (error: Error) => void;
  /**
   * Told when an op could not be published (Redis unreachable): the other processes' clients
   * miss it until they catch up once Redis is back. The op itself is stored and acknowledged.
   */
  onPublishError?: (error: Error) => void;
  /**
   * Told when the listening connection is back after it was lost, its subscriptions made
   * again: whatever the other processes published meanwhile never reached this process.
   */
  onResubscribed?: () => void;
}

/**
 * What server processes share through one Redis: the pub/sub that carries committed ops
 * to every process's subscribers, and counters for limits that must hold across processes.
 */
export class RedisLink {
  private readonly commands: RedisClient;

  private constructor(
    /** For the backend, which closes it (and its two clients) when it closes. */
    readonly pubsub: ShareDB.PubSub,
    /** The publisher, the listener and the counters' connection. */
    private readonly clients: readonly [RedisClient, RedisClient, RedisClient],
  ) {
    this.commands = clients[2];
  }

  /**
   * Connects, or fails when Redis cannot be reached at start: a process running without it
   * would keep its changes to itself. Once connected, lost connections are retried.
   */
  static async open(url: string, options: RedisLinkOptions = {}): Promise<RedisLink> {
    let connected = false;
    const socket = {
      reconnectStrategy: (retries: number, cause: Error) =>
        connected ? Math.min(100 * 2 ** retries, MAX_RETRY_DELAY_MS) : cause,
    };
    const clients = [
      // A publish while Redis is away fails at once instead of waiting in memory for it.
      createClient({ url, socket, disableOfflineQueue: true }),
      createClient({ url, socket }),
      createClient({ url, socket }),
    ] as const;
    for (const client of clients) client.on('error', (error: Error) => options.onError?.(error));
    const [publisher, observer, commands] = clients;
    reportReturns(observer, () => options.onResubscribed?.());
    try {
      await Promise.all(clients.map((client) => client.connect()));
    } catch (error) {
      await Promise.all(clients.map((client) => client.isOpen && client.close()));
      throw error;
    }
    connected = true;
    const pubsub = new LocalFirstPubSub(publisher, observer);
    // The backend publishes every op without a callback of its own: a failure reaches the
    // pub/sub's 'error' event, which would end the process with no listener.
    pubsub.on('error', (error: Error) => options.onPublishError?.(error));
    return new RedisLink(pubsub as unknown as ShareDB.PubSub, [publisher, observer, commands]);
  }

  /** Whether every connection to Redis is up, and Redis answers a ping within `timeoutMs`. */
  async answers(timeoutMs: number): Promise<boolean> {
    if (!this.clients.every((client) => client.isReady)) return false;
    return resolvesWithin(this.commands.ping(), timeoutMs);
  }

  /** Adds one to `key` and answers its new count; the key disappears `windowMs` after its last use. */
  async countInWindow(key: string, windowMs: number): Promise<number> {
    const [count] = await this.commands.multi().incr(key).pExpire(key, windowMs).exec();
    return Number(count);
  }

  /** Closes the counters' connection; the pub/sub closes with the backend. */
  async close(): Promise<void> {
    if (this.commands.isOpen) await this.commands.close();
  }
}

/** Calls `back` each time the client is ready again after it lost its connection. */
function reportReturns(client: RedisClient, back: () => void): void {
  let lost = false;
  client.on('end', () => (lost = true));
  client.on('reconnecting', () => (lost = true));
  client.on('ready', () => {
    if (!lost) return;
    lost = false;
    back();
  });
}
