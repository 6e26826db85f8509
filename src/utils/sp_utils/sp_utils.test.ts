/*
 * Exercises SpUtils against in-memory backends: defaults, loading, the split between plain and
 * secret stores, waiting for writes, logout and values read on demand. SpUtils keeps its state in
 * static fields, so a test installs its backends, resets, and then awaits init, in that order.
 * Reads see a write in the same turn, but the backends receive it later, so checks on their data
 * come after a flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend, secretStore, type StoredValue } from '../../platform/key_value_store';
import { SpUtils } from './sp_utils';
import { BankKeys, SpConstant } from './sp_constant';

/**
 * Held here so that tests can look at what reached each store, past the in-memory copy.
 */
let plain: MemoryBackend;
let secrets: MemoryBackend;

async function freshStore(seed: Record<string, unknown> = {}) {
  plain = new MemoryBackend();
  secrets = new MemoryBackend();
  keyValueStore.set(plain);
  secretStore.set(secrets);
  SpUtils.resetForTest();
  await SpUtils.init();
  // Seeding goes through the public setters, so a token lands in the secrets store and a number is
  // stored as an int.
  for (const [k, v] of Object.entries(seed)) {
    if (typeof v === 'string') SpUtils.putString(k, v);
    else if (typeof v === 'boolean') SpUtils.putBool(k, v);
    else if (typeof v === 'number') SpUtils.putInt(k, v);
  }
  await SpUtils.flush();
}

describe('SpUtils before the store has loaded', () => {
  beforeEach(() => {
    keyValueStore.set(new MemoryBackend({ token: { t: 'string', v: 'abc' } }));
    secretStore.set(new MemoryBackend());
    SpUtils.resetForTest();
  });

  it('gives defaults and drops writes', async () => {
    expect(SpUtils.getString('anything')).toBe('');
    // Undefined means not loaded, as opposed to the empty set of a loaded but empty store.
    expect(SpUtils.getKeys()).toBeUndefined();
    SpUtils.putInt(SpConstant.learnStage, 3);
    SpUtils.clearMyCount();
    await SpUtils.init();
    // Still the default after loading: the early write was dropped, not queued until the store was
    // there.
    expect(SpUtils.getInt(SpConstant.learnStage)).toBe(0);
  });
});

describe('SpUtils reading a damaged store', () => {
  it('treats values of the wrong shape as absent and still takes the secrets from their own store', async () => {
    // The first three entries carry a tag that does not fit their value, such as an int holding
    // '3'; isSet is sound and must survive beside them.
    keyValueStore.set(
      new MemoryBackend({
        nickname: { t: 'string', v: 5 } as unknown as StoredValue,
        learnStage: { t: 'int', v: '3' } as unknown as StoredValue,
        searchList: { t: 'list', v: [1, 2] } as unknown as StoredValue,
        isSet: { t: 'bool', v: true },
      }),
    );
    secretStore.set(new MemoryBackend({ token: { t: 'string', v: 'secret' }, device_id: { t: 'int', v: 'x' } as unknown as StoredValue }));
    SpUtils.resetForTest();
    await SpUtils.init();
    expect([SpUtils.getString('nickname'), SpUtils.getInt('learnStage'), SpUtils.getStringList('searchList'), SpUtils.getBool('isSet')]).toEqual(['', 0, [], true]);
    expect([SpUtils.getString('token'), SpUtils.getInt('device_id')]).toEqual(['secret', 0]);
  });
});

