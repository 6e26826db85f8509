/*
 * Shows the wrong-question book and the favourite questions of one study stage on two tabs, and
 * starts practice from them. Each tab has its own grouping, lists and counts, all held in one
 * state object and redrawn through `setState` as answers arrive. `getRequest` reloads the whole
 * page: on resume, on the stage's event and after a chapter was removed. Tapping a row or a count
 * button goes through `loadTestRequest`, which opens the question page only when questions came
 * back. The small functions at the top hold the rules for the removal policy and the labels, apart
 * from the page.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../../base/navigator';
import './practice/practice_pages.css';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { PublicService } from '../../network/public_service';
import { asset } from '../../core/assets';
import { categoryAction } from '../../utils/category_action';
import { ScreenAdapt } from '../../core/screen_adapt';
import { JhBottomSheet } from '../../utils/xx_utils/jh_bottom_sheet';
import { XXTextButton } from '../../utils/xx_utils/xx_click_btn';
import { XXEventBus, type EventHandler } from '../../utils/xx_utils/xx_event_bus';
import { NoDataWidget } from '../../utils/xx_utils/xx_nodata_view';
import { XXExamCTBRoundView } from '../../utils/xx_utils/xx_round_view';
import { SlideButton, type SlideButtonState } from '../../utils/xx_utils/xx_slide_button';
import { ExamService } from './common/exam_service';
import type { ChapterListBean } from './common/model/number_list_model';
import type { TypeListBean } from './common/model/type_list_model';
import { SceneType } from './exam_details/exam_rules';
import { showConfirmationDialogView } from './exam_details/xx_exam_dialog_view';
import { ExamEvents } from './exam_details/exam_events';
import { ExamSpecialCell } from './exam_question_type_vc';
import { PracticeHeaderBand, PracticeTitleBar } from './practice/practice_header';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;
const BLUE = '#0041C4';

export interface ExamCTBVCProps {
  /** Study-stage index. */
  type?: number;
  /** The tab shown first: true the wrong-question book, false the favourites. */
  flag?: boolean;
}

// ---- the removal policy ---------------------------------------------------------------------

/** The page's policy index (0 off, 1 one right answer, 2 three) as the server's `policyType`. */
export function policyTypeOfIndex(index: number): number {
  // Only 2 differs: 0 and 1 go out unchanged and 2 goes out as 3. `policyIndexOfType` is the way
  // back, so the two have to change together.
  return index === 2 ? 3 : index;
}

/** The server's `policyType` as the page's index; null leaves the page's value alone. */
export function policyIndexOfType(policyType: number | null): number | null {
  if (policyType == null) return null;
  // 3 becomes 2 and other values pass through unchanged.
  return policyType === 3 ? 2 : policyType;
}

export type PolicyControl = 'switch' | 'once' | 'thrice';

/** The index a tap on a policy control asks the server for, or null when the tap does nothing. */
export function policyRequestOf(control: PolicyControl, current: number): number | null {
  // The switch turns off from either 1 or 2 and turns on to 1, so removal starts with one right
  // answer. Of the two radios, 'once' tapped at 2 gives 1 and 'thrice' tapped at 1 gives 2.
  // 'thrice' at 2 gives null because it is already set.
  switch (control) {
    case 'switch':
      return current !== 0 ? 0 : 1;
    case 'once':
      return current !== 0 ? 1 : null;
    case 'thrice':
      return current !== 2 ? 2 : null;
  }
}

/** The labels of the two groupings of a tab: by question type (1) and by chapter (2). */
export function groupTitles(isWrongTab: boolean): [string, string] {
  // The position carries the meaning: the first label belongs to group type 1, the second to 2.
  // The first labels are also the starting titles in the page state, so a change here has to be
  // made there too.
  return isWrongTab ? ['分类练习错题集', '章节练习错题集'] : ['分类练习收藏', '章节练习收藏'];
}

/** The wire flag of a stage as the favourite-removal requests send it: an integer. */
export function stageFlagInt(stage: number | null | undefined): number {
  // `Number` gives NaN for text that is not numeric, so this relies on `categoryAction` answering
  // with a numeric flag.
  return Number(categoryAction(stage));
}

/** The wrong-question book and the favourite questions of one stage. */
export class ExamCTBVC extends BaseWidget<ExamCTBVCProps> {
  static override readonly pageName = 'ExamCTBVC';
  getState(): BaseWidgetState<ExamCTBVCProps> {
    return new _ExamCTBVCState();
  }
}

