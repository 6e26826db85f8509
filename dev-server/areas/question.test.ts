/*
 * Drives the question, statistics, chapter and favourites endpoints through a signed-in test
 * client and checks the replies against the fixture question bank. Tests usually fetch the
 * sequential list first, because it supplies the question ids, then upload answers or mark
 * favourites, and finally read the effect back through other endpoints. User data lives in the
 * state behind the client's server, while the bank is loaded once and shared as read-only
 * reference data. A few tests reach into that state directly, to set the clock or to inspect
 * stored answers and wrong-question books.
 */
import { loadFixtures } from '../fixtures/index';
import { answersOf, setExamClock, userExamData } from './exam_state';
import { signedIn, wrongAnswerOf, type TestClient } from './test_client';

/**
 * Expected answers, chapters and types are looked up here instead of being written out, so the
 * tests follow the bank's content. Nothing may modify it, because the whole suite shares it.
 */
const { bank } = loadFixtures();
const DAY = 86_400_000;

/** Answers a few questions of a list as one upload; `right` decides each question's result. */
async function answer(
  c: TestClient,
  stage: string,
  sceneType: number,
  ids: string[],
  right: (id: string) => boolean,
  extra: Record<string, unknown> = {},
) {
  // The answer text and the Y/N flag come from the same call to `right`, so they agree. That
  // matters because the save handler works out right or wrong again from the answer text and does
  // not rely on the flag.
  const questions = ids.map((questionId) => ({
    answer: right(questionId) ? bank.records.get(questionId)!.questionAnswer : wrongAnswerOf(bank.records.get(questionId)!),
    isRight: right(questionId) ? 'Y' : 'N',
    questionId,
  }));
  // `extra` is spread after stage and sceneType but before questions, so it can add fields such as
  // batchId or override the first two, but can't replace the answers.
  const r = await c.post('/question/save-data', {
    stage,
    sceneType,
    ...extra,
    questions,
    provinceId: '440100',
    vehicle: 2,
  });
  // Checked inside the helper so that a refused upload fails here and not later as a puzzling
  // count.
  expect(r.code).toBe(200);
}

/**
 * Start mode '1' resumes the list. Mode '2' replaces the list's saved position with a mark at the
 * current end of the answer log, so earlier answers no longer belong to the run.
 */
async function sequential(c: TestClient, startMode = '1') {
  return (await c.post('/question/get-data', { stage: '2', sceneType: '1', startMode, versionNo: '3' })).data;
}

describe('access', () => {
  it.each([
    '/question/get-data',
    '/question/get-exam-data',
    '/question/save-data',
    '/question/get-wrong-policy',
    '/question-statistic/wrong-num-info',
    '/question-chapter/getUserChapter',
    '/sanli/question/get-exam-questions',
    '/collect/to-collect',
  ])('%s answers 401 without a token', async (path) => {
    const c = await signedIn();
    // The third argument overrides the client's token: null covers a missing one, the next line an
    // unknown one.
    expect((await c.post(path, { stage: '2', sceneType: '1' }, { token: null })).code).toBe(401);
    expect((await c.post(path, { stage: '2', sceneType: '1' }, { token: 'forged' })).code).toBe(401);
  });
});

