import { categoryAction } from '../../../utils/category_action';
import { EXAM_SECONDS, examRules, examScore, examUseTime, PER_QUESTION_STAGE, SceneType, SECONDS_PER_QUESTION, type ExamRules } from './exam_rules';

/** What the answering screen reads and writes of an option. */
export interface AnswerOption {
  label: string | null;
  isSelected: boolean;
}

/** What the answering screen reads and writes of a question record (the records are shared). */
export interface AnswerQuestion {
  id: string | null;
  answerType: string | null;
  questionAnswer: string | null;
  questionOptions: AnswerOption[] | null;
  /** Chosen labels in the order chosen. */
  xxSeletced: string[];
  /** 0 not judged, 1 right, 2 wrong. */
  isRight: number;
  isLook: boolean;
}

/** The server's data of a practice run that the screen uses. */
export interface RunModel {
  questionCurIndex: number | null;
  rightCount: number;
  wrongCount: number;
  sxDic: Map<string, number>;
}

export const MULTIPLE_CHOICE = '2';

export function isMultipleChoice(q: Pick<AnswerQuestion, 'answerType'>): boolean {
  return q.answerType === MULTIPLE_CHOICE;
}

/** The right labels of a question, as the answer text lists them. */
export function answerLabels(q: Pick<AnswerQuestion, 'questionAnswer'>): string[] {
  return (q.questionAnswer ?? '').split(',');
}

/** A choice is right when it holds exactly the right labels, in any order. */
export function isChoiceRight(chosen: readonly string[], answer: readonly string[]): boolean {
  const a = new Set(answer);
  const c = new Set(chosen);
  return c.size === chosen.length && c.size === a.size && [...c].every((x) => a.has(x));
}

/** An answer is waiting to be judged: chosen labels on a question not judged yet. */
export function isPending(q: AnswerQuestion): boolean {
  return q.isRight === 0 && q.xxSeletced.length > 0;
}

/**
 * Judges a question holding a choice (check `isPending` first): marks it right (1) or wrong (2)
 * and shows its answer. Returns whether the choice was right.
 */
export function judgeAnswer(q: AnswerQuestion): boolean {
  const right = isChoiceRight(q.xxSeletced, answerLabels(q));
  q.isRight = right ? 1 : 2;
  q.isLook = true;
  return right;
}

/** The counters of a run that judging adds to. */
export interface JudgeCounts {
  rightNum: number;
  errorNum: number;
  /** Something was answered since the screen opened. */
  isAnswered: boolean;
}

/** Judges `q` when it holds a choice not judged yet, counting the result. Returns whether it judged. */
export function judgeCounted(q: AnswerQuestion, counts: JudgeCounts): boolean {
  if (!isPending(q)) return false;
  if (judgeAnswer(q)) counts.rightNum += 1;
  else counts.errorNum += 1;
  counts.isAnswered = true;
  return true;
}

/** How many answers still waiting to be judged are right (the dialogs' score shows them). */
export function pendingRight(questions: readonly AnswerQuestion[]): number {
  return questions.filter((q) => isPending(q) && isChoiceRight(q.xxSeletced, answerLabels(q))).length;
}

/**
 * Records a tap on an option in the question's own fields. Taps count only while the
 * question is neither judged nor showing its answer; multiple choice toggles the label, the
 * other kinds replace the choice. Returns whether the tap was taken.
 */
export function chooseOption(q: AnswerQuestion, optionIndex: number): boolean {
  if (q.isRight !== 0 || q.isLook) return false;
  const options = q.questionOptions ?? [];
  const option = options[optionIndex];
  if (option == null || option.label == null) return false;
  const label = option.label;
  if (isMultipleChoice(q)) {
    const at = q.xxSeletced.indexOf(label);
    if (at >= 0) {
      q.xxSeletced = q.xxSeletced.filter((_, i) => i !== at);
      option.isSelected = false;
    } else {
      q.xxSeletced = [...q.xxSeletced, label];
      option.isSelected = true;
    }
  } else {
    q.xxSeletced = [label];
    for (const o of options) o.isSelected = false;
    option.isSelected = true;
  }
  return true;
}

/** Clears a question's answer for a new run. */
export function clearAnswer(q: AnswerQuestion, opts: { keepLook?: boolean } = {}): void {
  q.isRight = 0;
  q.xxSeletced = [];
  for (const o of q.questionOptions ?? []) o.isSelected = false;
  if (!opts.keepLook) q.isLook = false;
}

