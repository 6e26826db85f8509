import { Component, createRef, type ReactNode } from 'react';
import { swipeGestures } from '../platform/back_key';
import './swipe_pager.css';

export interface SwipePagerProps {
  count: number;
  /** The page shown (0-based); the owner moves it, from its tab bar or from `onIndexChanged`. */
  index: number;
  /** A swipe turned to this page. */
  onIndexChanged: (index: number) => void;
  buildPage: (index: number) => ReactNode;
  /** The accessible name of a page (its tab's text). */
  pageLabel: (index: number) => string;
  /** True: the pager fills its parent's height; otherwise it is as high as the page shown. */
  fill?: boolean;
}

interface SwipePagerState {
  dx: number;
  settling: boolean;
}

/** Share of the width past which a released drag turns the page. */
const TURN_SHARE = 0.2;
/** A quick flick turns the page whatever its length (px per ms). */
const FLICK_SPEED = 0.4;
/** How long the slide to the next page takes (as in the stylesheet). */
const SETTLE_MS = 250;

/**
 * The pages of a tab bar one sideways swipe apart. Only the page shown and its two neighbours
 * are built; a page keeps its state while it stays among them. Vertical drags are left to the
 * pages, and a swipe never reaches the back key (the browser may take it for its back gesture).
 */
export class SwipePager extends Component<SwipePagerProps, SwipePagerState> {
  override state: SwipePagerState = { dx: 0, settling: false };
  private readonly root = createRef<HTMLDivElement>();
  private start: { x: number; y: number; t: number } | null = null;
  private axis: 'x' | 'y' | null = null;
  private fingerDown = false;
  private turning: ReturnType<typeof setTimeout> | null = null;

  private get width(): number {
    return this.root.current?.clientWidth || 375;
  }

  private releaseFinger(): void {
    if (!this.fingerDown) return;
    this.fingerDown = false;
    swipeGestures.end();
  }

  override componentWillUnmount(): void {
    this.releaseFinger();
    if (this.turning != null) clearTimeout(this.turning);
  }

  private onTouchStart = (e: React.TouchEvent): void => {
    if (!this.fingerDown) {
      this.fingerDown = true;
      swipeGestures.begin();
    }
    if (this.turning != null || e.touches.length !== 1) return;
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
    const { index, count } = this.props;
    // Past the first or last page the drag only gives a little.
    const edge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    this.setState({ dx: edge ? dx / 4 : dx, settling: false });
  };

  private onTouchEnd = (e: React.TouchEvent): void => {
    if (e.touches.length === 0) this.releaseFinger();
    const s = this.start;
    this.start = null;
    if (s == null || this.axis !== 'x') return;
    const dx = this.state.dx;
    const speed = Math.abs(dx) / Math.max(1, Date.now() - s.t);
    const turn = Math.abs(dx) > this.width * TURN_SHARE || speed > FLICK_SPEED;
    const { index, count } = this.props;
    const target = turn ? (dx < 0 ? index + 1 : index - 1) : index;
    if (target === index || target < 0 || target >= count) {
      this.setState({ dx: 0, settling: true });
      return;
    }
    // Slide the neighbour in, then make it the page shown.
    this.setState({ dx: dx < 0 ? -this.width : this.width, settling: true });
    this.turning = setTimeout(() => {
      this.turning = null;
      this.setState({ dx: 0, settling: false });
      this.props.onIndexChanged(target);
    }, SETTLE_MS);
  };

  override render(): ReactNode {
    const { count, index, buildPage, pageLabel } = this.props;
    const pages: ReactNode[] = [];
    for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i++) {
      const side = i < index ? 'before' : i > index ? 'after' : undefined;
      pages.push(
        <div key={i} className="xx-swipe-page" role="tabpanel" aria-label={pageLabel(i)} aria-hidden={side != null} inert={side != null} data-side={side} data-page-index={i}>
          {buildPage(i)}
        </div>,
      );
    }
    return (
      <div ref={this.root} className="xx-swipe-pager" data-fill={this.props.fill === true} onTouchStart={this.onTouchStart} onTouchMove={this.onTouchMove} onTouchEnd={this.onTouchEnd} onTouchCancel={this.onTouchEnd}>
        <div className={`xx-swipe-track${this.state.settling ? ' xx-settling' : ''}`} style={{ transform: `translateX(${this.state.dx}px)` }}>
          {pages}
        </div>
      </div>
    );
  }
}