export class _ExamCTBVCState extends BaseWidgetState<ExamCTBVCProps> {
  /**
   * The starting value is replaced in `onCreate` from the `flag` prop.
   */
  isWrongTab = true;
  /**
   * 1 groups by question type, 2 by chapter. Type and title are always set together, since the
   * title is what the grouping button shows.
   */
  ctbGroupType = 1;
  ctbGroupTitle = '分类练习错题集';
  scGroupType = 1;
  scGroupTitle = '分类练习收藏';
  /**
   * One list for each tab and grouping. A load fills only the list of the grouping in use; the
   * other keeps what it last received.
   */
  ctbTypeList: TypeListBean[] = [];
  ctbChapterList: ChapterListBean[] = [];
  scTypeList: TypeListBean[] = [];
  scChapterList: ChapterListBean[] = [];
  /**
   * A page index, not the server's number. It stays 0, drawn as off, until the server has
   * answered.
   */
  delPolicyIndex = 0;
  ctbTotalNum = 0;
  ctbTodayNum = 0;
  scTotalNum = 0;
  scTodayNum = 0;
  private readonly eventBus = XXEventBus.get();
  /**
   * Kept in a field because `on` and `remove` have to be given the same function object; a new
   * arrow in `onDestory` would not match the one registered.
   */
  private readonly refresh: EventHandler = () => this.getRequest();
  /**
   * Handles of the slidable favourite chapters by chapter id, filled by the ref callback in
   * `scWidget`. An entry becomes null when its row leaves the screen.
   */
  private readonly slideRows = new Map<string, SlideButtonState | null>();

  get stage(): number | undefined {
    return this.widget.type;
  }

  get eventName(): string {
    // A missing stage shares the name of stage 0. Books of the same stage listen to the same name,
    // so one event refreshes all of them.
    return `${ExamEvents.bookPrefix}${this.stage ?? 0}`;
  }

  onCreate(): void {
    // Only an explicit false opens the favourites; a missing flag counts as true.
    this.isWrongTab = this.widget.flag !== false;
    // The page draws its own title bar and back button, so the standard bar is switched off.
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.eventBus.on(this.eventName, this.refresh);
  }

  onResume(): void {
    // Runs on every resume, so the counts and lists are fetched anew after coming back from a
    // practice page.
    this.getRequest();
  }

  onPause(): void {}

  override onDestory(): void {
    super.onDestory();
    // Only this page's own handler: another book of the same stage keeps listening.
    this.eventBus.remove(this.eventName, this.refresh);
  }

  /**
   * Sends five requests at once without waiting for any. Each answer writes only its own fields,
   * so they may arrive in any order and one that fails does not hold up the rest.
   */
  getRequest(): void {
    const svc = new ExamService(this);
    void svc.getWrongQuestionNumber(this.stage, (total, today) =>
      this.setState(() => {
        this.ctbTotalNum = total;
        this.ctbTodayNum = today;
      }),
    );
    void svc.getCollectQuestionNumber(this.stage, (total, today) =>
      this.setState(() => {
        this.scTotalNum = total;
        this.scTodayNum = today;
      }),
    );
    this.ctbList();
    this.scList();
    void svc.getUserWrongQuestionDelPolicy((type) => {
      const index = policyIndexOfType(type);
      // Compared with null and not tested for truth, because 0 is a valid index: it means the
      // policy is off.
      if (index != null) this.setState(() => (this.delPolicyIndex = index));
    });
  }

  /**
   * Loads the list of the current grouping only. An empty array is truthy, so it does replace the
   * rows, and that is how a book that has become empty gets its empty view.
   */
  ctbList(): void {
    const svc = new ExamService(this);
    // A failed list keeps the rows it had.
    if (this.ctbGroupType === 1) void svc.getAllWrongQuestionBySpecial(this.stage, (l) => l && this.setState(() => (this.ctbTypeList = l)));
    else void svc.getAllWrongQuestionByChapter(this.stage, (l) => l && this.setState(() => (this.ctbChapterList = l)));
  }