describe('answers saved and read back', () => {
  it('resume the sequential list after the last answer and come back as history and statistics', async () => {
    const c = await signedIn();
    const list = await sequential(c);
    expect(list.questionCurIndex).toBe(0);
    const [a, b, d] = list.questionIds as string[];
    await answer(c, '2', 1, [a, b, d], (id) => id !== b);

    const again = await sequential(c);
    // The last uploaded answer, d, sits at index 2, so the list resumes at 2 + 1 = 3. The handler
    // caps this at the final index, so a finished list would stay on its last question.
    expect(again.questionCurIndex).toBe(3);
    expect(again.questionCurId).toBe(again.questionIds[3]);
    // History comes back newest first, the reverse of the upload order, and isRight is a boolean
    // here although uploads carry 'Y' or 'N'.
    expect(again.answeredQuestions).toEqual([
      { answer: bank.records.get(d)!.questionAnswer, isRight: true, questionId: d },
      { answer: wrongAnswerOf(bank.records.get(b)!), isRight: false, questionId: b },
      { answer: bank.records.get(a)!.questionAnswer, isRight: true, questionId: a },
    ]);
    expect(again.statisticsQuestions).toContainEqual(
      expect.objectContaining({ questionId: b, rightNum: 0, wrongNum: 1 }),
    );

    const seq = await c.post('/question-statistic/seq-info', { stage: 2 });
    // Two right out of three is 66.7 percent, reported as the whole number 67.
    expect(seq.data).toMatchObject({ answerNum: 3, rightNum: 2, wrongNum: 1, rightRate: 67 });
    const wrong = await c.post('/question-statistic/wrong-num-info', { stage: '2' });
    expect(wrong.data).toEqual({ totalNum: 1, todayNum: 1 });
    const byType = await c.post('/question-statistic/wrong-num-type-info', { stage: '2' });
    // Only b was answered wrong, so a single type row with a count of one is expected.
    expect(byType.data.list).toEqual([
      {
        typeCode: bank.meta.get(b)!.classCode,
        typeName: bank.classNames.get(bank.meta.get(b)!.classCode),
        num: 1,
      },
    ]);
    const byChapter = await c.post('/question-statistic/wrong-num-chapter-info', { stage: '2' });
    expect(byChapter.data.list[0]).toMatchObject({ chapterId: String(bank.meta.get(b)!.chapterId), num: 1 });
    const rate = await c.post('/question-statistic/predicted-pass-rate', { stage: '2' });
    expect(Number(rate.data.passRate)).toBeGreaterThan(0);

    // Another stage's book is untouched.
    expect((await c.post('/question-statistic/wrong-num-info', { stage: '16' })).data).toEqual({
      totalNum: 0,
      todayNum: 0,
    });
  });

  it('takes an upload sent again under the same key once, and refuses a malformed key', async () => {
    const c = await signedIn();
    const [a, b, d] = (await sequential(c)).questionIds as string[];
    await answer(c, '2', 1, [a, b], (id) => id === a, { batchId: 'batch-0001' });
    // The repeat must still be answered with 200, which the helper checks, yet add nothing: the
    // three uploads record 2 + 0 + 1 = 3 answers.
    await answer(c, '2', 1, [a, b], (id) => id === a, { batchId: 'batch-0001' });
    await answer(c, '2', 1, [d], () => true, { batchId: 'batch-0002' });
    const seq = await c.post('/question-statistic/seq-info', { stage: 2 });
    expect(seq.data).toMatchObject({ answerNum: 3, rightNum: 2, wrongNum: 1 });
    expect((await sequential(c)).questionCurIndex).toBe(3);

    // A key has 8 to 64 characters from letters, digits, underscore and hyphen. These values are
    // too short, one character too long, contain forbidden characters, and are not a string.
    for (const batchId of ['short', 'x'.repeat(65), 'has space!', 42]) {
      const r = await c.post('/question/save-data', { stage: '2', sceneType: 1, batchId, questions: [] });
      expect(r.code, String(batchId)).toBe(400);
    }
  });

  it('starts a list again from the first question with no earlier answers', async () => {
    const c = await signedIn();
    const list = await sequential(c);
    await answer(c, '2', 1, list.questionIds.slice(0, 2), () => true);
    // Restarting also drops the remembered last question, which is why the index returns to 0 and
    // not to 2.
    const restarted = await sequential(c, '2');
    expect(restarted.questionCurIndex).toBe(0);
    expect(restarted.answeredQuestions).toEqual([]);
    expect((await c.post('/question-statistic/seq-info', { stage: 2 })).data.answerNum).toBe(0);
    // The per-question statistics are the user's whole history and survive a restart.
    expect(restarted.statisticsQuestions).toHaveLength(2);
  });

  it('lists wrong questions for today only, by chapter and by type', async () => {
    const c = await signedIn();
    let now = Date.parse('2025-03-01T10:00:00+08:00');
    // The clock is a closure over `now`, so reassigning the variable later moves the server's
    // time. It has to be set before the first answer, since wrong answers are stamped with it when
    // they are recorded.
    setExamClock(c.server.state, () => now);
    const ids = (await sequential(c)).questionIds as string[];
    const yesterday = ids[0];
    await answer(c, '2', 1, [yesterday], () => false);
    // A whole day is added, so the time stays at 10:00 and the calendar day moves from 1 March to
    // 2 March.
    now += DAY;
    // Taken from a different chapter so that the chapter filter below can tell the two questions
    // apart.
    const today = ids.find((id) => bank.meta.get(id)!.chapterId !== bank.meta.get(yesterday)!.chapterId)!;
    await answer(c, '2', 1, [today], () => false);

    const get = async (extra: Record<string, string>) =>
      (await c.post('/question/get-data', { stage: '2', sceneType: '6', ...extra, versionNo: '3' })).data
        .questionIds;
    expect(await get({ onlyToday: 'Y' })).toEqual([today]);
    // The book is sorted by the time of the wrong answer, latest first, hence today before
    // yesterday.
    expect(await get({ onlyToday: 'N' })).toEqual([today, yesterday]);
    expect(await get({ chapterId: String(bank.meta.get(yesterday)!.chapterId) })).toEqual([yesterday]);
    // Uses toContain because both questions may share a type, in which case yesterday's is listed
    // as well.
    expect(await get({ typeCode: bank.meta.get(today)!.classCode })).toContain(today);
    expect((await c.post('/question-statistic/wrong-num-info', { stage: '2' })).data).toEqual({
      totalNum: 2,
      todayNum: 1,
    });
  });

  // Columns are policy, number of right answers, and whether the question stays. Policy 0 never
  // removes; any other policy removes once the right answers since the last wrong one reach its
  // number, so policy 3 keeps a question after two and drops it after three.
  it.each([
    [0, 3, true],
    [1, 1, false],
    [3, 2, true],
    [3, 3, false],
  ])(
    'with removal policy %i, a wrong question answered right %i times stays in the book: %s',
    async (policy, rights, stays) => {
      const c = await signedIn();
      expect((await c.post('/question/update-wrong-policy', { policyType: policy })).data.info).toContain(
        '成功',
      );
      expect((await c.post('/question/get-wrong-policy')).data.policyType).toBe(policy);
      const id = (await sequential(c)).questionIds[5];
      await answer(c, '2', 6, [id], () => false);
      // Each right answer is its own upload without a batch key, so none is taken for a repeat and
      // the counter rises by one each time.
      for (let i = 0; i < rights; i++) await answer(c, '2', 6, [id], () => true);
      const book = (await c.post('/question/get-data', { stage: '2', sceneType: '6', onlyToday: 'N' })).data
        .questionIds;
      expect(book.includes(id)).toBe(stays);
    },
  );

  it('applies a newly chosen policy to questions already answered right often enough', async () => {
    const c = await signedIn();
    const id = (await sequential(c)).questionIds[7];
    await answer(c, '2', 1, [id], () => false);
    await answer(c, '2', 1, [id], () => true);
    // Stage '2' is stored under index 0. The question is still in the book after one right answer,
    // so its removal below can only come from the policy change, which sweeps the existing books
    // at once.
    expect(userExamData(c.server.state, c.userId).wrongBooks[0].has(id)).toBe(true);
    await c.post('/question/update-wrong-policy', { policyType: 1 });
    expect(userExamData(c.server.state, c.userId).wrongBooks[0].has(id)).toBe(false);
  });

  // The policy is compared without conversion, so the string '1' is refused although the number 1
  // is accepted.
  it.each([[2], [5], ['1'], [null]])('refuses the removal policy %j', async (policyType) => {
    const c = await signedIn();
    expect((await c.post('/question/update-wrong-policy', { policyType })).code).toBe(400);
  });

  // Each row pairs an upload with a fragment of the expected message, which shows that the
  // intended check refused it. The last row has no sceneType, which becomes NaN and is refused
  // before the questions are read.
  it.each([
    [{ stage: '3', sceneType: 1, questions: [] }, '学习阶段'],
    [
      { stage: '2', sceneType: 1, questions: [{ answer: 'A', isRight: 'Y', questionId: 'nope' }] },
      '试题不存在',
    ],
    [{ stage: '2', sceneType: 1, questions: [{ answer: 'A', isRight: true, questionId: '10001' }] }, '格式'],
    [{ stage: '2', sceneType: 1, questions: 'x' }, '格式'],
    [{ stage: '2', questions: [] }, '练习类型'],
  ])('refuses the upload %j and stores nothing', async (upload, message) => {
    const c = await signedIn();
    const r = await c.post('/question/save-data', upload);
    expect(r.code).toBe(400);
    expect(r.message).toContain(message);
    // Reads the stored answers directly: refusals return before anything is recorded.
    expect(answersOf(c.server.state, c.userId)).toHaveLength(0);
  });
});

