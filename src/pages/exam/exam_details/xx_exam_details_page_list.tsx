/*
 * Draws one question of the answering screen: the heading from its typed runs, the picture, the
 * options and, when allowed, the explanation. A tapped option goes through `chooseOption`, which
 * works on the question record itself; the page then redraws and reports its index to the screen,
 * which reads the choice from that same record. Tapped terms are looked up through the exam
 * service and open a card, while pictures open over the screen. The scene type decides how much is
 * shown, with the mock exam holding back term links, highlights and normally the explanation.
 */
import type { ReactNode } from 'react';
import type { AppNavigator, PageContext } from '../../../base/navigator';
import { FFTransparentPageRoute } from '../../../utils/xx_utils/xx_route';
import { ImageUrl } from '../../../utils/xx_utils/xx_extend_image_big';
import { lazyPage } from '../../../base/lazy_page';
import { photoGalleryPage } from '../../../common/lazy_pages';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { modelFont } from '../../../utils/xx_utils/xx_utils';
import { modelRedColorFF5649, modelTitleTextColor } from '../../../utils/xx_utils/xx_color';
import type { RequestPage } from '../../../network/intercept/base_intercept';
import { ExamService } from '../common/exam_service';
import type { QuestionTitleBean, TestDetailModel } from '../common/model/test_detail_model';
import { chooseOption, isMultipleChoice } from './answer_session';
import { SceneType } from './exam_rules';
import { ExamAnswerCell, ExamOptionsCell } from './xx_exam_details_page_list_view';
import { QuestionPageView, type QuestionPageProps } from './question_page_view';
import { showTestDetailTipDialogView } from './xx_exam_dialog_view';

const w = ScreenAdapt.width;

/** Looks a traffic term up (without an overlay) and opens its card; a failed look-up opens nothing. */
export function openTermCard(context: PageContext | null, id: string, superContext: RequestPage | null = null): void {
  // Heading runs without a `proId` arrive here as an empty id, so tapping one sends no request.
  if (id === '') return;
  // The card opens from the callback, after the look-up has answered. Fields missing from the
  // answer become empty strings, and a missing `hasCollect` counts as not collected.
  new ExamService(null).getProfession(id, (m) => {
    showTestDetailTipDialogView(context, {
      superContext,
      id,
      hasCollect: m.hasCollect === true,
      wordName: m.wordName ?? '',
      wordResume: m.wordResume ?? '',
      wordDefinition: m.wordDefinition ?? '',
      coverPath: m.coverPath ?? '',
    });
  });
}

/** The question picture full screen over the answering screen; any tap closes it. */
export function openQuestionPicture(navigator: AppNavigator | null | undefined, url: string): void {
  // Unlike the animated dialogs, there is no fallback to the app's navigator: without one from the
  // caller, the tap does nothing.
  if (navigator == null || url === '') return;
  void navigator.push(new FFTransparentPageRoute(() => lazyPage(photoGalleryPage, (m) => <m.PhotoOneGallerrPage images={[new ImageUrl(url)]} />)));
}

export interface ExamViewProps extends QuestionPageProps {
  pageIndex: number;
  /**
   * Shared with the answering screen and changed in place, so a copy passed here would cut the
   * screen off from the choice.
   */
  question: TestDetailModel;
  /**
   * Called after the choice is in `question`, so the handler needs no more than the index.
   */
  onAnswerChanged: (pageIndex: number) => void;
  isErrorType: boolean;
  isExamPoint: boolean;
  sceneType: number;
  /** The answering screen: the page of the term card's requests and the dialogs' navigator. */
  pageState: (RequestPage & { context: PageContext | null }) | null;
  stage: number;
  /** The explanation's "去复习" link. */
  onSameTestPoint?: (testPoint: string) => void;
  /** A tap on the question picture; without it the picture opens full screen. */
  onPictureTap?: (url: string) => void;
}

/** One question page of the answering screen's pager; the choice lives in the record itself. */
export class ExamView extends QuestionPageView<ExamViewProps> {
  /**
   * Heading terms hand the screen over as `superContext` too, whereas terms in the options and the
   * explanation pass just its context.
   */
  private term = (id: string): void => {
    const ps = this.props.pageState;
    openTermCard(ps?.context ?? null, id, ps);
  };

  private pictureTap(url: string): void {
    if (this.props.onPictureTap) this.props.onPictureTap(url);
    else openQuestionPicture(this.props.pageState?.context?.navigator, url);
  }

