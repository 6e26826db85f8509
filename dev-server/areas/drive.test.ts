/*
 * Checks the driving tab's content in two ways: weatherOf and labelIdsOf are called directly with
 * fixed inputs, and the routes are called through a signed-in client. The direct calls pass their
 * own dates, so seasons and weekdays can be tested on any day. The route tests read a list first
 * and then act on an id from it, comparing play and favourite counts before and after.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from './test_client';
import { labelIdsOf, weatherOf } from './drive';

describe('driving content of the stand-in back-end', () => {
  it('gives each city its own weather, with a limit only on weekdays in cities that limit', async () => {
    const client = await signedIn();
    const r = await client.post('/weather/weather-traffic-limit', { cityCode: '320500' });
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ cityName: '苏州市', weatherTxt: expect.any(String), curTemp: expect.any(String) });
    expect(r.data.weatherIcon).toMatch(/\/files\/weather\/[0-4]\.svg$/);
    const icon = await client.server.app.request(new URL(r.data.weatherIcon).pathname);
    expect(icon.headers.get('content-type')).toContain('image/svg+xml');
    // Months count from zero, so 11 is December. The two dates are a Saturday and a Monday, one on
    // each side of the weekday rule.
    const saturday = new Date(2026, 11, 26);
    const monday = new Date(2026, 11, 28);
    expect(weatherOf('110100', '', saturday).xianxing).toBe('今日不限行');
    expect(weatherOf('110100', '', monday).xianxing).toMatch(/^今日限行尾号/);
    // Suzhou is not among the limiting cities, so the same Monday brings no limit there.
    expect(weatherOf('320500', '', monday).xianxing).toBe('今日不限行');
    // A blank code is answered, not refused.
    expect(weatherOf('', '', monday).cityName).toBe('北京市');
  });

  it.each([
    // city, instant (UTC), usual range of the low and the high on that day
    ['110100', '2026-12-27T06:00:00Z', [-12, -3], [-5, 5]],
    ['110100', '2026-07-20T06:00:00Z', [18, 26], [26, 35]],
    ['230100', '2026-01-15T06:00:00Z', [-28, -18], [-16, -6]],
    ['440100', '2026-12-27T06:00:00Z', [7, 15], [13, 22]],
    ['460100', '2026-07-20T06:00:00Z', [21, 29], [28, 37]],
  ] as const)('gives %s on %s the weather of its season', (code, at, low, high) => {
    // 06:00 UTC is 14:00 in China, so the current temperature is an afternoon one. It still has to
    // lie between the day's low and high.
    const w = weatherOf(code, '', new Date(at));
    const [l, h, now] = [Number(w.lowTemp), Number(w.highTemp), Number(w.curTemp)];
    expect(l).toBeGreaterThanOrEqual(low[0]);
    expect(l).toBeLessThanOrEqual(low[1]);
    expect(h).toBeGreaterThanOrEqual(high[0]);
    expect(h).toBeLessThanOrEqual(high[1]);
    expect(now).toBeGreaterThanOrEqual(l);
    expect(now).toBeLessThanOrEqual(h);
    // Rain does not fall below freezing, and snow does not fall on a warm day.
    if (w.weatherTxt === '小雨') expect(h).toBeGreaterThan(2);
    if (w.weatherTxt === '小雪') expect(h).toBeLessThanOrEqual(2);
  });

  it('keeps every city of the list to a sound day all year round', () => {
    const codes = ['110100', '230100', '310100', '440100', '460100', '530100', '540100', '650100'];
    for (const code of codes) {
      // Every third day is tried, and the hour moves with it: day 3 is taken at 21:00 UTC, day 6
      // at 18:00, day 9 at 15:00. Low, high and sky are thus checked against different times of
      // day as well.
      for (let d = 0; d < 365; d += 3) {
        // Date.UTC carries days past the end of January into later months, so 1 + d can run
        // through the year.
        const w = weatherOf(code, '', new Date(Date.UTC(2026, 0, 1 + d, (d * 7) % 24)));
        const [l, h, now] = [Number(w.lowTemp), Number(w.highTemp), Number(w.curTemp)];
        expect(l, `${code} day ${d}`).toBeLessThan(h);
        expect(now).toBeGreaterThanOrEqual(l);
        expect(now).toBeLessThanOrEqual(h);
        if (w.weatherTxt === '小雨') expect(h, `${code} day ${d} rains at ${h}°C`).toBeGreaterThan(2);
        if (w.weatherTxt === '小雪') expect(h, `${code} day ${d} snows at ${h}°C`).toBeLessThanOrEqual(2);
      }
    }
  });

  it.each([
    ['[]', []],
    ['["l11","l21"]', ['l11', 'l21']],
    ['', []],
    [undefined, []],
    [['l11'], ['l11']],
    ['not json', null],
    ['{"a":1}', null],
  ])('reads labelIds %j', (v, ids) => {
    // An empty list means no filter, while null means the text could not be read as a list of ids.
    // The list route answers 400 only for null.
    expect(labelIdsOf(v)).toEqual(ids);
  });

  it('pages the accident cases by ten under a label filter and counts plays', async () => {
    const client = await signedIn();
    const page = (n: number, labelIds = '[]', keyword = '') => client.post('/accident-case/list', { keyword, labelIds, pageNum: n, pageSize: 10 });
    const [p1, p2, p3] = await Promise.all([page(1), page(2), page(3)]);
    // Three pages of 10, 10 and 4 make 24 cases; adding a case to the fixtures changes the last
    // number.
    expect([p1.data.list.length, p2.data.list.length, p3.data.list.length]).toEqual([10, 10, 4]);
    const rear = await page(1, '["l11"]');
    expect(rear.data.list.length).toBeGreaterThan(0);
    // The titles stand in for the labels, which the replies do not carry: the cases under l11 all
    // have 追尾 in their titles.
    expect(rear.data.list.every((c: { title: string }) => /追尾/.test(c.title))).toBe(true);
    await expect(page(1, 'oops')).resolves.toMatchObject({ code: 400 });
    const first = p1.data.list[0];
    await expect(client.post('/accident-case/to-play', { id: first.id })).resolves.toMatchObject({ code: 200 });
    await expect(client.post('/accident-case/to-play', { id: 'nope' })).resolves.toMatchObject({ code: 400 });
    // Exactly one more, so the refused call with an unknown id has not been counted anywhere on
    // this case.
    expect((await page(1)).data.list[0].playNum).toBe(first.playNum + 1);
  });

  it('lists the safe-driving videos of a category and reports favourites on every reply', async () => {
    const client = await signedIn();
    const list = (typeCode: string, pageNum: number, keyword = '') => client.post('/safe-drive/list', { keyword, typeCode, pageNum, pageSize: 10 }).then((r) => r.data.list);
    // Category 1 holds 23 videos, and the third page shows what is left after two full ones.
    expect((await Promise.all([1, 2, 3].map((n) => list('1', n)))).map((l) => l.length)).toEqual([10, 10, 3]);
    expect((await list('4', 2)).length).toBe(0);
    const hits = await list('4', 1, '雨天');
    expect(hits.map((v: { title: string }) => v.title)).toEqual(['雨天的安全车速']);
    const id = hits[0].id;
    const fav = await client.post('/collect/to-collect', { id, type: 302 });
    const detail = await client.post('/safe-drive/detail', { id });
    // The favourite made just before shows up twice: its id as collectRefId, and one more in
    // collectNum than the list gave.
    expect(detail.data).toMatchObject({ id, collectRefId: fav.data.id, collectNum: hits[0].collectNum + 1, videoUrl: expect.stringMatching(new RegExp(`/files/video/safe-${id}\\.webm$`)) });
    const related = await client.post('/safe-drive/relations', { id });
    expect(related.data.list.length).toBeGreaterThan(0);
    // A video is never offered as related to itself.
    expect(related.data.list.some((v: { id: string }) => v.id === id)).toBe(false);
    await expect(client.post('/safe-drive/detail', { id: 'nope' })).resolves.toMatchObject({ code: 400 });
  });

  it('serves adverts with and without a video and the kinds with their labels', async () => {
    const client = await signedIn();
    const ads = (await client.post('/ad-banner/list', { localCode: 'LC_001', pageSize: 4 })).data.list;
    // Four adverts are asked for and three come back, the last with an empty videoUrl because it
    // has no clip.
    expect(ads.map((a: { videoUrl: string }) => a.videoUrl !== '')).toEqual([true, true, false]);
    const kinds = (await client.post('/accident-case/kind-list', {})).data.list;
    expect(kinds.map((k: { name: string }) => k.name)).toEqual(['事故形态', '事故原因', '道路环境']);
    const cover = await client.server.app.request(new URL(ads[0].coverPic).pathname);
    expect(cover.status).toBe(200);
  });
});
