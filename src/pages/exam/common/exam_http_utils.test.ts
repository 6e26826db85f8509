/*
 * Checks what the exam wrappers hand to HttpManager, with the HTTP methods replaced by spies so
 * that no request leaves the test. One table drives the POST wrappers through small adapters that
 * give them a common call shape, then compares the path, the transform and the options of the
 * captured call. Separate tests cover the GET lookup, whose id becomes part of the path, and a
 * failing bank download, which must both reach the page and reject. The tests share one page
 * object, used as the page argument and for its recorded error-view calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../../../network/http_manager';
import { NoActionIntercept, type RequestPage } from '../../../network/intercept/base_intercept';
import { ApiStringTransform } from '../../../network/response/api_string_transform';
import { MyError } from '../../../network/response/my_error';
import type { ResponseTransform } from '../../../network/response/transform';
import { ExamHttpUtils } from './exam_http_utils';

// Puts the HttpManager methods back after each test, table rows included, so that calls[0] in the
// next test is that test's own request.
afterEach(() => vi.restoreAllMocks());

/**
 * The two vi.fn members are recorded because the failure test asserts on them; the other members
 * only satisfy the interface.
 */
const page: RequestPage = {
  getClassName: () => 'P',
  showToast: () => undefined,
  setLoadingWidgetVisible: () => undefined,
  setErrorContent: vi.fn(),
  setErrorImage: () => undefined,
  setErrorWidgetVisible: vi.fn(),
};

/**
 * The common call shape of the table: a row may ignore the body or add the page, but the test
 * sends them all the same way.
 */
type Wrapper = (i: NoActionIntercept, body: Record<string, unknown>) => Promise<string>;
/**
 * Adapter for wrappers that take (intercept, body). The cast is needed because the signatures
 * behind the keys differ, and call names ExamHttpUtils as the receiver because the static methods
 * reach the post helper and their paths through this.
 */
const plain =
  (name: keyof typeof ExamHttpUtils): Wrapper =>
  (i, b) =>
    (ExamHttpUtils[name] as unknown as (i: unknown, b: unknown) => Promise<string>).call(ExamHttpUtils, i, b);
/**
 * Adapter for wrappers that take the page as second argument. For getTestAll the progress callback
 * is left out, so it arrives as undefined.
 */
const viewed =
  (name: keyof typeof ExamHttpUtils): Wrapper =>
  (i, b) =>
    (ExamHttpUtils[name] as unknown as (i: unknown, p: unknown, b: unknown) => Promise<string>).call(
      ExamHttpUtils,
      i,
      page,
      b,
    );

