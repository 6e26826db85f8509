import type { PageContext } from '../../../base/navigator';
import { JsonReader, parseRecord } from '../../../network/bean/json_reader';
import {
  NoActionIntercept,
  ShowLoadingIntercept,
  type BaseIntercept,
  type RequestPage,
} from '../../../network/intercept/base_intercept';
import { MyError } from '../../../network/response/my_error';
import { bannerCategoryAction, categoryAction } from '../../../utils/category_action';
import { LogUtil } from '../../../core/log_util';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys, SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../../core/toast_utils';
import { checkBankVersion, downloadBank, type BankCheckOutcome } from './bank_update';
import { ExamHttpUtils, type Body } from './exam_http_utils';
import { ExamTestService } from './exam_test_service';
import { ArticleModel } from './model/article_model';
import { ChapterListModel } from './model/chapter_list_model';
import { ExamStartModel } from './model/exam_start_model';
import { HistoryScoreList, type HistoryListBean } from './model/history_score_list';
import { LearnVideoListModel, type ListBean as CourseListBean } from './model/learn_video_list_model';
import { NumberModel, type ChapterListBean } from './model/number_list_model';
import { ProfessionModel } from './model/profession_model';
import { QuestionNumModel } from './model/question_num_model';
import { QuestionsListModel } from './model/questions_list_model';
import { SanliQuestionsListModel, type SanliTestDetailModel } from './model/sanli_test_detail_model';
import type { TestDetailModel } from './model/test_detail_model';
import { SameTestPointModel } from './model/same_test_point_model';
import { TypeModel, type TypeListBean } from './model/type_list_model';
import { OrderStatisticModel, UserAnswerStatisticModel } from './model/user_answer_statistic_model';
import { UserExamsDataModel } from './model/user_exams_data_model';
import { VideoDetailModel } from './model/video_details_model';
import { VideoListBean } from './model/video_list_bean';
import { copyStatistics, mergeHistory } from './question_list_merge';
import { loadBank } from './question_bank';

/** The page an exam service works for: the request road's page, with its place on the stack. */
export type ExamPage = RequestPage & { readonly context: PageContext | null };

/** Filters of a practice list (all optional). */
export interface QuestionFilters {
  /** `StudyStage` index 0 to 6. */
  stage?: number | null;
  /** 1 text, 2 picture, 3 true/false, 4 single, 5 multiple choice; 0 means none. */
  questionType?: number | null;
  /** "Y" today only, "N" all. */
  onlyToday?: string | null;
  areaCode?: string | null;
  /** 1 continue, 2 start again. */
  startMode?: number | null;
  typeCode?: string | null;
  chapterId?: string | null;
}

/**
 * The stage as a number for the two statistics endpoints that take one: the stages without
 * mock statistics (科二 and 科三路考) send no stage at all.
 */
export function statisticStage(index: number | null | undefined): number | null {
  switch (index) {
    case 0:
      return 2;
    case 3:
      return 16;
    case 4:
      return 32;
    case 5:
      return 64;
    case 6:
      return 128;
    default:
      return null;
  }
}

/** The course endpoints' stage: 4 for 科二, 8 for 科三路考, none otherwise. */
function courseStage(index: number): number | null {
  if (index === 1) return 4;
  if (index === 2) return 8;
  return null;
}

function storedVersionText(): string {
  return String(SpUtils.getInt(BankKeys.textVersion));
}

function stageBody(stage: number | null | undefined): Body {
  return { stage: categoryAction(stage) };
}

/** A JSON number cut to its integer part; anything else counts as 0. */
function countOf(r: JsonReader, key: string): number {
  const v = r.num(key);
  return v == null ? 0 : Math.trunc(v);
}

/** The stored bank version for which a list or paper with missing questions has made the bank download again. */
let paperRefreshVersion: number | null = null;

/** Forgets which bank version was downloaded again for missing questions; for tests. */
export function forgetBankRefresh(): void {
  paperRefreshVersion = null;
}

