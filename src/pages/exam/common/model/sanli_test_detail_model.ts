import { jsonOf, JsonReader } from '../../../../network/bean/json_reader';
import { ListRecord, putList } from './record_helpers';
import { Style } from './test_detail_model';

/** One option of a three-abilities question. */
export class QuestionOptions {
  label: string | null = null;
  /** Sent with each option by the server; not interpreted. */
  answer: string | null = null;
  option: string | null = null;
  /** Local: chosen on the test screen. */
  isSelected = false;

  static fromJson(r: JsonReader): QuestionOptions {
    const o = new QuestionOptions();
    o.label = r.str('label');
    o.answer = r.str('answer');
    o.option = r.str('option');
    return o;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['label', this.label],
      ['answer', this.answer],
      ['option', this.option],
    ]);
  }
}

/** One run of the tips or the stem: "TXT" is text, any other type an inline picture. */
export class QuestionTitleArr {
  index: number | null = null;
  type: string | null = null;
  date: string | null = null;
  style: Style | null = null;

  static fromJson(r: JsonReader): QuestionTitleArr {
    const t = new QuestionTitleArr();
    t.index = r.int('index');
    t.type = r.str('type');
    t.date = r.str('date');
    t.style = r.obj('style', Style.fromJson);
    return t;
  }

  toJson(): Record<string, unknown> {
    const out = jsonOf([
      ['index', this.index],
      ['type', this.type],
      ['date', this.date],
    ]);
    if (this.style != null) out.style = this.style.toJson();
    return out;
  }
}

/** Phase durations (seconds) of a question's timed reveal. */
interface AnimationConfig {
  tipsShowSecond: number;
  picShowSecond: number;
  stemAndOptionShowSecond: number;
  stemShowSecond: number;
}

function readAnimationConfig(text: string | null): AnimationConfig {
  const zero: AnimationConfig = {
    tipsShowSecond: 0,
    picShowSecond: 0,
    stemAndOptionShowSecond: 0,
    stemShowSecond: 0,
  };
  if (text == null || text === '') return zero;
  const r = JsonReader.of(JsonReader.decode(text, 'displayAnimationConfig'), 'displayAnimationConfig');
  return {
    tipsShowSecond: r.int('tipsShowSecond') ?? 0,
    picShowSecond: r.int('picShowSecond') ?? 0,
    stemAndOptionShowSecond: r.int('stemAndOptionShowSecond') ?? 0,
    stemShowSecond: r.int('stemShowSecond') ?? 0,
  };
}

/**
 * A question of the three-abilities test (memory, judgement, reaction). These are fetched
 * whole for every test and never stored; the reveal runs in timed phases chosen by
 * `displayAnimationCode`.
 */
export class SanliTestDetailModel {
  id: string | null = null;
  questionNo: string | null = null;
  questionTipsArr: QuestionTitleArr[] | null = null;
  questionTitleArr: QuestionTitleArr[] | null = null;
  questionPic: string | null = null;
  questionType: string | null = null;
  /** "ANI0" to "ANI3". */
  displayAnimationCode: string | null = null;
  /** The phase durations as JSON text, decoded when the question is shown. */
  displayAnimationConfig: string | null = null;
  questionOptions: QuestionOptions[] | null = null;
  questionAnswer: string | null = null;
  testingPoint: string | null = null;
  analysis: string | null = null;
  rightRate: string | null = null;

  // Local fields.
  /** These questions have no explanation video; the shared answer area offers none for "". */
  analysisVideoFileUrl = '';
  /** Seconds left of the whole timed display. */
  remainShowSecond = 0;
  /** Seconds left of the first phase (tips, or stem with or without options). */
  remainFirstSecond = 0;
  /** Seconds left of the picture phase. */
  remainPicSecond = 0;
  isRight = 0;
  isLook = false;
  xxSeletced: string[] = [];
  /** Nothing fills it, so the same-testing-point link never shows for these questions. */
  testingPointQues: string[] = [];

