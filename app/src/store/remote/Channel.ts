import { observable, runInAction } from 'mobx';
import type { Connection } from 'sharedb/lib/client';
import type { Options } from 'reconnecting-websocket';
import { channelUrl, type ChannelOptions } from './channelUrl';
import { loadEngine, loadedEngine } from './engineLoader';
import type { SocketAdapter, TokenSource } from './SocketAdapter';

export interface ChannelSettings {
  options: ChannelOptions;
  getToken: TokenSource;
  /** The WebSocket class; the platform's own when absent. */
  WebSocket?: Options['WebSocket'];
}

/** The longest wait between two connect attempts, and the longest an attempt may take. */
const MAX_RECONNECT_WAIT_MS = 5000;
const MAX_CONNECT_MS = 4000;
/** How long a socket that seems open may take to answer a ping before it counts as dead. */
const PONG_WAIT_MS = 2500;
/**
 * A connected link on which nothing arrived for this long is pinged; with `PONG_WAIT_MS` a
 * stalled link is replaced within 5.5 s of its last message.
 */
const QUIET_LINK_MS = 2500;
const HEARTBEAT_EVERY_MS = 500;

function reconnectOptions(options: ChannelOptions): Options {
  // The window of the wait between attempts grows from a second by half each time, to at most
  // `timeout + timeoutIncrement` and never more than 5 s, so a phone finds the server again
  // within seconds of its network coming back; each wait is random within it (full jitter).
  return {
    connectionTimeout: Math.min(options.timeout, MAX_CONNECT_MS),
    minReconnectionDelay: Math.min(1000, options.timeout),
    maxReconnectionDelay: Math.min(options.timeout + options.timeoutIncrement, MAX_RECONNECT_WAIT_MS),
    reconnectionDelayGrowFactor: 1.5,
    maxRetries: options.reconnect ? Infinity : 0,
    maxEnqueuedMessages: 0,
  };
}

/** The document connection of one root model: where it connects, and the open connection. */
export class Channel {
  private settings: ChannelSettings | undefined;
  private open: { socket: SocketAdapter; connection: Connection } | undefined;
  /** Whether the document connection is connected now (tracked). */
  private readonly connected = observable.box(false);
  /** Whether the server refused the token of the open connection (tracked). */
  private readonly refused = observable.box(false);
  private checkingAlive = false;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  /** The message count at the last heartbeat, and for how many heartbeats since nothing arrived. */
  private heardAtBeat = 0;
  private quietBeats = 0;

  /**
   * Sets where and how the channel connects; used at the next `connection()`. The engine is
   * loaded by the first `loaded()` (in the browser a bundle of its own, not needed before sign-in).
   */
  configure(next: ChannelSettings): void {
    this.settings = next;
  }

  isConfigured(): boolean {
    return this.settings !== undefined;
  }

  /** Whether the channel's engine is loaded; `connection()` needs it. */
  isLoaded(): boolean {
    return loadedEngine() !== undefined;
  }

  /** Resolves once the channel's engine is loaded. */
  async loaded(): Promise<void> {
    await loadEngine();
  }

  /** The document connection, opened at the first call. */
  connection(): Connection {
    if (this.open) return this.open.connection;
    if (!this.settings) throw new Error('The channel is not configured');
    const engine = loadedEngine();
    if (!engine) throw new Error('The channel is still loading');
    const socketOptions = { ...reconnectOptions(this.settings.options), WebSocket: this.settings.WebSocket };
    const { socket, connection } = engine.open(
      channelUrl(this.settings.options),
      this.settings.getToken,
      socketOptions,
    );
    connection.on('state', (state) => {
      if (this.open?.connection === connection) runInAction(() => this.connected.set(state === 'connected'));
    });
    socket.onrejected = () => {
      if (this.open?.socket === socket) runInAction(() => this.refused.set(true));
    };
    this.open = { socket, connection };
    this.heartbeat = setInterval(() => this.listen(), HEARTBEAT_EVERY_MS);
    // Where timers can be told so (Node), the heartbeat alone does not keep the process running.
    (this.heartbeat as { unref?: () => void }).unref?.();
    return connection;
  }

  /** The heartbeat: a connected link that has been quiet for a while is checked. */
  private listen(): void {
    const heard = this.open?.socket.heard ?? 0;
    const quiet = heard === this.heardAtBeat;
    this.heardAtBeat = heard;
    this.quietBeats = quiet && this.connected.get() ? this.quietBeats + 1 : 0;
    if (this.quietBeats * HEARTBEAT_EVERY_MS < QUIET_LINK_MS) return;
    this.quietBeats = 0;
    this.checkAlive();
  }

  /** Whether the channel is connected now; a tracked read. */
  isConnected(): boolean {
    return this.connected.get();
  }

  /**
   * The network may be back (or the app in front again): connect at once instead of waiting
   * out the pause between attempts; a socket that seems open is pinged, and dropped for a
   * new one when no answer comes.
   */
  reconnectNow(): void {
    const open = this.open;
    if (!open) return;
    if (!this.connected.get()) return open.socket.reconnectNow();
    this.checkAlive();
  }

  /** The device lost its network: the link is dropped at once, and tried again as usual. */
  dropLink(): void {
    this.open?.socket.reconnectNow();
  }

  /** Pings a link that seems open; when nothing at all arrives in time, it is replaced. */
  private checkAlive(): void {
    const open = this.open;
    if (!open || this.checkingAlive) return;
    this.checkingAlive = true;
    const heardBefore = open.socket.heard;
    setTimeout(() => {
      this.checkingAlive = false;
      if (this.open === open && open.socket.heard === heardBefore) open.socket.reconnectNow();
    }, PONG_WAIT_MS);
    try {
      open.connection.ping();
    } catch {
      // Not connected after all: the socket is reconnecting already.
    }
  }

  isOpen(): boolean {
    return this.open !== undefined;
  }

  /** Whether the server refused the token; the channel then waits for `retry`. */
  isRefused(): boolean {
    return this.refused.get();
  }

  /** Tries again if the server refused the token (call it when the token has changed). */
  retry(): void {
    if (!this.open?.socket.rejected) return;
    runInAction(() => this.refused.set(false));
    this.open.socket.restart();
  }

  /** Closes the connection; the next `connection()` opens a new one. */
  close(): void {
    clearInterval(this.heartbeat);
    if (!this.open) return;
    this.open.connection.close();
    this.open.socket.close();
    this.open = undefined;
    runInAction(() => {
      this.connected.set(false);
      this.refused.set(false);
    });
  }
}
