/*
 * Runs the search endpoint in process through a signed-in test client and checks what comes back
 * for the five search types. Each test signs in anew on a server built for it, so a favourite
 * saved in one does not show in another. Keywords and expected hits come from the sample content,
 * which means a change to the fixtures can fail these tests with the search code untouched.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from './test_client';
import { loadFixtures } from '../fixtures/index';

describe('/search/search on the sample content', () => {
  it.each([
    [1, '驾驶证', 'questionTitle'],
    [2, '识读', 'title'],
    [3, '倒车', 'title'],
    [4, '考场', 'name'],
    [5, '驾驶证', 'businessName'],
  ])('type %i finds "%s" in its %s', async (type, keyword, field) => {
    const client = await signedIn();
    // Type 3 is sent with page 0, as the video tab does; the handler puts all video hits in one
    // list and does not page them.
    const r = await client.post('/search/search', { type, pageNum: type === 3 ? 0 : 1, pageSize: 10, keyword, lat: null, lon: null, versionNo: null });
    expect(r.code).toBe(200);
    expect(r.data.list.length).toBeGreaterThan(0);
    // The whole hit is searched for the keyword because a match may lie in a field other than the
    // one named in the table.
    for (const hit of r.data.list) expect(JSON.stringify(hit)).toContain(keyword);
    expect(r.data.list[0][field]).toEqual(expect.any(String));
  });

  it('finds every kind of video the app shows, each with its cover and its video', async () => {
    const client = await signedIn();
    const r = await client.post('/search/search', { type: 3, pageNum: 0, pageSize: 10, keyword: '雨天' });
    const hits = r.data.list as { title: string; tableName: string; coverPic: string; videoPath: string }[];
    expect(hits.find((h) => h.title === '雨天行车要点')?.tableName).toBe('BizSafeDrive');
    // Set equality also rules out courses: one with 雨天 in its title or intro would add
    // BizXuecheCourse and fail this line.
    expect(new Set(hits.map((h) => h.tableName))).toEqual(new Set(['BizSafeDrive', 'BizAccidentCase']));
    for (const h of hits) {
      expect(h.title).toContain('雨天');
      expect([h.coverPic, h.videoPath]).toEqual([expect.stringMatching(/^http.+\.svg$/), expect.stringMatching(/^http.+\.webm$/)]);
    }
  });

  it('finds nothing for a blank keyword and refuses an unknown type', async () => {
    const client = await signedIn();
    await expect(client.post('/search/search', { type: 1, pageNum: 1, pageSize: 10, keyword: '  ' })).resolves.toMatchObject({ code: 200, data: { list: [] } });
    await expect(client.post('/search/search', { type: 9, pageNum: 1, pageSize: 10, keyword: '驾驶' })).resolves.toMatchObject({ code: 400 });
  });

  it('pages questions by ten', async () => {
    const client = await signedIn();
    const page = (n: number) => client.post('/search/search', { type: 1, pageNum: n, pageSize: 10, keyword: '驾驶证' }).then((r) => r.data.list.map((q: { id: string }) => q.id));
    const [p1, p2, p3] = await Promise.all([page(1), page(2), page(3)]);
    expect(p1).toHaveLength(10);
    expect(p2).toHaveLength(10);
    // Holds only while the bank has fewer than 30 questions with this keyword; together with the
    // two full pages, that means 20 to 29 matches.
    expect(p3.length).toBeLessThan(10);
    // Equal sizes mean that no id came back twice, neither within a page nor across two pages.
    expect(new Set([...p1, ...p2, ...p3]).size).toBe(p1.length + p2.length + p3.length);
  });

  it('measures exam places from the position sent, shows no distance without one, and reports the favourite', async () => {
    const client = await signedIn();
    const search = (lat: string, lon: string) => client.post('/search/search', { type: 4, pageNum: 1, pageSize: 10, keyword: '东区', lat, lon }).then((r) => r.data.list[0]);
    expect((await search('', '')).distance).toBe('');
    const at = loadFixtures().places.examPlaces.find((p) => p.name.includes('东区'))!;
    expect((await search(String(at.lat), String(at.lng))).distance).toBe('0m');
    // A tenth of a degree of latitude is about 11.1 km, and the pattern accepts 10.0km to 19.9km.
    expect((await search(String(at.lat + 0.1), String(at.lng))).distance).toMatch(/^1\d\.\dkm$/);
    const place = await search('', '');
    const fav = await client.post('/collect/to-collect', { id: place.id, type: 401 });
    expect((await search('', '')).collectRefId).toBe(fav.data.id);
  });

  it('serves the sample PDFs by their own names only', async () => {
    const client = await signedIn();
    const docs = (await client.post('/search/search', { type: 2, pageNum: 1, pageSize: 10, keyword: '驾驶证' })).data.list as { filePath: string; fileType: string }[];
    const file = docs.find((d) => d.fileType === 'PDF')!;
    // The document carries a full address, but the in-process app is asked for its path alone.
    const res = await client.server.app.request(new URL(file.filePath).pathname);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect((await client.server.app.request('/files/docs/..%2Fdocuments.json')).status).toBe(404);
  });
});
