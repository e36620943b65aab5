import { runInAction } from 'mobx';
import type { Doc } from 'sharedb/lib/client';
import { batchModel } from './batching';
import { newId } from './ids';
import { KeptChanges } from './keeping/KeptChanges';
import type { KeptStorage } from './keeping/KeptStorage';
import { CopySlot } from './keeping/CopySlot';
import { DeviceCopy } from './keeping/DeviceCopy';
import { Tree } from './tree';
import { refusalNotice } from '@tevarin/schema/refusals';
import { ChangeNotices } from './ChangeNotices';
import { Refs } from './refs';
import { isLocalName } from './paths';
import { Channel } from './remote/Channel';
import { Docs } from './remote/docs';
import { Queries, QUERIES_AREA } from './remote/queries';
import type { AwaitingWrite } from './keeping/keptDoc';

/**
 * Everything one root model holds: its tree, its references, its channel and the remote
 * documents and queries it follows. Each root model has its own; nothing is shared.
 */
export class Store {
  readonly tree = new Tree();
  readonly refs = new Refs();
  /** What the user is told about changes that ended without being kept. */
  readonly notices = new ChangeNotices(this.tree);
  readonly channel = new Channel();
  /** What the signed-in user last saw, kept on the device, when the app keeps it. */
  readonly copies = new CopySlot();
  readonly docs = new Docs(this.tree, this.channel, this.copies);
  readonly queries = new Queries(this.tree, this.channel, this.docs, this.copies);
  /** The signed-in user's writes kept on the device, when the app keeps them. */
  private keeping: KeptChanges | undefined;
  /** Resolves once the kept writes of the latest `keepChangesFor` are back in place. */
  private restoring: Promise<void> = Promise.resolve();
  /** The copy being loaded for the signed-in user, until it is in place. */
  private loadingCopy: DeviceCopy | undefined;
  /** This run's writer name, for writes made before the server named the connection. */
  private readonly writer = newId();

  /**
   * Keeps `userId`'s writes in `storage` from now on until they are acknowledged, and puts
   * back the ones kept before (a reload, a restart, an earlier sign-in): they show in the
   * tree at once and are sent when the channel is connected. The ones kept while their document
   * was not loaded go to `remake`, to be made again on it.
   */
  async keepChangesFor(
    storage: KeptStorage,
    userId: string,
    remake: (collection: string, id: string, writes: AwaitingWrite[]) => void,
  ): Promise<void> {
    const connection = this.channel.connection();
    const keeping = new KeptChanges(storage, userId, {
      src: () => connection.id ?? this.writer,
      nextSeq: () => connection.seq++,
    });
    this.keeping = keeping;
    const restoring = keeping.restore(
      (collection, id) => this.docs.docFor(collection, id),
      (doc, error) => {
        // Answered as any write is, but only while this user is still signed in; their kept
        // record is settled in any case.
        if (this.keeping !== keeping) return keeping.settled(doc);
        this.answered(doc);
        if (!error) return;
        this.refused(error);
        // Nothing may follow a document put back this way: bring it (and so the tree and the
        // device copy) to what the server holds, say deleted, rather than the undone change.
        doc.fetch();
      },
      (collection, id, writes) => {
        if (this.keeping === keeping) remake(collection, id, writes);
      },
    );
    this.restoring = restoring.then(
      () => undefined,
      () => undefined,
    );
    const restored = await restoring;
    if (this.keeping === keeping) batchModel(() => restored.forEach((doc) => this.docs.mirror(doc)));
  }

  /**
   * Keeps what `userId` sees from the server in `storage` from now on (the device copy), and
   * loads what was kept before: while disconnected, documents and queries are answered from it
   * until the server answers. Writes kept on the device are put back first, so they show over it.
   */
  async keepCopyFor(storage: KeptStorage, userId: string): Promise<void> {
    const copy = new DeviceCopy(storage, userId);
    this.loadingCopy = copy;
    await copy.load();
    await this.restoring;
    if (this.loadingCopy !== copy) return;
    this.loadingCopy = undefined;
    this.copies.set(copy);
    // The answers first: the held documents, current, then count as sent after them.
    this.queries.copyAnswered();
    this.docs.copyHeld();
  }

  /** The device copy in place, if any. */
  get deviceCopy(): DeviceCopy | undefined {
    return this.copies.current();
  }
  /** The kept changes of the signed-in user, if they are kept. */
  get keptChanges(): KeptChanges | undefined {
    return this.keeping;
  }

  /** A write was just submitted on `doc`. */
  submitted(doc: Doc): void {
    this.keeping?.written(doc);
  }

  /** The server answered a write on `doc`, or refused it. */
  answered(doc: Doc): void {
    // Into the copy first and at once: the kept change goes as soon as it is answered, and a
    // reload in between must find the document in one or the other.
    this.docs.copy(doc);
    void this.copies.current()?.store();
    this.keeping?.settled(doc);
  }

  /**
   * The server refused a write for good (a refusal for a passing cause never gets here: the
   * write is sent again): the change has ended, and the user is told why, in our words.
   */
  refused(error: unknown): void {
    const code = (error as { code?: unknown }).code;
    const notice = refusalNotice(typeof code === 'string' ? code : undefined);
    if (notice) this.notices.tell(notice);
  }

  /**
   * Closes the channel and drops every remote document (and query result) from the tree and
   * the device copy from the device, so the next user of the device starts from nothing. Local areas other than the query area stay.
   */
  resetRemote(): void {
    // What is kept for the user stays on the device for their next sign-in; what they saw goes.
    this.keeping = undefined;
    const copy = this.copies.take() ?? this.loadingCopy;
    this.loadingCopy = undefined;
    void copy?.erase();
    this.channel.close();
    this.notices.clear();
    this.queries.forget();
    this.docs.forget();
    const data = this.tree.data;
    runInAction(() => {
      for (const name of Object.keys(data)) {
        if (!isLocalName(name) || name === QUERIES_AREA) delete data[name];
      }
    });
  }
}
