/*
 * Supplies the mock exam's side of the shared result page: pass rule, badge, exam line, buttons
 * and the way into a review. Building goes through resultPage, which calls back into isQualified,
 * badge, examLine and actions, so the pass decision made there picks both the badge and the
 * wording of the share button. Sharing depends on captureArea, which resultPage attaches to the
 * card, so it needs the page on screen. A retake notifies the opener and finishes the page, while
 * both back routes pop to the tab bar.
 */
import type { ReactNode } from 'react';
import { Navigator, withName } from '../../../base/navigator';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { LogUtil } from '../../../core/log_util';
import { showShareView } from '../../../utils/xx_share_view/share_view';
import { ShareImageType } from '../../../utils/xx_share_view/share_type';
import { writeCapturedPicture, type AppFile } from '../../../platform/files';
import { viewCapture } from '../../../platform/view_capture';
import { storagePermission } from '../../../platform/storage_permission';
import type { TestDetailModel } from '../common/model/test_detail_model';
import { dateTimeText, examTypeString, isQualified, RouteNames, subjectsIndex } from '../exam_details/exam_rules';
import { ExamEvents } from '../exam_details/exam_events';
import { examResultPage, ExamResultState, type PaperReviewArgs } from './result_screen_state';

export class _ExamDoneVCState extends ExamResultState<TestDetailModel> {
  isQualified(): boolean {
    // The vehicle type comes from storage at the time of the call and is not carried in the
    // widget, so the verdict follows the stored type.
    return isQualified(this.widget.score, this.widget.stage, SpUtils.getInt(SpConstant.drivingType));
  }

  examLine(): string {
    return `${examTypeString(SpUtils.getInt(SpConstant.drivingType))}${subjectsIndex(this.widget.stage)}考试 ${dateTimeText()}`;
  }

  protected badge(good: boolean): { src: string; alt: string } {
    return good ? { src: 'images/mk/驾考之王.png', alt: '驾考之王' } : { src: 'images/mk/马路杀手.png', alt: '马路杀手' };
  }

  protected openReview(review: PaperReviewArgs<TestDetailModel>): void {
    // `type` stands after the spread so that it would win over a field of that name in the review.
    void Navigator.pushNamed(this.context, 'testDetails', { ...review, type: 0 });
  }

  /**
   * Share: photographs the card's capture area and opens the share sheet on that picture. A
   * refused permission or a failed capture or save ends it silently.
   */
  async _requestPermission(): Promise<void> {
    if (!(await storagePermission.get().request())) return;
    const node = this.captureArea.current;
    // The permission request may outlast the page. By then the ref can be empty, and there would
    // be no card left to photograph.
    if (node == null || !this.mounted) return;
    let file: AppFile;
    try {
      // A missing or zero pixel ratio falls back to 1, so the capture gets a usable scale.
      const png = await viewCapture.get().capturePng(node, window.devicePixelRatio || 1);
      file = await writeCapturedPicture('result', png);
    } catch (e) {
      LogUtil.e(`成绩图片保存失败 ${String(e)}`);
      return;
    }
    const nav = this.context?.navigator;
    // The learner may have left the result screen while the picture was being made.
    if (nav == null || !this.mounted) return;
    void showShareView({ imageFile: file, shareImageType: ShareImageType.examResult }, nav);
  }

  /**
   * An arrow field keeps `this` bound when the function is passed bare to actionButton as its tap
   * handler.
   */
  private share = (): void => {
    void this._requestPermission();
  };

  private reExam = (): void => {
    // The callback runs first, while this page is still open; finish then closes it.
    this.widget.reExamAction('');
    this.finish();
  };

  private backToTabbar(): void {
    this.context?.navigator.popUntil(withName(RouteNames.tabbar));
  }

  override clickAppBarBack(): void {
    this.backToTabbar();
  }

  override onBackPressed(): boolean {
    this._eventBus.send(ExamEvents.refresh, this.widget.stage);
    this.backToTabbar();
    return true;
  }

  protected actions(good: boolean): ReactNode {
    return (
      <>
        {this.actionButton(good ? '炫成绩' : '求安慰', 'images/mkx/炫成绩.png', this.share)}
        {this.actionButton('看错题', 'images/mkx/看错题.png', this.lookErrors)}
        {this.actionButton(' 查试卷', 'images/mkx/查试卷.png', this.lookPaper)}
        {this.actionButton('重新考', 'images/mkx/重新考.png', this.reExam)}
      </>
    );
  }

  buildWidget(): ReactNode {
    return this.resultPage('exam-done');
  }
}

/** The page a mock exam ends on: score, badge, and review, share and retake. */
export const ExamDoneVC = examResultPage('ExamDoneVC', () => new _ExamDoneVCState());
