import type { QuestionsListModel, StatisticsQuestions } from './model/questions_list_model';
import type { TestDetailModel } from './model/test_detail_model';

/** The questions of a list by id (a list may hold an id more than once). */
function byId(questions: readonly TestDetailModel[]): Map<string, TestDetailModel[]> {
  const map = new Map<string, TestDetailModel[]>();
  for (const q of questions) {
    if (q.id == null) continue;
    const same = map.get(q.id);
    if (same) same.push(q);
    else map.set(q.id, [q]);
  }
  return map;
}

/** Copies the user's statistics onto the questions with the same id; other entries change nothing. */
export function copyStatistics(
  stats: readonly StatisticsQuestions[] | null,
  questions: readonly TestDetailModel[],
  index = byId(questions),
): void {
  if (stats == null) return;
  for (const s of stats) {
    if (s.questionId == null) continue;
    for (const q of index.get(s.questionId) ?? []) {
      q.rightRate = s.rightRate;
      q.wrongNum = s.wrongNum;
      q.rightNum = s.rightNum;
    }
  }
}

/**
 * Writes the server's history onto a practice list whose `questionList` has been resolved:
 * earlier answers into `sxDic` and the two counters, statistics and favourites onto the
 * questions. Where an id was answered more than once, the first answer in the server's order
 * decides `sxDic`, while every answer is counted, once per matching question of the list.
 */
export function mergeHistory(model: QuestionsListModel): void {
  const questions = model.questionList ?? [];
  if (questions.length === 0) return;
  const index = byId(questions);

  const answered = model.answeredQuestions ?? [];
  if (answered.length > 0) {
    const dic = new Map<string, number>();
    let right = 0;
    let wrong = 0;
    for (let i = answered.length - 1; i >= 0; i--) {
      const a = answered[i];
      if (a.questionId == null) continue;
      const matches = index.get(a.questionId);
      if (matches == null) continue;
      const isRight = a.isRight === true;
      dic.set(a.questionId, isRight ? 1 : 0);
      if (isRight) right += matches.length;
      else wrong += matches.length;
    }
    model.rightCount = right;
    model.wrongCount = wrong;
    model.sxDic = dic;
  }

  copyStatistics(model.statisticsQuestions, questions, index);

  for (const c of model.collectedQuestions ?? []) {
    if (c.questionId == null) continue;
    for (const q of index.get(c.questionId) ?? []) q.collectId = c.collectId ?? '';
  }
}
