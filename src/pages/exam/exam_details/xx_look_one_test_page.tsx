import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { FFTransparentPageRoute } from '../../../utils/xx_utils/xx_route';
import { ImageUrl } from '../../../utils/xx_utils/xx_extend_image_big';
import { lazyPage } from '../../../base/lazy_page';
import { photoGalleryPage } from '../../../common/lazy_pages';
import { modelBlackBgColor } from '../../../utils/xx_utils/xx_color';
import type { TestDetailModel } from '../common/model/test_detail_model';
import { answerLabels } from './answer_session';
import { openTermCard } from './xx_exam_details_page_list';
import { ExamAnswerCell, ExamOptionsCell, ExamRichTextTitleCell } from './xx_exam_details_page_list_view';

export interface LookOneTestPageProps {
  question: TestDetailModel;
}

/**
 * Shows one question of the bank answered right: its right options chosen and marked, and
 * its explanation. A multiple-choice question gets its right labels as the chosen ones too,
 * since the option cell marks a judged multiple choice from the chosen labels.
 */
export function markAnsweredRight(q: TestDetailModel): void {
  const answer = answerLabels(q);
  for (const o of q.questionOptions ?? []) o.isSelected = o.label != null && answer.includes(o.label);
  if (q.answerType === '2') q.xxSeletced = answer.filter((l) => (q.questionOptions ?? []).some((o) => o.label === l));
  q.isRight = 1;
}

export class LookOneTestPage extends BaseWidget<LookOneTestPageProps> {
  static override readonly pageName = 'LookOneTestPage';
  getState(): _LookOneTestPageState {
    return new _LookOneTestPageState();
  }
}

export class _LookOneTestPageState extends BaseWidgetState<LookOneTestPageProps> {
  onCreate(): void {
    this.setAppBarTitle('查看题目');
    markAnsweredRight(this.widget.question);
  }

  onResume(): void {}

  onPause(): void {}

  /** The question picture on the gallery page, the only picture, shown first. */
  private openPicture = (): void => {
    const url = this.widget.question.questionPic ?? '';
    const nav = this.context?.navigator;
    if (url === '' || nav == null) return;
    void nav.push(new FFTransparentPageRoute(() => lazyPage(photoGalleryPage, (m) => <m.PhotpGalleryPage images={[new ImageUrl(url)]} index={0} />)));
  };

  buildWidget(): ReactNode {
    const q = this.widget.question;
    return (
      <div className="xx-pager-page" data-testid="look-one-test" style={{ background: modelBlackBgColor() }}>
        <ExamRichTextTitleCell answerType={q.answerType} questionTitle={q.questionTitle} questionPic={q.questionPic} onPictureTap={this.openPicture} />
        {(q.questionOptions ?? []).map((o, i) => (
          <ExamOptionsCell key={i + 1} optionIndex={i} question={q} option={o.option ?? ''} typeList={o.optionJson} onTap={() => undefined} />
        ))}
        <ExamAnswerCell question={q} showDetail isExamPoint={false} onTermTap={(id) => openTermCard(this.context, id)} />
      </div>
    );
  }
}

