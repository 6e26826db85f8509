import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { arrayIsEqualToASortOfArray } from '../../../../utils/label_set';
import { putList } from './record_helpers';

/** Choice kind of a question: "1" single choice, "2" multiple choice, anything else true/false. */
export const AnswerType = {
  single: '1',
  multiple: '2',
} as const;

/** Colour mark of a stem run; only whether `color` is empty matters. */
export class Style {
  color: string | null = null;

  static fromJson(r: JsonReader): Style {
    const s = new Style();
    s.color = r.str('color');
    return s;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([['color', this.color]]);
  }
}

/** One run of an option text or of the explanation. */
export class OAStyle {
  /** Term id of a tappable run; "" when the server sends none. */
  id = '';
  data: string | null = null;
  type: string | null = null;

  static fromJson(r: JsonReader): OAStyle {
    const s = new OAStyle();
    s.id = r.str('id') ?? '';
    s.data = r.str('data');
    s.type = r.str('type');
    return s;
  }

  /** The id is not written back. */
  toJson(): Record<string, unknown> {
    return jsonOf([
      ['type', this.type],
      ['data', this.data],
    ]);
  }
}

/** One run of the stem: text, a technical term, key text or an inline picture. */
export class QuestionTitleBean {
  index: number | null = null;
  type: string | null = null;
  /** The run's text, or a picture address. */
  date: string | null = null;
  proId: string | null = null;
  style: Style | null = null;

  static fromJson(r: JsonReader): QuestionTitleBean {
    const b = new QuestionTitleBean();
    b.index = r.int('index');
    b.type = r.str('type');
    b.date = r.str('date');
    b.proId = r.str('proId');
    b.style = r.obj('style', Style.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    const out = jsonOf([
      ['index', this.index],
      ['type', this.type],
      ['date', this.date],
      ['proId', this.proId],
    ]);
    if (this.style != null) out.style = this.style.toJson();
    return out;
  }
}

/** One answer option. */
export class MyOptions {
  label: string | null = null;
  option: string | null = null;
  /** Local: chosen on the answering screen. */
  isSelected = false;
  optionJson: OAStyle[] | null = null;

  /** A copy with its own local fields; the option's text runs are shared (never changed). */
  copy(): MyOptions {
    const o = new MyOptions();
    o.label = this.label;
    o.option = this.option;
    o.isSelected = this.isSelected;
    o.optionJson = this.optionJson;
    return o;
  }

  static fromJson(r: JsonReader): MyOptions {
    const o = new MyOptions();
    o.label = r.str('label');
    o.option = r.str('option');
    o.optionJson = r.list('optionJson', OAStyle.fromJson);
    return o;
  }

  toJson(): Record<string, unknown> {
    const out = jsonOf([
      ['label', this.label],
      ['option', this.option],
    ]);
    putList(out, 'optionJson', this.optionJson);
    return out;
  }
}

/** Options of their own, with the marks `options` have now. */
function copiesOf(options: readonly MyOptions[] | null): MyOptions[] | null {
  if (options == null) return null;
  const own = new Array<MyOptions>(options.length);
  for (let i = 0; i < options.length; i++) own[i] = options[i].copy();
  return own;
}

/**
 * One question of the theory question bank. The JSON fields come from the stored bank; the
 * history fields (`rightRate`, `rightNum`, `wrongNum`, `collectId`) are written over by the
 * service from the server's reply, and the answering screens keep the user's progress in the
 * local fields. Every list built from the bank gets fresh records.
 */
export class TestDetailModel {
  id: string | null = null;
  analysisVideoCoverUrl: string | null = null;
  analysisVideoFileUrl: string | null = null;
  answerType: string | null = null;
  applicableProvince: string | null = null;
  applicableStage: number | null = null;
  applicableVehicleType: number | null = null;
  /** Labels of the correct options joined by ",". */
  questionAnswer: string | null = null;
  questionNo: string | null = null;
  /** The options; see `questionOptions`. */
  #options: MyOptions[] | null = null;
  /** Set once the options have been handed out, and so may be marked; until then copies may share them. */
  #optionsOut = false;
  /** The options are another record's, as read, until this record first hands them out. */
  #optionsShared = false;
  questionTitleArr: QuestionTitleBean[] | null = null;
  analysisJson: OAStyle[] | null = null;
  questionPic: string | null = null;
  questionTitle: string | null = null;
  questionType: string | null = null;
  rightRate: string | null = null;
  rightNum: number | null = null;
  wrongNum: number | null = null;
  analysis: string | null = null;
  testingPoint: string | null = null;
  chapterId: number | null = null;
  specialId: number | null = null;
  stem: string | null = null;
  difficulty: number | null = null;
  videoId: number | null = null;
  wrongRate: string | null = null;
  easyWrong: boolean | null = null;
  sameTestPointNum: number | null = null;

  // Local fields: never read from JSON, never written.
  /** Id of the user's favourite record; "" when not a favourite. */
  collectId = '';
  /** Labels the user has chosen. */
  xxSeletced: string[] = [];
  /** 0 not judged yet, 1 right, 2 wrong. */
  isRight = 0;
  /** Judged or its answer revealed. */
  isLook = false;

  /**
   * The answer options. A list's copy of a question gets options of its own (the answering
   * screen marks them) when it first hands them out, so opening a long list copies only the
   * options of the questions that are shown.
   */
  get questionOptions(): MyOptions[] | null {
    if (this.#optionsShared) {
      this.#optionsShared = false;
      this.#options = copiesOf(this.#options);
    }
    this.#optionsOut = true;
    return this.#options;
  }

  set questionOptions(options: MyOptions[] | null) {
    this.#options = options;
    this.#optionsShared = false;
    this.#optionsOut = true;
  }

