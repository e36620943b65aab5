import { createClient } from 'redis';
import type ShareDB from 'sharedb';
import { LocalFirstPubSub } from './LocalFirstPubSub.ts';

type RedisClient = ReturnType<typeof createClient>;

const MAX_RETRY_DELAY_MS = 5000;

export interface RedisLinkOptions {
  /** Told about connection trouble; the clients keep reconnecting on their own. */
  onError?: (error: Error) => void;
}

/**
 * What server processes share through one Redis: the pub/sub that carries committed ops
 * to every process's subscribers, and counters for limits that must hold across processes.
 */
export class RedisLink {
  private constructor(
    /** For the backend, which closes it (and its two clients) when it closes. */
    readonly pubsub: ShareDB.PubSub,
    private readonly commands: RedisClient,
  ) {}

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
      createClient({ url, socket }),
      createClient({ url, socket }),
      createClient({ url, socket }),
    ] as const;
    for (const client of clients) client.on('error', (error: Error) => options.onError?.(error));
    try {
      await Promise.all(clients.map((client) => client.connect()));
    } catch (error) {
      await Promise.all(clients.map((client) => client.isOpen && client.close()));
      throw error;
    }
    connected = true;
    const [publisher, observer, commands] = clients;
    return new RedisLink(new LocalFirstPubSub(publisher, observer) as unknown as ShareDB.PubSub, commands);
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
