/** Kind of a practice or exam run. */
export const SceneType = {
  sequential: 1,
  mockExam: 2,
  classify: 4,
  questionType: 5,
  wrong: 6,
  favourite: 7,
  newQuestions: 8,
  premium: 9,
  province: 10,
  testingPoint: 11,
  examReview: 66,
  sanliPractice: 99,
} as const;

/** Vehicle codes stored under "drivingType"; any other value is a car. */
export const VehicleType = {
  car: 2,
  bus: 4,
  truck: 8,
  motorcycle: 16,
  lightTrailer: 32,
} as const;

/** The study stage whose papers have 20 questions of 60 seconds each. */
export const PER_QUESTION_STAGE = 5;
export const SECONDS_PER_QUESTION = 60;
export const EXAM_SECONDS = 2700;

/** The rules of a mock exam of one stage and vehicle, as the preparation page states them. */
export interface ExamRules {
  questionCount: number;
  /** Seconds on the clock when a paper starts (per question in the 20-question stage). */
  startSeconds: number;
  perQuestionClock: boolean;
  /** Lowest passing score out of 100. */
  passMark: number;
  /** More wrong answers than this fail the paper. */
  maxWrong: number;
  /** Whether the screen stops the learner with the early-fail dialog once `maxWrong` is passed. */
  promptsEarlyFail: boolean;
}

/** 50-question papers: stages 3 and 6, and every motorcycle paper outside the 20-question stage. */
function isFiftyQuestionPaper(stage: number, drivingType: number): boolean {
  return stage === 3 || stage === 6 || (stage !== PER_QUESTION_STAGE && drivingType === VehicleType.motorcycle);
}

export function examRules(stage: number, drivingType: number): ExamRules {
  if (stage === PER_QUESTION_STAGE) {
    return { questionCount: 20, startSeconds: SECONDS_PER_QUESTION, perQuestionClock: true, passMark: 85, maxWrong: 3, promptsEarlyFail: false };
  }
  if (isFiftyQuestionPaper(stage, drivingType)) {
    return { questionCount: 50, startSeconds: EXAM_SECONDS, perQuestionClock: false, passMark: 90, maxWrong: 5, promptsEarlyFail: true };
  }
  return { questionCount: 100, startSeconds: EXAM_SECONDS, perQuestionClock: false, passMark: 90, maxWrong: 10, promptsEarlyFail: true };
}

/** Score out of 100: the share of right answers in the paper. */
export function examScore(rightNum: number, questionCount: number): number {
  return questionCount <= 0 ? 0 : (rightNum / questionCount) * 100;
}

export function isQualified(score: number, stage: number, drivingType: number): boolean {
  return score >= examRules(stage, drivingType).passMark;
}

export function handInTitle(score: number, passMark: number): string {
  return score >= passMark ? '成绩合格' : '成绩不合格';
}

export const ExamDialogTitle = {
  earlyFail: '很遗憾，您已不合格',
  finished: '考试完成',
  timeUp: '答题时间到！',
  leave: '退出考试',
} as const;

// ---- rule texts of the mock-exam preparation page -------------------------------------------

const POINTS_50 = '模拟考试下不能修改答案，每错1题扣2分，错题累计超过5道，考试不通过，系统自动提醒交卷。';
const POINTS_20 = '模拟考试下不能修改答案，每错1题扣5分，错题累计超过3道，考试不通过。';
const POINTS_100 = '模拟考试下不能修改答案，每错1题扣1分，错题累计超过10道，考试不通过，系统自动提醒交卷。';

/**
 * The points rule of the paper the exam will use: the rules of the stage and of the vehicle stored
 * now (`drivingTypeNow`), which the answering screen applies. `_drivingTypeAtCreate`, the vehicle
 * read when the page opened, no longer decides anything.
 */
export function scoreDec(stage: number, _drivingTypeAtCreate: number, drivingTypeNow: number): string {
  switch (examRules(stage, drivingTypeNow).questionCount) {
    case 20:
      return POINTS_20;
    case 50:
      return POINTS_50;
    default:
      return POINTS_100;
  }
}

export function questionNum(stage: number, drivingType: number): string {
  return stage === 3 || stage === 6 || drivingType === VehicleType.motorcycle ? '考试时间： 45分钟 （50题）' : '考试时间： 45分钟 （100题）';
}

export function standardScore(stage: number): string {
  return `合格标准： ${examRules(stage, VehicleType.car).passMark}分及格（满分100分）`;
}

// ---- time texts ---------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0');

/** Time used of an exam clock (45 minutes unless told) as mm:ss. */
export function examUseTime(remainSeconds: number, clockSeconds = EXAM_SECONDS): string {
  const used = Math.max(0, clockSeconds - remainSeconds);
  return `${two(Math.floor(used / 60))}:${two(used % 60)}`;
}

