/*
 * Checks the exam records against plain JSON samples, mostly from one table, CASES. Each row gives
 * a reader and a complete object, and three table-driven tests run from it: a round trip with key
 * order, then for each key its absence or null, and a value of the wrong type. JsonReader.of names
 * the root of the input, so a failed read can be matched by the path in its message. The later
 * groups cover what a table row cannot express: local fields, answer judging, countdowns, version
 * numbers checked in the raw text, and values stored through SpUtils, which need fresh stores
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonReader, RecordError, parseRecord } from '../../../../network/bean/json_reader';
import { MemoryBackend, keyValueStore, secretStore } from '../../../../platform/key_value_store';
import { SpUtils } from '../../../../utils/sp_utils/sp_utils';
import { MyOptions, OAStyle, QuestionTitleBean, Style, TestDetailModel } from './test_detail_model';
import {
  AnsweredQuestions,
  CollectedQuestions,
  QuestionsListModel,
  StatisticsQuestions,
} from './questions_list_model';
import {
  QuestionOptions,
  QuestionTitleArr,
  SanliQuestionsListModel,
  SanliTestDetailModel,
} from './sanli_test_detail_model';
import { ExamStartModel } from './exam_start_model';
import { UserExamsDataModel } from './user_exams_data_model';
import { OrderStatisticModel, UserAnswerStatisticModel } from './user_answer_statistic_model';
import { QuestionNumModel } from './question_num_model';
import { ChapterListBean, NumberModel } from './number_list_model';
import { TypeListBean, TypeModel } from './type_list_model';
import { HistoryListBean, HistoryScoreList } from './history_score_list';
import { ChapterDetailModel, ChapterListModel, TestingPoints } from './chapter_list_model';
import { BaseTestData, storeBaseTestData } from './base_test_data';
import { SameTestPointModel } from './same_test_point_model';
import { ProfessionModel } from './profession_model';
import { ArticleModel } from './article_model';
import { ListBean as GuideItem, UsageGuideListBean } from './usage_guide_list_bean';
import { ListBean as CourseItem, LearnVideoListModel } from './learn_video_list_model';
import { ListBeanVideo, VideoListBean } from './video_list_bean';
import { VideoDetailModel } from './video_details_model';
import { CommentListBeanNew, ListBeanNew, MediaFiles } from './comment_list_bean_new';
import { QuestionBankBean } from './question_bank_bean';

interface Written {
  toJson(): Record<string, unknown>;
}

/**
 * One row per record: a good object with every key (in the order the writer puts them), the
 * keys without which the read fails, and the fields whose absence reads as something other
 * than null.
 */
interface RecordCase {
  /**
   * Serves as the test title and as the root name given to JsonReader.of, so it is also the start
   * of the path expected in error messages, as in "Style.color".
   */
  name: string;
  /**
   * Called detached from its class, so a fromJson listed here must name its class instead of
   * relying on `this`.
   */
  read: (r: JsonReader) => Written;
  /**
   * Values must not be null: the JSON type of each one decides which wrong value is tried and
   * whether the writer should leave the key out or write null.
   */
  good: Record<string, unknown>;
  /** Key order of toJson when it differs from `good`. */
  order?: string[];
  /**
   * Both a missing key and an explicit null must throw RecordError for these.
   */
  required?: string[];
  /**
   * Expected field values by key. Keys not listed here must read as null, unless they are
   * required.
   */
  absentAs?: Record<string, unknown>;
  /** Keys that are read but never written. */
  notWritten?: string[];
}

// A run as written (the writer leaves out the id).
const run = { type: 'PROFESSIONAL', data: '安全距离' };
/**
 * Carries `proId`, which QuestionTitleBean reads and QuestionTitleArr does not, so the
 * three-abilities runs below are written out separately.
 */
const titleRun = { index: 0, type: 'TXT', date: '机动车', proId: 'p9', style: { color: 'red' } };
/**
 * Its nested run has no id because OAStyle drops the id on writing, and the round trip compares
 * nested lists in full.
 */