export interface SessionOptions extends RunOptions {
  stage: number;
  /** The stored vehicle code; it decides the exam's rules. */
  drivingType: number;
  chapterId?: string | null;
  examPriority?: unknown;
  examQuestionIds?: readonly string[] | null;
  isExamPoint?: boolean;
  isLookType?: boolean;
  model?: RunModel | null;
  specialQuestionType?: number | null;
  typeCode?: string | null;
}

/** Result of "下一题". */
export type NextResult = 'none' | 'moved' | 'stayed' | 'end';

/** What the screen does when the learner leaves it (back arrow, system back). */
export type LeaveAction =
  | 'practiceDone' // testing-point practice with nothing answered: the result page
  | 'confirmExit' // mock exam: the leave dialog
  | 'upload' // something was answered: upload, then the result page
  | 'close' // close the answering screen
  | 'backToBook' // back to the wrong-question book, which reloads
  | 'backToTabbar'; // refresh the exam tab and return to the tab host

/** Arguments of the practice result page. */
export interface PracticeDoneArgs {
  rightNum: number;
  errorNum: number;
  doneNum: number;
}

/** A fresh key for one upload batch: 32 hex digits (getRandomValues works outside secure contexts too). */
export function newBatchKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One upload of the answers of a run, under the key the server takes it once by. */
export interface AnswerBatch {
  key: string;
  body: Record<string, unknown>;
}

export interface UploadQuestion {
  answer: string;
  isRight: 'Y' | 'N';
  questionId: string | null;
}

/** What every answering run is opened with. */
export interface RunOptions {
  sceneType: number;
  isErrorType?: boolean;
  isLookType?: boolean | null;
  rightNum?: number;
  errorNum?: number;
}

/**
 * What every answering run keeps apart from its view: the question shown, the counters, judging
 * on the moves, the clock's remaining seconds and the reset. The question records are the
 * caller's own and are changed in place.
 */
export abstract class RunSession<Q extends AnswerQuestion = AnswerQuestion, O extends RunOptions = RunOptions> {
  questions: Q[];
  readonly o: O;
  /** 1-based number of the question shown. */
  selected = 1;
  rightNum = 0;
  errorNum = 0;
  /** An option was tapped or a question judged since the screen opened: leaving practice uploads. */
  isAnswered = false;
  remainSeconds = 0;
  /** The early-fail warning comes once per screen, restarts included. */
  isShowFail = false;
  /** Counts the clock's fresh starts that the screen cannot tell by the seconds alone. */
  clockRound = 0;

  constructor(questions: Q[], options: O) {
    this.questions = questions;
    this.o = options;
  }

  get isExam(): boolean {
    return this.o.sceneType === SceneType.mockExam;
  }

  /** A paper with a clock of its own for every question. */
  get isPerQuestion(): boolean {
    return false;
  }

  /** A read-only look at answers: the wrong ones, or a whole finished paper. */
  get isReview(): boolean {
    return this.o.isErrorType === true || this.o.isLookType === true;
  }

  get count(): number {
    return this.questions.length;
  }

  get current(): Q | undefined {
    return this.questions[this.selected - 1];
  }

  /** Right answers in percent of the paper. */
  get score(): number {
    return examScore(this.rightNum, this.count);
  }

  /** Whether answers are judged at all (a read-only review judges none). */
  protected get judging(): boolean {
    return !this.o.isLookType;
  }

  /** Judges the question at the 0-based `index` when it holds an answer not judged yet. */
  judge(index: number): boolean {
    const q = this.questions[index];
    return q != null && this.judging && judgeCounted(q, this);
  }

  /**
   * The score as it stands if every answer still waiting were judged now: the dialogs show it
   * while the learner may still go back to the paper, so nothing is judged by showing it.
   */
  previewScore(): number {
    return examScore(this.rightNum + (this.judging ? pendingRight(this.questions) : 0), this.count);
  }

  /** Judges every answer still waiting, so that nothing chosen is scored or sent unjudged. */
  judgeAllPending(): void {
    for (let i = 0; i < this.questions.length; i++) this.judge(i);
  }

  /** In an exam the question left is judged. */
  protected moveTo(selected: number, judgeLeft = true): void {
    if (selected === this.selected) return;
    if (judgeLeft && this.isExam) this.judge(this.selected - 1);
    this.selected = selected;
  }

  /**
   * "下一题": a question holding an unjudged choice is judged; the exam then moves on, practice
   * stays to show the result. Anything else moves on.
   */
  next(): NextResult {
    const q = this.current;
    if (q == null) return 'none';
    if (q.isRight !== 0 || q.xxSeletced.length === 0 || this.o.isLookType === true) return this.moveOn();
    this.judge(this.selected - 1);
    return this.isExam ? this.moveOn() : 'stayed';
  }

