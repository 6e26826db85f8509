/*
 * Checks that a visitor's records move to the account it signs in to, through the same HTTP routes
 * the app uses. The helpers build up progress under one token, sign in with that token, and
 * compare the figures seen by the account and by the visitor afterwards. The exam clock belongs to
 * a server's state, so tests set it themselves, and the order of answers across devices depends on
 * it. A second group covers the video lists, and others restart the server on one data folder or
 * follow settings and exam-station results.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type DevServer } from '../server';
import { loadFixtures } from '../fixtures/index';
import { CodeBook } from '../codes';
import { StandInProvider } from './account_provider';
import { setExamClock } from './exam_state';
import { signedIn, type TestClient } from './test_client';

/**
 * The fixtures supply the right answers, so tests can choose exactly how many questions are
 * answered correctly.
 */
const { bank, sanli } = loadFixtures();
const ids = [...bank.meta.keys()];
/**
 * This sample account has settings of its own, but the equality checks below need it to start with
 * no practice, exam, favourite or video records.
 */
const DEMO = { loginId: '13800000001', loginPwd: 'Demo2024!', loginType: 'PhonePwd' };
/**
 * Date.UTC counts months from zero, so 11 is December. The day must stay the one for which
 * figures() asks the daily count.
 */
const T0 = Date.UTC(2026, 11, 20, 2);
const MIN = 60_000;

const rightAnswer = (id: string) => bank.records.get(id)!.questionAnswer;
/**
 * A right answer of "A" gives "B"; any other, such as "B" or "A,C", gives "A", which is then wrong
 * or incomplete.
 */
const wrongAnswer = (id: string) => (rightAnswer(id) === 'A' ? 'B' : 'A');

type Token = { token?: string };

/** Sequential-practice answers of 科一: the given questions, right or wrong. */
async function practise(c: TestClient, questions: [id: string, right: boolean][], opts: Token & { batchId?: string } = {}) {
  // The batch id is sent only when given. It lets the server recognise the same upload sent twice,
  // which the first hand-over test relies on.
  const body = {
    stage: '2',
    sceneType: 1,
    ...(opts.batchId ? { batchId: opts.batchId } : {}),
    questions: questions.map(([questionId, right]) => ({ questionId, answer: right ? rightAnswer(questionId) : wrongAnswer(questionId), isRight: right ? 'Y' : 'N' })),
  };
  // Without a token in the options the request goes out under the client's own visitor account.
  const r = await c.post('/question/save-data', body, { token: opts.token });
  expect(r.code, r.message).toBe(200);
}

/** A mock exam of 科一 handed in with every question right. */
async function mockExam(c: TestClient, opts: Token = {}) {
  // The question ids come from the issued paper and go back with the answers as examData, so the
  // hand-in matches what the server composed.
  const paper = await c.post('/question/get-exam-data', { stage: '2', priorityFlag: '0' }, opts);
  const paperIds = paper.data.questionIds as string[];
  const questions = paperIds.map((questionId) => ({ questionId, answer: rightAnswer(questionId), isRight: 'Y' }));
  const r = await c.post('/question/save-data', { stage: '2', sceneType: 2, questions, examData: { questionIds: paperIds } }, opts);
  expect(r.code, r.message).toBe(200);
}

async function sanliExam(c: TestClient, opts: Token = {}) {
  const issued = await c.post('/sanli/question/get-exam-questions', {}, opts);
  // The answers are looked up in the fixtures by id, and the exam id from the issued paper ties
  // the hand-in to it.
  const answers = (issued.data.list as { id: string }[]).map((q) => ({ questionId: q.id, answer: sanli.questions.find((x) => x.id === q.id)!.questionAnswer, isRight: 'Y' }));
  const r = await c.post('/sanli/question/save-exam-data', { examId: issued.data.examId, questions: answers }, opts);
  expect(r.code, r.message).toBe(200);
}

