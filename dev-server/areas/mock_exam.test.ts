/*
 * Drives the exam endpoints of a dev server through a signed-in test client and checks papers,
 * scoring, timing, content look-ups, clip ranges and the hand-over of a paper at sign-in. Exam
 * tests mostly follow one path: sign in, optionally install a movable clock, have the server issue
 * a paper, post answers, then read the report endpoints back. Expected values come from the loaded
 * question bank, so the client's own isRight and duration claims can be set against what the
 * server reports. The clock has to be installed before a paper is issued, because time taken runs
 * from issue to hand-in. A test that needs the server signs in its own client, while the fixtures
 * are shared and only read.
 */
import { loadFixtures } from '../fixtures/index';
import { answersOf, seedExamRandom, setExamClock } from './exam_state';
import { signedIn, type TestClient } from './test_client';

const { bank, sanli } = loadFixtures();

/**
 * Posts the whole settings record, not just the vehicle. The reply isn't checked here, so a
 * rejected update would only show up later, as a paper with the wrong questions.
 */
async function withVehicle(c: TestClient, vehicleType: number) {
  await c.post('/user/update-setting', {
    studyStage: 2,
    vehicleType,
    examProvinceCode: '',
    examProvinceName: '',
    gender: 'M',
    bmStatus: 'N',
  });
}

/**
 * Has the server issue a paper and returns its question ids in paper order. The call changes
 * server state: a later hand-in is accepted only if its ids match a paper issued this way. The
 * priority flag defaults to '0', which does not favour unanswered questions.
 */
async function paper(c: TestClient, stage: string, priorityFlag = '0'): Promise<string[]> {
  const r = await c.post('/question/get-exam-data', {
    stage,
    versionNo: '3',
    areaCode: '440100',
    priorityFlag,
  });
  expect(r.data.count).toBe(r.data.questionIds.length);
  return r.data.questionIds;
}

/** The bank's answer to a question, and an answer the bank judges wrong. */
const rightAnswer = (id: string) => bank.records.get(id)!.questionAnswer;
/**
 * An answer of 'A' becomes 'B' and anything else becomes 'A', so 'C' or a comma-separated choice
 * such as 'A,B' also turns into something different. An id the bank doesn't hold throws in
 * rightAnswer.
 */
const wrongAnswer = (id: string) => (rightAnswer(id) === 'A' ? 'B' : 'A');

/** An exam clock the test moves (seconds). */
function examClock(c: TestClient, start = Date.parse('2025-04-01T09:00:00+08:00')) {
  // The explicit +08:00 offset fixes the instant regardless of the machine's time zone. The server
  // gets a closure over this variable, so later advances are seen without installing the clock
  // again.
  let now = start;
  setExamClock(c.server.state, () => now);
  // Callers pass seconds while the clock counts milliseconds: advance(1800) adds 1,800,000.
  return { advance: (seconds: number) => (now += seconds * 1000) };
}

/**
 * Hands in a paper with `right` questions answered right and the rest wrong, `duration`
 * seconds after it was issued when the test drives the clock.
 */
async function handIn(c: TestClient, stage: string, ids: string[], right: number, duration: number, clock?: { advance(s: number): void }) {
  // Must run before the post, so that the server sees the hand-in `duration` seconds after the
  // issue. Without a clock the duration is merely a claim sent in examData.
  clock?.advance(duration);
  // Right answers go to the front of the paper: with right = 95 and 100 ids, indexes 0 to 94 are
  // right and 95 to 99 wrong. isRight agrees with the bank here; tests of false claims build their
  // own bodies.
  const questions = ids.map((questionId, i) => ({ answer: i < right ? rightAnswer(questionId) : wrongAnswer(questionId), isRight: i < right ? 'Y' : 'N', questionId }));
  const r = await c.post('/question/save-data', {
    stage,
    sceneType: 2,
    examData: { duration, priorityNoanswer: false, questionIds: ids },
    questions,
  });
  // Makes the helper usable only for hand-ins the server should accept; the refusal tests post
  // directly instead.
  expect(r.code).toBe(200);
}