  /**
   * The same rules as `ctbList`, applied to the favourites: one list by grouping, and a null
   * answer changes nothing.
   */
  scList(): void {
    const svc = new ExamService(this);
    if (this.scGroupType === 1) void svc.getAllCollectQuestionByType(this.stage, (l) => l && this.setState(() => (this.scTypeList = l)));
    else void svc.getAllCollectQuestionByChapter(this.stage, (l) => l && this.setState(() => (this.scChapterList = l)));
  }

  setUserWrongQuestionDelPolicyAction(index: number, onDone: () => void): void {
    void new ExamService(this).setUserWrongQuestionDelPolicy(policyTypeOfIndex(index), (ok) => {
      // Only a true answer counts as confirmed; null or false leaves the page as it is.
      if (ok === true) onDone();
    });
  }

  tapPolicy(control: PolicyControl): void {
    const index = policyRequestOf(control, this.delPolicyIndex);
    if (index == null) return;
    // The index changes after the server has agreed, not at the tap, so a refused change leaves
    // the controls showing the policy still in force.
    this.setUserWrongQuestionDelPolicyAction(index, () => this.setState(() => (this.delPolicyIndex = index)));
  }

  chooseGrouping(): void {
    // Read once when the sheet opens, so the choice goes to the tab whose labels were offered.
    const wrong = this.isWrongTab;
    JhBottomSheet.showText(
      this.context,
      (i, text) => {
        // The new group type has to be stored before the list call below, because `ctbList` and
        // `scList` read it to choose their request.
        this.setState(() => {
          // Any other index leaves grouping and title alone; the current list is then simply
          // loaded again.
          if (i === 1 || i === 2) {
            if (wrong) {
              this.ctbGroupType = i;
              this.ctbGroupTitle = text;
            } else {
              this.scGroupType = i;
              this.scGroupTitle = text;
            }
          }
        });
        if (wrong) this.ctbList();
        else this.scList();
      },
      groupTitles(wrong),
    );
  }

  clearAllFavourites(): void {
    // The same test that greys the button. It is needed here as well, since `aria-disabled` does
    // not stop a click.
    if (this.scChapterList.length === 0 && this.scTypeList.length === 0) return;
    showConfirmationDialogView(
      this.context,
      '您确定清空所有收藏吗？',
      () => {
        new PublicService(this).collectRemoveAll(stageFlagInt(this.stage), (done) => {
          if (!done) return;
          // Told only once the server has cleared them: a failure shows its own message.
          this.showToast('确定清空所有收藏');
          // Both groupings and both counts are emptied here, so the page is up to date without
          // another request.
          this.setState(() => {
            this.scChapterList = [];
            this.scTypeList = [];
            this.scTotalNum = 0;
            this.scTodayNum = 0;
          });
        });
      },
      { noBtnStringColor: BLUE },
    );
  }

  deleteChapter(row: ChapterListBean): void {
    new PublicService(this).cancelByChapter(stageFlagInt(this.stage), row.chapterId ?? '', (done) => {
      if (!done) return;
      // Slides the row shut before it leaves the list. The optional call covers a row that is no
      // longer mounted, whose entry is null.
      this.slideRows.get(row.chapterId ?? '')?.close();
      this.setState(() => {
        // Compares the objects themselves and not their ids, so exactly the tapped row goes, even
        // if another row had the same chapter id.
        this.scChapterList = this.scChapterList.filter((r) => r !== row);
        // Held at 0 at the least; the reload below then brings the server's own figure.
        this.scTotalNum = Math.max(0, this.scTotalNum - 1);
      });
      this.getRequest();
    });
  }

  /**
   * `sceneType` goes into the request and `screenSceneType` to the page that opens; the callers
   * here pass the same value for both. `onlyToday` is 'Y' or 'N' from the count buttons and null
   * from a row, which is narrowed by `chapterId` or `typeCode` instead.
   */
  loadTestRequest(sceneType: number, screenSceneType: number, onlyToday: string | null, chapterId: string | null, opts: { title?: string | null; typeCode?: string | null } = {}): Promise<void> {
    // Read before the request, so the questions fetched and the page opened belong to the same
    // stage.
    const stage = this.stage;
    return new ExamService(null).getQuestions(
      sceneType,
      (model) => {
        // A missing list is treated like an empty one: the user gets a toast and no page opens.
        const questions = model.questionList ?? [];
        if (questions.length === 0) {
          this.showToast('暂无练习题');
          return;
        }
        // `chapterId` is left out of the arguments altogether when it is null, rather than passed
        // on as null.
        Navigator.pushNamed(this.context, 'testDetails', { questions, sceneType: screenSceneType, stage: stage ?? 0, titleName: opts.title ?? null, ...(chapterId != null ? { chapterId } : {}) });
      },
      { stage, onlyToday, chapterId, typeCode: opts.typeCode },
    );
  }