/** Every figure the home and mine tabs and the favourites pages show, as the token sees them. */
async function figures(c: TestClient, token: string) {
  // Resolves to the data part alone, and asks for stage 2 unless another body is given.
  const post = (path: string, body: unknown = { stage: '2' }) => c.post(path, body, { token }).then((r) => r.data);
  const seq = await post('/question-statistic/seq-info');
  const videos = await post('/collect/video-list', { pageNum: 1, pageSize: 10 });
  const watched = await post('/user-watch-video-log/list', {});
  // Each value comes from a different statistic or list, so comparing two results of this function
  // shows whether any kind of record was lost, doubled or left behind.
  return {
    answered: seq.answerNum,
    wrongInPractice: seq.wrongNum,
    today: (await post('/question-statistic/get-daily-statistic', { date: '2026-12-20' })).answerNum,
    wrongBook: (await post('/question-statistic/wrong-num-info')).totalNum,
    questionFavourites: (await post('/question-statistic/collect-num-info')).totalNum,
    mockExams: (await post('/question-statistic/exam-report')).totalExamNum,
    sanliExams: (await post('/sanli/question/exam-report', {})).totalExamNum,
    videoFavourites: (videos.list as { title: string }[]).map((v) => v.title),
    watched: (watched.list as { id: string; videoType: number }[]).map((v) => `${v.videoType}:${v.id}`),
  };
}

/**
 * What a visitor must show once its records have moved, and an account that has none.
 */
const EMPTY = { answered: 0, wrongInPractice: 0, today: 0, wrongBook: 0, questionFavourites: 0, mockExams: 0, sanliExams: 0, videoFavourites: [], watched: [] };

/** A device that practised as a guest: 33 answers (14 wrong), a favourite question, two favourite videos, a mock and a three-abilities exam, two videos watched. */
async function guestWithProgress(server?: DevServer): Promise<TestClient> {
  // Runs on a given server when one is passed, so the restart tests can create this progress on a
  // kept data folder.
  const c = await signedIn(server);
  setExamClock(c.server.state, () => T0);
  // Indexes 0 to 13 are answered wrong and 14 to 32 right: 14 wrong and 19 right, 33 in all. The
  // batch id is used again later to repeat this very upload.
  await practise(c, ids.slice(0, 33).map((id, i) => [id, i >= 14]), { batchId: 'guest-batch-0001' });
  expect((await c.post('/collect/to-collect', { id: ids[0], type: 101, stage: '2' })).code).toBe(200);
  expect((await c.post('/collect/to-collect', { id: 'sv1-1', type: 302, stage: '2' })).code).toBe(200);
  expect((await c.post('/collect/to-collect', { id: 'case2', type: 301, stage: '2' })).code).toBe(200);
  await mockExam(c);
  await sanliExam(c);
  // Opening a safe-driving video and playing an accident case are what enter them in the watch
  // history. The case comes second, so it heads the list.
  expect((await c.post('/safe-drive/detail', { id: 'sv1-1' })).code).toBe(200);
  expect((await c.post('/accident-case/to-play', { id: 'case2' })).code).toBe(200);
  return c;
}

/**
 * The token sent with the request decides whose records are handed over; by default it is the
 * device's visitor. The client keeps its own token, so the account's must be passed on explicitly
 * afterwards.
 */
async function signIn(c: TestClient, body: Record<string, unknown>, token = c.token): Promise<string> {
  const r = await c.post('/auth/login-account', body, { token });
  expect(r.code, r.message).toBe(200);
  return r.data.token as string;
}

/** The device's visitor account again, as the app signs in after a logout. */
async function visitorToken(c: TestClient): Promise<string> {
  // The same device identity leads back to the same visitor account. It must match the one
  // signedIn uses by default, and no token is sent, as after a logout.
  const r = await c.post('/auth/login', { identityVal: 'test-device', deviceType: 'web' }, { token: null });
  return r.data.token as string;
}