describe('mock-exam papers', () => {
  // Columns are stage, vehicle, total, then the true/false, single and multiple-choice counts,
  // which add up to the total: 20 + 20 + 10 = 50 for stage 16.
  it.each([
    ['2', 2, 100, 40, 60, 0],
    ['2', 16, 50, 20, 30, 0],
    ['16', 2, 50, 20, 20, 10],
    ['32', 2, 100, 40, 60, 0],
    ['64', 2, 20, 10, 10, 0],
    ['128', 8, 50, 20, 30, 0],
  ])(
    'stage %s with vehicle %i: %i questions, true/false then single then multiple choice',
    async (stage, vehicle, total, t, s, m) => {
      const c = await signedIn();
      // The request for a paper carries no vehicle, so the setting has to be stored before the
      // paper is drawn.
      await withVehicle(c, vehicle);
      const ids = await paper(c, stage);
      expect(ids).toHaveLength(total);
      expect(new Set(ids).size).toBe(total);
      const kinds = ids.map((id) => bank.meta.get(id)!.kind).join('');
      // Comparing one string checks counts and order together: a stage 64 paper must read as ten
      // 't' followed by ten 's', and a single question out of place fails.
      expect(kinds).toBe('t'.repeat(t) + 's'.repeat(s) + 'm'.repeat(m));
      // `vehicles` is a bit mask, so a question may suit several vehicles; sharing the requested
      // bit is enough.
      expect(ids.every((id) => (bank.meta.get(id)!.vehicles & vehicle) !== 0)).toBe(true);
    },
  );

  it('prefers questions not answered yet when asked to, and not otherwise', async () => {
    const c = await signedIn();
    // Fixes the random draw. The plain paper below must contain at least one answered question,
    // and an unseeded draw could leave that to chance.
    seedExamRandom(c.server.state, 42);
    const pool = (await c.post('/question/get-data', { stage: '16', sceneType: '1' })).data
      .questionIds as string[];
    // Answer all but 20 true/false, 20 single and 10 multiple-choice questions of the 科三理论 pool.
    const keep = { t: 20, s: 20, m: 10 };
    // The predicate has a side effect: it counts `keep` down as it walks the pool, so the first 20
    // true/false questions are left out and the 21st counts as answered. What remains unanswered
    // is exactly one stage 16 paper of 20, 20 and 10, leaving a preferring draw no spare
    // questions.
    const answered = pool.filter((id) => {
      const k = bank.meta.get(id)!.kind;
      if (keep[k] > 0) {
        keep[k]--;
        return false;
      }
      return true;
    });
    // Answering 'A' throughout is enough, since only having been answered matters here, not the
    // verdict.
    const questions = answered.map((questionId) => ({ answer: 'A', isRight: 'Y', questionId }));
    await c.post('/question/save-data', { stage: '16', sceneType: 1, questions });
    const done = new Set(answered);

    // This paper is issued but not handed in, so the set of answered questions is the same for the
    // plain paper that follows.
    const preferred = await paper(c, '16', '1');
    expect(preferred.filter((id) => done.has(id))).toEqual([]);
    const plain = await paper(c, '16', '0');
    expect(plain.filter((id) => done.has(id)).length).toBeGreaterThan(0);
  });

  it('carries the user statistics of questions already answered', async () => {
    const c = await signedIn();
    const pool = (await c.post('/question/get-data', { stage: '64', sceneType: '1' })).data
      .questionIds as string[];
    // One wrong practice answer for each question in the pool means that whichever questions the
    // paper draws, their figures must be 0 right and 1 wrong.
    await c.post('/question/save-data', {
      stage: '64',
      sceneType: 1,
      questions: pool.map((questionId) => ({ answer: wrongAnswer(questionId), isRight: 'N', questionId })),
    });
    const r = await c.post('/question/get-exam-data', {
      stage: '64',
      versionNo: '3',
      areaCode: '',
      priorityFlag: '0',
    });
    // The rate is a string of digits while the two counts are numbers. Mapping over questionIds
    // also requires the statistics to come in paper order.
    expect(r.data.statisticsQuestions).toEqual(
      (r.data.questionIds as string[]).map((id) => ({
        questionId: id,
        rightRate: expect.stringMatching(/^\d+$/),
        rightNum: 0,
        wrongNum: 1,
      })),
    );
  });
});

