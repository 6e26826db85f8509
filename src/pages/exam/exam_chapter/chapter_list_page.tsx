/*
 * Draws two list pages that lead into practice: the chapters of a stage, and the testing points of
 * one chapter. The chapter page loads its rows on creation and may append a province row built
 * from stored values. A tap on that row requests its questions, while a tap on another chapter
 * opens the point page with that chapter's points. The point page gets its rows as props and looks
 * up a point's questions on the tap. Both ways end at the 'testDetails' route with the questions
 * and the stage, and where there is nothing to practise a toast appears instead.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../../../base/navigator';
import '../practice/practice_pages.css';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys, SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../../core/toast_utils';
import { ExamService } from '../common/exam_service';
import { ExamTestService } from '../common/exam_test_service';
import { ChapterDetailModel, type TestingPoints } from '../common/model/chapter_list_model';
import { SceneType } from '../exam_details/exam_rules';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The stored count of the province bank of a stage; 科二 and 科三路考 have none. */
const PROVINCE_COUNT_KEYS: Record<number, string> = { 0: BankKeys.kuy, 3: BankKeys.kus, 4: BankKeys.mfxx, 5: BankKeys.xfjf, 6: BankKeys.hfjszg };

/** The province-bank row of a stage from the stored name and count, or null when the stage has none. */
export function provinceRowOf(stage: number): ChapterDetailModel | null {
  // The record type promises a string for every number, but a stage without an entry, such as 1,
  // reads as undefined at run time; the next check catches that.
  const key = PROVINCE_COUNT_KEYS[stage];
  if (key == null) return null;
  const num = SpUtils.getInt(key);
  // A count below 1 gives no row, so a province row that does appear passes the empty check in
  // tapChapter.
  if (num < 1) return null;
  const row = new ChapterDetailModel();
  row.chapterName = `${SpUtils.getString(BankKeys.provinceName)}题库`;
  row.num = num;
  return row;
}

/**
 * The row of both pages: inline puts the detail beside the name, otherwise it goes on a line
 * below.
 */
function ChapterRow(p: { name: string; detail: string; onTap: () => void; inline?: boolean }): ReactNode {
  return (
    <div className="xx-kind-card" role="button" tabIndex={0} style={{ minHeight: w(64), marginTop: w(10), padding: `0 ${w(15)}px` }} onClick={p.onTap}>
      <div className="xx-chapter-dot" />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10), display: p.inline ? 'flex' : 'block', alignItems: 'center' }}>
        <div className="xx-special-name" style={{ fontWeight: 'bold', color: '#2D2D2D', fontSize: s(15), flex: p.inline ? '0 1 auto' : undefined }}>
          {p.name}
        </div>
        <div style={{ color: '#707070', fontSize: s(13), marginTop: p.inline ? 0 : w(4), marginLeft: p.inline ? w(8) : 0 }}>{p.detail}</div>
      </div>
      <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(8), height: w(14) }} />
    </div>
  );
}

export interface ChapterListPageProps {
  stage: number;
}

/** "章节": a stage's chapters and, where it has one, the province bank of the exam region. */
export class ChapterListPage extends BaseWidget<ChapterListPageProps> {
  static override readonly pageName = 'ChapterListPage';
  getState(): BaseWidgetState<ChapterListPageProps> {
    return new _ChapterListPageState();
  }
}

export class _ChapterListPageState extends BaseWidgetState<ChapterListPageProps> {
  chapterList: ChapterDetailModel[] = [];
  /**
   * The province row is known only by its place: while this is true it is the last entry of
   * chapterList, so nothing may be appended after it.
   */
  hasProvinceRow = false;

  onCreate(): void {
    this.setAppBarTitle('章节');
    this.getUserChapter();
  }

  onResume(): void {}

  onPause(): void {}

  getUserChapter(): void {
    void new ExamService(null).getUserChapter(this.widget.stage, (model) => {
      this.setState(() => {
        const list = model.list ?? [];
        // An empty reply shows the empty view and ends here, so the province row appears only
        // below at least one chapter.
        if (list.length === 0) {
          this.setEmptyWidgetVisible(true);
          return;
        }
        // Rows are appended, not replaced, which relies on the single load from onCreate; loading
        // again would list the chapters twice.
        this.chapterList.push(...list);
        const province = provinceRowOf(this.widget.stage);
        if (province != null) {
          this.chapterList.push(province);
          this.hasProvinceRow = true;
        }
      });
    });
  }

