/*
 * Drives the home tab's endpoints over a signed-in test client and checks the replies against the
 * question bank's own records. The state of a case lives in its client's server: saved answers
 * feed the daily figures and the questionnaire invitation, and the day's issued question keeps the
 * answer submitted to it. Where the day matters, the exam clock is set before the requests,
 * because answers are counted and questions issued by the day that clock shows.
 */
import { describe, expect, it } from 'vitest';
import { loadFixtures } from '../fixtures/index';
import { setExamClock } from './exam_state';
import { QUESTIONNAIRE_AFTER_ANSWERS } from './home';
import { signedIn, wrongAnswerOf, type TestClient } from './test_client';

const { bank } = loadFixtures();
const DAY = 86_400_000;
/** 2026-12-26 10:00 in China. */
const NOW = Date.UTC(2026, 11, 26, 2, 0);

/**
 * Saves one answer per entry of `results`, taking the question ids from the start of the first
 * stage pool, so a second call reuses the same questions. The pool must hold at least
 * `results.length` ids: `slice` would otherwise shorten the list silently and the counts expected
 * later would not match.
 */
async function practise(c: TestClient, results: boolean[]) {
  const ids = bank.stagePools[0].slice(0, results.length);
  const r = await c.post('/question/save-data', {
    stage: '2',
    sceneType: '1',
    provinceId: '410100',
    vehicle: 2,
    questions: ids.map((questionId, i) => ({ questionId, answer: results[i] ? bank.records.get(questionId)!.questionAnswer : wrongAnswerOf(bank.records.get(questionId)!), isRight: results[i] ? 'Y' : 'N' })),
  });
  expect(r.code).toBe(200);
}

/**
 * The endpoint reads both values from the query, so they are encoded there and the body stays
 * empty.
 */
const submit = (c: TestClient, answer: string, id: string) =>
  c.post(`/daily-question/submit-daily-question?answer=${encodeURIComponent(answer)}&dailyQuestionId=${encodeURIComponent(id)}`, {});

describe('the daily statistic', () => {
  it('counts the answers saved on the asked day and their rate of right ones', async () => {
    const c = await signedIn();
    // The clock moves before saving, so these two answers belong to 25 December. The four saved
    // next fall on the 26th: 3 of 4 right gives 75, against 1 of 2, or 50, for the day before.
    setExamClock(c.server.state, () => NOW - DAY);
    await practise(c, [true, false]);
    setExamClock(c.server.state, () => NOW);
    await practise(c, [true, true, true, false]);
    expect((await c.post('/question-statistic/get-daily-statistic', {})).data).toEqual({ answerNum: 4, rightRate: '75' });
    expect((await c.post('/question-statistic/get-daily-statistic', { date: '2026-12-25' })).data).toEqual({ answerNum: 2, rightRate: '50' });
    expect((await c.post('/question-statistic/get-daily-statistic', { date: '2026-12-01' })).data).toEqual({ answerNum: 0, rightRate: '0' });
    // A month that does not exist, a date without its year, and a number in place of a string.
    for (const date of ['2026-13-01', '12-25', 20261225]) {
      expect((await c.post('/question-statistic/get-daily-statistic', { date })).code).toBe(400);
    }
  });
});

