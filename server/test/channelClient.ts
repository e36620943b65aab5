/*
 * Gives the tests two ways to talk over the document channel, both starting with the sign-in in
 * openAuthorized. connectAs puts a ShareDB client on the socket, and the helpers further down turn
 * that client's callbacks into promises. RawChannel leaves the client out and exchanges the
 * protocol's JSON messages directly. Whoever opens a connection closes it, except in
 * userWithPublicPins, which closes its own.
 */
import { Connection, type Doc, type Query } from 'sharedb/lib/client/index.js';
import type WebSocket from 'ws';
import { channelUrl, openChannelSocket, signUpAndIn, type SignedInUser } from '../../test-support/index.ts';

export { channelUrl } from '../../test-support/index.ts';

/** Opens the channel and does the sign-in handshake; resolves with the open socket and the answer. */
export function openAuthorized(
  base: string,
  token: string,
  headers: Record<string, string> = {},
): Promise<{ socket: WebSocket; answer: unknown }> {
  return openChannelSocket(channelUrl(base), token, headers);
}

/** A document-client connection over a signed-in channel socket. */
export async function connectAs(base: string, token: string): Promise<Connection> {
  const { socket, answer } = await openAuthorized(base, token);
  // A refusal may come as an ordinary answer instead of a rejected promise, so it is turned into
  // an error here, before a client is built on the socket.
  if ((answer as { ok?: unknown }).ok !== true) throw new Error('channel refused the token');
  return new Connection(socket as unknown as ConstructorParameters<typeof Connection>[0]);
}

/** The raw protocol over a signed-in socket: send messages, collect everything received. */
export class RawChannel {
  /**
   * Messages stay here after being matched, so waitFor can also be met by one that came before the
   * call.
   */
  readonly received: Array<Record<string, unknown>> = [];
  /** The client id the server gave this connection in its handshake. */
  clientId = '';

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) =>
      this.received.push(JSON.parse(data.toString()) as Record<string, unknown>),
    );
  }

  static async open(base: string, token: string): Promise<RawChannel> {
    const { socket } = await openAuthorized(base, token);
    // The constructor attaches the message listener, so it must run before the handshake is sent
    // or the reply could be lost.
    const channel = new RawChannel(socket);
    channel.send({ a: 'hs', id: null, protocol: 1, protocolMinor: 2 });
    const handshake = await channel.waitFor((message) => message.a === 'hs');
    channel.clientId = String(handshake.id);
    return channel;
  }

  send(message: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(message));
  }

  async waitFor(
    match: (message: Record<string, unknown>) => boolean,
    timeoutMs = 3000,
  ): Promise<Record<string, unknown>> {
    const started = Date.now();
    // Looks first and checks the time afterwards, so a message already received is found even with
    // a timeout of 0. Otherwise it looks again about every 20 ms.
    for (;;) {
      const found = this.received.find(match);
      if (found) return found;
      if (Date.now() - started > timeoutMs) throw new Error('no matching message arrived');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /**
   * Sends the text unserialised, so a test can also send something that isn't valid JSON.
   */
  sendText(text: string): void {
    this.socket.send(text);
  }

  onClose(listener: (code: number) => void): void {
    this.socket.once('close', listener);
  }

  close(): void {
    this.socket.close();
  }
}

export function callback<T = void>(run: (done: (error?: unknown, value?: T) => void) => void): Promise<T> {
  // Any truthy error rejects; otherwise the promise resolves with the value, which is undefined
  // for calls that report only success.
  return new Promise((resolve, reject) =>
    run((error, value) => (error ? reject(error) : resolve(value as T))),
  );
}

export const createDoc = (doc: Doc, data: unknown) => callback((done) => doc.create(data, done));
export const fetchDoc = (doc: Doc) => callback((done) => doc.fetch(done));
export const subscribeDoc = (doc: Doc) => callback((done) => doc.subscribe(done));
/**
 * The empty options keep done in third place, where submitOp expects its callback.
 */
export const submitOp = (doc: Doc, op: unknown) => callback((done) => doc.submitOp(op, {}, done));
export const deleteDoc = (doc: Doc) => callback((done) => doc.del({}, done));

/** Runs a one-off query and resolves with its documents' ids. */
export function fetchQueryIds(connection: Connection, collection: string, query: unknown): Promise<string[]> {
  return new Promise((resolve, reject) => {
    connection.createFetchQuery(collection, query, {}, (error, results) =>
      error ? reject(error) : resolve(results.map((doc) => doc.id)),
    );
  });
}

/** A live query that is ready (first results in). */
export function subscribeQuery(connection: Connection, collection: string, query: unknown): Promise<Query> {
  return new Promise((resolve, reject) => {
    // The callback uses live, which is assigned only when createSubscribeQuery returns; this works
    // because the results arrive later.
    const live = connection.createSubscribeQuery(collection, query, {}, (error) =>
      error ? reject(error) : resolve(live),
    );
  });
}

/** A new user of `base` with `count` public pins, which everybody signed in reads. */
export async function userWithPublicPins(
  base: string,
  name: string,
  count: number,
): Promise<{ user: SignedInUser; pinIds: string[] }> {
  const user = await signUpAndIn(base, name);
  const own = await connectAs(base, user.token);
  // The user's id is part of each pin id, so two users with the same name don't collide.
  const pinIds = Array.from({ length: count }, (_, index) => `${name}-${user.id}-${index}`);
  await Promise.all(
    pinIds.map((id) => createDoc(own.get('pins', id), { userId: user.id, isPublic: true, title: 'for all' })),
  );
  // Closed only after all creates are acknowledged, since closing earlier could lose some pins.
  own.close();
  return { user, pinIds };
}
