/*
 * Drives the development back-end through its own routes and checks what a signed-in user gets
 * back for courses and comments. Apart from the plain check of clipDuration, a test starts with
 * signedIn(); passing its server to a second signedIn() gives another user on the same data, so
 * ownership can be tried from both sides. Calls go through c.post for JSON replies and through
 * c.server.app.request where the raw status or body matters. Later steps use ids from earlier
 * replies, so the order within a test counts.
 */
import { clipDuration } from './course';
import { videoSeconds } from '../fixtures/sample_videos';
import { signedIn, uploadForm, type TestClient } from './test_client';
import { setExamClock } from './exam_state';

async function upload(c: TestClient, bytes: Uint8Array, name: string): Promise<string> {
  const form = uploadForm(name, [...bytes]);
  const res = await c.server.app.request('/api/oss/upload-image', { method: 'POST', body: form.body, headers: { token: c.token, 'content-type': form.type } });
  const reply = (await res.json()) as { data: { filePath: string } };
  return reply.data.filePath;
}

/**
 * Twelve bytes are no complete picture, but the tests only need the upload to be accepted, stored
 * and served again.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('courses', () => {
  it.each([
    [5.961, '00:05'],
    [59.99, '00:59'],
    [61, '01:01'],
  ])('writes %f seconds as %s', (seconds, text) => {
    // The length is cut down to whole seconds, not rounded: 59.99 stays 00:59 instead of becoming
    // 01:00.
    expect(clipDuration(seconds)).toBe(text);
  });

  it('plays each course its own clip of at least 20 s, each card showing its length, on covers without a play mark', async () => {
    const c = await signedIn();
    const list = (await c.post('/xueche-course/list', { stage: 4, pageNum: 1, pageSize: 10 })).data.list as { id: string; videoDuration: string; coverPic: string }[];
    const urls = new Set<string>();
    for (const item of list) {
      const detail = (await c.post('/xueche-course/detail', { id: item.id, stage: 4 })).data;
      const file = new URL(detail.videoUrl).pathname.split('/').pop() ?? '';
      const seconds = videoSeconds(file.replace(/\.webm$/, ''));
      // A file name without a known length fails here, which is what makes the non-null assertion
      // on the next line sound.
      expect(seconds, `${item.id} plays ${file}`).toBeGreaterThanOrEqual(20);
      expect(item.videoDuration).toBe(clipDuration(seconds!));
      urls.add(detail.videoUrl);
      // Asking for the first four bytes must give 206, not 200: players seek in a clip by range
      // requests.
      const clipRes = await c.server.app.request(new URL(detail.videoUrl).pathname, { headers: { range: 'bytes=0-3' } });
      expect(clipRes.status).toBe(206);
    }
    // The set drops repeated addresses, so equal sizes mean that no two courses share a clip.
    expect(urls.size).toBe(list.length);
    const cover = await (await c.server.app.request(new URL(list[0].coverPic).pathname)).text();
    expect(cover).toContain('<svg');
    expect(cover).not.toMatch(/<path|<polygon/);
    expect((await c.server.app.request('/files/course/other.webm')).status).toBe(404);
    expect((await c.server.app.request('/files/video/other.webm')).status).toBe(404);
  });

  it('reads the caller’s own like and favourite of a course', async () => {
    const c = await signedIn();
    const other = await signedIn(c.server, 'other-device');
    const like = (await c.post('/xueche-course/to-like', { stage: 4, id: '8001' })).data.likeId as string;
    const fav = (await c.post('/collect/to-collect', { id: '8001', type: 303, stage: '4' })).data.id as string;
    expect((await c.post('/xueche-course/detail', { id: '8001', stage: 4 })).data).toMatchObject({ likesRefId: like, collectRefId: fav });
    expect((await other.post('/xueche-course/detail', { id: '8001', stage: 4 })).data).toMatchObject({ likesRefId: '', collectRefId: '' });
    // Knowing the id of someone else's like is not enough to cancel it.
    expect((await other.post('/xueche-course/cancel-like', { likesRefId: like })).code).toBe(400);
  });
});

describe('comments', () => {
  // resType says what resId names: 1 lists the comments of a course, 2 the replies to a comment.
  const list = (c: TestClient, resType: number, resId: string, pageNum: number) => c.post('/comment/list', { pageNum, pageSize: 10, resType, resId });

  it('pages the sample comments of a course and the replies of its newest comment', async () => {
    const c = await signedIn();
    const p1 = (await list(c, 1, '8001', 1)).data;
    const p2 = (await list(c, 1, '8001', 2)).data;
    expect(p1.list).toHaveLength(10);
    // With a full first page and a second one below ten, the total lies between 10 and 19, and no
    // row is lost between the pages.
    expect(p1.list.length + p2.list.length).toBe(p1.totalNum);
    expect(p2.list.length).toBeLessThan(10);
    const first = p1.list[0];
    expect(first.avatar).toMatch(/^http:\/\/localhost\/files\/sample-avatar\/\d\.svg$/);
    expect((await c.server.app.request(new URL(first.avatar).pathname)).status).toBe(200);
    const replies = (await list(c, 2, first.id, 1)).data;
    expect(replies.totalNum).toBe(first.replyNum);
    expect(first.replyNum).toBeGreaterThan(10);
  });

  it('saves a comment as typed with the uploads it names, and a reply to it', async () => {
    const c = await signedIn();
    const picture = await upload(c, PNG, '0.png');
    // The outer spaces, the markup and the emoji must all come back unchanged, so saving may
    // neither trim nor escape the text.
    const content = ' <b>不是标签</b> 😀 ';
    const saved = await c.post('/comment/save', {
      resId: '8002',
      resType: 1,
      content,
      mediaFiles: JSON.stringify([
        { filePath: picture, type: 'IMAGE', fileCoverPath: null },
        { filePath: '/files/f-nope/x.png', type: 'IMAGE', fileCoverPath: null },
      ]),
      lat: '',
      lng: '',
      locationName: '',
    });
    expect(saved.data).toEqual({ info: '评论成功' });
    const [row] = (await list(c, 1, '8002', 1)).data.list;
    expect(row).toMatchObject({ content, replyNum: 0, cityName: '' });
    // The path that names no upload is dropped without failing the save, the kept one gains the
    // origin, and a null cover turns into "".
    expect(row.mediaFiles).toEqual([{ type: 'IMAGE', fileUrl: `http://localhost${picture}`, fileCoverUrl: '' }]);
    expect((await c.server.app.request(picture)).status).toBe(200);

    expect((await c.post('/comment/save', { resId: row.id, resType: 2, content: '回复', mediaFiles: '[]' })).code).toBe(200);
    expect((await list(c, 1, '8002', 1)).data.list[0].replyNum).toBe(1);
  });

  it('dates a comment posted at 00:05 in Beijing by China’s day on a server that keeps UTC', async () => {
    const zone = process.env.TZ;
    // 00:05 on 28 December in China is 16:05 on the 27th in UTC, so a date taken from the server's
    // own zone would be a day early.
    process.env.TZ = 'UTC';
    try {
      const c = await signedIn();
      setExamClock(c.server.state, () => Date.parse('2026-12-28T00:05:00+08:00'));
      expect((await c.post('/comment/save', { resId: '8002', resType: 1, content: '零点刚过', mediaFiles: '[]' })).code).toBe(200);
      const [row] = (await list(c, 1, '8002', 1)).data.list;
      expect(row).toMatchObject({ content: '零点刚过', commentDate: '2026-12-28' });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('attaches only the poster\'s own public uploads, never an identity-card photo or another user\'s picture', async () => {
    const c = await signedIn();
    const other = await signedIn(c.server, 'other-device');
    const [front, back, mine, theirs] = [await upload(c, PNG, 'front.png'), await upload(c, PNG, 'back.png'), await upload(c, PNG, 'mine.png'), await upload(other, PNG, 'theirs.png')];
    // Submitting the two photos for the identity check is what bars them from comments, so it has
    // to come before the save.
    expect((await c.post('/user/realname-submit', { renxiangPicPath: front, guohuiPicPath: back })).code).toBe(200);
    // Of the five paths only "mine" may survive: two are identity photos, one is another user's,
    // and one is the caller's own path with a changed file name. The identity photo also given as
    // every cover must vanish too.
    const attached = [front, theirs, mine.replace('mine.png', 'other.png'), mine, back];
    const saved = await c.post('/comment/save', {
      resId: '8002',
      resType: 1,
      content: '带图评论',
      mediaFiles: JSON.stringify(attached.map((filePath) => ({ filePath, type: 'IMAGE', fileCoverPath: front }))),
    });
    expect(saved.code).toBe(200);
    // Read as the other user, since what matters is what a comment shows to people who did not
    // write it.
    const rows = (await list(other, 1, '8002', 1)).data.list as { content: string; mediaFiles: unknown }[];
    expect(rows[0].content).toBe('带图评论');
    expect(rows[0].mediaFiles).toEqual([{ type: 'IMAGE', fileUrl: `http://localhost${mine}`, fileCoverUrl: '' }]);
    expect(JSON.stringify(rows)).not.toMatch(/front\.png|back\.png|theirs\.png/);
  });

  it.each([
    ['refuses blank text', { resId: '8002', resType: 1, content: '   ' }, 400],
    ['takes 200 characters outside the basic plane (400 UTF-16 units)', { resId: '8002', resType: 1, content: '😀'.repeat(200) }, 200],
    ['refuses 201 characters', { resId: '8002', resType: 1, content: '好'.repeat(201) }, 400],
    ['refuses a reply to no comment', { resId: 'nope', resType: 2, content: '回复' }, 400],
    ['refuses an unknown kind', { resId: '8002', resType: 7, content: '好' }, 400],
  ])('%s', async (_, b, code) => {
    const c = await signedIn();
    // The case is spread last, so it could replace the default mediaFiles.
    const r = await c.post('/comment/save', { mediaFiles: '[]', ...b });
    expect(r.code).toBe(code);
    if (code !== 200) expect(r.message).not.toBe('');
  });

  it('counts likes of a comment per user and lets only the owner take a like back', async () => {
    const c = await signedIn();
    const other = await signedIn(c.server, 'other-device');
    // This row is a copy parsed from the reply, so it keeps the old count to compare with after
    // the like and after its removal.
    const before = (await list(c, 1, '8001', 1)).data.list[0];
    const likeId = (await c.post('/comment/to-like', { id: before.id })).data.likeId;
    const after = (await list(c, 1, '8001', 1)).data.list[0];
    expect(after).toMatchObject({ likesNum: before.likesNum + 1, likesRefId: likeId });
    expect((await list(other, 1, '8001', 1)).data.list[0].likesRefId).toBe('');
    expect((await other.post('/comment/cancel-like', { likesRefId: likeId })).code).toBe(400);
    expect((await c.post('/comment/cancel-like', { likesRefId: likeId })).code).toBe(200);
    expect((await list(c, 1, '8001', 1)).data.list[0].likesNum).toBe(before.likesNum);
  });
});
