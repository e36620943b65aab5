/** The device's lasting storage of texts by key, as the store needs it (the platform gives it). */
export interface KeptStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every stored key that begins with `prefix`. */
  keysWith(prefix: string): Promise<string[]>;
  /** The texts of `keys`, in their order (null where none), read at once where the platform can. */
  getMany?(keys: string[]): Promise<Array<string | null>>;
}
