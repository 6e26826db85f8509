import { createRef, type TouchEvent } from 'react';
import { swipeGestures } from '../platform/back_key';

/** Share of the width past which a released drag turns the page. */
const TURN_SHARE = 0.2;
/** A quick flick turns the page whatever its length (px per ms). */
const FLICK_SPEED = 0.4;
/** How far a finger goes before the drag is known to be sideways or upright (px). */
const AXIS_SLOP = 8;

/** What a pager tells the drag, and what the drag asks of the pager. */
export interface PageDragHost {
  /** The page shown (0-based) and how many there are, as the pager has them now. */
  place(): { index: number; count: number };
  /** False: a touch only keeps its swipe off the back key and drags nothing. */
  canDrag(): boolean;
  /** How far (px) the track stands dragged as last drawn. */
  shownDx(): number;
  /** A sideways drag: the track follows the finger by `dx` px. */
  follow(dx: number): void;
  /**
   * The finger left after a sideways drag of `dx` px: `target` is the page it turns to, or null
   * when the page shown stays (too short and slow, or past the first or last page).
   */
  release(dx: number, target: number | null): void;
}

/**
 * The sideways drag of a pager: it locks to the first clear direction (upright drags are left
 * to the pages), gives only a little past the first and last page, and turns the page on a
 * long drag or a quick flick. From the first finger down until a moment after the last one
 * lifts, a history pop is the browser's back gesture taking the swipe, never the back key;
 * that holds even where the pager does not turn.
 */
export class PageDrag {
  /** The pager's element, whose width a drag is measured against. */
  readonly root = createRef<HTMLDivElement>();
  private start: { x: number; y: number; t: number } | null = null;
  private axis: 'x' | 'y' | null = null;
  /** A finger of this pager is down (counted once with the back-key road). */
  private fingerDown = false;

  constructor(private readonly host: PageDragHost) {}

  get width(): number {
    return this.root.current?.clientWidth || 375;
  }

  /** The touch handlers for the pager's element. */
  readonly handlers = {
    onTouchStart: (e: TouchEvent): void => {
      if (!this.fingerDown) {
        this.fingerDown = true;
        swipeGestures.begin();
      }
      if (!this.host.canDrag() || e.touches.length !== 1) return;
      const t = e.touches[0];
      this.start = { x: t.clientX, y: t.clientY, t: Date.now() };
      this.axis = null;
    },
    onTouchMove: (e: TouchEvent): void => {
      const s = this.start;
      if (s == null) return;
      const t = e.touches[0];
      const dx = t.clientX - s.x;
      const dy = t.clientY - s.y;
      if (this.axis == null && Math.abs(dx) + Math.abs(dy) > AXIS_SLOP)
        this.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (this.axis !== 'x') return;
      const { index, count } = this.host.place();
      // Past the first or last page the drag only gives a little.
      const edge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
      this.host.follow(edge ? dx / 4 : dx);
    },
    onTouchEnd: (e: TouchEvent): void => this.end(e),
    onTouchCancel: (e: TouchEvent): void => this.end(e),
  };

  /** The pager goes: a finger still down no longer holds the back key. */
  dispose(): void {
    this.releaseFinger();
  }

  private end(e: TouchEvent): void {
    if (e.touches.length === 0) this.releaseFinger();
    const s = this.start;
    this.start = null;
    if (s == null || this.axis !== 'x') return;
    const dx = this.host.shownDx();
    const speed = Math.abs(dx) / Math.max(1, Date.now() - s.t);
    const turn = Math.abs(dx) > this.width * TURN_SHARE || speed > FLICK_SPEED;
    const { index, count } = this.host.place();
    const target = turn ? (dx < 0 ? index + 1 : index - 1) : index;
    this.host.release(dx, target !== index && target >= 0 && target < count ? target : null);
  }

  private releaseFinger(): void {
    if (!this.fingerDown) return;
    this.fingerDown = false;
    swipeGestures.end();
  }
}