  /**
   * The way out of an empty book. Unlike `loadTestRequest` it asks for the stage's sequential
   * practice, not for questions of the book, and hands the whole model to the next page as well.
   */
  private practiseFromEmpty(): Promise<void> {
    const stage = this.stage;
    return new ExamService(null).getQuestions(
      SceneType.sequential,
      (model) => {
        const questions = model.questionList ?? [];
        if (questions.length === 0) this.showToast('暂无练习题');
        else Navigator.pushNamed(this.context, 'testDetails', { questions, sceneType: SceneType.sequential, stage: stage ?? 0, type: 1, model });
      },
      { stage, startMode: 1 },
    );
  }

  // ---- the screen ---------------------------------------------------------------------------

  private tabLabel(wrong: boolean, text: string): ReactNode {
    const shown = this.isWrongTab === wrong;
    return (
      <div
        role="tab"
        aria-selected={shown}
        style={{ flex: 1, textAlign: 'center', fontSize: s(16), fontWeight: shown ? 'bold' : 'normal', color: shown ? BLUE : '#2D2D2D' }}
        onClick={() => {
          // Switching tabs sends no request: `getRequest` has loaded both, and only the choice of
          // fields to draw changes. Tapping the tab already shown does nothing.
          if (!shown) this.setState(() => (this.isWrongTab = wrong));
        }}
      >
        {text}
      </div>
    );
  }

  ctbBtnCell(isWrongTab: boolean): ReactNode {
    // The scene decides which of the two books the questions are drawn from.
    const scene = isWrongTab ? SceneType.wrong : SceneType.favourite;
    // 'Y' asks for today's questions and 'N' for all of them. The button is not narrowed to a
    // chapter, so that argument is null.
    const btn = (title: string, onlyToday: string) => (
      <XXTextButton
        width={w(140)}
        height={w(36)}
        bgColor="#FFFFFF"
        radius={w(18)}
        borderWidth={1}
        borderColor={BLUE}
        textColor={BLUE}
        text={title}
        fontSize={14}
        onTap={() => void this.loadTestRequest(scene, scene, onlyToday, null)}
      />
    );
    return (
      <div className="xx-practice-row" style={{ justifyContent: 'space-around', padding: `${w(12)}px 0` }}>
        {isWrongTab ? btn(`今日错题(${this.ctbTodayNum})`, 'Y') : btn(`今日收藏(${this.scTodayNum})`, 'Y')}
        {isWrongTab ? btn(`全部错题(${this.ctbTotalNum})`, 'N') : btn(`全部收藏(${this.scTotalNum})`, 'N')}
      </div>
    );
  }

  /**
   * Used by both tabs; the caller passes its own title, while the tap works on whichever tab is
   * showing.
   */
  private groupButton(title: string): ReactNode {
    return (
      <div className="xx-practice-row" role="button" tabIndex={0} data-testid="grouping" style={{ borderTop: '1px solid #F0F0F0', padding: `${w(12)}px ${w(15)}px`, fontSize: s(14), color: '#2D2D2D' }} onClick={() => this.chooseGrouping()}>
        {title}
        <img src={asset('images/ctsc/下拉三角.png')} alt="" style={{ width: w(10), height: w(6), marginLeft: w(6) }} />
      </div>
    );
  }

  private tag(text: string): ReactNode {
    // The picture ends in a round mark: the text keeps clear of it.
    return (
      <div style={{ backgroundImage: `url("${asset('images/ctsc/标签.png')}")`, backgroundSize: '100% 100%', color: '#fff', fontSize: s(13), padding: `${w(3)}px ${w(20)}px ${w(3)}px ${w(12)}px` }}>{text}</div>
    );
  }

