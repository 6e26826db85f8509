/*
 * Drives the personal-records endpoints through signed-in test clients: learning figures,
 * real-name review, feedback, watch history, favourites and the licence. Tests that depend on time
 * replace the server's exam clock with a fixed instant, so days and review deadlines do not depend
 * on when they run. Where records must stay private to their owner, a second client signs in on
 * the same server and must not see them. Expected values come from the fixtures or from counts the
 * test itself creates.
 */
import { describe, expect, it } from 'vitest';
import { USAGE_GUIDES } from '../fixtures/usage_guides';
import { loadFixtures } from '../fixtures/index';
import { setExamClock } from './exam_state';
import { REVIEW_MS, WATCH_LOG_MAX } from './mine_records';
import { signedIn, uploadForm, type TestClient } from './test_client';
import { CodeBook } from '../codes';

const { bank } = loadFixtures();
/**
 * Question ids in the bank's own order; ordinary practice answers are taken from the front of this
 * list.
 */
const ids = [...bank.meta.keys()];
const DAY = 86_400_000;
// 2026-12-05 10:00 and 2026-12-06 10:00 in China time, and a day of the month before.
const DEC5 = Date.UTC(2026, 11, 5, 2);
const DEC6 = DEC5 + DAY;
const NOV20 = Date.UTC(2026, 10, 20, 2);

/** The bank's answer to a question, and one it judges wrong. */
const rightAnswer = (id: string) => bank.records.get(id)!.questionAnswer;
/**
 * Differs from the right answer in every case: B when that is exactly A, otherwise A, which also
 * fails a question with several right letters.
 */
const wrongAnswer = (id: string) => (rightAnswer(id) === 'A' ? 'B' : 'A');

/** Saves `right` right and `wrong` wrong answers at `at`; a mock exam (scene 2) answers a paper the server issued. */
async function answerAt(c: TestClient, at: number, right: number, wrong: number, sceneType = 1) {
  // The clock stays at this instant for the server until it is set again, so the answers saved
  // below fall on the day of `at`.
  setExamClock(c.server.state, () => at);
  // Each practice call starts at the first question again, so the same questions recur on
  // different days. The totals expected later count answers, not distinct questions.
  let picked = ids.slice(0, right + wrong);
  let examData: Record<string, unknown> | undefined;
  if (sceneType === 2) {
    // A mock exam cannot use the bank's list: its questions come from the paper just issued, and
    // that paper's full id list goes back with the answers.
    const paper = await c.post('/question/get-exam-data', { stage: '2', versionNo: '3', areaCode: '', priorityFlag: '0' });
    picked = (paper.data.questionIds as string[]).slice(0, right + wrong);
    examData = { duration: 600, questionIds: paper.data.questionIds };
  }
  // The first `right` questions get the bank's answer and the rest a wrong one, with isRight set
  // to agree.
  const questions = picked.map((questionId, i) => ({ questionId, answer: i < right ? rightAnswer(questionId) : wrongAnswer(questionId), isRight: i < right ? 'Y' : 'N' }));
  const r = await c.post('/question/save-data', { stage: '2', sceneType, questions, ...(examData ? { examData } : {}) });
  expect(r.code).toBe(200);
}