describe('exam results', () => {
  it('come back as report, gauge figures, history and wrong questions', async () => {
    const c = await signedIn();
    const clock = examClock(c);
    const first = await paper(c, '2');
    // Issued at 09:00 and handed in 1800 s later, at 09:30. The extra hour moves the second issue
    // to 10:30, and its 2700 s end at 11:15; these are the times the history shows.
    await handIn(c, '2', first, 95, 1800, clock);
    clock.advance(3600);
    const second = await paper(c, '2');
    await handIn(c, '2', second, 80, 2700, clock);

    const report = await c.post('/question-statistic/exam-report', { stage: '2' });
    // Scores and rates are strings here. With 100 questions each right answer is worth one point,
    // so 95 passes and 80 doesn't: 1 pass in 2 exams gives '50', and two papers make 200
    // questions.
    expect(report.data).toEqual({
      lastExamScore: '80',
      lastExamDuration: '45:00',
      totalExamNum: 2,
      maxExamScore: '95',
      minExamScore: '80',
      totalQuestionNum: 200,
      examPassNum: 1,
      examPassRate: '50',
    });
    const info = await c.post('/question-statistic/exam-info', { stage: 2 });
    // The same last exam, but with the score as a number instead of a string.
    expect(info.data).toMatchObject({ examNum: 2, examScore: 80, examTime: '45:00' });
    const history = await c.post('/question-statistic/get-history-score', { stage: '2' });
    // History runs oldest first and is dated by hand-in, not by issue.
    expect(history.data.list).toEqual([
      { date: '04-01 09:30', value: 95 },
      { date: '04-01 11:15', value: 80 },
    ]);
    expect(
      (await c.post('/question-statistic/wrong-num-info', { stage: '2' })).data.totalNum,
    ).toBeGreaterThan(0);
    // Another stage has no exams.
    expect((await c.post('/question-statistic/exam-report', { stage: '16' })).data.totalExamNum).toBe(0);
  });

  // Each stage is tested on both sides of its pass mark: 17 of 20 passes and 16 doesn't, 45 of 50
  // passes and 44 doesn't.
  it.each([
    ['64', 17, true],
    ['64', 16, false],
    ['16', 45, true],
    ['16', 44, false],
  ])('stage %s paper with %i right passes: %s', async (stage, right, passed) => {
    const c = await signedIn();
    const ids = await paper(c, stage);
    await handIn(c, stage, ids, right, 600);
    expect((await c.post('/question-statistic/exam-report', { stage })).data.examPassNum).toBe(
      passed ? 1 : 0,
    );
  });

  it('gives zero figures to a stage without a theory test or without a stage', async () => {
    const c = await signedIn();
    // A body without a stage yields a full set of zeros, not an error, so callers can read the
    // fields unconditionally.
    expect((await c.post('/question-statistic/seq-info', {})).data).toEqual({
      answerNum: 0,
      passRate: 0,
      rightNum: 0,
      rightRate: 0,
      wrongNum: 0,
    });
    expect((await c.post('/question-statistic/exam-info', {})).data).toMatchObject({
      examNum: 0,
      examScore: 0,
    });
    expect(
      (await c.post('/question-statistic/question-num-by-type', { stage: '4', versionNo: '3' })).data,
    ).toEqual({ dxtNum: 0, mdxtNum: 0, pdtNum: 0, tptNum: 0, wztNum: 0 });
  });

  it('counts the questions of a stage by kind', async () => {
    const c = await signedIn();
    const n = (await c.post('/question-statistic/question-num-by-type', { stage: '16', versionNo: '3' }))
      .data;
    // The two sides split the same questions in different ways, so both sums must be equal; a
    // question counted in one split and missed in the other breaks this.
    expect(n.dxtNum + n.mdxtNum + n.pdtNum).toBe(n.tptNum + n.wztNum);
    // A stage 16 paper takes ten multiple-choice questions, so the stage needs at least that many.
    expect(n.mdxtNum).toBeGreaterThanOrEqual(10);
    expect(n.tptNum).toBeGreaterThan(0);
  });
});