  /** The choice kind under the name the shared answering helpers read ("2" multiple choice). */
  get answerType(): string | null {
    return this.questionType;
  }

  static fromJson(r: JsonReader): SanliTestDetailModel {
    const q = new SanliTestDetailModel();
    q.id = r.str('id');
    q.questionNo = r.str('questionNo');
    q.questionTipsArr = r.list('questionTipsArr', QuestionTitleArr.fromJson);
    q.questionTitleArr = r.list('questionTitleArr', QuestionTitleArr.fromJson);
    q.questionPic = r.str('questionPic');
    q.questionType = r.str('questionType');
    q.displayAnimationCode = r.str('displayAnimationCode');
    q.displayAnimationConfig = r.str('displayAnimationConfig');
    q.questionOptions = r.list('questionOptions', QuestionOptions.fromJson);
    q.questionAnswer = r.str('questionAnswer');
    q.testingPoint = r.str('testingPoint');
    q.analysis = r.str('analysis');
    q.rightRate = r.str('rightRate');
    return q;
  }

  toJson(): Record<string, unknown> {
    const out = jsonOf([
      ['id', this.id],
      ['questionNo', this.questionNo],
    ]);
    putList(out, 'questionTipsArr', this.questionTipsArr);
    putList(out, 'questionTitleArr', this.questionTitleArr);
    Object.assign(
      out,
      jsonOf([
        ['questionPic', this.questionPic],
        ['questionType', this.questionType],
        ['displayAnimationCode', this.displayAnimationCode],
        ['displayAnimationConfig', this.displayAnimationConfig],
      ]),
    );
    putList(out, 'questionOptions', this.questionOptions);
    return Object.assign(
      out,
      jsonOf([
        ['questionAnswer', this.questionAnswer],
        ['testingPoint', this.testingPoint],
        ['analysis', this.analysis],
        ['rightRate', this.rightRate],
      ]),
    );
  }

  /**
   * Sets the countdown values of the reveal from the animation code and its durations. "ANI0"
   * (everything at once) and unknown codes leave them alone. A config that cannot be read
   * counts as all durations 0.
   */
  setCountdown(): void {
    let c: AnimationConfig;
    try {
      c = readAnimationConfig(this.displayAnimationConfig);
    } catch {
      c = readAnimationConfig(null);
    }
    switch (this.displayAnimationCode) {
      case 'ANI1':
        this.remainShowSecond = c.tipsShowSecond + c.picShowSecond + 2;
        this.remainFirstSecond = c.tipsShowSecond;
        this.remainPicSecond = c.picShowSecond + 2;
        break;
      case 'ANI2':
        this.remainShowSecond = c.stemAndOptionShowSecond + c.picShowSecond;
        this.remainFirstSecond = c.stemAndOptionShowSecond;
        this.remainPicSecond = c.picShowSecond;
        break;
      case 'ANI3':
        this.remainShowSecond = c.stemShowSecond + c.picShowSecond;
        this.remainFirstSecond = c.stemShowSecond;
        this.remainPicSecond = c.picShowSecond;
        break;
      default:
        break;
    }
  }

  /**
   * One second of the timed display: the whole display counts down, and the first phase,
   * then the picture phase. Returns false once there is nothing left to count (the timer stops).
   */
  tickDisplay(): boolean {
    this.remainShowSecond = Math.max(0, this.remainShowSecond - 1);
    if (this.remainFirstSecond > 0) this.remainFirstSecond -= 1;
    else if (this.remainPicSecond > 0) this.remainPicSecond -= 1;
    else return false;
    return this.remainShowSecond !== 0;
  }
}

/** A three-abilities list: the questions and, for the timed test, the exam id. */
export class SanliQuestionsListModel extends ListRecord<SanliTestDetailModel> {
  /** "" when the reply has none; not written back. */
  examId = '';

  static fromJson(r: JsonReader): SanliQuestionsListModel {
    const m = ListRecord.readList(new SanliQuestionsListModel(), r, SanliTestDetailModel.fromJson);
    m.examId = r.str('examId') ?? '';
    return m;
  }
}
