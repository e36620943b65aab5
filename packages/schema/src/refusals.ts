// Why the server turned a request down, and what the device does about it. One list for the app
// and the server: the server picks its codes from it, the app reads them through `refusalOf`.
//
// A *passing* refusal says nothing about the change itself (storage unreachable, a time-out,
// overload, a server restarting): the device keeps the change and sends it again later.
// A *lasting* refusal is about the change (its shape, access, a quota, a deleted document): sending
// it again would be refused again, so the change ends and the user is told, in these words.
// The server never answers a passing cause with a lasting code.

export type RefusalKind = 'passing' | 'lasting';

export interface RefusalInfo {
  readonly kind: RefusalKind;
  /**
   * What the user is told when the change ends, in our words; `null` when the refusal means the
   * change is already in place (a like that is already there), so there is nothing to tell.
   */
  readonly words: string | null;
}

const passing = (): RefusalInfo => ({ kind: 'passing', words: null });
const lasting = (words: string | null): RefusalInfo => ({ kind: 'lasting', words });

/** The codes of our own refusals and of the document engine's that a device can meet on a write. */
export const REFUSALS = {
  // Passing: the server could not do it now.
  /** The server's database did not answer (it held the change as long as it could). */
  ERR_STORAGE_UNAVAILABLE: passing(),
  /** The request took longer than the server allows. */
  ERR_TIMEOUT: passing(),
  /** Too much work waiting on this connection or this process. */
  ERR_OVERLOADED: passing(),
  /** The server is shutting down or restarting; another process (or this one, back) takes it. */
  ERR_DRAINING: passing(),
  /** A fault on the server whose cause it keeps to itself (database errors are answered so). */
  ERR_REQUEST_FAILED: passing(),
  /** The engine gave up after other writes kept getting in first; a later try goes through. */
  ERR_MAX_SUBMIT_RETRIES_EXCEEDED: passing(),
  /** The server's copy of the document was behind the change; it reads the document again. */
  ERR_OP_VERSION_NEWER_THAN_CURRENT_SNAPSHOT: passing(),

  // Lasting: the change itself is refused.
  ERR_DOC_SHAPE: lasting('the entry has a field the server does not accept'),
  ERR_ACCESS_DENIED: lasting('you are not allowed to change this'),
  ERR_QUOTA_EXCEEDED: lasting('your account has reached its storage limit'),
  ERR_EDIT_TOO_LARGE: lasting('the change is too large'),
  ERR_LIMIT_REACHED: lasting('a limit of the server was reached'),
  ERR_DOC_WAS_DELETED: lasting('the entry was deleted on another device'),
  ERR_DOC_DOES_NOT_EXIST: lasting('the entry was deleted on another device'),
  ERR_DOC_ALREADY_CREATED: lasting('an entry with the same identity already exists'),
  ERR_OT_OP_NOT_APPLIED: lasting('the change does not fit the entry as it is now'),
  ERR_OT_OP_BADLY_FORMED: lasting('the change is not well formed'),
  ERR_SUBMIT_TRANSFORM_OPS_NOT_FOUND: lasting('the entry changed too much since this change was made'),
  /** The like is already there (the same user on another device): the change is in place. */
  ERR_ALREADY_LIKED: lasting(null),
} as const satisfies Record<string, RefusalInfo>;

export type RefusalCode = keyof typeof REFUSALS;

/** A code the server may answer with, by name, so a typo is a type error. */
export function refusalCode<Code extends RefusalCode>(code: Code): Code {
  return code;
}

const UNKNOWN: RefusalInfo = lasting('the server refused it');

/**
 * How a device reads a refusal code. A code it does not know (a newer server's) ends the change:
 * sending the same change again forever would never succeed either.
 */
export function refusalOf(code: string | undefined): RefusalInfo {
  if (code !== undefined && Object.hasOwn(REFUSALS, code)) return REFUSALS[code as RefusalCode];
  return UNKNOWN;
}

/** What a user is told when another device deleted the entry their change was for. */
export const DELETED_ELSEWHERE = 'This entry was deleted on another device; your change to it was not kept.';

/** The line a user sees when a change of theirs ends with a lasting refusal (null: nothing to say). */
export function refusalNotice(code: string | undefined): string | null {
  const { kind, words } = refusalOf(code);
  if (kind === 'passing' || words === null) return null;
  if (code === 'ERR_DOC_WAS_DELETED' || code === 'ERR_DOC_DOES_NOT_EXIST') return DELETED_ELSEWHERE;
  return `This change could not be saved: ${words}.`;
}

/** How an HTTP answer's status reads: no reply, time-outs, 429 and 5xx pass; other 4xx last. */
export function httpRefusalKind(status: number | 'no reply'): RefusalKind {
  if (status === 'no reply' || status === 408 || status === 429 || status >= 500) return 'passing';
  return 'lasting';
}