describe('practice lists', () => {
  it.each([
    [{ sceneType: '5', questionType: '3' }, (id: string) => bank.meta.get(id)!.kind === 't'],
    [{ sceneType: '5', questionType: '2' }, (id: string) => bank.meta.get(id)!.hasPicture],
    [{ sceneType: '5', questionType: '1' }, (id: string) => !bank.meta.get(id)!.hasPicture],
    [{ sceneType: '4', typeCode: '122' }, (id: string) => bank.meta.get(id)!.classCode === '122'],
    [{ sceneType: '8' }, (id: string) => bank.meta.get(id)!.isNew],
    [{ sceneType: '10', areaCode: '440300' }, (id: string) => bank.meta.get(id)!.province === '440000'],
  ])('list %j holds only and all matching 科一 questions', async (filters, matches) => {
    const c = await signedIn();
    const ids = (await c.post('/question/get-data', { stage: '2', ...filters, versionNo: '3' })).data
      .questionIds as string[];
    // Guards the next check, since `every` is true for an empty list.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every(matches)).toBe(true);
    // Rebuilds the expected set from the bank: stage index 0, and vehicles tested as a bit mask
    // for bit 2.
    const all = bank.questions.filter(
      (q) =>
        matches(q.id) && bank.meta.get(q.id)!.stages.includes(0) && (bank.meta.get(q.id)!.vehicles & 2) !== 0,
    );
    // Province-specific questions belong to the area list (scene 10) alone, so for the other
    // scenes those with a province are left out of the expected count.
    expect(ids.length).toBe(
      all.filter((q) => filters.sceneType === '10' || bank.meta.get(q.id)!.province === '').length,
    );
  });

  it('follows the vehicle of the saved settings', async () => {
    const c = await signedIn();
    await c.post('/user/update-setting', {
      studyStage: 2,
      vehicleType: 16,
      examProvinceCode: '',
      examProvinceName: '',
      gender: 'M',
      bmStatus: 'N',
    });
    const ids = (await c.post('/question/get-data', { stage: '2', sceneType: '1' })).data
      .questionIds as string[];
    expect(ids.every((id) => (bank.meta.get(id)!.vehicles & 16) !== 0)).toBe(true);
    // A question meant for vehicle 16 alone can't appear in a list built for another vehicle, so
    // this proves the saved setting was used.
    expect(ids.some((id) => bank.meta.get(id)!.vehicles === 16)).toBe(true);
  });

  it('gives the chapters of a stage with their testing points, which together hold the whole pool', async () => {
    const c = await signedIn();
    const chapters = (await c.post('/question-chapter/getUserChapter', { stage: '16' })).data.list as {
      chapterName: string;
      num: number;
      testingPoints: { testingPoint: string; questionIdList: string[] }[];
    }[];
    const pool = (await c.post('/question/get-data', { stage: '16', sceneType: '1' })).data
      .questionIds as string[];
    const ids = chapters.flatMap((ch) => ch.testingPoints.flatMap((p) => p.questionIdList));
    // Both sides are sorted because grouping by chapter changes the order. Comparing full arrays
    // also catches a question that is missing or appears under two testing points.
    expect(ids.sort()).toEqual([...pool].sort());
    for (const ch of chapters)
      expect(ch.num).toBe(ch.testingPoints.reduce((n, p) => n + p.questionIdList.length, 0));
    expect(chapters.map((ch) => ch.chapterName)).toContain('安全行车常识');
  });
});

