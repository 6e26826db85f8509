/*
 * Drives the question bank through the API of an in-process server and reads that server's state
 * directly to confirm the replies. The version tests go from the check to the download by number,
 * bump the bank in between, and compare list lengths and download counts. The others cover version
 * numbers that do not exist, picture links built from the configured origin, and look-ups by
 * testing point, term and region.
 */
import { bankDownloads, bumpBankVersion, currentBankVersion } from './question_bank';
import { signedIn } from './test_client';
import { buildServer } from '../server';

describe('bank versions', () => {
  it('serves the current version, and after a bump the newer one, each downloaded by its number', async () => {
    const c = await signedIn();
    const first = await c.post('/question-version/laster', {}, { token: null });
    expect(first.code).toBe(200);
    const v1 = first.data.versionNo;
    expect(v1).toBe(currentBankVersion(c.server.state));

    const dl = await c.post(
      '/question-version/get-questions-new',
      { versionNo: v1, notUseCache: 'Yes' },
      { token: null },
    );
    expect(dl.data.list.length).toBeGreaterThan(500);
    // Without a version number the count is that of the current version, still v1 at this point.
    expect(bankDownloads(c.server.state)).toBe(1);

    const v2 = bumpBankVersion(c.server.state, {
      releaseTime: '2025-06-01 08:00:00',
      // Dropping one question makes the two lists differ by exactly one, so the length check below
      // can tell which version was served.
      change: (qs) => qs.slice(1),
    });
    expect(v2).toBe(v1 + 1);
    const check = await c.post('/question-version/laster');
    expect(check.data).toMatchObject({ versionNo: v2, releaseTime: '2025-06-01 08:00:00' });
    const newer = await c.post('/question-version/get-questions-new', { versionNo: v2, notUseCache: 'Yes' });
    expect(newer.data.list.length).toBe(dl.data.list.length - 1);
    expect(bankDownloads(c.server.state)).toBe(1);
    expect(bankDownloads(c.server.state, v1)).toBe(1);
  });

  it.each([[999], ['3.5'], [null]])(
    'refuses a download of version %j that does not exist',
    async (versionNo) => {
      // 999 is a number no version has. '3.5' fails the digits-only test, and null turns into an
      // empty string that fails it too, so both become NaN, which the version map does not hold.
      const c = await signedIn();
      const r = await c.post('/question-version/get-questions-new', { versionNo, notUseCache: 'Yes' });
      expect(r.code).toBe(400);
      expect(r.data).toBeNull();
    },
  );

  it('points question pictures at the configured origin, whatever host the request names, and serves them', async () => {
    // An emulator reaches the developer's machine as 10.0.2.2: the server is told so.
    const c = await signedIn(buildServer({ origin: 'http://10.0.2.2:8787', log: () => undefined }));
    const res = await c.server.app.request('http://evil.example/api/question-version/get-questions-new', {
      method: 'POST',
      body: JSON.stringify({ versionNo: currentBankVersion(c.server.state) }),
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    const list = (await res.json()).data.list as { questionPic: string }[];
    const pic = list.find((q) => q.questionPic)!.questionPic;
    expect(pic).toMatch(/^http:\/\/10\.0\.2\.2:8787\/files\/bank\/.+\.svg$/);
    // Only the path is requested: the app is called in-process, so nothing has to listen at the
    // configured origin.
    const img = await c.server.app.request(new URL(pic).pathname);
    expect(img.headers.get('content-type')).toContain('image/svg+xml');
    expect(await img.text()).toMatch(/^<svg/);
  });
});

describe('bank look-ups', () => {
  it('lists the questions of a testing point and reads a term with its favourite mark', async () => {
    const c = await signedIn();
    const same = await c.post('/question-version/getSameTestPoint', { versionNo: '3', testPoint: '实习期' });
    expect(same.data.testingPoint).toBe('实习期');
    expect(same.data.questionIdList.length).toBeGreaterThan(2);

    const term = await c.get('/question/getProfession/1');
    expect(term.data).toMatchObject({ id: 1, wordName: '实习期', hasCollect: false });
    const fav = await c.post('/collect/to-collect', { id: '1', type: 501, stage: '2' });
    expect((await c.get('/question/getProfession/1')).data.hasCollect).toBe(true);
    await c.post('/collect/collectSpecWord', { proId: '1' });
    expect((await c.get('/question/getProfession/1')).data.hasCollect).toBe(false);
    expect(fav.data.id).not.toBe('');
    expect((await c.get('/question/getProfession/9999')).code).toBe(400);
  });

  // 440100 is cut to 44 and becomes province 440000. 320500 belongs to a known province without
  // matching questions for stage 0, so the name stays and the count is 0. An empty code gives no
  // province, hence the null name.
  it.each([
    ['440100', '广东省', 2],
    ['110000', '北京市', 2],
    ['320500', '江苏省', 0],
    ['', null, 0],
  ])('sums up the province bank of region %j', async (areaCode, provinceName, k1) => {
    const c = await signedIn();
    const r = await c.post('/question/getBaseDetailData', { versionNo: 3, areaCode });
    expect(r.data).toMatchObject({ provinceName, kmyQquestionNum: k1 });
    expect(typeof r.data.title).toBe('string');
  });
});
