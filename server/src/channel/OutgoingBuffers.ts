/** A socket whose unsent bytes can be read and that can be dropped. */
export interface BufferedSocket {
  readonly bufferedAmount: number;
  terminate(): void;
}

/** Unsent bytes of many sockets together (each socket is bounded on its own as it sends). */
export interface OutgoingLimits {
  /** Of all the sockets of one user. */
  perUser: number;
  /** Of all the sockets from one client address. */
  perAddress: number;
  /** Of every socket of the process. */
  total: number;
}

interface Entry {
  socket: BufferedSocket;
  user: string;
  address: string;
  /** Unsent bytes when last read. */
  bytes: number;
}

/** A socket as counted: re-read after each send, forgotten once closed. */
export interface CountedSocket {
  sent(): void;
  close(): void;
}

/** How often every socket's unsent bytes are read again, so those a client took are not counted. */
const REFRESH_MS = 1000;

/**
 * Answers waiting for clients that do not read, bounded per user, per address and for the
 * whole process, beyond each socket's own bound: 200 sockets holding 16 MB each would take the
 * server past 3 GB.
 * Each socket's unsent bytes are read after every send and once a second; when a bound is
 * passed, the counts of the sockets it covers are read afresh, and while they are still over,
 * the socket with the most waiting is dropped (the app reconnects and asks again).
 */
export class OutgoingBuffers {
  private readonly entries = new Set<Entry>();
  private readonly byUser = new Map<string, Set<Entry>>();
  private readonly byAddress = new Map<string, Set<Entry>>();
  private readonly userBytes = new Map<string, number>();
  private readonly addressBytes = new Map<string, number>();
  private totalBytes = 0;
  private readonly refresher: NodeJS.Timeout;

  constructor(
    private readonly limits: OutgoingLimits,
    private readonly onDrop: (why: string) => void = () => undefined,
  ) {
    this.refresher = setInterval(() => this.refresh(this.entries), REFRESH_MS);
    this.refresher.unref();
  }

  count(socket: BufferedSocket, user: string, address: string): CountedSocket {
    const entry: Entry = { socket, user, address, bytes: 0 };
    this.entries.add(entry);
    groupOf(this.byUser, user).add(entry);
    groupOf(this.byAddress, address).add(entry);
    return {
      sent: () => this.sent(entry),
      close: () => this.forget(entry),
    };
  }

  /** Bytes waiting to be sent, in all (for the metrics). */
  waitingBytes(): number {
    return this.totalBytes;
  }

  stop(): void {
    clearInterval(this.refresher);
  }

  private sent(entry: Entry): void {
    if (!this.entries.has(entry)) return;
    this.read(entry);
    if ((this.userBytes.get(entry.user) ?? 0) > this.limits.perUser)
      this.shed(this.byUser.get(entry.user), this.limits.perUser, 'user');
    if ((this.addressBytes.get(entry.address) ?? 0) > this.limits.perAddress)
      this.shed(this.byAddress.get(entry.address), this.limits.perAddress, 'address');
    if (this.totalBytes > this.limits.total) this.shed(this.entries, this.limits.total, 'process');
  }

  /** Drops the largest senders among `group` until its bytes, read afresh, are within `limit`. */
  private shed(group: Set<Entry> | undefined, limit: number, why: string): void {
    if (!group) return;
    const members = [...group];
    let bytes = this.refresh(members);
    members.sort((a, b) => b.bytes - a.bytes);
    for (const largest of members) {
      if (bytes <= limit) return;
      bytes -= largest.bytes;
      this.drop(largest, why);
    }
  }

  /** Reads the unsent bytes of `members` again; answers their sum. */
  private refresh(members: Iterable<Entry>): number {
    let sum = 0;
    for (const entry of members) {
      this.read(entry);
      sum += entry.bytes;
    }
    return sum;
  }

  private read(entry: Entry): void {
    this.add(entry, entry.socket.bufferedAmount - entry.bytes);
  }

  private add(entry: Entry, delta: number): void {
    if (delta === 0) return;
    entry.bytes += delta;
    this.totalBytes += delta;
    addTo(this.userBytes, entry.user, delta);
    addTo(this.addressBytes, entry.address, delta);
  }

  private drop(entry: Entry, why: string): void {
    this.forget(entry);
    this.onDrop(why);
    entry.socket.terminate();
  }

  private forget(entry: Entry): void {
    if (!this.entries.delete(entry)) return;
    this.add(entry, -entry.bytes);
    leaveGroup(this.byUser, entry.user, entry);
    leaveGroup(this.byAddress, entry.address, entry);
  }
}

function groupOf(groups: Map<string, Set<Entry>>, key: string): Set<Entry> {
  let group = groups.get(key);
  if (!group) groups.set(key, (group = new Set()));
  return group;
}

function leaveGroup(groups: Map<string, Set<Entry>>, key: string, entry: Entry): void {
  const group = groups.get(key);
  group?.delete(entry);
  if (group?.size === 0) groups.delete(key);
}

function addTo(sums: Map<string, number>, key: string, delta: number): void {
  const sum = (sums.get(key) ?? 0) + delta;
  if (sum === 0) sums.delete(key);
  else sums.set(key, sum);
}
