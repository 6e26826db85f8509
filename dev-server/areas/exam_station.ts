/**
 * The simulated exam station: a computer-based theory test on the bank of the chosen stage,
 * shown by the app in a web view. Its page lives on the station's own origin (the second port),
 * so the app may hand it the sign-in token by a message; the papers it sits are composed,
 * judged and kept here like mock exams, and its last score is the "考台模式" figure of the
 * exam statistics.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Area } from './area';
import type { ServerState, User } from '../state';
import { TrackedMap } from '../tracked';
import { body, fail, ok } from '../envelope';
import { currentUser } from '../auth';
import { FILES } from '../fixtures/bank/build';
import {
  KEPT_PAPERS,
  contextKey,
  examState,
  formatDuration,
  isAnswerRight,
  isResponse,
  passMark,
  paperSeconds,
  readStage,
  vehicleOf,
  type ExamResult,
} from './exam_state';
import { answerFits, composePaper, recordAnswer } from './question';
import { originOf } from './question_bank';
import { guestMergeRule } from './guest_merge';

const here = dirname(fileURLToPath(import.meta.url));
const PAGE = readFileSync(join(here, 'exam_station_page.html'), 'utf8');
const SCRIPT = readFileSync(join(here, 'exam_station_page.js'), 'utf8');

/** Origins the Capacitor shells serve the app from (besides the server's own for the browser build). */
const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

const SUBJECTS: Record<number, string> = {
  0: '科目一 道路交通安全法律、法规和相关知识',
  3: '科目三 安全文明驾驶常识',
  4: '满分学习 道路交通安全法律、法规和相关知识',
  5: '学法减分 道路交通安全法律、法规和相关知识',
  6: '恢复驾驶资格 道路交通安全法律、法规和相关知识',
};

const VEHICLE_CLASSES: Record<number, string> = { 2: '小型汽车 C1', 4: '大型客车 A1', 8: '重型牵引挂车 A2', 16: '普通二轮摩托车 E', 32: '轻型牵引挂车 C6' };

interface StationPaper {
  userId: number;
  stage: number;
  questionIds: string[];
  issuedAt: number;
  /** Set at the hand-in; a hand-in sent again is answered with it. */
  outcome?: { result: ExamResult; rightCount: number };
}

class StationState {
  readonly papers = new TrackedMap<string, StationPaper>();
  readonly results = new TrackedMap<number, ExamResult[]>();
  private ids = 0;

  issue(paper: StationPaper): string {
    this.ids += 1;
    const id = `kt${Date.now().toString(36)}${this.ids}`;
    this.papers.set(id, paper);
    // A user keeps a few open papers; older ones can no longer be handed in.
    const mine = [...this.papers].filter(([, p]) => p.userId === paper.userId);
    for (const [old] of mine.slice(0, Math.max(0, mine.length - KEPT_PAPERS))) this.papers.delete(old);
    return id;
  }

  resultsOf(userId: number): ExamResult[] {
    let list = this.results.get(userId);
    if (!list) {
      list = [];
      this.results.set(userId, list);
    }
    return list;
  }
}

const STATION_AREA = 'examStation';

function stationState(state: ServerState): StationState {
  return state.area(STATION_AREA, () => new StationState());
}

/**
 * The station's results go with the visitor's other records to the account it signs in to,
 * in the order they were sat (the gauge shows the last); its papers still open stay answerable
 * under the account, as the mock exams' do.
 */
guestMergeRule('examStation', (state, visitor, account) => {
  const made = state.areas.has(STATION_AREA);
  const st = stationState(state);
  const from = st.results.get(visitor.id);
  if (from != null && from.length > 0) {
    const to = st.resultsOf(account.id);
    // Set again, not only changed in place, so that the store writes the account's results.
    st.results.set(account.id, [...to, ...from].sort((x, y) => x.at - y.at));
    st.results.delete(visitor.id);
  }
  for (const [id, paper] of st.papers) {
    if (paper.userId !== visitor.id) continue;
    paper.userId = account.id;
    st.papers.set(id, paper);
  }
  const mine = [...st.papers].filter(([, p]) => p.userId === account.id).sort(([, x], [, y]) => x.issuedAt - y.issuedAt);
  for (const [old] of mine.slice(0, Math.max(0, mine.length - KEPT_PAPERS))) st.papers.delete(old);
  // A server whose station was never used has nothing to hand over: its store stays unmade.
  if (!made && st.papers.size === 0 && st.results.size === 0) state.areas.delete(STATION_AREA);
});

/** The user's exam-station results of a stage, oldest first (the exam statistics read the last). */
export function stationResults(state: ServerState, user: User, stage: number): ExamResult[] {
  return stationState(state)
    .resultsOf(user.id)
    .filter((r) => r.stage === stage);
}

/** An identity-card number with only its first four and last four characters shown. */
function maskedIdCard(idCard: string | undefined): string {
  if (!idCard) return '';
  return `${idCard.slice(0, 4)}${'*'.repeat(Math.max(0, idCard.length - 8))}${idCard.slice(-4)}`;
}

