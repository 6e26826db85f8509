/*
 * Pins the exam and practice rules to literal tables, so a changed limit, text or route fails here
 * instead of passing unnoticed. The functions under test share no mutable state, so the rows can
 * run in any order. The groups follow the learner's path: paper rules and pass mark, preparation
 * texts, clock formats, result titles, and finally the route back. Expected values are written out
 * rather than computed from the module's own constants.
 */
import { describe, expect, it } from 'vitest';
import {
  dateTimeText,
  examRules,
  examTypeString,
  examUseTime,
  handInTitle,
  isQualified,
  practiceDoneBack,
  practiceTitle,
  practiceTypeTitle,
  practiceUseTime,
  questionNum,
  remainText,
  scoreDec,
  standardScore,
  subjectsIndex,
} from './exam_rules';

/**
 * Literal codes rather than `VehicleType` members: renumbering that table breaks these tests,
 * which matters because the codes are stored values.
 */
const CAR = 2;
const MOTO = 16;

describe('exam rules per stage and vehicle', () => {
  // Stage is tested before vehicle: a motorcycle in stage 5 still gets 20 questions, and stage 6
  // gives 50 even for vehicle 8. Elsewhere the motorcycle code cuts 100 questions to 50.
  it.each([
    // stage, vehicle, questions, pass mark, wrong answers allowed, early-fail dialog
    [0, CAR, 100, 90, 10, true],
    [1, CAR, 100, 90, 10, true],
    [4, CAR, 100, 90, 10, true],
    [0, MOTO, 50, 90, 5, true],
    [4, MOTO, 50, 90, 5, true],
    [3, CAR, 50, 90, 5, true],
    [3, MOTO, 50, 90, 5, true],
    [6, CAR, 50, 90, 5, true],
    [6, 8, 50, 90, 5, true],
    [5, CAR, 20, 85, 3, false],
    [5, MOTO, 20, 85, 3, false],
  ])('stage %i, vehicle %i: %i questions, pass at %i, more than %i wrong fails', (stage, vehicle, count, pass, maxWrong, prompts) => {
    const r = examRules(stage, vehicle);
    expect([r.questionCount, r.passMark, r.maxWrong, r.promptsEarlyFail]).toEqual([count, pass, maxWrong, prompts]);
    expect(r.startSeconds).toBe(stage === 5 ? 60 : 2700);
  });

  // The pass mark is inclusive and the score is not rounded, so 89.99 fails where 90 passes.
  it.each([
    [90, 0, CAR, true],
    [89.99, 0, CAR, false],
    [85, 5, CAR, true],
    [84.9, 5, CAR, false],
    [90, 6, CAR, true],
  ])('score %f in stage %i passes: %s', (score, stage, vehicle, pass) => {
    expect(isQualified(score, stage, vehicle)).toBe(pass);
  });

  it.each([
    [90, 90, '成绩合格'],
    [89, 90, '成绩不合格'],
    [85, 85, '成绩合格'],
  ])('hand-in title of %i with pass mark %i', (score, pass, title) => {
    expect(handInTitle(score, pass)).toBe(title);
  });
});

describe('rule texts of the preparation page', () => {
  // The deduction is 100 divided by the question count. With 50 questions each error costs 2, so
  // five leave 90, which passes, and a sixth leaves 88.
  const A = '模拟考试下不能修改答案，每错1题扣2分，错题累计超过5道，考试不通过，系统自动提醒交卷。';
  const B = '模拟考试下不能修改答案，每错1题扣5分，错题累计超过3道，考试不通过。';
  const C = '模拟考试下不能修改答案，每错1题扣1分，错题累计超过10道，考试不通过，系统自动提醒交卷。';
  it.each([
    [0, CAR, CAR, C, '（100题）', 90],
    [0, MOTO, MOTO, A, '（50题）', 90],
    [1, CAR, CAR, C, '（100题）', 90],
    [3, CAR, CAR, A, '（50题）', 90],
    [6, CAR, CAR, A, '（50题）', 90],
    [5, CAR, CAR, B, '（100题）', 85],
    [5, MOTO, MOTO, B, '（50题）', 85],
    [4, MOTO, CAR, C, '（100题）', 90],
    // the vehicle changed while the page was open: the stored one decides the later tests
    [0, CAR, MOTO, A, '（50题）', 90],
  ])('stage %i, vehicle at opening %i, now %i', (stage, atCreate, now, points, count, pass) => {
    expect(scoreDec(stage, atCreate, now)).toBe(points);
    expect(questionNum(stage, now)).toBe(`考试时间： 45分钟 ${count}`);
    // The stage alone is enough here, because the pass mark is the same for all vehicles.
    expect(standardScore(stage)).toBe(`合格标准： ${pass}分及格（满分100分）`);
  });
});

