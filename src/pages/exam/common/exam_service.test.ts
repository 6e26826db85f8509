/*
 * Checks ExamService against faked endpoints: the request it sends for a given call, then what its
 * callback receives for a given reply. A test calls fakeEndpoints first, which yields the list of
 * sent requests and takes canned replies, then runs a service method and looks at that list, the
 * callback's arguments or the toast stub. The stored version, region, vehicle and three-question
 * bank set before each test feed both the expected bodies and the resolving of question ids.
 * Module-level state outlives a service instance, so the setup clears it; otherwise one test's
 * bank refresh would change the next one's requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, keyValueStore, secretStore } from '../../../platform/key_value_store';
import { NoActionIntercept, ShowLoadingIntercept } from '../../../network/intercept/base_intercept';
import { MyError } from '../../../network/response/my_error';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../../core/toast_utils';
import { ExamService, forgetBankRefresh } from './exam_service';
import type { TestDetailModel } from './model/test_detail_model';
import { forgetLoadedBank } from './question_bank';
import { bankOf } from './test_support/bank_fixture';
import { fakeEndpoints, fakePage, settle, type Endpoint, type Reply } from './test_support/fake_endpoints';

// Order matters here: the stores are put in place first, the cached state is dropped next, and
// SpUtils.init runs last, so that it starts from this test's data.
beforeEach(async () => {
  // These values come back in the expected requests: version 12 as versionNo '12', the region as
  // areaCode or provinceId, and 8 as vehicle. The bank holds only q1, q2 and q3, so any other id
  // in a reply counts as missing.
  keyValueStore.set(
    new MemoryBackend({
      text_version: { t: 'int', v: 12 },
      learn_city: { t: 'string', v: '320100' },
      drivingType: { t: 'int', v: 8 },
      'ALLTEXT-UPADE104': { t: 'string', v: bankOf('q1', 'q2', 'q3') },
    }),
  );
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  // The bank is loaded on demand, so a copy kept from an earlier test would hide what this test
  // stores or removes.
  forgetLoadedBank();
  // The refresh marker lives in the module, not in the service. Left at 12 by an earlier test with
  // missing ids, it would stop the download that later tests at version 12 expect.
  forgetBankRefresh();
  await SpUtils.init();
  // Replaces the toast with a stub that shows nothing but records its messages, which the list and
  // paper tests compare word for word.
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => undefined);
});
// Undoes the spies even after a failed test, so no stub or recorded call reaches the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * A new service with a page of its own for each call. Tests that need the page-less behaviour, or
 * the page object itself, construct ExamService directly.
 */
const svc = () => new ExamService(fakePage());
const noop = () => undefined;

/**
 * In order: the test name, the call to run, the endpoint it must reach, the exact body (null when
 * the request has none), and whether the request uses the loading intercept or the silent one.
 */
type Row = [string, (s: ExamService) => unknown, Endpoint, Record<string, unknown> | null, 'show' | 'none'];

