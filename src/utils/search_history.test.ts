/*
 * Runs the search histories against in-memory stores, from reading a stored list through changes
 * in memory to saving it again. SearchHistory goes through the static state of SpUtils, so a
 * fresh, loaded store is set up before each test. Saved lists can be checked without a flush,
 * because a write updates the in-memory copy at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore, secretStore, MemoryBackend, type StoredValue } from '../platform/key_value_store';
import { SpUtils } from './sp_utils/sp_utils';
import { SearchHistory } from './search_history';

async function start(stored?: Record<string, string[]>) {
  const initial: Record<string, StoredValue> = {};
  for (const [k, v] of Object.entries(stored ?? {})) initial[k] = { t: 'list', v };
  keyValueStore.set(new MemoryBackend(initial));
  secretStore.set(new MemoryBackend());
  // Has to come before init, which would otherwise hand back the earlier load and never read the
  // new backends.
  SpUtils.resetForTest();
  await SpUtils.init();
}

beforeEach(() => start());

describe('newest-first histories (global search)', () => {
  it('keeps at most 10, newest first, dropping the oldest', () => {
    const h = SearchHistory.read('searchList');
    // At q11 the list is full: it is cut to 9 entries, which drops q1, and q11 then goes to the
    // front.
    for (let i = 1; i <= 11; i++) h.add(`q${i}`);
    expect(h.items).toEqual(['q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3', 'q2']);
  });

  it('leaves a text already there where it is, and keeps blanks as typed', () => {
    const h = SearchHistory.read('searchList');
    ['a', 'b', 'c'].forEach((t) => h.add(t));
    h.add('a');
    h.add(' a ');
    expect(h.items).toEqual([' a ', 'c', 'b', 'a']);
  });

  it('without a limit keeps every distinct text (school search)', () => {
    const h = SearchHistory.read('searchDriveSchoolList');
    for (let i = 1; i <= 12; i++) h.add(`s${i}`);
    expect(h.items).toHaveLength(12);
  });

  it('reads in onCreate and writes in onDestory, in the order shown', async () => {
    await start({ searchList: ['x', 'y'] });
    const h = SearchHistory.read('searchList');
    expect(h.items).toEqual(['x', 'y']);
    h.add('z');
    // x, y became z, x, y with the add, and z, x remains to be saved.
    h.remove('y');
    h.save();
    expect(SpUtils.getStringList('searchList')).toEqual(['z', 'x']);
    h.clear();
    h.save();
    expect(SpUtils.getStringList('searchList')).toEqual([]);
  });
});

describe.each(['searchFileList', 'searchVideoList', 'searchCaseVideoList', 'searchSTList'] as const)('the %s history', (key) => {
  it('is kept newest first, each text once, at most 10, in the same order on every visit', async () => {
    // A list an older version kept with repeats is read with each text once.
    await start({ [key]: ['b', 'a', 'b'] });
    const h = SearchHistory.read(key);
    expect(h.items).toEqual(['b', 'a']);
    h.add('a');
    // Starting from b, a, the list is full at q8; q9 then pushes out a, so b is the last one left.
    for (let i = 1; i <= 9; i++) h.add(`q${i}`);
    h.save();
    const stored = SpUtils.getStringList(key);
    expect(stored).toEqual(['q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3', 'q2', 'q1', 'b']);
    expect(SearchHistory.read(key).items).toEqual(stored);
  });
});

it('with the store not loaded the history starts empty and is not stored', () => {
  // Undoes the load made by beforeEach: reads now give the empty default and save is dropped,
  // while the object's own items still change.
  SpUtils.resetForTest();
  const h = SearchHistory.read('searchList');
  h.add('a');
  h.save();
  expect(h.items).toEqual(['a']);
  expect(SpUtils.getStringList('searchList')).toEqual([]);
});
