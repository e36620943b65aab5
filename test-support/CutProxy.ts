// A TCP proxy on 127.0.0.1 between a client and a server that a test can cut and restore,
// as a phone losing and finding its network would.
import net from 'node:net';

export class CutProxy {
  private readonly sockets = new Set<net.Socket>();
  private cut = false;
  private answersLost = false;
  private stalled = false;
  private readonly dead = new WeakSet<net.Socket>();
  private readonly listener: net.Server;

  private constructor(private readonly targetPort: number) {
    this.listener = net.createServer((client) => this.accept(client));
  }

  static async start(targetPort: number): Promise<CutProxy> {
    const proxy = new CutProxy(targetPort);
    await new Promise<void>((resolve) => proxy.listener.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  get port(): number {
    return (this.listener.address() as net.AddressInfo).port;
  }

  /** Drops every open connection and refuses new ones until `restore`. */
  disconnect(): void {
    this.cut = true;
    for (const socket of this.sockets) socket.destroy();
  }

  /**
   * The open connections go dead without closing, as those of a network that went away do:
   * nothing passes either way any more. New connections work as before.
   */
  deadenOpenConnections(): void {
    for (const socket of this.sockets) this.dead.add(socket);
  }

  /**
   * The link stalls, as a network that is still there but passes nothing does: open connections
   * go dead without closing, and new ones are accepted and held open with nothing passed either
   * way (nor any close) until `restore`. Connections held during the stall stay dead after it;
   * only connections made after `restore` work, so a client must notice the dead one and replace it.
   */
  stall(): void {
    this.stalled = true;
    this.deadenOpenConnections();
  }

  /** From now on the server's answers are lost on the way back; what clients send still arrives. */
  loseAnswers(): void {
    this.answersLost = true;
  }

  restore(): void {
    this.cut = false;
    this.stalled = false;
    this.answersLost = false;
  }

  async close(): Promise<void> {
    this.disconnect();
    await new Promise<void>((resolve) => this.listener.close(() => resolve()));
  }

  private hold(client: net.Socket): void {
    this.sockets.add(client);
    this.dead.add(client);
    client.on('close', () => this.sockets.delete(client));
    client.on('error', () => undefined);
    // Read and drop what the client sends, so its writes do not back up into an error either.
    client.resume();
  }

  private accept(client: net.Socket): void {
    if (this.cut) return void client.destroy();
    if (this.stalled) return this.hold(client);
    const upstream = net.connect(this.targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.on('data', (chunk: Buffer) => {
      if (!this.dead.has(client)) upstream.write(chunk);
    });
    upstream.on('data', (chunk: Buffer) => {
      if (!this.answersLost && !this.dead.has(upstream)) client.write(chunk);
    });
  }
}
