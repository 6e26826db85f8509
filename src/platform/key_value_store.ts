import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from './service_slot';

export type StoredValue =
  | { t: 'string'; v: string }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'list'; v: string[] };

/**
 * Whether a value read back from a store has the shape the app writes: a known kind and a
 * value of that kind. Anything else (a damaged or foreign entry) is treated as absent.
 */
export function isStoredValue(x: unknown): x is StoredValue {
  if (x == null || typeof x !== 'object' || Array.isArray(x)) return false;
  const { t, v } = x as { t?: unknown; v?: unknown };
  switch (t) {
    case 'string':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'double':
      return typeof v === 'number' && Number.isFinite(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v) && v.every((e) => typeof e === 'string');
    default:
      return false;
  }
}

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

/** The object stores of the app's database; both live in one database. */
const STORES = ['prefs', 'secrets'] as const;

/**
 * The browser's store. The database is opened at whatever version it is at, so a database
 * left at a newer version (by a later build, or another tab) still opens; a database that
 * lacks the app's stores is upgraded to add them; one that cannot be opened at all is deleted
 * and made again, so the store always ends up working instead of dropping every write.
 */
export class IndexedDbBackend implements KeyValueBackend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName = 'velmora',
    private readonly storeName = 'prefs',
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private openAt(version?: number): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = version == null ? this.factory.open(this.dbName) : this.factory.open(this.dbName, version);
      req.onupgradeneeded = () => {
        for (const name of STORES) if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
      req.onblocked = () => reject(new Error('indexedDB upgrade blocked'));
    });
  }

  private deleteDb(): Promise<void> {
    return new Promise((resolve) => {
      const req = this.factory.deleteDatabase(this.dbName);
      req.onsuccess = () => resolve();
      req.onerror = () => resolve();
      req.onblocked = () => resolve();
    });
  }

  private async connect(): Promise<IDBDatabase> {
    let db: IDBDatabase;
    try {
      db = await this.openAt();
      if (!STORES.every((n) => db.objectStoreNames.contains(n))) {
        const next = db.version + 1;
        db.close();
        db = await this.openAt(next);
      }
    } catch (e) {
      console.warn('preferences database unusable, making it again', e);
      await this.deleteDb();
      db = await this.openAt();
    }
    // Another tab moving the database to a new version: let it, and open again on next use.
    db.onversionchange = () => {
      db.close();
      this.db = null;
    };
    db.onclose = () => (this.db = null);
    return db;
  }

  private open(): Promise<IDBDatabase> {
    if (this.db == null) {
      const p = this.connect();
      this.db = p;
      p.catch(() => {
        if (this.db === p) this.db = null;
      });
    }
    return this.db;
  }

  /** Runs `op` on the store; a connection closed under it is opened again once. */
  private async run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      const db = await this.open();
      try {
        return await op(db.transaction(this.storeName, mode).objectStore(this.storeName));
      } catch (e) {
        const name = (e as { name?: string } | null)?.name;
        if (attempt > 0 || (name !== 'InvalidStateError' && name !== 'NotFoundError' && name !== 'VersionError')) throw e;
        if (this.db != null) (await this.db.catch(() => null))?.close();
        this.db = null;
      }
    }
  }

  async loadAll(skip?: ReadonlySet<string>): Promise<Map<string, StoredValue>> {
    return this.run('readonly', async (store) => {
      const out = new Map<string, StoredValue>();
      let keys: string[];
      let values: unknown[];
      if (skip == null || skip.size === 0) {
        const [k, v] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        keys = k.map(String);
        values = v;
      } else {
        // Read key by key, so that a skipped value (megabytes) is never read or copied.
        keys = (await request(store.getAllKeys())).map(String).filter((k) => !skip.has(k));
        values = await Promise.all(keys.map((k) => request(store.get(k))));
      }
      keys.forEach((k, i) => {
        const v = values[i];
        if (isStoredValue(v)) out.set(k, v);
      });
      return out;
    });
  }

  async get(key: string): Promise<StoredValue | undefined> {
    const v: unknown = await this.run('readonly', (store) => request(store.get(key)));
    return isStoredValue(v) ? v : undefined;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await this.run('readwrite', (store) => request(store.put(value, key)));
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (store) => request(store.delete(key)));
  }
}

/** What the app uses of the keychain / keystore plugin. */
export interface SecureStoragePlugin {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Secrets in a native shell: the iOS keychain / Android keystore through the secure-storage
 * plugin. On first use, secrets an earlier version kept in the web view's database move over
 * and are deleted there, so an update keeps the user signed in and the device id unchanged.
 */
export class SecureStorageBackend implements KeyValueBackend {
  private ready: Promise<SecureStoragePlugin> | null = null;

  constructor(
    private readonly plugin: () => Promise<SecureStoragePlugin>,
    private readonly previous: KeyValueBackend | null = null,
  ) {}

  private open(): Promise<SecureStoragePlugin> {
    this.ready ??= (async () => {
      const p = await this.plugin();
      if (this.previous != null) {
        try {
          const old = await this.previous.loadAll();
          const have = new Set(await p.keys());
          for (const [k, v] of old) {
            if (!have.has(k)) await p.setItem(k, JSON.stringify(v));
            await this.previous.remove(k);
          }
        } catch (e) {
          console.warn('moving secrets to the keychain failed', e);
        }
      }
      return p;
    })();
    return this.ready;
  }

  async loadAll(skip?: ReadonlySet<string>): Promise<Map<string, StoredValue>> {
    const p = await this.open();
    const out = new Map<string, StoredValue>();
    for (const key of await p.keys()) {
      if (skip?.has(key)) continue;
      const v = await this.read(p, key);
      if (v !== undefined) out.set(key, v);
    }
    return out;
  }

  async get(key: string): Promise<StoredValue | undefined> {
    return this.read(await this.open(), key);
  }

  private async read(p: SecureStoragePlugin, key: string): Promise<StoredValue | undefined> {
    const text = await p.getItem(key);
    if (text == null) return undefined;
    try {
      const v: unknown = JSON.parse(text);
      return isStoredValue(v) ? v : undefined;
    } catch {
      return undefined; // not written by this app: absent
    }
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await (await this.open()).setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).removeItem(key);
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
      let v: unknown;
      if (value.startsWith(CapacitorBackend.FILE_MARK)) {
        const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
        const path = value.slice(CapacitorBackend.FILE_MARK.length);
        const file = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
        v = JSON.parse(String(file.data));
      } else {
        v = JSON.parse(value);
      }
      return isStoredValue(v) ? v : undefined;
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

/** The keychain / keystore plugin, loaded only in the shells; its key prefix keeps the app's entries apart. */
async function securePlugin(): Promise<SecureStoragePlugin> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setKeyPrefix('velmora_');
  return SecureStorage;
}

/**
 * Secrets (the login token, the device id). The native shells keep them in the keychain /
 * keystore; the browser has no protected store, so the web build keeps them in a separate
 * IndexedDB store.
 */
function defaultSecretBackend(): KeyValueBackend {
  const webStore = typeof indexedDB !== 'undefined' ? new IndexedDbBackend('velmora', 'secrets') : null;
  if (Capacitor.isNativePlatform()) return new SecureStorageBackend(securePlugin, webStore);
  return webStore ?? new MemoryBackend();
}

export const keyValueStore = new ServiceSlot<KeyValueBackend>(defaultBackend);
export const secretStore = new ServiceSlot<KeyValueBackend>(defaultSecretBackend);
