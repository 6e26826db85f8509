import type { QuestionsListModel, StatisticsQuestions } from './model/questions_list_model';
import type { TestDetailModel } from './model/test_detail_model';

/**
 * The questions of a list by id: one record, or all of them when the list holds an id more
 * than once (`shared` then says so).
 */
class ListIndex {
  private readonly map = new Map<string, TestDetailModel | TestDetailModel[]>();
  shared = false;

  constructor(questions: readonly TestDetailModel[]) {
    for (const q of questions) {
      if (q.id == null) continue;
      const same = this.map.get(q.id);
      if (same === undefined) this.map.set(q.id, q);
      else if (Array.isArray(same)) same.push(q);
      else {
        this.map.set(q.id, [same, q]);
        this.shared = true;
      }
    }
  }

  get(id: string): TestDetailModel | TestDetailModel[] | undefined {
    return this.map.get(id);
  }
}

function putStatistics(q: TestDetailModel, s: StatisticsQuestions): void {
  q.rightRate = s.rightRate;
  q.wrongNum = s.wrongNum;
  q.rightNum = s.rightNum;
}

/** Copies the user's statistics onto the questions with the same id; other entries change nothing. */
export function copyStatistics(
  stats: readonly StatisticsQuestions[] | null,
  questions: readonly TestDetailModel[],
  index: ListIndex = new ListIndex(questions),
): void {
  if (stats == null) return;
  for (let i = 0; i < stats.length; i++) {
    const s = stats[i];
    const id = s.questionId;
    if (id == null) continue;
    // Servers send the statistics in the list's order: while they keep to it, and the list
    // holds each id once, the question at the same place is the one, with no look-up.
    const same = questions[i];
    if (same !== undefined && same.id === id && !index.shared) {
      putStatistics(same, s);
      continue;
    }
    const at = index.get(id);
    if (at === undefined) continue;
    if (Array.isArray(at)) for (const q of at) putStatistics(q, s);
    else putStatistics(at, s);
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
  const index = new ListIndex(questions);

  const answered = model.answeredQuestions ?? [];
  if (answered.length > 0) {
    const dic = new Map<string, number>();
    let right = 0;
    let wrong = 0;
    // The answers are walked in the server's order, so the first for an id decides `sxDic`.
    // While they follow the list's order (and the list holds each id once) the question is
    // found by comparing ids from where the last one was, without hashing the reply's id
    // strings for a look-up; `sxDic` is keyed by the question's own id, equal in value.
    let next = index.shared ? -1 : 0;
    for (const a of answered) {
      const id = a.questionId;
      if (id == null) continue;
      let key: string;
      let matches: number;
      let k = next;
      if (k >= 0) while (k < questions.length && questions[k].id !== id) k++;
      if (k >= 0 && k < questions.length) {
        key = questions[k].id!;
        matches = 1;
        next = k + 1;
      } else {
        // Out of the list's order, or outside the list: look-ups from here on.
        next = -1;
        const at = index.get(id);
        if (at === undefined) continue;
        key = id;
        matches = Array.isArray(at) ? at.length : 1;
      }
      const isRight = a.isRight === true;
      if (!dic.has(key)) dic.set(key, isRight ? 1 : 0);
      if (isRight) right += matches;
      else wrong += matches;
    }
    model.rightCount = right;
    model.wrongCount = wrong;
    model.sxDic = dic;
  }

  copyStatistics(model.statisticsQuestions, questions, index);

  for (const c of model.collectedQuestions ?? []) {
    if (c.questionId == null) continue;
    const at = index.get(c.questionId);
    if (at === undefined) continue;
    const collectId = c.collectId ?? '';
    if (Array.isArray(at)) for (const q of at) q.collectId = collectId;
    else at.collectId = collectId;
  }
}
