import type { Connection, Doc } from 'sharedb/lib/client';
import { isPassingRefusal, retryWait } from './retryWait';

interface OpReply {
  a?: unknown;
  c?: string;
  d?: string;
  src?: unknown;
  seq?: unknown;
  error?: { code?: string };
}

interface EngineOp {
  src?: unknown;
  seq?: unknown;
}

/** The parts of the engine the resending needs, which its public types leave out. */
interface EngineDoc {
  inflightOp: EngineOp | null;
  _sendOp(): void;
}

interface EngineConnection {
  canSend: boolean;
  handleMessage(message: unknown): void;
  getExisting(collection: string, id: string): Doc | undefined;
}

/**
 * A write the server refused for a passing cause (its storage unreachable, overload, a restart:
 * `refusalOf` says passing) is not the engine's business: left to it, the engine would roll the
 * change back and report it failed. Such a refusal is kept from the engine; the write stays on
 * its way (and kept on the device) and is sent again, with the same identity, after a wait that
 * grows with each refusal in a row. A reconnect in between sends it at once, as any write on
 * its way. Lasting refusals go to the engine as before.
 */
export function resendOnPassingRefusal(connection: Connection): void {
  const engine = connection as unknown as EngineConnection;
  const handle = engine.handleMessage.bind(connection);
  const refusalsInARow = new WeakMap<Doc, number>();
  engine.handleMessage = (message: unknown) => {
    const reply = message as OpReply;
    if (reply.a !== 'op' || typeof reply.c !== 'string' || typeof reply.d !== 'string')
      return handle(message);
    const doc = engine.getExisting(reply.c, reply.d);
    const inflight = doc ? (doc as unknown as EngineDoc).inflightOp : null;
    // A first try goes without its writer's name (the server knows it by the connection).
    const isAnswerToInflight =
      inflight !== null &&
      inflight.seq === reply.seq &&
      (reply.src === undefined || inflight.src === reply.src);
    if (!doc || !isAnswerToInflight) return handle(message);
    if (!isPassingRefusal(reply.error)) {
      refusalsInARow.delete(doc);
      return handle(message);
    }
    const attempt = refusalsInARow.get(doc) ?? 0;
    refusalsInARow.set(doc, attempt + 1);
    setTimeout(() => {
      const engineDoc = doc as unknown as EngineDoc;
      // After a reconnect the engine has sent it again already (or it is answered).
      if (engineDoc.inflightOp === inflight && engine.canSend) engineDoc._sendOp();
    }, retryWait(attempt));
  };
}