describe('exam endpoints', () => {
  // Columns: wrapper name, how to send it, expected path, and whether the page must reach the
  // transform.
  it.each<[string, Wrapper, string, boolean]>([
    ['getTextIsUpdate', (i) => ExamHttpUtils.getTextIsUpdate(i), '/question-version/laster', false],
    ['getTestAll', viewed('getTestAll'), '/question-version/get-questions-new', true],
    ['getBaseDetailData', plain('getBaseDetailData'), '/question/getBaseDetailData', false],
    ['getQuestions', plain('getQuestions'), '/question/get-data', false],
    ['postExamStart', plain('postExamStart'), '/question/get-exam-data', false],
    ['uploadAnswerData', plain('uploadAnswerData'), '/question/save-data', false],
    ['saveQuestionFeedback', plain('saveQuestionFeedback'), '/question/save-question-feedback', false],
    [
      'getUserWrongQuestionDelPolicy',
      (i) => ExamHttpUtils.getUserWrongQuestionDelPolicy(i),
      '/question/get-wrong-policy',
      false,
    ],
    [
      'setUserWrongQuestionDelPolicy',
      plain('setUserWrongQuestionDelPolicy'),
      '/question/update-wrong-policy',
      false,
    ],
    ['getSameTestPoint', plain('getSameTestPoint'), '/question-version/getSameTestPoint', false],
    ['getUserChapter', plain('getUserChapter'), '/question-chapter/getUserChapter', false],
    ['getUserExamsData', viewed('getUserExamsData'), '/question-statistic/exam-report', true],
    ['getUserAnswerStatistic', plain('getUserAnswerStatistic'), '/question-statistic/exam-info', false],
    ['getUserSeqAnswerStatistic', plain('getUserSeqAnswerStatistic'), '/question-statistic/seq-info', false],
    ['getPredictedPassRate', viewed('getPredictedPassRate'), '/question-statistic/predicted-pass-rate', true],
    ['getHistoryScoreList', viewed('getHistoryScoreList'), '/question-statistic/get-history-score', true],
    ['questionNumber', plain('questionNumber'), '/question-statistic/question-num-by-type', false],
    ['getWrongQuestionNumber', plain('getWrongQuestionNumber'), '/question-statistic/wrong-num-info', false],
    [
      'getCollectQuestionNumber',
      plain('getCollectQuestionNumber'),
      '/question-statistic/collect-num-info',
      false,
    ],
    [
      'getAllWrongQuestionBySpecial',
      plain('getAllWrongQuestionBySpecial'),
      '/question-statistic/wrong-num-type-info',
      false,
    ],
    [
      'getAllWrongQuestionByChapter',
      plain('getAllWrongQuestionByChapter'),
      '/question-statistic/wrong-num-chapter-info',
      false,
    ],
    [
      'getAllCollectQuestionByType',
      plain('getAllCollectQuestionByType'),
      '/question-statistic/collect-num-type-info',
      false,
    ],
    [
      'getAllCollectQuestionByChapter',
      plain('getAllCollectQuestionByChapter'),
      '/question-statistic/collect-num-chapter-info',
      false,
    ],
    ['geSanlitQuestions', plain('geSanlitQuestions'), '/sanli/question/get-all-v2', false],
    ['geSanliExamQuestions', plain('geSanliExamQuestions'), '/sanli/question/get-exam-questions', false],
    [
      'uploadSanliExamAnswerData',
      plain('uploadSanliExamAnswerData'),
      '/sanli/question/save-exam-data',
      false,
    ],
    ['getUserSanLiExamsData', viewed('getUserSanLiExamsData'), '/sanli/question/exam-report', true],
    ['getSingleArticle', plain('getSingleArticle'), '/exam-explain/detail', false],
    ['getContentWithVideoList', plain('getContentWithVideoList'), '/xueche-course/list', false],
    ['getCourseRelations', plain('getCourseRelations'), '/xueche-course/relations', false],
    ['getCourseDetailById', plain('getCourseDetailById'), '/xueche-course/detail', false],
  ])('%s posts to its path, not cancelable, with the body as sent', async (name, send, path, view) => {
    const post = vi.spyOn(HttpManager, 'post').mockResolvedValue('{}');
    const intercept = new NoActionIntercept(page);
    const body = { stage: '2' };
    await send(intercept, body);
    const [p, transform, opts] = post.mock.calls[0];
    expect(p).toBe(path);
    // Holds for getTestAll too, since its transform is a subclass of ApiStringTransform.
    expect(transform).toBeInstanceOf(ApiStringTransform);
    // Compared by identity: a row marked true must pass on this very page object, and a row marked
    // false must leave the transform without one.
    expect((transform as ResponseTransform<string>).baseFunction).toBe(view ? page : null);
    // These two wrappers have no body parameter; their rows drop the body, and null must be sent
    // instead.
    const noBody = name === 'getTextIsUpdate' || name === 'getUserWrongQuestionDelPolicy';
    // Spreading false adds nothing, so getQuestions must match exactly three options, while
    // getTestAll must have download as a fourth.
    expect(opts).toEqual({
      baseIntercept: intercept,
      isCancelable: false,
      queryParameters: noBody ? null : body,
      // The whole bank is a download of its own: a long time limit and its bytes told.
      ...(name === 'getTestAll' && { download: expect.any(Object) }),
    });
  });

  it('looks a term up with a GET on the path and its id, without a query', async () => {
    const get = vi.spyOn(HttpManager, 'get').mockResolvedValue('{}');
    const intercept = new NoActionIntercept(page);
    await ExamHttpUtils.getProfession(intercept, {}, 123);
    // The numeric id 123 becomes the text segment "123" after the path and a slash.
    expect(get.mock.calls[0][0]).toBe('/question/getProfession/123');
    expect(get.mock.calls[0][2]).toBe(intercept);
    expect(get.mock.calls[0][3]).toEqual({ isCancelable: false });
  });

  it('keeps a term id from changing the path', async () => {
    const get = vi.spyOn(HttpManager, 'get').mockResolvedValue('{}');
    await ExamHttpUtils.getProfession(new NoActionIntercept(page), {}, '../user/1');
    // encodeURIComponent leaves dots alone but turns each slash into %2F, so "../user/1" stays one
    // segment below getProfession.
    expect(get.mock.calls[0][0]).toBe('/question/getProfession/..%2Fuser%2F1');
  });

  it('a failed bank download shows the error view and still tells its caller', async () => {
    vi.spyOn(HttpManager, 'post').mockImplementation((_p, transform) => {
      const t = transform as ResponseTransform<string>;
      return new Promise<string>((resolve, reject) => {
        // The handlers go in before callError, because the transform can settle this promise only
        // through them.
        t.setPublishPubject({ resolve, reject });
        t.callError(new MyError(4001, '连接超时'));
      });
    });
    // Without the rejection the promise would stay pending and the test would time out. The code
    // 4001 must arrive unchanged.
    await expect(
      ExamHttpUtils.getTestAll(new NoActionIntercept(page), page, { versionNo: 1 }),
    ).rejects.toMatchObject({ code: 4001 });
    // The view shows its own text for this error, not the message "连接超时" that the error carries.
    expect(page.setErrorContent).toHaveBeenCalledWith('没有网络');
    expect(page.setErrorWidgetVisible).toHaveBeenCalledWith(true);
  });
});
