/**
 * Practice lists, mock-exam papers, answer upload, error reports, the wrong-question removal
 * policy and the chapter list. Lists are answered as question ids plus the user's history; the
 * app resolves the ids in its stored bank.
 */
import type { Area } from './area';
import type { Fixtures } from '../fixtures/index';
import type { User } from '../state';
import { body, fail, ok } from '../envelope';
import { currentUser } from '../auth';
import {
  WRONG_POLICIES,
  contextKey,
  dayOf,
  examState,
  latestAnswers,
  optText,
  passMark,
  readAnswers,
  readStage,
  stagePool,
  vehicleOf,
  type ExamState,
  type SavedAnswer,
  type UserExamData,
  type WrongPolicy,
  isResponse,
  isAnswerRight,
  paperSeconds,
  KEPT_PAPERS,
  type IssuedPaper,
} from './exam_state';
import { provinceOf, provinceQuestions } from './question_bank';
import { favouritesOf } from './collect_question';
import { charCount, FEEDBACK_RULES, looksBlank, rateLimitOf } from '../limits';
import { linesText } from '../user_text';

/** Scene types that build a list here (2, the mock exam, has its own endpoint). */
const LIST_SCENES = [1, 4, 5, 6, 7, 8, 9, 10];

/** Question kinds of the question-type practice: 1 text, 2 picture, 3 true/false, 4 single, 5 multiple. */
function ofQuestionType(f: Fixtures, id: string, questionType: string): boolean {
  const m = f.bank.meta.get(id)!;
  switch (questionType) {
    case '1':
      return !m.hasPicture;
    case '2':
      return m.hasPicture;
    case '3':
      return m.kind === 't';
    case '4':
      return m.kind === 's';
    case '5':
      return m.kind === 'm';
    default:
      return false;
  }
}

interface ListFilters {
  stage: number;
  sceneType: number;
  questionType?: string;
  onlyToday?: string;
  areaCode?: string;
  typeCode?: string;
  chapterId?: string;
}

function matchesFilters(f: Fixtures, id: string, q: ListFilters): boolean {
  const m = f.bank.meta.get(id)!;
  return (!q.typeCode || m.classCode === q.typeCode) && (!q.chapterId || String(m.chapterId) === q.chapterId);
}

/** The question ids of a practice list, in the order the list is practised. */
function listIds(f: Fixtures, ex: ExamState, data: UserExamData, user: User, q: ListFilters): string[] {
  const vehicle = vehicleOf(user);
  const pool = () => stagePool(f.bank, q.stage, vehicle);
  const today = dayOf(ex.now());
  switch (q.sceneType) {
    case 1:
      return pool();
    case 4:
      return pool().filter((id) => f.bank.meta.get(id)!.classCode === q.typeCode);
    case 5:
      return pool().filter((id) => ofQuestionType(f, id, q.questionType ?? ''));
    case 6:
      return [...data.wrongBooks[q.stage].entries()]
        .filter(([id, w]) => (q.onlyToday !== 'Y' || dayOf(w.wrongAt) === today) && matchesFilters(f, id, q))
        .sort((a, b) => b[1].wrongAt - a[1].wrongAt)
        .map(([id]) => id);
    case 7:
      return favouritesOf(data, q.stage)
        .filter(
          (fav) => (q.onlyToday !== 'Y' || dayOf(fav.at) === today) && matchesFilters(f, fav.questionId, q),
        )
        .sort((a, b) => b.at - a.at)
        .map((fav) => fav.questionId);
    case 8:
      return pool().filter((id) => f.bank.meta.get(id)!.isNew);
    case 9:
      // The premium bank: questions that are often answered wrong or rated harder.
      return pool().filter((id) => {
        const r = f.bank.records.get(id)!;
        return r.easyWrong || r.difficulty >= 3;
      });
    case 10: {
      const province = provinceOf(q.areaCode);
      return province ? provinceQuestions(f, province, q.stage, vehicle) : [];
    }
    default:
      return [];
  }
}

function statistics(ex: ExamState, f: Fixtures, data: UserExamData, ids: string[]) {
  const seen = new Set<string>();
  const out = [];
  for (const id of ids) {
    const mine = data.perQuestion.get(id);
    if (!mine || seen.has(id)) continue;
    seen.add(id);
    out.push({
      questionId: id,
      rightRate: ex.siteRightRate(f.bank.meta.get(id)!),
      rightNum: mine.right,
      wrongNum: mine.wrong,
    });
  }
  return out;
}