  deleteCell(): ReactNode {
    // True for index 1 and 2 alike. The two radios are drawn only while it is true, so with the
    // policy off the switch is the one control on offer.
    const on = this.delPolicyIndex !== 0;
    // `index` decides the checked look and `control` what a tap asks for, so they have to be
    // passed as a pair: 1 with 'once', 2 with 'thrice'.
    const radio = (index: number, text: string, control: PolicyControl) => (
      <div className="xx-practice-row" role="radio" aria-checked={this.delPolicyIndex === index} style={{ fontSize: s(13), color: '#555555' }} onClick={() => this.tapPolicy(control)}>
        <img src={asset(`images/ctsc/${this.delPolicyIndex === index ? '选中' : '未选中'}.png`)} alt="" style={{ width: w(14), height: w(14), marginRight: w(5) }} />
        {text}
      </div>
    );
    return (
      <div>
        <div className="xx-practice-row" style={{ justifyContent: 'space-between', padding: `${w(12)}px ${w(15)}px ${w(12)}px 0` }}>
          {this.tag('错题集')}
          <div className="xx-practice-row" role="switch" aria-checked={on} style={{ fontSize: s(13), color: '#2D2D2D' }} onClick={() => this.tapPolicy('switch')}>
            答对移除
            <img src={asset(`images/ctsc/${on ? '开' : '关'}.png`)} alt="" style={{ width: w(36), height: w(20), marginLeft: w(6) }} />
          </div>
        </div>
        {on ? (
          <div className="xx-practice-row" style={{ justifyContent: 'space-around', paddingBottom: w(12) }}>
            {radio(1, '答对1次就移除', 'once')}
            {radio(2, '答对3次就移除', 'thrice')}
          </div>
        ) : null}
        {this.groupButton(this.ctbGroupTitle)}
      </div>
    );
  }

  scHaderDeleteCell(): ReactNode {
    // Looks at both groupings: the button is greyed only when neither list holds a row, whichever
    // one is on screen.
    const empty = this.scChapterList.length === 0 && this.scTypeList.length === 0;
    return (
      <div>
        <div className="xx-practice-row" style={{ justifyContent: 'space-between', padding: `${w(12)}px ${w(15)}px ${w(12)}px 0` }}>
          {this.tag('收藏详情')}
          <div className="xx-practice-row" role="button" tabIndex={0} aria-disabled={empty} style={{ fontSize: s(13), color: empty ? '#B5B5B5' : '#2D2D2D' }} onClick={() => this.clearAllFavourites()}>
            清空
            <img src={asset(empty ? 'images/ctsc/清空置灰.png' : 'images/ctsc/清空.png')} alt="" style={{ width: w(14), height: w(14), marginLeft: w(4) }} />
          </div>
        </div>
        {this.groupButton(this.scGroupTitle)}
      </div>
    );
  }