describe('request bodies and stage encodings', () => {
  // Stage indexes 0 to 6 are expected as 2, 4, 8, 16, 32, 64 and 128; a missing stage or index 7
  // falls back to 2. The type matters as well: some endpoints take '2' as text, others 2 as a
  // number. The two answer-statistics methods leave the stage out for indexes 1 and 2, while the
  // course video list sends it only for those two. Related courses and course details take the
  // stage already encoded, so 8 goes out as 8.
  it.each<Row>([
    [
      'a question-type list of stage 0 without a type',
      (s) => s.getQuestions(5, noop, { stage: 0, questionType: 0 }),
      'getQuestions',
      { stage: '2', sceneType: '5', versionNo: '12' },
      'show',
    ],
    [
      'a question-type list of type 5',
      (s) => s.getQuestions(5, noop, { stage: 2, questionType: 5 }),
      'getQuestions',
      { stage: '8', sceneType: '5', questionType: '5', versionNo: '12' },
      'show',
    ],
    [
      'every filter of a list, in order',
      (s) =>
        s.getQuestions(6, noop, {
          stage: 1,
          chapterId: '3',
          typeCode: 'T1',
          startMode: 2,
          areaCode: '320000',
          onlyToday: 'Y',
          questionType: 4,
        }),
      'getQuestions',
      {
        stage: '4',
        sceneType: '6',
        questionType: '4',
        onlyToday: 'Y',
        areaCode: '320000',
        startMode: '2',
        typeCode: 'T1',
        chapterId: '3',
        versionNo: '12',
      },
      'show',
    ],
    [
      'a list without a stage',
      (s) => s.getQuestions(8, noop),
      'getQuestions',
      { stage: '2', sceneType: '8', versionNo: '12' },
      'show',
    ],
    [
      'a paper of stage 0 preferring new questions',
      (s) => s.postExamStart(0, true, noop),
      'postExamStart',
      { stage: '2', versionNo: '12', areaCode: '320100', priorityFlag: '1' },
      'show',
    ],
    [
      'a paper of stage 3',
      (s) => s.postExamStart(3, false, noop),
      'postExamStart',
      { stage: '16', versionNo: '12', areaCode: '320100', priorityFlag: '0' },
      'show',
    ],
    ['the chapters', (s) => s.getUserChapter(6, noop), 'getUserChapter', { stage: '128' }, 'show'],
    [
      'the exam report, stage as text',
      (s) => s.getUserExamsData(0, noop),
      'getUserExamsData',
      { stage: '2' },
      'none',
    ],
    [
      'the exam info, stage as a number',
      (s) => s.getUserAnswerStatistic(0, noop),
      'getUserAnswerStatistic',
      { stage: 2 },
      'none',
    ],
    [
      'the exam info of 恢复驾驶资格',
      (s) => s.getUserAnswerStatistic(6, noop),
      'getUserAnswerStatistic',
      { stage: 128 },
      'none',
    ],
    [
      'the sequential info of 科二, without a stage',
      (s) => s.getUserSeqAnswerStatistic(1, noop),
      'getUserSeqAnswerStatistic',
      {},
      'none',
    ],
    [
      'the sequential info of 科三理论',
      (s) => s.getUserSeqAnswerStatistic(3, noop),
      'getUserSeqAnswerStatistic',
      { stage: 16 },
      'none',
    ],
    [
      'the predicted pass rate',
      (s) => s.getPredictedPassRate(4, noop),
      'getPredictedPassRate',
      { stage: '32' },
      'none',
    ],
    [
      'the history scores of no stage',
      (s) => s.getHistoryScoreList(null, noop),
      'getHistoryScoreList',
      { stage: '2' },
      'none',
    ],
    [
      'the counts by type',
      (s) => s.questionNumber(5, noop),
      'questionNumber',
      { stage: '64', versionNo: '12' },
      'none',
    ],
    [
      'the wrong count',
      (s) => s.getWrongQuestionNumber(2, noop),
      'getWrongQuestionNumber',
      { stage: '8' },
      'none',
    ],
    [
      'the favourite count',
      (s) => s.getCollectQuestionNumber(7, noop),
      'getCollectQuestionNumber',
      { stage: '2' },
      'none',
    ],
    [
      'wrong questions by type',
      (s) => s.getAllWrongQuestionBySpecial(3, noop),
      'getAllWrongQuestionBySpecial',
      { stage: '16' },
      'none',
    ],
    [
      'wrong questions by chapter',
      (s) => s.getAllWrongQuestionByChapter(4, noop),
      'getAllWrongQuestionByChapter',
      { stage: '32' },
      'none',
    ],
    [
      'favourites by type',
      (s) => s.getAllCollectQuestionByType(5, noop),
      'getAllCollectQuestionByType',
      { stage: '64' },
      'none',
    ],
    [
      'favourites by chapter',
      (s) => s.getAllCollectQuestionByChapter(6, noop),
      'getAllCollectQuestionByChapter',
      { stage: '128' },
      'none',
    ],
    [
      'the wrong-question policy',
      (s) => s.getUserWrongQuestionDelPolicy(noop),
      'getUserWrongQuestionDelPolicy',
      null,
      'none',
    ],
    [
      'setting the policy',
      (s) => s.setUserWrongQuestionDelPolicy(3, noop),
      'setUserWrongQuestionDelPolicy',
      { policyType: 3 },
      'none',
    ],
    [
      'three-abilities practice by default',
      (s) => s.getSanliQuestions(noop),
      'geSanlitQuestions',
      { isRandom: '' },
      'show',
    ],
    [
      'three-abilities practice at random',
      (s) => s.getSanliQuestions(noop, { isRandom: 'Y' }),
      'geSanlitQuestions',
      { isRandom: 'Y' },
      'show',
    ],
    [
      'the three-abilities exam',
      (s) => s.getSanliExamQuestions(noop),
      'geSanliExamQuestions',
      { isRandom: 'Y' },
      'show',
    ],
    [
      'the three-abilities report, an empty object',
      (s) => s.getUserSanLiExamsData(noop),
      'getUserSanLiExamsData',
      {},
      'none',
    ],
    [
      'an exam article',
      (s) => s.getSingleArticle(0, 4, noop),
      'getSingleArticle',
      { stage: '2', explainType: 4 },
      'none',
    ],
    [
      'course videos of 科三路考',
      (s) => s.getContentWithVideoList(2, 3, noop),
      'getContentWithVideoList',
      { stage: 8, pageNum: 3, pageSize: 10 },
      'none',
    ],
    [
      'course videos of 科二',
      (s) => s.getContentWithVideoList(1, 1, noop),
      'getContentWithVideoList',
      { stage: 4, pageNum: 1, pageSize: 10 },
      'none',
    ],
    [
      'course videos of another stage',
      (s) => s.getContentWithVideoList(3, 2, noop),
      'getContentWithVideoList',
      { pageNum: 2, pageSize: 10 },
      'none',
    ],
    [
      'related courses',
      (s) => s.getCourseRelations('c1', 8, noop),
      'getCourseRelations',
      { id: 'c1', stage: 8 },
      'none',
    ],
    [
      'a course',
      (s) => s.getCourseDetailById('c1', 4, noop),
      'getCourseDetailById',
      { id: 'c1', stage: 4 },
      'none',
    ],
    [
      'the same testing point',
      (s) => s.getSameTestPoint('让行', noop),
      'getSameTestPoint',
      { versionNo: '12', testPoint: '让行' },
      'none',
    ],
    [
      'an error report',
      (s) => s.saveQuestionFeedback({ questionId: 'q1', wrongExplain: '答案有误' }, noop),
      'saveQuestionFeedback',
      { questionId: 'q1', wrongExplain: '答案有误' },
      'none',
    ],
    [
      'three-abilities answers, unchanged',
      (s) => s.uploadSanliExamAnswerData({ questions: [], duration: 1000, examId: null }, noop),
      'uploadSanliExamAnswerData',
      { questions: [], duration: 1000, examId: null },
      'show',
    ],
  ])('%s', async (_n, run, endpoint, body, intercept) => {
    const sent = fakeEndpoints();
    // The returned promise is not awaited, because the row type gives it as unknown; settle lets
    // the pending work run before the requests are examined.
    run(svc());
    await settle();
    // Looks the request up by endpoint instead of by position, so the row does not depend on what
    // else was sent. The exclamation mark only satisfies the compiler; the next check is what
    // reports an absent request.
    const call = sent.find((c) => c.endpoint === endpoint)!;
    expect(call).toBeDefined();
    expect(call.body).toEqual(body);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // both, so a filter added in another place or sent as undefined fails the row. Rows with a
    // null body have no keys to compare.
    if (body) expect(Object.keys(call.body!)).toEqual(Object.keys(body));
    expect(call.intercept).toBeInstanceOf(intercept === 'show' ? ShowLoadingIntercept : NoActionIntercept);
    // Loading and silent intercepts alike must carry the page of the service that made them.
    expect(call.intercept.page).not.toBeNull();
  });

  // The service tests for the presence of the key, not for its value, so whatever the caller put
  // under provinceId or vehicle stays. Here '110000' survives although '320100' is stored, and
  // only the vehicle is filled in.
  it('adds the stored region and vehicle to the answers, never over the caller', async () => {
    const sent = fakeEndpoints();
    const map: Record<string, unknown> = { stage: '2', sceneType: 1, provinceId: '110000', questions: [] };
    await svc().uploadAnswerData(map, noop);
    expect(sent[0].body).toEqual({
      stage: '2',
      sceneType: 1,
      provinceId: '110000',
      questions: [],
      vehicle: 8,
    });
    // The caller's own map is changed, not a copy: a map that is reused for a second upload
    // already has both keys and keeps them, even if the stored region changes in between.
    expect(map.vehicle).toBe(8);
    const fresh: Record<string, unknown> = { questions: [] };
    await svc().uploadAnswerData(fresh, noop);
    // With neither key given, both come from the store: the region as text and the vehicle as the
    // integer 8.
    expect(fresh).toEqual({ questions: [], provinceId: '320100', vehicle: 8 });
  });

  it('looks a term up by a GET of its id', async () => {
    const sent = fakeEndpoints({ getProfession: '{"id":123,"wordName":"跟车距离"}' });
    const cb = vi.fn();
    await svc().getProfession(123, cb);
    // The id travels apart from the body, which stays an empty object.
    expect(sent[0]).toMatchObject({ endpoint: 'getProfession', id: 123, body: {} });
    expect(cb.mock.calls[0][0].wordName).toBe('跟车距离');
  });

  // An endpoint that gets the page can show a failure there, in which case the callback is not
  // run. The fifth call is the counter-example: its page is reachable only through the intercept,
  // and its failure goes to the callback as null.
  it('hands its page to the transform only for the error-view endpoints', async () => {
    const page = fakePage();
    const sent = fakeEndpoints();
    const s = new ExamService(page);
    // The calls start in array order, which is the order compared below; waiting for all five
    // makes sure the list is complete.
    await Promise.all([
      s.getUserExamsData(0, noop),
      s.getPredictedPassRate(0, noop),
      s.getHistoryScoreList(0, noop),
      s.getUserSanLiExamsData(noop),
      s.getUserAnswerStatistic(0, noop),
    ]);
    expect(sent.map((c) => [c.endpoint, c.viewPage === page])).toEqual([
      ['getUserExamsData', true],
      ['getPredictedPassRate', true],
      ['getHistoryScoreList', true],
      ['getUserSanLiExamsData', true],
      ['getUserAnswerStatistic', false],
    ]);
  });

  // The service is legal without a page: the intercept is still built, but holds null, so there is
  // nowhere to show an overlay.
  it('without a page, builds its intercepts without one', async () => {
    const sent = fakeEndpoints();
    await new ExamService().getWrongQuestionNumber(0, noop);
    expect(sent[0].intercept.page).toBeNull();
  });
});

