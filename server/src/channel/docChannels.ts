import { ACCESS_RULES } from '@tevarin/schema';
import { isPublic, type Rule } from './accessPolicy.ts';

/**
 * The pub/sub channels live queries listen on and commits publish to. Every client query on an
 * owned collection is narrowed to its caller's documents and listens on that user's channel
 * alone; a pins query (public pins and the caller's own) listens on the caller's channel and
 * the public one. So an op reaches the live queries that can match its document and costs the
 * others nothing.
 */

/** The channel of one user's documents in a collection. */
export function ownerChannel(collection: string, owner: string): string {
  return `${collection}#${owner}`;
}

/** The channel of a collection's public documents (pins). */
export function publicChannel(collection: string): string {
  return `${collection}#public`;
}

/** The channels a client's live query under `rule` listens on, or undefined for the collection's own. */
export function queryChannels(rule: Rule, collection: string, caller: string): string[] | undefined {
  const { reads } = ACCESS_RULES[rule];
  if (reads === 'owner') return [ownerChannel(collection, caller)];
  if (reads === 'ownerOrPublic') return [ownerChannel(collection, caller), publicChannel(collection)];
  return undefined;
}

/** Whether the rule's queries listen on owner channels, so each commit must name its document's owner. */
export function hasOwnerChannel(rule: Rule): boolean {
  const { reads } = ACCESS_RULES[rule];
  return reads === 'owner' || reads === 'ownerOrPublic';
}

type CommittedOp = { create?: unknown; del?: unknown; op?: unknown };

/**
 * The channels a commit under `rule` publishes to beyond the document's own: its owner's, and
 * for a pin the public one when the pin is public after it, or may have been before (a delete,
 * or an edit of its `isPublic`, which takes it out of the public queries).
 */
export function commitChannels(
  rule: Rule,
  collection: string,
  owner: string | undefined,
  op: CommittedOp,
  after: unknown,
): string[] {
  if (!hasOwnerChannel(rule) || owner === undefined) return [];
  const channels = [ownerChannel(collection, owner)];
  if (
    ACCESS_RULES[rule].reads === 'ownerOrPublic' &&
    (isPublic(after) || op.del === true || touchesPublicity(op.op))
  )
    channels.push(publicChannel(collection));
  return channels;
}

/** Whether an edit sets or removes `isPublic` (or replaces the whole document). */
function touchesPublicity(edit: unknown): boolean {
  if (!Array.isArray(edit)) return false;
  return edit.some((part: { p?: unknown }) => {
    const at = Array.isArray(part?.p) ? part.p : [];
    return at.length === 0 || at[0] === 'isPublic';
  });
}
