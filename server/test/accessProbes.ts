// Probes of what one signed-in connection may do with a document: each answers whether the
// server allowed it, so tests of the access rules read as tables of expected answers.
import assert from 'node:assert/strict';
import type { Connection, Doc } from 'sharedb/lib/client/index.js';
import { createDoc, fetchDoc, fetchQueryIds, subscribeDoc } from './channelClient.ts';

/** Whoever probes: a document client signed in as them. */
export interface Prober {
  connection: Connection;
}

export async function succeeds(work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch {
    return false;
  }
}

/** Whether loading the document into a fresh doc object (nothing from the client's cache) shows it. */
async function sees(
  who: Prober,
  collection: string,
  id: string,
  load: (doc: Doc) => Promise<unknown>,
): Promise<boolean> {
  const doc = who.connection.get(collection, id);
  const ok = await succeeds(() => load(doc));
  const seen = ok && doc.data !== undefined;
  doc.destroy();
  return seen;
}

export const reads = (who: Prober, collection: string, id: string) => sees(who, collection, id, fetchDoc);

export const subscribes = (who: Prober, collection: string, id: string) =>
  sees(who, collection, id, subscribeDoc);

export async function creates(who: Prober, collection: string, id: string, data: unknown): Promise<boolean> {
  const doc = who.connection.get(collection, id);
  // A refused create makes the client roll back by fetching, which a refused read fails too.
  doc.on('error', () => undefined);
  const ok = await succeeds(() => createDoc(doc, data));
  doc.destroy();
  return ok;
}

/** Whether a query of the collection (every document by default) is answered and holds `id`. */
export async function finds(
  who: Prober,
  collection: string,
  id: string,
  query: unknown = {},
): Promise<boolean> {
  return await succeeds(async () =>
    assert.ok((await fetchQueryIds(who.connection, collection, query)).includes(id)),
  );
}