describe('time texts', () => {
  // The input is time left but the text is time used: 2700 - 900 = 1800 s, shown as 30:00.
  it.each([
    [2699, '00:01'],
    [1, '44:59'],
    [900, '30:00'],
  ])('exam time used with %i s left is %s', (left, text) => expect(examUseTime(left)).toBe(text));

  it.each([
    [2645, '44:05'],
    [65, '1:05'],
    [0, '0:00'],
  ])('pause dialog shows %i s as %s', (s, text) => expect(remainText(s)).toBe(text));

  // Hours never roll over into days: 90000 / 3600 gives 25.
  it.each([
    [59, '0:00:59'],
    [3725, '1:02:05'],
    [90000, '25:00:00'],
  ])('practice time %i s is %s', (s, text) => expect(practiceUseTime(s)).toBe(text));

  it('writes the local date with two-digit fields', () => {
    // Months count from 0 in the `Date` constructor, so 0 is January. Building and reading in
    // local time keeps the result independent of the machine's time zone.
    expect(dateTimeText(new Date(2024, 0, 5, 7, 8, 9))).toBe('2024-01-05 07:08:09');
  });
});

describe('result-screen titles', () => {
  // Unlisted codes such as 64 and 0 fall back to the car text.
  it.each([
    [2, '小车'],
    [4, '客车'],
    [8, '货车'],
    [16, '摩托车'],
    [32, '轻型牵引挂车'],
    [64, '小车'],
    [0, '小车'],
  ])('vehicle %i reads %s', (code, text) => expect(examTypeString(code)).toBe(text));

  it.each([
    [0, '科一'],
    [1, ''],
    [2, ''],
    [3, '科三理论'],
    [6, '恢复驾驶资格'],
  ])('exam subject of stage %i', (stage, text) => expect(subjectsIndex(stage)).toBe(text));

  const names = { newTitle: '新规', provinceName: '河南' };
  // Stages 0 and 3 have their own titles for scenes 4, 5, 9 and 11, where the other known stages
  // reuse their sequential title. An unknown stage returns an empty title before the scene is
  // looked at, hence the last row.
  it.each([
    [0, 1, '科一顺序练习'],
    [3, 1, '科三顺序练习'],
    [4, 1, '满分学习顺序练习'],
    [0, 4, '分类练习'],
    [5, 4, '学法减分顺序练习'],
    [3, 5, '题型练习'],
    [6, 5, '恢复驾驶资格顺序练习'],
    [4, 6, '错题练习'],
    [5, 7, '收藏练习'],
    [0, 8, '新规练习'],
    [6, 8, '新规练习'],
    [0, 9, '精品题库练习'],
    [4, 9, '满分学习顺序练习'],
    [3, 10, '河南题库练习'],
    [0, 11, '考点练习'],
    [5, 11, '学法减分顺序练习'],
    [1, 1, ''],
    [8, 6, ''],
  ])('stage %i, scene %i: %s', (stage, scene, title) => expect(practiceTitle(stage, scene, names)).toBe(title));

  // An unknown kind empties the whole title, while a stage without a prefix still shows the kind.
  it.each([
    [0, 3, '科一判断题'],
    [3, 5, '科三多选题'],
    [1, 4, '单选题'],
    [0, 9, ''],
  ])('question-type practice of stage %i, kind %i: %s', (stage, kind, title) => expect(practiceTypeTitle(stage, kind)).toBe(title));
});

describe('back from the practice result', () => {
  const base = { stage: 0, isErrorType: false, isExamPoint: false };
  // The order of checks decides these rows. `isExamPoint` beats every scene, and `isErrorType`
  // sends scene 6 to the tab bar instead of the book. Stage 8 counts only when no earlier check
  // matched.
  it.each([
    [{ ...base, sceneType: 11, isExamPoint: true }, { pops: 2 }],
    [{ ...base, sceneType: 1, isExamPoint: true }, { pops: 2 }],
    [{ ...base, sceneType: 4 }, { until: '/tabbar', refreshBook: false }],
    [{ ...base, sceneType: 6, isErrorType: true }, { until: '/tabbar', refreshBook: false }],
    [{ ...base, sceneType: 5 }, { until: '/exam/speciallist', refreshBook: false }],
    [{ ...base, sceneType: 6 }, { until: '/exam/CTBView', refreshBook: true }],
    [{ ...base, sceneType: 7 }, { until: '/exam/CTBView', refreshBook: true }],
    [{ ...base, sceneType: 10 }, { pops: 2 }],
    [{ ...base, sceneType: 99, stage: 8 }, { until: '/home/more', refreshBook: false }],
    [{ ...base, sceneType: 99, stage: 1 }, { until: '/tabbar', refreshBook: false }],
    [{ ...base, sceneType: 1 }, { until: '/tabbar', refreshBook: false }],
  ])('%o goes to %o', (o, route) => expect(practiceDoneBack(o)).toEqual(route));
});