describe('learning figures from the answers saved', () => {
  it('counts a day, a month and today, and lists the months newest first', async () => {
    const c = await signedIn();
    await answerAt(c, NOV20, 2, 0);
    await answerAt(c, DEC5, 3, 1);
    await answerAt(c, DEC6, 1, 1);
    // 90 right and 10 wrong in one mock exam. They count as ordinary answers as well, which gives
    // 2 + 100 = 102 for the day.
    await answerAt(c, DEC6, 90, 10, 2);
    // An hour later on the same day, so a request without a date means 6 December.
    setExamClock(c.server.state, () => DEC6 + 3_600_000);

    expect((await c.post('/question-statistic/get-monthly-dates')).data).toEqual(['2026-12', '2026-11']);
    // Rates are percentages with at most one decimal, sent as text. 5 December is 3 of 4, or 75; 6
    // December is 1 + 90 = 91 of 102, or 89.2; the month is 94 of 106, or 88.7. A day without
    // answers gives "0" instead of dividing by zero.
    const cases: [Record<string, string>, { answerNum: number; rightRate: string }][] = [
      [{ date: '2026-12-05' }, { answerNum: 4, rightRate: '75' }],
      [{}, { answerNum: 102, rightRate: '89.2' }],
      [{ date: '2026-12' }, { answerNum: 106, rightRate: '88.7' }],
      [{ date: '2026-12-07' }, { answerNum: 0, rightRate: '0' }],
    ];
    for (const [body, figures] of cases) expect((await c.post('/question-statistic/get-daily-statistic', body)).data, JSON.stringify(body)).toEqual(figures);

    const month = (await c.post('/question-statistic/get-monthly-statistic', { month: '2026-12' })).data;
    // The single exam scored 90 and passed, so highest and lowest score are equal and the pass
    // rate is 100.
    expect(month).toMatchObject({ totalNum: 106, examNum: 1, examPassRate: 100, maxScore: 90, minScore: 90 });
    expect(month.answerNums).toEqual([
      { date: '12-05', value: 4 },
      { date: '12-06', value: 102 },
    ]);
    // Chart values are rounded to whole numbers: the 89.2 of 6 December becomes 89. Days without
    // answers get no bar.
    expect(month.rightRateNums).toEqual([
      { date: '12-05', value: 75 },
      { date: '12-06', value: 89 },
    ]);
    // Another account sees none of it.
    const other = await signedIn(c.server, 'another-device');
    expect((await other.post('/question-statistic/get-monthly-dates')).data).toEqual([]);
  });
});