describe('SpUtils defaults', () => {
  beforeEach(() => freshStore());

  // The reads are wrapped in functions because this table is built before beforeEach has loaded a
  // store; they have to run inside the test.
  it.each([
    ['getString', () => SpUtils.getString(SpConstant.token), ''],
    ['getInt', () => SpUtils.getInt(SpConstant.learnStage), 0],
    ['getInt with a default', () => SpUtils.getInt(SpConstant.learnStage, 1), 1],
    ['getBool', () => SpUtils.getBool(SpConstant.isSet), false],
    ['getDouble', () => SpUtils.getDouble(SpConstant.webviewmodelFont), 1.0],
  ])('%s of an absent key', (_n, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('gives an empty list that cannot be added to', () => {
    const list = SpUtils.getStringList('searchList');
    expect(list).toEqual([]);
    // The default is one frozen list shared by all callers, so a push throws instead of leaking an
    // entry into later reads.
    expect(() => (list as string[]).push('x')).toThrow();
  });

  it('reads a written value in the same turn and keeps types apart', () => {
    SpUtils.putInt('n', 4);
    SpUtils.putString('s', '4');
    expect(SpUtils.getInt('n')).toBe(4);
    expect(SpUtils.getString('n')).toBe('');
    // The text '4' is not parsed as a number; a tag other than int yields the caller's default.
    expect(SpUtils.getInt('s', 9)).toBe(9);
  });

  it('keeps the token and device id in the secrets store only', async () => {
    SpUtils.putString(SpConstant.token, 't0k');
    SpUtils.putString(SpConstant.deviceId, 'dev');
    SpUtils.putString(SpConstant.nickname, 'n');
    await SpUtils.flush();
    expect([...secrets.data.keys()].sort()).toEqual(['device_id', 'token']);
    expect(plain.data.has('token')).toBe(false);
    expect(plain.data.has('nickname')).toBe(true);
  });

  it('waits for the writes made so far, or also for those made meanwhile', async () => {
    const gates: (() => void)[] = [];
    const set = plain.set.bind(plain);
    // Each write now waits at its own gate, so the test decides when it lands: gates[0] is the
    // nickname, gates[1] the city. The original set was bound beforehand, as it still does the
    // storing.
    plain.set = (key, value) => new Promise<void>((r) => gates.push(r)).then(() => set(key, value));
    SpUtils.putString(SpConstant.nickname, 'first');
    // Takes its snapshot of the pending writes now, when it holds just the nickname.
    const soFar = SpUtils.flushSoFar().then(() => 'so far');
    const all = SpUtils.flush().then(() => 'all');
    // Issued after both waits began: flush looks at the pending set again after its first batch
    // and so picks this one up, while flushSoFar does not.
    SpUtils.putString(SpConstant.learnCity, 'later');
    const landed: string[] = [];
    void soFar.then((w) => landed.push(w));
    void all.then((w) => landed.push(w));
    gates[0]();
    await soFar;
    expect(plain.data.get(SpConstant.nickname)?.v).toBe('first');
    // The city's gate is still closed, so flush cannot have finished.
    expect(landed).toEqual(['so far']);
    gates[1]();
    await all;
    expect(landed).toEqual(['so far', 'all']);
  });

  it('survives a restart: a new load reads what was written', async () => {
    SpUtils.putStringList('searchList', ['a', 'b']);
    SpUtils.putString(SpConstant.token, 'x');
    await SpUtils.flush();
    // Drops only the memory copy; the backends stay installed and play the part of the disk.
    SpUtils.resetForTest();
    await SpUtils.init();
    expect(SpUtils.getStringList('searchList')).toEqual(['a', 'b']);
    expect(SpUtils.getString(SpConstant.token)).toBe('x');
  });
});

describe('clearMyCount', () => {
  it('forgets the account and its choices, keeps the bank, its version and date, and the consent', async () => {
    await freshStore({
      token: 'tok',
      is_set: true,
      learnStage: 2,
      learn_city: '110000',
      modeltype: 1,
      text_version: 12,
      'ALLTEXT-UPADE104': '[...]',
      updateDate: '2026-12-01',
      isFirst: 1,
      updatesanliDate: 'd',
    });
    SpUtils.putStringList('searchList', ['q']);
    SpUtils.clearMyCount();
    await SpUtils.flush();
    expect(SpUtils.getString(SpConstant.token)).toBe('');
    expect(SpUtils.getBool(SpConstant.isSet)).toBe(false);
    expect(SpUtils.getInt(SpConstant.learnStage)).toBe(0);
    expect(SpUtils.getStringList('searchList')).toEqual([]);
    expect(SpUtils.getInt(BankKeys.textVersion)).toBe(12);
    // The bank text is not in the memory copy, so it has to be read from the backend;
    // clearMyCount, which walks the keys in memory, does not come across it.
    await expect(SpUtils.readOnDemand(BankKeys.allText)).resolves.toBe('[...]');
    expect(SpUtils.getString(BankKeys.updateDate)).toBe('2026-12-01');
    expect(SpUtils.getInt(SpConstant.isFirst)).toBe(1);
    // Looks at the store itself, since a key gone from memory alone would return at the next
    // start. Capitals sort before small letters, which puts ALLTEXT first.
    expect([...plain.data.keys()].sort()).toEqual(['ALLTEXT-UPADE104', 'isFirst', 'text_version', 'updateDate', 'updatesanliDate']);
    expect(secrets.data.size).toBe(0);
  });
});

describe('large values read on demand', () => {
  it('keeps the bank text out of the start-up read and the memory copy, and reads the latest write', async () => {
    const plain = new MemoryBackend({ [BankKeys.allText]: { t: 'string', v: '{"list":[]}' }, isFirst: { t: 'int', v: 1 } });
    const loadAll = vi.spyOn(plain, 'loadAll');
    keyValueStore.set(plain);
    secretStore.set(new MemoryBackend());
    SpUtils.resetForTest();
    await SpUtils.init();
    // Awaits the promise the real loadAll returned, to show that the backend itself left the large
    // value out, not that SpUtils discarded it later.
    expect(await loadAll.mock.results[0].value).toEqual(new Map([['isFirst', { t: 'int', v: 1 }]]));
    expect(SpUtils.getString(BankKeys.allText)).toBe('');
    expect(SpUtils.getKeys()?.has(BankKeys.allText)).toBe(false);
    await expect(SpUtils.readOnDemand(BankKeys.allText)).resolves.toBe('{"list":[]}');

    SpUtils.putString(BankKeys.allText, '{"list":[1]}');
    expect(SpUtils.getString(BankKeys.allText)).toBe('');
    // No flush is needed here, as readOnDemand waits for the pending writes before it asks the
    // backend.
    await expect(SpUtils.readOnDemand(BankKeys.allText)).resolves.toBe('{"list":[1]}');
    SpUtils.remove(BankKeys.allText);
    await expect(SpUtils.readOnDemand(BankKeys.allText)).resolves.toBe('');
  });
});
