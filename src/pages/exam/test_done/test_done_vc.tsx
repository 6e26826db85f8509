/*
 * Shows the result of a finished practice run and decides where the learner goes from it. Rate,
 * time, counts and title are worked out from the widget's arguments, with two stored names as a
 * fallback for the title. From here the learner can open a new question page holding just the
 * wrong ones, or leave: the app bar arrow and the system back share one exit, which announces a
 * refresh for the stage and then pops by a route computed from the kind of run.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../../base/base_widget';
import { Navigator, withName } from '../../../base/navigator';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys } from '../../../utils/sp_utils/sp_constant';
import type { TestDetailModel } from '../common/model/test_detail_model';
import { practiceWrongList } from '../exam_details/answer_session';
import { practiceDoneBack, practiceTitle, practiceTypeTitle, practiceUseTime, SceneType } from '../exam_details/exam_rules';
import { ExamEvents } from '../exam_details/exam_events';
import { ExamDoneTextView } from '../exam_details/xx_exam_dialog_view';
import { ResultHeader, ResultScreenState } from '../exam_done/result_screen_state';
import type { PracticeResultArgs } from '../../../base/route_names';

const w = ScreenAdapt.width;

export type TestDoneVCProps = PracticeResultArgs;

/** The page every practice run ends on: right rate, time, counts and the wrong ones again. */
export class TestDoneVC extends BaseWidget<TestDoneVCProps> {
  static override readonly pageName = 'TestDoneVC';
  getState(): _TestDoneVCState {
    return new _TestDoneVCState();
  }
}

export class _TestDoneVCState extends ResultScreenState<TestDoneVCProps> {
  /**
   * Stays 1 when no question was done, so the rate is 0 / 1 = 0 instead of 0 / 0, which would put
   * NaN on the page.
   */
  divisor = 1;

  override onCreate(): void {
    super.onCreate();
    if (this.widget.doneNum !== 0) this.divisor = this.widget.doneNum;
  }

  /**
   * Share of right answers among the questions done, in percent and not rounded: 2 right of 3
   * gives 66.66…, which the page cuts to 66.
   */
  get rate(): number {
    return (this.widget.rightNum / this.divisor) * 100;
  }

  /**
   * Tries the sources from most to least specific: a title given by the opener, then the question
   * type, then the general title of the scene. An empty title counts as none.
   */
  getTitle(): string {
    const p = this.widget;
    if (p.title != null && p.title !== '') return p.title;
    if (p.specialQuestionType != null) return practiceTypeTitle(p.stage, p.specialQuestionType);
    return practiceTitle(p.stage, p.sceneType, { newTitle: SpUtils.getString(BankKeys.newTitle), provinceName: SpUtils.getString(BankKeys.provinceName) });
  }

  useTime(): string {
    return practiceUseTime(this.widget.usedSeconds);
  }

  private practiseWrong = (): void => {
    const p = this.widget;
    const wrong = practiceWrongList(p.questions);
    // The button depends on errorNum but the list is taken from the questions, so an empty list is
    // checked for here and opens nothing.
    if (wrong.length === 0) return;
    void Navigator.pushNamed(this.context, 'testDetails', {
      questions: wrong as TestDetailModel[],
      sceneType: SceneType.wrong,
      stage: p.stage,
      type: 1,
      typeCode: p.typeCode,
      isErrorType: true,
    });
  };

  /**
   * The route has one of two shapes: a number of pages to pop, or the name of a page to pop down
   * to. The refresh event goes out first in both cases, before this page leaves the stack.
   */
  backAction(): void {
    const p = this.widget;
    const nav = this.context?.navigator;
    this._eventBus.send(ExamEvents.refresh, p.stage);
    const route = practiceDoneBack({ sceneType: p.sceneType, stage: p.stage, isErrorType: p.isErrorType ?? false, isExamPoint: p.isExamPoint ?? false });
    if ('pops' in route) {
      // With pops at 2, this page and the one beneath it close.
      for (let i = 0; i < route.pops; i++) nav?.pop();
      return;
    }
    nav?.popUntil(withName(route.until));
    // The stage is part of the event name as well as its payload, so a listener has to subscribe
    // with the same prefix and stage. Routes that count pops have returned before this.
    if (route.refreshBook) this._eventBus.send(`${ExamEvents.bookPrefix}${p.stage}`, p.stage);
  }

  override clickAppBarBack(): void {
    this.backAction();
  }

  override onBackPressed(): boolean {
    this.backAction();
    return true;
  }

  buildWidget(): ReactNode {
    const p = this.widget;
    const rate = this.rate;
    // The untruncated rate picks the colour: 89.9 shows as 89 in red, and 9 right of 10 is exactly
    // 90 and green.
    const color = rate >= 90 ? '#4DAF00' : '#FF5649';
    // An absent canPractiseWrong allows the button; only an explicit false hides it.
    const showWrong = p.errorNum !== 0 && p.sceneType !== SceneType.premium && p.canPractiseWrong !== false;
    return (
      <div className="xx-result-page" data-testid="test-done" style={{ background: '#F8F8F8' }}>
        <ResultHeader height={w(200)}>
          {this.backArrow()}
          <div className="xx-result-title" data-testid="result-title" style={{ fontSize: ScreenAdapt.size(18) }}>
            {this.getTitle()}
          </div>
        </ResultHeader>
        <div className="xx-result-card" style={{ margin: `-${w(30)}px ${w(15)}px 0`, padding: `${w(20)}px 0` }}>
          <div style={{ fontWeight: 'bold', fontSize: ScreenAdapt.size(17), color: '#2D2D2D' }}>正确率(%)</div>
          <div data-testid="right-rate" style={{ color, fontFamily: 'BebasNeue, sans-serif', marginTop: w(6) }}>
            <span style={{ fontSize: ScreenAdapt.size(38) }}>{Math.trunc(rate)}</span>
            <span style={{ fontSize: ScreenAdapt.size(22) }}>%</span>
          </div>
          <div style={{ color: '#6E6E6E', fontSize: ScreenAdapt.size(14), margin: `${w(6)}px 0 ${w(16)}px` }}>用时 {this.useTime()}</div>
          <div className="xx-result-counts" data-testid="result-counts">
            <ExamDoneTextView value={p.doneNum} label="练习题数(题)" />
            <div className="xx-result-divider" />
            <ExamDoneTextView value={p.rightNum} label="正确题数(题)" />
            <div className="xx-result-divider" />
            <ExamDoneTextView value={p.errorNum} label="错误题数(题)" />
          </div>
        </div>
        {showWrong ? (
          <button type="button" className="xx-wide-btn" onClick={this.practiseWrong} style={{ margin: `${w(30)}px auto 0`, width: w(300), height: w(44), fontSize: ScreenAdapt.size(16) }}>
            查看错题
          </button>
        ) : null}
      </div>
    );
  }
}
