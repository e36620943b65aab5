import type { ChannelEngine } from './channelEngine';

// In the browser the engine (the document client, its socket and their libraries) is a bundle of
// its own, so the sign-in form does not wait for it: it loads when the signed-in side asks for it.

let loaded: ChannelEngine | undefined;
let loading: Promise<ChannelEngine> | undefined;

/** The document engine if it is loaded. */
export function loadedEngine(): ChannelEngine | undefined {
  return loaded;
}

/** Loads the document engine (once; a failed load is tried again at the next call). */
export function loadEngine(): Promise<ChannelEngine> {
  // Asked for while the first bundle may still run, the import waits for it to finish: the loader
  // of split bundles is only in place after that.
  loading ??= Promise.resolve()
    .then(() => import('./channelEngine'))
    .then(
      (module) => (loaded = module.channelEngine),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}
