import { ACCESS_RULES, collectionEntry, shapeMismatch } from '@tevarin/schema';
import type ShareDB from 'sharedb';
import type { StoredSnapshot } from '../storage/index.ts';
import {
  hasOwnerField,
  holdsCredentials,
  mayRead,
  mayWrite,
  narrowQuery,
  queryScope,
  refusedQuery,
  ruleOf,
  type Rule,
  type WriteKind,
  writtenBySelf,
} from './accessPolicy.ts';
import { commitChannels, hasOwnerChannel, queryChannels } from './docChannels.ts';
import type { DocOwners } from './DocOwners.ts';
import { nestsDeeperThan } from './nestingDepth.ts';
import { repeatedLike } from './likeSet.ts';
import { invalidEdit } from './opPaths.ts';
import { denialOf, Refusal, type DenialReport } from './refusals.ts';

/** Deeper than any document the app makes; past it a message is refused before anything walks it. */
const MAX_NESTING = 64;

export interface AccessLimits {
  /** Largest document, as JSON text. */
  maxDocBytes: number;
  /** Largest single op, as JSON text. */
  maxOpBytes: number;
}

/** Users whose documents nobody else reads for now (accounts being removed); usually none. */
export interface HiddenOwners {
  readonly size: number;
  has(userId: string): boolean;
  all(): string[];
}

const NONE_HIDDEN: HiddenOwners = { size: 0, has: () => false, all: () => [] };

/** What the channel keeps per connection: the signed-in user. */
export interface ChannelUser {
  userId?: string;
}

type Next = (error?: unknown) => void;
type Agent = ShareDB.middleware.BaseContext['agent'];
type Snapshot = { id: string; data?: unknown; type?: unknown };
interface ReadSnapshotsRequest {
  agent: Agent;
  collection: string;
  snapshots: Snapshot[];
  rejectSnapshotRead(snapshot: Snapshot, error: Error): void;
}

const denied = (reason: string) => new Refusal(reason);

class EditShapeError extends Refusal {
  override readonly code = 'ERR_OT_OP_NOT_APPLIED';
}

/** A create or an edit that would leave a document its collection does not accept. */
class DocumentShapeError extends Refusal {
  override readonly code = 'ERR_DOC_SHAPE';
}

/** A change that would leave a snap's likes with an id twice (a like already there, mostly). */
class RepeatedLikeError extends Refusal {
  constructor(
    override readonly code: string,
    reason: string,
  ) {
    super(reason);
  }
}

/**
 * Installs the access rules on every path by which documents enter or leave the channel:
 * messages received, queries, snapshots read, ops sent out and changes committed. Each refusal
 * is handed to `onDenied` once.
 */
export function installAccessRules(
  backend: ShareDB,
  owners: DocOwners,
  limits: AccessLimits,
  onDenied: DenialReport = () => undefined,
  hidden: HiddenOwners = NONE_HIDDEN,
): void {
  type Context = Parameters<typeof denialOf>[1];
  const reporting =
    (step: string, context: Context, next: Next): Next =>
    (error) => {
      if (error instanceof Refusal) onDenied(denialOf(step, context, error));
      next(error);
    };
  backend.use('receive', (context, next) =>
    reporting('receive', context, next)(checkReceived(context.agent, context.data)),
  );
  backend.use('query', (context, next) => reporting('query', context, next)(scopeQuery(context, hidden)));
  backend.use('readSnapshots', (context, next) => {
    const request = context as unknown as ReadSnapshotsRequest;
    const refused: string[] = [];
    let refusal: Refusal | undefined;
    const watched: ReadSnapshotsRequest = {
      agent: request.agent,
      collection: request.collection,
      snapshots: request.snapshots,
      rejectSnapshotRead(snapshot, error) {
        refused.push(snapshot.id);
        if (error instanceof Refusal) refusal = error;
        request.rejectSnapshotRead(snapshot, error);
      },
    };
    checkSnapshots(watched, owners, hidden, (error) => {
      if (refusal) onDenied(denialOf('readSnapshots', context, refusal, refused));
      next(error);
    });
  });
  backend.use('op', (context, next) =>
    checkOutgoingOp(backend, owners, context, reporting('op', context, next)),
  );
  backend.use('submit', (context, next) => reporting('submit', context, next)(checkOpSize(context, limits)));
  backend.use('apply', (context, next) => reporting('apply', context, next)(checkEditShape(context)));
  backend.use('commit', (context, next) => {
    const check = checkCommit(context, owners, limits);
    const done = reporting('commit', context, next);
    if (check instanceof Promise) settle(check, done);
    else done(check);
  });
}

