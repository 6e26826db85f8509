/** What the back-end refuses from a careless or hostile client, and the ceilings it keeps. */
import { describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../server';
import { CodeBook, SignInGuard } from '../codes';
import { FEEDBACK_RULES, rateLimitOf } from '../limits';
import { loadFixtures } from '../fixtures/index';
import { COMMENT_RULES } from './public';
import { USER_QUOTA_BYTES } from './files';
import { VEHICLES_MAX } from './mine';
import { signedIn, wrongAnswerOf, type TestClient } from './test_client';

/**
 * Real question ids, types and answers for the feedback and saved-answer tests, so that a refusal
 * there comes from the text or the answer and not from an unknown question.
 */
const { bank } = loadFixtures();
const quiet = () => buildServer({ log: () => undefined });
const BIG = 'x'.repeat(900 * 1024);
const ZERO_WIDTH = '\u200b\u200c\u200d\ufeff \u3164';
/**
 * Just the head of a file, not a whole picture. The upload helper fills up any larger size with
 * zeros.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

/** Moves the clock of a named per-user limit. */
function limitClock(s: DevServer, name: string, rules: Parameters<typeof rateLimitOf>[2]) {
  let t = 10_000_000;
  // Replaces the clock of the limiter kept in this server's state under this name, so the name and
  // rules must be the ones the endpoint uses. Time then stands still until advance is called:
  // after advance(60_000) it reads 10,060,000.
  rateLimitOf(s.state, name, rules).now = () => t;
  return { advance: (ms: number) => (t += ms) };
}

/** A multipart upload of `size` bytes starting with `head`, built without copying byte by byte. */
function uploadBody(head: number[], size: number, folder = '/tarnvik/') {
  const boundary = 'velmora-refusal-boundary';
  const enc = new TextEncoder();
  const before = enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`);
  const after = enc.encode(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="path"\r\n\r\n${folder}\r\n--${boundary}--\r\n`);
  // The total is known beforehand, so one zero-filled array holds all three parts and the bytes
  // after the head need no writing.
  const body = new Uint8Array(before.length + size + after.length);
  body.set(before, 0);
  // The slice keeps a head longer than size from running into the closing part, which starts right
  // after size bytes.
  body.set(head.slice(0, size), before.length);
  body.set(after, before.length + size);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Sends the form in-process under the client's own token. By default the file is exactly its head;
 * a larger size pads it, and the folder says whether a picture or a video is expected.
 */
async function upload(c: TestClient, head: number[], size = head.length, folder = '/tarnvik/') {
  const form = uploadBody(head, size, folder);
  const res = await c.server.app.request('/api/oss/upload-image', { method: 'POST', body: form.body, headers: { token: c.token, 'content-type': form.type } });
  return (await res.json()) as { code: number; message: string; data: { filePath: string } | null };
}

describe('password locks', () => {
  /** A try taken as it arrives, and found wrong once its hash is checked. */
  const wrong = (guard: SignInGuard, name: string) => {
    // A failure is recorded only when begin lets the try start, so tries turned away at the door
    // add nothing to the count.
    if (guard.begin(name)) guard.failed(name);
  };

  it('a lock outlives failures on more names than the guard counts', () => {
    const guard = new SignInGuard();
    for (let i = 0; i < SignInGuard.TRIES; i++) wrong(guard, '#1000');
    expect(guard.isLocked('#1000')).toBe(true);
    // More names than the guard tracks, so older entries have to give way. The locked name must
    // not be among those dropped, or failing on other names would lift a lock early.
    for (let i = 0; i < SignInGuard.TRACKED + 100; i++) wrong(guard, `?1390000${i}`);
    expect(guard.isLocked('#1000')).toBe(true);
  });

  it('a name with fewer wrong tries than a lock is still forgotten when others crowd it out, and a lock still ends', () => {
    let t = 1_000_000;
    const guard = new SignInGuard();
    guard.now = () => t;
    // One try short of a lock. If this count survived the crowding below, the next wrong try would
    // complete it.
    for (let i = 0; i < SignInGuard.TRIES - 1; i++) wrong(guard, '?a');
    for (let i = 0; i < SignInGuard.TRACKED; i++) wrong(guard, `?b${i}`);
    // The first try of a new count, since the old one was pushed out. Together with the TRIES - 1
    // that follow it makes exactly TRIES, and the name locks.
    wrong(guard, '?a');
    expect(guard.isLocked('?a')).toBe(false);
    for (let i = 0; i < SignInGuard.TRIES - 1; i++) wrong(guard, '?a');
    expect(guard.isLocked('?a')).toBe(true);
    // The clock has not moved since the lock was set, so this lands exactly on its end and shows
    // that the last millisecond no longer counts as locked.
    t += SignInGuard.LOCK_MS;
    expect(guard.isLocked('?a')).toBe(false);
  });
});

describe('SMS codes', () => {
  // Asks for a code as if from the given network address. The third argument to request is the
  // environment, shaped like the one Hono's Node adapter passes, which is where the remote address
  // is found.
  const from = async (s: DevServer, address: string, phoneNo: string) => {
    const res = await s.app.request(
      '/api/sms/send-vcode',
      { method: 'POST', body: JSON.stringify({ phoneNo, type: 'Login' }), headers: { 'content-type': 'application/json' } },
      { incoming: { socket: { remoteAddress: address } } },
    );
    return (await res.json()) as { code: number; message: string };
  };

  it('sends no more than the server-wide ceiling an hour, however many addresses ask', async () => {
    const s = quiet();
    let t = 1_000_000;
    // The clock stands still during the loops, so all requests fall into the same hour.
    CodeBook.of(s.state).now = () => t;
    let sent = 0;
    let last = { code: 0, message: '' };
    // Every address stays within its own hourly share and every request names a new number, such
    // as 13610300007 for a = 3 and i = 7. That leaves the server-wide ceiling as the limit that
    // stops the sending. Ten addresses must be able to ask for more than ALL_PER_HOUR, or the last
    // reply would not be a refusal.
    for (let a = 0; a < 10; a++) {
      for (let i = 0; i < CodeBook.PER_CLIENT_HOUR; i++) {
        last = await from(s, `10.0.1.${a}`, `1361${String(a).padStart(2, '0')}${String(i).padStart(5, '0')}`);
        if (last.code === 200) sent += 1;
      }
    }
    expect(sent).toBe(CodeBook.ALL_PER_HOUR);
    expect(last).toMatchObject({ code: 400, message: '验证码发送繁忙，请稍后再试' });
    t += 3_600_000;
    expect((await from(s, '10.0.2.1', '13620000000')).code).toBe(200);
  });

  it('sends one number no more than its daily ceiling, from any address', async () => {
    const s = quiet();
    let t = 1_000_000;
    CodeBook.of(s.state).now = () => t;
    let sent = 0;
    // Each try comes from another address, for instance one ending in 21 for hour 2 and i = 1, so
    // the per-address limit plays no part. The three rounds together must offer more tries than
    // PER_DAY.
    for (let hour = 0; hour < 3; hour++) {
      for (let i = 0; i < CodeBook.PER_HOUR; i++) {
        if ((await from(s, `10.0.3.${hour * 10 + i}`, '13630000000')).code === 200) sent += 1;
        // Waits out the pause between two codes to one number, so that this pause is not what
        // refuses the next try.
        t += CodeBook.RESEND_MS;
      }
      // A further hour clears the hourly limit before the next round, leaving the daily one to
      // take effect.
      t += 3_600_000;
    }
    expect(sent).toBe(CodeBook.PER_DAY);
    expect(await from(s, '10.0.4.1', '13630000000')).toMatchObject({ code: 400, message: '今日验证码发送次数已达上限，请明天再试' });
    t += 86_400_000;
    expect((await from(s, '10.0.4.1', '13630000000')).code).toBe(200);
  });
});

describe('addresses in the comment list', () => {
  it('names avatars under the configured origin whatever Host the request gives', async () => {
    const c = await signedIn(buildServer({ origin: 'https://dev.velmora.cn', log: () => undefined }));
    const res = await c.server.app.request('http://evil.example/api/comment/list', {
      method: 'POST',
      body: JSON.stringify({ pageNum: 1, pageSize: 10, resType: 1, resId: '8001' }),
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example', token: c.token, 'content-type': 'application/json' },
    });
    const rows = ((await res.json()) as { data: { list: { avatar: string }[] } }).data.list;
    // Without this check an empty list would pass, because the loop below would have nothing to
    // test.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(r.avatar).toMatch(/^https:\/\/dev\.velmora\.cn\/files\/sample-avatar\/\d+\.svg$/);
  });
});

describe('device sign-in', () => {
  const login = async (s: DevServer, identityVal: string) => {
    const res = await s.app.request('/api/auth/login', { method: 'POST', body: JSON.stringify({ identityVal, deviceType: 'Android' }), headers: { 'content-type': 'application/json' } });
    return (await res.json()) as { code: number; message: string };
  };

  // 128 characters is the longest id taken and 129 the shortest refused for length. The control
  // character sits inside a short id, so length cannot be the reason for that refusal.
  it.each([
    ['a 900 KB id', BIG, 400],
    ['an id one over the longest', 'd'.repeat(129), 400],
    ['an id with a control character', 'abc\u0001def', 400],
    ['the longest id', 'd'.repeat(128), 200],
    ['an install id', '6f1c2b9e-3a4d-4e5f-8a7b-1c2d3e4f5a6b', 200],
  ])('%s answers %i', async (_name, id, code) => {
    const s = quiet();
    // Signing in with a new device can create a user, so the count is taken first to show that a
    // refused id leaves none behind.
    const users = s.state.users.size;
    const r = await login(s, id);
    expect(r.code).toBe(code);
    if (code === 400) {
      expect(r.message).toBe('设备标识不正确');
      expect(s.state.users.size).toBe(users);
    }
  });
});

describe('uploads', () => {
  // Spread into a plain array because the upload helper takes its head as number[].
  const HTML = [...new TextEncoder().encode('<!doctype html><script>alert(1)</script>')];
  const MP4 = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0];
  const WEBM = [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81];

  // The helper names every file photo.png and declares it image/png, so the bytes and the folder
  // alone make the difference between these rows and the accepted ones below.
  it.each([
    ['an empty file', [] as number[], '/tarnvik/', '文件内容为空，请重新选择'],
    ['a web page named photo.png', HTML, '/tarnvik/', '请选择图片文件'],
    ['a video sent as a picture', MP4, '/tarnvik/', '请选择图片文件'],
    ['a picture sent as a video', PNG, '/tarnvik/video', '请选择视频文件'],
    ['a web page sent as a video', HTML, '/tarnvik/video', '请选择视频文件'],
  ])('refuses %s', async (_name, bytes, folder, message) => {
    const c = await signedIn(quiet());
    expect(await upload(c, bytes, bytes.length, folder)).toMatchObject({ code: 400, message });
  });

  it.each([
    ['a picture', PNG, '/tarnvik/'],
    ['an MP4 video', MP4, '/tarnvik/video'],
    ['a WebM video', WEBM, '/tarnvik/video'],
  ])('takes %s', async (_name, bytes, folder) => {
    const c = await signedIn(quiet());
    expect((await upload(c, bytes, bytes.length, folder)).code).toBe(200);
  });

  it('keeps each user within a quota of their own', async () => {
    const c = await signedIn(quiet());
    const other = await signedIn(c.server, 'other-device');
    const size = 19 * 1024 * 1024;
    // The number of whole files that fit. One more would go over the quota, whatever remainder is
    // left. The division assumes the user starts with nothing stored.
    const fit = Math.floor(USER_QUOTA_BYTES / size);
    for (let i = 0; i < fit; i++) expect((await upload(c, PNG, size)).code).toBe(200);
    expect(await upload(c, PNG, size)).toMatchObject({ code: 400, message: '上传空间已满，请删除部分内容后再试' });
    // The second user is on the same server, so this would fail if the space were counted for all
    // users together.
    expect((await upload(other, PNG, size)).code).toBe(200);
  });
});

