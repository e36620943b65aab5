import { Connection } from 'sharedb/lib/client';
import type { Options } from 'reconnecting-websocket';
import { channelUrl, type ChannelOptions } from './channelUrl';
import { SocketAdapter, type TokenSource } from './SocketAdapter';

export interface ChannelSettings {
  options: ChannelOptions;
  getToken: TokenSource;
  /** The WebSocket class; the platform's own when absent. */
  WebSocket?: Options['WebSocket'];
}

let settings: ChannelSettings | undefined;
let open: { socket: SocketAdapter; connection: Connection } | undefined;

/** Sets where and how the channel connects; used at the next `getConnection`. */
export function configureChannel(next: ChannelSettings): void {
  settings = next;
}

export function isChannelConfigured(): boolean {
  return settings !== undefined;
}

function reconnectOptions(options: ChannelOptions): Options {
  // The connect attempt gives up after `timeout`; the wait between attempts grows from a
  // second up to `timeout + timeoutIncrement`.
  return {
    connectionTimeout: options.timeout,
    minReconnectionDelay: Math.min(1000, options.timeout),
    maxReconnectionDelay: options.timeout + options.timeoutIncrement,
    reconnectionDelayGrowFactor: 1.5,
    maxRetries: options.reconnect ? Infinity : 0,
    maxEnqueuedMessages: 0,
  };
}

/** The document connection, opened at the first call. */
export function getConnection(): Connection {
  if (open) return open.connection;
  if (!settings) throw new Error('The channel is not configured');
  const socketOptions = { ...reconnectOptions(settings.options), WebSocket: settings.WebSocket };
  const socket = new SocketAdapter(channelUrl(settings.options), settings.getToken, socketOptions);
  const connection = new Connection(socket as unknown as ConstructorParameters<typeof Connection>[0]);
  open = { socket, connection };
  return connection;
}

export function hasConnection(): boolean {
  return open !== undefined;
}

/** Tries again if the server refused the token (call it when the token has changed). */
export function retryChannel(): void {
  if (open?.socket.rejected) open.socket.restart();
}

/** Closes the connection; the next `getConnection` opens a new one. */
export function closeChannel(): void {
  if (!open) return;
  open.connection.close();
  open.socket.close();
  open = undefined;
}
