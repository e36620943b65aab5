import { Duplex } from 'node:stream';
import { WebSocket, type RawData } from 'ws';
import { LIMIT_REACHED } from './ChannelLimits.ts';
import { inOurWords } from './inOurWords.ts';

type Message = Record<string, unknown>;

/** An op message as the backend sends it to each receiver: the same op in a new object per receiver. */
interface OpMessage {
  a: 'op';
  c: unknown;
  d: unknown;
  v: unknown;
  src: unknown;
  seq: unknown;
  op?: object;
  create?: object;
  del?: unknown;
}

interface Serialised {
  message: OpMessage;
  text: string;
}

/**
 * Texts of op messages sent lately, keyed by the op's own change list (or create record):
 * the backend gives every receiver of an op a copy of the message that shares it, so the
 * op is turned into text once per broadcast instead of once per receiver.
 */
const opTexts = new WeakMap<object, Serialised>();

function sameOp(a: OpMessage, b: OpMessage): boolean {
  return (
    a.c === b.c &&
    a.d === b.d &&
    a.v === b.v &&
    a.src === b.src &&
    a.seq === b.seq &&
    a.del === b.del &&
    a.op === b.op &&
    a.create === b.create
  );
}

/** The message as JSON text, reusing the text of an op message already sent to another receiver. */
export function serialiseMessage(message: Message): string {
  const payload = message.a === 'op' ? (message.op ?? message.create) : undefined;
  if (typeof payload !== 'object' || payload === null) return JSON.stringify(message);
  const opMessage = message as unknown as OpMessage;
  const known = opTexts.get(payload);
  if (known && sameOp(known.message, opMessage)) return known.text;
  const text = JSON.stringify(message);
  opTexts.set(payload, { message: opMessage, text });
  return text;
}

const NORMAL_CLOSURE = 1000;
const INTERNAL_ERROR = 1011;

/**
 * Looks at every message in and out. `admit` hands a message on through `deliver`, at once
 * or once earlier ones are answered, or answers a text that refuses it before the backend
 * sees it.
 */
export interface MessageGate {
  admit(message: Message, bytes: number, deliver: (message: Message) => void): string | undefined;
  sent(message: Message): void;
}

export interface ChannelStreamOptions {
  gate?: MessageGate;
  /** Bytes waiting to go out to a client that does not read; past it the socket is dropped. */
  maxBufferedBytes?: number;
  /** Told of every answer that refuses a request, the backend's and the gate's. */
  onRefused?: (answer: Message) => void;
  /** Told after each message handed to the socket, to count what waits to go out. */
  onSent?: () => void;
}

/** Fields of a refused message that its refusal need not carry back. */
const HEAVY_FIELDS = ['op', 'create', 'q', 'data'];

/**
 * The document protocol over one signed-in socket: each text message is one JSON value
 * in, and each value written goes out as one text message.
 */
export class ChannelStream extends Duplex {
  private readonly gate: MessageGate | undefined;
  private readonly maxBufferedBytes: number;
  private readonly onRefused: (answer: Message) => void;
  private readonly onSent: () => void;

  constructor(
    private readonly socket: WebSocket,
    options: ChannelStreamOptions = {},
  ) {
    super({ objectMode: true, allowHalfOpen: false, emitClose: false });
    this.gate = options.gate;
    this.maxBufferedBytes = options.maxBufferedBytes ?? Number.POSITIVE_INFINITY;
    this.onRefused = options.onRefused ?? (() => undefined);
    this.onSent = options.onSent ?? (() => undefined);
    socket.on('message', (data: RawData) => this.receive(data));
    socket.on('close', () => this.destroy());
  }

  override _read(): void {}

  /**
   * Hands the text to the socket at once, so what waits for a slow reader is all in the
   * socket's buffer, measured in bytes; a reader that lets it grow past the limit is dropped.
   */
  override _write(
    message: Message,
    _encoding: BufferEncoding,
    callback: (error?: Error | null) => void,
  ): void {
    let text: string;
    try {
      const outgoing = inOurWords(message);
      this.gate?.sent(outgoing);
      if (outgoing.error !== undefined) this.onRefused(outgoing);
      text = serialiseMessage(outgoing);
    } catch (error) {
      return callback(error as Error);
    }
    if (this.socket.readyState !== WebSocket.OPEN) return callback(new Error('the socket is closed'));
    callback(this.sendText(text) ? undefined : new Error('the client stopped reading'));
  }

  /**
   * Sends, unless answers already wait past the bound: then the socket is dropped. One large
   * answer always goes; it is a reader that leaves answers waiting that is dropped.
   */
  private sendText(text: string): boolean {
    if (this.socket.bufferedAmount > this.maxBufferedBytes) {
      this.socket.terminate();
      return false;
    }
    this.socket.send(text);
    this.onSent();
    return true;
  }

  override _final(callback: (error?: Error | null) => void): void {
    this.closeSocket(NORMAL_CLOSURE);
    callback();
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.closeSocket(error ? INTERNAL_ERROR : undefined);
    callback(error);
  }

  /** A message that is not JSON ends the stream; any other value goes to the backend, which answers what it cannot use. */
  private receive(data: RawData): void {
    let value: unknown;
    const text = data.toString();
    try {
      value = JSON.parse(text);
    } catch (error) {
      return void this.destroy(error as Error);
    }
    if (value === null) return void this.destroy(new Error('a message must not be null'));
    if (!this.gate || typeof value !== 'object' || Array.isArray(value)) return void this.push(value);
    const refusal = this.gate.admit(value as Message, text.length, (message) => this.push(message));
    if (refusal !== undefined) this.refuse(value as Message, refusal);
  }

  /** Answers a message over a limit as the backend answers a failed request: the message with an error. */
  private refuse(message: Message, reason: string): void {
    const reply: Message = { ...message, error: { code: LIMIT_REACHED, message: reason } };
    for (const field of HEAVY_FIELDS) delete reply[field];
    this.onRefused(reply);
    if (this.socket.readyState === WebSocket.OPEN) this.sendText(JSON.stringify(reply));
  }

  private closeSocket(code: number | undefined): void {
    if (this.socket.readyState === WebSocket.OPEN || this.socket.readyState === WebSocket.CONNECTING)
      this.socket.close(code);
  }
}