describe('the daily question', () => {
  it('is one question of the bank all day and carries the answer given to it', async () => {
    const c = await signedIn();
    setExamClock(c.server.state, () => NOW);
    const q = (await c.post('/daily-question/get-daily-question')).data;
    expect((await c.post('/daily-question/get-daily-question')).data.dailyQuestionId).toBe(q.dailyQuestionId);
    const record = bank.questions.find((r) => r.questionTitle === q.questionTitle)!;
    expect(q.questionAnswer).toBe(record.questionAnswer);
    expect(q.userAnswerStatus).toBe('N');
    const labels = q.questionOptions.map((o: { label: string }) => o.label) as string[];
    const wrong = labels.find((l) => !q.questionAnswer.split(',').includes(l))!;
    expect((await submit(c, wrong, q.dailyQuestionId)).code).toBe(200);
    const after = (await c.post('/daily-question/get-daily-question')).data;
    expect(after).toMatchObject({ userAnswerStatus: 'Y', userAnswer: wrong, userAnswerIsRight: 'N' });
    // The id contains the day number, so it changes overnight even if the same question were drawn
    // again.
    setExamClock(c.server.state, () => NOW + DAY);
    const tomorrow = (await c.post('/daily-question/get-daily-question')).data;
    expect(tomorrow.dailyQuestionId).not.toBe(q.dailyQuestionId);
    expect(tomorrow.userAnswerStatus).toBe('N');
  });

  it('takes one answer: the same one again is accepted, another, an empty or unknown one is refused', async () => {
    const c = await signedIn();
    setExamClock(c.server.state, () => NOW);
    const q = (await c.post('/daily-question/get-daily-question')).data;
    // The id is compared before the answer is looked at, so the empty and unknown answers carry
    // the valid id to reach their own checks.
    expect((await submit(c, '', q.dailyQuestionId)).message).toBe('请选择答案');
    expect((await submit(c, 'Z', q.dailyQuestionId)).code).toBe(400);
    expect((await submit(c, q.questionAnswer, 'd1-unknown')).code).toBe(400);
    expect((await submit(c, q.questionAnswer, q.dailyQuestionId)).code).toBe(200);
    expect((await submit(c, q.questionAnswer, q.dailyQuestionId)).code).toBe(200);
    const other = q.questionOptions.map((o: { label: string }) => o.label).find((l: string) => !q.questionAnswer.includes(l));
    expect((await submit(c, other, q.dailyQuestionId)).message).toBe('今日已答过每日一题');
    // The answer is stored as joined labels, so "A,C" comes back as "AC".
    expect((await c.post('/daily-question/get-daily-question')).data).toMatchObject({ userAnswerIsRight: 'Y', userAnswer: q.questionAnswer.replace(/,/g, '') });
  });

  it('judges a multiple-choice answer by its labels in any order', async () => {
    const c = await signedIn();
    // A 科三理论 learner: that bank has multiple-choice questions.
    c.server.state.users.get(c.userId)!.settings = { bmStatus: 'N', examProvinceCode: '410100', examProvinceName: '郑州', gender: 'M', studyStage: 16, vehicleType: 2 };
    // Must give the same ids in the same order as the pool the endpoint draws from, since `target`
    // is an index into it.
    const pool = bank.stagePools[3].filter((id) => (bank.meta.get(id)!.vehicles & 2) !== 0);
    const target = pool.findIndex((id) => bank.records.get(id)!.answerType === '2');
    // Also guards the loop below: with -1 no remainder could ever match and it would not end.
    expect(target).toBeGreaterThanOrEqual(0);
    let day = 20_000;
    // Repeats the endpoint's own draw to find a day that lands on `target`. With a pool of 10 and
    // target 3, day 20000 gives 0, 20001 gives 9, and 20007 is the first to give 3.
    while ((day * 7919) % pool.length !== target) day++;
    // One hour past midnight UTC is 09:00 in China, so both calendars are on the same day.
    setExamClock(c.server.state, () => day * DAY + 3_600_000);
    const q = (await c.post('/daily-question/get-daily-question')).data;
    expect(q.answerType).toBe('2');
    // "A,C" is sent as "CA"; labels are sorted before they are compared.
    const reversed = q.questionAnswer.split(',').reverse().join('');
    expect((await submit(c, reversed, q.dailyQuestionId)).code).toBe(200);
    expect((await c.post('/daily-question/get-daily-question')).data.userAnswerIsRight).toBe('Y');
  });
});

describe('the questionnaire activity', () => {
  it('invites to the questionnaire after some practice, then to the review, then to nothing', async () => {
    const c = await signedIn();
    const status = async () => (await c.post('/questionnaire-activity/get-user-qmvt-activity-info')).data.status;
    expect(await status()).toBe('');
    expect((await c.post('/questionnaire-activity/complete-user-qmvt-activity-l2')).code).toBe(400);
    // Exactly the threshold, which is enough because the count is compared with `>=`.
    await practise(c, Array.from({ length: QUESTIONNAIRE_AFTER_ANSWERS }, () => true));
    expect(await status()).toBe('L1');
    const info = (await c.post('/questionnaire-activity/get-user-qmvt-activity-info')).data;
    const page = await c.server.app.request(new URL(info.questionnaireUrl).pathname);
    expect(await page.text()).toContain('<form id="f">');
    await c.post('/questionnaire-activity/complete-user-qmvt-activity-l1');
    expect(await status()).toBe('L2');
    await c.post('/questionnaire-activity/complete-user-qmvt-activity-l2');
    // The empty status has two meanings: too little practice at the start, and both steps done
    // here.
    expect(await status()).toBe('');
  });
});

describe('the traffic-policy news', () => {
  it('serves the items in pages with covers and article pages of their own', async () => {
    const c = await signedIn();
    const first = (await c.post('/traffic-newdeal/list', { pageNum: 1, pageSize: 10 })).data;
    const third = (await c.post('/traffic-newdeal/list', { pageNum: 3, pageSize: 10 })).data;
    expect(first.list).toHaveLength(10);
    expect(third.list.length).toBeGreaterThan(0);
    // A partly filled third page means the fixtures must hold 21 to 29 items.
    expect(third.list.length).toBeLessThan(10);
    expect(new Set([...first.list, ...third.list].map((n: { id: string }) => n.id)).size).toBe(first.list.length + third.list.length);
    const item = first.list[0];
    expect((await c.server.app.request(new URL(item.coverUrl).pathname)).headers.get('content-type')).toContain('image/svg+xml');
    const detail = (await c.post('/traffic-newdeal/detail', { id: item.id })).data;
    const article = await (await c.server.app.request(new URL(detail.visitUrl).pathname)).text();
    // The page escapes the title, so this match needs a first title without `&`, angle brackets or
    // quotes.
    expect(article).toContain(item.title);
    const fav = await c.post('/collect/to-collect', { id: item.id, type: 205 });
    const again = (await c.post('/traffic-newdeal/list', { pageNum: 1, pageSize: 10 })).data.list[0];
    expect(again.collectRefId).toBe(fav.data.id);
  });
});