/** Composition of a mock paper per stage and vehicle, as in the real test. */
export function paperRule(stage: number, vehicle: number): { t: number; s: number; m: number } {
  if (stage === 3) return { t: 20, s: 20, m: 10 };
  if (stage === 5) return { t: 10, s: 10, m: 0 };
  if (stage === 6 || vehicle === 16) return { t: 20, s: 30, m: 0 };
  if (stage === 0 || stage === 4) return { t: 40, s: 60, m: 0 };
  return { t: 0, s: 0, m: 0 };
}

export function composePaper(
  f: Fixtures,
  ex: ExamState,
  data: UserExamData,
  stage: number,
  vehicle: number,
  priority: boolean,
): string[] {
  const rule = paperRule(stage, vehicle);
  const pool = stagePool(f.bank, stage, vehicle);
  // Every question answered has its counts: they are the questions ever answered.
  const answered = data.perQuestion;
  const order = (ids: string[]) => {
    if (!priority) return ex.shuffle(ids);
    return [
      ...ex.shuffle(ids.filter((id) => !answered.has(id))),
      ...ex.shuffle(ids.filter((id) => answered.has(id))),
    ];
  };
  const byKind = {
    t: order(pool.filter((id) => f.bank.meta.get(id)!.kind === 't')),
    s: [] as string[],
    m: [] as string[],
  };
  byKind.s = order(pool.filter((id) => f.bank.meta.get(id)!.kind === 's'));
  byKind.m = order(pool.filter((id) => f.bank.meta.get(id)!.kind === 'm'));
  const picked = { t: byKind.t.slice(0, rule.t), s: byKind.s.slice(0, rule.s), m: byKind.m.slice(0, rule.m) };
  // A kind that runs short is made up from the others, so the paper keeps its length.
  let missing = rule.t + rule.s + rule.m - picked.t.length - picked.s.length - picked.m.length;
  for (const k of ['s', 't', 'm'] as const) {
    while (missing > 0 && picked[k].length < byKind[k].length) {
      picked[k].push(byKind[k][picked[k].length]);
      missing--;
    }
  }
  return [...picked.t, ...picked.s, ...picked.m];
}

export function recordAnswer(
  ex: ExamState,
  userId: number,
  data: UserExamData,
  stage: number,
  sceneType: number,
  context: string,
  q: SavedAnswer,
): void {
  const at = ex.now();
  ex.log.append(userId, [{ questionId: q.questionId, answer: q.answer, isRight: q.isRight, at, stage, sceneType, context }]);
  const mine = data.perQuestion.get(q.questionId) ?? { right: 0, wrong: 0 };
  if (q.isRight) mine.right++;
  else mine.wrong++;
  data.perQuestion.set(q.questionId, mine);
  const g = ex.global.get(q.questionId) ?? { right: 0, total: 0 };
  g.total++;
  if (q.isRight) g.right++;
  ex.global.set(q.questionId, g);

  const book = data.wrongBooks[stage];
  if (!q.isRight) {
    book.set(q.questionId, { wrongAt: at, rightSince: 0 });
  } else {
    const w = book.get(q.questionId);
    if (w) {
      w.rightSince++;
      if (data.policy !== 0 && w.rightSince >= data.policy) book.delete(q.questionId);
      else book.set(q.questionId, w);
    }
  }
}

/** Applies a policy to what the books already hold (questions with enough right answers leave). */
function applyPolicy(data: UserExamData, policy: WrongPolicy): void {
  data.policy = policy;
  if (policy === 0) return;
  for (const book of data.wrongBooks) for (const [id, w] of book) if (w.rightSince >= policy) book.delete(id);
}

/**
 * The issued paper a mock-exam hand-in belongs to: the open paper of the stage with the
 * question ids the upload names (or, without them, the newest open one holding every answered
 * question). "repeat" when that paper was handed in already (a resent upload), undefined when
 * no paper of this user matches.
 */
function handedInPaper(
  data: UserExamData,
  stage: number,
  examData: Record<string, unknown>,
  answers: SavedAnswer[],
): IssuedPaper | 'repeat' | undefined {
  const named = Array.isArray(examData.questionIds) ? new Set(examData.questionIds.map(String)) : null;
  const matches = (p: IssuedPaper) =>
    p.stage === stage &&
    (named
      ? named.size === p.questionIds.length && p.questionIds.every((id) => named.has(id))
      : answers.every((a) => p.questionIds.includes(a.questionId)));
  const candidates = data.papers.filter(matches);
  const open = candidates.findLast((p) => !p.handedIn);
  if (open) return open;
  return candidates.length > 0 ? 'repeat' : undefined;
}