  /**
   * A record of its own for a list, copied from the bank's checked record: local fields and
   * options are its own, the read-only text runs (title, explanation) are shared.
   */
  copy(): TestDetailModel {
    // Field by field (not Object.assign): lists of 1,500 questions are copied on every open.
    const q = new TestDetailModel();
    q.id = this.id;
    q.analysisVideoCoverUrl = this.analysisVideoCoverUrl;
    q.analysisVideoFileUrl = this.analysisVideoFileUrl;
    q.answerType = this.answerType;
    q.applicableProvince = this.applicableProvince;
    q.applicableStage = this.applicableStage;
    q.applicableVehicleType = this.applicableVehicleType;
    q.questionAnswer = this.questionAnswer;
    q.questionNo = this.questionNo;
    q.questionTitleArr = this.questionTitleArr;
    q.analysisJson = this.analysisJson;
    q.questionPic = this.questionPic;
    q.questionTitle = this.questionTitle;
    q.questionType = this.questionType;
    q.rightRate = this.rightRate;
    q.rightNum = this.rightNum;
    q.wrongNum = this.wrongNum;
    q.analysis = this.analysis;
    q.testingPoint = this.testingPoint;
    q.chapterId = this.chapterId;
    q.specialId = this.specialId;
    q.stem = this.stem;
    q.difficulty = this.difficulty;
    q.videoId = this.videoId;
    q.wrongRate = this.wrongRate;
    q.easyWrong = this.easyWrong;
    q.sameTestPointNum = this.sameTestPointNum;
    q.collectId = this.collectId;
    q.isRight = this.isRight;
    q.isLook = this.isLook;
    // The new record's own empty list stands unless there are labels to copy.
    if (this.xxSeletced.length > 0) q.xxSeletced = [...this.xxSeletced];
    if (this.#optionsOut) {
      // Handed out, so perhaps marked: the copy takes the options as they are now.
      q.#options = copiesOf(this.#options);
    } else {
      q.#options = this.#options;
      q.#optionsShared = this.#options != null;
    }
    return q;
  }

  static fromJson(r: JsonReader): TestDetailModel {
    const q = new TestDetailModel();
    q.id = r.str('id');
    q.analysisVideoCoverUrl = r.str('analysisVideoCoverUrl');
    q.analysisVideoFileUrl = r.str('analysisVideoFileUrl');
    q.answerType = r.str('answerType');
    q.applicableProvince = r.str('applicableProvince');
    q.applicableStage = r.int('applicableStage');
    q.applicableVehicleType = r.int('applicableVehicleType');
    q.questionAnswer = r.str('questionAnswer');
    q.questionNo = r.str('questionNo');
    // As read: never handed out yet, so copies may share them until they are.
    q.#options = r.list('questionOptions', MyOptions.fromJson);
    q.questionTitleArr = r.list('questionTitleArr', QuestionTitleBean.fromJson);
    q.analysisJson = r.list('analysisJson', OAStyle.fromJson);
    q.questionPic = r.str('questionPic');
    q.questionTitle = r.str('questionTitle');
    q.questionType = r.str('questionType');
    q.rightRate = r.str('rightRate');
    q.rightNum = r.int('rightNum');
    q.wrongNum = r.int('wrongNum');
    q.analysis = r.str('analysis');
    q.testingPoint = r.str('testingPoint');
    q.chapterId = r.int('chapterId');
    q.specialId = r.int('specialId');
    q.stem = r.str('stem');
    q.difficulty = r.int('difficulty');
    q.videoId = r.int('videoId');
    q.wrongRate = r.str('wrongRate');
    q.easyWrong = r.bool('easyWrong');
    q.sameTestPointNum = r.int('sameTestPointNum');
    return q;
  }

  toJson(): Record<string, unknown> {
    const out = jsonOf([
      ['sameTestPointNum', this.sameTestPointNum],
      ['analysisVideoCoverUrl', this.analysisVideoCoverUrl],
      ['analysisVideoFileUrl', this.analysisVideoFileUrl],
      ['answerType', this.answerType],
      ['applicableProvince', this.applicableProvince],
      ['applicableStage', this.applicableStage],
      ['applicableVehicleType', this.applicableVehicleType],
      ['questionAnswer', this.questionAnswer],
      ['questionNo', this.questionNo],
      ['questionPic', this.questionPic],
      ['questionTitle', this.questionTitle],
      ['questionType', this.questionType],
      ['rightRate', this.rightRate],
      ['rightNum', this.rightNum],
      ['wrongNum', this.wrongNum],
      ['easyWrong', this.easyWrong],
      ['id', this.id],
      ['chapterId', this.chapterId],
      ['specialId', this.specialId],
      ['stem', this.stem],
    ]);
    putList(out, 'questionOptions', this.questionOptions);
    putList(out, 'questionTitleArr', this.questionTitleArr);
    putList(out, 'analysisJson', this.analysisJson);
    return Object.assign(
      out,
      jsonOf([
        ['difficulty', this.difficulty],
        ['analysis', this.analysis],
        ['testingPoint', this.testingPoint],
        ['videoId', this.videoId],
        ['wrongRate', this.wrongRate],
      ]),
    );
  }

  /** The labels of the correct options. */
  get correctLabels(): string[] {
    return splitLabels(this.questionAnswer);
  }

  /** Whether the labels the user has chosen are exactly the correct ones (order ignored). */
  isChosenAnswerRight(): boolean {
    return arrayIsEqualToASortOfArray(this.xxSeletced, this.correctLabels);
  }
}

/** "A,C" → ["A", "C"]; blanks around labels and empty pieces are dropped. */
export function splitLabels(text: string | null | undefined): string[] {
  if (text == null) return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
