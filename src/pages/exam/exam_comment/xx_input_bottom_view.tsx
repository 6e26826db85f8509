/*
 * Draws the sheet in which a learner describes a problem with a question: a growing field over a
 * dimmed page, with a counter, a close picture and a submit button. The text is cut on every
 * change, so it never passes the limit and submitting needs no length check. The sheet knows
 * nothing of routes; it hands the text to `onSubmit` and leaves its own removal to the `close`
 * prop.
 */
import { Component, createRef, type ReactNode } from 'react';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { asset } from '../../../core/assets';
import { charCount, cutToChars } from '../../../utils/text_length';
import { GrowingTextArea } from '../../../widgets/growing_text_area';

const w = ScreenAdapt.width;
/**
 * Counted in characters by the same helper module that cuts the text, so the counter and the cut
 * agree.
 */
export const REPORT_MAX_LENGTH = 500;
/** The field grows with its text from one line up to this many. */
export const REPORT_MAX_LINES = 200;
/**
 * A factor of the font size: at size 15 one line is 21 high.
 */
const LINE_HEIGHT = 1.4;

/** The error-report sheet: the learner describes what is wrong with the question. */
export class ReportButtonWidget extends Component<{ onSubmit: (text: string) => void; close: () => void }, { text: string }> {
  override state = { text: '' };
  private readonly field = createRef<HTMLTextAreaElement>();

  override componentDidMount(): void {
    this.field.current?.focus();
  }

  /**
   * An arrow field, so `this` is still the sheet when the button calls it as a bare function.
   */
  private submit = (): void => {
    // The text goes out before the sheet closes, and it may be empty. If `onSubmit` throws,
    // `close` is not reached and the sheet stays with its text.
    this.props.onSubmit(this.state.text);
    this.props.close();
  };

  /**
   * The veil and the close picture call `close` alone, so the typed text is dropped. The height
   * limit is given as a function, so it is worked out from the window's current height: 800 gives
   * 400. Long texts meet that limit well before 200 lines.
   */
  override render(): ReactNode {
    return (
      <div className="xx-sheet" data-testid="report-sheet">
        <div className="xx-sheet-veil" style={{ background: 'rgba(0,0,0,0.12)' }} onClick={this.props.close} data-testid="report-veil" />
        <div className="xx-sheet-panel" style={{ background: '#fff', borderTop: '1px solid #ebebeb' }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(10)}px ${w(15)}px` }}>
            <img src={asset('images/mkx/关闭.png')} alt="关闭" role="button" tabIndex={0} onClick={this.props.close} style={{ width: w(18), height: w(18) }} />
            <span style={{ fontWeight: 'bold', fontSize: ScreenAdapt.size(16) }}>问题说明</span>
            <button type="button" onClick={this.submit} style={{ background: '#0041C4', color: '#fff', borderRadius: 4, padding: `${w(4)}px ${w(12)}px` }}>
              提交
            </button>
          </div>
          <div style={{ background: '#F5F5F5', margin: `0 ${w(15)}px ${w(15)}px`, padding: w(10), borderRadius: 6 }}>
            {/* Never taller than leaves the header with "提交" on screen; past that it scrolls. */}
            <GrowingTextArea
              ref={this.field}
              value={this.state.text}
              placeholder="请详细描述您的问题…"
              onChange={(e) => this.setState({ text: cutToChars(e.target.value, REPORT_MAX_LENGTH) })}
              fontSize={ScreenAdapt.size(15)}
              lineHeight={LINE_HEIGHT}
              maxLines={REPORT_MAX_LINES}
              mostHeight={() => window.innerHeight * 0.5}
            />
            <div data-testid="report-counter" style={{ textAlign: 'right', color: '#707070', fontSize: ScreenAdapt.size(12) }}>
              {charCount(this.state.text)}/{REPORT_MAX_LENGTH}
            </div>
          </div>
        </div>
      </div>
    );
  }
}
