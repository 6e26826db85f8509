import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { serveDuringSuite, signInDevice, type ContractServer } from '../../network/testing/server.contract';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { HttpUtils } from '../../network/http_utils';
import { MyError } from '../../network/response/my_error';
import { fallbackLocation } from '../../platform/location';
import type { CityBean } from './common/bean/city_bean';
import { cityOfLocation, parseCityFile } from './selete_area_page';

const origin = vi.hoisted(() => ({ value: 'http://127.0.0.1:9' }));
vi.mock('../../core/build_config', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../../core/build_config')>();
  Object.defineProperty(mod.BuildConfig, 'API_ORIGIN', { get: () => origin.value, configurable: true });
  return mod;
});

// Every region the picker can hand its opener (its rows and its location tile) must be one the
// back-end takes as the learner's region, or the first-run setting can never be finished.
const server = serveDuringSuite((started) => (origin.value = started.url));
const quiet = () => new NoActionIntercept(null);
let s: ContractServer;
let cities: CityBean[];

beforeAll(async () => {
  s = server();
  await signInDevice(s);
  cities = parseCityFile(readFileSync(join(process.cwd(), 'public/images/configdata/city.json'), 'utf8'));
});

const saved = () => [...s.server.state.users.values()].find((u) => u.deviceId != null)?.settings;

describe('regions the city picker hands out, saved through "/user/update-setting"', () => {
  it('takes the location tile of a refused location (the Beijing fallback) and names it as the list does', async () => {
    const tile = cityOfLocation(fallbackLocation(1), cities);
    expect(tile).toMatchObject({ cityName: '北京市', cityCode: '110100' });
    await HttpUtils.settUserQuestionSet(quiet(), 2, tile!.cityCode!, 2, 1, 0);
    expect(saved()).toMatchObject({ examProvinceCode: '110100', examProvinceName: '北京市' });
  });

  it('takes every row of the picker', { timeout: 30_000 }, async () => {
    expect(cities.length).toBeGreaterThan(350);
    const refused: string[] = [];
    for (const c of cities) {
      try {
        await HttpUtils.settUserQuestionSet(quiet(), 2, c.cityCode!, 2, 1, 0);
        if (saved()?.examProvinceName !== c.cityName) refused.push(`${c.cityCode} ${c.cityName}: saved as ${saved()?.examProvinceName}`);
      } catch (e) {
        refused.push(`${c.cityCode} ${c.cityName}: ${e instanceof MyError ? e.message : String(e)}`);
      }
    }
    expect(refused).toEqual([]);
  });

  it('refuses a province-level code the list does not hold', async () => {
    await expect(HttpUtils.settUserQuestionSet(quiet(), 2, '110000', 2, 1, 0)).rejects.toMatchObject({ message: '考试地区不正确' });
  });
});
