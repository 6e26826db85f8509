/*
 * Shows accident case videos in a paged list that labels can filter, and plays them through a
 * CasePlayChain. The kinds are requested first; once that request has ended the list is shown, and
 * its fetches read the label ids from the filter. New rows travel from the list controller through
 * onRows into the chain, and the cards are drawn from the chain's rows. Scrolling, swipes and taps
 * go to the chain, which calls back to redraw, scroll or report a play. A changed filter takes
 * effect with the refresh the page starts right after it.
 */
import { type ReactNode, type TouchEvent as ReactTouchEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { Popup } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { parseRecord } from '../../network/bean/json_reader';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { HtmlVideoController, type VideoController } from '../../widgets/video_player';
import { PagedListView } from '../../widgets/paged_list_view';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { AccidentCaseCard, CASE_CARD_HEIGHT, toggleCaseFavourite } from './accident_case_card';
import { AccidentCaseBean, type Labels, type ListBean } from './common/bean/accident_case_bean';
import { fetchCases, makeCasePlayer, reportCasePlay } from './common/case_requests';
import { CasePlayChain } from './common/case_play_chain';
import { LabelFilter } from './common/label_filter';
import './accident_case_page.css';
import { Navigator } from '../../base/navigator';

/**
 * Both indices are needed to choose a label. One alone, or a pair that points outside the kinds,
 * opens the page unfiltered.
 */
export interface AccidentCasePageProps {
  /** With `labelIndex`: the kind and label chosen when the page opens. */
  kindIndex?: number;
  labelIndex?: number;
}

/** How far past its card the list may scroll before the case playing is paused. */
const PAUSE_AFTER = 200;

export class _AccidentCasePageState extends BaseWidgetState<AccidentCasePageProps> {
  /**
   * Stays null until the kinds have been read. onClickErrorWidget goes by this to decide whether
   * the kinds must be asked for again.
   */
  kindBean: AccidentCaseBean | null = null;
  /**
   * The kinds' request has ended (answered or failed). The list is shown, and so asks for its
   * first page, only from then on: a label chosen on the driving tab is in its one first request.
   */
  kindsDone = false;
  readonly filter = new LabelFilter();
  /**
   * Where the current press began, in vertical client pixels. Null means no press is open, so a
   * release on its own is ignored.
   */
  private downY: number | null = null;
  /**
   * The box around the list, not the scrolling element itself, which is looked up inside it by its
   * class.
   */
  private listBox: HTMLDivElement | null = null;
  /**
   * The array last handed to the chain, compared by identity to tell new rows from a mere change
   * of status.
   */
  private lastRows: readonly ListBean[] | null = null;
  private unsubscribe: (() => void) | null = null;

  /** Made per page; tests hand in their own video. */
  protected makeVideo(url: string): VideoController {
    return new HtmlVideoController(url);
  }

  /**
   * The chain reaches the page only through these callbacks. They are arrow functions, so `this`
   * stays the page and a subclass's makeVideo is the one used.
   */
  readonly chain = new CasePlayChain({
    makeVideo: (url) => this.makeVideo(url),
    makePlayer: makeCasePlayer,
    reportPlay: (id) => reportCasePlay(this, id),
    scrollTo: (index) => this.scrollToCard(index),
    onChange: () => this.setState(),
  });

  readonly list = new PagedListController<ListBean>({
    // The ids are read at each fetch, not once: a refresh picks up the new filter, and the pages
    // after it carry the same labels as long as the filter stays unchanged.
    fetchPage: (pageNum) => fetchCases(this, this.filter.ids(), pageNum),
    shortFirstPageEnds: false,
  });

  onCreate(): void {
    this.setAppBarTitle('事故案例');
    this.unsubscribe = this.list.subscribe(() => this.onRows());
    void this.postAccidentCaseKindList();
  }

  onResume(): void {}
  onPause(): void {}

  override onDestory(): void {
    // The subscription ends first, so a late list reply cannot hand rows to a chain that has been
    // stopped.
    this.unsubscribe?.();
    this.chain.stop();
    super.onDestory();
  }

  /** A tap on the error view asks for the first page again. */
  override onClickErrorWidget(): void {
    this.setErrorWidgetVisible(false);
    // Without kinds the opening sequence runs again, and its success refreshes the cases too. With
    // kinds in hand, refreshing the cases is enough.
    if (this.kindBean == null) void this.postAccidentCaseKindList();
    else void this.list.refresh();
  }

  /**
   * Runs at every change the list controller announces. The same rows array means only the status
   * moved, so a redraw is enough. A new array goes to the chain: it replaces the rows for page 1
   * and extends them for later pages.
   */
  private onRows(): void {
    const snap = this.list.snapshot;
    if (snap.rows === this.lastRows) {
      this.setState();
      return;
    }
    this.lastRows = snap.rows;
    if (snap.pageNum <= 1) {
      // A first page (a new filter, a pull-down) plays its first case: the list shows it from the top.
      const box = this.listBox?.querySelector<HTMLElement>('.xx-paged-list');
      if (box != null) box.scrollTop = 0;
      // Only the array is copied. The row objects are shared with the controller, so a favourite
      // toggled on a card shows in both.
      this.chain.replaceRows([...snap.rows]);
    } else this.chain.appendRows([...snap.rows]);
  }

  /** The kinds come first, so that a label chosen on the driving tab is in the first request. */
  async postAccidentCaseKindList(): Promise<void> {
    let text: string;
    try {
      text = await HttpUtilDrive.postAccidentCaseKindList(new NoActionIntercept(this), {});
    } catch {
      // Toasted; the cases are listed unfiltered, and a tap on the error view tries the kinds again.
      if (!this.disposed) this.setState(() => (this.kindsDone = true));
      return;
    }
    // The page may have been left while the request was running, and its state must not be touched
    // after that.
    if (this.disposed) return;
    let bean: AccidentCaseBean;
    try {
      bean = parseRecord(text, AccidentCaseBean.fromJson, 'accident kinds');
    } catch {
      this.showToast('事故分类无法读取，请稍后重试');
      // Unreadable kinds end like a failed request: kindBean stays null, no row of kinds is drawn,
      // and the cases are listed unfiltered.
      this.setState(() => (this.kindsDone = true));
      return;
    }
    const { kindIndex, labelIndex } = this.widget;
    // A gap at any step gives undefined instead of an error. If the second kind has one label, 1/0
    // finds it, while 1/1 and 4/0 find nothing and leave the filter as it is.
    const label = kindIndex != null && labelIndex != null ? bean.list?.[kindIndex]?.labels?.[labelIndex] : undefined;
    // The label is chosen in the same update that sets kindsDone, so the list cannot appear with
    // the filter still unset.
    this.setState(() => {
      this.kindBean = bean;
      this.kindsDone = true;
      if (label != null) this.filter.choose(label);
    });
    // Asked before the list is drawn, so the list's own end finds its first page on its way.
    void this.list.refresh();
  }

  getData(): void {
    void this.list.refresh();
  }

  /**
   * The top of a card is its index times the scaled card height: index 3 lies at three times the
   * scaled 302. The optional call does nothing where the element has no scrollTo, as in some test
   * DOMs.
   */
  private scrollToCard(index: number): void {
    const box = this.listBox?.querySelector<HTMLElement>('.xx-paged-list');
    box?.scrollTo?.({ top: index * ScreenAdapt.width(CASE_CARD_HEIGHT), behavior: 'smooth' });
  }

  /**
   * Scroll events do not bubble, so the outer box catches them in the capture phase. The class
   * check leaves out other elements that scroll inside it.
   */
  private readonly onScrollCapture = (e: { target: EventTarget | null }) => {
    const el = e.target as HTMLElement | null;
    if (el == null || !el.classList?.contains('xx-paged-list')) return;
    // With card 2 playing and cards 302 pixels high, its top is at 604, so the case pauses once
    // scrollTop exceeds 804. Scrolling up makes the difference smaller and does not pause here.
    // PAUSE_AFTER is compared in plain pixels, while the card height is scaled.
    if (el.scrollTop - this.chain.playIndex * ScreenAdapt.width(CASE_CARD_HEIGHT) > PAUSE_AFTER) this.chain.pause();
  };

  private readonly onDown = (y: number) => {
    this.downY = y;
  };

  /** The direction of a swipe comes from its vertical movement only. */
  private readonly onUp = (y: number) => {
    if (this.downY == null) return;
    // Negative for an upward movement: pressed at 500 and released at 380 gives -120. The distance
    // is passed on whatever its size, so a motionless tap sends 0 and the chain decides what
    // counts as a swipe.
    const dy = y - this.downY;
    // Cleared so that a second release without a press of its own does nothing.
    this.downY = null;
    this.chain.swipe(dy);
  };

  /**
   * Pauses before the search page opens, so that the case here does not play on behind it, and
   * resumes when the push has completed.
   */
  openSearch(): void {
    this.chain.pause();
    void Navigator.pushNamed(this.context, 'accidentCaseSearch').then(() => {
      // This page can be gone by then, and a disposed page must not start playing again.
      if (!this.disposed) this.chain.resume();
    });
  }

  /**
   * Callers change the filter first, because the refresh reads its ids. The redraw comes at once,
   * so the chips are right before the reply arrives.
   */
  private readonly refilter = () => {
    this.setState();
    void this.list.refresh();
  };

  buildBusinessItemWidget(selected: readonly Labels[], index: number): ReactNode {
    const w = ScreenAdapt.width;
    const l = selected[index];
    return (
      <button key={l.id ?? index} type="button" className="xx-case-chip" aria-label={`移除 ${l.name ?? ''}`} style={{ height: w(28), fontSize: ScreenAdapt.size(12), borderRadius: w(4), padding: `0 ${w(12)}px` }} onClick={() => {
        // Removed by the label itself, so the chip's position in the row does not matter.
        this.filter.remove(l);
        this.refilter();
      }}>
        {l.name ?? ''}
        <img src={asset('images/sgal/叉.png')} alt="" style={{ width: w(10), height: w(10) }} />
      </button>
    );
  }

  /**
   * Hands one kind's labels to the filter; the redraw that follows shows the sheet. A kind without
   * labels opens an empty one.
   */
  buildCaseTypeWidget(labels: readonly Labels[]): void {
    this.setState(() => this.filter.open(labels));
  }

  /**
   * The popup has no flag of its own and is visible exactly while the filter holds a sheet. The
   * mask and the cancel button share one handler, which redraws but requests nothing.
   */
  private sheet(): ReactNode {
    const sheet = this.filter.sheet;
    const cancel = () => this.setState(() => this.filter.cancel());
    return (
      <Popup visible={sheet != null} onMaskClick={cancel} bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8 }} destroyOnClose>
        <div className="xx-label-sheet" role="dialog" aria-label="选择标签">
          <div className="xx-label-sheet-head">
            <button type="button" onClick={cancel} style={{ color: '#6E6E6E' }}>
              取消
            </button>
            <button
              type="button"
              style={{ color: '#0041c4' }}
              onClick={() => {
                // Confirmed is a fresh start from page 1, whether or not the choice changed.
                this.filter.confirm();
                // confirm runs outside setState, so the redraw after it comes from refilter.
                this.refilter();
              }}
            >
              确定
            </button>
          </div>
          <div className="xx-label-sheet-body">
            {(sheet?.labels ?? []).map((l, i) => (
              <button key={l.id ?? i} type="button" className="xx-label-row" aria-pressed={this.filter.isTicked(l)} onClick={() => this.setState(() => this.filter.toggle(l))}>
                {l.name ?? ''}
              </button>
            ))}
          </div>
        </div>
      </Popup>
    );
  }

  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    const s = ScreenAdapt.size;
    const kinds = this.kindBean?.list ?? [];
    const selected = this.filter.selected;
    // PagedListView walks the controller's rows, while the cards take theirs from the chain.
    // renderItem joins the two by index, so both must keep the same order.
    const rows = this.chain.rows;
    return (
      <div className="xx-case-page">
        <div style={{ padding: `${w(8)}px ${w(15)}px`, flexShrink: 0 }}>
          <button type="button" className="xx-case-search" onClick={() => this.openSearch()} style={{ height: w(32), borderRadius: w(16), padding: `0 ${w(14)}px`, fontSize: s(13) }}>
            <span>请输入搜索内容</span>
            <img src={asset('images/home/搜索.png')} alt="" style={{ width: w(15), height: w(18) }} />
          </button>
        </div>
        {kinds.length > 0 ? (
          <div className="xx-case-kinds" style={{ height: w(40) }}>
            {kinds.map((k, i) => (
              <button key={k.id ?? i} type="button" className="xx-case-kind" style={{ fontSize: s(14) }} onClick={() => this.buildCaseTypeWidget(k.labels ?? [])}>
                {k.name ?? ''}
                <img src={asset('images/sgal/下拉三角.png')} alt="" style={{ width: w(7.5), height: w(5), marginLeft: w(4) }} />
              </button>
            ))}
          </div>
        ) : null}
        {selected.length > 0 ? (
          <div className="xx-case-chips" style={{ padding: `${w(8)}px ${w(15)}px`, gap: w(8) }}>
            <div className="xx-case-chip-grid" style={{ gap: w(8) }}>
              {selected.map((_, i) => this.buildBusinessItemWidget(selected, i))}
            </div>
            <button type="button" className="xx-case-clear" aria-label="清空标签" onClick={() => {
              this.filter.clear();
              this.refilter();
            }}>
              <img src={asset('images/sgal/清空.png')} alt="" style={{ width: w(20), height: w(20) }} />
            </button>
          </div>
        ) : null}
        <div
          className="xx-case-list"
          ref={(el) => {
            // React passes null when the box is removed, so the field does not hold on to a
            // detached element.
            this.listBox = el;
          }}
          onScrollCapture={this.onScrollCapture}
          onTouchStart={(e: ReactTouchEvent) => this.onDown(e.touches[0]?.clientY ?? 0)}
          onTouchEnd={(e: ReactTouchEvent) => this.onUp(e.changedTouches[0]?.clientY ?? 0)}
          onMouseDown={(e: ReactMouseEvent) => this.onDown(e.clientY)}
          onMouseUp={(e: ReactMouseEvent) => this.onUp(e.clientY)}
        >
          {this.kindsDone ? (
            <PagedListView
              controller={this.list}
              renderItem={(_, i) => {
                // The chain may not hold this index yet when the list draws; then nothing is drawn
                // for it.
                const row = rows[i];
                // The index is part of the key, so rows with equal or absent ids still get
                // distinct keys. The favourite callback redraws the page, because the row is
                // changed in place.
                return row == null ? null : <AccidentCaseCard key={`${row.id ?? ''}-${i}`} row={row} index={i} onPlay={(k) => this.chain.tap(k)} onFavourite={(r) => toggleCaseFavourite(this, r, () => this.setState())} />;
              }}
              empty={
                <div className="xx-case-empty">
                  <img src={asset('images/qsy/暂无数据.png')} alt="" style={{ width: w(120) }} />
                  <span style={{ marginTop: w(8), fontSize: s(14) }}>暂无数据</span>
                </div>
              }
              footer={(snap) => (snap.rows.length > 0 && !snap.hasMore ? <div className="xx-case-end" style={{ fontSize: s(12) }}>—— 到底啦 ——</div> : null)}
            />
          ) : null}
        </div>
        {this.sheet()}
      </div>
    );
  }
}

/** The accident case videos, filtered by labels and played one after another. */
export class AccidentCasePage extends BaseWidget<AccidentCasePageProps> {
  static override readonly pageName = 'AccidentCasePage';
  getState(): _AccidentCasePageState {
    return new _AccidentCasePageState();
  }
}