describe('a visitor signing in hands its records to the account', () => {
  it('moves every figure once: the account shows the guest’s progress, the visitor starts empty', async () => {
    const c = await guestWithProgress();
    const guest = await figures(c, c.token);
    // The daily count is 133: the 33 practice answers and the 100 of the mock exam. All mock
    // answers are right, so the wrong book holds just the 14 from practice.
    expect(guest).toMatchObject({ answered: 33, wrongInPractice: 14, today: 33 + 100, wrongBook: 14, questionFavourites: 1, mockExams: 1, sanliExams: 1 });
    expect(guest.watched).toEqual(['301:case2', '302:sv1-1']);

    const account = await signIn(c, DEMO);
    // The account must match the guest's figures while the visitor drops to zero, which tells a
    // move from a copy.
    expect(await figures(c, account)).toEqual(guest);
    expect(await figures(c, await visitorToken(c))).toEqual(EMPTY);

    // Signing in again from the (now empty) visitor, and an answer upload the app sends again
    // under the account because it never saw the visitor's reply, count nothing twice.
    await signIn(c, DEMO, await visitorToken(c));
    await practise(c, ids.slice(0, 33).map((id, i) => [id, i >= 14]), { batchId: 'guest-batch-0001', token: account });
    expect(await figures(c, account)).toEqual(guest);
  });

  it('keeps what both sides hold once and judges the wrong book again on the joined answers', async () => {
    const c = await signedIn();
    // The account, on another device, an hour before: the same favourite and video, and the
    // wrong book's rule "one right answer removes".
    const elsewhere = await signIn(c, DEMO, (await c.post('/auth/login', { identityVal: 'other-device' }, { token: null })).data.token);
    setExamClock(c.server.state, () => T0 - 60 * MIN);
    // One question and one video are marked a favourite here and again by the guest, so the joined
    // lists must hold each once.
    for (const [id, type] of [[ids[0], 101], ['sv1-1', 302]] as const) {
      expect((await c.post('/collect/to-collect', { id, type, stage: '2' }, { token: elsewhere })).code).toBe(200);
    }
    expect((await c.post('/safe-drive/detail', { id: 'sv1-1' }, { token: elsewhere })).code).toBe(200);
    expect((await c.post('/question/update-wrong-policy', { policyType: 1 }, { token: elsewhere })).code).toBe(200);
    // The guest on this device: three wrong, one right, the same favourites and video.
    setExamClock(c.server.state, () => T0);
    // Questions 0, 1 and 2 are wrong and question 3 is right, all at T0, before the account's
    // later answers.
    await practise(c, [[ids[0], false], [ids[1], false], [ids[2], false], [ids[3], true]]);
    for (const [id, type] of [[ids[0], 101], ['sv1-1', 302]] as const) expect((await c.post('/collect/to-collect', { id, type, stage: '2' })).code).toBe(200);
    expect((await c.post('/safe-drive/detail', { id: 'sv1-1' })).code).toBe(200);
    // The account again, later: two of the guest's wrong questions now right, a new wrong one.
    setExamClock(c.server.state, () => T0 + 10 * MIN);
    await practise(c, [[ids[0], true], [ids[1], true], [ids[4], false]], { token: elsewhere });

    const account = await signIn(c, DEMO);
    // Five different questions were answered. By their latest answers 0, 1 and 3 are right while 2
    // and 4 are wrong, hence 2 wrong. The wrong book agrees, since the account's rule removes 0
    // and 1 after one right answer.
    expect(await figures(c, account)).toMatchObject({ questionFavourites: 1, videoFavourites: [expect.any(String)], watched: ['302:sv1-1'], answered: 5, wrongInPractice: 2, wrongBook: 2 });
    const list = await c.post('/question/get-data', { stage: '2', sceneType: 6 }, { token: account });
    // The latest mistake comes first: question 4 was missed ten minutes after question 2.
    expect(list.data.questionIds).toEqual([ids[4], ids[2]]);
    const stats = (await c.post('/question/get-data', { stage: '2', sceneType: 1 }, { token: account })).data.statisticsQuestions as { questionId: string; rightNum: number; wrongNum: number }[];
    // The counts are added over both sides: the guest's wrong answer and the account's right one
    // to the same question.
    expect(stats.find((x) => x.questionId === ids[0])).toMatchObject({ rightNum: 1, wrongNum: 1 });
  });

  it('a course liked on both sides keeps one like, one liked by the guest alone becomes the account’s', async () => {
    const c = await signedIn();
    const elsewhere = await signIn(c, DEMO, (await c.post('/auth/login', { identityVal: 'other-device' }, { token: null })).data.token);
    // Reads both courses as one token sees them. The number is the course's total, while an empty
    // likesRefId means that this user has not liked it.
    const likes = async (token: string) =>
      Promise.all(['8001', '8002'].map(async (id) => (await c.post('/xueche-course/detail', { id }, { token })).data as { likesNum: number; likesRefId: string }));
    // The baseline is read before anyone likes a course, so the test does not depend on the
    // starting totals.
    const before = await likes(elsewhere);
    expect((await c.post('/xueche-course/to-like', { id: '8001' }, { token: elsewhere })).code).toBe(200);
    for (const id of ['8001', '8002']) expect((await c.post('/xueche-course/to-like', { id })).code).toBe(200);

    const account = await signIn(c, DEMO);
    const after = await likes(account);
    // Course 8001 was liked twice but rises by 1, as the two likes become one. Course 8002 also
    // rises by 1, because the guest's like changes owner and is not lost.
    expect(after.map((x) => x.likesNum)).toEqual([before[0].likesNum + 1, before[1].likesNum + 1]);
    expect(after.every((x) => x.likesRefId !== '')).toBe(true);
    expect((await likes(await visitorToken(c))).map((x) => x.likesRefId)).toEqual(['', '']);
  });

  // Each row signs in by another route and returns the account's token; the same hand-over must
  // follow. The card number ends in a small x here and a capital one in other tests, and both must
  // be accepted.
  it.each([
    ['an SMS code', async (c: TestClient) => {
      await c.post('/sms/send-vcode', { phoneNo: DEMO.loginId, type: 'Login' });
      // The code is read from the server's own code book, so it has to be requested first.
      return signIn(c, { loginId: DEMO.loginId, loginPwd: CodeBook.of(c.server.state).peek(DEMO.loginId, 'Login'), loginType: 'PhoneSms' });
    }],
    ['a password', (c: TestClient) => signIn(c, DEMO)],
    ['an identity card', (c: TestClient) => signIn(c, { loginId: '11010119900307001x', loginPwd: 'Card2024!', loginType: 'IDCardNoPwd' })],
    ['a social account', async (c: TestClient) => {
      // The credential is granted for this provider and code beforehand; the sign-in below sends
      // the same pair along with it.
      const credential = StandInProvider.of(c.server.state).grant('QQ', 'qq-guest');
      const r = await c.post('/auth/login-oauth', { type: 'QQ', uniqueCode: 'qq-guest', nickName: '学员', avatar: '', credential });
      expect(r.code, r.message).toBe(200);
      return r.data.token as string;
    }],
  ])('signing in with %s takes the records along', async (_road, signInBy) => {
    const c = await guestWithProgress();
    const guest = await figures(c, c.token);
    expect(await figures(c, await signInBy(c))).toEqual(guest);
  });

  it('an account signing in to another account takes nothing with it', async () => {
    const c = await guestWithProgress();
    const first = await signIn(c, DEMO);
    // The request carries the first account's token instead of a visitor's. Only visitors hand
    // over records, so the second account stays empty and the first keeps its 33 answers.
    const second = await signIn(c, { loginId: '440305199512120027', loginPwd: 'Road2024!', loginType: 'IDCardNoPwd' }, first);
    expect(await figures(c, second)).toEqual(EMPTY);
    expect((await figures(c, first)).answered).toBe(33);
  });
});

