import { runInAction } from 'mobx';
import { Model, createModel } from './Model';
import { tree } from './tree';
import { isLocalName } from './paths';
import { closeChannel } from './remote/Channel';
import { forgetDocs } from './remote/docs';
import { forgetQueries, QUERIES_AREA } from './remote/queries';
import { followRegistry } from './modelClasses';

/** The root model: the handle at the top of the tree, of the class attached to the root path. */
export const $root: Model = createModel('');
followRegistry($root);

/**
 * Closes the channel and drops every remote document (and query result) from the tree, so
 * the next user of the device starts from nothing. Local areas other than the query area stay.
 */
export function resetRemote(): void {
  closeChannel();
  forgetQueries();
  forgetDocs();
  runInAction(() => {
    for (const name of Object.keys(tree)) {
      if (!isLocalName(name) || name === QUERIES_AREA) delete tree[name];
    }
  });
}

export const closeConnection = resetRemote;
