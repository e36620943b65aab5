// Another device of the same user (a plain document connection straight to the server) to
// read what the server holds, and the waiting helpers the fault suites share.
import { waitUntil } from '../testChannel';
import { CutProxy } from '../../../test-support';
import { openChannel, signUpAndIn, startServerProcess, type ServerProcess } from './serverProcess';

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

export interface ProxiedServer {
  server: ServerProcess;
  /** Between the app and the server, to cut or stall the link. */
  proxy: CutProxy;
  user: { token: string; userId: string };
  /** Another device of the user, straight to the server. */
  other: DocConnection;
}

/**
 * For a suite: the app server, a cut proxy in front of it, a user signed up as `label` and
 * another device of theirs, from before the suite's tests until after them.
 */
export function serverBehindProxy(label: string): ProxiedServer {
  const world = {} as ProxiedServer;
  beforeAll(async () => {
    world.server = await startServerProcess();
    world.proxy = await CutProxy.start(world.server.port);
    world.user = await signUpAndIn(world.server.port, `${label}-${Date.now()}@example.test`);
    world.other = await otherDevice(world.server.port, world.user.token);
  }, 40_000);
  afterAll(async () => {
    world.other?.close();
    await world.proxy?.close();
    world.server?.stop();
  });
  return world;
}
