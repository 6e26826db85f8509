import { isStoredValue, keyValueStore, secretStore, type KeyValueBackend, type StoredValue } from '../../platform/key_value_store';
import { KEYS_KEPT_ON_LOGOUT, ON_DEMAND_KEYS, SECRET_KEYS } from './sp_constant';

const EMPTY_LIST: readonly string[] = Object.freeze([]);

/**
 * Typed access to the preferences store. Reads are synchronous from an in-memory copy that
 * `init()` fills; until then every read gives its default and every write is dropped.
 * Writes update the copy at once and reach the platform later, without being awaited.
 */
export class SpUtils {
  private static instance: SpUtils | null = null;
  private static values: Map<string, StoredValue> | null = null;
  private static loading: Promise<void> | null = null;
  private static pending = new Set<Promise<unknown>>();

  static get(): SpUtils {
    if (SpUtils.instance == null) SpUtils.instance = new SpUtils();
    return SpUtils.instance;
  }

  /** Starts loading the platform store; a repeated call shares the first load. */
  init(): Promise<void> {
    return SpUtils.init();
  }

  static init(): Promise<void> {
    if (SpUtils.loading == null) {
      SpUtils.loading = (async () => {
        const [plain, secret] = await Promise.all([
          keyValueStore.get().loadAll(ON_DEMAND_KEYS).catch(() => new Map<string, StoredValue>()),
          secretStore.get().loadAll().catch(() => new Map<string, StoredValue>()),
        ]);
        // A value of the wrong shape is no value; a secret in the secrets store wins.
        const values = new Map<string, StoredValue>();
        for (const [k, v] of plain) if (isStoredValue(v)) values.set(k, v);
        for (const [k, v] of secret) if (SECRET_KEYS.has(k) && isStoredValue(v)) values.set(k, v);
        SpUtils.values = values;
      })();
    }
    return SpUtils.loading;
  }

  static get isLoaded(): boolean {
    return SpUtils.values != null;
  }

  /** Forgets the loaded copy; for tests that start the app again. */
  static resetForTest(): void {
    SpUtils.values = null;
    SpUtils.loading = null;
    SpUtils.pending.clear();
  }

  /** Resolves when every write issued so far has reached the platform store. */
  static async flush(): Promise<void> {
    while (SpUtils.pending.size > 0) await Promise.all([...SpUtils.pending]);
  }

  /** Resolves once the writes made so far have landed (not those made meanwhile). */
  static async flushSoFar(): Promise<void> {
    await Promise.all([...SpUtils.pending]);
  }

  private static backendFor(key: string): KeyValueBackend {
    return SECRET_KEYS.has(key) ? secretStore.get() : keyValueStore.get();
  }

  private static track(p: Promise<unknown>): void {
    const tracked = p.catch((e) => console.warn('preferences write failed', e)).finally(() => SpUtils.pending.delete(tracked));
    SpUtils.pending.add(tracked);
  }

  private static read(key: string): StoredValue | undefined {
    return SpUtils.values?.get(key);
  }

  private static write(key: string, value: StoredValue): void {
    if (SpUtils.values == null) return;
    if (!ON_DEMAND_KEYS.has(key)) SpUtils.values.set(key, value);
    SpUtils.track(SpUtils.backendFor(key).set(key, value));
  }

  /**
   * A large text kept out of the start-up read (see `ON_DEMAND_KEYS`), read from the platform
   * store once the writes issued before have landed; "" when absent or unreadable.
   */
  static async readOnDemand(key: string): Promise<string> {
    await SpUtils.init();
    await SpUtils.flush();
    const v = await SpUtils.backendFor(key)
      .get(key)
      .catch(() => undefined);
    return v?.t === 'string' ? v.v : '';
  }

  static getString(key: string): string {
    const v = SpUtils.read(key);
    return v?.t === 'string' ? v.v : '';
  }

  static putString(key: string, value: string): void {
    SpUtils.write(key, { t: 'string', v: value });
  }

  static getInt(key: string, defValue = 0): number {
    const v = SpUtils.read(key);
    return v?.t === 'int' ? v.v : defValue;
  }

  static putInt(key: string, value: number): void {
    SpUtils.write(key, { t: 'int', v: Math.trunc(value) });
  }

  static getBool(key: string): boolean {
    const v = SpUtils.read(key);
    return v?.t === 'bool' ? v.v : false;
  }

  static putBool(key: string, value: boolean): void {
    SpUtils.write(key, { t: 'bool', v: value });
  }

  static getDouble(key: string): number {
    const v = SpUtils.read(key);
    return v?.t === 'double' ? v.v : 1.0;
  }

  static putDouble(key: string, value: number): void {
    SpUtils.write(key, { t: 'double', v: value });
  }

  /** The stored list, or a frozen empty list: callers copy before adding. */
  static getStringList(key: string): readonly string[] {
    const v = SpUtils.read(key);
    return v?.t === 'list' ? v.v : EMPTY_LIST;
  }

  static putStringList(key: string, list: readonly string[]): void {
    SpUtils.write(key, { t: 'list', v: [...list] });
  }

  static remove(key: string): void {
    if (SpUtils.values == null) return;
    SpUtils.values.delete(key);
    SpUtils.track(SpUtils.backendFor(key).remove(key));
  }

  static getKeys(): Set<string> | undefined {
    return SpUtils.values == null ? undefined : new Set(SpUtils.values.keys());
  }

  /** Logout: forgets the account and its choices, keeps the downloaded bank and the consent. */
  static clearMyCount(): void {
    const keys = SpUtils.getKeys();
    if (keys == null) return;
    for (const key of keys) if (!KEYS_KEPT_ON_LOGOUT.has(key)) SpUtils.remove(key);
  }
}