/** Whether an answer ("A" or "A,C") is made of the question's own option labels, each once. */
export function answerFits(answer: string, q: { questionType: string; questionOptions: { label: string }[] }): boolean {
  if (answer.length > 2 * q.questionOptions.length) return false;
  const labels = answer.split(',').map((x) => x.trim());
  const known = new Set(q.questionOptions.map((o) => o.label));
  if (labels.some((l) => !known.has(l)) || new Set(labels).size !== labels.length) return false;
  // Multiple choice is "2"; true/false and single choice take one label.
  return q.questionType === '2' || labels.length === 1;
}

export const questionArea: Area = ({ api, state, fixtures: f }) => {
  const ex = () => examState(state);

  api.post('/question/get-data', async (c) => {
    const b = await body(c);
    const stage = readStage(c, b.stage);
    if (isResponse(stage)) return stage;
    const sceneType = Number(b.sceneType);
    if (!LIST_SCENES.includes(sceneType)) return fail(c, 400, '不支持的练习类型');
    const filters: ListFilters = {
      stage,
      sceneType,
      questionType: optText(b.questionType),
      onlyToday: optText(b.onlyToday),
      areaCode: optText(b.areaCode),
      typeCode: optText(b.typeCode),
      chapterId: optText(b.chapterId),
    };
    if (sceneType === 4 && !filters.typeCode) return fail(c, 400, '缺少分类');
    if (sceneType === 5 && !['1', '2', '3', '4', '5'].includes(filters.questionType ?? ''))
      return fail(c, 400, '题型不正确');
    const user = currentUser(c);
    const data = ex().of(user);
    const context = contextKey(stage, sceneType, filters.questionType, filters.typeCode, filters.chapterId);
    if (optText(b.startMode) === '2') data.contexts.set(context, { fromAnswer: ex().log.count(user.id) });

    const ids = listIds(f, ex(), data, user, filters);
    const inList = new Set(ids);
    const answered = latestAnswers(ex(), user.id, data, context).filter((a) => inList.has(a.questionId));
    const last = data.contexts.get(context)?.lastQuestionId;
    const lastIndex = last === undefined ? -1 : ids.indexOf(last);
    const curIndex = ids.length === 0 ? 0 : Math.min(lastIndex + 1, ids.length - 1);
    const favourites = favouritesOf(data, stage).filter((fav) => inList.has(fav.questionId));
    return ok(c, {
      count: ids.length,
      questionCurId: ids[curIndex] ?? null,
      questionCurIndex: curIndex,
      questionIds: ids,
      collectedQuestions: favourites.map((fav) => ({ collectId: fav.collectId, questionId: fav.questionId })),
      answeredQuestions: answered,
      statisticsQuestions: statistics(ex(), f, data, ids),
    });
  });

  api.post('/question/get-exam-data', async (c) => {
    const b = await body(c);
    const stage = readStage(c, b.stage);
    if (isResponse(stage)) return stage;
    const user = currentUser(c);
    const data = ex().of(user);
    const ids = composePaper(f, ex(), data, stage, vehicleOf(user), optText(b.priorityFlag) === '1');
    data.papers.push({ stage, questionIds: ids, issuedAt: ex().now(), handedIn: false });
    if (data.papers.length > KEPT_PAPERS) data.papers.splice(0, data.papers.length - KEPT_PAPERS);
    return ok(c, {
      count: ids.length,
      questionIds: ids,
      statisticsQuestions: statistics(ex(), f, data, ids),
    });
  });

  api.post('/question/save-data', async (c) => {
    const b = await body(c);
    const stage = readStage(c, b.stage);
    if (isResponse(stage)) return stage;
    const sceneType = Number(b.sceneType);
    if (!Number.isInteger(sceneType) || sceneType <= 0) return fail(c, 400, '缺少练习类型');
    const given = readAnswers(c, b.questions, (id) => f.bank.meta.has(id));
    if (isResponse(given)) return given;
    // An answer names options the question has, each once (one only where one is right).
    const unfit = given.find((q) => !answerFits(q.answer, f.bank.records.get(q.questionId)!));
    if (unfit) return fail(c, 400, `答案与试题选项不符：${unfit.questionId}`);
    // Right or wrong is the bank's verdict on the answer, whatever the client says.
    let questions: SavedAnswer[] = given.map((q) => ({ ...q, isRight: isAnswerRight(q.answer, f.bank.records.get(q.questionId)!.questionAnswer) }));
    const user = currentUser(c);
    const data = ex().of(user);
    // An upload may carry a key of its own: the app sends a batch again when it never saw the
    // reply, and a batch already taken is acknowledged without being counted a second time.
    const batchId = b.batchId;
    if (batchId !== undefined && (typeof batchId !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(batchId))) {
      return fail(c, 400, '上传批次格式不正确');
    }
    if (typeof batchId === 'string' && data.answerBatches.has(batchId)) return ok(c, { info: '保存成功' });
    let paper: IssuedPaper | undefined;
    if (sceneType === 2) {
      const found = handedInPaper(data, stage, (b.examData ?? {}) as Record<string, unknown>, questions);
      if (found === 'repeat') return ok(c, { info: '保存成功' });
      if (found == null) return fail(c, 400, '试卷不存在或已交卷');
      paper = found;
      // A question counts once per paper: its first answer stands.
      const seen = new Set<string>();
      questions = questions.filter((q) => !seen.has(q.questionId) && seen.add(q.questionId));
      const inPaper = new Set(paper.questionIds);
      if (questions.some((q) => !inPaper.has(q.questionId))) return fail(c, 400, '答题记录与试卷不符');
    }
    // Taken only once the upload is accepted, so a refused one can be sent again.
    if (typeof batchId === 'string') data.answerBatches.add(batchId);
    const context = contextKey(
      stage,
      sceneType,
      optText(b.questionType),
      optText(b.typeCode),
      optText(b.chapterId),
    );
    for (const q of questions) recordAnswer(ex(), user.id, data, stage, sceneType, context, q);

    if (paper) {
      paper.handedIn = true;
      const count = paper.questionIds.length;
      const right = questions.filter((q) => q.isRight).length;
      const score = count > 0 ? Math.round((right / count) * 100) : 0;
      // Timed by the server from the paper's issue, never longer than the paper allows.
      const elapsed = Math.round((ex().now() - paper.issuedAt) / 1000);
      data.exams.push({
        stage,
        score,
        durationSeconds: Math.max(0, Math.min(elapsed, paperSeconds(stage, count))),
        questionCount: count,
        answeredCount: questions.length,
        passed: score >= passMark(stage),
        at: ex().now(),
      });
    } else if (questions.length > 0) {
      const mark = data.contexts.get(context) ?? { fromAnswer: 0 };
      mark.lastQuestionId = questions[questions.length - 1].questionId;
      data.contexts.set(context, mark);
    }
    return ok(c, { info: '保存成功' });
  });

  api.post('/question/save-question-feedback', async (c) => {
    const b = await body(c);
    const questionId = optText(b.questionId);
    const text = linesText(b.wrongExplain).trim();
    if (!questionId || !f.bank.meta.has(questionId)) return fail(c, 400, '试题不存在');
    if (looksBlank(text)) return fail(c, 400, '请填写纠错内容');
    if (charCount(text) > 500) return fail(c, 400, '纠错内容不能超过500字');
    if (!rateLimitOf(state, 'feedback', FEEDBACK_RULES).take(String(currentUser(c).id))) return fail(c, 400, '提交太频繁，请稍后再试');
    ex().of(currentUser(c)).feedback.push({ questionId, text, at: ex().now() });
    return ok(c, { info: '提交成功' });
  });

  api.post('/question/get-wrong-policy', (c) => ok(c, { policyType: ex().of(currentUser(c)).policy }));

  api.post('/question/update-wrong-policy', async (c) => {
    const b = await body(c);
    const policy = b.policyType as WrongPolicy;
    if (!WRONG_POLICIES.includes(policy)) return fail(c, 400, '不支持的移除规则');
    applyPolicy(ex().of(currentUser(c)), policy);
    return ok(c, { info: '设置成功' });
  });

  api.post('/question-chapter/getUserChapter', async (c) => {
    const b = await body(c);
    const stage = readStage(c, b.stage);
    if (isResponse(stage)) return stage;
    const chapters = new Map<number, Map<string, string[]>>();
    for (const id of stagePool(f.bank, stage, vehicleOf(currentUser(c)))) {
      const q = f.bank.meta.get(id)!;
      const record = f.bank.records.get(id)!;
      const points = chapters.get(q.chapterId) ?? new Map<string, string[]>();
      points.set(record.testingPoint, [...(points.get(record.testingPoint) ?? []), id]);
      chapters.set(q.chapterId, points);
    }
    return ok(c, {
      list: [...chapters.entries()].map(([id, points]) => ({
        chapterName: f.bank.chapters.get(id)!.name,
        num: [...points.values()].reduce((n, l) => n + l.length, 0),
        testingPoints: [...points.entries()].map(([testingPoint, questionIdList]) => ({
          testingPoint,
          questionIdList,
        })),
      })),
    });
  });
};
