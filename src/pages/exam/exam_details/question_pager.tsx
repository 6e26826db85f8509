import { Component, createRef, type ReactNode } from 'react';
import { swipeGestures } from '../../../platform/back_key';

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

/** Share of the width past which a released drag turns the page. */
const TURN_SHARE = 0.2;
/** A quick flick turns the page whatever its length (px per ms). */
const FLICK_SPEED = 0.4;

/**
 * A horizontal pager that draws only the pages next to the shown one, so a list of 1,500
 * questions opens and swipes like a list of ten. It follows touch drags (the pages scroll
 * vertically by themselves) and reports the page a swipe asks for.
 */
export class QuestionPager extends Component<QuestionPagerProps, PagerState> {
  override state: PagerState = { dx: 0, settling: false };
  private readonly root = createRef<HTMLDivElement>();
  private start: { x: number; y: number; t: number } | null = null;
  private axis: 'x' | 'y' | null = null;

  private get width(): number {
    return this.root.current?.clientWidth || 375;
  }

  /** A finger of this pager is down (counted once with the back-key road). */
  private fingerDown = false;

  private releaseFinger(): void {
    if (!this.fingerDown) return;
    this.fingerDown = false;
    swipeGestures.end();
  }

  override componentWillUnmount(): void {
    this.releaseFinger();
  }

  private onTouchStart = (e: React.TouchEvent): void => {
    // Even where the pager does not turn, the browser may take a sideways swipe for its back
    // gesture: the pop it makes must not reach the back key.
    if (!this.fingerDown) {
      this.fingerDown = true;
      swipeGestures.begin();
    }
    if (this.props.swipeEnabled === false || e.touches.length !== 1) return;
    const t = e.touches[0];
    this.start = { x: t.clientX, y: t.clientY, t: Date.now() };
    this.axis = null;
  };

  private onTouchMove = (e: React.TouchEvent): void => {
    const s = this.start;
    if (s == null) return;
    const t = e.touches[0];
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    if (this.axis == null && Math.abs(dx) + Math.abs(dy) > 8) this.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    if (this.axis !== 'x') return;
    const { page, count } = this.props;
    // Past the first or last page the drag only gives a little.
    const edge = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
    this.setState({ dx: edge ? dx / 4 : dx, settling: false });
  };

  private onTouchEnd = (e?: React.TouchEvent): void => {
    if (e == null || e.touches.length === 0) this.releaseFinger();
    const s = this.start;
    this.start = null;
    if (s == null || this.axis !== 'x') return;
    const dx = this.state.dx;
    const speed = Math.abs(dx) / Math.max(1, Date.now() - s.t);
    const turn = Math.abs(dx) > this.width * TURN_SHARE || speed > FLICK_SPEED;
    const { page, count } = this.props;
    const target = turn ? (dx < 0 ? page + 1 : page - 1) : page;
    this.setState({ dx: 0, settling: true });
    if (target !== page && target >= 0 && target < count) this.props.onPageChanged(target);
  };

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
      <div
        ref={this.root}
        className="xx-pager"
        data-testid="question-pager"
        onTouchStart={this.onTouchStart}
        onTouchMove={this.onTouchMove}
        onTouchEnd={this.onTouchEnd}
        onTouchCancel={this.onTouchEnd}
      >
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