  tapChapter(index: number): void {
    const row = this.chapterList[index];
    // A missing count is treated as 0. The check comes first, so it holds for chapters and the
    // province row alike.
    if ((row.num ?? 0) === 0) {
      ToastUtils.showToastCenter('试题为空');
      return;
    }
    // With three chapters and a province row, index 3 is the province bank. Without that row,
    // index 2 is also the last one but is still an ordinary chapter, which is why the flag is
    // tested too.
    if (index === this.chapterList.length - 1 && this.hasProvinceRow) {
      // Read once, so the request and the page opened from its reply carry the same stage.
      const stage = this.widget.stage;
      void new ExamService(this).getQuestions(
        SceneType.province,
        (model) => {
          const questions = model.questionList ?? [];
          // The count on the row comes from storage and the questions from the reply, so a row
          // with a count above 0 can still lead to this toast.
          if (questions.length === 0) ToastUtils.showToastCenter('暂无练习题');
          else Navigator.pushNamed(this.context, 'testDetails', { questions, sceneType: SceneType.province, stage, type: 0 });
        },
        { stage, areaCode: SpUtils.getString(SpConstant.learnCity) },
      );
      return;
    }
    // A chapter without testing points opens an empty point page. The stage goes along because the
    // points do not carry it to the practice page themselves.
    void this.context?.navigator.push(new SlidePageRouteBuilder(() => <PointListPage testingPoints={row.testingPoints ?? []} stage={this.widget.stage} />));
  }

  buildItemWidget(chapter: ChapterDetailModel, index: number): ReactNode {
    // The index serves as key because rows are only ever added at the end, and it must match the
    // place in chapterList that tapChapter reads.
    return <ChapterRow key={index} name={chapter.chapterName ?? ''} detail={`共有${chapter.num ?? 0}道`} onTap={() => this.tapChapter(index)} />;
  }

  buildWidget(): ReactNode {
    return (
      <div className="xx-practice-page" style={{ padding: `0 ${w(15)}px ${w(15)}px` }} data-testid="chapter-list">
        {this.chapterList.map((c, i) => this.buildItemWidget(c, i))}
      </div>
    );
  }
}

export interface PointListPageProps {
  testingPoints: TestingPoints[];
  /** The stage of the chapter list: the answers are saved under it. */
  stage: number;
}

/** "考点": the testing points of one chapter; a point practises exactly its questions. */
export class PointListPage extends BaseWidget<PointListPageProps> {
  static override readonly pageName = 'PointListPage';
  getState(): BaseWidgetState<PointListPageProps> {
    return new _PointListPageState();
  }
}

export class _PointListPageState extends BaseWidgetState<PointListPageProps> {
  onCreate(): void {
    this.setAppBarTitle('考点');
  }

  onResume(): void {}

  onPause(): void {}

  tapPoint(point: TestingPoints): void {
    const questions = new ExamTestService().getThisText(point.questionIdList);
    // The row shows how many ids the point lists; this tests what the look-up returned, which is
    // what gets practised.
    if (questions.length === 0) {
      ToastUtils.showToastCenter('找不到对应的试题');
      return;
    }
    Navigator.pushNamed(this.context, 'testDetails', { questions, sceneType: SceneType.testingPoint, stage: this.widget.stage, isExamPoint: true, titleName: '考点' });
  }

  buildItemWidget(point: TestingPoints, index: number): ReactNode {
    return <ChapterRow key={index} inline name={point.testingPoint ?? ''} detail={String(point.questionIdList.length)} onTap={() => this.tapPoint(point)} />;
  }

  buildWidget(): ReactNode {
    return (
      <div className="xx-practice-page" style={{ padding: `0 ${w(15)}px ${w(15)}px` }} data-testid="point-list">
        {this.widget.testingPoints.map((p, i) => this.buildItemWidget(p, i))}
      </div>
    );
  }
}
