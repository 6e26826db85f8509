/*
 * Checks what storeChosenRegion writes to the preferences, and that a city without a usable centre
 * writes nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore, secretStore, MemoryBackend } from '../../../../platform/key_value_store';
import { SpUtils } from '../../../../utils/sp_utils/sp_utils';
import { CityBean, storeChosenRegion } from './city_bean';

// Fresh in-memory stores, then a reset and init, so that no key survives from the previous test.
beforeEach(async () => {
  keyValueStore.set(new MemoryBackend());
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
});

describe('storeChosenRegion', () => {
  it('stores the centre the other way round, then the code and name', () => {
    expect(storeChosenRegion(new CityBean('北京市', 'B', '110100', '116.4,39.9'))).toBe(true);
    // The centre '116.4,39.9' is longitude first, so latitude reads back as '39.9'.
    expect(['latitude', 'longitude', 'learn_city', 'learn_city_name'].map((k) => SpUtils.getString(k))).toEqual(['39.9', '116.4', '110100', '北京市']);
  });

  it('a city whose centre holds no comma stores nothing', () => {
    expect(storeChosenRegion(new CityBean('北京市', 'B', '110100', '116.4'))).toBe(false);
    // Counts all keys, so a partial write would fail too.
    expect(SpUtils.getKeys()?.size).toBe(0);
  });
});
