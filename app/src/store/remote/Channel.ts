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

/** The document connection of one root model: where it connects, and the open connection. */
export class Channel {
  private settings: ChannelSettings | undefined;
  private open: { socket: SocketAdapter; connection: Connection } | undefined;

  /** Sets where and how the channel connects; used at the next `connection()`. */
  configure(next: ChannelSettings): void {
    this.settings = next;
  }

  isConfigured(): boolean {
    return this.settings !== undefined;
  }

  /** The document connection, opened at the first call. */
  connection(): Connection {
    if (this.open) return this.open.connection;
    if (!this.settings) throw new Error('The channel is not configured');
    const socketOptions = { ...reconnectOptions(this.settings.options), WebSocket: this.settings.WebSocket };
    const socket = new SocketAdapter(channelUrl(this.settings.options), this.settings.getToken, socketOptions);
    const connection = new Connection(socket as unknown as ConstructorParameters<typeof Connection>[0]);
    this.open = { socket, connection };
    return connection;
  }

  isOpen(): boolean {
    return this.open !== undefined;
  }

  /** Tries again if the server refused the token (call it when the token has changed). */
  retry(): void {
    if (this.open?.socket.rejected) this.open.socket.restart();
  }

  /** Closes the connection; the next `connection()` opens a new one. */
  close(): void {
    if (!this.open) return;
    this.open.connection.close();
    this.open.socket.close();
    this.open = undefined;
  }
}