describe('favourite and watched videos are the items themselves', () => {
  it('lists favourites of each kind with their cover, title, duration and address, newest first', async () => {
    const c = await signedIn();
    // Added as 301, 302, 303, so the list, newest first, must come back as 303, 302, 301.
    for (const [id, type] of [['case2', 301], ['sv1-1', 302], ['8001', 303]] as const) {
      expect((await c.post('/collect/to-collect', { id, type, stage: '2' })).code).toBe(200);
    }
    // A video the server does not offer is refused, so it is never listed either.
    expect((await c.post('/collect/to-collect', { id: 'no-such-video', type: 302, stage: '2' })).code).not.toBe(200);
    const rows = (await c.post('/collect/video-list', { pageNum: 1, pageSize: 10 })).data.list as Record<string, unknown>[];
    expect(rows.map((r) => [r.collectRefType, r.id])).toEqual([[303, '8001'], [302, 'sv1-1'], [301, 'case2']]);
    // The first row of the catalogue is expected to be the video sv1-1; the favourite must show
    // the same details as the catalogue does.
    const listed = (await c.post('/safe-drive/list', { typeCode: '1', pageNum: 1, pageSize: 1 })).data.list[0];
    expect(rows[1]).toMatchObject({ title: listed.title, coverPic: listed.coverPic, videoDuration: listed.videoDuration, videoUrl: listed.videoUrl, collectNum: listed.collectNum });
    // Every kind of favourite needs a real title, not the generic "收藏的视频", full addresses on this
    // server and a duration such as 03:25.
    for (const r of rows) {
      expect(r.title).not.toMatch(/收藏的视频/);
      expect(r.coverPic).toMatch(/^http:\/\/localhost\/files\/.+\.svg$/);
      expect(r.videoUrl).toMatch(/^http:\/\/localhost\/files\/.+\.webm$/);
      expect(r.videoDuration).toMatch(/^\d\d:\d\d$/);
    }
  });

  it('the history holds each video once, the latest watched first, at most ten', async () => {
    const c = await signedIn();
    let t = T0;
    // The clock moves on a minute each time it is read, so no two readings give the same time.
    setExamClock(c.server.state, () => (t += MIN));
    // The first video is opened again after the second, so it must move ahead of it and still
    // appear once.
    for (const id of ['sv1-1', 'sv1-2', 'sv1-1']) await c.post('/safe-drive/detail', { id });
    await c.post('/accident-case/to-play', { id: 'case1' });
    // An unknown case must leave no entry in the history.
    await c.post('/accident-case/to-play', { id: 'no-such-case' });
    const list = (await c.post('/user-watch-video-log/list')).data.list as Record<string, unknown>[];
    expect(list.map((x) => `${x.videoType}:${x.id}`)).toEqual(['301:case1', '302:sv1-1', '302:sv1-2']);
    expect(list[0]).toMatchObject({ title: expect.any(String), coverPic: expect.stringMatching(/case1\.svg$/), videoUrl: expect.stringMatching(/\.webm$/) });
    // These are sv1-3 to sv1-14, twelve new videos. With the three already listed that makes 15,
    // of which ten may remain.
    for (let i = 1; i <= 12; i++) await c.post('/safe-drive/detail', { id: `sv1-${i + 2}` });
    expect(((await c.post('/user-watch-video-log/list')).data.list as unknown[]).length).toBe(10);
  });
});

