/*
 * Turns calls from the exam area into HttpManager requests and hands back the promise of the reply
 * text. Most wrappers only pair a path with a body and go through one private helper, which fixes
 * the shared options. Two bypass it: the bank download, which needs its own transform and download
 * options, and the term lookup, which is a GET with the id in the path. The class holds no state
 * besides its constant paths, and wrappers find these and the helper through this, so they must be
 * called on the class and not as detached functions. Parsing the text is left to the caller.
 */
import { HttpManager, type DownloadOptions } from '../../../network/http_manager';
import type { BaseIntercept, RequestPage } from '../../../network/intercept/base_intercept';
import { ApiStringTransform } from '../../../network/response/api_string_transform';
import type { MyError } from '../../../network/response/my_error';

/**
 * Passed on unchanged as queryParameters. The compiler checks neither keys nor values, so a
 * misspelled field shows up only in the server's reply.
 */
export type Body = Record<string, unknown>;

/**
 * For the bank download: a failure shows the page's error view as usual and also fails the
 * caller's promise, so the download can close its dialog and tell its caller.
 */
class ReportingTransform extends ApiStringTransform {
  /**
   * The error view comes first, then the rejection. downloadBank depends on the rejection: it ends
   * the await, so that the dialog closes and the shared download promise is cleared. If the
   * promise never settled, later version checks would keep waiting for it.
   */
  override callError(error: MyError): void {
    super.callError(error);
    this.fail(error);
  }
}

/**
 * The endpoints of the question bank and exam area. Each wrapper sends its request with a
 * fresh string transform, the caller's intercept and isCancelable false (no exam request ends
 * with its page), and gives the reply's "data" as JSON text. A wrapper that takes a page
 * hands it to the transform, so that its failures show on that page's error view.
 */
export class ExamHttpUtils {
  /**
   * Sent exactly as spelled, "laster" included; the table test compares these paths literally.
   */
  static readonly TEST_CHECK_UPDATE = '/question-version/laster';
  static readonly TEST_ALL = '/question-version/get-questions-new';
  static readonly BASE_DETAIL_DATA = '/question/getBaseDetailData';
  static readonly GetQuestions = '/question/get-data';
  static readonly ExamStart = '/question/get-exam-data';
  static readonly UploadAnswerData = '/question/save-data';
  static readonly SAVE_QUESTION_FEEDBACK = '/question/save-question-feedback';
  /**
   * A prefix without a trailing slash, since getProfession adds the slash and the id.
   */
  static readonly Get_Profession = '/question/getProfession';
  static readonly GetUserWrongQuestionDelPolicy = '/question/get-wrong-policy';
  static readonly SetUserWrongQuestionDelPolicy = '/question/update-wrong-policy';
  static readonly GetSameTestPoint = '/question-version/getSameTestPoint';
  static readonly GET_USER_CHAPTER = '/question-chapter/getUserChapter';
  /**
   * GetUserSanLiExamsData also ends in exam-report but under /sanli/question. Both give plain
   * text, so the compiler would not notice a swap.
   */
  static readonly GetUserExamsData = '/question-statistic/exam-report';
  static readonly GetUserAnswerStatistic = '/question-statistic/exam-info';
  static readonly GetUserSeqAnswerStatistic = '/question-statistic/seq-info';
  static readonly predictedPassRate = '/question-statistic/predicted-pass-rate';
  /**
   * This is the path; the method that sends it is getHistoryScoreList.
   */
  static readonly getHistoryScore = '/question-statistic/get-history-score';
  static readonly QuestionNum = '/question-statistic/question-num-by-type';
  static readonly GetWrongQuestionNumber = '/question-statistic/wrong-num-info';
  static readonly GetCollectQuestionNumber = '/question-statistic/collect-num-info';
  static readonly GetAllWrongQuestionBySpecial = '/question-statistic/wrong-num-type-info';
  static readonly GetAllWrongQuestionByChapter = '/question-statistic/wrong-num-chapter-info';
  static readonly GetAllCollectQuestionByType = '/question-statistic/collect-num-type-info';
  static readonly GetAllCollectQuestionByChapter = '/question-statistic/collect-num-chapter-info';
  static readonly GetSanliQuestions = '/sanli/question/get-all-v2';
  static readonly GetSanliExamQuestions = '/sanli/question/get-exam-questions';
  static readonly UploadSanliExamAnswerData = '/sanli/question/save-exam-data';
  static readonly GetUserSanLiExamsData = '/sanli/question/exam-report';
  static readonly GetSingleArticle = '/exam-explain/detail';
  static readonly GetContentWithVideoList = '/xueche-course/list';
  static readonly GetXuecheCourseRelations = '/xueche-course/relations';
  static readonly GetCourseDetailById = '/xueche-course/detail';

  /**
   * The page comes last here, though the public wrappers take it second. Left out, it is null and
   * the transform has no page to show a failure on.
   */
  private static post(
    path: string,
    intercept: BaseIntercept,
    body: Body | null,
    page: RequestPage | null = null,
  ): Promise<string> {
    // The transform is made per call because it carries the promise handlers of a single request.
    // The table test compares the whole options object, so an option added here must be added
    // there too.
    return HttpManager.post(path, new ApiStringTransform(page), {
      baseIntercept: intercept,
      isCancelable: false,
      queryParameters: body,
    });
  }

