declare module 'sharedb-redis-pubsub' {
  import type ShareDB from 'sharedb';

  interface RedisPubSubOptions {
    /** Publishes ops; a connected or unconnected node-redis client. */
    client?: unknown;
    /** Listens to channels; must be a second client, a subscribed one can do nothing else. */
    observer?: unknown;
    prefix?: string;
  }

  const RedisPubSub: new (options?: RedisPubSubOptions) => ShareDB.PubSub;
  export default RedisPubSub;
}
