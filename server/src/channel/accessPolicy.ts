import { ACCESS_RULES, collectionEntry, type AccessRule } from '@tevarin/schema';

/**
 * Who may read and write which documents of the channel. Each collection follows the rule
 * its registry entry names: who reads it (the owner named in `userId`, which never changes;
 * the user whose id is the document id; the owner or anyone for a public document; anyone
 * signed in) and who writes it (the owner, the user of the document's id, nobody).
 */
export type Rule = AccessRule;

export function ruleOf(collection: string): Rule | undefined {
  return collectionEntry(collection)?.access;
}

/** Rules whose documents belong to the user named in their `userId` field. */
export function hasOwnerField(rule: Rule): boolean {
  return ACCESS_RULES[rule].writes === 'owner';
}

/** Rules whose documents are written by the user whose id is the document id. */
export function writtenBySelf(rule: Rule): boolean {
  return ACCESS_RULES[rule].writes === 'self';
}

export interface DocFacts {
  id: string;
  /** The user the document was created for, once it has been created. */
  owner: string | undefined;
  /** The current content, when there is one. */
  data: unknown;
}

export function mayRead(rule: Rule, doc: DocFacts, caller: string): boolean {
  switch (ACCESS_RULES[rule].reads) {
    case 'owner':
      return (doc.owner ?? ownerField(doc.data) ?? caller) === caller;
    case 'self':
      return doc.id === caller;
    case 'ownerOrPublic':
      return (doc.owner ?? ownerField(doc.data) ?? caller) === caller || isPublic(doc.data);
    case 'signedIn':
      return true;
  }
}

export type WriteKind = 'create' | 'edit' | 'delete';

/**
 * Whether `caller` may make this change. `before` holds the owner known before the change,
 * `after` the content the change leaves (undefined after a delete).
 */
export function mayWrite(
  rule: Rule,
  kind: WriteKind,
  before: DocFacts,
  after: unknown,
  caller: string,
): boolean {
  switch (ACCESS_RULES[rule].writes) {
    case 'owner': {
      const ownerBefore = before.owner ?? (kind === 'create' ? undefined : ownerField(before.data));
      if (ownerBefore !== undefined && ownerBefore !== caller) return false;
      if (kind !== 'create' && ownerBefore === undefined) return false;
      return kind === 'delete' || ownerField(after) === caller;
    }
    case 'self':
      return before.id === caller && kind !== 'delete';
    case 'nobody':
      return false;
  }
}

/** The condition a caller's query on `rule` is narrowed by, or undefined for none. */
export function queryScope(rule: Rule, caller: string): Record<string, unknown> | undefined {
  switch (ACCESS_RULES[rule].reads) {
    case 'owner':
      return { userId: caller };
    case 'self':
      return { _id: caller };
    case 'ownerOrPublic':
      return { $or: [{ isPublic: true }, { userId: caller }] };
    case 'signedIn':
      return undefined;
  }
}

const QUERY_OPTIONS = ['$sort', '$limit', '$skip'];

/** `query` narrowed by `scope`, keeping its sorting and paging. */
export function narrowQuery(query: unknown, scope: Record<string, unknown>): Record<string, unknown> {
  const source =
    typeof query === 'object' && query !== null && !Array.isArray(query)
      ? (query as Record<string, unknown>)
      : {};
  const options: Record<string, unknown> = {};
  const filter: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source))
    (QUERY_OPTIONS.includes(key) ? options : filter)[key] = value;
  const narrowed = Object.keys(filter).length === 0 ? { ...scope } : { $and: [filter, scope] };
  return { ...narrowed, ...options };
}

/** Field names that would mean a document holds credentials. */
const CREDENTIAL_FIELD = /pass(word)?|token|secret|hash|salt/i;

/** Whether any field, at any depth, is named like a credential (walked without recursion). */
export function holdsCredentials(data: unknown): boolean {
  const pending: unknown[] = [data];
  while (pending.length > 0) {
    const current = pending.pop();
    if (typeof current !== 'object' || current === null) continue;
    for (const [key, value] of Object.entries(current)) {
      if (!Array.isArray(current) && CREDENTIAL_FIELD.test(key)) return true;
      pending.push(value);
    }
  }
  return false;
}

/** The most profiles one query may ask for by id. */
export const MAX_PROFILE_IDS = 200;

/**
 * Why a query on `rule` is refused, else undefined. The public profiles are looked up by
 * id, one or a list; a query that would list the whole directory is not answered.
 */
export function refusedQuery(rule: Rule, query: unknown): string | undefined {
  if (rule !== 'profile') return undefined;
  const ids =
    typeof query === 'object' && query !== null && !Array.isArray(query)
      ? (query as Record<string, unknown>)._id
      : undefined;
  const list = typeof ids === 'object' && ids !== null ? (ids as Record<string, unknown>).$in : undefined;
  const onlyIds =
    typeof query === 'object' &&
    query !== null &&
    Object.keys(query).every((key) => key === '_id' || key === '$limit');
  if (onlyIds && typeof ids === 'string') return undefined;
  if (
    onlyIds &&
    Array.isArray(list) &&
    list.length <= MAX_PROFILE_IDS &&
    list.every((id) => typeof id === 'string')
  )
    return undefined;
  return `profiles are looked up by id: {"_id":{"$in":[…]}} with at most ${MAX_PROFILE_IDS} ids`;
}

function ownerField(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const userId = (data as { userId?: unknown }).userId;
  return typeof userId === 'string' ? userId : undefined;
}

/** Whether a document's data marks it public (`isPublic: true`). */
export function isPublic(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { isPublic?: unknown }).isPublic === true;
}