/** Time left in the pause dialog: minutes without a leading zero (2645 s → 44:05). */
export function remainText(remainSeconds: number): string {
  const s = Math.max(0, remainSeconds);
  return `${Math.floor(s / 60)}:${two(s % 60)}`;
}

/** Practice time as h:mm:ss, hours unbounded (3725 → 1:02:05). */
export function practiceUseTime(usedSeconds: number): string {
  const s = Math.max(0, Math.floor(usedSeconds));
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** Local date and time as yyyy-MM-dd HH:mm:ss. */
export function dateTimeText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

// ---- result-screen texts ------------------------------------------------------------------

export function examTypeString(drivingType: number): string {
  switch (drivingType) {
    case VehicleType.bus:
      return '客车';
    case VehicleType.truck:
      return '货车';
    case VehicleType.motorcycle:
      return '摩托车';
    case VehicleType.lightTrailer:
      return '轻型牵引挂车';
    default:
      return '小车';
  }
}

const EXAM_SUBJECTS: Record<number, string> = { 0: '科一', 3: '科三理论', 4: '满分学习', 5: '学法减分', 6: '恢复驾驶资格' };

export function subjectsIndex(stage: number): string {
  return EXAM_SUBJECTS[stage] ?? '';
}

const SEQUENTIAL_TITLES: Record<number, string> = { 0: '科一顺序练习', 3: '科三顺序练习', 4: '满分学习顺序练习', 5: '学法减分顺序练习', 6: '恢复驾驶资格顺序练习' };

/** Title of the practice result screen; `newTitle` and `provinceName` are the stored bank names. */
export function practiceTitle(stage: number, sceneType: number, names: { newTitle: string; provinceName: string }): string {
  const seq = SEQUENTIAL_TITLES[stage];
  if (seq == null) return '';
  const basic = stage === 0 || stage === 3;
  switch (sceneType) {
    case SceneType.classify:
      return basic ? '分类练习' : seq;
    case SceneType.questionType:
      return basic ? '题型练习' : seq;
    case SceneType.wrong:
      return '错题练习';
    case SceneType.favourite:
      return '收藏练习';
    case SceneType.newQuestions:
      return `${names.newTitle}练习`;
    case SceneType.premium:
      return basic ? '精品题库练习' : seq;
    case SceneType.province:
      return `${names.provinceName}题库练习`;
    case SceneType.testingPoint:
      return basic ? '考点练习' : seq;
    default:
      return seq;
  }
}

const TYPE_PREFIX: Record<number, string> = { 0: '科一', 3: '科三', 4: '满分学习', 5: '学法减分', 6: '恢复驾驶资格' };

/** Short subject word of a stage ("科三" for 科三理论), "" for the stages without a theory test. */
export function subjectShortName(stage: number): string {
  return TYPE_PREFIX[stage] ?? '';
}

/** Title of the sequential-practice entry page of a stage. */
export function sequentialTitle(stage: number): string {
  return SEQUENTIAL_TITLES[stage] ?? '';
}
const SPECIAL_KINDS: Record<number, string> = { 1: '文字题', 2: '图片题', 3: '判断题', 4: '单选题', 5: '多选题' };

/** Title of a question-type practice result: subject + kind, or "" for an unknown kind. */
export function practiceTypeTitle(stage: number, specialQuestionType: number): string {
  const kind = SPECIAL_KINDS[specialQuestionType];
  if (kind == null) return '';
  return `${TYPE_PREFIX[stage] ?? ''}${kind}`;
}

// ---- back routes of the practice result screen ---------------------------------------------

export const RouteNames = {
  tabbar: '/tabbar',
  book: '/exam/CTBView',
  specialList: '/exam/speciallist',
  more: '/home/more',
} as const;

/** Where back goes from the practice result: a number of pops, or up to a named route. */
export type BackRoute = { pops: number } | { until: string; refreshBook: boolean };

/** The stage value that the more-businesses page opens its runs with. */
export const MORE_BUSINESS_STAGE = 8;

export function practiceDoneBack(o: { sceneType: number; stage: number; isErrorType: boolean; isExamPoint: boolean }): BackRoute {
  if (o.isExamPoint) return { pops: 2 };
  if (o.sceneType === SceneType.classify || o.isErrorType) return { until: RouteNames.tabbar, refreshBook: false };
  if (o.sceneType === SceneType.questionType) return { until: RouteNames.specialList, refreshBook: false };
  if (o.sceneType === SceneType.wrong || o.sceneType === SceneType.favourite) return { until: RouteNames.book, refreshBook: true };
  if (o.sceneType === SceneType.province) return { pops: 2 };
  if (o.stage === MORE_BUSINESS_STAGE) return { until: RouteNames.more, refreshBook: false };
  return { until: RouteNames.tabbar, refreshBook: false };
}
