/**
 * What the home tab and the more-businesses page derive from the stored study stage
 * ("learnStage": `StudyStage` index + 1, 0 when none is stored), and where each business entry
 * leads. Kept free of page imports: the pages behind the entries load only when opened.
 */

export const GRID_LABELS = ['2022新题', '分类练习', '考台练习', '三力测试', '考试预约', '成绩查询', '考场信息', '驾校', '安全驾驶', '事故案例', '驾照业务', '更多'] as const;

export const SAFE_DRIVING_CATEGORIES = ['通行规则', '新手驾到', '安全装置', '超速行驶', '酒后驾驶', '疲劳分心', '恶劣天气', '儿童安全'] as const;

const STAGE_LABELS: Record<number, string> = { 1: '科一', 2: '科二', 3: '科三路考', 4: '科三理论', 5: '满分学习', 6: '学法减分', 7: '恢复驾驶资格' };

/** The header's stage label; a value outside 1..7 keeps the label shown before. */
export function studyStageLabel(learnStage: number, previous: string): string {
  return STAGE_LABELS[learnStage] ?? previous;
}

/**
 * The exam stage of a stored stage: 科一 for 1; 满分学习, 学法减分 and 恢复驾驶资格 for 5, 6
 * and 7; 科三理论 (3) for everything else (科二 and both 科三 stages, and no stored stage).
 */
export function examStageOf(learnStage: number): number {
  if (learnStage === 1) return 0;
  if (learnStage >= 5 && learnStage <= 7) return learnStage - 1;
  return 3;
}

/** Sequential practice from the daily question: 科一 for stage 1, 科三理论 otherwise. */
export function continuePracticeStage(learnStage: number): number {
  return learnStage === 1 ? 0 : 3;
}

/** 科二 and both 科三 stages practise on the 科三理论 bank. */
function onThirdSubject(learnStage: number): boolean {
  return learnStage >= 2 && learnStage <= 4;
}

/** Pages of other areas that the tab's entries open. */
export type BusinessPage = 'learnStatistics' | 'examRoom' | 'drivingSchool' | 'qualityRanking' | 'driveVideo' | 'accidentCase' | 'licenseBusiness' | 'commonFile';

export type BusinessAction =
  | { kind: 'newQuestions'; stage: number }
  | { kind: 'classify'; third: boolean }
  | { kind: 'simulation'; code: number }
  | { kind: 'sanli'; origin: number }
  | { kind: 'trafficApp' }
  | { kind: 'page'; page: BusinessPage }
  | { kind: 'more' };

const newQuestions = (learnStage: number): BusinessAction => ({ kind: 'newQuestions', stage: examStageOf(learnStage) });
const classify = (learnStage: number): BusinessAction => ({ kind: 'classify', third: onThirdSubject(learnStage) });
const simulation = (learnStage: number): BusinessAction => ({ kind: 'simulation', code: onThirdSubject(learnStage) ? 16 : 2 });

/** Where entry `index` of the home grid leads for the stage value the tab holds. */
export function gridAction(index: number, learnStage: number): BusinessAction | null {
  switch (index) {
    case 0:
      return newQuestions(learnStage);
    case 1:
      return classify(learnStage);
    case 2:
      return simulation(learnStage);
    case 3:
      return { kind: 'sanli', origin: 1 };
    case 4:
    case 5:
      return { kind: 'trafficApp' };
    case 6:
      return { kind: 'page', page: 'examRoom' };
    case 7:
      return { kind: 'page', page: 'drivingSchool' };
    case 8:
      return { kind: 'page', page: 'driveVideo' };
    case 9:
      return { kind: 'page', page: 'accidentCase' };
    case 10:
      return { kind: 'page', page: 'licenseBusiness' };
    case 11:
      return { kind: 'more' };
    default:
      return null;
  }
}

export interface MoreRow {
  icon: string;
  /** The first row's title is the stored new-question title, read at each build. */
  title: string | null;
  /** The first row's subtitle is followed by the stored bank date. */
  subtitle: string;
  /**
   * The entry's target. `openedWith` is the stage read when the page opened (the classification
   * row keeps to it); `now` is the stage stored at the tap (default 1), which the new-question
   * and exam-terminal rows follow.
   */
  action: (openedWith: number, now: number) => BusinessAction;
}

/** The three cards of the more-businesses page, four rows each. */
export const MORE_CARDS: readonly (readonly MoreRow[])[] = [
  [
    { icon: '2022新题.png', title: null, subtitle: '题库已更新至', action: (_o, now) => newQuestions(now) },
    { icon: '分类练习.png', title: '分类练习', subtitle: '聚焦专题 精准突破', action: (opened) => classify(opened) },
    { icon: '考台练习.png', title: '考台练习', subtitle: '真实考台 仿真模拟', action: (_o, now) => simulation(now) },
    { icon: '三力.png', title: '老年人“三力”测试', subtitle: '记忆力、判断力、反应力等能力测试', action: () => ({ kind: 'sanli', origin: 8 }) },
  ],
  [
    { icon: '考试预约.png', title: '考试预约', subtitle: '预约考试时间和地点', action: () => ({ kind: 'trafficApp' }) },
    { icon: '成绩查询.png', title: '成绩查询', subtitle: '查询考试通过情况', action: () => ({ kind: 'trafficApp' }) },
    { icon: '考场信息.png', title: '考场信息', subtitle: '查找您附近的考试场地', action: () => ({ kind: 'page', page: 'examRoom' }) },
    { icon: '驾校质量.png', title: '驾校质量', subtitle: '查询官方驾校质量数据', action: () => ({ kind: 'page', page: 'qualityRanking' }) },
  ],
  [
    { icon: '安全驾驶.png', title: '安全驾驶', subtitle: '道路千万条 安全第一条', action: () => ({ kind: 'page', page: 'driveVideo' }) },
    { icon: '事故集锦.png', title: '事故案例', subtitle: '行车不规范 亲人两行泪', action: () => ({ kind: 'page', page: 'accidentCase' }) },
    { icon: '驾照业务.png', title: '驾照业务', subtitle: '驾驶证申领、信息变更、换证补证等', action: () => ({ kind: 'page', page: 'licenseBusiness' }) },
    { icon: '常用文件.png', title: '常用文件', subtitle: '法律法规、公安部令、交通部令、技术标准', action: () => ({ kind: 'page', page: 'commonFile' }) },
  ],
];
