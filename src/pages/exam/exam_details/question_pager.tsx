import { Component, type ReactNode } from 'react';
import { PageDrag } from '../../../widgets/page_drag';

export interface QuestionPagerProps {
  count: number;
  /** The page shown (0-based); the owner moves it. */
  page: number;
  /** A swipe asks for another page; the owner decides and passes the new `page`. */
  onPageChanged: (index: number) => void;
  buildPage: (index: number) => ReactNode;
  /** False: swipes do nothing (the 60-second-per-question exam). */
  swipeEnabled?: boolean;
  /** Pages kept drawn on each side of the page shown. */
  keep?: number;
}

interface PagerState {
  dx: number;
  settling: boolean;
}

/**
 * A horizontal pager that draws only the pages next to the shown one, so a list of 1,500
 * questions opens and swipes like a list of ten. It follows touch drags (the pages scroll
 * vertically by themselves) and reports the page a swipe asks for.
 */
export class QuestionPager extends Component<QuestionPagerProps, PagerState> {
  override state: PagerState = { dx: 0, settling: false };
  private readonly drag = new PageDrag({
    place: () => ({ index: this.props.page, count: this.props.count }),
    // Even where the pager does not turn, a touch still keeps its swipe off the back key.
    canDrag: () => this.props.swipeEnabled !== false,
    shownDx: () => this.state.dx,
    follow: (dx) => this.setState({ dx, settling: false }),
    release: (_dx, target) => {
      this.setState({ dx: 0, settling: true });
      if (target != null) this.props.onPageChanged(target);
    },
  });

  override componentWillUnmount(): void {
    this.drag.dispose();
  }

  override render(): ReactNode {
    const { count, page, buildPage } = this.props;
    const keep = this.props.keep ?? 1;
    const pages: ReactNode[] = [];
    for (let i = Math.max(0, page - keep); i <= Math.min(count - 1, page + keep); i++) {
      pages.push(
        <div key={i} className="xx-pager-page" data-page-index={i} aria-hidden={i !== page} tabIndex={i === page ? 0 : -1} style={{ transform: `translateX(${i * 100}%)` }}>
          {buildPage(i)}
        </div>,
      );
    }
    return (
      <div ref={this.drag.root} className="xx-pager" data-testid="question-pager" {...this.drag.handlers}>
        <div
          className={`xx-pager-track${this.state.settling ? ' xx-settling' : ''}`}
          style={{ transform: `translateX(calc(${-page * 100}% + ${this.state.dx}px))` }}
          onTransitionEnd={() => this.setState({ settling: false })}
        >
          {pages}
        </div>
      </div>
    );
  }
}
