/**
 * Per-user learning state of the exam area: every answer given, the wrong-question books, the
 * favourite questions and terms, resume positions, mock-exam results and three-abilities exams.
 * All exam modules (question, statistic, collect_question, sanli) read and write it here, so a
 * saved answer shows up in every statistic at once.
 */
import type { Context } from 'hono';
import { markTouched, type ServerState, type User } from '../state';
import { TrackedMap, TrackedSet } from '../tracked';
import { STAGE_FLAGS, VEHICLES, stageOfFlag, type Bank, type QuestionMeta } from '../fixtures/bank/build';
import { fail } from '../envelope';
import { guestMergeRule } from './guest_merge';
import { chinaDayNumber, chinaShortDateTime } from './china_time';
import type { AnswerEntry, AnswerLog, ListAnswer } from '../answer_log';

export type { AnswerEntry } from '../answer_log';

/** Removal policy of the wrong-question book: 0 off, 1 or 3 right answers remove a question. */
export type WrongPolicy = 0 | 1 | 3;
export const WRONG_POLICIES: WrongPolicy[] = [0, 1, 3];

export interface WrongEntry {
  /** Last time the question was answered wrong. */
  wrongAt: number;
  /** Right answers since then. */
  rightSince: number;
}

export interface Favourite {
  collectId: string;
  questionId: string;
  stage: number;
  at: number;
}

export interface ExamResult {
  stage: number;
  score: number;
  durationSeconds: number;
  questionCount: number;
  answeredCount: number;
  passed: boolean;
  at: number;
}

/** A mock paper as issued; the server scores its hand-in and times it from here. */
export interface IssuedPaper {
  stage: number;
  questionIds: string[];
  issuedAt: number;
  handedIn: boolean;
}

/** How many issued papers a user keeps (older ones can no longer be handed in). */
export const KEPT_PAPERS = 5;

export interface ContextMark {
  /** Answers before this position of the answer log (`AnswerLog`) belong to an earlier run of the list (start again). */
  fromAnswer: number;
  lastQuestionId?: string;
}

/** A learner's exam records but the answers themselves, which the `AnswerLog` keeps on disk. */
export class UserExamData {
  readonly perQuestion = new TrackedMap<string, { right: number; wrong: number }>();
  readonly wrongBooks = STAGE_FLAGS.map(() => new TrackedMap<string, WrongEntry>());
  policy: WrongPolicy = 0;
  readonly contexts = new Map<string, ContextMark>();
  readonly favourites: Favourite[] = [];
  readonly termFavourites = new Map<number, { collectId: string; at: number }>();
  readonly exams: ExamResult[] = [];
  readonly papers: IssuedPaper[] = [];
  readonly sanliIssued = new Map<string, { questionIds: string[]; submitted: boolean; issuedAt: number }>();
  readonly sanliExams: ExamResult[] = [];
  readonly feedback: { questionId: string; text: string; at: number }[] = [];
  /** Keys of the answer uploads already taken, so that an upload sent again is not counted twice. */
  readonly answerBatches = new TrackedSet<string>();
}

/**
 * The exam area's state. `users` holds the records of the learners asked for lately, in the
 * order they were last asked for; on a data folder it is a cache that the store reads a learner
 * into on first use (`loadUser`) and trims once their records are written.
 */
export class ExamState {
  readonly users = new Map<number, UserExamData>();
  // Private fields are no part of the stored document.
  readonly #log: AnswerLog;
  #loadUser: ((userId: number) => UserExamData | undefined) | undefined;
  /** Answers of all users per question (added to the seeded history for the site-wide rate). */
  readonly global = new TrackedMap<string, { right: number; total: number }>();
  now: () => number = () => Date.now();
  private seed = 1;
  private ids = 0;

  constructor(log: AnswerLog) {
    this.#log = log;
  }

  /** Every user's answers. */
  get log(): AnswerLog {
    return this.#log;
  }

  /** Where a user's records not in `users` are read from (the data folder), if anywhere. */
  set loadUser(load: ((userId: number) => UserExamData | undefined) | undefined) {
    this.#loadUser = load;
  }

  get reloads(): boolean {
    return this.#loadUser != null;
  }

  /** A user's records, from memory or the data folder; undefined for one who has none. */
  find(userId: number): UserExamData | undefined {
    let d = this.users.get(userId);
    if (d != null) {
      // Last asked for goes last: the cache is trimmed from the front.
      this.users.delete(userId);
    } else {
      d = this.#loadUser?.(userId);
      if (d == null) return undefined;
    }
    this.users.set(userId, d);
    return d;
  }