describe('real-name review', () => {
  // Uploads a small picture as the given client and returns its path, which serves both to submit
  // the photo and to fetch it later.
  async function upload(c: TestClient, name: string): Promise<string> {
    const form = uploadForm(name, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
    const res = await c.server.app.request('/api/oss/upload-image', { method: 'POST', body: form.body, headers: { token: c.token, 'content-type': form.type } });
    return ((await res.json()) as { data: { filePath: string } }).data.filePath;
  }

  it('goes from nothing to under review to verified, and keeps the card photos to their owner', async () => {
    const c = await signedIn();
    const now = Date.UTC(2026, 11, 26, 2);
    setExamClock(c.server.state, () => now);
    expect((await c.post('/user/realname-info')).data).toEqual({ status: 'N' });
    const front = await upload(c, 'cardFront.png');
    const back = await upload(c, 'cardReverse.png');

    const other = await signedIn(c.server, 'someone-else');
    const theirs = await upload(other, 'cardFront.png');
    // The back is the caller's own, so the refusal is due to the front alone, which belongs to the
    // other user.
    expect((await c.post('/user/realname-submit', { renxiangPicPath: theirs, guohuiPicPath: back })).code).toBe(400);

    expect((await c.post('/user/realname-submit', { renxiangPicPath: front, guohuiPicPath: back })).code).toBe(200);
    expect((await c.post('/user/realname-info')).data).toEqual({ status: 'W' });
    // The review is decided when the status is read and the deadline has been reached. The
    // deadline counts as reached at exactly now + REVIEW_MS, so no extra millisecond is needed.
    setExamClock(c.server.state, () => now + REVIEW_MS);
    const verified = (await c.post('/user/realname-info')).data;
    expect(verified.status).toBe('Y');
    // The number comes back with stars in it, even to its owner.
    expect(verified.idcardNo).toMatch(/\*/);

    // Fetches the submitted front photo by its path. Once submitted it is private: the owner gets
    // 200, while another user and a request without a token get 404.
    const photo = (token?: string) => c.server.app.request(front, { headers: token ? { token } : {} });
    expect((await photo(c.token)).status).toBe(200);
    expect((await photo(other.token)).status).toBe(404);
    expect((await photo()).status).toBe(404);
  });
});

describe('feedback', () => {
  // The limit is 500 characters, not UTF-16 units: 500 car emoji have a string length of 1000 and
  // still pass, while 501 ordinary characters fail. Spaces alone count as empty.
  it.each([
    ['   ', 400],
    ['好', 200],
    ['好'.repeat(500), 200],
    ['好'.repeat(501), 400],
    ['🚗'.repeat(500), 200],
  ])('content %# answers %s', async (content, code) => {
    const c = await signedIn();
    expect((await c.post('/user/save-feedback', { content })).code).toBe(code);
  });
});

describe('watch history', () => {
  it('lists the courses opened, newest first, each once, at most ten', async () => {
    const c = await signedIn();
    expect((await c.post('/user-watch-video-log/list')).data.list).toEqual([]);
    const courses = ((await c.post('/xueche-course/list', { stage: 4, pageSize: 20 })).data.list as { id: string }[]).map((x) => x.id);
    expect(courses.length).toBeGreaterThan(2);
    // Opening the first course again moves its entry to the head instead of adding another, so
    // three openings leave two rows.
    for (const id of [courses[0], courses[1], courses[0]]) expect((await c.post('/xueche-course/detail', { id })).code).toBe(200);
    // A failed opening must leave no trace; the list read next still holds just the two courses.
    expect((await c.post('/xueche-course/detail', { id: 'no-such-course' })).code).toBe(400);
    const log = (await c.post('/user-watch-video-log/list')).data.list as { id: string; videoUrl: string }[];
    expect(log.map((x) => x.id)).toEqual([courses[0], courses[1]]);
    expect(log[0].videoUrl).toMatch(new RegExp(`/files/video/course-${courses[0]}\\.webm$`));
    const other = await signedIn(c.server, 'someone-else');
    expect((await other.post('/user-watch-video-log/list')).data.list).toEqual([]);

    const all = ((await c.post('/xueche-course/list', { pageSize: 50 })).data.list as { id: string }[]).map((x) => x.id);
    // With ten courses or fewer the history would never be cut, and the check below would prove
    // nothing about the limit.
    expect(all.length).toBeGreaterThan(WATCH_LOG_MAX);
    for (const id of all) await c.post('/xueche-course/detail', { id });
    const full = (await c.post('/user-watch-video-log/list')).data.list as { id: string }[];
    // Courses were opened in list order, so the last ten remain, in reverse.
    expect(full.map((x) => x.id)).toEqual(all.slice(-WATCH_LOG_MAX).reverse());
  });
});

describe('favourite exam places', () => {
  it('are served ten to a page, as the other favourites are', async () => {
    const c = await signedIn();
    const places = Array.from({ length: 13 }, (_, i) => `p-${String(i + 1).padStart(2, '0')}`);
    for (const id of places) expect((await c.post('/collect/to-collect', { id, type: 401 })).code).toBe(200);
    const page = async (pageNum: number) => (await c.post('/collect/exam-place-list', { lat: '34.7', lng: '113.6', pageNum, pageSize: 10 })).data as { list: { id: string }[]; totalNum: number };
    // 13 places at ten to a page: rows 1 to 10, then 11 to 13, then an empty page rather than an
    // error.
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    expect([first.list.length, second.list.length, third.list.length]).toEqual([10, 3, 0]);
    // Sets ignore the order. Since both pages hold 13 rows together and 13 different ids come out,
    // no place is repeated or left out.
    expect(new Set([...first.list, ...second.list].map((r) => r.id))).toEqual(new Set(places));
    // The total covers all favourites, not the rows of the page.
    expect(first.totalNum).toBe(13);
  });
});

describe('favourite guides, documents, explanations, news and terms', () => {
  it('lists each favourite as the item it names, whose own detail opens, newest first', async () => {
    const c = await signedIn();
    const f = loadFixtures();
    const business = f.documents.licenseBusinesses[0];
    const document = f.documents.documents[0];
    const guide = USAGE_GUIDES[1];
    const term = [...f.bank.terms.values()][0];
    // Each row gives the favourite's type, id, expected title and the path of its detail; null
    // marks the term, for which no detail is opened.
    const favourites: [type: number, id: string, title: string, detail: string | null][] = [
      [201, business.businessCode, business.businessName, '/license-business/detail'],
      [202, document.id, document.fileName, '/common-file/detail'],
      [203, guide.id, guide.title, '/xueche-usage-guide/detail'],
      [204, '2-3', '科目一考试准备', '/exam-explain/detail'],
      [205, 'n102', '小型汽车驾驶人考试预约新增夜间时段', '/traffic-newdeal/detail'],
      [501, String(term.id), term.wordName, null],
    ];
    // Added one at a time in this order, so the last article in the table is the newest and must
    // be listed first.
    for (const [type, id] of favourites) {
      expect((await c.post('/collect/to-collect', { id, type, stage: '2' })).code).toBe(200);
    }
    // A document the server does not offer is refused, so it is never listed either.
    expect((await c.post('/collect/to-collect', { id: 'doc-gone', type: 202, stage: '2' })).code).not.toBe(200);
    const rows = (await c.post('/collect/file-list', { pageNum: 1, pageSize: 10 })).data.list as Record<string, unknown>[];
    // Newest first, the term (kept with the question favourites) after the articles.
    const articles = favourites.slice(0, 5).toReversed();
    // The term was added last, yet it comes after the five articles, because the server sorts the
    // two kinds separately and then joins them.
    expect(rows.map((r) => [r.collectRefType, r.id, r.title])).toEqual([...articles, favourites[5]].map(([type, id, title]) => [type, id, title]));
    expect(rows.every((r) => typeof r.summary === 'string' && r.summary !== '')).toBe(true);
    expect(rows.find((r) => r.collectRefType === 201)).toMatchObject({ businessCode: business.businessCode });
    // The explanation's id "2-3" comes back split into stage 2 and type 3.
    expect(rows.find((r) => r.collectRefType === 204)).toMatchObject({ kssmStage: 2, kssmType: 3 });
    for (const [, id, , detail] of favourites) {
      if (detail != null) expect((await c.post(detail, { id })).code, detail).toBe(200);
    }
  });
});

describe('the licence on record', () => {
  // Signs in by SMS without a phone: the code is requested first, then read from the server's code
  // book. Peeking leaves it there for the sign-in to use up. An unknown number gets a new account
  // that carries it, hence the masked 139 number expected below.
  const sms = async (c: TestClient, phone: string) => {
    await c.post('/sms/send-vcode', { phoneNo: phone, type: 'Login' });
    return { loginId: phone, loginPwd: CodeBook.of(c.server.state).peek(phone, 'Login'), loginType: 'PhoneSms' };
  };
  // The phone the licence is registered to is the account's own, masked; an account without one shows none.
  it.each([
    ['the sample account', () => ({ loginId: '13800000001', loginPwd: 'Demo2024!', loginType: 'PhonePwd' }), '138****0001'],
    ['a new number', (c: TestClient) => sms(c, '13912345678'), '139****5678'],
    ['an identity-card account with a phone', () => ({ loginId: '11010119900307001X', loginPwd: 'Card2024!', loginType: 'IDCardNoPwd' }), '138****0002'],
    ['an identity-card account without a phone', () => ({ loginId: '440305199512120027', loginPwd: 'Road2024!', loginType: 'IDCardNoPwd' }), ''],
  ])('%s', async (_case, credentials, phone) => {
    const c = await signedIn();
    const login = await c.post('/auth/login-account', await credentials(c));
    expect(login.code, login.message).toBe(200);
    // The client still holds the token it started with, so the account's token is passed
    // explicitly below; otherwise the licence would be bound to a different user.
    const token = login.data.token as string;
    // The archive number must be exactly 12 digits and be saved first, as the licence detail
    // answers 400 until one is bound.
    expect((await c.post('/drivingLicense/save', { archiveNumber: '410100512345' }, { token })).code).toBe(200);
    const res = await c.server.app.request('/api/drivingLicense/getUserDrivingLicenseInfo', { headers: { token } });
    const detail = (await res.json()) as { data: Record<string, unknown> };
    expect(detail.data).toMatchObject({ bindFlag: 1, archiveNumber: '410100512345', phone });
  });
});
