/*
 * Exercises the simulated exam station end to end, through the test client and through raw
 * requests to the two apps of one server. Papers are drawn over the API, answered from the fixture
 * bank, since an issued paper carries no answers, and handed in. The results are then read back
 * through the statistics endpoints, so the tests also cover what a hand-in records. Tests that
 * need a clock or a second user set them up on the server behind their signed-in client.
 */
import { loadFixtures } from '../fixtures/index';
import { setExamClock } from './exam_state';
import { signedIn, type TestClient } from './test_client';

const { bank } = loadFixtures();
const rightAnswer = (id: string) => bank.records.get(id)!.questionAnswer;
/**
 * Also wrong for a multiple-choice question: with "A,B" as the right answer this gives "A", which
 * lacks a label. It relies on A and B being options of the question, as the hand-in refuses other
 * labels.
 */
const wrongAnswer = (id: string) => (rightAnswer(id) === 'A' ? 'B' : 'A');

interface StationQuestion {
  id: string;
  multiple: boolean;
  picture: string;
  options: { label: string; text: string }[];
}

async function paper(c: TestClient, stage: number) {
  const r = await c.post('/kaotai/paper', { stage, versionNo: 3 });
  expect(r.code).toBe(200);
  return r.data as { paperId: string; subject: string; durationSeconds: number; questions: StationQuestion[]; examinee: { name: string } };
}

