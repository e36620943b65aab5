import type { Connection, Doc } from 'sharedb/lib/client/index.js';
import { callback, createDoc, submitOp } from '../channelClient.ts';
import { ReconnectingChannel } from './ReconnectingChannel.ts';

/** The entries of a device's document: one per op, named by the device and the op's number. */
export interface DeviceDoc {
  userId: string;
  type: 'goal';
  createdAt: number;
  log: string[];
}

/**
 * A device writing to a document of its own through the deployment's one address, one op
 * after the other as soon as the previous one is acknowledged, and reconnecting as the app
 * does. It keeps what was acknowledged and when, and every refusal.
 */
export class WritingDevice {
  /** The entries whose op was acknowledged, in order, with the time of the acknowledgement. */
  readonly acknowledged: Array<{ entry: string; at: number }> = [];
  readonly refusals: unknown[] = [];
  private readonly connection: Connection;
  readonly channel: ReconnectingChannel;
  private readonly doc: Doc<DeviceDoc>;
  private writing: Promise<void> | undefined;
  private stopped = false;

  constructor(
    readonly name: string,
    base: string,
    token: string,
    private readonly pauseMs: number,
  ) {
    ({ connection: this.connection, channel: this.channel } = ReconnectingChannel.connect(base, token));
    this.doc = this.connection.get('snaps', name) as Doc<DeviceDoc>;
    this.doc.on('error', (error) => this.refusals.push(error));
  }

  get id(): string {
    return this.name;
  }

  async start(userId: string): Promise<void> {
    await createDoc(this.doc, { userId, type: 'goal', createdAt: Date.now(), log: [] } satisfies DeviceDoc);
    this.writing = this.write();
  }

  /** When the first op acknowledged after `time` was, if one was. */
  firstAcknowledgedAfter(time: number): number | undefined {
    return this.acknowledged.find(({ at }) => at > time)?.at;
  }

  /** Stops writing once the op under way is answered, and closes the connection. */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.writing;
    this.connection.close();
    this.channel.close();
  }

  private async write(): Promise<void> {
    for (let seq = 1; !this.stopped; seq += 1) {
      const entry = `${this.name}-${seq}`;
      try {
        await submitOp(this.doc, [{ p: ['log', this.doc.data.log.length], li: entry }]);
        this.acknowledged.push({ entry, at: Date.now() });
      } catch (error) {
        this.refusals.push(error);
      }
      await new Promise((resolve) => setTimeout(resolve, this.pauseMs));
    }
  }
}

/** A second device of the same user that follows a writing device's document from wherever haproxy puts it. */
export class WatchingDevice {
  private readonly connection: Connection;
  readonly channel: ReconnectingChannel;
  readonly doc: Doc<DeviceDoc>;

  constructor(base: string, token: string, id: string) {
    ({ connection: this.connection, channel: this.channel } = ReconnectingChannel.connect(base, token));
    this.doc = this.connection.get('snaps', id) as Doc<DeviceDoc>;
  }

  follow(): Promise<void> {
    return callback((done) => this.doc.subscribe(done));
  }

  close(): void {
    this.connection.close();
    this.channel.close();
  }
}