describe('mock-exam results are the server’s own', () => {
  const report = async (c: TestClient, stage: string) => (await c.post('/question-statistic/exam-report', { stage })).data;

  // Each row holds a name, a function building the answer for a question and its index, extra
  // fields to send along, and the expected score. In the last row only indexes 0 to 9 are right,
  // so 10 of 20 gives '50' although a score of 100 is sent.
  it.each<[string, (id: string, i: number) => { answer: string; isRight: string }, Record<string, unknown>, string]>([
    ['wrong answers claimed right', (id) => ({ answer: wrongAnswer(id), isRight: 'Y' }), {}, '0'],
    ['right answers claimed wrong', (id) => ({ answer: rightAnswer(id), isRight: 'N' }), {}, '100'],
    ['a multiple choice in another order', (id) => ({ answer: rightAnswer(id).split(',').reverse().join(','), isRight: 'N' }), {}, '100'],
    ['a score, a duration and a rate sent along', (id, i) => ({ answer: i < 10 ? rightAnswer(id) : wrongAnswer(id), isRight: 'Y' }), { score: 100, duration: 1, rightRate: 100 }, '50'],
  ])('%s are scored from the answers against the bank', async (_name, answerOf, extra, score) => {
    const c = await signedIn();
    const clock = examClock(c);
    const ids = await paper(c, '64');
    clock.advance(600);
    const questions = ids.map((questionId, i) => ({ ...answerOf(questionId, i), questionId }));
    // `extra` is spread last, both inside examData and at the top level, so its claimed figures
    // are present wherever the server might look for them.
    const r = await c.post('/question/save-data', { stage: '64', sceneType: 2, examData: { duration: 1, priorityNoanswer: false, questionIds: ids, ...extra }, questions, ...extra });
    expect(r.code).toBe(200);
    // The 10:00 comes from the 600 s on the clock; the claimed duration is 1.
    expect(await report(c, '64')).toMatchObject({ lastExamScore: score, lastExamDuration: '10:00', totalQuestionNum: 20 });
  });

  it('counts a question once per paper, its first answer standing', async () => {
    const c = await signedIn();
    const ids = await paper(c, '64');
    const [first] = ids;
    // Thirty-nine answers to one question: right, then 19 wrong, then 19 right. Only the first
    // counts, so 1 of 20 questions is right and the score is 5. Letting later answers replace it
    // or add up would change the score or the number of stored answers.
    const questions = [
      { answer: rightAnswer(first), isRight: 'Y', questionId: first },
      ...Array.from({ length: 19 }, () => ({ answer: wrongAnswer(first), isRight: 'Y', questionId: first })),
      ...Array.from({ length: 19 }, () => ({ answer: rightAnswer(first), isRight: 'Y', questionId: first })),
    ];
    await c.post('/question/save-data', { stage: '64', sceneType: 2, examData: { duration: 60, questionIds: ids }, questions });
    expect(await report(c, '64')).toMatchObject({ lastExamScore: '5', totalQuestionNum: 1, examPassNum: 0 });
    expect(answersOf(c.server.state, c.userId)).toHaveLength(1);
  });

  // The time shown is capped per stage: 7200 s becomes 45:00 for stage 2 and 20:00 for stage 64,
  // while 90 s lies under the cap and stays 01:30.
  it.each([
    ['2', 100, 7200, '45:00'],
    ['64', 20, 7200, '20:00'],
    ['64', 20, 90, '01:30'],
  ])('times a stage %s paper of %i questions handed in after %i s as %s', async (stage, size, seconds, shown) => {
    const c = await signedIn();
    const clock = examClock(c);
    const ids = await paper(c, stage);
    expect(ids).toHaveLength(size);
    await handIn(c, stage, ids, 0, seconds, clock);
    expect((await report(c, stage)).lastExamDuration).toBe(shown);
  });

  // Each row builds the part of the body that makes the hand-in invalid. The first swaps one id,
  // so the list matches no issued paper although its length is unchanged.
  it.each<[string, (ids: string[], other: string) => Record<string, unknown>, string]>([
    ['a paper never issued', (ids) => ({ examData: { questionIds: [...ids.slice(1), '10001'] }, questions: [] }), '试卷不存在或已交卷'],
    ['a paper of another stage', (ids) => ({ stage: '2', examData: { questionIds: ids }, questions: [] }), '试卷不存在或已交卷'],
    ['answers to questions outside the paper', (ids, other) => ({ examData: { questionIds: ids }, questions: [{ answer: 'A', isRight: 'Y', questionId: other }] }), '答题记录与试卷不符'],
  ])('refuses %s and records nothing', async (_name, make, message) => {
    const c = await signedIn();
    const ids = await paper(c, '64');
    // Relies on the bank holding more questions than the paper, so that one outside it can be
    // found.
    const other = bank.questions.find((q) => !ids.includes(q.id))!.id;
    // The row's fields are spread last, which lets the second row replace stage '64' with '2'.
    const r = await c.post('/question/save-data', { stage: '64', sceneType: 2, ...make(ids, other) });
    expect(r).toMatchObject({ code: 400, message });
    // A refusal must come before anything is stored: neither single answers nor an exam may
    // remain.
    expect(answersOf(c.server.state, c.userId)).toEqual([]);
    expect((await report(c, '64')).totalExamNum).toBe(0);
  });

  it('takes a resent hand-in of the same paper as the one already recorded', async () => {
    const c = await signedIn();
    const ids = await paper(c, '64');
    await handIn(c, '64', ids, 20, 60);
    // The resend is accepted with 200, as handIn checks, but its answers are dropped. Had it been
    // recorded, the last score would be 0 and there would be two exams.
    await handIn(c, '64', ids, 0, 60);
    expect(await report(c, '64')).toMatchObject({ totalExamNum: 1, lastExamScore: '100' });
    expect(answersOf(c.server.state, c.userId)).toHaveLength(20);
  });

  it('keeps right rates of practice answers to the bank’s verdict', async () => {
    const c = await signedIn();
    const id = '10001';
    // A practice save needs no issued paper or examData. The false isRight claim must not reach
    // the figures read below.
    await c.post('/question/save-data', { stage: '2', sceneType: 1, questions: [{ answer: wrongAnswer(id), isRight: 'Y', questionId: id }] });
    const seq = (await c.post('/question-statistic/seq-info', { stage: '2' })).data;
    expect(seq).toMatchObject({ answerNum: 1, rightNum: 0, wrongNum: 1, rightRate: 0 });
    expect((await c.post('/question-statistic/wrong-num-info', { stage: '2' })).data.totalNum).toBe(1);
  });
});