const option = { label: 'A', option: '减速慢行', optionJson: [run] };
const course = {
  id: 'c1',
  title: '倒车入库',
  coverPic: 'a.png',
  videoDuration: '03:20',
  playNum: 5,
  likesNum: 2,
  collectNum: 1,
  collectRefId: '',
};

/**
 * All 28 JSON keys of TestDetailModel in the order toJson writes them. Since its table row sets no
 * `order`, moving a key here or in toJson breaks the key order check.
 */
const question = {
  sameTestPointNum: 3,
  analysisVideoCoverUrl: 'c.png',
  analysisVideoFileUrl: 'v.mp4',
  answerType: '2',
  applicableProvince: '',
  applicableStage: 2,
  applicableVehicleType: 2,
  questionAnswer: 'A,C',
  questionNo: '7',
  questionPic: '',
  questionTitle: '雨天行车应当怎样做？',
  questionType: '2',
  rightRate: '87',
  rightNum: 1,
  wrongNum: 2,
  easyWrong: true,
  id: 'q1',
  chapterId: 12,
  specialId: 3,
  stem: '雨天行车',
  questionOptions: [option],
  questionTitleArr: [titleRun],
  analysisJson: [run],
  difficulty: 2,
  analysis: '路面湿滑，应当降低车速。',
  testingPoint: '恶劣天气',
  videoId: 4,
  wrongRate: '13',
};

/**
 * The tips run has no style on purpose of the comparison: a null style is left out by toJson, so
 * the run comes back equal. Keys follow the order SanliTestDetailModel writes, with the lists in
 * between the scalars.
 */
const sanli = {
  id: 's1',
  questionNo: '1',
  questionTipsArr: [{ index: 0, type: 'TXT', date: '记住图中数字' }],
  questionTitleArr: [{ index: 0, type: 'TXT', date: '图中数字是几？', style: { color: '' } }],
  questionPic: 'p.png',
  questionType: '1',
  displayAnimationCode: 'ANI1',
  displayAnimationConfig: '{"tipsShowSecond":3,"picShowSecond":5}',
  questionOptions: [{ label: 'A', answer: 'N', option: '3' }],
  questionAnswer: 'A',
  testingPoint: '记忆',
  analysis: '图中是3。',
  rightRate: '90',
};

/**
 * A row added here is picked up by all three table-driven tests. List records and their elements
 * have rows of their own, so a failure inside an element also shows up under the element's name.
 */
