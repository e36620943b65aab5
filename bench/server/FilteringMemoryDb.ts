import ShareDB from 'sharedb';
import { answerQuery, type MemorySnapshot } from '../../test-support/index.ts';

type Conditions = Record<string, unknown>;

/**
 * ShareDB's own in-memory database, taught to answer the query conditions the app uses.
 * As shipped it returns every document of the collection for any query, which would hand
 * each live query all users' documents. Everything else (no per-document polling, cloning
 * on every read and write) is left as the package has it: that is the yardstick.
 */
export class FilteringMemoryDb extends (ShareDB.MemoryDB as unknown as new () => object) {
  _querySync(snapshots: MemorySnapshot[], query: Conditions): { snapshots: MemorySnapshot[] } {
    return { snapshots: answerQuery(snapshots, query) };
  }

  asShareDb(): ShareDB.DB {
    return this as unknown as ShareDB.DB;
  }
}