  of(user: User): UserExamData {
    // What the request does with it is written at its end.
    markTouched(user);
    let d = this.find(user.id);
    if (!d) {
      d = new UserExamData();
      this.users.set(user.id, d);
    }
    return d;
  }

  nextId(prefix: string): string {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  /** Deterministic random numbers in [0, 1), so papers are reproducible within a test run. */
  random(): number {
    this.seed = (this.seed + 0x6d2b79f5) | 0;
    let t = this.seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  reseed(seed: number): void {
    this.seed = seed | 0;
  }

  shuffle<T>(list: T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  siteRightRate(meta: QuestionMeta): string {
    const g = this.global.get(meta.id) ?? { right: 0, total: 0 };
    return String(Math.round(((meta.baseRight + g.right) / (meta.baseTotal + g.total)) * 100));
  }
}

export function examState(state: ServerState): ExamState {
  return state.area('exam', () => new ExamState(state.answers));
}

// ---- in-process test controls ----

/** Replaces the exam area's clock (milliseconds since the epoch), for "today" and dates. */
export function setExamClock(state: ServerState, now: () => number): void {
  examState(state).now = now;
}

/** Re-seeds the generator that composes mock papers and shuffles three-abilities lists. */
export function seedExamRandom(state: ServerState, seed: number): void {
  examState(state).reseed(seed);
}

/**
 * Folds a visitor's learning state into the account's. Answers are one log in time order (each
 * answer is an answer given once, so the per-question counts add up); a question in both wrong
 * books keeps its latest wrong answer with the right answers given since; a question or term
 * favourited on both sides stays one favourite; results, papers and upload keys are joined. The
 * account's removal policy stands.
 */
export function mergeExamData(from: UserExamData, to: UserExamData, fromLog: readonly AnswerEntry[], toLog: readonly AnswerEntry[]): AnswerEntry[] {
  // The joined log, in time order (an account's answer before a visitor's at the same instant).
  const tagged = [
    ...toLog.map((a, i) => ({ a, side: 0, i })),
    ...fromLog.map((a, i) => ({ a, side: 1, i })),
  ].sort((x, y) => x.a.at - y.a.at || x.side - y.side || x.i - y.i);
  const position = [new Map<number, number>(), new Map<number, number>()];
  tagged.forEach((t, n) => position[t.side].set(t.i, n));
  // A list started again counts from its later restart: the first answer at or after a side's
  // mark, in the joined log (a mark at the end of a side's log comes after that side's answers).
  const restartAt = (side: number, log: readonly AnswerEntry[], mark: ContextMark | undefined): number => {
    if (mark == null || mark.fromAnswer <= 0) return 0;
    if (mark.fromAnswer < log.length) return position[side].get(mark.fromAnswer)!;
    return log.length === 0 ? 0 : position[side].get(log.length - 1)! + 1;
  };
  const latestIn = (log: readonly AnswerEntry[], context: string) => log.findLast((a) => a.context === context)?.at ?? -1;
  const contexts = new Map<string, ContextMark>();
  for (const key of new Set([...to.contexts.keys(), ...from.contexts.keys()])) {
    const mine = to.contexts.get(key);
    const theirs = from.contexts.get(key);
    const newer = latestIn(fromLog, key) > latestIn(toLog, key) ? theirs : mine;
    const mark: ContextMark = {
      fromAnswer: Math.max(restartAt(0, toLog, mine), restartAt(1, fromLog, theirs)),
    };
    const last = newer?.lastQuestionId ?? mine?.lastQuestionId ?? theirs?.lastQuestionId;
    if (last !== undefined) mark.lastQuestionId = last;
    contexts.set(key, mark);
  }
  const joined = tagged.map((t) => t.a);
  to.contexts.clear();
  for (const [k, v] of contexts) to.contexts.set(k, v);

  for (const [id, n] of from.perQuestion) {
    const mine = to.perQuestion.get(id) ?? { right: 0, wrong: 0 };
    to.perQuestion.set(id, { right: mine.right + n.right, wrong: mine.wrong + n.wrong });
  }

  // A question in either book is judged again on the joined log: its latest wrong answer, and
  // the right answers that came after it.
  from.wrongBooks.forEach((book, stage) => {
    const target = to.wrongBooks[stage];
    const ids = new Set([...book.keys(), ...target.keys()]);
    const judged = new Map<string, WrongEntry>();
    for (const a of joined) {
      if (a.stage !== stage || !ids.has(a.questionId)) continue;
      const w = judged.get(a.questionId);
      if (!a.isRight) judged.set(a.questionId, { wrongAt: a.at, rightSince: 0 });
      else if (w) w.rightSince++;
    }
    for (const id of ids) {
      const w = judged.get(id) ?? book.get(id) ?? target.get(id)!;
      if (to.policy !== 0 && w.rightSince >= to.policy) target.delete(id);
      else target.set(id, w);
    }
  });

  for (const fav of from.favourites) {
    if (!to.favourites.some((x) => x.questionId === fav.questionId && x.stage === fav.stage)) to.favourites.push(fav);
  }
  for (const [term, fav] of from.termFavourites) if (!to.termFavourites.has(term)) to.termFavourites.set(term, fav);

  const byTime = (x: { at: number }, y: { at: number }) => x.at - y.at;
  to.exams.splice(0, to.exams.length, ...[...to.exams, ...from.exams].sort(byTime));
  to.sanliExams.splice(0, to.sanliExams.length, ...[...to.sanliExams, ...from.sanliExams].sort(byTime));
  to.feedback.splice(0, to.feedback.length, ...[...to.feedback, ...from.feedback].sort(byTime));

  // The newest papers stay answerable, whichever side was issued them; one handed in already
  // answers a resent hand-in as done.
  const papers = [...to.papers, ...from.papers].sort((x, y) => x.issuedAt - y.issuedAt);
  to.papers.splice(0, to.papers.length, ...papers.slice(-KEPT_PAPERS));
  const sanli = [...to.sanliIssued, ...from.sanliIssued].sort((x, y) => x[1].issuedAt - y[1].issuedAt).slice(-KEPT_PAPERS);
  to.sanliIssued.clear();
  for (const [id, issued] of sanli) to.sanliIssued.set(id, issued);

  // An upload the visitor sent, sent again under the account, is the same upload.
  for (const key of from.answerBatches) to.answerBatches.add(key);
  return joined;
}

guestMergeRule('exam', (state, visitor, account) => {
  const s = examState(state);
  const from = s.find(visitor.id);
  if (from == null) return;
  const fromLog = s.log.all(visitor.id);
  const toLog = s.log.all(account.id);
  const joined = mergeExamData(from, s.of(account), fromLog, toLog);
  // Mostly the device's answers all come after the account's: they are added at the end, and the
  // account's own rows stay as they are.
  if (toLog.every((a, i) => joined[i] === a)) s.log.append(account.id, joined.slice(toLog.length));
  else s.log.replace(account.id, joined);
  if (fromLog.length > 0) s.log.replace(visitor.id, []);
  s.users.set(visitor.id, new UserExamData());
});

/** The learning state of one user (answers, wrong books, favourites, exams), for assertions. */
export function userExamData(state: ServerState, userId: number): UserExamData {
  const s = examState(state);
  let d = s.find(userId);
  if (!d) {
    d = new UserExamData();
    s.users.set(userId, d);
  }
  return d;
}

// ---- helpers shared by the exam modules ----

/** Body readers below give either the value or the error reply to send. */
export const isResponse = (v: unknown): v is Response => v instanceof Response;

/** Calendar day in China time, so "today" turns over at China's midnight. */
export const dayOf = chinaDayNumber;

export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** "MM-DD HH:mm" in China time. */
export const formatDate = chinaShortDateTime;

/** The user's vehicle: the saved setting when it is a known code, else car. */
export function vehicleOf(user: User): number {
  const v = user.settings?.vehicleType ?? 2;
  return VEHICLES.includes(v) ? v : 2;
}

/**
 * Reads the study stage of a body: the wire flag as text or number. An absent stage is 科一
 * (the app's own default); a value that is not a stage flag is refused.
 */
export function readStage(c: Context, value: unknown, fallback: number | null = 0): number | Response {
  if (value === undefined || value === null || value === '') {
    return fallback ?? fail(c, 400, '缺少学习阶段');
  }
  const flag = typeof value === 'number' ? value : /^\d+$/.test(String(value)) ? Number(value) : NaN;
  const stage = stageOfFlag(flag);
  return stage === undefined ? fail(c, 400, '学习阶段不正确') : stage;
}

/** Optional text filter of a body: numbers are accepted as their decimal text. */
export function optText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** The pool of a stage for a vehicle, in practice order. */
export function stagePool(bank: Bank, stage: number, vehicle: number): string[] {
  return bank.stagePools[stage].filter((id) => (bank.meta.get(id)!.vehicles & vehicle) !== 0);
}

export function contextKey(
  stage: number,
  sceneType: number,
  questionType?: string,
  typeCode?: string,
  chapterId?: string,
): string {
  return [stage, sceneType, questionType ?? '', typeCode ?? '', chapterId ?? ''].join('|');
}

/** Latest answer per question of a context since its last restart, newest first. */
export function latestAnswers(ex: ExamState, userId: number, data: UserExamData, context: string): readonly ListAnswer[] {
  return ex.log.latestInList(userId, context, restartOf(data, context));
}

/** How many questions of a context were answered since its last restart, and how many right. */
export function listFigures(ex: ExamState, userId: number, data: UserExamData, context: string): { answered: number; right: number } {
  return ex.log.listFigures(userId, context, restartOf(data, context));
}

const restartOf = (data: UserExamData, context: string) => data.contexts.get(context)?.fromAnswer ?? 0;

/** The whole answer log of a user, oldest first (for assertions). */
export function answersOf(state: ServerState, userId: number): AnswerEntry[] {
  return examState(state).log.all(userId);
}

/** The pass mark of a stage's mock exam: 85 for 学法减分, 90 otherwise. */
export function passMark(stage: number): number {
  return stage === 5 ? 85 : 90;
}

/** Longest time a paper can take: 60 seconds a question in the 20-question stage, else 45 minutes. */
export function paperSeconds(stage: number, questionCount: number): number {
  return stage === 5 ? questionCount * 60 : 2700;
}

/**
 * Whether a given answer ("A", or labels joined by commas, in any order) is the bank's answer:
 * exactly the right labels, each once.
 */
export function isAnswerRight(given: string, right: string): boolean {
  const labels = (t: string) => t.split(',').map((x) => x.trim()).filter((x) => x !== '');
  const g = labels(given);
  const want = new Set(labels(right));
  return new Set(g).size === g.length && g.length === want.size && g.every((x) => want.has(x));
}

/** Summary of a list of exam results in the shape of the exam report. */
export function examReport(results: ExamResult[]) {
  const last = results[results.length - 1];
  const scores = results.map((r) => r.score);
  const passed = results.filter((r) => r.passed).length;
  return {
    lastExamScore: String(last?.score ?? 0),
    lastExamDuration: formatDuration(last?.durationSeconds ?? 0),
    totalExamNum: results.length,
    maxExamScore: String(scores.length ? Math.max(...scores) : 0),
    minExamScore: String(scores.length ? Math.min(...scores) : 0),
    totalQuestionNum: results.reduce((n, r) => n + r.answeredCount, 0),
    examPassNum: passed,
    examPassRate: String(results.length ? Math.round((passed / results.length) * 100) : 0),
  };
}

/**
 * Predicted pass rate of a stage, in percent: how much of the pool the user has covered, how
 * often the latest answers are right, and (once there are any) the mean of the last three mock
 * exams. Nothing answered gives 0.
 */
export function predictedPassRate(bank: Bank, ex: ExamState, userId: number, data: UserExamData, stage: number, vehicle: number): number {
  const pool = stagePool(bank, stage, vehicle);
  if (pool.length === 0) return 0;
  // The latest answer per question of the stage, over every scene.
  const { answered, right } = ex.log.stageFigures(userId, stage);
  if (answered === 0) return 0;
  const accuracy = right / answered;
  const coverage = Math.min(1, answered / pool.length);
  const recent = data.exams.filter((e) => e.stage === stage).slice(-3);
  const examFactor = recent.length ? recent.reduce((n, e) => n + e.score, 0) / recent.length / 100 : accuracy;
  return Math.min(99, Math.round(100 * (0.5 * examFactor + 0.5 * accuracy) * (0.4 + 0.6 * coverage)));
}

export interface SavedAnswer {
  questionId: string;
  answer: string;
  isRight: boolean;
}

/** Reads the "questions" of an answer upload: [{answer, isRight "Y"/"N", questionId}] of known questions. */
export function readAnswers(
  c: Context,
  raw: unknown,
  known: (id: string) => boolean,
): SavedAnswer[] | Response {
  if (!Array.isArray(raw)) return fail(c, 400, '答题记录格式不正确');
  const out: SavedAnswer[] = [];
  for (const item of raw) {
    const q = item as Record<string, unknown> | null;
    if (
      !q ||
      typeof q !== 'object' ||
      typeof q.questionId !== 'string' ||
      typeof q.answer !== 'string' ||
      (q.isRight !== 'Y' && q.isRight !== 'N')
    ) {
      return fail(c, 400, '答题记录格式不正确');
    }
    if (!known(q.questionId)) return fail(c, 400, `试题不存在：${q.questionId}`);
    if (q.answer.trim() === '') return fail(c, 400, '答案不能为空');
    out.push({ questionId: q.questionId, answer: q.answer, isRight: q.isRight === 'Y' });
  }
  return out;
}