const CASES: RecordCase[] = [
  { name: 'TestDetailModel', read: TestDetailModel.fromJson, good: question },
  { name: 'MyOptions', read: MyOptions.fromJson, good: option },
  { name: 'QuestionTitleBean', read: QuestionTitleBean.fromJson, good: titleRun },
  {
    name: 'OAStyle',
    read: OAStyle.fromJson,
    good: { id: 'p1', ...run },
    order: ['type', 'data'],
    absentAs: { id: '' },
    notWritten: ['id'],
  },
  { name: 'Style', read: Style.fromJson, good: { color: 'red' } },
  {
    name: 'QuestionsListModel',
    read: QuestionsListModel.fromJson,
    good: {
      answeredQuestions: [{ answer: 'A', isRight: true, questionId: 'q1' }],
      collectedQuestions: [{ collectId: 'c1', questionId: 'q1' }],
      statisticsQuestions: [{ rightRate: '50', questionId: 'q1', rightNum: 1, wrongNum: 1 }],
      count: 2,
      questionCurId: 'q1',
      questionCurIndex: 0,
      questionIds: ['q1', 'q2'],
    },
    required: ['questionIds'],
  },
  {
    name: 'AnsweredQuestions',
    read: AnsweredQuestions.fromJson,
    good: { answer: 'A,B', isRight: false, questionId: 'q1' },
  },
  {
    name: 'CollectedQuestions',
    read: CollectedQuestions.fromJson,
    good: { collectId: 'c1', questionId: 'q1' },
  },
  {
    name: 'StatisticsQuestions',
    read: StatisticsQuestions.fromJson,
    good: { rightRate: '87', questionId: 'q1', rightNum: 3, wrongNum: 1 },
  },
  { name: 'SanliTestDetailModel', read: SanliTestDetailModel.fromJson, good: sanli },
  {
    name: 'QuestionOptions',
    read: QuestionOptions.fromJson,
    good: { label: 'A', answer: 'Y', option: '红灯' },
  },
  {
    name: 'QuestionTitleArr',
    read: QuestionTitleArr.fromJson,
    good: { index: 1, type: 'IMG', date: 'x.png', style: { color: 'red' } },
  },
  {
    name: 'SanliQuestionsListModel',
    read: SanliQuestionsListModel.fromJson,
    good: { list: [sanli], examId: 'e1' },
    absentAs: { examId: '' },
    notWritten: ['examId'],
  },
  {
    name: 'ExamStartModel',
    read: ExamStartModel.fromJson,
    good: { count: 100, questionIds: ['q1'], statisticsQuestions: [] },
    required: ['questionIds'],
  },
  {
    name: 'UserExamsDataModel',
    read: UserExamsDataModel.fromJson,
    good: {
      lastExamScore: '92',
      lastExamDuration: '12:00',
      totalExamNum: 3,
      maxExamScore: '96',
      minExamScore: '80',
      totalQuestionNum: 300,
      examPassNum: 2,
      examPassRate: '66.7',
    },
  },
  {
    name: 'UserAnswerStatisticModel',
    read: UserAnswerStatisticModel.fromJson,
    good: {
      examNum: 2,
      examScore: 90,
      examTime: '20:00',
      ktExamNum: 1,
      ktExamScore: 88,
      ktExamTime: '30:00',
    },
  },
  {
    name: 'OrderStatisticModel',
    read: OrderStatisticModel.fromJson,
    good: { answerNum: 10, passRate: 60, rightNum: 8, rightRate: 80, wrongNum: 2 },
  },
  {
    name: 'QuestionNumModel',
    read: QuestionNumModel.fromJson,
    good: { dxtNum: 1, mdxtNum: 2, pdtNum: 3, tptNum: 4, wztNum: 5 },
  },
  {
    name: 'NumberModel',
    read: NumberModel.fromJson,
    good: { list: [{ chapterId: '1', chapterName: '道路交通信号', num: 4 }] },
  },
  {
    name: 'ChapterListBean',
    read: ChapterListBean.fromJson,
    good: { chapterId: '1', chapterName: '道路交通信号', num: 4 },
  },
  {
    name: 'TypeModel',
    read: TypeModel.fromJson,
    good: { list: [{ typeCode: 'T1', typeName: '标志', num: 2 }] },
  },
  { name: 'TypeListBean', read: TypeListBean.fromJson, good: { typeCode: 'T1', typeName: '标志', num: 2 } },
  { name: 'HistoryScoreList', read: HistoryScoreList.fromJson, good: { list: [{ date: '3-1', value: 92 }] } },
  { name: 'HistoryListBean', read: HistoryListBean.fromJson, good: { date: '3-1', value: 92 } },
  {
    name: 'ChapterListModel',
    read: ChapterListModel.fromJson,
    good: { list: [{ chapterName: '第一章', num: 3, testingPoints: [] }] },
  },
  {
    name: 'ChapterDetailModel',
    read: ChapterDetailModel.fromJson,
    good: {
      chapterName: '第一章',
      num: 3,
      testingPoints: [{ testingPoint: '让行', questionIdList: ['q1'] }],
    },
  },
  {
    name: 'TestingPoints',
    read: TestingPoints.fromJson,
    good: { testingPoint: '让行', questionIdList: ['q1', 'q2'] },
    required: ['questionIdList'],
  },
  {
    name: 'BaseTestData',
    read: BaseTestData.fromJson,
    good: {
      title: '新题',
      provinceName: '江苏',
      kmyQquestionNum: 12,
      kmsQquestionNum: 3,
      mfxxQquestionNum: 0,
      xfjfQquestionNum: 1,
      hfzgQquestionNum: 2,
    },
  },
  {
    name: 'SameTestPointModel',
    read: SameTestPointModel.fromJson,
    good: { questionIdList: ['q1'], testingPoint: '让行' },
    required: ['questionIdList'],
  },
  {
    name: 'ProfessionModel',
    read: ProfessionModel.fromJson,
    good: {
      coverPath: 'c.png',
      id: 5,
      hasCollect: false,
      wordDefinition: '定义',
      wordName: '跟车距离',
      wordResume: '简介',
    },
  },
  {
    name: 'ArticleModel',
    read: ArticleModel.fromJson,
    good: { id: 'a1', explainContent: '内容', visitUrl: '', collectRefId: 'r1' },
  },
  {
    name: 'UsageGuideListBean',
    read: UsageGuideListBean.fromJson,
    good: { list: [{ id: 'g1', coverUrl: 'c.png', title: '报名须知' }], totalNum: 1 },
  },
  {
    name: 'usage guide ListBean',
    read: GuideItem.fromJson,
    good: { id: 'g1', coverUrl: 'c.png', title: '报名须知' },
  },
  { name: 'LearnVideoListModel', read: LearnVideoListModel.fromJson, good: { list: [course], totalNum: 9 } },
  { name: 'course ListBean', read: CourseItem.fromJson, good: course },
  { name: 'VideoListBean', read: VideoListBean.fromJson, good: { list: [course] } },
  {
    name: 'VideoDetailModel',
    read: VideoDetailModel.fromJson,
    good: {
      id: 'c1',
      title: '倒车入库',
      coverPic: 'a.png',
      videoUrl: 'v.mp4',
      videoDuration: '03:20',
      playNum: 5,
      likesNum: 2,
      collectNum: 1,
      courseIntroduce: '介绍',
      graphicExplanation: '讲解',
      geVisitUrl: 'https://example.invalid/g',
      likesRefId: 'l1',
      collectRefId: '',
    },
  },
  { name: 'CommentListBeanNew', read: CommentListBeanNew.fromJson, good: { list: [], totalNum: 0 } },
  {
    name: 'ListBeanNew',
    read: ListBeanNew.fromJson,
    good: {
      id: 'm1',
      content: '讲得好',
      mediaFiles: [{ type: 'IMAGE', fileUrl: 'f.png', fileCoverUrl: 'f.png' }],
      replyNum: 1,
      likesNum: 2,
      auditStatus: 'PASS',
      likesRefId: '',
      nickName: '学员',
      avatar: 'a.png',
      cityName: '南京',
      commentDate: '3月1日',
    },
  },
  {
    name: 'MediaFiles',
    read: MediaFiles.fromJson,
    good: { type: 'VIDEO', fileUrl: 'v.mp4', fileCoverUrl: 'c.png' },
  },
  {
    name: 'QuestionBankBean',
    read: QuestionBankBean.fromJson,
    good: { releaseExplain: '新增题目', releaseTime: '2026-03-01', versionName: 'V105', versionNo: 105 },
  },
];