/** Runs `test` with servers started on one data folder, closing them and removing it after. */
async function onKeptData(test: (start: () => DevServer, servers: DevServer[]) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-merge-'));
  const servers: DevServer[] = [];
  const start = () => {
    // Every server started here opens the same folder, which is what makes the next one a restart
    // of the last. Tests close one before starting another.
    const s = buildServer({ dataDir: dir, log: () => undefined });
    servers.push(s);
    return s;
  };
  try {
    await test(start, servers);
  } finally {
    // Runs even when the test fails, and closes the servers before their folder is removed. Those
    // the test closed itself are closed again here, so close must accept a second call.
    for (const s of servers) s.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('a hand-over on a server that keeps its data', () => {
  it('takes the guest’s records read back after a restart, and the account keeps them through the next', async () => {
    await onKeptData(async (start, servers) => {
      const before = await guestWithProgress(start());
      const guest = await figures(before, before.token);
      servers[0].close();

      // The guest's records now sit in the database until first asked for: signing in takes them too.
      const device = await signedIn(start());
      const account = await signIn(device, DEMO);
      expect(await figures(device, account)).toEqual(guest);
      servers[1].close();

      // A third start shows that the merged records were written to disk and not only changed in
      // memory. The account's token from the second server must still be valid.
      const after = await signedIn(start());
      expect(await figures(after, account)).toEqual(guest);
      expect(await figures(after, after.token)).toEqual(EMPTY);
    });
  });
  it('keeps the settings and station results an account took from the guest through a restart', async () => {
    await onKeptData(async (start, servers) => {
      const c = await signedIn(start());
      let now = T0;
      setExamClock(c.server.state, () => now);
      const henan = { vehicleType: 8, examProvinceCode: '410100', studyStage: 16, gender: 'W', bmStatus: 'Y' };
      expect((await c.post('/user/update-setting', henan)).code).toBe(200);
      // Sits one station paper: ten minutes pass between issue and hand-in, and the first
      // questions are answered right while the rest stay open. A paper has 100 questions, so 5
      // right answers score 5.
      const sit = async (token: string, right: number) => {
        const paper = (await c.post('/kaotai/paper', { stage: 2 }, { token })).data as { paperId: string; questions: { id: string }[] };
        now += 10 * MIN;
        const answers = paper.questions.slice(0, right).map((q) => ({ questionId: q.id, answer: rightAnswer(q.id) }));
        expect((await c.post('/kaotai/hand-in', { paperId: paper.paperId, answers }, { token })).code).toBe(200);
      };
      // The account sat one on another device first (5分), the guest one later (2分).
      const card = { loginId: '11010119900307001X', loginPwd: 'Card2024!', loginType: 'IDCardNoPwd' };
      const elsewhere = await signIn(c, card, (await c.post('/auth/login', { identityVal: 'other-device' }, { token: null })).data.token);
      await sit(elsewhere, 5);
      // The guest's result comes later than the account's, so after the merge it must be the last
      // one.
      await sit(c.token, 2);
      const account = await signIn(c, card);
      servers[0].close();

      const after = await signedIn(start());
      const settings = (await after.post('/user/get-setting', {}, { token: account })).data;
      // The card account had no settings before, so these can only be the guest's, kept through
      // the restart.
      expect(settings).toMatchObject({ isExist: true, examProvinceCode: '410100', studyStage: 16, vehicleType: 8 });
      const info = (await after.post('/question-statistic/exam-info', { stage: '2' }, { token: account })).data;
      // Two results are counted, and the score is that of the last one sat: the guest's 2, not the
      // account's 5.
      expect([info.ktExamNum, info.ktExamScore]).toEqual([2, 2]);
    });
  });
});

describe('what the guest chose and sat on the device goes with it to an account', () => {
  // Differs from the sample account's own settings in vehicle, province, stage and gender, so the
  // tests can tell whose settings were kept.
  const HENAN = { vehicleType: 8, examProvinceCode: '410100', studyStage: 16, gender: 'W', bmStatus: 'Y' };
  const settingsOf = async (c: TestClient, token: string) => (await c.post('/user/get-setting', {}, { token })).data;
  const bySms = async (c: TestClient, phone: string) => {
    expect((await c.post('/sms/send-vcode', { phoneNo: phone, type: 'Login' })).code).toBe(200);
    return signIn(c, { loginId: phone, loginPwd: CodeBook.of(c.server.state).peek(phone, 'Login'), loginType: 'PhoneSms' });
  };
  // What the server returns for those settings: it adds isExist and the place name belonging to
  // the code.
  const picked = { isExist: true, vehicleType: 8, examProvinceCode: '410100', examProvinceName: '郑州市', studyStage: 16, gender: 'W', bmStatus: 'Y' };

  // An account without settings takes the device's, and one that has its own keeps all of them;
  // the two sets are never mixed field by field.
  it.each([
    ['a new number (no settings yet) takes the device’s', (c: TestClient) => bySms(c, '13912345678'), picked],
    ['an identity-card account without settings takes the device’s', (c: TestClient) => signIn(c, { loginId: '11010119900307001X', loginPwd: 'Card2024!', loginType: 'IDCardNoPwd' }), picked],
    [
      'an account with its own keeps them',
      (c: TestClient) => signIn(c, DEMO),
      { isExist: true, vehicleType: 2, examProvinceCode: '110100', examProvinceName: '北京市', studyStage: 2, gender: 'M', bmStatus: 'Y' },
    ],
  ])('%s', async (_case, signInBy, want) => {
    const c = await signedIn();
    expect((await c.post('/user/update-setting', HENAN)).code).toBe(200);
    const account = await signInBy(c);
    expect(await settingsOf(c, account)).toEqual(want);
    // The device studies the same way again once signed out.
    expect(await settingsOf(c, await visitorToken(c))).toEqual(picked);
  });

  it('a guest that chose nothing leaves an account without settings as it was', async () => {
    const c = await signedIn();
    const account = await bySms(c, '13912345679');
    // The sign-in must not create default settings for the account when the visitor has none to
    // give.
    expect((await settingsOf(c, account)).isExist).toBe(false);
  });

  it('the station’s score and count go along, the account’s own and the guest’s in the order they were sat', async () => {
    const c = await signedIn();
    let now = T0;
    setExamClock(c.server.state, () => now);
    const sit = async (token: string, right: number) => {
      const paper = (await c.post('/kaotai/paper', { stage: 2 }, { token })).data as { paperId: string; questions: { id: string }[] };
      now += 10 * MIN;
      const answers = paper.questions.slice(0, right).map((q) => ({ questionId: q.id, answer: rightAnswer(q.id) }));
      expect((await c.post('/kaotai/hand-in', { paperId: paper.paperId, answers }, { token })).code).toBe(200);
    };
    // The number of station results for the stage and the score of the last, or two zeros when
    // there are none.
    const station = async (token: string) => {
      const info = (await c.post('/question-statistic/exam-info', { stage: '2' }, { token })).data;
      return [info.ktExamNum, info.ktExamScore];
    };
    // The sample account sat one on another device first (5分); the guest then sits one (2分)
    // and leaves a second paper open.
    const elsewhere = await signIn(c, DEMO, (await c.post('/auth/login', { identityVal: 'other-device' }, { token: null })).data.token);
    await sit(elsewhere, 5);
    await sit(c.token, 2);
    const open = (await c.post('/kaotai/paper', { stage: 2 })).data as { paperId: string; questions: { id: string }[] };
    // The open paper does not count yet: a result is made at the hand-in, not when the paper is
    // issued.
    expect(await station(c.token)).toEqual([1, 2]);

    // A second device on the same server shows the case of an account with no results of its own,
    // which takes the guest's single one.
    const fresh = await signedIn(c.server, 'device-two');
    await sit(fresh.token, 3);
    const newNumber = await bySms(fresh, '13912345670');
    expect(await station(newNumber)).toEqual([1, 3]);
    expect(await station((await c.post('/auth/login', { identityVal: 'device-two' }, { token: null })).data.token)).toEqual([0, 0]);

    const account = await signIn(c, DEMO);
    // The 5 was sat before the 2, so the merged list ends with the guest's result and the gauge
    // shows 2.
    expect(await station(account)).toEqual([2, 2]);
    expect(await station(await visitorToken(c))).toEqual([0, 0]);
    // The paper the guest had open is handed in under the account.
    now += MIN;
    // The hand-in is refused when the paper belongs to another user, so success shows that the
    // open paper changed owner at the sign-in.
    const handedIn = await c.post('/kaotai/hand-in', { paperId: open.paperId, answers: [{ questionId: open.questions[0].id, answer: rightAnswer(open.questions[0].id) }] }, { token: account });
    expect(handedIn.code, handedIn.message).toBe(200);
    // One right answer out of 100 scores 1, and this third result is now the last.
    expect(await station(account)).toEqual([3, 1]);
  });
});
