/*
 * Drives the place routes through a signed-in test client and checks the replies against the
 * sample data. The distance tests move from a sent position to a region's centre to no origin at
 * all, and the detail test changes favourites and likes first, then reads them back through the
 * school. The figures expected here, such as 12 coaches or 12 exam places in a region, are those
 * of the fixtures, so a change there has to be followed here.
 */
import { signedIn } from './test_client';

type Row = { id: string; name: string; distance?: number; distanceFormat?: string; collectRefId: string };

describe('schools and exam places', () => {
  it.each([
    ['the position sent', { lng: '113.6254', lat: '34.7466' }],
    ['the region centre without a position', { lng: '', lat: '' }],
    ['the region centre for a position of 0,0', { lng: 0, lat: 0 }],
  ] as const)('measures distances from %s, never a made-up 0m', async (_name, at) => {
    const c = await signedIn();
    // The empty school name and the type 'jl' leave the region as the one filter and the distance
    // as the sort order.
    const { list } = (await c.post('/school/list', { ...at, pageSize: 10, pageNum: 1, schoolName: '', cityCode: '410100', type: 'jl' })).data as { list: Row[] };
    expect(list).toHaveLength(10);
    expect(list.every((r) => typeof r.distance === 'number' && r.distance > 0 && r.distanceFormat !== '0m')).toBe(true);
    const d = list.map((r) => r.distance ?? 0);
    // The copy matters because sort works in place: sorting d itself would compare the array with
    // itself and pass for any order.
    expect(d).toEqual([...d].sort((x, y) => x - y));
  });

  it('leaves the distance out when it has neither a position nor a region', async () => {
    const c = await signedIn();
    // Page 2 is asked for without a region, so the list spans all regions and needs more than ten
    // exam places in the fixtures to be non-empty.
    const { list } = (await c.post('/exam-place/list', { lng: '', lat: '', pageSize: 10, pageNum: 2, name: '', cityCode: '' })).data as { list: Row[] };
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((r) => r.distance === undefined && r.distanceFormat === undefined)).toBe(true);
  });

  it('pages a region: ten, then the rest, then nothing', async () => {
    const c = await signedIn();
    const page = async (pageNum: number) => ((await c.post('/exam-place/list', { lng: '', lat: '', pageSize: 10, pageNum, name: '', cityCode: '410100' })).data as { list: Row[]; totalNum: number }).list.map((r) => r.id);
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    expect([one.length, two.length, three.length]).toEqual([10, 2, 0]);
    // The lengths alone would also pass if page two repeated rows of page one; 12 distinct ids out
    // of 10 + 2 rows rule that out.
    expect(new Set([...one, ...two]).size).toBe(12);
  });

  it('answers a school with its favourite, coaches with likes and pictures that exist', async () => {
    const c = await signedIn();
    // The favourite is made before the detail is read, since the reply carries the id that this
    // call hands out.
    const fav = (await c.post('/collect/to-collect', { id: 's-01', type: 601, stage: '2' })).data.id as string;
    const d = (await c.post('/school/detail', { id: 's-01', lat: 34.7466, lng: 113.6254 })).data;
    expect(d.collectRefId).toBe(fav);
    expect(d.coachNum).toBe(12);
    expect(d.mediaInfos.map((m: { mediaType: string }) => m.mediaType)).toEqual(['Video', 'Image', 'VR', 'Image']);
    const coach = d.coachList[0] as { id: string; linksNum: number; isLike: string };
    const likeId = (await c.post('/to-like/to-likes', { category: '5', id: coach.id })).data.likeId as string;
    const again = (await c.post('/school/detail', { id: 's-01', lat: 34.7466, lng: 113.6254 })).data.coachList[0];
    // The count is compared with the first reading rather than a fixed number, so the sample
    // coach's starting likes can change freely.
    expect(again).toMatchObject({ isLike: likeId, linksNum: coach.linksNum + 1 });
    for (const url of [d.coverPic, d.businessLicensePic, again.avatarUrl, d.mediaInfos[2].fileCoverUrl, d.examPlaceList[0].coverUrl] as string[]) {
      // Only the path is requested, because the app is called in process and the host in the
      // address plays no part.
      const res = await c.server.app.request(new URL(url).pathname);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
    expect((await c.server.app.request('/files/places/licence/s-02.svg')).status).toBe(404);
    expect((await c.post('/school/detail', { id: 'nope' })).code).toBe(400);
  });

  it.each([
    [1, 'jtwfl', 'desc'],
    [2, 'jtwfl', 'asc'],
    [3, 'km1hgl', 'desc'],
    [4, 'km1hgl', 'asc'],
    [5, 'km2hgl', 'desc'],
    [6, 'km2hgl', 'asc'],
  ] as const)('ranks pass rates by type %i (%s %s)', async (type, key, dir) => {
    const c = await signedIn();
    const { list } = (await c.post('/pxzl/list', { pageNum: 1, pageSize: 10, cityCode: '410100', type, yearMonth: '202401' })).data as { list: Record<string, number>[] };
    const v = list.map((r) => r[key]);
    expect(v.length).toBe(10);
    expect(v).toEqual([...v].sort((x, y) => (dir === 'asc' ? x - y : y - x)));
  });

  it('gives the same figures for a month every time, other figures for another month, none outside the kept months', async () => {
    const c = await signedIn();
    const ask = async (yearMonth: string) => ((await c.post('/pxzl/list', { pageNum: 1, pageSize: 10, cityCode: '410300', type: 2, yearMonth })).data as { list: unknown[] }).list;
    expect(await ask('202305')).toEqual(await ask('202305'));
    // The month is part of the seed of the figures, so neighbouring months differ.
    expect(await ask('202305')).not.toEqual(await ask('202306'));
    expect(await ask('201412')).toEqual([]);
    expect(await ask('209901')).toEqual([]);
  });
});