describe('comments', () => {
  // Sends a valid comment on course 8001 unless told otherwise. The overrides are spread last, so
  // a test changes just the field it is about.
  const save = (c: TestClient, b: Record<string, unknown>) => c.post('/comment/save', { resId: '8001', resType: 1, content: '讲得很清楚', mediaFiles: '[]', locationName: '郑州市', ...b });

  // With resType 2 the resId names a comment instead of a course, hence the different message for
  // m-none. The last row is one character over the limit of 200.
  it.each([
    ['a 900 KB place name', { locationName: BIG }, '所在地不正确'],
    ['a 900 KB course id', { resId: BIG }, '评论对象不存在'],
    ['a course that does not exist', { resId: '9999' }, '课程不存在'],
    ['a reply to no comment', { resId: 'm-none', resType: 2 }, '评论不存在'],
    ['zero-width characters only', { content: ZERO_WIDTH }, '评论内容不能为空'],
    ['text over the longest', { content: '好'.repeat(201) }, '评论内容不能超过200个字'],
  ])('refuses %s and stores nothing', async (_name, b, message) => {
    const c = await signedIn(quiet());
    const before = (await c.post('/comment/list', { pageNum: 1, pageSize: 50, resType: 1, resId: '8001' })).data.totalNum;
    expect(await save(c, b)).toMatchObject({ code: 400, message });
    expect((await c.post('/comment/list', { pageNum: 1, pageSize: 50, resType: 1, resId: '8001' })).data.totalNum).toBe(before);
  });

  it('takes a few comments a minute from one user, and more the next minute', async () => {
    const c = await signedIn(quiet());
    const other = await signedIn(c.server, 'other-device');
    // Set before the first comment, so that every comment is timed by the same hand-moved clock.
    // Rule 0 is the per-minute limit and rule 1 the daily one.
    const clock = limitClock(c.server, 'comments', COMMENT_RULES);
    for (let i = 0; i < COMMENT_RULES[0].max; i++) expect((await save(c, { content: `第${i}条` })).code).toBe(200);
    expect(await save(c, { content: '又一条' })).toMatchObject({ code: 400, message: '评论太频繁，请稍后再试' });
    // Same server and same frozen minute, but another user: the limit is counted per user.
    expect((await save(other, {})).code).toBe(200);
    clock.advance(60_000);
    expect((await save(c, { content: '一分钟后' })).code).toBe(200);
  });

  it('takes no more than the daily ceiling from one user', async () => {
    const c = await signedIn(quiet());
    const clock = limitClock(c.server, 'comments', COMMENT_RULES);
    let taken = 0;
    // Steps of 20 seconds put three tries in a minute, and 300 tries cover 100 minutes, well
    // inside one day. The minute rule must let enough of them through for the daily ceiling to be
    // reached.
    for (let i = 0; i < 300; i++) {
      if ((await save(c, { content: `第${i}条` })).code === 200) taken += 1;
      clock.advance(20_000);
    }
    expect(taken).toBe(COMMENT_RULES[1].max);
  });
});

