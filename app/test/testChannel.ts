// Test harness: the root model connected to an in-memory document server on 127.0.0.1, and
// a second connection to that server standing in for another device.
import { act } from '@testing-library/react-native';
import WebSocket from 'ws';
import { $root } from '../src/binding';
import { configureChannel, resetRemote, type ChannelSettings, type Model } from '../src/store';
import { startTestChannelServer, testChannelOptions, type TestChannelServer } from './TestChannelServer';
import { waitUntil as waitUntilHolds } from '../../test-support';

type Callback = (error?: unknown) => void;
interface OtherDoc {
  data: Record<string, unknown> | undefined;
  create(data: object, cb: Callback): void;
  fetch(cb: Callback): void;
  submitOp(op: object[], options: object, cb: Callback): void;
}

const TOKEN = 'device-token';

function call(run: (cb: Callback) => void): Promise<void> {
  return new Promise((resolve, reject) => run((error) => (error ? reject(error) : resolve())));
}

export interface TestChannel {
  /** Creates a document as another device would. */
  seed(collection: string, id: string, data: object): Promise<void>;
  /** Submits ops on a document as another device would. */
  submit(collection: string, id: string, op: object[]): Promise<void>;
  /**
   * Loads the document on the other device now and returns a submit that does not load it
   * again: its ops are made against this version, concurrent with anything submitted meanwhile.
   */
  holdVersion(collection: string, id: string): Promise<(op: object[]) => Promise<void>>;
  /** Points another root model (the app started again) at the same server. */
  configure(model: Model): void;
  /** The document as the server holds it. */
  read(collection: string, id: string): Promise<Record<string, unknown> | undefined>;
  close(): Promise<void>;
}

export async function openTestChannel(): Promise<TestChannel> {
  const server: TestChannelServer = await startTestChannelServer([TOKEN]);
  const settings: ChannelSettings = {
    options: testChannelOptions(server.port),
    getToken: async () => TOKEN,
    WebSocket,
  };
  configureChannel($root, settings);
  const other = server.backend.connect() as unknown as { get(collection: string, id: string): OtherDoc };
  const fetched = async (collection: string, id: string) => {
    const doc = other.get(collection, id);
    await call((cb) => doc.fetch(cb));
    return doc;
  };
  return {
    seed: (collection, id, data) => call((cb) => other.get(collection, id).create(data, cb)),
    async submit(collection, id, op) {
      const doc = await fetched(collection, id);
      await call((cb) => doc.submitOp(op, {}, cb));
    },
    async holdVersion(collection, id) {
      const doc = await fetched(collection, id);
      return (op) => call((cb) => doc.submitOp(op, {}, cb));
    },
    configure: (model) => configureChannel(model, settings),
    read: async (collection, id) => (await fetched(collection, id)).data,
    async close() {
      resetRemote($root);
      await server.close();
    },
  };
}

/** A short pause in which renders, socket messages and timers run. */
export const letRendersRun = (): Promise<void> =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

/** Lets renders, socket messages and timers run until `check` holds. */
export function waitUntil(check: () => boolean | Promise<boolean>, what: string, ms = 4000): Promise<void> {
  return waitUntilHolds(check, what, ms, letRendersRun);
}
