import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type ShareDB from 'sharedb';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { Logger } from 'pino';
import type { ChannelUser } from './accessMiddleware.ts';
import type { ChannelLimits } from './ChannelLimits.ts';
import { ChannelStream } from './ChannelStream.ts';
import { ConnectionUsage, UserTallies } from './ConnectionUsage.ts';
import { FairShare } from './FairShare.ts';
import { OutgoingBuffers } from './OutgoingBuffers.ts';
import { RefusalLog } from './RefusalLog.ts';
import { releaseSubscriptions, type Agent } from './releaseSubscriptions.ts';

export const CHANNEL_PATH = '/channel';
export const AUTH_REJECTED = 4401;
/** Closes a socket past a connection limit; the client tries again later, still signed in. */
export const TOO_MANY_CONNECTIONS = 4429;
const MAX_MESSAGE_BYTES = 2 * 1024 * 1024;
/** How long a closing socket's client has to answer the close before the socket is cut. */
const CLOSE_HANDSHAKE_MS = 1000;
/**
 * The pub/sub channel on which a process says that sessions have ended (logout, password
 * change, account removal), so every process closes their sockets at once. No collection has
 * this name, so no client can listen to it; what is sent names no token.
 */
const SESSIONS_ENDED = '_sessionsEnded';

export interface ChannelOptions {
  backend: ShareDB;
  /** The user id of a live sign-in token, else undefined. */
  userForToken: (token: string) => string | undefined | Promise<string | undefined>;
  /** Whether a browser page of this origin may open the channel. */
  isOriginAllowed: (origin: string, request: IncomingMessage) => boolean;
  logger: Logger;
  /** How long a socket may stay silent before its sign-in message. */
  authTimeoutMs: number;
  /** How often sockets are pinged; one that missed the previous ping is dropped. */
  heartbeatMs: number;
  /** How often the token of each signed-in socket is checked again; an ended session closes it. */
  sessionCheckMs: number;
  limits: ChannelLimits;
  /** The client address of an upgrade request, by the same proxy rules as the HTTP routes. */
  addressOf: (request: IncomingMessage) => string;
}

/**
 * The real-time channel: a WebSocket at /channel whose first message must be
 * `{"a":"auth","token":"..."}`. After `{"a":"auth","ok":true}` the socket carries the
 * document protocol for that user.
 */
export class ChannelServer {
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  /** The user each authorized upgrade request belongs to, read when its agent connects. */
  private readonly users = new WeakMap<IncomingMessage, string>();
  /** Sockets that answered the last ping (or are new): a phone that vanished stops answering. */
  private readonly answered = new WeakSet<WebSocket>();
  private readonly heartbeat: NodeJS.Timeout;
  /** The sign-in token of each signed-in socket, looked at again while the socket is open. */
  private readonly tokens = new Map<WebSocket, string>();
  private readonly sessionCheck: NodeJS.Timeout;
  private endedSessionsNews: { destroy(): void } | undefined;
  /** Open sockets per client address, signed in or not yet. */
  private readonly byAddress = new Map<string, number>();
  private readonly tallies: UserTallies;
  private readonly refusals: RefusalLog;
  private readonly outgoing: OutgoingBuffers;
  private readonly share: FairShare;
  private readonly onPong: (this: WebSocket) => void;
  private readonly forgetToken: (this: WebSocket) => void;
  /** False once the process is stopping: new sockets are turned away, for another process to take. */
  private accepting = true;

  constructor(private readonly options: ChannelOptions) {
    this.tallies = new UserTallies(options.limits);
    this.refusals = new RefusalLog(options.logger);
    this.share = new FairShare(options.limits.processRequestsInFlight);
    const { userBufferBytes, addressBufferBytes, processBufferBytes } = options.limits;
    this.outgoing = new OutgoingBuffers(
      { perUser: userBufferBytes, perAddress: addressBufferBytes, total: processBufferBytes },
      (bound) => options.logger.info({ bound }, 'channel socket dropped: too many answers waiting'),
    );
    // Listeners every socket shares (an emitter calls them with itself as `this`), rather
    // than a closure of their own per socket.
    const answered = this.answered;
    const tokens = this.tokens;
    const { logger } = options;
    this.onPong = function (this: WebSocket) {
      answered.add(this);
    };
    this.forgetToken = function (this: WebSocket) {
      tokens.delete(this);
    };
    const onSocketError = (error: Error) => logger.warn({ err: error }, 'channel socket error');
    this.sockets.on('connection', (socket, request: IncomingMessage) => {
      this.answered.add(socket);
      socket.on('pong', this.onPong);
      socket.on('error', onSocketError);
      this.awaitAuth(socket, request);
    });
    this.heartbeat = setInterval(() => this.pingAll(), options.heartbeatMs);
    this.heartbeat.unref();
    this.sessionCheck = setInterval(() => void this.closeEndedSessions(), options.sessionCheckMs);
    this.sessionCheck.unref();
    this.followEndedSessions();
    options.backend.use('connect', (context, next) => {
      const userId = context.req ? this.users.get(context.req as IncomingMessage) : undefined;
      const custom: ChannelUser = userId ? { userId } : {};
      context.agent.custom = custom;
      next();
    });
  }