/** Hands the outcome of a check to the middleware chain outside the promise, so a throw there is not swallowed. */
function settle(check: Promise<Error | undefined | void>, next: Next): void {
  check.then(
    (error) => process.nextTick(next, error ?? undefined),
    (error: unknown) => process.nextTick(next, error),
  );
}

/** The id of the user an agent's connection signed in as, if any. */
export function callerOf(agent: Agent): string | undefined {
  const custom = agent.custom as ChannelUser | undefined;
  return typeof custom?.userId === 'string' ? custom.userId : undefined;
}

/** The server's own connections (sign-up) are trusted; every other agent needs a user. */
function isServer(agent: Agent): boolean {
  return (agent.stream as { isServer?: boolean }).isServer === true;
}

/** Rule and caller for a request from a client, an error to refuse it, or null for the server. */
function resolve(agent: Agent, collection: unknown): { rule: Rule; caller: string } | Error | null {
  if (isServer(agent)) return null;
  const caller = callerOf(agent);
  if (!caller) return denied('not signed in');
  const rule = typeof collection === 'string' ? ruleOf(collection) : undefined;
  if (!rule) return denied('unknown collection');
  return { rule, caller };
}

function checkReceived(agent: Agent, data: Record<string, unknown>): Error | undefined {
  if (isServer(agent)) return undefined;
  if (nestsDeeperThan(data, MAX_NESTING)) return denied('message nested too deeply');
  if (data.c === undefined) return undefined;
  const access = resolve(agent, data.c);
  return access instanceof Error ? access : undefined;
}

function scopeQuery(context: ShareDB.middleware.QueryContext, hidden: HiddenOwners): Error | undefined {
  const access = resolve(context.agent, context.collection);
  if (access === null) return undefined;
  if (access instanceof Error) return access;
  if (context.options?.db !== undefined) return denied('unknown database');
  const refusal = refusedQuery(access.rule, context.query);
  if (refusal) return denied(refusal);
  const scope = queryScope(access.rule, access.caller);
  if (scope) context.query = narrowQuery(context.query, scope);
  const unhidden = hiddenOwnersLeftOut(context.collection, access.caller, hidden);
  if (unhidden) context.query = narrowQuery(context.query, unhidden);
  // Narrowed to what the caller may see, the query hears only of ops on those documents.
  const channels = queryChannels(access.rule, context.collection, access.caller);
  if (channels) context.channels = channels;
  // On several channels the engine would re-run the whole query every second, and wait a
  // second before each re-check, in case ops of different channels arrived out of order. Each
  // re-check reads the document as it is now, so order does not matter here.
  if (channels && channels.length > 1)
    context.options = { ...context.options, pollInterval: 0, pollDebounce: 0 };
  return undefined;
}

/**
 * The field naming a document's owner in `collection`, when other users read its documents:
 * the documents of hidden owners are kept from them.
 */
function ownerFieldSeenByOthers(collection: string): 'userId' | '_id' | undefined {
  const entry = collectionEntry(collection);
  if (!entry) return undefined;
  const { reads } = ACCESS_RULES[entry.access];
  if (reads === 'owner' || reads === 'self') return undefined;
  return entry.owner === 'userId' ? 'userId' : entry.owner === 'documentId' ? '_id' : undefined;
}