describe('three-abilities test', () => {
  it('issues a 20-question exam whose id must come back once with the answers', async () => {
    const c = await signedIn();
    const clock = examClock(c);
    const exam = await c.post('/sanli/question/get-exam-questions', { isRandom: 'Y' });
    expect(exam.data.list).toHaveLength(20);
    expect(exam.data.examId).not.toBe('');
    // Two wrong answers, one of them claimed right; the claimed duration is not the time taken.
    const questions = (exam.data.list as { id: string; questionAnswer: string }[]).map((q, i) => ({
      answer: i < 18 ? q.questionAnswer : q.questionAnswer === 'A' ? 'B' : 'A',
      questionId: q.id,
      isRight: i < 19 ? 'Y' : 'N',
    }));
    clock.advance(1000);
    const upload = { questions, duration: 5, examId: exam.data.examId };
    // Unlike an ordinary paper, this exam is recognised by its id, and the id is used up by the
    // first upload. An identical second upload is refused with 400, as is an id that wasn't
    // issued.
    expect((await c.post('/sanli/question/save-exam-data', upload)).code).toBe(200);
    expect((await c.post('/sanli/question/save-exam-data', upload)).code).toBe(400);
    expect((await c.post('/sanli/question/save-exam-data', { ...upload, examId: 'sl999' })).code).toBe(400);

    const report = await c.post('/sanli/question/exam-report', {});
    // 18 of 20 right at 5 points each gives 90, and 1000 s on the clock gives 16:40. The total of
    // one exam shows that the refused uploads left no trace.
    expect(report.data).toMatchObject({
      totalExamNum: 1,
      lastExamScore: '90',
      lastExamDuration: '16:40',
      examPassNum: 1,
    });
  });

  it('counts a question once per exam, times it from the issue and caps it at the clock', async () => {
    const c = await signedIn();
    const clock = examClock(c);
    const exam = await c.post('/sanli/question/get-exam-questions', { isRandom: 'Y' });
    const [q] = exam.data.list as { id: string; questionAnswer: string }[];
    // The same right answer twenty times counts as one of 20 questions, hence a score of 5. The
    // 3600 s taken are cut to 20:00, and the claimed 30 s are ignored.
    const questions = Array.from({ length: 20 }, () => ({ answer: q.questionAnswer, questionId: q.id, isRight: 'Y' }));
    clock.advance(3600);
    expect((await c.post('/sanli/question/save-exam-data', { questions, duration: 30, examId: exam.data.examId })).code).toBe(200);
    expect((await c.post('/sanli/question/exam-report', {})).data).toMatchObject({ lastExamScore: '5', lastExamDuration: '20:00', examPassNum: 0 });
  });

  it('a retake sits the same paper under a newly issued id', async () => {
    const c = await signedIn();
    const first = await c.post('/sanli/question/get-exam-questions', { isRandom: 'Y' });
    // Within this test the name hides the module's paper() helper; here it is a list of answers,
    // not ids.
    const paper = (first.data.list as { id: string; questionAnswer: string }[]).map((q) => ({
      answer: q.questionAnswer,
      questionId: q.id,
      isRight: 'Y',
    }));
    expect((await c.post('/sanli/question/save-exam-data', { questions: paper, duration: 300, examId: first.data.examId })).code).toBe(200);
    const again = await c.post('/sanli/question/get-exam-questions', { isRandom: 'Y' });
    expect(again.data.examId).not.toBe(first.data.examId);
    // Answers from the first paper go in under the second exam's id. Only ten are sent and the
    // rest count as not right, so 10 of 20 gives 50 while the maximum stays 100.
    const retake = { questions: paper.slice(0, 10), duration: 600, examId: again.data.examId };
    expect((await c.post('/sanli/question/save-exam-data', retake)).code).toBe(200);
    const report = (await c.post('/sanli/question/exam-report', {})).data;
    expect(report).toMatchObject({ totalExamNum: 2, lastExamScore: '50', maxExamScore: '100' });
    // Takes a fresh exam id so that the unknown question is the reason for the refusal, not an id
    // already used up.
    const unknown = { questions: [{ answer: 'A', questionId: 'nope', isRight: 'Y' }], duration: 1, examId: (await c.post('/sanli/question/get-exam-questions', {})).data.examId };
    expect((await c.post('/sanli/question/save-exam-data', unknown)).code).toBe(400);
  });

  it('takes practice answers without an exam id and leaves the report alone', async () => {
    const c = await signedIn();
    const all = await c.post('/sanli/question/get-all-v2', { isRandom: '' });
    // With isRandom blank the list keeps the fixture order exactly. The shuffled list below can
    // only be compared by content, so both sides are sorted first.
    expect(all.data.list.map((q: { id: string }) => q.id)).toEqual(sanli.questions.map((q) => q.id));
    expect(all.data.examId).toBeUndefined();
    const shuffled = await c.post('/sanli/question/get-all-v2', { isRandom: 'Y' });
    expect(shuffled.data.list.map((q: { id: string }) => q.id).sort()).toEqual(
      sanli.questions.map((q) => q.id).sort(),
    );
    // A null examId marks the upload as practice: it is accepted without an issued exam and adds
    // none to the report.
    const r = await c.post('/sanli/question/save-exam-data', {
      questions: [{ answer: 'A', questionId: sanli.questions[0].id, isRight: 'Y' }],
      duration: 30,
      examId: null,
    });
    expect(r.code).toBe(200);
    expect((await c.post('/sanli/question/exam-report', {})).data.totalExamNum).toBe(0);
  });
});

