import type { SecureStore } from './SecureStore.types';

// Browsers have no keychain. Each value is encrypted with AES-GCM under a key
// that is generated once, marked non-extractable and kept in IndexedDB: script
// can ask the browser to use the key but can never read its bytes, so the
// stored records alone are useless to anyone who copies them.

const DATABASE = 'tevarin-secure-store';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER_KEY_ID = 'master';

interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(ITEMS);
  };
  return settle(request);
}

// Opened once and reused; a failed open is tried again at the next use.
let database: Promise<IDBDatabase> | undefined;
function db(): Promise<IDBDatabase> {
  database ??= openDatabase().catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

async function storeOf(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await db()).transaction(name, mode).objectStore(name);
}

async function loadOrCreateMasterKey(): Promise<CryptoKey> {
  const existing = await settle((await storeOf(KEYS, 'readonly')).get(MASTER_KEY_ID));
  if (existing instanceof CryptoKey) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails if another tab stored a key first; then that key wins.
  try {
    await settle((await storeOf(KEYS, 'readwrite')).add(created, MASTER_KEY_ID));
    return created;
  } catch {
    const winner = await settle((await storeOf(KEYS, 'readonly')).get(MASTER_KEY_ID));
    if (winner instanceof CryptoKey) return winner;
    throw new Error('The secure store could not keep its key');
  }
}

let masterKey: Promise<CryptoKey> | undefined;
function key(): Promise<CryptoKey> {
  masterKey ??= loadOrCreateMasterKey().catch((error: unknown) => {
    masterKey = undefined;
    throw error;
  });
  return masterKey;
}

// The item's name is authenticated with its value, so a sealed record moved
// under another name does not open.
function cipherParams(name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) };
}

async function seal(name: string, value: string): Promise<SealedItem> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    cipherParams(name, iv),
    await key(),
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

async function open(name: string, item: SealedItem): Promise<string | null> {
  try {
    const plain = await crypto.subtle.decrypt(cipherParams(name, item.iv), await key(), item.data);
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that no longer exists (site data partly cleared).
    return null;
  }
}

const sealedStore: SecureStore = {
  async getItem(name) {
    const item = (await settle((await storeOf(ITEMS, 'readonly')).get(name))) as SealedItem | undefined;
    return item ? open(name, item) : null;
  },
  async setItem(name, value) {
    const item = await seal(name, value);
    await settle((await storeOf(ITEMS, 'readwrite')).put(item, name));
  },
  async deleteItem(name) {
    await settle((await storeOf(ITEMS, 'readwrite')).delete(name));
  },
};

// A page served over plain http from another machine (a phone's browser reaching the
// server by its network address) is not a secure context, and the browser then offers
// no WebCrypto. Values are then kept only in this page's memory: signing in works, and
// a reload asks to sign in again instead of leaving a readable token on the device.
const pageMemory = new Map<string, string>();
const memoryStore: SecureStore = {
  getItem: async (name) => pageMemory.get(name) ?? null,
  setItem: async (name, value) => void pageMemory.set(name, value),
  deleteItem: async (name) => void pageMemory.delete(name),
};

function backingStore(): SecureStore {
  return globalThis.crypto?.subtle ? sealedStore : memoryStore;
}

export const secureStore: SecureStore = {
  getItem: (name) => backingStore().getItem(name),
  setItem: (name, value) => backingStore().setItem(name, value),
  deleteItem: (name) => backingStore().deleteItem(name),
};
