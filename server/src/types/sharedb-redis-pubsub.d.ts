declare module 'sharedb-redis-pubsub' {
  interface RedisPubSubOptions {
    /** Publishes ops; a connected or unconnected node-redis client. */
    client?: unknown;
    /** Listens to channels; must be a second client, a subscribed one can do nothing else. */
    observer?: unknown;
    prefix?: string;
  }

  /** ShareDB's pub/sub over Redis; an instance is a ShareDB.PubSub. */
  export default class RedisPubSub {
    constructor(options?: RedisPubSubOptions);
    close(callback?: (error: Error | null) => void): void;
    /** 'error': a publish without a callback of its own failed. */
    on(event: 'error', listener: (error: Error) => void): this;
    protected _subscribe(channel: string, callback: (error: Error | null) => void): void;
    protected _unsubscribe(channel: string, callback: (error: Error | null) => void): void;
    protected _publish(
      channels: string[],
      data: Record<string, unknown>,
      callback: (error: Error | null) => void,
    ): void;
    /** Hands `data` to this process's subscribers of `channel`. */
    protected _emit(channel: string, data: Record<string, unknown>): void;
  }
}
