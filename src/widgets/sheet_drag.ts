import { useEffect, useRef, type RefObject } from 'react';

/** Finger travel (px) before a touch is known to be a downward drag of the sheet. */
const DRAG_SLOP = 6;
/** Share of the sheet's height past which a released drag closes it. */
const CLOSE_SHARE = 0.5;
/** A downward flick at least this fast (px per second) closes the sheet whatever its length. */
const CLOSE_FLICK = 700;
/** How long the sheet takes to settle back after a drag too short to close it. */
const SETTLE_MS = 200;
/** A finger held still this long (ms) before it lifts has stopped: no flick. */
const FLICK_STALE_MS = 100;

/** Whether a drag released `dy` px down, at `speed` px/s downwards, closes a sheet `height` high. */
export function dragCloses(dy: number, height: number, speed: number): boolean {
  if (dy <= 0) return false;
  return speed >= CLOSE_FLICK || dy > height * CLOSE_SHARE;
}

/** Whether `el` lies in content of the sheet that scrolls up and down (whose drags are its own). */
function inScroller(el: Element | null, panel: HTMLElement): boolean {
  for (let at = el; at != null && at !== panel; at = at.parentElement) {
    if (at.scrollTop > 0) return true;
    if (at.scrollHeight > at.clientHeight && /(auto|scroll)/.test(getComputedStyle(at).overflowY)) return true;
  }
  return false;
}

/**
 * Lets a finger drag a bottom sheet's panel down: it follows the finger, and on release closes
 * the sheet when dragged past half its height or flicked down, else slides back. A touch that
 * first goes sideways or up, or starts in a list that scrolls, is left to the content. Touch
 * only: a mouse closes the sheet by its veil.
 */
export function useSheetDrag(panel: RefObject<HTMLElement | null>, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    const el = panel.current;
    if (el == null) return;
    let start: { x: number; y: number } | null = null;
    let dragging = false;
    let dy = 0;
    let last = { y: 0, t: 0 };
    let speed = 0;
    const place = (offset: number, animate: boolean) => {
      el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
      el.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || inScroller(e.target as Element, el)) {
        start = null;
        return;
      }
      const t = e.touches[0];
      start = { x: t.clientX, y: t.clientY };
      dragging = false;
      dy = 0;
      speed = 0;
      last = { y: t.clientY, t: e.timeStamp };
    };
    const onMove = (e: TouchEvent) => {
      if (start == null || e.touches.length !== 1) return;
      const t = e.touches[0];
      const down = t.clientY - start.y;
      if (!dragging) {
        const side = Math.abs(t.clientX - start.x);
        if (Math.max(side, Math.abs(down)) < DRAG_SLOP) return;
        if (down <= side) {
          // Sideways or up: the content's gesture, not the sheet's.
          start = null;
          return;
        }
        dragging = true;
      }
      e.preventDefault();
      const dt = e.timeStamp - last.t;
      if (dt > 0) speed = ((t.clientY - last.y) / dt) * 1000;
      last = { y: t.clientY, t: e.timeStamp };
      dy = Math.max(0, down);
      place(dy, false);
    };
    const onEnd = (e: TouchEvent) => {
      if (start == null) return;
      start = null;
      if (!dragging) return;
      dragging = false;
      const flick = e.timeStamp - last.t <= FLICK_STALE_MS ? speed : 0;
      if (e.type === 'touchend' && dragCloses(dy, el.getBoundingClientRect().height, flick)) closeRef.current();
      else place(0, true);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a drag of the sheet must not also scroll what lies under the finger.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [panel]);
}
