import type ShareDB from 'sharedb';

/** The pub/sub channel of removals started and finished; no document's channel is named so. */
const CHANNEL = '_accountRemovals';

interface RemovalNotice {
  userId: string;
  removing: boolean;
}

const isNotice = (data: unknown): data is RemovalNotice =>
  typeof (data as RemovalNotice | null)?.userId === 'string' &&
  typeof (data as RemovalNotice | null)?.removing === 'boolean';

/**
 * The accounts marked for removal whose documents are not all deleted yet, as every server
 * process knows them: nobody else reads those documents meanwhile (see the access rules).
 * The process that marks an account knows it at once and tells the others over the pub/sub;
 * each reads the marked accounts again from the records when it starts and whenever its
 * pub/sub is back after an outage, for the notices it may have missed.
 */
export class RemovingAccounts {
  private readonly ids = new Set<string>();
  private pubsub: ShareDB.PubSub | undefined;
  /** The notices that came while a reload was under way. */
  private meanwhile: RemovalNotice[] | undefined;

  constructor(private readonly marked: () => Promise<string[]>) {}

  get size(): number {
    return this.ids.size;
  }

  has(userId: string): boolean {
    return this.ids.has(userId);
  }

  /** Every account being removed; usually none. */
  all(): string[] {
    return [...this.ids];
  }

  /** Hears the other processes' notices on `pubsub`, then reads what is marked already. */
  async listen(pubsub: ShareDB.PubSub): Promise<void> {
    this.pubsub = pubsub;
    await new Promise<void>((resolve, reject) =>
      pubsub.subscribe(CHANNEL, (error, stream) => {
        if (error || !stream) return reject(error ?? new Error('no stream'));
        (stream as unknown as NodeJS.EventEmitter).on('data', (data: unknown) => {
          if (isNotice(data)) this.note(data);
        });
        resolve();
      }),
    );
    await this.reload();
  }

  /** Reads the marked accounts from the records again; notices that come meanwhile are newer and stand. */
  async reload(): Promise<void> {
    const meanwhile: RemovalNotice[] = [];
    this.meanwhile = meanwhile;
    try {
      const marked = await this.marked();
      this.ids.clear();
      for (const userId of marked) this.ids.add(userId);
    } finally {
      if (this.meanwhile === meanwhile) this.meanwhile = undefined;
    }
    for (const notice of meanwhile) this.note(notice);
  }

  /** The account is marked: hidden from now on, here and in the other processes. */
  started(userId: string): void {
    this.tell({ userId, removing: true });
  }

  /** Everything of the account is gone. */
  finished(userId: string): void {
    this.tell({ userId, removing: false });
  }

  private tell(notice: RemovalNotice): void {
    this.note(notice);
    // A notice that does not get through is made up for by the reload when the pub/sub is back.
    this.pubsub?.publish([CHANNEL], { ...notice }, () => undefined);
  }

  private note(notice: RemovalNotice): void {
    this.meanwhile?.push(notice);
    const { userId, removing } = notice;
    if (removing) this.ids.add(userId);
    else this.ids.delete(userId);
  }
}