  /** Takes over an HTTP upgrade request: the channel's, or refused. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (pathname !== CHANNEL_PATH) return refuse(socket, 404, 'Not Found');
    if (!this.accepting) return refuse(socket, 503, 'Service Unavailable');
    const origin = request.headers.origin;
    if (origin !== undefined && !this.options.isOriginAllowed(origin, request))
      return refuse(socket, 403, 'Forbidden');
    const address = this.options.addressOf(request);
    const open = this.byAddress.get(address) ?? 0;
    if (open >= this.options.limits.connectionsPerAddress) return refuse(socket, 429, 'Too Many Requests');
    const uncount = this.countAddress(address, open);
    // A socket closes once: plain listeners do, and cost less per socket than once-wrappers.
    socket.on('close', uncount);
    this.sockets.handleUpgrade(request, socket, head, (ws) => {
      ws.on('close', uncount);
      this.sockets.emit('connection', ws, request);
    });
  }

  /**
   * Counts one more socket from `address` and gives what takes it off again (once, whichever
   * of its closes comes first). Made apart from the upgrade, so the sockets' close listeners
   * do not keep the upgrade request alive for as long as the socket is open.
   */
  private countAddress(address: string, open: number): () => void {
    this.byAddress.set(address, open + 1);
    let counted = true;
    return () => {
      if (!counted) return;
      counted = false;
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left <= 0) this.byAddress.delete(address);
      else this.byAddress.set(address, left);
    };
  }

  /** How many channel requests were refused since the start, by refusal code (for the metrics). */
  refusalCounts(): Record<string, number> {
    return this.refusals.refusalCounts();
  }

  /** Bytes of answers handed to the sockets and not yet taken by their clients (for the metrics). */
  waitingAnswerBytes(): number {
    return this.outgoing.waitingBytes();
  }

  /** Turns new sockets away from now on (the process is stopping). */
  refuseNewSockets(): void {
    this.accepting = false;
  }

  /**
   * Closes every open socket with `code`, one after another spread evenly over `spreadMs`,
   * so their clients do not all come back at the same moment; resolves once all are closed.
   */
  async closeSpread(code: number, reason: string, spreadMs: number): Promise<void> {
    const sockets = [...this.sockets.clients];
    const gap = sockets.length > 1 ? spreadMs / (sockets.length - 1) : 0;
    await Promise.all(
      sockets.map(
        (socket, index) =>
          new Promise<void>((resolve) => {
            if (socket.readyState === WebSocket.CLOSED) return resolve();
            socket.once('close', () => resolve());
            setTimeout(() => {
              socket.close(code, reason);
              setTimeout(() => socket.terminate(), CLOSE_HANDSHAKE_MS).unref();
            }, index * gap);
          }),
      ),
    );
  }

  /** Open sockets, and what their signed-in users follow: documents and live queries. */
  usage(): { sockets: number; subscriptions: number; queries: number } {
    return { sockets: this.sockets.clients.size, ...this.tallies.totals() };
  }

  /** Closes every socket and stops accepting new ones. */
  close(): Promise<void> {
    clearInterval(this.heartbeat);
    clearInterval(this.sessionCheck);
    this.outgoing.stop();
    this.endedSessionsNews?.destroy();
    for (const socket of this.sockets.clients) socket.close(1001, 'server stopping');
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        for (const socket of this.sockets.clients) socket.terminate();
      }, 1000);
      timer.unref();
      this.sockets.close(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Hears when any process (this one too) has ended sessions, and closes their sockets here. */
  private followEndedSessions(): void {
    this.options.backend.pubsub.subscribe(SESSIONS_ENDED, (error, stream) => {
      if (error || !stream)
        return this.options.logger.warn({ err: error }, 'channel hears of no sessions ended elsewhere');
      const news = stream as unknown as NodeJS.ReadableStream & { destroy(): void };
      this.endedSessionsNews = news;
      news.on('data', () => void this.closeEndedSessions());
    });
  }

  /**
   * Tells every server process that sessions have ended: each checks the tokens of its open
   * sockets at once and closes those no longer live, instead of at its next periodic check.
   */
  announceEndedSessions(): void {
    this.options.backend.pubsub.publish([SESSIONS_ENDED], { ended: Date.now() } as never, (error) => {
      if (error) this.options.logger.warn({ err: error }, 'ended sessions could not be announced');
    });
  }

  /** Closes, with 4401, every open socket signed in with this token (its session just ended). */
  closeSession(token: string): void {
    for (const [socket, socketToken] of this.tokens) {
      if (socketToken === token && socket.readyState === WebSocket.OPEN)
        socket.close(AUTH_REJECTED, 'signed out');
    }
  }

  /** Drops the sockets that did not answer the previous ping, and pings the others. */
  private pingAll(): void {
    for (const socket of this.sockets.clients) {
      if (!this.answered.has(socket)) {
        socket.terminate();
        continue;
      }
      this.answered.delete(socket);
      socket.ping();
    }
  }

  /**
   * Closes the sockets whose session ended since they signed in: expired, or ended by a
   * password change or an account removal (which call this at once rather than wait for
   * the next periodic check).
   */
  async closeEndedSessions(): Promise<void> {
    for (const [socket, token] of [...this.tokens]) {
      let userId: string | undefined;
      try {
        userId = await this.options.userForToken(token);
      } catch (error) {
        this.options.logger.warn({ err: error }, 'channel session check failed');
        continue;
      }
      if (!userId && socket.readyState === WebSocket.OPEN) socket.close(AUTH_REJECTED, 'session ended');
    }
  }

  /**
   * Waits for the sign-in message. Its listeners go once it came, so that none of them keeps
   * the upgrade request (or the timer) alive for as long as the socket is open.
   */
  private awaitAuth(socket: WebSocket, request: IncomingMessage): void {
    const timer = setTimeout(() => socket.close(AUTH_REJECTED, 'no sign-in'), this.options.authTimeoutMs);
    const onClose = () => clearTimeout(timer);
    const onFirstMessage = (data: RawData, isBinary: boolean) => {
      clearTimeout(timer);
      socket.off('message', onFirstMessage);
      socket.off('close', onClose);
      const token = isBinary ? undefined : tokenOfAuthMessage(data.toString());
      Promise.resolve(token === undefined ? undefined : this.options.userForToken(token))
        .then((userId) =>
          this.answerAuth(socket, request, userId ? { userId, token: token as string } : undefined),
        )
        .catch((error: unknown) => {
          this.options.logger.error({ err: error }, 'channel sign-in failed');
          socket.terminate();
        });
    };
    socket.on('message', onFirstMessage);
    socket.on('close', onClose);
  }

  private answerAuth(
    socket: WebSocket,
    request: IncomingMessage,
    session: { userId: string; token: string } | undefined,
  ): void {
    if (socket.readyState !== WebSocket.OPEN) return;
    if (!session) {
      socket.send(JSON.stringify({ a: 'auth', ok: false }));
      socket.close(AUTH_REJECTED, 'sign-in refused');
      return;
    }
    socket.send(JSON.stringify({ a: 'auth', ok: true }));
    this.tokens.set(socket, session.token);
    socket.on('close', this.forgetToken);
    this.attach(socket, request, session.userId);
  }

  private attach(socket: WebSocket, request: IncomingMessage, userId: string): void {
    const tally = this.tallies.open(userId);
    if (typeof tally === 'string') return socket.close(TOO_MANY_CONNECTIONS, tally.slice(0, 120));
    const usage = new ConnectionUsage(this.options.limits, tally, this.share);
    const waiting = this.outgoing.count(socket, userId, this.options.addressOf(request));
    let agent: Agent | undefined;
    // Before the stream and its agent hear of the close: see releaseSubscriptions.
    socket.on('close', () => {
      if (agent) releaseSubscriptions(agent);
      usage.close();
      waiting.close();
      this.tallies.close(userId, tally);
    });
    this.users.set(request, userId);
    const stream = new ChannelStream(socket, {
      gate: usage,
      maxBufferedBytes: this.options.limits.socketBufferBytes,
      onRefused: this.refusals.forConnection(userId),
      onSent: waiting.sent,
    });
    // A message that is not JSON, or a write after the peer left, ends this socket only.
    stream.on('error', (error: Error) => {
      this.options.logger.debug({ err: error }, 'channel stream ended with an error');
      socket.terminate();
    });
    agent = this.options.backend.listen(stream, request);
  }
}

/** The token of a `{"a":"auth","token":"..."}` message, else undefined. */
function tokenOfAuthMessage(text: string): string | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { a, token } = message as { a?: unknown; token?: unknown };
  return a === 'auth' && typeof token === 'string' ? token : undefined;
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
