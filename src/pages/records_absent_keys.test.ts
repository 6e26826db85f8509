/*
 * Pins down how the record parsers treat replies that are incomplete or of the wrong shape. One
 * table pairs each parser with a record holding a badly typed key, and three parameterised tests
 * run over it: an empty record, the bad key, and data that is no record. A second group then
 * checks single values read from partial replies, where null, zero and converted numbers must stay
 * distinct.
 */
import { describe, expect, it } from 'vitest';
import { RecordError, parseRecord, type JsonReader } from '../network/bean/json_reader';
import { WeatherBean } from './drive/common/bean/weather_bean';
import { AdvertisingBean } from './drive/common/bean/advertising_bean';
import { AccidentCaseBean } from './license/common/bean/accident_case_bean';
import { VideoDetailModel } from './exam/common/model/video_details_model';
import { UserExamsDataModel } from './exam/common/model/user_exams_data_model';
import { UserAnswerStatisticModel } from './exam/common/model/user_answer_statistic_model';
import { BaseTestData } from './exam/common/model/base_test_data';
import { DailyStatisticBean as HomeDailyStatistic } from './home/bean/daily_statistic_bean';
import { DailyQuestionBean } from './home/bean/daily_question_bean';
import { DailyStatisticBean as MineDailyStatistic } from './mine/common/bean/daily_statistic_bean';
import { UserInfoBean } from './mine/common/bean/user_info_bean';
import { UserCollectVideoBean } from './mine/common/bean/user_collect_video_bean';
import { UserCardInfoBean } from './mine/common/bean/user_card_info_bean';
import { UserLicenseBean } from './mine/common/bean/user_license_bean';

/**
 * All the shared tests need from a parsed record is its fields written back as plain keys and
 * values.
 */
type Written = { toJson(): Record<string, unknown> };
/**
 * Turns a fromJson that takes a reader into a function that takes text, the shape of the beans'
 * static parse, so both sorts fit in one table.
 */
const via =
  (fromJson: (r: JsonReader) => Written, where: string) =>
  (text: string): Written =>
    parseRecord(text, fromJson, where);

/**
 * The records the tabs and their pages read, each with one key of the wrong JSON type. A reply
 * the server sends for a learner with nothing on record leaves keys out; those are values not
 * given, while a wrong type or a reply that is no record still fails the read.
 */
const RECORDS: [string, (text: string) => Written, Record<string, unknown>][] = [
  ['the mock-exam report', via(UserExamsDataModel.fromJson, 'report'), { totalExamNum: '3' }],
  ['the exam-tab scores', via(UserAnswerStatisticModel.fromJson, 'scores'), { examScore: '90' }],
  ['the bank summary', via(BaseTestData.fromJson, 'summary'), { title: 5 }],
  ['a course', via(VideoDetailModel.fromJson, 'course'), { videoUrl: 1 }],
  ['the weather', via(WeatherBean.fromJson, 'weather'), { curTemp: 21 }],
  ['the adverts', via(AdvertisingBean.fromJson, 'adverts'), { list: [1] }],
  ['the accident kinds', via(AccidentCaseBean.fromJson, 'kinds'), { list: 'x' }],
  ["home's today figures", HomeDailyStatistic.parse, { answerNum: 1.5 }],
  ['the daily question', DailyQuestionBean.parse, { dailyQuestionId: 7 }],
  ["mine's today figures", MineDailyStatistic.parse, { rightRate: true }],
  ['the user', UserInfoBean.parse, { nickName: 5 }],
  ['the watched videos', UserCollectVideoBean.parse, { list: {} }],
  ['the identity', UserCardInfoBean.parse, { idcardNo: 41 }],
  ['the licence summary', UserLicenseBean.parse, { bindFlag: '1' }],
];

describe('records the pages read', () => {
  it.each(RECORDS)('%s: {} reads with every field without value', (_name, parse) => {
    const written = parse('{}').toJson();
    // Comparing key and value as a pair makes a failure name the field. A toJson that leaves its
    // null keys out passes too.
    for (const [key, v] of Object.entries(written)) expect([key, v]).toEqual([key, null]);
  });

  it.each(RECORDS)('%s: a key of the wrong type fails the whole read', (_name, parse, wrong) => {
    // The bad key stands alone, and the test above shows that absent keys are accepted, so the
    // error can only come from the wrong type.
    expect(() => parse(JSON.stringify(wrong))).toThrow(RecordError);
  });

  it.each(RECORDS)('%s: data that is no record fails the read', (_name, parse) => {
    // All three texts are valid JSON, so it is the shape that must be refused and not the syntax.
    for (const text of ['[]', '"ok"', 'null']) expect(() => parse(text)).toThrow(RecordError);
  });
});

describe('values read from a partial reply', () => {
  it('the daily question without its id keeps its options and is not answered', () => {
    // isRight is left out of the reply as well, so the 0 expected for it comes from the bean.
    const q = DailyQuestionBean.parse(JSON.stringify({ questionTitle: 't', answerType: '1', questionOptions: [{ label: 'A', option: 'x' }] }));
    expect([q.dailyQuestionId, q.questionOptions?.length, q.isRight]).toEqual([null, 1, 0]);
  });

  // An absent flag must stay null and not turn into 0, and 2 must not be reduced to 1 or to a
  // boolean.
  it.each([
    ['absent', null, '{}'],
    ['0', 0, '{"bindFlag":0}'],
    // The licence page counts any non-zero flag as a licence on record.
    ['2', 2, '{"bindFlag":2}'],
  ])('a licence summary with bindFlag %s reads it as %s', (_n, flag, text) => {
    expect(UserLicenseBean.parse(text).bindFlag).toBe(flag);
  });

  // The rate ends up as text whichever way it is sent: the number 62.5 becomes '62.5'. A boolean
  // is still refused, as the rightRate row in RECORDS shows.
  it.each([
    ['text', '75', '{"rightRate":"75"}'],
    ['a number', '62.5', '{"rightRate":62.5}'],
    ['absent', null, '{"answerNum":3}'],
  ])("mine's today rate given as %s reads as %s", (_n, rate, text) => {
    expect(MineDailyStatistic.parse(text).rightRate).toBe(rate);
  });
});
