/*
 * Builds the region list in memory and compares it with the committed city.json, then with general
 * rules for every entry, and finally with known letters, codes and centres of chosen cities. The
 * tests share one build and one index by name, made while the suite is being collected. Nothing is
 * written, so a change in the build or its data shows up as a mismatch with the committed file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCityList, cityFileText, CITY_FILE, type CityEntry } from './build_city_json';

describe('city file build', () => {
  const { entries } = buildCityList();
  const byName = new Map(entries.map((e) => [e.cityName, e]));

  it('reproduces the committed city.json exactly', () => {
    expect(readFileSync(CITY_FILE, 'utf8')).toBe(cityFileText(entries));
  });

  it('gives every region a single capital letter, a unique six-digit code and a centre in China', () => {
    expect(entries.length).toBeGreaterThan(350);
    expect(new Set(entries.map((e) => e.cityCode)).size).toBe(entries.length);
    for (const e of entries) {
      expect(e.firstLetter).toMatch(/^[A-Z]$/);
      expect(e.cityCode).toMatch(/^\d{6}$/);
      // The text is longitude first; the bounds are a rough box that also catches swapped
      // coordinates.
      const [lng, lat] = e.centerLngLat.split(',').map(Number);
      expect(lng).toBeGreaterThan(73);
      expect(lng).toBeLessThan(136);
      expect(lat).toBeGreaterThan(3);
      expect(lat).toBeLessThan(54);
    }
  });

  // Place names whose first character has another reading elsewhere.
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['六安市', 'L'],
    ['蚌埠市', 'B'],
    ['亳州市', 'B'],
    ['乐山市', 'L'],
  ])('%s is listed under %s', (name, letter) => {
    expect(byName.get(name)?.firstLetter).toBe(letter);
  });

  it.each<[string, Partial<CityEntry>, [number, number]]>([
    // Municipalities carry the code that the location step derives from any of their districts.
    ['北京市', { cityCode: '110100' }, [116.4, 39.91]],
    ['上海市', { cityCode: '310100' }, [121.47, 31.23]],
    ['重庆市', { cityCode: '500100' }, [106.57, 29.56]],
    ['石家庄市', { cityCode: '130100' }, [114.49, 38.05]],
    ['拉萨市', { cityCode: '540100' }, [91.11, 29.65]],
    // A county-level city under its province keeps its own code.
    ['济源市', { cityCode: '419001' }, [112.6, 35.09]],
  ])('%s: code and a centre near its seat (BD-09)', (name, fields, [lng, lat]) => {
    const e = byName.get(name);
    // Fails for a missing region before the non-null assertion below is reached.
    expect(e).toMatchObject(fields);
    const [x, y] = e!.centerLngLat.split(',').map(Number);
    // Allows 0.05 degrees, about 5.5 km north to south.
    expect(Math.abs(x - lng)).toBeLessThan(0.05);
    expect(Math.abs(y - lat)).toBeLessThan(0.05);
  });
});