describe('replies and failures', () => {
  // A server failure with a code other than 400, so the three-abilities upload must report it as
  // not refused.
  const failure = new MyError(500, '服务器忙');
  // An expired login is kept apart from other failures: the service returns before its failure
  // handler, so not even a failure value is delivered.
  const expired = new MyError(401, null);

  // In order: the test name, the endpoint to fake, the call, the reply text, the callback's
  // arguments on success, and its arguments on a server failure. A null in the last place means
  // the method has no failure value and must stay silent.
  type Case = [
    string,
    Endpoint,
    (s: ExamService, cb: (...a: unknown[]) => void) => Promise<void>,
    string,
    unknown[],
    unknown[] | null,
  ];

  // Where a reply is delivered as a model, the row's own callback turns a null model into
  // 'failed', so an empty but readable reply, whose field is null, cannot be mistaken for a
  // failure. Counts are cut, not rounded: 7.8 gives 7, and an absent count gives 0. Setting the
  // policy has three outcomes: true when info contains 成功, false for any other readable reply, and
  // null when the request fails.
  it.each<Case>([
    [
      'wrong counts',
      'getWrongQuestionNumber',
      (s, cb) => s.getWrongQuestionNumber(0, cb),
      '{"totalNum":12}',
      [12, 0],
      [0, 0],
    ],
    [
      'favourite counts cut to integers',
      'getCollectQuestionNumber',
      (s, cb) => s.getCollectQuestionNumber(0, cb),
      '{"totalNum":7.8,"todayNum":2}',
      [7, 2],
      [0, 0],
    ],
    [
      'the policy',
      'getUserWrongQuestionDelPolicy',
      (s, cb) => s.getUserWrongQuestionDelPolicy(cb),
      '{"policyType":3}',
      [3],
      [null],
    ],
    [
      'a policy reply without a policy',
      'getUserWrongQuestionDelPolicy',
      (s, cb) => s.getUserWrongQuestionDelPolicy(cb),
      '{}',
      [null],
      [null],
    ],
    [
      'setting the policy',
      'setUserWrongQuestionDelPolicy',
      (s, cb) => s.setUserWrongQuestionDelPolicy(1, cb),
      '{"info":"设置成功"}',
      [true],
      [null],
    ],
    [
      'a policy the server did not set',
      'setUserWrongQuestionDelPolicy',
      (s, cb) => s.setUserWrongQuestionDelPolicy(1, cb),
      '{"info":"设置失败"}',
      [false],
      [null],
    ],
    [
      'a set reply without info',
      'setUserWrongQuestionDelPolicy',
      (s, cb) => s.setUserWrongQuestionDelPolicy(1, cb),
      '{}',
      [false],
      [null],
    ],
    [
      'the pass rate as text',
      'getPredictedPassRate',
      (s, cb) => s.getPredictedPassRate(0, cb),
      '{"passRate":86}',
      ['86'],
      [null],
    ],
    [
      'history scores without a list',
      'getHistoryScoreList',
      (s, cb) => s.getHistoryScoreList(0, cb),
      '{}',
      [null],
      [null],
    ],
    [
      'an exam report {} of a learner who has sat no exam',
      'getUserExamsData',
      (s, cb) => s.getUserExamsData(0, (m) => cb(m == null ? 'failed' : m.totalExamNum)),
      '{}',
      [null],
      ['failed'],
    ],
    [
      'the exam-tab scores without a score',
      'getUserAnswerStatistic',
      (s, cb) => s.getUserAnswerStatistic(0, (m) => cb(m == null ? 'failed' : m.examScore)),
      '{"examNum":0}',
      [null],
      ['failed'],
    ],
    [
      'a course given without its video',
      'getCourseDetailById',
      (s, cb) => s.getCourseDetailById('8001', 2, (m) => cb(m == null ? 'failed' : m.videoUrl)),
      '{"id":"8001"}',
      [null],
      ['failed'],
    ],
    [
      'a course-video page without its rows',
      'getContentWithVideoList',
      (s, cb) => s.getContentWithVideoList(2, 1, cb),
      '{"totalNum":0}',
      [[]],
      [null],
    ],
    ['an answer upload', 'uploadAnswerData', (s, cb) => s.uploadAnswerData({}, cb), 'null', [true], [false]],
    [
      'an error report',
      'saveQuestionFeedback',
      (s, cb) => s.saveQuestionFeedback({}, cb),
      'null',
      [true],
      [false],
    ],
    [
      'three-abilities answers (a server failure is worth a retry)',
      'uploadSanliExamAnswerData',
      (s, cb) => s.uploadSanliExamAnswerData({}, cb),
      'null',
      [true],
      [false, false],
    ],
    [
      'same-point ids',
      'getSameTestPoint',
      (s, cb) => s.getSameTestPoint('x', cb),
      '{"questionIdList":["q1"]}',
      [['q1']],
      [null],
    ],
    [
      'the three-abilities exam without an exam id',
      'geSanliExamQuestions',
      (s, cb) => s.getSanliExamQuestions(cb),
      '{"list":[]}',
      [[], ''],
      null,
    ],
    [
      'a chapter list',
      'getUserChapter',
      (s, cb) => s.getUserChapter(0, (m) => cb(m.list?.length)),
      '{"list":[{"chapterName":"一","num":1}]}',
      [1],
      null,
    ],
  ])('%s', async (_n, endpoint, run, data, ok, failed) => {
    // Every row runs three times: with its good reply, with the server failure, and with the
    // expired login, which must never reach the callback whatever the row says.
    for (const [reply, expected] of [
      [data, ok],
      [failure, failed],
      [expired, null],
    ] as [Reply, unknown[] | null][]) {
      fakeEndpoints({ [endpoint]: reply });
      const cb = vi.fn();
      // Without a page there is no error view to take over, so the failure value must arrive even
      // from the endpoints that would otherwise show the failure themselves.
      await run(new ExamService(), cb);
      if (expected == null) expect(cb).not.toHaveBeenCalled();
      else expect(cb).toHaveBeenCalledWith(...expected);
      // The endpoints are faked afresh in the next round, so the spies are undone here and not
      // only after the test. This also removes the toast stub, which the methods in this table do
      // not use.
      vi.restoreAllMocks();
    }
  });

  // Code 400 is the only one that sets the second argument. The caller can then drop the paper
  // instead of sending it again, whereas the 500 in the table above gives false for both.
  it('a three-abilities paper the server turns down (400) is refused for good', async () => {
    fakeEndpoints({ uploadSanliExamAnswerData: new MyError(400, '考试不存在或已交卷') });
    const cb = vi.fn();
    await new ExamService().uploadSanliExamAnswerData({ examId: 'sl1' }, cb);
    expect(cb).toHaveBeenCalledWith(false, true);
  });

  // These three methods pass no failure handler, so a reply that cannot be read is logged and goes
  // no further. A caller waiting only for the callback learns nothing; the returned promise still
  // resolves, which is why it can be awaited here.
  it.each<[string, Endpoint, (s: ExamService, cb: () => void) => Promise<void>, string]>([
    [
      'a list without questionIds delivers nothing',
      'getQuestions',
      (s, cb) => s.getQuestions(1, cb),
      '{"count":3}',
    ],
    [
      'a paper with an id that is not text delivers nothing',
      'postExamStart',
      (s, cb) => s.postExamStart(0, false, cb),
      '{"questionIds":[1]}',
    ],
    [
      'a term with a text id is not shown',
      'getProfession',
      (s, cb) => s.getProfession('5', cb),
      '{"id":"5"}',
    ],
  ])('%s', async (_n, endpoint, run, data) => {
    fakeEndpoints({ [endpoint]: data });
    const cb = vi.fn();
    await run(svc(), cb);
    expect(cb).not.toHaveBeenCalled();
  });

  // The rate comes as text where the model wants a number. The reader throws, and since this
  // method has a failure value, the callback gets null instead of a half-filled model.
  it('gives the failure value for a statistics reply it cannot read', async () => {
    fakeEndpoints({ getUserSeqAnswerStatistic: '{"rightRate":"80"}' });
    const cb = vi.fn();
    await svc().getUserSeqAnswerStatistic(0, cb);
    expect(cb).toHaveBeenCalledWith(null);
  });

  it('a request whose page shows its error view never reaches the callback', async () => {
    // A promise that never settles stands for a request whose failure the page has taken over. The
    // service stays at its await, so neither the result nor the failure value is delivered.
    fakeEndpoints({ getUserExamsData: () => new Promise<string>(() => undefined) });
    const cb = vi.fn();
    // Awaiting this call would hang the test, hence the void and the settle that follows.
    void svc().getUserExamsData(0, cb);
    await settle();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('practice lists', () => {
  // The list follows the order of the ids, not that of the bank. The id 'gone' is in no bank, so
  // it triggers the one refresh attempt and is then left out; the other three close up around it.
  it('resolves the ids against the stored bank and merges the history', async () => {
    fakeEndpoints({
      getQuestions: JSON.stringify({
        questionIds: ['q3', 'q2', 'gone', 'q1'],
        questionCurIndex: 2,
        answeredQuestions: [{ answer: 'A', isRight: true, questionId: 'q2' }],
        collectedQuestions: [{ collectId: 'c9', questionId: 'q1' }],
        statisticsQuestions: [{ questionId: 'q3', rightRate: '87', rightNum: 3, wrongNum: 1 }],
      }),
    });
    const cb = vi.fn();
    await svc().getQuestions(1, cb, { stage: 0, startMode: 1 });
    const m = cb.mock.calls[0][0];
    expect(m.questionList.map((q: { id: string }) => q.id)).toEqual(['q3', 'q2', 'q1']);
    // The counts come from the answered questions alone: one right answer for q2 gives 1 right and
    // 0 wrong. The 3 right and 1 wrong in the statistics of q3 belong to that question and do not
    // add to them.
    expect([m.rightCount, m.wrongCount, Object.fromEntries(m.sxDic), m.questionCurIndex]).toEqual([
      1,
      0,
      { q2: 1 },
      2,
    ]);
    // Statistics and favourites are matched by question id, not by position: index 0 is q3, and
    // index 2 is q1, which moved up once 'gone' was left out.
    expect(m.questionList[0].rightNum).toBe(3);
    expect(m.questionList[2].collectId).toBe('c9');
  });

  // The stored bank lacks q4 and q5. The server still names version 12, yet the bank is
  // downloaded, because the service forces the check. The new bank brings q4, so the second
  // resolving leaves only q5 missing and the toast says 1.
  it('downloads the bank again once for ids it lacks, then tells the user how many are still missing', async () => {
    const sent = fakeEndpoints({
      getQuestions: '{"questionIds":["q1","q4","q5"]}',
      getTextIsUpdate: '{"versionNo":12}',
      getTestAll: bankOf('q1', 'q2', 'q3', 'q4'),
    });
    const cb = vi.fn();
    await svc().getQuestions(1, cb, { stage: 0 });
    expect(cb.mock.calls[0][0].questionList.map((q: { id: string }) => q.id)).toEqual(['q1', 'q4']);
    expect(ToastUtils.showToastCenter).toHaveBeenCalledWith('本组练习有1道题未能加载');
    // q5 is missing again, but version 12 is already marked as refreshed, so the list is delivered
    // without another download.
    await svc().getQuestions(1, cb, { stage: 0 });
    expect(sent.filter((c) => c.endpoint === 'getTestAll')).toHaveLength(1);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('with no bank stored, says the questions are loading and delivers an empty list', async () => {
    // Has to happen before the first list is requested, since that is when the bank is read.
    SpUtils.remove('ALLTEXT-UPADE104');
    fakeEndpoints({ getQuestions: '{"questionIds":["q1"]}' });
    const cb = vi.fn();
    await svc().getQuestions(1, cb);
    expect(cb.mock.calls[0][0].questionList).toEqual([]);
    // This passes if any one of the toasts has this text; it does not rule out others.
    expect(ToastUtils.showToastCenter).toHaveBeenCalledWith('正在加载试题...');
  });

  // Resolving returns at once for an empty list, before it touches the bank, so neither a refresh
  // nor a toast can follow.
  it('an empty id list needs no bank and shows no toast', async () => {
    fakeEndpoints({
      getQuestions:
        '{"questionIds":[],"answeredQuestions":[{"answer":"A","isRight":true,"questionId":"q1"}]}',
    });
    const cb = vi.fn();
    await svc().getQuestions(1, cb);
    expect(cb.mock.calls[0][0].questionList).toEqual([]);
    // The answered q1 is not in the list, so its right answer is not counted.
    expect(cb.mock.calls[0][0].rightCount).toBe(0);
    expect(ToastUtils.showToastCenter).not.toHaveBeenCalled();
  });
});

describe('mock-exam papers', () => {
  // Builds a paper reply from the given ids. The statistics always include a row for 'zz', an id
  // none of these papers has, which must be passed over without adding a question.
  const paper = (ids: string[]) =>
    JSON.stringify({
      count: ids.length,
      questionIds: ids,
      statisticsQuestions: [
        { questionId: 'q1', rightRate: '50', rightNum: 1, wrongNum: 1 },
        { questionId: 'zz', rightRate: '1', rightNum: 9, wrongNum: 9 },
      ],
    });

  // q1 takes its count from the statistics, while q2 has no row there and keeps null. The
  // favourite id is an empty string for both.
  it('copies statistics onto the paper and asks nothing more when the bank has every question', async () => {
    const sent = fakeEndpoints({ postExamStart: paper(['q1', 'q2']) });
    const cb = vi.fn();
    await svc().postExamStart(0, false, cb);
    const m = cb.mock.calls[0][0];
    expect(m.questionList.map((q: TestDetailModel) => [q.id, q.rightNum, q.collectId])).toEqual([
      ['q1', 1, ''],
      ['q2', null, ''],
    ]);
    // Comparing the whole list of requests proves that no version check or download was made.
    expect(sent.map((c) => c.endpoint)).toEqual(['postExamStart']);
  });

  // Papers resolve their ids in the same way as practice lists and share the same refresh marker;
  // only the wording of the toast differs. Here q4 arrives with the download and q5 stays missing.
  it('downloads the bank again once for questions it lacks, then tells the user what is still missing', async () => {
    const sent = fakeEndpoints({
      postExamStart: paper(['q1', 'q4', 'q5']),
      getTextIsUpdate: '{"versionNo":12}',
      getTestAll: bankOf('q1', 'q2', 'q3', 'q4'),
    });
    const cb = vi.fn();
    await svc().postExamStart(0, false, cb);
    expect(cb.mock.calls[0][0].questionList.map((q: { id: string }) => q.id)).toEqual(['q1', 'q4']);
    expect(ToastUtils.showToastCenter).toHaveBeenCalledWith('本套试卷有1道题未能加载');
    expect(sent.filter((c) => c.endpoint === 'getTestAll')).toHaveLength(1);

    // The next paper with the same gap does not download the same version again.
    await svc().postExamStart(0, false, cb);
    expect(sent.filter((c) => c.endpoint === 'getTestAll')).toHaveLength(1);
    // Skipping the download must not hold the paper back: the second call still delivers its
    // questions.
    expect(cb).toHaveBeenCalledTimes(2);
  });
});