  private moveOn(): NextResult {
    if (this.selected < this.count) {
      this.moveTo(this.selected + 1);
      return 'moved';
    }
    return 'end';
  }

  /** "上一题"; on the first question nothing moves. */
  previous(): void {
    if (this.selected >= 2) this.moveTo(this.selected - 1);
  }

  /** A swipe of the pager to the 0-based `index`. */
  goTo(index: number): void {
    if (index < 0 || index >= this.count) return;
    this.moveTo(index + 1);
  }

  /** A jump from the answer card to the 0-based `index`. */
  jumpTo(index: number): void {
    this.goTo(index);
  }

  /**
   * An accepted tap on an option of the question at `pageIndex`. Returns whether practice
   * judges it at once: single choice and true/false do; multiple choice waits for "确认答案", and
   * the exam waits until the question is left.
   */
  protected tapJudgedAtOnce(pageIndex: number): boolean {
    this.isAnswered = true;
    const q = this.questions[pageIndex];
    return q != null && !this.isExam && !isMultipleChoice(q);
  }

  /** Bookkeeping after every move; true once when the early-fail dialog is due. */
  abstract afterMove(): boolean;

  /** Whether judged answers are kept on the device as they are judged. */
  abstract get keepsAnswers(): boolean;

  /** What leaving the screen does. */
  abstract leaveAction(): LeaveAction;

  /** How a run whose answers could not be sent is left all the same (they stay kept to be sent). */
  abstract leaveUnsent(): Exclude<LeaveAction, 'upload'>;

  /** Seconds on the clock of a full paper. */
  protected abstract get clockSeconds(): number;

  /** Used time as mm:ss. */
  useTime(): string {
    return examUseTime(this.remainSeconds, this.clockSeconds);
  }

  /** Clears every answer and starts again on the first question (the retake, "重新测试"). */
  reset(): void {
    for (const q of this.questions) clearAnswer(q);
    this.questions = [...this.questions];
    this.restart();
    this.selected = 1;
    this.rightNum = 0;
    this.errorNum = 0;
  }

  /** What else a reset starts afresh. */
  protected abstract restart(): void;
}

/**
 * The rules of one run on the answering screen, kept apart from the view: the shown
 * question, the counters, judging on every move, the exam clock's bookkeeping, the reset and
 * the upload body. The question records are the caller's own and are changed in place.
 */
export class AnswerSession<Q extends AnswerQuestion = AnswerQuestion> extends RunSession<Q, SessionOptions> {
  readonly rules: ExamRules;
  /** Per-question stage: seconds booked for the questions already left. */
  examSeconds = 0;
  showAllAnalysis = false;
  /**
   * Key of the batch the next answers go into. A practice run seals a batch on every upload and
   * starts a new one; a mock exam keeps one key per paper, so handing the paper in again after a
   * lost reply never makes a second exam.
   */
  batchKey = newBatchKey();
  /** Keys of this run's sealed batches, oldest first (kept until the screen closes). */
  readonly sealedKeys: string[] = [];
  /** Records whose answer is already in a sealed batch. */
  private readonly handedOver = new Set<Q>();

  constructor(questions: Q[], options: SessionOptions) {
    super(questions, options);
    this.rules = examRules(options.stage, options.drivingType);
    this.remainSeconds = this.isPerQuestion ? SECONDS_PER_QUESTION : this.rules.startSeconds;
    this.resume();
  }

  private resume(): void {
    const { sceneType, model } = this.o;
    switch (sceneType) {
      case SceneType.sequential:
      case SceneType.classify:
      case SceneType.questionType:
      case SceneType.newQuestions:
      case SceneType.premium:
      case SceneType.province: {
        const at = (model?.questionCurIndex ?? 0) + 1;
        this.selected = Math.min(Math.max(1, at), Math.max(1, this.questions.length));
        this.rightNum = model?.rightCount ?? 0;
        this.errorNum = model?.wrongCount ?? 0;
        break;
      }
      // The wrong-question book counts the answers given in this run, from nothing: the questions
      // held in the book are not answers.
      case SceneType.examReview:
        this.rightNum = this.o.isErrorType ? 0 : (this.o.rightNum ?? 0);
        this.errorNum = this.o.errorNum ?? 0;
        break;
      default:
        break;
    }
  }

  /** The 20-question mock exam with 60 seconds per question. */
  override get isPerQuestion(): boolean {
    return this.isExam && this.o.stage === PER_QUESTION_STAGE;
  }

  protected get clockSeconds(): number {
    return EXAM_SECONDS;
  }