/** A value of another JSON type than `v`. */
function wrongTypeFor(v: unknown): unknown {
  // A number stands in for text, which checks that the reader does not turn 12 into "12".
  if (typeof v === 'string') return 12;
  // Gives the digits as text, so 92 becomes "92": a reader that converted numeric strings would
  // wrongly pass.
  if (typeof v === 'number') return String(v);
  // 1 is truthy, so this catches a reader that accepts any truthy value as a boolean.
  if (typeof v === 'boolean') return 1;
  // Has to come before the fallback, because arrays are objects too; a list is replaced by a plain
  // object.
  if (Array.isArray(v)) return { x: 1 };
  // Reached for nested objects such as `style`.
  return 'text';
}

/**
 * Goes through an already decoded value, so these tests do not cover how the text of a reply is
 * parsed.
 */
const read = (c: RecordCase, json: unknown) => c.read(JsonReader.of(json, c.name));
/**
 * Builds a new object instead of deleting the key, because the samples are shared between rows and
 * tests.
 */
const without = (o: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

/**
 * One row per record and key: HistoryListBean, with `date` and `value`, gives two. The whole case
 * rides along as the third item, which the titles do not print.
 */
const fieldRows = CASES.flatMap((c) => Object.keys(c.good).map((key) => [c.name, key, c] as const));

describe('record reading', () => {
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s reads a good object and writes its keys in order',
    (_n, c) => {
      const rec = read(c, c.good);
      const written = rec.toJson();
      // An explicit `order` wins; otherwise the sample's own key order is expected, minus the keys
      // that are never written.
      const expectedKeys = c.order ?? Object.keys(c.good).filter((k) => !c.notWritten?.includes(k));
      // Comparing arrays makes this sensitive to order and also catches an extra or missing key,
      // which the value checks in the loop would not reveal.
      expect(Object.keys(written)).toEqual(expectedKeys);
      for (const k of expectedKeys) expect(written[k]).toEqual(c.good[k]);
      // Reading back what was written gives the same record.
      expect(read(c, JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
    },
  );

  it.each(fieldRows)('%s without "%s" (absent or null)', (_n, key, c) => {
    // Tries the sample first with the key left out, then with it set to null; both must have the
    // same result.
    for (const json of [without(c.good, key), { ...c.good, [key]: null }]) {
      if (c.required?.includes(key)) {
        expect(() => read(c, json)).toThrow(RecordError);
        continue;
      }
      // The cast allows lookup by JSON key, which works because the records name their fields
      // after the keys.
      const rec = read(c, json) as unknown as Record<string, unknown>;
      // Uses `in` instead of testing the value, so that a falsy default such as "" is still taken
      // as the expected one.
      expect(rec[key]).toEqual(c.absentAs && key in c.absentAs ? c.absentAs[key] : null);
      const written = rec.toJson as () => Record<string, unknown>;
      // toJson was taken off the record as a bare function, so `this` has to be supplied again. In
      // the checks that follow, a nested object such as `style` is expected to be missing from the
      // output, not null; lists are tested first because typeof gives "object" for them as well.
      const out = written.call(rec);
      // A list is written only when present; a scalar is written as null.
      if (Array.isArray(c.good[key])) expect(key in out).toBe(false);
      else if (!c.notWritten?.includes(key))
        expect(out[key]).toEqual(typeof c.good[key] === 'object' ? undefined : null);
    }
  });

  it.each(fieldRows)('%s fails on "%s" of the wrong JSON type', (_n, key, c) => {
    // Matches part of the message, so the error has to name the exact field, for instance
    // "HistoryListBean.value", and not merely be thrown.
    expect(() => read(c, { ...c.good, [key]: wrongTypeFor(c.good[key]) })).toThrow(`${c.name}.${key}`);
  });

  // These inputs are wrong below the top level. One bad element must fail the entire record
  // instead of being skipped, and the path must carry its index, as in "optionJson[0].data".
  it.each([
    ['a list element that is not an object', { ...question, questionOptions: ['A'] }, 'questionOptions[0]'],
    [
      'a style that is not an object',
      { ...question, questionTitleArr: [{ ...titleRun, style: 'red' }] },
      'style',
    ],
    [
      'a nested run of the wrong type',
      { ...question, questionOptions: [{ ...option, optionJson: [{ ...run, data: 3 }] }] },
      'optionJson[0].data',
    ],
    ['an id that is not text', { questionIds: ['q1', 2] }, 'questionIds[1]'],
  ])('fails the whole read on %s', (_n, json, where) => {
    // Only the last row has `questionIds`, so that key selects the list reader; the other rows are
    // variants of a question.
    const make = 'questionIds' in json ? QuestionsListModel.fromJson : TestDetailModel.fromJson;
    expect(() => make(JsonReader.of(json, 'r'))).toThrow(where);
  });

  it.each([
    ['an integer with a fraction', { versionNo: 105.5 }],
    ['the text of a number', { versionNo: '105' }],
  ])('the bank version fails on %s', (_n, json) => {
    // Starts from JSON text, unlike the table tests, so decoding and reading are both exercised.
    expect(() => parseRecord(JSON.stringify(json), QuestionBankBean.fromJson)).toThrow(RecordError);
  });

  describe('the bank version read from the reply text', () => {
    // JSON.parse gives the same number 105 for "105", "105.0" and "1.05e2", so these can be
    // refused only by looking at the reply text. In the last row the key occurs twice and the
    // later value, which JSON.parse keeps, is the one with the fraction.
    it.each([
      ['105.0', '{"versionNo":105.0,"releaseTime":"2026-12-01"}'],
      ['1.05e2', '{"versionNo":1.05e2}'],
      ['105.0 written last of two', '{"versionNo":105,"versionNo":105.0}'],
    ])('fails on a version written as %s, though it decodes to an integer', (_n, text) => {
      expect(() => QuestionBankBean.parse(text)).toThrow('bank version.versionNo');
    });

    // The third row guards against a plain text search: a nested `versionNo` of 1.0 and the same
    // words inside a quoted string must not affect the top-level 105. An absent version is null,
    // not an error.
    it.each([
      ['written as an integer', '{"versionNo":105,"releaseTime":"2026-12-01"}', 105],
      ['with spaces around it', '{ "versionNo" : 105 }', 105],
      ['beside a nested key of that name with a fraction', '{"versionNo":105,"notes":{"versionNo":1.0},"releaseExplain":"\\"versionNo\\":2.0"}', 105],
      ['absent', '{"releaseTime":"2026-12-01"}', null],
    ])('reads a version %s', (_n, text, version) => {
      expect(QuestionBankBean.parse(text).versionNo).toBe(version);
    });
  });
});

describe('question record', () => {
  it('tells an absent option list from an empty one', () => {
    // Rest destructuring copies the question without its options and leaves the shared sample
    // intact.
    const { questionOptions: _omit, ...noOptions } = question;
    expect(TestDetailModel.fromJson(JsonReader.of(noOptions, 'q')).questionOptions).toBeNull();
    expect('questionOptions' in TestDetailModel.fromJson(JsonReader.of(noOptions, 'q')).toJson()).toBe(false);
    // putList checks for null and not for length, so [] is written as [], while the null list
    // above leaves the key out.
    expect(
      TestDetailModel.fromJson(JsonReader.of({ ...question, questionOptions: [] }, 'q')).toJson()
        .questionOptions,
    ).toEqual([]);
  });

  it('starts the local fields at their defaults whatever the JSON holds under their names', () => {
    const q = TestDetailModel.fromJson(
      JsonReader.of({ ...question, isRight: 1, isLook: true, xxSeletced: ['A'], collectId: 'c9' }, 'q'),
    );
    // The input offers 1, true, ["A"] and "c9", but fromJson never reads those names, so the
    // defaults stay.
    expect([q.isRight, q.isLook, q.xxSeletced, q.collectId]).toEqual([0, false, [], '']);
    expect(q.questionOptions?.[0].isSelected).toBe(false);
    // 28 is the number of JSON keys in the sample; a local field that leaked into toJson would
    // raise it.
    expect(Object.keys(q.toJson())).toHaveLength(28);
  });

  // The chosen labels are compared with the split `questionAnswer`: "A,C" becomes ["A", "C"]. The
  // repeated label matters because ["A", "A"] has the right length and contains only correct
  // labels, yet must be judged wrong.
  it.each([
    ['same labels in another order', ['C', 'A'], 'A,C', true],
    ['one label missing', ['A'], 'A,C', false],
    ['a label given twice instead of the second one', ['A', 'A'], 'A,C', false],
    ['a wrong label', ['A', 'B'], 'A,C', false],
    ['a single answer', ['B'], 'B', true],
    ['nothing chosen', [], 'A', false],
  ])('judges %s', (_n, chosen, answer, right) => {
    const q = TestDetailModel.fromJson(JsonReader.of({ ...question, questionAnswer: answer }, 'q'));
    q.xxSeletced = chosen;
    expect(q.isChosenAnswerRight()).toBe(right);
  });
});

describe('three-abilities records', () => {
  // Expected values are total, first phase and picture phase. ANI1 adds 2 seconds to the picture:
  // 3 + 5 + 2 = 10, split into 3 and 7. ANI2 gives 4 + 6 = 10 and ANI3 gives 2 + 3 = 5 with
  // nothing added. ANI0 leaves the initial zeros even though its config holds a duration.
  it.each([
    ['ANI1', '{"tipsShowSecond":3,"picShowSecond":5}', [10, 3, 7]],
    ['ANI2', '{"stemAndOptionShowSecond":4,"picShowSecond":6}', [10, 4, 6]],
    ['ANI3', '{"stemShowSecond":2,"picShowSecond":3}', [5, 2, 3]],
    ['ANI0', '{"picShowSecond":3}', [0, 0, 0]],
  ])('%s with %s counts down from %j', (code, config, expected) => {
    const q = SanliTestDetailModel.fromJson(
      JsonReader.of({ ...sanli, displayAnimationCode: code, displayAnimationConfig: config }, 's'),
    );
    q.setCountdown();
    expect([q.remainShowSecond, q.remainFirstSecond, q.remainPicSecond]).toEqual(expected);
  });

  // The shared answer area offers a video unless the address is "", so a value sent by the server
  // must not get into this field.
  it('never takes an explanation video from the reply', () => {
    expect(
      SanliTestDetailModel.fromJson(JsonReader.of({ ...sanli, analysisVideoFileUrl: 'v.mp4' }, 's'))
        .analysisVideoFileUrl,
    ).toBe('');
  });
});

describe('bank summary', () => {
  // The new in-memory backends are put in place first, and init is awaited last, before a test
  // touches SpUtils.
  beforeEach(async () => {
    keyValueStore.set(new MemoryBackend());
    secretStore.set(new MemoryBackend());
    SpUtils.resetForTest();
    await SpUtils.init();
  });

  // A null name must be stored as text, not as the word "null". The count that is sent, 12, comes
  // back under `kuy`, while `kus` reads 0 because the reply has no `kmsQquestionNum`.
  it('stores the province name as "" when the reply has none', () => {
    storeBaseTestData(
      BaseTestData.fromJson(JsonReader.of({ title: '新题', provinceName: null, kmyQquestionNum: 12 }, 'b')),
    );
    expect(SpUtils.getString('PROVINCE_NAME')).toBe('');
    expect(SpUtils.getString('NEW_TITLE')).toBe('新题');
    expect(SpUtils.getInt('kuy')).toBe(12);
    expect(SpUtils.getInt('kus')).toBe(0);
  });
});

describe('records made on the device', () => {
  // An empty object is a valid report: no key is required, and all fields stay null as in a newly
  // constructed model.
  it('a report {} (no exam sat yet) reads as the empty report the pages hold before a reply', () => {
    const read = UserExamsDataModel.fromJson(JsonReader.of({}, 'r')).toJson();
    expect(read).toEqual(new UserExamsDataModel().toJson());
    expect(Object.values(read).every((v) => v === null)).toBe(true);
  });

  // Two separate classes read the same course sample, so a field added to the output of one must
  // be added to the other. toEqual does not compare the order of the keys.
  it('a related course and a listed course write the same object', () => {
    expect(ListBeanVideo.fromJson(JsonReader.of(course, 'c')).toJson()).toEqual(
      CourseItem.fromJson(JsonReader.of(course, 'c')).toJson(),
    );
  });

  // Built by `of` from a name and a count instead of from JSON; its null list makes the writer
  // leave `testingPoints` out.
  it('the province row of the chapter page has no testing points', () => {
    expect(ChapterDetailModel.of('江苏题库', 12).toJson()).toEqual({ chapterName: '江苏题库', num: 12 });
  });
});