  /**
   * A tap practises one question type, narrowed by `typeCode`. A missing name is drawn as empty
   * text and a missing count as 0.
   */
  private grid(list: TypeListBean[], scene: number): ReactNode {
    return (
      // Columns of equal share whatever their text: a long type name ends in an ellipsis, never
      // widens its column and pushes the other out of the card.
      <div className="xx-section-grid" style={{ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}>
        {list.map((row, i) => (
          <div key={i} role="button" tabIndex={0} style={{ aspectRatio: '3 / 1', minWidth: 0 }} onClick={() => void this.loadTestRequest(scene, scene, null, null, { title: row.typeName, typeCode: row.typeCode })}>
            <ExamSpecialCell index={i} title={row.typeName ?? ''} count={row.num ?? 0} />
          </div>
        ))}
      </div>
    );
  }

  /**
   * Shared by both tabs. A tap practises one chapter, narrowed by `chapterId`, and the scene says
   * which book it comes from.
   */
  private chapterRow(row: ChapterListBean, i: number, scene: number): ReactNode {
    return (
      <div role="button" tabIndex={0} style={{ height: w(50), background: '#fff' }} onClick={() => void this.loadTestRequest(scene, scene, null, row.chapterId, { title: row.chapterName })}>
        <ExamSpecialCell index={i} title={row.chapterName ?? ''} count={row.num ?? 0} isListStyle />
      </div>
    );
  }

  ctbZXWidget(): ReactNode {
    return this.grid(this.ctbTypeList, SceneType.wrong);
  }

  ctbZJWidget(): ReactNode {
    // Plain rows: wrong-question chapters cannot be slid or deleted, unlike the favourites in
    // `scWidget`.
    return <div>{this.ctbChapterList.map((row, i) => <div key={i}>{this.chapterRow(row, i, SceneType.wrong)}</div>)}</div>;
  }

  ctbSCWidget(): ReactNode {
    // The same grid as the wrong-question types; only the list and the scene differ.
    return this.grid(this.scTypeList, SceneType.favourite);
  }

  scWidget(): ReactNode {
    // The key joins chapter id and index, so rows without an id still get distinct keys. The ref
    // callback stores each row's handle for `deleteChapter`; `void` drops the map that `set`
    // returns, since a ref callback should return nothing.
    return (
      <div style={{ maxWidth: 500 }}>
        {this.scChapterList.map((row, i) => (
          <SlideButton
            key={`${row.chapterId ?? ''}-${i}`}
            ref={(r) => void this.slideRows.set(row.chapterId ?? '', r)}
            buttons={[
              <div key="del" role="button" tabIndex={0} style={{ width: 80, height: '100%', background: '#C8261C', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }} onClick={() => this.deleteChapter(row)}>
                删除
              </div>,
            ]}
          >
            {this.chapterRow(row, i, SceneType.favourite)}
          </SlideButton>
        ))}
      </div>
    );
  }

  /**
   * Shown in place of the rows on either tab, with a button that leads to ordinary practice.
   */
  scNoListView(): ReactNode {
    return (
      <div style={{ background: '#fff', padding: `${w(30)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="book-empty">
        <NoDataWidget />
        <div style={{ height: w(20) }} />
        <XXTextButton width={w(160)} height={w(40)} bgColor={BLUE} radius={w(20)} textColor="#FFFFFF" text="去练习" fontSize={16} onTap={() => void this.practiseFromEmpty()} />
      </div>
    );
  }

  getListView(): ReactNode {
    let content: ReactNode;
    if (this.isWrongTab) {
      // Only the list of the chosen grouping counts: with no rows by type the empty view appears
      // even if the chapter list holds some.
      const rows = this.ctbGroupType === 1 ? this.ctbTypeList : this.ctbChapterList;
      content = rows.length === 0 ? this.scNoListView() : this.ctbGroupType === 1 ? this.ctbZXWidget() : this.ctbZJWidget();
    } else {
      const rows = this.scGroupType === 1 ? this.scTypeList : this.scChapterList;
      // The same choice for the favourites: a grid by type, slidable rows by chapter.
      content = rows.length === 0 ? this.scNoListView() : this.scGroupType === 1 ? this.ctbSCWidget() : this.scWidget();
    }
    // The tab's header is drawn above the empty view too, so the grouping and the removal policy
    // can still be changed when no rows are shown.
    return (
      <div className="xx-practice-card xx-practice-scroll" tabIndex={0} style={{ margin: `${w(12)}px ${w(15)}px ${w(15)}px`, borderRadius: w(10) }} data-testid="book-list">
        {this.isWrongTab ? this.deleteCell() : this.scHaderDeleteCell()}
        {content}
      </div>
    );
  }

  buildWidget(): ReactNode {
    // The negative margin pulls the card 130 up over the header band, which is 200 high plus the
    // top bar. `position: relative` keeps the card painted above the band. The round figure and
    // the count buttons follow the tab shown.
    return (
      <div className="xx-practice-page" style={{ height: '100%' }} data-testid="ctb-page">
        <PracticeHeaderBand height={w(200) + ScreenAdapt.getTopBarHeight()}>
          <PracticeTitleBar title="错题/收藏" onBack={() => this.finish()} />
        </PracticeHeaderBand>
        <div className="xx-practice-card" style={{ margin: `-${w(130)}px ${w(15)}px 0`, position: 'relative', overflow: 'hidden' }}>
          <div className="xx-practice-row" role="tablist" style={{ height: w(48), backgroundImage: `url("${asset('images/exam/模考报告bj.png')}")`, backgroundSize: 'cover' }}>
            {this.tabLabel(true, '错题本')}
            <div style={{ width: 1, height: w(16), background: BLUE, opacity: 0.4 }} />
            {this.tabLabel(false, '收藏题目')}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(10)}px 0`, backgroundImage: `url("${asset('images/ctx/错题收藏bj.png')}")`, backgroundSize: 'cover' }}>
            <XXExamCTBRoundView isWrong={this.isWrongTab} count={this.isWrongTab ? this.ctbTotalNum : this.scTotalNum} />
          </div>
          {this.ctbBtnCell(this.isWrongTab)}
        </div>
        {this.getListView()}
      </div>
    );
  }
}
