import { randomUUID } from 'node:crypto';
import type { createClient } from 'redis';
import RedisPubSub from 'sharedb-redis-pubsub';

type RedisClient = ReturnType<typeof createClient>;
type Callback = (error: Error | null) => void;

/** Publishes one message on every channel given after it, at once for all of them. */
const PUBLISH_SCRIPT = 'for i = 2, #ARGV do redis.call("publish", ARGV[i], ARGV[1]) end';
/** Between the publishing process's id and the op's JSON text, which never holds a raw line break. */
const SEPARATOR = '\n';

/**
 * The Redis pub/sub for ops, handing what this process publishes to its own subscribers
 * at once (as ShareDB's in-memory pub/sub does) instead of after the trip through Redis and
 * back: a live query here hears of an op a round trip sooner. Every message names the
 * process that sent it, so that process drops its own copy when Redis delivers it; the
 * other processes get every op from Redis as before.
 */
export class LocalFirstPubSub extends RedisPubSub {
  private readonly origin = randomUUID();

  constructor(
    private readonly publisher: RedisClient,
    private readonly listener: RedisClient,
  ) {
    super({ client: publisher, observer: listener });
  }

  protected override _publish(channels: string[], data: Record<string, unknown>, callback: Callback): void {
    process.nextTick(() => {
      for (const channel of channels) this._emit(channel, data);
    });
    const message = `${this.origin}${SEPARATOR}${JSON.stringify(data)}`;
    this.publisher.eval(PUBLISH_SCRIPT, { arguments: [message, ...channels] }).then(
      () => callback(null),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  }

  protected override _subscribe(channel: string, callback: Callback): void {
    this.listener
      .subscribe(channel, (message: string) => {
        const end = message.indexOf(SEPARATOR);
        if (end >= 0 && message.slice(0, end) === this.origin) return;
        this._emit(channel, JSON.parse(message.slice(end + 1)) as Record<string, unknown>);
      })
      .then(
        () => callback(null),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
  }
}
