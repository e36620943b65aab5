import { KeptChanges } from './keeping/KeptChanges';
import { DeviceCopy } from './keeping/DeviceCopy';
import { createModel, type Model } from './Model';
import { followRegistry } from './modelClasses';
import { Store } from './Store';
import { splitPath } from './paths';
import { remakeAwaitingWrites } from './writes';
import type { ChannelSettings } from './remote/Channel';
import type { KeptStorage } from './keeping/KeptStorage';
import type { Connection } from 'sharedb/lib/client';

/**
 * Makes a root model: the handle at the top of a tree of its own, of the class attached to
 * the root path, with its own channel. The app makes the one it uses; tests may make more.
 */
export function createRootModel(): Model {
  const root = createModel(new Store(), '');
  followRegistry(root);
  return root;
}

/** Sets where and how the model's channel connects; used when it next connects. */
export function configureChannel(model: Model, settings: ChannelSettings): void {
  model.core.channel.configure(settings);
}

export function isChannelConfigured(model: Model): boolean {
  return model.core.channel.isConfigured();
}

/** The model's document connection, opened at the first call. */
export function getConnection(model: Model): Connection {
  return model.core.channel.connection();
}

/**
 * Whether the model's channel can open now. In the browser its engine loads after the first
 * screen; `getConnection` needs it, so wait for `channelLoaded` while this is false.
 */
export function isChannelLoaded(model: Model): boolean {
  return model.core.channel.isLoaded();
}

/** Resolves once the model's channel can open (at once on phones); rejects if its code could not load. */
export function channelLoaded(model: Model): Promise<void> {
  return model.core.channel.loaded();
}

/** Tries the model's channel again if the server refused the token (call it when the token has changed). */
export function retryChannel(model: Model): void {
  model.core.channel.retry();
}

/**
 * Closes the model's channel and drops every remote document (and query result) from its
 * tree, so the next user of the device starts from nothing. Local areas other than the
 * query area stay.
 */
export function resetRemote(model: Model): void {
  model.core.resetRemote();
}

/** Whether the model's channel is connected now; a tracked read. */
export function isChannelConnected(model: Model): boolean {
  return model.core.channel.isConnected();
}

/** Whether the server refused the token of the model's channel (a sign-in it ended); a tracked read. */
export function isChannelRefused(model: Model): boolean {
  return model.core.channel.isRefused();
}

/** The network may be back: the model's channel tries to connect at once. */
export function reconnectNow(model: Model): void {
  model.core.channel.reconnectNow();
}

/** The device reports its network gone: the model's channel drops its link at once (and tries again as usual). */
export function linkLost(model: Model): void {
  model.core.channel.dropLink();
}

/**
 * Keeps the writes `userId` makes through this model in the device's `storage` until the
 * server has them, and puts back (and sends) the ones kept for that user before. Call it at
 * sign-in; `resetRemote` (logout) stops it and leaves what is kept for the user's next sign-in.
 */
export function keepChangesFor(model: Model, storage: KeptStorage, userId: string): Promise<void> {
  return model.core.keepChangesFor(storage, userId, (collection, id, writes) =>
    remakeAwaitingWrites(model.core, collection, id, writes),
  );
}

/**
 * Keeps what `userId` sees from the server through this model in the device's `storage` (a
 * bounded copy, `COPY_BOUNDS`), and answers from what was kept before while the channel is not
 * connected, so the screens show what they showed last. Call it at sign-in, after
 * `keepChangesFor`; `resetRemote` (logout) erases the copy.
 */
export function keepCopyFor(model: Model, storage: KeptStorage, userId: string): Promise<void> {
  return model.core.keepCopyFor(storage, userId);
}

/** Removes `userId`'s device copy from the device's `storage` (their account was removed). */
export function forgetDeviceCopy(storage: KeptStorage, userId: string): Promise<void> {
  return DeviceCopy.forget(storage, userId);
}

/**
 * Removes from the device's `storage` every change kept for `userId` (their account was
 * removed, so nothing may be sent for them any more). Call it after `resetRemote`.
 */
export function forgetKeptChanges(storage: KeptStorage, userId: string): Promise<void> {
  return KeptChanges.forget(storage, userId);
}

/** The user whose writes the model keeps on the device now, if any. */
export function keepingChangesOf(model: Model): string | undefined {
  return model.core.keptChanges?.userId;
}

/**
 * Keeps the writes to the document at `path` (a collection and an id) on the device, unsent,
 * until `releaseDoc`; they stay kept through reloads. False when writes are not kept (no
 * signed-in user), and then nothing is held.
 */
export function holdBackDoc(model: Model, path: string): boolean {
  const [collection, id] = splitPath(path);
  const keeping = model.core.keptChanges;
  if (!keeping || !collection || !id) return false;
  keeping.holdBack(model.core.docs.docFor(collection, id));
  return true;
}

/** Lets the held-back writes of the document at `path` go to the server. */
export function releaseDoc(model: Model, path: string): void {
  const [collection, id] = splitPath(path);
  if (collection && id) model.core.keptChanges?.release(model.core.docs.docFor(collection, id));
}

/** Takes away the notice `id` about a change that was not kept (the user dismissed it). */
export function dismissNotice(model: Model, id: string): void {
  model.core.notices.dismiss(id);
}