/**
 * Entry to the question bank and the exam endpoints. Made for one use, with the calling page
 * or without one: without a page nothing is shown (no loading overlay, error view or toast)
 * and only the callback tells the outcome. Each method starts its request and returns; the
 * returned promise settles once the callback has run (or the request has ended without one)
 * and callers need not wait on it.
 */
export class ExamService {
  constructor(readonly pageState: ExamPage | null = null) {}

  private show(): BaseIntercept {
    return new ShowLoadingIntercept(this.pageState);
  }

  private none(): BaseIntercept {
    return new NoActionIntercept(this.pageState);
  }

  /**
   * Reads the reply with `read` and hands the result to `done`. A failed request or an
   * unreadable reply goes to `failed` when the method has a failure value; an expired login
   * calls nothing (the app signs in again).
   */
  private async call<T>(
    request: Promise<string>,
    read: (text: string) => T,
    done: (value: T) => void | Promise<void>,
    failed?: (error: unknown) => void,
  ): Promise<void> {
    let value: T;
    try {
      value = read(await request);
    } catch (e) {
      if (e instanceof MyError && e.isLoginExpired) return;
      if (!(e instanceof MyError)) LogUtil.e(`回复无法读取: ${String(e)}`);
      failed?.(e);
      return;
    }
    await done(value);
  }

  // Question bank.

  /** The bank version check for this service's page; `context` is where its dialog shows. */
  getTextIsUpdate(context?: PageContext | null): Promise<BankCheckOutcome> {
    return checkBankVersion(this.pageState, context ?? this.pageState?.context);
  }

  /** Downloads one bank version behind the loading dialog. */
  getTestAllData(
    versionNo: number,
    context?: PageContext | null,
    releaseTime: string | null = null,
  ): Promise<BankCheckOutcome> {
    return downloadBank(this.pageState, context ?? this.pageState?.context, versionNo, releaseTime);
  }

  // Practice lists.

  getQuestions(
    sceneType: number,
    callback: (model: QuestionsListModel) => void,
    filters: QuestionFilters = {},
  ): Promise<void> {
    const body: Body = { stage: categoryAction(filters.stage), sceneType: String(sceneType) };
    if (filters.questionType != null && filters.questionType !== 0)
      body.questionType = String(filters.questionType);
    if (filters.onlyToday != null) body.onlyToday = filters.onlyToday;
    if (filters.areaCode != null) body.areaCode = filters.areaCode;
    if (filters.startMode != null) body.startMode = String(filters.startMode);
    if (filters.typeCode != null) body.typeCode = filters.typeCode;
    if (filters.chapterId != null) body.chapterId = filters.chapterId;
    body.versionNo = storedVersionText();
    return this.call(
      ExamHttpUtils.getQuestions(this.show(), body),
      (text) => parseRecord(text, QuestionsListModel.fromJson, 'question list'),
      async (model) => {
        model.questionList = await this.resolveAgainstBank(model.questionIds, (n) => `本组练习有${n}道题未能加载`);
        mergeHistory(model);
        callback(model);
      },
    );
  }

