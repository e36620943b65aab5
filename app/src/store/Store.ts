import { runInAction } from 'mobx';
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

  /**
   * Closes the channel and drops every remote document (and query result) from the tree, so
   * the next user of the device starts from nothing. Local areas other than the query area stay.
   */
  resetRemote(): void {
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
