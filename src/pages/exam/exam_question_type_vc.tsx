/*
 * Lists the question kinds a study stage offers, with their counts, and opens a practice run on
 * the kind that is tapped. The rows come from one constant table that is cut down by stage, so a
 * kind's title, icon, count and request code stay together. Creating the page asks for the counts,
 * and the rows show zeros until they arrive. A tap sends a separate request for the questions and
 * moves on only when some come back. The numbered cell is exported on its own; the page draws its
 * own cards instead.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../../base/navigator';
import './practice/practice_pages.css';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ExamService } from './common/exam_service';
import type { QuestionNumModel } from './common/model/question_num_model';
import { SceneType } from './exam_details/exam_rules';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export interface ExamSpecialVCProps {
  /** Study-stage index. */
  type?: number;
}

/** One question kind of the question-type practice. */
export interface SpecialKind {
  /** The request's `questionType`. */
  questionType: number;
  title: string;
  icon: string;
  /**
   * Picks this kind's number out of the shared counts; it accepts null because the rows are drawn
   * before the counts have arrived.
   */
  count: (m: QuestionNumModel | null) => number;
}

/**
 * The order here is the order on screen, as filtering keeps it. In each `count`, `?? 0` covers
 * both a missing model and a missing field.
 */
const KINDS: readonly SpecialKind[] = [
  { questionType: 1, title: '文字题', icon: 'images/txlx/文字题.png', count: (m) => m?.wztNum ?? 0 },
  { questionType: 2, title: '图片题', icon: 'images/txlx/图片题.png', count: (m) => m?.tptNum ?? 0 },
  { questionType: 3, title: '判断题', icon: 'images/txlx/判断题.png', count: (m) => m?.pdtNum ?? 0 },
  { questionType: 4, title: '单选题', icon: 'images/txlx/单选题.png', count: (m) => m?.dxtNum ?? 0 },
  { questionType: 5, title: '多选题', icon: 'images/txlx/多选题.png', count: (m) => m?.mdxtNum ?? 0 },
];

/** The kinds a stage offers: 科一 and 恢复驾驶资格 papers have no multiple choice. */
export function specialKinds(stage: number | null | undefined): readonly SpecialKind[] {
  // Stage 0 or 6 gets the kinds 1 to 4; any other value, null and undefined included, gets all
  // five. That second case hands out `KINDS` itself and not a copy, which is why the result is
  // readonly.
  return stage === 0 || stage === 6 ? KINDS.filter((k) => k.questionType !== 5) : KINDS;
}

/** The numbered cell of one group (a question type or a chapter) with its count. */
export function ExamSpecialCell(p: { index: number; title: string; count: number; isListStyle?: boolean }): ReactNode {
  // Only an explicit `true` gives the list style; leaving the prop out gives the grid.
  const grid = p.isListStyle !== true;
  // The index is zero-based and the grid is taken to have two columns, so odd indexes are on the
  // right. Index 3, for example, gets the separator and the extra margin, and its badge reads 4.
  const rightColumn = grid && p.index % 2 === 1;
  return (
    <div className={`xx-special-cell${grid ? '' : ' xx-special-cell-list'}`} style={{ paddingLeft: w(15) }} data-testid="special-cell">
      {rightColumn ? <div data-testid="special-separator" style={{ width: 0.5, height: w(15), background: '#E5E5E5', flex: 'none' }} /> : null}
      <div className="xx-special-badge" style={{ width: w(16), height: w(16), marginLeft: rightColumn ? w(15) : 0, fontSize: s(12) }}>
        {p.index + 1}
      </div>
      <div className="xx-special-name" style={{ marginLeft: w(7), fontSize: s(15) }}>
        {p.title}
      </div>
      <div data-testid="special-count" style={{ flex: 'none', color: '#6E6E6E', fontSize: s(13), marginRight: grid ? w(15) : w(5) }}>{p.count}</div>
      {grid ? null : <img src={asset('images/study/右箭头.png')} alt="" style={{ width: w(12), height: w(12), marginRight: w(12) }} />}
    </div>
  );
}

/** "题型练习": the kinds of questions of a stage with their counts; a kind opens its practice. */
export class ExamSpecialVC extends BaseWidget<ExamSpecialVCProps> {
  static override readonly pageName = 'ExamSpecialVC';
  getState(): BaseWidgetState<ExamSpecialVCProps> {
    return new _ExamSpecialVCState();
  }
}

export class _ExamSpecialVCState extends BaseWidgetState<ExamSpecialVCProps> {
  /**
   * Stays null until the counts arrive; every row reads 0 until then.
   */
  questionNumModel: QuestionNumModel | null = null;

  get stage(): number | undefined {
    return this.widget.type;
  }

  onCreate(): void {
    this.setTopBarVisible(true);
    this.setAppBarVisible(true);
    this.setAppBarTitle('题型练习');
    // Not awaited: the page is drawn at once, and `setState` redraws the rows when the counts come
    // in.
    void new ExamService(this).questionNumber(this.stage, (m) => this.setState(() => (this.questionNumModel = m)));
  }

  onResume(): void {}

  onPause(): void {}

  submit(questionType: number): Promise<void> {
    // Read once, so that the request and the page opened by its answer use the same stage.
    const stage = this.stage;
    return new ExamService(null).getQuestions(
      SceneType.questionType,
      (model) => {
        const questions = model.questionList ?? [];
        // A missing list counts as an empty one. Both end in the toast, so the details page is not
        // opened from here without a question.
        if (questions.length === 0) {
          this.showToast('暂无练习题');
          return;
        }
        // An undefined stage went into the request as it was, but the details page receives 0 for
        // it. The tapped kind travels along as `specialQuestionType`.
        Navigator.pushNamed(this.context, 'testDetails', { questions, sceneType: SceneType.questionType, stage: stage ?? 0, type: 0, model, specialQuestionType: questionType });
      },
      { stage, questionType },
    );
  }

  buildWidget(): ReactNode {
    // With a `dxtNum` of 120 the card for kind 4 reads "共有单选题120道", and "共有单选题0道" before the
    // counts are there.
    return (
      <div className="xx-practice-page" style={{ padding: `${w(10)}px ${w(15)}px` }}>
        {specialKinds(this.stage).map((k) => (
          <div key={k.questionType} className="xx-kind-card" role="button" tabIndex={0} data-testid={`kind-${k.questionType}`} style={{ height: w(80), marginTop: w(10), padding: `0 ${w(15)}px` }} onClick={() => void this.submit(k.questionType)}>
            <img src={asset(k.icon)} alt="" style={{ width: w(44), height: w(44) }} />
            <div style={{ flex: 1, marginLeft: w(12) }}>
              <div style={{ fontWeight: 'bold', fontSize: s(16), color: '#2D2D2D' }}>{k.title}</div>
              <div style={{ color: '#707070', fontSize: s(13), marginTop: w(4) }}>{`共有${k.title}${k.count(this.questionNumModel)}道`}</div>
            </div>
            <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(8), height: w(14) }} />
          </div>
        ))}
      </div>
    );
  }
}