describe('likes and favourites', () => {
  it.each([
    ['a course like', '/xueche-course/to-like', { id: '9999', stage: 4 }, '课程不存在'],
    ['a coach like', '/to-like/to-likes', { id: 't-none', category: '5' }, '教练不存在'],
    ['a course favourite', '/collect/to-collect', { id: '9999', type: 303, stage: '4' }, '收藏的内容不存在'],
    ['a school favourite', '/collect/to-collect', { id: 's-none', type: 601 }, '收藏的内容不存在'],
    ['an exam place favourite', '/collect/to-collect', { id: 'e-none', type: 401 }, '收藏的内容不存在'],
    ['a document favourite', '/collect/to-collect', { id: 'doc-none', type: 202 }, '收藏的内容不存在'],
    ['a video favourite', '/collect/to-collect', { id: 'v-none', type: 302 }, '收藏的内容不存在'],
    ['a news favourite', '/collect/to-collect', { id: 'n-none', type: 205 }, '收藏的内容不存在'],
    ['a 900 KB favourite id', '/collect/to-collect', { id: BIG, type: 303 }, '收藏参数不正确'],
  ])('refuses %s of nothing', async (_name, path, b, message) => {
    const c = await signedIn(quiet());
    expect(await c.post(path, b)).toMatchObject({ code: 400, message, data: null });
  });

  // The same requests with ids that exist, which shows that the refusals above come from the
  // missing target and not from the form of the request.
  it.each([
    ['a course like', '/xueche-course/to-like', { id: '8001', stage: 4 }],
    ['a coach like', '/to-like/to-likes', { id: 't-01', category: '5' }],
    ['a course favourite', '/collect/to-collect', { id: '8001', type: 303, stage: '4' }],
    ['a school favourite', '/collect/to-collect', { id: 's-01', type: 601 }],
    ['an exam explanation favourite', '/collect/to-collect', { id: '2-1', type: 204 }],
  ])('takes %s of something that exists', async (_name, path, b) => {
    const c = await signedIn(quiet());
    expect((await c.post(path, b)).code).toBe(200);
  });
});

