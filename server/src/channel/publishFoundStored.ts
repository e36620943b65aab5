import type ShareDB from 'sharedb';
import { ruleOf } from './accessPolicy.ts';
import { commitChannels } from './docChannels.ts';
import type { DocOwners } from './DocOwners.ts';

type StoredOp = { v: number; src?: string; seq?: number; create?: unknown; del?: unknown; op?: unknown };

/** The engine's own channels of a document (its collection's and its own), as every commit publishes to. */
interface EngineChannels {
  getChannels(collection: string, id: string): string[];
}

/** The parts of the engine's submit request read here, once it has ended. */
interface EndedSubmit {
  collection: string;
  id: string;
  op: { v?: number | null; src?: string; seq?: number };
  /** Set once the request went on to commit; null while it never did. */
  channels: string[] | null;
  snapshot: { type?: unknown; data?: unknown } | null;
}

/**
 * An op sent again that the engine finds stored, before the request itself committed
 * anything, is acknowledged and not published. When the first answer never reached the
 * device because the process that stored the op ended before publishing it, the document's
 * other clients would then hear of the op only with the document's next one. So the stored
 * op is published here, on the channels its commit publishes to. Where it had been published
 * already, the clients that have it drop the copy by its version, as they drop every op
 * older than their document.
 */
export function publishFoundStored(backend: ShareDB, owners: DocOwners): void {
  backend.on('submitRequestEnd', (error: unknown, request: EndedSubmit) => {
    if ((error as { code?: unknown } | null)?.code !== 'ERR_OP_ALREADY_SUBMITTED') return;
    if (request.channels !== null) return;
    // Stored and acknowledged already: a publish that fails leaves it for the document's next op.
    publishStored(backend, owners, request).catch(() => undefined);
  });
}

async function publishStored(backend: ShareDB, owners: DocOwners, request: EndedSubmit): Promise<void> {
  const { collection, id, op } = request;
  if (typeof op.v !== 'number' || !op.src) return;
  const stored = await storedOp(backend.db, collection, id, op.v);
  if (!stored || stored.src !== op.src || stored.seq !== op.seq) return;
  const rule = ruleOf(collection);
  const owner = rule ? await owners.get(collection, id) : undefined;
  const after = request.snapshot?.type ? request.snapshot.data : undefined;
  const channels = [
    ...(backend as unknown as EngineChannels).getChannels(collection, id),
    ...(rule ? commitChannels(rule, collection, owner, stored, after) : []),
  ];
  backend.pubsub.publish(channels, { ...stored, c: collection, d: id, m: undefined }, () => undefined);
}

function storedOp(
  db: ShareDB.DB,
  collection: string,
  id: string,
  version: number,
): Promise<StoredOp | undefined> {
  return new Promise((resolve, reject) =>
    db.getOps(collection, id, version, version + 1, {}, (error, ops) =>
      error ? reject(error) : resolve(ops?.[0] as StoredOp | undefined),
    ),
  );
}
