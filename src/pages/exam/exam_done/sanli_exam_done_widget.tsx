import type { ReactNode } from 'react';
import { ExamService } from '../common/exam_service';
import type { SanliTestDetailModel } from '../common/model/sanli_test_detail_model';
import { dateTimeText } from '../exam_details/exam_rules';
import { SANLI_PASS_MARK } from '../exam_details/sanli_session';
import { Navigator } from '../../../base/navigator';
import { examResultPage, ExamResultState, type PaperReviewArgs } from './result_screen_state';

export class _SanLiExamDoneState extends ExamResultState<SanliTestDetailModel> {
  private retaking = false;

  isQualified(): boolean {
    return this.widget.score >= SANLI_PASS_MARK;
  }

  examLine(): string {
    return `三力考试 ${dateTimeText()}`;
  }

  protected badge(good: boolean): { src: string; alt: string } {
    return good ? { src: 'images/sanli/通过.png', alt: '通过' } : { src: 'images/sanli/未通过.png', alt: '未通过' };
  }

  /** Opens the three-abilities screen over this page on the paper. */
  protected openReview(review: PaperReviewArgs<SanliTestDetailModel>): void {
    void Navigator.pushNamed(this.context, 'sanliTestDetails', review);
  }

  /**
   * "重新考": the finished paper's id has been handed in, so the retake asks the server for a
   * new one first; the same questions are then sat again under it.
   */
  private reExam = (): void => {
    if (this.retaking) return;
    this.retaking = true;
    void new ExamService(this)
      .getSanliExamQuestions((_list, examId) => {
        if (this.disposed) return;
        this.widget.reExamAction(examId);
        this.finish();
      })
      .finally(() => (this.retaking = false));
  };

  protected actions(): ReactNode {
    return (
      <>
        {this.actionButton('看错题', 'images/mkx/看错题.png', this.lookErrors)}
        {this.actionButton(' 查试卷', 'images/mkx/查试卷.png', this.lookPaper)}
        {this.actionButton('重新考', 'images/mkx/重新考.png', this.reExam)}
      </>
    );
  }

  buildWidget(): ReactNode {
    return this.resultPage('sanli-exam-done', { minHeight: '100%' });
  }
}

/** The page a three-abilities exam ends on: score, pass badge, reviews and the retake. */
export const SanLiExamDoneWidget = examResultPage('SanLiExamDoneWidget', () => new _SanLiExamDoneState());
