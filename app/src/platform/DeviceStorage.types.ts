import type { KeptStorage } from '../store';

/** The device's own lasting storage of texts by key: kept across reloads, restarts and crashes. */
export type DeviceStorage = KeptStorage;

/** Picked picture files, kept on the device (by key) until they are uploaded. */
export interface KeptFiles {
  /** Copies the file at `uri` (a picker's address) into lasting storage under `key`. */
  keep(key: string, uri: string): Promise<void>;
  /** An address that shows the kept file and that a multipart form can send; undefined when gone. */
  addressOf(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
}