describe('content look-ups', () => {
  it.each([
    [{ stage: '2', explainType: 1 }, '科目一考试简介'],
    [{ stage: '8', explainType: 2 }, '科目三道路驾驶技能考试流程'],
    [{ id: '64-4', stage: 0, explainType: 0 }, '学法减分注意事项'],
  ])('opens the exam explanation %j as a page', async (req, title) => {
    const c = await signedIn();
    const a = await c.post('/exam-explain/detail', req);
    expect(a.data.visitUrl).toMatch(/^http:\/\/localhost\/web\/exam-explain\//);
    // visitUrl is absolute, but only its path is used: the request goes straight to the app object
    // and needs no listening port.
    const html = await (await c.server.app.request(new URL(a.data.visitUrl).pathname)).text();
    expect(html).toContain(`<title>${title}</title>`);
  });

  it('pages the course videos by ten and reads one with its related courses', async () => {
    const c = await signedIn();
    const p1 = await c.post('/xueche-course/list', { stage: 8, pageNum: 1, pageSize: 10 });
    const p2 = await c.post('/xueche-course/list', { stage: 8, pageNum: 2, pageSize: 10 });
    expect(p1.data.list).toHaveLength(10);
    // Two pages of ten must cover the whole stage, so this holds only while stage 8 has between 10
    // and 20 courses.
    expect(p1.data.list.length + p2.data.list.length).toBe(p1.data.totalNum);
    const all = await c.post('/xueche-course/list', { pageNum: 1, pageSize: 10 });
    expect(all.data.totalNum).toBeGreaterThan(p1.data.totalNum);
    const id = p1.data.list[0].id;
    const detail = await c.post('/xueche-course/detail', { id, stage: 8 });
    expect(detail.data).toMatchObject({ id, title: p1.data.list[0].title });
    const related = await c.post('/xueche-course/relations', { id, stage: 8 });
    expect(related.data.list.every((x: { id: string }) => x.id !== id)).toBe(true);
    expect((await c.post('/xueche-course/detail', { id: 'nope', stage: 8 })).code).toBe(400);
  });

  // An explanation made up only of spaces counts as missing, and the question must exist in the
  // bank.
  it.each([
    [{ questionId: '10001', wrongExplain: '选项描述有误' }, 200],
    [{ questionId: '10001', wrongExplain: '   ' }, 400],
    [{ questionId: 'nope', wrongExplain: '有误' }, 400],
  ])('takes the error report %j with code %i', async (report, code) => {
    const c = await signedIn();
    expect((await c.post('/question/save-question-feedback', report)).code).toBe(code);
  });
});

describe('course clip', () => {
  // The ranges ask for the first 100 bytes, the last 10, and a start beyond the end of the file.
  // The expected content-range is a fragment, so the test doesn't depend on the file's size; null
  // skips the header check.
  it.each([
    [undefined, 200, null],
    ['bytes=0-99', 206, 'bytes 0-99/'],
    ['bytes=-10', 206, '/'],
    ['bytes=99999999-', 416, 'bytes */'],
  ])('answers the range %j with %i', async (range, status, contentRange) => {
    const c = await signedIn();
    const res = await c.server.app.request('/files/course/course.webm', { headers: range ? { range } : {} });
    expect(res.status).toBe(status);
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (status === 200) expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    if (range === 'bytes=0-99') expect(bytes).toHaveLength(100);
    if (range === 'bytes=-10') expect(bytes).toHaveLength(10);
    if (contentRange) expect(res.headers.get('content-range')).toContain(contentRange);
  });

  it('is what the explanation videos of the bank point to', async () => {
    const withVideo = bank.questions.filter((q) => q.analysisVideoFileUrl);
    expect(withVideo.length).toBeGreaterThan(0);
    expect(
      withVideo.every(
        (q) => q.analysisVideoFileUrl.endsWith('/files/course/course.webm') && q.analysisVideoCoverUrl !== '',
      ),
    ).toBe(true);
  });
});

describe('a paper sat on a device before its learner signs in', () => {
  // Logs in to the demo account while sending the given token as a header, and returns the token
  // of the account signed in. The client `c` keeps its own token.
  async function signInFrom(c: TestClient, token: string) {
    const res = await c.server.app.request('/api/auth/login-account', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ loginId: 'xueyuan_demo', loginPwd: 'Demo2024!', loginType: 'PhonePwd' }),
    });
    return ((await res.json()) as { data: { token: string } }).data.token;
  }

  it.each([
    ['with the device account', true, 200],
    ['without it', false, 400],
  ])('is handed in under the account signed in %s', async (_name, fromDevice, code) => {
    const device = await signedIn();
    const ids = await paper(device, '2');
    // The paper is issued to the device account before this login. Sending the device's token
    // along is what lets the learner's account hand that paper in.
    const token = await signInFrom(device, fromDevice ? device.token : '');
    const questions = ids.map((questionId) => ({ answer: rightAnswer(questionId), isRight: 'Y', questionId }));
    // The last argument sends this request under the learner's token instead of the device's own.
    const r = await device.post('/question/save-data', { stage: '2', sceneType: 2, examData: { duration: 60, priorityNoanswer: false, questionIds: ids }, questions }, { token });
    expect(r.code).toBe(code);
    // Never both: the device account cannot hand the same paper in as well.
    const again = await device.post('/question/save-data', { stage: '2', sceneType: 2, examData: { duration: 60, priorityNoanswer: false, questionIds: ids }, questions });
    // If the sign-in took the paper over, the device is refused; otherwise the paper still belongs
    // to the device, whose hand-in succeeds.
    expect(again.code).toBe(fromDevice ? 400 : 200);
  });
});
