import { runInAction } from 'mobx';
import type { Doc } from 'sharedb/lib/client';
import { batchModel } from './batching';
import { newId } from './ids';
import { KeptChanges } from './keeping/KeptChanges';
import type { KeptStorage } from './keeping/KeptStorage';
import { Tree } from './tree';
import { Refs } from './refs';
import { isLocalName } from './paths';
import { Channel } from './remote/Channel';
import { Docs } from './remote/docs';
import { Queries, QUERIES_AREA } from './remote/queries';

/**
 * Everything one root model holds: its tree, its references, its channel and the remote
 * documents and queries it follows. Each root model has its own; nothing is shared.
 */
export class Store {
  readonly tree = new Tree();
  readonly refs = new Refs();
  readonly channel = new Channel();
  readonly docs = new Docs(this.tree, this.channel);
  readonly queries = new Queries(this.tree, this.channel, this.docs);
  /** The signed-in user's writes kept on the device, when the app keeps them. */
  private keeping: KeptChanges | undefined;
  /** This run's writer name, for writes made before the server named the connection. */
  private readonly writer = newId();

  /**
   * Keeps `userId`'s writes in `storage` from now on until they are acknowledged, and puts
   * back the ones kept before (a reload, a restart, an earlier sign-in): they show in the
   * tree at once and are sent when the channel is connected.
   */
  async keepChangesFor(storage: KeptStorage, userId: string): Promise<void> {
    const connection = this.channel.connection();
    const keeping = new KeptChanges(storage, userId, {
      src: () => connection.id ?? this.writer,
      nextSeq: () => connection.seq++,
    });
    this.keeping = keeping;
    const restored = await keeping.restore((collection, id) => this.docs.docFor(collection, id));
    if (this.keeping === keeping) batchModel(() => restored.forEach((doc) => this.docs.mirror(doc)));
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
    this.keeping?.settled(doc);
  }

  /**
   * Closes the channel and drops every remote document (and query result) from the tree, so
   * the next user of the device starts from nothing. Local areas other than the query area stay.
   */
  resetRemote(): void {
    // What is kept for the user stays on the device for their next sign-in.
    this.keeping = undefined;
    this.channel.close();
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