describe('vehicles', () => {
  it(`binds at most ${VEHICLES_MAX} to one account`, async () => {
    const c = await signedIn(quiet());
    // Builds a different plate for each i, A10000 for 0 and A10001 for 1, so no bind repeats an
    // earlier vehicle.
    const bind = (i: number) => c.post('/userVehicle/saveUserVehicle', { licenseType: 2, provinceAbbr: '豫', licensePlate: `A${String(10000 + i)}` });
    for (let i = 0; i < VEHICLES_MAX; i++) expect((await bind(i)).code).toBe(200);
    // The loop used 0 to VEHICLES_MAX - 1, so this index is a new plate and the refusal is about
    // the number of vehicles, not a duplicate.
    expect(await bind(VEHICLES_MAX)).toMatchObject({ code: 400, message: `最多绑定${VEHICLES_MAX}辆车` });
    expect((await c.get('/userVehicle/getUserBindVehicles')).data).toHaveLength(VEHICLES_MAX);
  });
});

describe('feedback', () => {
  const question = bank.stagePools[0][0];
  // Both ways of sending feedback are held to the same text check and the limiter named
  // 'feedback'. Each entry carries its own message for blank text.
  const sends = [
    ['app feedback', (c: TestClient, text: string) => c.post('/user/save-feedback', { content: text }), '意见反馈不能为空'],
    ['a question correction', (c: TestClient, text: string) => c.post('/question/save-question-feedback', { questionId: question, wrongExplain: text }), '请填写纠错内容'],
  ] as const;

  it.each(sends)('%s of zero-width characters is refused', async (_name, send, message) => {
    const c = await signedIn(quiet());
    expect(await send(c, ZERO_WIDTH)).toMatchObject({ code: 400, message });
  });

  it.each(sends)('%s is taken a few times a minute, and again the next minute', async (_name, send) => {
    const c = await signedIn(quiet());
    // Every case has a server of its own, so the count starts at zero and the first
    // FEEDBACK_RULES[0].max texts must all pass.
    const clock = limitClock(c.server, 'feedback', FEEDBACK_RULES);
    for (let i = 0; i < FEEDBACK_RULES[0].max; i++) expect((await send(c, `第${i}条意见`)).code).toBe(200);
    expect(await send(c, '又一条')).toMatchObject({ code: 400, message: '提交太频繁，请稍后再试' });
    clock.advance(60_000);
    expect((await send(c, '一分钟后')).code).toBe(200);
  });
});

