import { jsonOf, parseRecord, type JsonReader } from '../../../network/bean/json_reader';
import { arrayIsEqualToASortOfArray } from '../../../utils/label_set';

/** One option of the daily question; `isSelected` is the card's own outline flag. */
export class QuestionOptions {
  isSelected = false;

  constructor(
    public label: string | null = null,
    public option: string | null = null,
  ) {}

  static fromJson(r: JsonReader): QuestionOptions {
    return new QuestionOptions(r.str('label'), r.str('option'));
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['label', this.label],
      ['option', this.option],
    ]);
  }
}

/** Not answered yet, answered right, answered wrong. */
export const DailyResult = { none: 0, right: 1, wrong: 2 } as const;

const RIGHT_MARK = 'images/lx/大对号.png';
const WRONG_MARK = 'images/lx/大错号.png';

/** What a mark says to someone who cannot see it: the judgement, else nothing (the option's text follows). */
export function markText(mark: string, inSheet = false): string {
  if (mark === RIGHT_MARK) return inSheet ? '正确答案' : '回答正确';
  if (mark === WRONG_MARK) return '回答错误';
  return '';
}
const plainMark = (p: number) => `images/lx/options_${p}.png`;
const chosenMark = (p: number) => `images/lx/options_${p}_绿.png`;

/**
 * Splits a stored answer into option labels. The card sends the labels joined without a
 * separator ("AC"); a comma-separated form ("A,C") reads the same. Known labels are kept whole,
 * anything else is taken one character at a time.
 */
export function splitAnswerLabels(answer: string | null | undefined, known: readonly string[] = []): string[] {
  const out: string[] = [];
  for (const part of (answer ?? '').split(',')) {
    const token = part.trim();
    if (token === '') continue;
    if (known.includes(token)) out.push(token);
    else out.push(...token.split(''));
  }
  return out;
}

/** Today's question on the home tab, with the card's local answering state. */
export class DailyQuestionBean {
  dailyQuestionId: string | null = null;
  questionTitle: string | null = null;
  questionPic: string | null = null;
  answerType: string | null = null;
  questionOptions: QuestionOptions[] | null = null;
  questionAnswer: string | null = null;
  testingPoint: string | null = null;
  analysis: string | null = null;
  analysisVideoCoverUrl: string | null = null;
  analysisVideoFileUrl: string | null = null;
  rightRate: string | null = null;
  userAnswerStatus: string | null = null;
  userAnswer: string | null = null;
  userAnswerIsRight: string | null = null;
  /** The labels chosen, in the order chosen. */
  xxSeletced: string[] = [];
  /** 0 not answered, 1 right, 2 wrong. */
  isRight: number = DailyResult.none;

  static fromJson(r: JsonReader): DailyQuestionBean {
    const b = new DailyQuestionBean();
    b.dailyQuestionId = r.str('dailyQuestionId');
    b.questionTitle = r.str('questionTitle');
    b.questionPic = r.str('questionPic');
    b.answerType = r.str('answerType');
    b.questionOptions = r.list('questionOptions', QuestionOptions.fromJson);
    b.questionAnswer = r.str('questionAnswer');
    b.testingPoint = r.str('testingPoint');
    b.analysis = r.str('analysis');
    b.analysisVideoCoverUrl = r.str('analysisVideoCoverUrl');
    b.analysisVideoFileUrl = r.str('analysisVideoFileUrl');
    b.rightRate = r.str('rightRate');
    b.userAnswerStatus = r.str('userAnswerStatus');
    b.userAnswer = r.str('userAnswer');
    b.userAnswerIsRight = r.str('userAnswerIsRight');
    return b;
  }

  /** Reads a reply and restores what the user answered earlier today. */
  static parse(text: string): DailyQuestionBean {
    const b = parseRecord(text, DailyQuestionBean.fromJson, 'DailyQuestionBean');
    b.restoreAnswer();
    return b;
  }