  /**
   * Sends no parameters. checkBankVersion parses the reply and turns a rejection into
   * 'checkFailed'.
   */
  static getTextIsUpdate(intercept: BaseIntercept): Promise<string> {
    return this.post(this.TEST_CHECK_UPDATE, intercept, null);
  }

  /** The whole bank: a download with its own time limit, its bytes told to `onProgress`. */
  static getTestAll(intercept: BaseIntercept, page: RequestPage | null, body: Body, onProgress?: DownloadOptions['onProgress']): Promise<string> {
    // The post helper cannot serve here: it builds a plain ApiStringTransform and has no place for
    // download options. The download object is present even without a callback, so leaving out
    // onProgress does not turn the request into an ordinary one.
    return HttpManager.post(this.TEST_ALL, new ReportingTransform(page), {
      baseIntercept: intercept,
      isCancelable: false,
      queryParameters: body,
      download: { onProgress },
    });
  }

  static getBaseDetailData(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.BASE_DETAIL_DATA, intercept, body);
  }

  static getQuestions(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetQuestions, intercept, body);
  }

  static postExamStart(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.ExamStart, intercept, body);
  }

  static uploadAnswerData(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.UploadAnswerData, intercept, body);
  }

  static saveQuestionFeedback(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.SAVE_QUESTION_FEEDBACK, intercept, body);
  }

  /** A GET of the path followed by "/" and the id, without query parameters. */
  static getProfession(intercept: BaseIntercept, _body: Body, id: string | number): Promise<string> {
    // Encoding keeps the id a single path segment: 123 gives /question/getProfession/123, and a
    // slash inside an id becomes %2F. Unlike post, get takes the intercept as its own argument
    // before the options.
    return HttpManager.get(
      `${this.Get_Profession}/${encodeURIComponent(String(id))}`,
      new ApiStringTransform(),
      intercept,
      { isCancelable: false },
    );
  }

  /**
   * Reads the policy without a body; the setter below writes it through a different path.
   */
  static getUserWrongQuestionDelPolicy(intercept: BaseIntercept): Promise<string> {
    return this.post(this.GetUserWrongQuestionDelPolicy, intercept, null);
  }

  static setUserWrongQuestionDelPolicy(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.SetUserWrongQuestionDelPolicy, intercept, body);
  }

  static getSameTestPoint(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetSameTestPoint, intercept, body);
  }

  static getUserChapter(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GET_USER_CHAPTER, intercept, body);
  }

  /**
   * Passes the page on, so a failure can show on it. With a null page the transform is the same as
   * that of the wrappers without a page.
   */
  static getUserExamsData(intercept: BaseIntercept, page: RequestPage | null, body: Body): Promise<string> {
    return this.post(this.GetUserExamsData, intercept, body, page);
  }

  static getUserAnswerStatistic(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetUserAnswerStatistic, intercept, body);
  }

  /**
   * Differs from the method above only in its path, seq-info instead of exam-info.
   */
  static getUserSeqAnswerStatistic(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetUserSeqAnswerStatistic, intercept, body);
  }

  /**
   * Page second, body third, as in the other wrappers with a page; the helper receives them in the
   * opposite order.
   */
  static getPredictedPassRate(
    intercept: BaseIntercept,
    page: RequestPage | null,
    body: Body,
  ): Promise<string> {
    return this.post(this.predictedPassRate, intercept, body, page);
  }

  static getHistoryScoreList(
    intercept: BaseIntercept,
    page: RequestPage | null,
    body: Body,
  ): Promise<string> {
    return this.post(this.getHistoryScore, intercept, body, page);
  }

  static questionNumber(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.QuestionNum, intercept, body);
  }

  static getWrongQuestionNumber(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetWrongQuestionNumber, intercept, body);
  }

  static getCollectQuestionNumber(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetCollectQuestionNumber, intercept, body);
  }

  /**
   * "BySpecial" goes to the path that says type; the counts by chapter have a wrapper of their
   * own.
   */
  static getAllWrongQuestionBySpecial(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetAllWrongQuestionBySpecial, intercept, body);
  }

  static getAllWrongQuestionByChapter(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetAllWrongQuestionByChapter, intercept, body);
  }

  static getAllCollectQuestionByType(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetAllCollectQuestionByType, intercept, body);
  }

  static getAllCollectQuestionByChapter(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetAllCollectQuestionByChapter, intercept, body);
  }

  /**
   * The table test uses this method name as a typed key, so a rename has to be made there as well.
   */
  static geSanlitQuestions(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetSanliQuestions, intercept, body);
  }

  static geSanliExamQuestions(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetSanliExamQuestions, intercept, body);
  }

  static uploadSanliExamAnswerData(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.UploadSanliExamAnswerData, intercept, body);
  }

  /**
   * Among the /sanli wrappers, this one alone takes a page.
   */
  static getUserSanLiExamsData(
    intercept: BaseIntercept,
    page: RequestPage | null,
    body: Body,
  ): Promise<string> {
    return this.post(this.GetUserSanLiExamsData, intercept, body, page);
  }

  static getSingleArticle(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetSingleArticle, intercept, body);
  }

  static getContentWithVideoList(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetContentWithVideoList, intercept, body);
  }

  /**
   * The path constant has a longer name than the method, GetXuecheCourseRelations; the three
   * course wrappers share the /xueche-course prefix.
   */
  static getCourseRelations(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetXuecheCourseRelations, intercept, body);
  }

  static getCourseDetailById(intercept: BaseIntercept, body: Body): Promise<string> {
    return this.post(this.GetCourseDetailById, intercept, body);
  }
}