/** A query scope leaving out the hidden owners' documents, when there are any the caller could see. */
function hiddenOwnersLeftOut(
  collection: string,
  caller: string,
  hidden: HiddenOwners,
): Record<string, unknown> | undefined {
  if (hidden.size === 0) return undefined;
  const field = ownerFieldSeenByOthers(collection);
  const ids = hidden.all().filter((id) => id !== caller);
  return field && ids.length > 0 ? { [field]: { $nin: ids } } : undefined;
}

/** Whether the snapshot belongs to a hidden owner other than the caller. */
function isHiddenFrom(
  caller: string,
  collection: string,
  snapshot: Snapshot,
  owner: string | undefined,
  hidden: HiddenOwners,
): boolean {
  if (hidden.size === 0) return false;
  const field = ownerFieldSeenByOthers(collection);
  if (!field) return false;
  const of =
    field === '_id' ? snapshot.id : (owner ?? (snapshot.data as { userId?: unknown } | undefined)?.userId);
  return typeof of === 'string' && of !== caller && hidden.has(of);
}

function checkSnapshots(
  request: ReadSnapshotsRequest,
  owners: DocOwners,
  hidden: HiddenOwners,
  next: Next,
): void {
  const access = resolve(request.agent, request.collection);
  if (access === null) return next();
  if (access instanceof Error) {
    for (const snapshot of request.snapshots) request.rejectSnapshotRead(snapshot, access);
    return next();
  }
  const judge = (found: ReadonlyArray<string | undefined>) =>
    request.snapshots.forEach((snapshot, index) => {
      const doc = { id: snapshot.id, owner: found[index], data: snapshot.data };
      if (!mayRead(access.rule, doc, access.caller))
        request.rejectSnapshotRead(snapshot, denied('not yours'));
      // Read as a document that is not there (as it soon will not be): no refusal, which
      // would end a query or a bulk read of which it is one part.
      else if (isHiddenFrom(access.caller, request.collection, snapshot, found[index], hidden)) {
        snapshot.type = null;
        snapshot.data = undefined;
      }
    });
  const found = ownersOf(owners, request.collection, request.snapshots);
  if (Array.isArray(found)) {
    judge(found);
    return next();
  }
  settle(found.then(judge), next);
}

/** The owners of `snapshots`, from memory when all are known there (no promise step per document then). */
function ownersOf(
  owners: DocOwners,
  collection: string,
  snapshots: readonly Snapshot[],
): Promise<Array<string | undefined>> | Array<string | undefined> {
  const known = snapshots.map((snapshot) => owners.known(collection, snapshot.id));
  if (known.every((owner) => owner !== undefined)) return known;
  return Promise.all(snapshots.map((snapshot, index) => known[index] ?? owners.get(collection, snapshot.id)));
}

/**
 * Ops reach a client by fetches and subscriptions from a version too: check them like
 * snapshots. This runs once per receiver of every op, so an owner known in memory is
 * answered at once.
 */
function checkOutgoingOp(
  backend: ShareDB,
  owners: DocOwners,
  context: ShareDB.middleware.OpContext,
  next: Next,
): void {
  const access = resolve(context.agent, context.collection);
  if (access === null) return next();
  if (access instanceof Error) return next(access);
  const known = owners.known(context.collection, context.id);
  if (known !== undefined) return checkOpOwner(backend, context, access, known, next);
  owners.get(context.collection, context.id).then(
    (owner) => process.nextTick(checkOpOwner, backend, context, access, owner, next),
    (error: unknown) => process.nextTick(next, error),
  );
}

function checkOpOwner(
  backend: ShareDB,
  context: ShareDB.middleware.OpContext,
  access: { rule: Rule; caller: string },
  owner: string | undefined,
  next: Next,
): void {
  if (access.rule !== 'ownedOrPublic' || owner === access.caller) {
    // Without the document at hand an owned document needs a known owner; other rules need none.
    const allowed =
      access.rule === 'owned'
        ? owner === access.caller
        : mayRead(access.rule, { id: context.id, owner, data: undefined }, access.caller);
    return next(allowed ? undefined : denied('not yours'));
  }
  backend.db.getSnapshot(
    context.collection,
    context.id,
    null,
    null,
    (error: Error | null, snapshot?: StoredSnapshot) => {
      if (error) return next(error);
      next(
        mayRead(access.rule, { id: context.id, owner, data: snapshot?.data }, access.caller)
          ? undefined
          : denied('not yours'),
      );
    },
  );
}

