/*
 * Stores the shared case documents in a database created for each fixture, runs every query case
 * through the document adapter and compares the ids that come back with those the case expects.
 * The helpers commit and queryIds turn the adapter's callbacks into promises. Storing happens once
 * per fixture, before its cases, which then share one opened database and only read from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { caseDocuments, comparable, queryCases } from '../../../test-support/queryCases.ts';
import {
  databaseFixtures,
  type DocumentAdapter,
  type OpenedDatabase,
  type TestDatabase,
} from '../../test/storageFixtures.ts';

const JSON0 = 'http://sharejs.org/types/JSONv0';

/**
 * Here v is the version the document has after the commit, so the op carries v - 1: a first commit
 * passes 1 and its op says 0. A callback with neither an error nor ok means the commit was
 * refused; that rejects too, so the setup fails at once instead of a query case failing later for
 * want of a document.
 */
function commit(
  db: DocumentAdapter,
  collection: string,
  id: string,
  v: number,
  data: unknown,
  type: string | null,
) {
  return new Promise<void>((resolve, reject) =>
    db.commit(collection, id, { v: v - 1, src: 'cases', seq: v }, { v, type, data }, null, (error, ok) =>
      error ? reject(error) : ok ? resolve() : reject(new Error(`commit of ${collection}.${id} refused`)),
    ),
  );
}

function queryIds(db: DocumentAdapter, collection: string, query: unknown) {
  return new Promise<string[]>((resolve, reject) =>
    db.query(collection, query, null, null, (error, snapshots) =>
      error ? reject(error) : resolve((snapshots ?? []).map((snapshot: { id: string }) => snapshot.id)),
    ),
  );
}

/** Stores the case documents; a deleted one is made first, as deleted documents are. */
async function storeCaseDocuments(db: DocumentAdapter): Promise<void> {
  for (const { collection, id, data } of caseDocuments) {
    if (data) await commit(db, collection, id, 1, data, JSON0);
    else {
      await commit(
        db,
        collection,
        id,
        1,
        { userId: 'u2', isPublic: true, type: 'goal', createdAt: 120 },
        JSON0,
      );
      await commit(db, collection, id, 2, undefined, null);
    }
  }
}

for (const fixture of databaseFixtures)
  describe(`the shared query cases, answered by SQL on ${fixture.name}`, { skip: fixture.skip }, () => {
    let database: TestDatabase;
    let opened: OpenedDatabase;
    before(async () => {
      database = await fixture.create();
      opened = await database.open();
      await storeCaseDocuments(opened.adapter);
    });
    after(async () => {
      await opened.close();
      await database.dispose();
    });

    for (const queryCase of queryCases)
      it(queryCase.name, async () => {
        const ids = await queryIds(opened.adapter, queryCase.collection, queryCase.query);
        assert.deepEqual(comparable(queryCase, ids), comparable(queryCase, queryCase.ids));
      });
  });
