import { clearAnswer, isMultipleChoice, judgeCounted, pendingRight, type AnswerQuestion, type NextResult } from './answer_session';
import { examScore, examUseTime, remainText, SceneType } from './exam_rules';

/** Seconds on the clock of a three-abilities exam. */
export const SANLI_EXAM_SECONDS = 1200;
/** The wrong answer that fails a three-abilities exam (5 points each, 90 to pass). */
export const SANLI_FAIL_WRONG = 3;
export const SANLI_PASS_MARK = 90;

export interface SanliSessionOptions {
  sceneType: number;
  isErrorType?: boolean;
  isLookType?: boolean | null;
  rightNum?: number;
  errorNum?: number;
}

/** One answer of the three-abilities upload. */
export interface SanliUploadQuestion {
  answer: string;
  questionId: string | null;
  isRight: 'Y' | 'N';
}

/**
 * The rules of one run on the three-abilities screen, apart from the view: the question shown,
 * the counters, when a question is judged, the early fail, the clock's bookkeeping, the reset
 * and the upload body. The records are shared with the pages and the result screen and are
 * changed in place.
 *
 * In the exam a question is judged when the learner leaves it by "下一题", "上一题" or a swipe,
 * and only the question left; jumps (the answer card, a restart) judge nothing, and every
 * answer still waiting is judged before the paper is scored and sent.
 */
export class SanliSession<Q extends AnswerQuestion = AnswerQuestion> {
  questions: Q[];
  readonly o: SanliSessionOptions;
  /** 1-based number of the question shown. */
  selected = 1;
  rightNum: number;
  errorNum: number;
  /** Something was chosen or judged: leaving practice uploads. */
  isAnswered = false;
  remainSeconds = SANLI_EXAM_SECONDS;
  /** The early-fail warning comes once per screen, restarts included. */
  isShowFail = false;

  constructor(questions: Q[], options: SanliSessionOptions) {
    this.questions = questions;
    this.o = options;
    this.rightNum = options.isErrorType ? 0 : (options.rightNum ?? 0);
    this.errorNum = options.errorNum ?? 0;
  }

  get isExam(): boolean {
    return this.o.sceneType === SceneType.mockExam;
  }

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

  /**
   * The score as it stands if every answer still waiting were judged now: the dialogs show it
   * while the learner may still return to the paper, so showing it judges nothing.
   */
  previewScore(): number {
    return examScore(this.rightNum + pendingRight(this.questions), this.count);
  }

  /** Judges the question at the 0-based `index` when it holds a choice not judged yet. */
  judge(index: number): boolean {
    const q = this.questions[index];
    return q != null && judgeCounted(q, this);
  }

  judgeAllPending(): void {
    for (let i = 0; i < this.questions.length; i++) this.judge(i);
  }

  private moveOn(): NextResult {
    if (this.selected < this.count) {
      this.selected += 1;
      return 'moved';
    }
    return 'end';
  }

  /**
   * "下一题", "确认答案" and a practice tap: a question holding an unjudged choice is judged;
   * the exam then moves on, practice stays to show the result. Anything else moves on.
   */
  next(): NextResult {
    const q = this.current;
    if (q == null) return 'none';
    if (q.isRight !== 0 || q.xxSeletced.length === 0 || this.o.isLookType === true) return this.moveOn();
    this.judge(this.selected - 1);
    return this.isExam ? this.moveOn() : 'stayed';
  }

  /** "上一题": the exam judges the question left; on the first question nothing happens. */
  previous(): void {
    if (this.selected < 2) return;
    if (this.isExam) this.judge(this.selected - 1);
    this.selected -= 1;
  }

  /** The learner swiped to the 0-based `page`: the exam judges the question left. */
  swipeTo(page: number): void {
    if (page < 0 || page >= this.count || page === this.selected - 1) return;
    if (this.isExam) this.judge(this.selected - 1);
    this.selected = page + 1;
  }

  /** A jump from the answer card: nothing is judged. */
  jumpTo(index: number): void {
    if (index < 0 || index >= this.count) return;
    this.selected = index + 1;
  }

  /**
   * The choice on a page changed. Returns whether the screen should take the "下一题" step now:
   * practice judges a single choice or true/false at the tap; multiple choice waits for
   * "确认答案", and the exam waits until the question is left.
   */
  answerChanged(pageIndex: number): boolean {
    this.isAnswered = true;
    const q = this.questions[pageIndex];
    return q != null && !this.isExam && !isMultipleChoice(q);
  }

  /** Whether practice answers are kept on the device as they are judged (not the exam, not a review). */
  get keepsAnswers(): boolean {
    return !this.isExam && !this.isReview;
  }

  /** True once, in the exam, when the wrong answers reach the failing number. */
  earlyFailDue(): boolean {
    if (!this.isExam || this.isShowFail || this.errorNum < SANLI_FAIL_WRONG) return false;
    this.isShowFail = true;
    return true;
  }

  /** Seconds of the clock used (0 outside the exam). */
  get duration(): number {
    return this.isExam ? SANLI_EXAM_SECONDS - this.remainSeconds : 0;
  }

  /** Used time as mm:ss ("20:00" when the time is up). */
  useTime(): string {
    return examUseTime(this.remainSeconds, SANLI_EXAM_SECONDS);
  }

  /** Remaining time of the pause dialog, minutes without a leading zero (9:05). */
  pauseTimeText(): string {
    return remainText(this.remainSeconds);
  }

  /** Clears every answer and starts again on the first question with a full clock. */
  reset(): void {
    for (const q of this.questions) clearAnswer(q);
    this.questions = [...this.questions];
    if (this.isExam) this.remainSeconds = SANLI_EXAM_SECONDS;
    this.selected = 1;
    this.rightNum = 0;
    this.errorNum = 0;
  }

  /**
   * The body of "/sanli/question/save-exam-data": every question with a choice, in list order,
   * the clock used and the exam id (null in practice). Judge what waits first, or take only the
   * judged questions (`judgedOnly`, what practice keeps on the device as it goes).
   */
  uploadBody(examId: string | null, judgedOnly = false): Record<string, unknown> {
    const questions = this.questions
      .filter((q) => q.xxSeletced.length > 0 && (!judgedOnly || q.isRight !== 0))
      .map((q): SanliUploadQuestion => ({ answer: q.xxSeletced.join(','), questionId: q.id, isRight: q.isRight === 1 ? 'Y' : 'N' }));
    return { questions, duration: this.duration, examId };
  }
}