function checkOpSize(context: ShareDB.middleware.SubmitContext, limits: AccessLimits): Error | undefined {
  if (isServer(context.agent)) return undefined;
  return JSON.stringify(context.op).length > limits.maxOpBytes ? denied('change too large') : undefined;
}

function checkEditShape(context: ShareDB.middleware.ApplyContext): Error | undefined {
  const edit = (context.op as { op?: unknown }).op;
  if (edit === undefined) return undefined;
  const reason = invalidEdit(context.snapshot?.data, edit);
  return reason ? new EditShapeError(reason) : undefined;
}

type Check = Error | undefined | Promise<Error | undefined>;

/** Carries on once `check` is settled: at once when it answered without waiting. */
function afterCheck(check: Check, then: (error: Error | undefined) => Check): Check {
  return check instanceof Promise ? check.then(then) : then(check);
}

/**
 * The checks of a change about to be stored. An edit of a document whose owner is known
 * here is answered at once; looking an owner up or claiming a new document's waits.
 */
function checkCommit(
  context: ShareDB.middleware.CommitContext,
  owners: DocOwners,
  limits: AccessLimits,
): Check {
  const { collection, id, op } = context;
  const after = context.snapshot?.type ? context.snapshot.data : undefined;
  if (after !== undefined && JSON.stringify(after).length > limits.maxDocBytes)
    return denied('document too large');
  const kind: WriteKind = 'create' in op && op.create ? 'create' : 'del' in op && op.del ? 'delete' : 'edit';
  const access = resolve(context.agent, collection);
  if (access instanceof Error) return access;
  const rule = access?.rule ?? ruleOf(collection);
  if (!rule) return denied('unknown collection');
  if (writtenBySelf(rule) && holdsCredentials(after)) return denied('credentials do not belong here');
  const judge = (ownerBefore: string | undefined): Check => {
    if (access && !mayWrite(rule, kind, { id, owner: ownerBefore, data: undefined }, after, access.caller))
      return denied('not allowed');
    // The document as the change leaves it: refusing here leaves the stored one as it was.
    const mismatch = after === undefined ? undefined : shapeMismatch(collection, after);
    if (mismatch)
      return new DocumentShapeError(`refused, the document would not match its shape: ${mismatch}`);
    const repeated = after === undefined ? undefined : repeatedLike(collection, op, after);
    if (repeated) return new RepeatedLikeError(repeated.code, repeated.reason);
    return afterCheck(claimOwner(rule, kind, collection, id, after, owners), (refused) => {
      if (refused) return refused;
      const owner = ownerBefore ?? (after as { userId?: unknown } | undefined)?.userId;
      const channels = commitChannels(
        rule,
        collection,
        typeof owner === 'string' ? owner : undefined,
        op,
        after,
      );
      context.channels?.push(...channels);
      return undefined;
    });
  };
  if (!hasOwnerChannel(rule) && !access) return judge(undefined);
  const known = owners.known(collection, id);
  return known !== undefined ? judge(known) : owners.get(collection, id).then(judge);
}

function claimOwner(
  rule: Rule,
  kind: WriteKind,
  collection: string,
  id: string,
  after: unknown,
  owners: DocOwners,
): Check {
  if (kind !== 'create' || !hasOwnerField(rule)) return undefined;
  const owner = (after as { userId?: unknown } | undefined)?.userId;
  if (typeof owner !== 'string') return denied('userId is required');
  return owners.claim(collection, id, owner).then((claimed) => (claimed ? undefined : denied('not allowed')));
}