/** Puts JSON into a script element without letting it close the element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export const examStationArea: Area = ({ api, station, state, fixtures: f }) => {
  const ex = () => examState(state);

  station.get('/kaotai/index.html', (c) => {
    // The page takes the token from the app only: the origins the app is served from.
    const config = { appOrigins: [state.origin, ...SHELL_ORIGINS] };
    return c.html(PAGE.replace('@CONFIG@', scriptJson(config)), 200, {
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
  });
  station.get('/kaotai/station.js', (c) =>
    c.body(SCRIPT, 200, { 'content-type': 'text/javascript; charset=utf-8', 'x-content-type-options': 'nosniff' }),
  );

  api.post('/kaotai/paper', async (c) => {
    const b = await body(c);
    const stage = readStage(c, b.stage, null);
    if (isResponse(stage)) return stage;
    const subject = SUBJECTS[stage];
    if (!subject) return fail(c, 400, '该科目没有理论考试');
    const user = currentUser(c);
    const vehicle = vehicleOf(user);
    const ids = composePaper(f, ex(), ex().of(user), stage, vehicle, false);
    if (ids.length === 0) return fail(c, 400, '题库中没有该科目的试题');
    const paperId = stationState(state).issue({ userId: user.id, stage, questionIds: ids, issuedAt: ex().now() });
    const origin = originOf(c);
    const kinds: Record<string, string> = { '0': '判断题', '1': '单选题', '2': '多选题' };
    return ok(c, {
      paperId,
      examinee: { name: user.nickname, idCard: maskedIdCard(user.idCard) },
      subject,
      vehicleClass: VEHICLE_CLASSES[vehicle] ?? VEHICLE_CLASSES[2],
      durationSeconds: paperSeconds(stage, ids.length),
      passMark: passMark(stage),
      questions: ids.map((id) => {
        const r = f.bank.records.get(id)!;
        return {
          id,
          kind: kinds[r.answerType] ?? '单选题',
          multiple: r.answerType === '2',
          stem: r.stem,
          picture: r.questionPic.replaceAll(FILES, origin),
          options: r.questionOptions.map((o) => ({ label: o.label, text: o.option })),
        };
      }),
    });
  });

  api.post('/kaotai/hand-in', async (c) => {
    const b = await body(c);
    const st = stationState(state);
    const paperId = typeof b.paperId === 'string' ? b.paperId : '';
    const paper = st.papers.get(paperId);
    const user = currentUser(c);
    if (!paper || paper.userId !== user.id) return fail(c, 400, '试卷不存在或已过期');
    if (!Array.isArray(b.answers)) return fail(c, 400, '答题记录格式不正确');
    const given = new Map<string, string>();
    const inPaper = new Set(paper.questionIds);
    for (const item of b.answers as unknown[]) {
      const a = item as { questionId?: unknown; answer?: unknown } | null;
      if (!a || typeof a.questionId !== 'string' || typeof a.answer !== 'string') return fail(c, 400, '答题记录格式不正确');
      if (!inPaper.has(a.questionId)) return fail(c, 400, '答题记录与试卷不符');
      // An answer names the question's own option labels, as a practice upload must.
      if (a.answer.trim() !== '' && !answerFits(a.answer, f.bank.records.get(a.questionId)!)) {
        return fail(c, 400, `答案与试题选项不符：${a.questionId}`);
      }
      // A question counts once: its first answer stands.
      if (a.answer.trim() !== '' && !given.has(a.questionId)) given.set(a.questionId, a.answer);
    }
    if (paper.outcome) return ok(c, summary(paper.outcome.result, paper.outcome.rightCount));

    const data = ex().of(user);
    const context = contextKey(paper.stage, 2);
    let right = 0;
    for (const [questionId, answer] of given) {
      const isRight = isAnswerRight(answer, f.bank.records.get(questionId)!.questionAnswer);
      if (isRight) right++;
      recordAnswer(ex(), user.id, data, paper.stage, 2, context, { questionId, answer, isRight });
    }
    const count = paper.questionIds.length;
    const score = Math.round((right / count) * 100);
    const elapsed = Math.round((ex().now() - paper.issuedAt) / 1000);
    const result: ExamResult = {
      stage: paper.stage,
      score,
      durationSeconds: Math.max(0, Math.min(elapsed, paperSeconds(paper.stage, count))),
      questionCount: count,
      answeredCount: given.size,
      passed: score >= passMark(paper.stage),
      at: ex().now(),
    };
    paper.outcome = { result, rightCount: right };
    st.papers.set(paperId, paper);
    st.results.set(user.id, [...st.resultsOf(user.id), result]);
    return ok(c, summary(result, right));
  });
};

function summary(r: ExamResult, rightCount: number) {
  return {
    score: r.score,
    passed: r.passed,
    passMark: passMark(r.stage),
    questionCount: r.questionCount,
    rightCount,
    wrongCount: r.answeredCount - rightCount,
    unansweredCount: r.questionCount - r.answeredCount,
    duration: formatDuration(r.durationSeconds),
  };
}