  toJson(): Record<string, unknown> {
    const entries: [string, unknown][] = [
      ['dailyQuestionId', this.dailyQuestionId],
      ['questionTitle', this.questionTitle],
      ['questionPic', this.questionPic],
      ['answerType', this.answerType],
    ];
    if (this.questionOptions != null) entries.push(['questionOptions', this.questionOptions.map((o) => o.toJson())]);
    entries.push(
      ['questionAnswer', this.questionAnswer],
      ['testingPoint', this.testingPoint],
      ['analysis', this.analysis],
      ['analysisVideoCoverUrl', this.analysisVideoCoverUrl],
      ['analysisVideoFileUrl', this.analysisVideoFileUrl],
      ['rightRate', this.rightRate],
      ['userAnswerStatus', this.userAnswerStatus],
      ['userAnswer', this.userAnswer],
      ['userAnswerIsRight', this.userAnswerIsRight],
    );
    return jsonOf(entries);
  }

  get isMultiple(): boolean {
    return this.answerType === '2';
  }

  get answered(): boolean {
    return this.isRight !== DailyResult.none;
  }

  get options(): QuestionOptions[] {
    return this.questionOptions ?? [];
  }

  /** The right labels (the answer split at ","). */
  rightLabels(): string[] {
    return (this.questionAnswer ?? '')
      .split(',')
      .map((l) => l.trim())
      .filter((l) => l !== '');
  }

  private knownLabels(): string[] {
    return this.options.map((o) => o.label ?? '').filter((l) => l !== '');
  }

  /** The server says the user answered today: the card opens judged, with that answer's labels. */
  restoreAnswer(): void {
    if (!(this.userAnswerStatus ?? '').includes('Y')) return;
    this.isRight = (this.userAnswerIsRight ?? '').includes('Y') ? DailyResult.right : DailyResult.wrong;
    this.xxSeletced = splitAnswerLabels(this.userAnswer, this.knownLabels());
  }

  /**
   * A tap on option `index`. A multiple choice only toggles the option. Any other question is
   * judged at once; the label to submit is returned. Nothing happens once the card is judged.
   */
  tap(index: number): string | null {
    const option = this.options[index];
    if (option == null || this.answered) return null;
    const label = option.label ?? '';
    if (this.isMultiple) {
      const at = this.xxSeletced.indexOf(label);
      if (at >= 0) this.xxSeletced.splice(at, 1);
      else this.xxSeletced.push(label);
      option.isSelected = at < 0;
      return null;
    }
    this.xxSeletced = [label];
    for (const o of this.options) o.isSelected = false;
    option.isSelected = true;
    this.isRight = arrayIsEqualToASortOfArray([label], this.rightLabels()) ? DailyResult.right : DailyResult.wrong;
    return label;
  }

  /**
   * "确认" of a multiple choice: judges the chosen labels and gives the answer to submit, the
   * labels in the order chosen. Null while nothing is chosen or once the card is judged, so an
   * answer is sent once and never empty.
   */
  confirm(): string | null {
    if (!this.isMultiple || this.answered || this.xxSeletced.length === 0) return null;
    this.isRight = arrayIsEqualToASortOfArray(this.xxSeletced, this.rightLabels()) ? DailyResult.right : DailyResult.wrong;
    return this.xxSeletced.join('');
  }

  /** The picture that marks option `index` on the card. */
  markOf(index: number): string {
    const option = this.options[index];
    const label = option?.label ?? '';
    if (!this.answered) return option?.isSelected ? chosenMark(index) : plainMark(index);
    const right = this.rightLabels().includes(label);
    const chosen = this.xxSeletced.includes(label);
    if (right && (chosen || !this.isMultiple)) return RIGHT_MARK;
    if (chosen || right) return WRONG_MARK;
    return plainMark(index);
  }

  /** The picture that marks option `index` in the explanation sheet: the right ones only. */
  sheetMarkOf(index: number): string {
    return this.isSheetRight(index) ? RIGHT_MARK : plainMark(index);
  }

  /** In the sheet an option counts as right when its label occurs in the answer text. */
  isSheetRight(index: number): boolean {
    const label = this.options[index]?.label ?? '';
    return label !== '' && (this.questionAnswer ?? '').includes(label);
  }
}