describe('favourite questions', () => {
  it('are counted, listed, merged into lists and removed by chapter or all at once', async () => {
    const c = await signedIn();
    const ids = (await sequential(c)).questionIds as string[];
    // A second chapter is needed so that removal by chapter takes one favourite and leaves the
    // other.
    const other = ids.find((id) => bank.meta.get(id)!.chapterId !== bank.meta.get(ids[0])!.chapterId)!;
    const a = await c.post('/collect/to-collect', { id: ids[0], type: 101, stage: '2' });
    const again = await c.post('/collect/to-collect', { id: ids[0], type: 101, stage: '2' });
    // Marking the same question twice returns the existing favourite's id, and the total of 2
    // below confirms that no duplicate was stored.
    expect(again.data.id).toBe(a.data.id);
    await c.post('/collect/to-collect', { id: other, type: 101, stage: '2' });

    expect((await c.post('/question-statistic/collect-num-info', { stage: '2' })).data).toEqual({
      totalNum: 2,
      todayNum: 2,
    });
    expect((await sequential(c)).collectedQuestions).toContainEqual({
      collectId: a.data.id,
      questionId: ids[0],
    });
    // Sorted before comparing, as the two favourites may carry the same timestamp and their
    // relative order is then not meaningful.
    expect(
      (
        await c.post('/question/get-data', { stage: '2', sceneType: '7', onlyToday: 'Y' })
      ).data.questionIds.sort(),
    ).toEqual([ids[0], other].sort());
    expect(
      (await c.post('/question-statistic/collect-num-chapter-info', { stage: '2' })).data.list,
    ).toHaveLength(2);
    // The two questions may share a type, so the number of rows is not fixed.
    expect(
      (await c.post('/question-statistic/collect-num-type-info', { stage: '2' })).data.list.length,
    ).toBeGreaterThan(0);
    // Favourites belong to the stage they were marked in.
    expect((await c.post('/question-statistic/collect-num-info', { stage: '16' })).data.totalNum).toBe(0);

    await c.post('/collect/cancel-question-collect-by-chapter', {
      stage: 2,
      chapterId: String(bank.meta.get(other)!.chapterId),
    });
    expect(
      (await c.post('/question/get-data', { stage: '2', sceneType: '7', onlyToday: 'N' })).data.questionIds,
    ).toEqual([ids[0]]);
    expect((await c.post('/collect/cancel-collect', { id: a.data.id })).data.info).toContain('已取消收藏');
    // The favourite is already gone, so cancelling it again is an error and not a silent success.
    expect((await c.post('/collect/cancel-collect', { id: a.data.id })).code).toBe(400);

    // Adds a favourite again, because the list is empty by now and clearing it would otherwise
    // prove nothing.
    await c.post('/collect/to-collect', { id: ids[1], type: 101, stage: '2' });
    await c.post('/collect/cancel-all-question-collect', { stage: 2 });
    expect((await c.post('/question-statistic/collect-num-info', { stage: '2' })).data.totalNum).toBe(0);
  });

  it('leave favourites of other kinds to the general favourites', async () => {
    const c = await signedIn();
    // Type 601 is accepted by the same endpoint as the question type 101, but must not show up in
    // the question counts.
    const r = await c.post('/collect/to-collect', { id: 's-01', type: 601, stage: '2' });
    expect(r.code).toBe(200);
    expect((await c.post('/question-statistic/collect-num-info', { stage: '2' })).data.totalNum).toBe(0);
  });
});