  getUserChapter(
    stage: number | null | undefined,
    callback: (model: ChapterListModel) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.getUserChapter(this.show(), stageBody(stage)),
      (t) => parseRecord(t, ChapterListModel.fromJson),
      callback,
    );
  }

  /**
   * The questions of a list or paper from the stored bank. Ids the bank lacks are not dropped
   * silently: the bank is downloaded again once (per bank version) and the ids resolved again;
   * if some are still missing the user is told how many, and the list comes without them.
   */
  private async resolveAgainstBank(ids: readonly string[], tell: (missing: number) => string): Promise<TestDetailModel[]> {
    if (ids.length === 0) return [];
    // The bank is read on demand; the first list after start-up waits for it here.
    await loadBank();
    let resolved = new ExamTestService().resolve(ids);
    const version = SpUtils.getInt(BankKeys.textVersion);
    if (resolved.missing.length > 0 && paperRefreshVersion !== version) {
      paperRefreshVersion = version;
      const outcome = await checkBankVersion(this.pageState, this.pageState?.context, { force: true });
      if (outcome === 'updated') paperRefreshVersion = SpUtils.getInt(BankKeys.textVersion);
      resolved = new ExamTestService().resolve(ids);
    }
    if (resolved.missing.length > 0) ToastUtils.showToastCenter(tell(resolved.missing.length));
    return resolved.questions;
  }

  // Mock-exam papers and three-abilities lists.

  /**
   * A new mock-exam paper. Questions the stored bank lacks are not dropped silently: the bank
   * is downloaded again once (per bank version) and the paper resolved again; if some are
   * still missing the user is told how many, and the paper comes without them.
   */
  postExamStart(
    stage: number | null | undefined,
    priority: boolean,
    callback: (model: ExamStartModel) => void,
  ): Promise<void> {
    const body: Body = {
      stage: categoryAction(stage),
      versionNo: storedVersionText(),
      areaCode: SpUtils.getString(SpConstant.learnCity),
      priorityFlag: priority ? '1' : '0',
    };
    return this.call(
      ExamHttpUtils.postExamStart(this.show(), body),
      (text) => parseRecord(text, ExamStartModel.fromJson, 'exam paper'),
      async (model) => {
        model.questionList = await this.resolveAgainstBank(model.questionIds, (n) => `本套试卷有${n}道题未能加载`);
        copyStatistics(model.statisticsQuestions, model.questionList);
        callback(model);
      },
    );
  }

  getSanliQuestions(
    callback: (list: SanliTestDetailModel[] | null) => void,
    opts: { isRandom?: string } = {},
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.geSanlitQuestions(this.show(), { isRandom: opts.isRandom ?? '' }),
      (t) => parseRecord(t, SanliQuestionsListModel.fromJson),
      (m) => callback(m.list),
    );
  }

  getSanliExamQuestions(
    callback: (list: SanliTestDetailModel[] | null, examId: string) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.geSanliExamQuestions(this.show(), { isRandom: 'Y' }),
      (t) => parseRecord(t, SanliQuestionsListModel.fromJson),
      (m) => callback(m.list, m.examId),
    );
  }

  // Statistics. With a page, the four that show failures on the page's error view call
  // nothing on failure; every other failure gives the failure value.

  getUserExamsData(
    stage: number | null | undefined,
    callback: (model: UserExamsDataModel | null) => void,
    /** Instead of a null to `callback` when the request fails or its reply cannot be read. */
    failed?: (error: unknown) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.getUserExamsData(this.none(), this.pageState, stageBody(stage)),
      (t) => parseRecord(t, UserExamsDataModel.fromJson),
      callback,
      failed ?? (() => callback(null)),
    );
  }

  getUserSanLiExamsData(callback: (model: UserExamsDataModel | null) => void): Promise<void> {
    return this.call(
      ExamHttpUtils.getUserSanLiExamsData(this.none(), this.pageState, {}),
      (t) => parseRecord(t, UserExamsDataModel.fromJson),
      callback,
      () => callback(null),
    );
  }

  getUserAnswerStatistic(
    stage: number | null | undefined,
    callback: (model: UserAnswerStatisticModel | null) => void,
  ): Promise<void> {
    const flag = statisticStage(stage);
    return this.call(
      ExamHttpUtils.getUserAnswerStatistic(this.none(), flag == null ? {} : { stage: flag }),
      (t) => parseRecord(t, UserAnswerStatisticModel.fromJson),
      callback,
      () => callback(null),
    );
  }

  getUserSeqAnswerStatistic(
    stage: number | null | undefined,
    callback: (model: OrderStatisticModel | null) => void,
  ): Promise<void> {
    const flag = statisticStage(stage);
    return this.call(
      ExamHttpUtils.getUserSeqAnswerStatistic(this.none(), flag == null ? {} : { stage: flag }),
      (t) => parseRecord(t, OrderStatisticModel.fromJson),
      callback,
      () => callback(null),
    );
  }

  getPredictedPassRate(
    stage: number | null | undefined,
    callback: (passRate: string | null) => void,
    /** Instead of a null to `callback` when the request fails or its reply cannot be read. */
    failed?: (error: unknown) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.getPredictedPassRate(this.none(), this.pageState, stageBody(stage)),
      (t) => {
        const v = JsonReader.of(JsonReader.decode(t, 'pass rate'), 'pass rate').raw('passRate');
        return v == null ? null : String(v);
      },
      callback,
      failed ?? (() => callback(null)),
    );
  }

  getHistoryScoreList(
    stage: number | null | undefined,
    callback: (list: HistoryListBean[] | null) => void,
    /** Instead of a null to `callback` when the request fails or its reply cannot be read. */
    failed?: (error: unknown) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.getHistoryScoreList(this.none(), this.pageState, stageBody(stage)),
      (t) => parseRecord(t, HistoryScoreList.fromJson).list,
      callback,
      failed ?? (() => callback(null)),
    );
  }

  questionNumber(
    stage: number | null | undefined,
    callback: (model: QuestionNumModel | null) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.questionNumber(this.none(), {
        stage: categoryAction(stage),
        versionNo: storedVersionText(),
      }),
      (t) => parseRecord(t, QuestionNumModel.fromJson),
      callback,
      () => callback(null),
    );
  }

  private counts(request: Promise<string>, callback: (total: number, today: number) => void): Promise<void> {
    return this.call(
      request,
      (t) => {
        const r = JsonReader.of(JsonReader.decode(t, 'counts'), 'counts');
        return [countOf(r, 'totalNum'), countOf(r, 'todayNum')] as const;
      },
      ([total, today]) => callback(total, today),
      () => callback(0, 0),
    );
  }

  getWrongQuestionNumber(
    stage: number | null | undefined,
    callback: (total: number, today: number) => void,
  ): Promise<void> {
    return this.counts(ExamHttpUtils.getWrongQuestionNumber(this.none(), stageBody(stage)), callback);
  }

  getCollectQuestionNumber(
    stage: number | null | undefined,
    callback: (total: number, today: number) => void,
  ): Promise<void> {
    return this.counts(ExamHttpUtils.getCollectQuestionNumber(this.none(), stageBody(stage)), callback);
  }

  getAllWrongQuestionBySpecial(
    stage: number | null | undefined,
    callback: (list: TypeListBean[] | null) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.getAllWrongQuestionBySpecial(this.none(), stageBody(stage)),
      (t) => parseRecord(t, TypeModel.fromJson).list,
      callback,
      () => callback(null),
    );
  }

  getAllWrongQuestionByChapter(
    stage: number | null | undefined,
    callback: (list: ChapterListBean[] | null) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.getAllWrongQuestionByChapter(this.none(), stageBody(stage)),
      (t) => parseRecord(t, NumberModel.fromJson).list,
      callback,
      () => callback(null),
    );
  }

  getAllCollectQuestionByType(
    stage: number | null | undefined,
    callback: (list: TypeListBean[] | null) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.getAllCollectQuestionByType(this.none(), stageBody(stage)),
      (t) => parseRecord(t, TypeModel.fromJson).list,
      callback,
      () => callback(null),
    );
  }

  getAllCollectQuestionByChapter(
    stage: number | null | undefined,
    callback: (list: ChapterListBean[] | null) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.getAllCollectQuestionByChapter(this.none(), stageBody(stage)),
      (t) => parseRecord(t, NumberModel.fromJson).list,
      callback,
      () => callback(null),
    );
  }

  /** The wrong-question removal policy: 0 off, 1 after one right answer, 3 after three. */
  getUserWrongQuestionDelPolicy(callback: (policyType: number | null) => void): Promise<void> {
    return this.call(
      ExamHttpUtils.getUserWrongQuestionDelPolicy(this.none()),
      (t) => JsonReader.of(JsonReader.decode(t, 'policy'), 'policy').int('policyType'),
      callback,
      () => callback(null),
    );
  }

  /** True when the server says the policy was set ("成功" in its "info"). */
  setUserWrongQuestionDelPolicy(policyType: number, callback: (ok: boolean | null) => void): Promise<void> {
    return this.call(
      ExamHttpUtils.setUserWrongQuestionDelPolicy(this.none(), { policyType }),
      (t) => (JsonReader.of(JsonReader.decode(t, 'policy'), 'policy').str('info') ?? '').includes('成功'),
      callback,
      () => callback(null),
    );
  }

  // Uploads and look-ups.

  /**
   * Reports a finished practice run or mock exam. The stored region and vehicle are added
   * unless the caller's map already has them (the map is changed).
   */
  uploadAnswerData(map: Body, callback: (ok: boolean) => void): Promise<void> {
    if (!('provinceId' in map)) map.provinceId = SpUtils.getString(SpConstant.learnCity);
    if (!('vehicle' in map)) map.vehicle = SpUtils.getInt(SpConstant.drivingType);
    return this.call(
      ExamHttpUtils.uploadAnswerData(this.show(), map),
      () => true,
      callback,
      () => callback(false),
    );
  }

  /**
   * `refused` says the server turned the paper down for good (an exam it does not know or has
   * already taken), so sending it again can never succeed.
   */
  uploadSanliExamAnswerData(map: Body, callback: (ok: boolean, refused?: boolean) => void): Promise<void> {
    return this.call(
      ExamHttpUtils.uploadSanliExamAnswerData(this.show(), map),
      () => true,
      callback,
      (e) => callback(false, e instanceof MyError && e.code === 400),
    );
  }

  saveQuestionFeedback(map: Body, callback: (ok: boolean) => void): Promise<void> {
    return this.call(
      ExamHttpUtils.saveQuestionFeedback(this.none(), map),
      () => true,
      callback,
      () => callback(false),
    );
  }

  getProfession(id: string | number, callback: (model: ProfessionModel) => void): Promise<void> {
    return this.call(
      ExamHttpUtils.getProfession(this.show(), {}, id),
      (t) => parseRecord(t, ProfessionModel.fromJson),
      callback,
    );
  }

  getSameTestPoint(testPoint: string, callback: (ids: string[] | null) => void): Promise<void> {
    return this.call(
      ExamHttpUtils.getSameTestPoint(this.none(), { versionNo: storedVersionText(), testPoint }),
      (t) => parseRecord(t, SameTestPointModel.fromJson).questionIdList,
      callback,
      () => callback(null),
    );
  }

  getSingleArticle(
    stage: number | null | undefined,
    explainType: number,
    callback: (model: ArticleModel | null) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.getSingleArticle(this.none(), { stage: bannerCategoryAction(stage), explainType }),
      (t) => parseRecord(t, ArticleModel.fromJson),
      callback,
      () => callback(null),
    );
  }

  getContentWithVideoList(
    stage: number,
    pageNum: number,
    callback: (list: CourseListBean[] | null) => void,
  ): Promise<void> {
    const s = courseStage(stage);
    const body: Body = s == null ? {} : { stage: s };
    body.pageNum = pageNum;
    body.pageSize = 10;
    return this.call(
      ExamHttpUtils.getContentWithVideoList(this.none(), body),
      // A page without its rows is a page of none: null stays the failure the caller retries.
      (t) => parseRecord(t, LearnVideoListModel.fromJson).list ?? [],
      callback,
      () => callback(null),
    );
  }

  getCourseRelations(
    id: string,
    stage: number,
    callback: (model: VideoListBean | null) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.getCourseRelations(this.none(), { id, stage }),
      (t) => parseRecord(t, VideoListBean.fromJson),
      callback,
      () => callback(null),
    );
  }

  getCourseDetailById(
    id: string,
    stage: number,
    callback: (model: VideoDetailModel | null) => void,
  ): Promise<void> {
    return this.call(
      ExamHttpUtils.getCourseDetailById(this.none(), { id, stage }),
      (t) => parseRecord(t, VideoDetailModel.fromJson, 'VideoDetailModel'),
      callback,
      () => callback(null),
    );
  }
}

/** The bank check the tab host runs one second after a tap on one of its first three tabs. */
export function runBankCheck(page: ExamPage): Promise<BankCheckOutcome> {
  return new ExamService(page).getTextIsUpdate(page.context);
}