describe('saved answers', () => {
  // Type '1' is a single choice and '2' a multiple choice. The number of labels an answer may hold
  // depends on this.
  const single = bank.questions.find((q) => q.questionType === '1')!;
  const multiple = bank.questions.find((q) => q.questionType === '2')!;
  const save = (c: TestClient, questionId: string, answer: string) =>
    c.post('/question/save-data', { stage: '2', sceneType: 1, questions: [{ questionId, answer, isRight: 'N' }] });

  // The long answer repeats a label 256,000 times, 512,000 characters in all. 'A,B' is tried on
  // the single choice, while 'A,A' goes to the multiple choice, where two labels are allowed and
  // only the repetition is at fault.
  it.each([
    ['a 500 KB answer', single.id, 'A,'.repeat(250 * 1024)],
    ['a label the question does not have', single.id, 'Z'],
    ['two labels for a single choice', single.id, 'A,B'],
    ['a label given twice', multiple.id, 'A,A'],
    ['free text', single.id, '我不知道'],
  ])('refuses %s', async (_name, id, answer) => {
    const c = await signedIn(quiet());
    expect(await save(c, id, answer)).toMatchObject({ code: 400, message: `答案与试题选项不符：${id}` });
    // The answers are sent with isRight 'N', so a stored one would show up in the count of wrong
    // questions.
    expect((await c.post('/question-statistic/wrong-num-info', { stage: '2' })).data.totalNum).toBe(0);
  });

  it.each([
    ['a wrong option', single, wrongAnswerOf(single)],
    ['the right options', multiple, multiple.questionAnswer],
  ])('takes %s', async (_name, q, answer) => {
    const c = await signedIn(quiet());
    expect((await save(c, q.id, answer)).code).toBe(200);
  });
});

