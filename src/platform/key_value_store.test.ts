/*
 * Runs the storage backends against an in-memory IndexedDB and a fake keychain, so no browser or
 * device is needed. The browser tests first shape a database through raw helpers that bypass the
 * backend, then check what the backend reads from it or writes to it. The keychain tests seed an
 * older store and check what moves across on first use. Each test makes its own factory or
 * keychain, so no stored data passes between them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbBackend, MemoryBackend, SecureStorageBackend, isStoredValue, type SecureStoragePlugin, type StoredValue } from './key_value_store';

const TOKEN: StoredValue = { t: 'string', v: 't-1' };

/**
 * The upgrade handler runs only when `version` is above the current one; a new factory starts
 * below 1, so the listed stores are created. The caller closes the connection.
 */
function openRaw(factory: IDBFactory, version: number, stores: string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open('velmora', version);
    req.onupgradeneeded = () => {
      for (const s of stores) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Stores `value` unchecked, which lets a test plant a malformed entry. It resolves when the
 * transaction completes, so a later connection sees the entry.
 */
function putRaw(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

describe('stored values are checked for shape when read', () => {
  // The kind alone is not enough: 1.5 fails as an int, NaN as a double, and a single non-string
  // element fails a whole list. An array is refused before its contents are looked at.
  it.each<[unknown, boolean]>([
    [{ t: 'string', v: 'x' }, true],
    [{ t: 'int', v: 3 }, true],
    [{ t: 'double', v: 1.5 }, true],
    [{ t: 'bool', v: false }, true],
    [{ t: 'list', v: ['a', 'b'] }, true],
    [{ t: 'string', v: 5 }, false],
    [{ t: 'int', v: 1.5 }, false],
    [{ t: 'double', v: Number.NaN }, false],
    [{ t: 'bool', v: 'true' }, false],
    [{ t: 'list', v: ['a', 1] }, false],
    [{ t: 'date', v: 'x' }, false],
    ['plain text', false],
    [null, false],
    [[{ t: 'string', v: 'x' }], false],
  ])('%j is a stored value: %s', (x, ok) => {
    expect(isStoredValue(x)).toBe(ok);
  });

  it('the browser store leaves out entries of a foreign shape', async () => {
    const factory = new IDBFactory();
    const db = await openRaw(factory, 1, ['prefs', 'secrets']);
    await putRaw(db, 'prefs', 'good', { t: 'int', v: 2 });
    await putRaw(db, 'prefs', 'bad', { t: 'int', v: 'two' });
    db.close();
    const store = new IndexedDbBackend('velmora', 'prefs', factory);
    expect(await store.loadAll()).toEqual(new Map([['good', { t: 'int', v: 2 }]]));
  });
});

describe('a browser database left in a state this build did not make', () => {
  // The first case opens as it is at version 5; the others lack a store, so the backend reopens
  // them one version higher, 3 to 4 and 1 to 2.
  it.each([
    ['at a newer version with the stores', 5, ['prefs', 'secrets']],
    ['at a newer version without the stores', 3, ['other']],
    ['at version 1 with only one store', 1, ['prefs']],
  ])('%s: writes land and survive a new start', async (_n, version, stores) => {
    const factory = new IDBFactory();
    // Left open, this connection would block the upgrade that adds the missing stores, and the
    // backend takes a blocked upgrade for an unusable database.
    (await openRaw(factory, version, stores)).close();
    const first = new IndexedDbBackend('velmora', 'secrets', factory);
    await first.set('token', TOKEN);
    await new IndexedDbBackend('velmora', 'prefs', factory).set('isFirst', { t: 'int', v: 1 });
    // The next start reads what the last one wrote.
    expect((await new IndexedDbBackend('velmora', 'secrets', factory).loadAll()).get('token')).toEqual(TOKEN);
    expect((await new IndexedDbBackend('velmora', 'prefs', factory).loadAll()).get('isFirst')).toEqual({ t: 'int', v: 1 });
  });

  it('keeps working when another tab moves the database to a newer version', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbBackend('velmora', 'prefs', factory);
    await store.set('a', { t: 'int', v: 1 });
    // Opening at 7 sends a version change to the connection `store` still holds; its handler
    // closes it and forgets it, which lets this upgrade go ahead.
    const other = await openRaw(factory, 7, ['prefs', 'secrets']);
    other.close();
    // Reconnects without naming a version, so it gets version 7 with the first value still there.
    await store.set('b', { t: 'int', v: 2 });
    expect(await store.loadAll()).toEqual(new Map([['a', { t: 'int', v: 1 }], ['b', { t: 'int', v: 2 }]]));
  });
});

describe('secrets in the keychain', () => {
  function fakeKeychain(): SecureStoragePlugin & { items: Map<string, string> } {
    const items = new Map<string, string>();
    return {
      items,
      keys: async () => [...items.keys()],
      getItem: async (k) => items.get(k) ?? null,
      setItem: async (k, v) => void items.set(k, v),
      removeItem: async (k) => void items.delete(k),
    };
  }

  it('moves the secrets an earlier version kept in the web view, and removes them there', async () => {
    const keychain = fakeKeychain();
    const previous = new MemoryBackend({ token: TOKEN, device_id: { t: 'string', v: 'dev-1' } });
    const store = new SecureStorageBackend(async () => keychain, previous);
    expect(await store.loadAll()).toEqual(new Map<string, StoredValue>([['token', TOKEN], ['device_id', { t: 'string', v: 'dev-1' }]]));
    // An old entry is removed only once the keychain holds its key.
    expect(previous.data.size).toBe(0);
    await store.set('token', { t: 'string', v: 't-2' });
    expect(JSON.parse(keychain.items.get('token')!)).toEqual({ t: 'string', v: 't-2' });
    await store.remove('device_id');
    expect([...keychain.items.keys()]).toEqual(['token']);
  });

  it('keeps what the keychain already holds over an older copy, and skips entries it cannot read', async () => {
    const keychain = fakeKeychain();
    // Because the key is already present, the move skips writing the older token.
    keychain.items.set('token', JSON.stringify({ t: 'string', v: 'newer' }));
    keychain.items.set('junk', 'not json');
    const store = new SecureStorageBackend(async () => keychain, new MemoryBackend({ token: TOKEN }));
    expect(await store.loadAll()).toEqual(new Map([['token', { t: 'string', v: 'newer' }]]));
  });
});
