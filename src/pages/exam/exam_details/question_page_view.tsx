import { Component, type ReactNode } from 'react';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { modelFont } from '../../../utils/xx_utils/xx_utils';
import { modelBlackBgColor, modelTitleTypeBgColor, modelTitleTypeTextColor } from '../../../utils/xx_utils/xx_color';
import { typeAction } from './xx_exam_details_page_list_view';

const w = ScreenAdapt.width;

/** What every question page is given. */
export interface QuestionPageProps {
  question: { id: string | null };
  /** "确认答案". */
  onConfirmAnswer: () => void;
}

/** The parts a question page lays out, top to bottom. */
export interface QuestionPageParts {
  className: string;
  testId: string;
  /** The kind badge with the stem (and whatever comes before it). */
  head: ReactNode;
  /** The picture and the options. */
  body: ReactNode;
  /** Whether "确认答案" is offered (a multiple choice waiting to be judged). */
  confirm: boolean;
  /** The answer and its explanation, when shown. */
  answer: ReactNode;
}

/**
 * One question page of an answering screen's pager: the stem, the options, "确认答案" and the
 * answer, on the page's own background. The choice lives in the record itself.
 */
export abstract class QuestionPageView<P extends QuestionPageProps, S = object> extends Component<P, S> {
  override componentWillUnmount(): void {
    XXEventBus.get().off(`refExamCommentData_${this.props.question.id ?? ''}`);
  }

  /** The badge naming the question's kind (single, multiple, true/false). */
  protected badge(kind: string | null): ReactNode {
    return (
      <span key="badge" className="xx-badge" style={{ background: modelTitleTypeBgColor(), color: modelTitleTypeTextColor(), fontSize: modelFont(13), marginRight: w(6) }}>
        {typeAction(kind)}
      </span>
    );
  }

  protected questionPage(parts: QuestionPageParts): ReactNode {
    return (
      <div className={parts.className} data-testid={parts.testId} data-question-id={this.props.question.id ?? ''} style={{ background: modelBlackBgColor() }}>
        {parts.head}
        {parts.body}
        <div style={{ height: w(12) }} />
        {parts.confirm ? (
          <button type="button" className="xx-confirm-btn" onClick={this.props.onConfirmAnswer} style={{ margin: `0 ${w(15)}px`, height: w(44), fontSize: modelFont(16) }}>
            确认答案
          </button>
        ) : null}
        {parts.answer}
        <div style={{ height: w(40) }} />
      </div>
    );
  }
}