describe('a closed account', () => {
  it('leaves no comment, reply or like under its name', async () => {
    const c = await signedIn(quiet(), 'leaving-device');
    const other = await signedIn(c.server, 'staying-device');
    // A name no one else has, since the test finds the leaving user's comment by it and later
    // searches for it in the whole reply.
    await c.post('/user/update-info', { nickName: '要走的人', avatar: '' });
    const list = (who: TestClient, resType: number, resId: string) => who.post('/comment/list', { pageNum: 1, pageSize: 50, resType, resId });
    // Taken before the user comments, so the total must return to exactly this number once the
    // account is closed.
    const before = (await list(other, 1, '8001')).data.totalNum as number;
    expect((await c.post('/comment/save', { resId: '8001', resType: 1, content: '我的评论', mediaFiles: '[]' })).code).toBe(200);
    const mine = (await list(other, 1, '8001')).data.list.find((x: { nickName: string }) => x.nickName === '要走的人');
    expect(mine).toBeDefined();
    // A reply by the staying user under the leaving user's comment. It has to go as well when that
    // comment goes, which the empty reply list confirms at the end.
    expect((await other.post('/comment/save', { resId: mine.id, resType: 2, content: '回复一下', mediaFiles: '[]' })).code).toBe(200);
    const seeded = (await list(other, 1, '8001')).data.list.find((x: { nickName: string }) => x.nickName !== '要走的人');
    const liked = (await c.post('/comment/to-like', { id: seeded.id })).code;
    expect(liked).toBe(200);
    // Read after the like was given, so this number includes it and closing the account must lower
    // it by one.
    const likesBefore = (await list(other, 1, '8001')).data.list.find((x: { id: string }) => x.id === seeded.id).likesNum;

    expect((await c.post('/user/cancellation')).code).toBe(200);

    // Read through the staying user, because the other account has just been closed.
    const after = (await list(other, 1, '8001')).data;
    expect(after.totalNum).toBe(before);
    // Searching the serialized reply catches the name in any field, not just in nickName.
    expect(JSON.stringify(after)).not.toContain('要走的人');
    expect((await list(other, 2, mine.id)).data.totalNum).toBe(0);
    expect(after.list.find((x: { id: string }) => x.id === seeded.id).likesNum).toBe(likesBefore - 1);
  });
});
