import { Component, type ReactNode } from 'react';
import { PageDrag } from './page_drag';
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

/** How long the slide to the next page takes (as in the stylesheet). */
const SETTLE_MS = 250;

/**
 * The pages of a tab bar one sideways swipe apart. Only the page shown and its two neighbours
 * are built; a page keeps its state while it stays among them. Vertical drags are left to the
 * pages, and a swipe never reaches the back key (the browser may take it for its back gesture).
 */
export class SwipePager extends Component<SwipePagerProps, SwipePagerState> {
  override state: SwipePagerState = { dx: 0, settling: false };
  private turning: ReturnType<typeof setTimeout> | null = null;
  private readonly drag = new PageDrag({
    place: () => ({ index: this.props.index, count: this.props.count }),
    // A page still sliding in takes no new drag.
    canDrag: () => this.turning == null,
    shownDx: () => this.state.dx,
    follow: (dx) => this.setState({ dx, settling: false }),
    release: (dx, target) => {
      if (target == null) {
        this.setState({ dx: 0, settling: true });
        return;
      }
      // Slide the neighbour in, then make it the page shown.
      this.setState({ dx: dx < 0 ? -this.drag.width : this.drag.width, settling: true });
      this.turning = setTimeout(() => {
        this.turning = null;
        this.setState({ dx: 0, settling: false });
        this.props.onIndexChanged(target);
      }, SETTLE_MS);
    },
  });

  override componentWillUnmount(): void {
    this.drag.dispose();
    if (this.turning != null) clearTimeout(this.turning);
  }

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
      <div ref={this.drag.root} className="xx-swipe-pager" data-fill={this.props.fill === true} {...this.drag.handlers}>
        <div className={`xx-swipe-track${this.state.settling ? ' xx-settling' : ''}`} style={{ transform: `translateX(${this.state.dx}px)` }}>
          {pages}
        </div>
      </div>
    );
  }
}