describe('the simulated exam station', () => {
  it('is served only on its own origin, and takes the token from the app origins alone', async () => {
    const c = await signedIn();
    expect((await c.server.app.request('/kaotai/index.html?versionNo=3&stage=2')).status).toBe(404);
    const res = await c.server.stationApp.request('/kaotai/index.html?versionNo=3&stage=2');
    expect(res.status).toBe(200);
    const html = await res.text();
    // The pattern's dot does not match a line break, so the page has to carry its config JSON on
    // one line.
    const config = JSON.parse(/<script id="config" type="application\/json">(.*?)<\/script>/.exec(html)![1]) as { appOrigins: string[] };
    expect(config.appOrigins).toContain(c.server.state.origin);
    expect(html).not.toContain('@CONFIG@');
    const script = await (await c.server.stationApp.request('/kaotai/station.js')).text();
    // Matches the script's source text without running it, so even renaming a variable in this
    // check fails the test.
    expect(script).toContain('config.appOrigins.indexOf(e.origin) < 0');
    expect(script).not.toMatch(/get\(['"]token['"]\)|localStorage/);
    // The station answers the API on its own origin; the app itself is not served there.
    expect((await c.server.stationApp.request('/api/kaotai/paper', { method: 'POST' })).status).toBe(200);
    expect((await c.server.stationApp.request('/')).status).toBe(404);
  });

  it.each([
    [2, '科目一', 100],
    [16, '科目三', 50],
  ])('issues a paper of stage code %i (%s) without its answers', async (stage, subject, count) => {
    const c = await signedIn();
    const p = await paper(c, stage);
    expect(p.subject).toContain(subject);
    expect(p.questions).toHaveLength(count);
    expect(p.durationSeconds).toBe(2700);
    // Searches the whole serialized paper, so an answer field nested at any depth is caught.
    expect(JSON.stringify(p)).not.toMatch(/questionAnswer|analysis/);
    const pictured = p.questions.find((q) => q.picture !== '');
    // Nothing is checked when the drawn paper has no picture. The address must be absolute,
    // because the page comes from another origin than the pictures.
    if (pictured) expect(pictured.picture).toMatch(new RegExp(`^${c.server.state.origin}/files/bank/`));
  });

  it('judges the hand-in like a mock exam and its score becomes the exam-station figure', async () => {
    const c = await signedIn();
    let now = Date.parse('2026-12-27T09:00:00+08:00');
    // The clock is a closure over `now`, so raising `now` later moves the server's time. It is set
    // before the paper is drawn so that issue and hand-in use the same clock.
    setExamClock(c.server.state, () => now);
    const p = await paper(c, 2);
    const [a, b, d] = p.questions;
    // 754 seconds is 12 × 60 + 34, hence the "12:34" expected below.
    now += 754_000;
    const r = await c.post('/kaotai/hand-in', {
      paperId: p.paperId,
      answers: [
        { questionId: a.id, answer: rightAnswer(a.id) },
        { questionId: b.id, answer: rightAnswer(b.id) },
        { questionId: d.id, answer: wrongAnswer(d.id) },
        // A question counts once: its first answer stands.
        { questionId: a.id, answer: wrongAnswer(a.id) },
      ],
    });
    // Four entries cover three questions: two right, one wrong, 100 − 3 = 97 unanswered. Had the
    // repeated entry replaced the first, this would be one right and two wrong.
    expect(r.data).toEqual({ score: 2, passed: false, passMark: 90, questionCount: 100, rightCount: 2, wrongCount: 1, unansweredCount: 97, duration: '12:34' });
    const info = (await c.post('/question-statistic/exam-info', { stage: '2' })).data;
    // The station result has its own counters; `examNum` stays 0 because it is not counted as a
    // mock exam.
    expect(info).toMatchObject({ ktExamNum: 1, ktExamScore: 2, ktExamTime: '12:34', examNum: 0 });
    // The wrong answer is in the wrong-question book of the stage, as a mock exam's would be.
    expect((await c.post('/question-statistic/wrong-num-info', { stage: '2' })).data.totalNum).toBe(1);
    // A hand-in sent again is answered with the same result and counted once.
    const again = await c.post('/kaotai/hand-in', { paperId: p.paperId, answers: [] });
    // The resend carries no answers, so equality shows that the stored result is returned and the
    // paper is not scored again.
    expect(again.data).toEqual(r.data);
    expect((await c.post('/question-statistic/exam-info', { stage: '2' })).data.ktExamNum).toBe(1);
  });

  it('refuses a hand-in of another user\'s paper, of questions outside the paper, or an unknown paper', async () => {
    const c = await signedIn();
    // Joins the same server, so the paper does exist there and is refused only because it belongs
    // to someone else.
    const other = await signedIn(c.server, 'other-device');
    const p = await paper(c, 2);
    const outside = bank.questions.find((q) => !p.questions.some((x) => x.id === q.id))!.id;
    const cases: [TestClient, unknown, string][] = [
      [other, { paperId: p.paperId, answers: [] }, '试卷不存在或已过期'],
      [c, { paperId: 'kt-nope', answers: [] }, '试卷不存在或已过期'],
      [c, { paperId: p.paperId, answers: [{ questionId: outside, answer: 'A' }] }, '答题记录与试卷不符'],
      [c, { paperId: p.paperId, answers: 'A' }, '答题记录格式不正确'],
    ];
    for (const [client, payload, message] of cases) {
      const r = await client.post('/kaotai/hand-in', payload);
      expect([r.code, r.message]).toEqual([400, message]);
    }
    // An answer that is not made of the question's option labels is refused, not recorded as wrong.
    const [first] = p.questions;
    // In order: markup, a label not offered, a label given twice, and a wrong separator.
    for (const answer of ['<script>Z</script>', 'Z', 'A,A', 'A;B']) {
      const r = await c.post('/kaotai/hand-in', { paperId: p.paperId, answers: [{ questionId: first.id, answer }] });
      // The answer sits on both sides only so that a failure shows which input caused it.
      expect([r.code, r.message, answer]).toEqual([400, `答案与试题选项不符：${first.id}`, answer]);
    }
    expect((await c.post('/question-statistic/wrong-num-info', { stage: '2' })).data.totalNum).toBe(0);
    // The paper is still open for a proper hand-in.
    const fine = await c.post('/kaotai/hand-in', { paperId: p.paperId, answers: [{ questionId: first.id, answer: wrongAnswer(first.id) }] });
    expect(fine.data).toMatchObject({ wrongCount: 1, unansweredCount: p.questions.length - 1 });
    // Code 4 is a known stage without a theory exam, while 3 is no stage code at all, hence the
    // two different messages.
    expect((await c.post('/kaotai/paper', { stage: 4 })).message).toBe('该科目没有理论考试');
    expect((await c.post('/kaotai/paper', { stage: 3 })).message).toBe('学习阶段不正确');
  });
});
