import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from './service_slot';

export type StoredValue =
  | { t: 'string'; v: string }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'list'; v: string[] };

/**
 * The device's persistent key-value store. It must hold values of tens of megabytes (the
 * question bank), so the browser build keeps it in IndexedDB rather than localStorage.
 */
export interface KeyValueBackend {
  /** Every stored value, except those under `skip` (large values read on demand with `get`). */
  loadAll(skip?: ReadonlySet<string>): Promise<Map<string, StoredValue>>;
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Used by tests and as the last resort when the platform has no persistent store. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, StoredValue>();

  constructor(initial?: Record<string, StoredValue>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(skip?: ReadonlySet<string>): Promise<Map<string, StoredValue>> {
    return new Map([...this.data].filter(([k]) => !skip?.has(k)));
  }

  async get(key: string): Promise<StoredValue | undefined> {
    return this.data.get(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class IndexedDbBackend implements KeyValueBackend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName = 'velmora',
    private readonly storeName = 'prefs',
  ) {}

  private open(): Promise<IDBDatabase> {
    if (this.db == null) {
      this.db = new Promise((resolve, reject) => {
        const req = indexedDB.open(this.dbName, 1);
        req.onupgradeneeded = () => {
          for (const name of ['prefs', 'secrets']) {
            if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
          }
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    }
    return this.db;
  }

  async loadAll(skip?: ReadonlySet<string>): Promise<Map<string, StoredValue>> {
    const db = await this.open();
    const tx = db.transaction(this.storeName, 'readonly');
    const store = tx.objectStore(this.storeName);
    const out = new Map<string, StoredValue>();
    if (skip == null || skip.size === 0) {
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      keys.forEach((k, i) => out.set(String(k), values[i] as StoredValue));
      return out;
    }
    // Read key by key, so that a skipped value (megabytes) is never read or copied.
    const keys = (await request(store.getAllKeys())).map(String).filter((k) => !skip.has(k));
    const values = await Promise.all(keys.map((k) => request(store.get(k))));
    keys.forEach((k, i) => out.set(k, values[i] as StoredValue));
    return out;
  }

  async get(key: string): Promise<StoredValue | undefined> {
    const db = await this.open();
    return (await request(db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(key))) as StoredValue | undefined;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    const db = await this.open();
    await request(db.transaction(this.storeName, 'readwrite').objectStore(this.storeName).put(value, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(this.storeName, 'readwrite').objectStore(this.storeName).delete(key));
  }
}

/**
 * Native shells keep small values in Capacitor Preferences; values over LARGE_VALUE bytes
 * (the question bank) go to a file in the app's data directory, behind the same key.
 */
export class CapacitorBackend implements KeyValueBackend {
  static readonly LARGE_VALUE = 256 * 1024;
  private static readonly FILE_MARK = '@file:';

  async loadAll(skip?: ReadonlySet<string>): Promise<Map<string, StoredValue>> {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const out = new Map<string, StoredValue>();
    for (const key of keys) {
      if (skip?.has(key)) continue;
      const v = await this.get(key);
      if (v !== undefined) out.set(key, v);
    }
    return out;
  }

  async get(key: string): Promise<StoredValue | undefined> {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    if (value == null) return undefined;
    try {
      if (value.startsWith(CapacitorBackend.FILE_MARK)) {
        const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
        const path = value.slice(CapacitorBackend.FILE_MARK.length);
        const file = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
        return JSON.parse(String(file.data)) as StoredValue;
      }
      return JSON.parse(value) as StoredValue;
    } catch {
      // A value that cannot be read back is treated as absent; its next write replaces it.
      return undefined;
    }
  }

  async set(key: string, value: StoredValue): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    const text = JSON.stringify(value);
    if (text.length > CapacitorBackend.LARGE_VALUE) {
      const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
      const path = `kv/${encodeURIComponent(key)}.json`;
      await Filesystem.writeFile({ path, data: text, directory: Directory.Data, encoding: Encoding.UTF8, recursive: true });
      await Preferences.set({ key, value: CapacitorBackend.FILE_MARK + path });
    } else {
      await Preferences.set({ key, value: text });
    }
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    if (value?.startsWith(CapacitorBackend.FILE_MARK)) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      await Filesystem.deleteFile({ path: value.slice(CapacitorBackend.FILE_MARK.length), directory: Directory.Data }).catch(() => undefined);
    }
    await Preferences.remove({ key });
  }
}

function defaultBackend(): KeyValueBackend {
  if (Capacitor.isNativePlatform()) return new CapacitorBackend();
  if (typeof indexedDB !== 'undefined') return new IndexedDbBackend('velmora', 'prefs');
  return new MemoryBackend();
}

/**
 * Secrets (the login token). The browser has no protected store, so the web build keeps
 * them in a separate IndexedDB store; a native shell plugs in the keychain / keystore here.
 */
function defaultSecretBackend(): KeyValueBackend {
  if (typeof indexedDB !== 'undefined') return new IndexedDbBackend('velmora', 'secrets');
  return new MemoryBackend();
}

export const keyValueStore = new ServiceSlot<KeyValueBackend>(defaultBackend);
export const secretStore = new ServiceSlot<KeyValueBackend>(defaultSecretBackend);