  /**
   * An accepted tap on an option of the question at `pageIndex` (already recorded by the
   * question page). Practice judges single choice and true/false at once; multiple choice waits
   * for "确认答案"; the mock exam waits until the question is left.
   */
  answerChanged(pageIndex: number): void {
    if (this.tapJudgedAtOnce(pageIndex)) this.judge(pageIndex);
  }

  /**
   * Bookkeeping after every move. Per-question stage: books the time spent on the question
   * just left and gives the next one a fresh minute. Otherwise, in a mock exam, returns true
   * once when the wrong answers have passed the paper's limit (the early-fail dialog).
   */
  afterMove(): boolean {
    if (this.isPerQuestion) {
      this.examSeconds += SECONDS_PER_QUESTION - this.remainSeconds;
      this.remainSeconds = SECONDS_PER_QUESTION;
      this.clockRound += 1;
      return false;
    }
    if (this.o.stage === PER_QUESTION_STAGE) return false;
    if (!this.isExam || this.isShowFail || !this.rules.promptsEarlyFail) return false;
    if (this.errorNum > this.rules.maxWrong) {
      this.isShowFail = true;
      return true;
    }
    return false;
  }

  /** Seconds of the paper used so far, the question on screen included. */
  get examDuration(): number {
    if (this.isPerQuestion) return this.examSeconds + (SECONDS_PER_QUESTION - this.remainSeconds);
    return this.rules.startSeconds - this.remainSeconds;
  }

  /** "解析": shows every explanation, or hides all but those of wrong answers. */
  toggleAnalysis(): void {
    this.showAllAnalysis = !this.showAllAnalysis;
    for (const q of this.questions) q.isLook = this.showAllAnalysis || q.isRight === 2;
  }

  protected restart(): void {
    // The records are answered afresh: what they hold next belongs to a new batch (a new paper).
    this.handedOver.clear();
    this.batchKey = newBatchKey();
    if (this.isExam) {
      this.remainSeconds = this.isPerQuestion ? SECONDS_PER_QUESTION : this.rules.startSeconds;
      this.examSeconds = 0;
      this.clockRound += 1;
    } else if (this.o.model != null) {
      this.o.model.sxDic = new Map();
    }
  }

  /** What leaving the screen does; the first rule that applies decides. */
  leaveAction(): LeaveAction {
    const { sceneType, isExamPoint } = this.o;
    // Testing-point practice opens its result page at once; what was answered is uploaded first.
    // A mock exam asks first and never uploads on the way out; a review of a handed-in paper is
    // read-only.
    const uploads = isExamPoint === true || (!this.isExam && sceneType !== SceneType.examReview);
    return uploads && this.isAnswered ? 'upload' : this.leaveUnsent();
  }

  leaveUnsent(): Exclude<LeaveAction, 'upload'> {
    const { sceneType, isExamPoint, isErrorType } = this.o;
    if (isExamPoint) return 'practiceDone';
    if (this.isExam) return 'confirmExit';
    // Leaving a review of a handed-in paper ends the exam's road on the tab host, which
    // refreshes its counts.
    if (sceneType === SceneType.examReview) return 'backToTabbar';
    if (sceneType === SceneType.classify || sceneType === SceneType.newQuestions) return 'close';
    if ((sceneType === SceneType.wrong && !isErrorType) || sceneType === SceneType.favourite) return 'backToBook';
    return 'backToTabbar';
  }

  /** Counts for the practice result page. */
  practiceDoneArgs(): PracticeDoneArgs {
    if (this.o.sceneType !== SceneType.sequential) {
      return { rightNum: this.rightNum, errorNum: this.errorNum, doneNum: this.rightNum + this.errorNum };
    }
    let right = 0;
    let wrong = 0;
    for (const q of this.questions) {
      if (q.xxSeletced.length === 0) continue;
      if (q.isRight === 1) right += 1;
      else if (q.isRight === 2) wrong += 1;
    }
    return { rightNum: right, errorNum: wrong, doneNum: right + wrong };
  }

  /** Practice keeps every judged answer on the device at once; mock exams and reviews do not. */
  get keepsAnswers(): boolean {
    return !this.isExam && !this.o.isLookType && this.o.sceneType !== SceneType.examReview;
  }

  private openAnswers(): Q[] {
    return this.questions.filter((q) => q.isRight !== 0 && q.xxSeletced.length > 0 && !this.handedOver.has(q));
  }

  /** How many judged answers of a practice run are not yet in a sealed batch. */
  get openCount(): number {
    return this.keepsAnswers ? this.openAnswers().length : 0;
  }

