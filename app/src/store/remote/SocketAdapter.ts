import ReconnectingWebSocket, { type Options } from 'reconnecting-websocket';
import { log } from '../../log';

export type TokenSource = () => Promise<string | null | undefined>;

interface SocketEvents {
  onopen: ((event?: unknown) => void) | null;
  onclose: ((reason?: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((error: unknown) => void) | null;
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;
export const AUTH_REJECTED_CODE = 4401;
/** How long the server may take to answer the sign-in token before the link counts as dead. */
const AUTH_ANSWER_MS = 4000;

/**
 * Makes the socket's waits between attempts random within its growing window (full jitter), so
 * the clients of a server that went away do not all come back at the same moment.
 */
function withFullJitter(socket: ReconnectingWebSocket): void {
  const waits = socket as unknown as { _getNextDelay(): number };
  const window = waits._getNextDelay.bind(socket);
  waits._getNextDelay = () => Math.random() * window();
}

/**
 * Sits between the reconnecting socket and the document connection. On every (re)connect
 * it first sends the sign-in token and waits for the server's answer; only then does the
 * document connection see the socket as open. A rejected token stops reconnecting until
 * `restart` is called (a new token).
 */
export class SocketAdapter implements SocketEvents {
  onopen: SocketEvents['onopen'] = null;
  onclose: SocketEvents['onclose'] = null;
  onmessage: SocketEvents['onmessage'] = null;
  onerror: SocketEvents['onerror'] = null;
  /** Called when the server refuses the token (at the first refusal after a (re)start). */
  onrejected: (() => void) | null = null;
  readyState = CONNECTING;
  /** True once the server refused the token; cleared by `restart`. */
  rejected = false;
  /** How many messages arrived, on this socket and the earlier ones (a count, not a clock: clocks can stand still or jump). */
  heard = 0;
  private socket: ReconnectingWebSocket;
  private authorized = false;
  private closing = false;
  private authTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly url: string,
    private readonly getToken: TokenSource,
    private readonly options: Options,
  ) {
    this.socket = this.connect();
  }

  private connect(): ReconnectingWebSocket {
    const socket = new ReconnectingWebSocket(this.url, [], { ...this.options, maxEnqueuedMessages: 0 });
    withFullJitter(socket);
    socket.onopen = () => void this.authorize();
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = (event) => this.closed(event.code);
    socket.onerror = (event) => this.onerror?.(event);
    return socket;
  }

  /**
   * Drops the current socket, whether open (but perhaps dead: a network that went away can
   * leave it so), connecting, or waiting out the pause before its next attempt, and connects
   * again at once. Nothing happens once closed or refused.
   */
  reconnectNow(): void {
    if (this.closing || this.rejected) return;
    const old = this.socket;
    old.onopen = old.onmessage = old.onclose = old.onerror = null;
    old.close();
    this.socket = this.connect();
    this.closed(undefined);
  }

  send(data: string): void {
    if (this.authorized) this.socket.send(data);
  }

  close(): void {
    this.closing = true;
    clearTimeout(this.authTimer);
    this.socket.close();
  }

  restart(): void {
    this.rejected = false;
    this.closing = false;
    this.socket.reconnect();
  }

  private async authorize(): Promise<void> {
    this.authorized = false;
    let token: string | null | undefined;
    try {
      token = await this.getToken();
    } catch (error) {
      log.warn('Could not read the sign-in token', error);
    }
    if (!token) return this.reject();
    this.socket.send(JSON.stringify({ a: 'auth', token }));
    // A link that opened but carries nothing back (a stalled network) is replaced.
    clearTimeout(this.authTimer);
    this.authTimer = setTimeout(() => this.reconnectNow(), AUTH_ANSWER_MS);
  }

  private receive(data: unknown): void {
    this.heard += 1;
    if (this.authorized) return this.onmessage?.({ data });
    const answer = parseAuthAnswer(data);
    if (!answer) return;
    clearTimeout(this.authTimer);
    if (!answer.ok) return this.reject();
    this.authorized = true;
    this.readyState = OPEN;
    this.onopen?.();
  }

  private reject(): void {
    this.markRejected();
    this.socket.close(AUTH_REJECTED_CODE);
  }

  private markRejected(): void {
    if (this.rejected) return;
    this.rejected = true;
    this.onrejected?.();
  }

  private closed(code: number | undefined): void {
    clearTimeout(this.authTimer);
    const wasOpen = this.authorized;
    this.authorized = false;
    if (code === AUTH_REJECTED_CODE) {
      this.markRejected();
      this.socket.close();
    }
    const final = this.rejected || this.closing;
    this.readyState = final ? CLOSED : CONNECTING;
    if (wasOpen) this.onclose?.(this.closing ? 'closed' : this.rejected ? 'stopped' : 'disconnected');
  }
}

function parseAuthAnswer(data: unknown): { ok: boolean } | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const message = JSON.parse(data) as { a?: unknown; ok?: unknown };
    return message.a === 'auth' ? { ok: message.ok === true } : undefined;
  } catch {
    return undefined;
  }
}
