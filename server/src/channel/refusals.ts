import type ShareDB from 'sharedb';

/**
 * A request the channel turns down on purpose: an expected outcome, not a fault. It carries no
 * stack (ShareDB logs the stack of every error it answers with, which would print a trace per
 * refusal); the refusal is logged once, as one line, by the `onDenied` report.
 */
export class Refusal extends Error {
  readonly code: string = 'ERR_ACCESS_DENIED';

  constructor(reason: string) {
    super(reason);
    this.stack = '';
  }
}

/** One denied request as it is logged. */
export interface Denial {
  /** The middleware step that refused it: receive, query, readSnapshots, op, submit, apply or commit. */
  step: string;
  reason: string;
  code: string;
  userId?: string;
  collection?: string;
  /** The document, or for a read of several, the documents refused. */
  id?: string;
  ids?: string[];
}

export type DenialReport = (denial: Denial) => void;

type Context = ShareDB.middleware.BaseContext & { collection?: unknown; id?: unknown; data?: unknown };

/** The denial of a refused request, with what the context tells of its user and document. */
export function denialOf(step: string, context: Context, refusal: Refusal, ids?: string[]): Denial {
  const message = step === 'receive' && isRecord(context.data) ? context.data : {};
  const collection = context.collection ?? message.c;
  const id = context.id ?? message.d;
  const userId = (context.agent.custom as { userId?: unknown } | undefined)?.userId;
  return {
    step,
    reason: refusal.message,
    code: refusal.code,
    ...(typeof userId === 'string' ? { userId } : {}),
    ...(typeof collection === 'string' ? { collection } : {}),
    ...(typeof id === 'string' ? { id } : {}),
    ...(ids ? { ids } : {}),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
