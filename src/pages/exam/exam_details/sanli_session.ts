import { RunSession, type AnswerQuestion, type LeaveAction, type RunOptions } from './answer_session';
import { remainText } from './exam_rules';

/** Seconds on the clock of a three-abilities exam. */
export const SANLI_EXAM_SECONDS = 1200;
/** The wrong answer that fails a three-abilities exam (5 points each, 90 to pass). */
export const SANLI_FAIL_WRONG = 3;
export const SANLI_PASS_MARK = 90;

export type SanliSessionOptions = RunOptions;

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
export class SanliSession<Q extends AnswerQuestion = AnswerQuestion> extends RunSession<Q, SanliSessionOptions> {
  constructor(questions: Q[], options: SanliSessionOptions) {
    super(questions, options);
    this.remainSeconds = SANLI_EXAM_SECONDS;
    this.rightNum = options.isErrorType ? 0 : (options.rightNum ?? 0);
    this.errorNum = options.errorNum ?? 0;
  }

  /** Every choice is judged, in a review too. */
  protected override get judging(): boolean {
    return true;
  }

  protected get clockSeconds(): number {
    return SANLI_EXAM_SECONDS;
  }

  /** The learner swiped to the 0-based `page`: the exam judges the question left. */
  swipeTo(page: number): void {
    this.goTo(page);
  }

  /** A jump from the answer card: nothing is judged. */
  override jumpTo(index: number): void {
    if (index < 0 || index >= this.count) return;
    this.moveTo(index + 1, false);
  }

  /**
   * The choice on a page changed. Returns whether the screen should take the "下一题" step now:
   * practice judges a single choice or true/false at the tap; multiple choice waits for
   * "确认答案", and the exam waits until the question is left.
   */
  answerChanged(pageIndex: number): boolean {
    return this.tapJudgedAtOnce(pageIndex);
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

  afterMove(): boolean {
    return this.earlyFailDue();
  }

  /** The exam asks before it is left; practice uploads what was answered. */
  leaveAction(): LeaveAction {
    if (this.isExam) return 'confirmExit';
    return this.isAnswered ? 'upload' : this.leaveUnsent();
  }

  leaveUnsent(): Exclude<LeaveAction, 'upload'> {
    return this.isExam ? 'confirmExit' : 'backToTabbar';
  }

  /** Seconds of the clock used (0 outside the exam). */
  get duration(): number {
    return this.isExam ? SANLI_EXAM_SECONDS - this.remainSeconds : 0;
  }

  /** Remaining time of the pause dialog, minutes without a leading zero (9:05). */
  pauseTimeText(): string {
    return remainText(this.remainSeconds);
  }

  /** A restart gives the exam a full clock. */
  protected restart(): void {
    if (this.isExam) this.remainSeconds = SANLI_EXAM_SECONDS;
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
