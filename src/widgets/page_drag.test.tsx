/*
 * Sends one-finger drags through React's touch handlers and checks what PageDrag asks of its host.
 * A single helper sets the clock, fires start, move and end, and returns the logged follow and
 * release calls, so each case fixes both distance and time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { swipeGestures } from '../platform/back_key';
import { PageDrag } from './page_drag';

afterEach(() => {
  vi.useRealTimers();
  swipeGestures.reset();
});

/** A bare element driven by a drag on page `index` of `count`; what the drag reported. */
function dragged(index: number, count: number, [dx, dy]: [number, number], ms: number) {
  // PageDrag reads Date.now at the first touch and again at the end, so the clock is frozen here
  // and moved by hand: 30 px in 20 ms is 1.5 px per ms, a flick; in 2,000 ms it is 0.015.
  vi.useFakeTimers();
  const now = Date.now();
  vi.setSystemTime(now);
  const followed: number[] = [];
  const released: [number, number | null][] = [];
  // The end of a drag is judged by this followed distance, not by the finger: 200 px past the
  // first page is followed as 50, under the 75 needed, so nothing turns.
  let shown = 0;
  const drag = new PageDrag({
    place: () => ({ index, count }),
    canDrag: () => true,
    shownDx: () => shown,
    follow: (d) => {
      shown = d;
      followed.push(d);
    },
    release: (d, target) => released.push([d, target]),
  });
  render(<div data-testid="pager" ref={drag.root} {...drag.handlers} />);
  const el = screen.getByTestId('pager');
  fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 300 }] });
  vi.setSystemTime(now + ms);
  fireEvent.touchMove(el, { touches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
  return { followed, released };
}

describe('the drag of a pager', () => {
  // The element has no width here, so a drag is measured against 375 px: 75 px turns the page.
  it.each([
    ['a long slow drag to the left turns to the next page', 2, [-100, 0], 2_000, [-100], 3],
    ['a long slow drag to the right turns to the page before', 2, [100, 0], 2_000, [100], 1],
    ['a short slow drag springs back', 2, [-30, 0], 2_000, [-30], null],
    ['a short quick flick turns the page', 2, [-30, 0], 20, [-30], 3],
    ['past the first page the drag gives a quarter and springs back', 0, [200, 0], 2_000, [50], null],
    ['past the last page the drag gives a quarter and springs back', 4, [-200, 0], 2_000, [-50], null],
  ] as const)('%s', (_, index, move, ms, followed, target) => {
    const r = dragged(index, 5, [...move], ms);
    expect(r.followed).toEqual(followed);
    expect(r.released).toEqual([[followed[0], target]]);
  });

  it('leaves a mostly upright drag to the page', () => {
    // 80 px sideways would turn the page, but 120 px upright outweighs it, so the axis locks to y
    // and the host hears nothing.
    const r = dragged(2, 5, [-80, 120], 20);
    expect(r).toEqual({ followed: [], released: [] });
  });
});
