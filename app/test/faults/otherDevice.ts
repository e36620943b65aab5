// Another device of the same user (a plain document connection straight to the server) to
// read what the server holds, and the waiting helpers the fault suites share.
import { waitUntil } from '../testChannel';
import { openChannel } from './serverProcess';

const { Connection } = require('sharedb/lib/client') as {
  Connection: new (socket: unknown) => DocConnection;
};

export interface DocConnection {
  get(collection: string, id: string): RemoteDoc;
  close(): void;
}

export interface RemoteDoc {
  data: unknown;
  create(data: unknown, done: (error?: unknown) => void): void;
  fetch(done: (error?: unknown) => void): void;
  destroy(): void;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const callback = (run: (done: (error?: unknown) => void) => void) =>
  new Promise<void>((resolve, reject) => run((error) => (error ? reject(error) : resolve())));

export async function otherDevice(port: number, token: string): Promise<DocConnection> {
  return new Connection(await openChannel(port, token));
}

/** Lets sockets, timers and renders run until `check` holds. */
export function waitFor(
  check: () => boolean | Promise<boolean>,
  timeoutMs: number,
  what: string,
): Promise<void> {
  return waitUntil(check, what, timeoutMs);
}

export function equals(actual: unknown, expected: unknown): boolean {
  try {
    expect(actual).toEqual(expected);
    return true;
  } catch {
    return false;
  }
}

/** What the server holds now, read by the other device. */
export async function storedData(other: DocConnection, id: string, collection = 'snaps'): Promise<unknown> {
  const doc = other.get(collection, id);
  await callback((done) => doc.fetch(done));
  const data = doc.data;
  doc.destroy();
  return data;
}
