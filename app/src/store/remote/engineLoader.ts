import { channelEngine, type ChannelEngine } from './channelEngine';

// Phones (and the tests) have the engine at hand from the start.

/** The document engine if it is loaded (always, here). */
export function loadedEngine(): ChannelEngine | undefined {
  return channelEngine;
}

/** Loads the document engine; resolves at once here. */
export function loadEngine(): Promise<ChannelEngine> {
  return Promise.resolve(channelEngine);
}
