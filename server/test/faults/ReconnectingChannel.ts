import { Connection } from 'sharedb/lib/client/index.js';
import WebSocket from 'ws';
import { channelUrl } from '../channelClient.ts';

type Listener<T> = ((value: T) => void) | null;

/**
 * A socket for the document client that signs in on every connect and opens a new socket
 * after the old one dropped, as the app does. The client resends its unacknowledged op
 * when it sees the socket open again.
 */
export class ReconnectingChannel {
  onopen: Listener<void> = null;
  onclose: Listener<unknown> = null;
  onmessage: Listener<{ data: string }> = null;
  onerror: Listener<unknown> = null;
  readyState: number = WebSocket.CONNECTING;
  /** How many times the socket signed in. */
  opens = 0;
  /** The close code of each signed-in socket that ended, and when. */
  readonly closes: Array<{ code: number; at: number }> = [];
  private socket: WebSocket | undefined;
  private stopped = false;
  private paused = false;

  constructor(
    private readonly base: string,
    private readonly token: string,
    private readonly retryMs = 100,
  ) {
    this.open();
  }

  /** A document client over a new reconnecting channel. */
  static connect(base: string, token: string): { connection: Connection; channel: ReconnectingChannel } {
    const channel = new ReconnectingChannel(base, token);
    const connection = new Connection(channel as unknown as ConstructorParameters<typeof Connection>[0]);
    return { connection, channel };
  }

  send(data: string): void {
    if (this.readyState === WebSocket.OPEN) this.socket?.send(data);
  }

  close(): void {
    this.stopped = true;
    this.socket?.terminate();
  }

  /** Holds back reconnecting until `resume`. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  private open(): void {
    const socket = new WebSocket(channelUrl(this.base));
    this.socket = socket;
    let signedIn = false;
    socket.on('open', () => socket.send(JSON.stringify({ a: 'auth', token: this.token })));
    socket.on('message', (data) => {
      const text = data.toString();
      if (signedIn) return this.onmessage?.({ data: text });
      signedIn = (JSON.parse(text) as { ok?: unknown }).ok === true;
      if (!signedIn) return;
      this.opens += 1;
      this.readyState = WebSocket.OPEN;
      this.onopen?.();
    });
    socket.on('error', () => undefined);
    socket.on('close', (code) => {
      if (signedIn) {
        this.closes.push({ code, at: Date.now() });
        this.readyState = WebSocket.CONNECTING;
        this.onclose?.('disconnected');
      }
      if (this.stopped) {
        this.readyState = WebSocket.CLOSED;
        return;
      }
      void this.reopenLater();
    });
  }

  private async reopenLater(): Promise<void> {
    do await new Promise((resolve) => setTimeout(resolve, this.retryMs));
    while (this.paused && !this.stopped);
    if (!this.stopped) this.open();
  }
}