  private tap(optionIndex: number): void {
    // False means the tap was not taken, so there is nothing to redraw or report.
    if (!chooseOption(this.props.question, optionIndex)) return;
    // The record changed in place, with no new props or state to make React redraw. This comes
    // before the report, since the screen may move to the next question in response.
    this.forceUpdate();
    this.props.onAnswerChanged(this.props.pageIndex);
  }

  private run(run: QuestionTitleBean, i: number): ReactNode {
    const q = this.props.question;
    const exam = this.props.sceneType === SceneType.mockExam;
    const size = modelFont(18);
    // Any non-empty colour on the run selects the app's red; the value itself is not used.
    const styled = run.style?.color != null && run.style.color !== '';
    const txtColor = styled ? modelRedColorFF5649() : modelTitleTextColor();
    // In the mock exam every run is drawn as plain text, so a term can't be tapped and an
    // important passage isn't marked. A run with its own colour stays red there.
    const type = exam ? 'TXT' : run.type;
    if (type === 'TXT') {
      return (
        <span key={i} style={{ color: txtColor, fontSize: size, fontWeight: 'bold' }}>
          {run.date}
        </span>
      );
    }
    if (type === 'PROFESSIONAL') {
      return (
        <span key={i} className="xx-term-run" role="button" tabIndex={0} onClick={() => this.term(run.proId ?? '')} style={{ color: txtColor, fontSize: size, fontWeight: 'bold' }}>
          {run.date}
        </span>
      );
    }
    // Stays in the title colour while `isRight` is 0 and turns red once the answer is judged, so
    // the key passage doesn't give a hint beforehand.
    if (type === 'IMPORTANT') {
      return (
        <span key={i} style={{ color: q.isRight !== 0 ? modelRedColorFF5649() : modelTitleTextColor(), fontSize: size, fontWeight: 'bold' }}>
          {run.date}
        </span>
      );
    }
    // Any other type is taken as an inline picture whose address is in `date`, sized from the
    // text: at a font size of 18 it is 25.2 pixels square.
    return <img key={i} src={run.date ?? ''} alt="" style={{ width: size * 1.4, height: size * 1.4, verticalAlign: 'middle' }} />;
  }

  override render(): ReactNode {
    const p = this.props;
    const q = p.question;
    const exam = p.sceneType === SceneType.mockExam;
    // Outside the mock exam `isLook` decides; inside it `isErrorType` alone does. A mock exam
    // question with `isLook` set but `isErrorType` false thus shows no explanation.
    const showAnswer = (q.isLook && !exam) || (exam && p.isErrorType);
    // The confirm flag needs a multiple-choice question that is unjudged and has at least one
    // option picked, so it drops again when the last pick is removed or the answer is judged. In
    // `sanliPractice` the explanation appears without its detail part.
    return this.questionPage({
      className: 'xx-exam-view',
      testId: `exam-view-${p.pageIndex}`,
      head: (
        <div style={{ padding: `${w(15)}px ${w(15)}px ${w(8)}px`, textAlign: 'left', lineHeight: 1.6 }}>
          {this.badge(q.answerType)}
          {(q.questionTitleArr ?? []).map((run, i) => this.run(run, i))}
        </div>
      ),
      body: (
        <>
          {q.questionPic ? <button type="button" className="xx-question-pic-button" aria-label="查看大图" onClick={() => this.pictureTap(q.questionPic ?? '')}><img className="xx-question-pic" src={q.questionPic} alt="" /></button> : null}
          {(q.questionOptions ?? []).map((o, i) => (
            <ExamOptionsCell
              key={`${p.pageIndex}-${i}`}
              optionIndex={i}
              question={q}
              option={o.option ?? ''}
              typeList={o.optionJson}
              examType={p.sceneType}
              onTap={() => this.tap(i)}
              onTermTap={exam ? undefined : (id) => openTermCard(p.pageState?.context ?? null, id)}
            />
          ))}
        </>
      ),
      confirm: isMultipleChoice(q) && q.isRight === 0 && q.xxSeletced.length > 0,
      answer: showAnswer ? (
        <ExamAnswerCell
          question={q}
          showDetail={p.sceneType !== SceneType.sanliPractice}
          isExamPoint={p.isExamPoint}
          onTermTap={(id) => openTermCard(p.pageState?.context ?? null, id)}
          onSameTestPoint={p.onSameTestPoint}
        />
      ) : null,
    });
  }
}
