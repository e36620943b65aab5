import { Duplex } from 'node:stream';
import type ShareDB from 'sharedb';

type Listener = (event: { type: string; data?: unknown; code?: number; reason?: string }) => void;
type ShareMessage = { a?: unknown };

const OPEN = 1;
const CLOSED = 3;

let backend: ShareDB | undefined;

/** Every socket made since the backend was set, newest last. */
export const loopbackSockets: LoopbackSocket[] = [];

export function useLoopbackBackend(next: ShareDB): void {
  backend = next;
  loopbackSockets.length = 0;
}

/**
 * A WebSocket that talks to an in-process document backend: it answers the channel's
 * sign-in message itself and hands everything after it to the backend. It can hold back
 * incoming ops, so a benchmark can later deliver a recorded burst exactly when it wants.
 */
export class LoopbackSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = OPEN;
  static readonly CLOSING = 2;
  static readonly CLOSED = CLOSED;
  readyState = 0;
  binaryType = 'blob';
  onopen: Listener | null = null;
  onmessage: Listener | null = null;
  onclose: Listener | null = null;
  onerror: Listener | null = null;
  /** Ops that arrived while holding, as the text the socket would have delivered. */
  readonly heldOps: string[] = [];
  holding = false;
  private readonly listeners = new Map<string, Set<Listener>>();
  private stream: Duplex | undefined;
  private signedIn = false;

  constructor(
    _url?: string,
    _protocols?: unknown,
    private readonly needsSignIn = true,
  ) {
    loopbackSockets.push(this);
    setImmediate(() => this.open());
  }

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  send(text: string): void {
    if (this.needsSignIn && !this.signedIn) {
      this.signedIn = true;
      this.attach();
      return this.deliverSoon(JSON.stringify({ a: 'auth', ok: true }));
    }
    this.stream?.push(JSON.parse(text) as unknown);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.stream?.push(null);
    this.emit('close', { type: 'close', code, reason });
  }

  /** Delivers one recorded message now. */
  deliver(text: string): void {
    this.emit('message', { type: 'message', data: text });
  }

  private open(): void {
    this.readyState = OPEN;
    if (!this.needsSignIn) this.attach();
    this.emit('open', { type: 'open' });
  }

  private attach(): void {
    if (!backend) throw new Error('no loopback backend');
    this.stream = new Duplex({
      objectMode: true,
      read: () => undefined,
      write: (message: ShareMessage, _encoding, done) => {
        const text = JSON.stringify(message);
        if (this.holding && message.a === 'op') this.heldOps.push(text);
        else this.deliverSoon(text);
        done();
      },
    });
    backend.listen(this.stream);
  }

  private deliverSoon(text: string): void {
    setImmediate(() => this.readyState === OPEN && this.deliver(text));
  }

  private emit(type: string, event: Parameters<Listener>[0]): void {
    const property = { open: this.onopen, message: this.onmessage, close: this.onclose, error: this.onerror }[
      type
    ];
    property?.(event);
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}