  /** Judged answers of a practice run not yet in a sealed batch; null when there are none. */
  openBatch(): AnswerBatch | null {
    if (!this.keepsAnswers) return null;
    const list = this.openAnswers();
    return list.length === 0 ? null : { key: this.batchKey, body: this.uploadBody(list) };
  }

  /**
   * Seals what is to be uploaded now, after which a new batch begins. A mock exam: the whole paper
   * under the paper's key. Practice: the answers not handed over yet, also a choice not judged
   * (sent as wrong, as the upload at the end of a run sends it). With `always` false (on the way,
   * before a reset) only judged answers go, and nothing is sealed when there are none.
   */
  sealBatch(always = true): AnswerBatch | null {
    if (this.isExam) {
      if (!this.sealedKeys.includes(this.batchKey)) this.sealedKeys.push(this.batchKey);
      return { key: this.batchKey, body: this.uploadBody() };
    }
    const list = always ? this.questions.filter((q) => q.xxSeletced.length > 0 && !this.handedOver.has(q)) : this.openAnswers();
    if (list.length === 0 && !always) return null;
    const batch = { key: this.batchKey, body: this.uploadBody(list) };
    for (const q of list) this.handedOver.add(q);
    this.sealedKeys.push(batch.key);
    this.batchKey = newBatchKey();
    return batch;
  }

  /** The body of "/question/save-data", keys in the server's order. */
  uploadBody(answered: readonly Q[] = this.questions.filter((q) => q.xxSeletced.length > 0)): Record<string, unknown> {
    const { sceneType, specialQuestionType, typeCode, chapterId } = this.o;
    const body: Record<string, unknown> = { stage: categoryAction(this.o.stage), sceneType };
    if (specialQuestionType != null) body.questionType = specialQuestionType;
    if (this.isExam) {
      body.examData = {
        duration: this.examDuration,
        priorityNoanswer: this.o.examPriority,
        questionIds: this.o.examQuestionIds == null ? undefined : [...this.o.examQuestionIds],
      };
    }
    if (sceneType === SceneType.classify && typeCode != null) body.typeCode = typeCode;
    if (![1, 2, 3, 5].includes(sceneType) && chapterId != null) body.chapterId = chapterId;
    body.questions = answered.map((q): UploadQuestion => ({ answer: q.xxSeletced.join(','), isRight: q.isRight === 1 ? 'Y' : 'N', questionId: q.id }));
    return body;
  }
}

// ---- reviews opened from the result screens ---------------------------------------------------

/**
 * "看错题" of a mock-exam result: the wrong answers, each showing its explanation, and
 * whether anything was answered at all. Counts are left alone, so the review can be opened
 * again and again.
 */
export function examWrongReview<Q extends AnswerQuestion>(questions: readonly Q[]): { answered: boolean; wrong: Q[] } {
  const wrong: Q[] = [];
  let answered = false;
  for (const q of questions) {
    if (q.isRight === 2) {
      q.isLook = true;
      wrong.push(q);
    }
    if (q.isRight !== 0) answered = true;
  }
  return { answered, wrong };
}

/**
 * The paper just handed in is part of each question's own history now: its answer counts in
 * the right and wrong counts the review shows, once per hand-in however often it is looked at.
 */
export function countPaperAnswers(questions: readonly (AnswerQuestion & { rightNum: number | null; wrongNum: number | null })[]): void {
  for (const q of questions) {
    if (q.isRight === 1) q.rightNum = (q.rightNum ?? 0) + 1;
    else if (q.isRight === 2) q.wrongNum = (q.wrongNum ?? 0) + 1;
  }
}

/**
 * " 查试卷": every question shows its explanation, and an unanswered one shows the right
 * options as chosen. Doing it twice leaves the records as doing it once.
 */
export function fillInPaper<Q extends AnswerQuestion>(questions: readonly Q[]): void {
  for (const q of questions) {
    if (q.isRight === 0) {
      const answer = answerLabels(q);
      for (const o of q.questionOptions ?? []) o.isSelected = o.label != null && answer.includes(o.label);
      q.xxSeletced = answer.filter((l) => (q.questionOptions ?? []).some((o) => o.label === l));
    }
    q.isLook = true;
  }
}

/** "查看错题" of a practice result: the wrong ones; every question shows its explanation. */
export function practiceWrongList<Q extends AnswerQuestion>(questions: readonly Q[]): Q[] {
  const wrong: Q[] = [];
  for (const q of questions) {
    if (q.isRight === 2) wrong.push(q);
    q.isLook = true;
  }
  return wrong;
}
