/*
 * Swipes through five pages with simulated touches and checks which page ends up shown, which
 * pages exist and how long the back key is held off. The pager does not move its own index: a
 * swipe starts a slide, a timer ends it, and only then is the owner told the new page. The tests
 * therefore run on fake timers and advance them inside `act` before they look at the result. The
 * gesture tracker is shared between tests and is reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { swipeGestures } from '../platform/back_key';
import { SwipePager } from './swipe_pager';

const NAMES = ['一', '二', '三', '四', '五'];

/**
 * Plays the owner that keeps the index. `built` comes from the test and gets an entry for every
 * `buildPage` call, repeated renders included.
 */
function Pager({ start, built }: { start: number; built: number[] }) {
  const [index, setIndex] = useState(start);
  return (
    <>
      <output data-testid="shown">{index}</output>
      <SwipePager
        count={NAMES.length}
        index={index}
        onIndexChanged={setIndex}
        pageLabel={(i) => NAMES[i]}
        buildPage={(i) => {
          built.push(i);
          return <p>第{NAMES[i]}页</p>;
        }}
      />
    </>
  );
}

/** One finger dragged across the shown page by (dx, dy) in `steps` moves. */
function drag(dx: number, dy: number, steps = 4) {
  // Finds exactly one panel, as the neighbours are `aria-hidden` and role queries skip those.
  const page = screen.getByRole('tabpanel');
  fireEvent.touchStart(page, { touches: [{ clientX: 200, clientY: 300 }] });
  for (let i = 1; i <= steps; i++) fireEvent.touchMove(page, { touches: [{ clientX: 200 + (dx * i) / steps, clientY: 300 + (dy * i) / steps }] });
  fireEvent.touchEnd(page, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

afterEach(() => {
  vi.useRealTimers();
  swipeGestures.reset();
});

describe('the swipe pager', () => {
  // Columns are the start page, the finger's travel (dx, dy) and the page expected. A left swipe
  // raises the index, 2 to 3; on the first and last page there is nothing further to turn to.
  it.each([
    ['a swipe to the left', 2, [-150, 0], 3],
    ['a swipe to the right', 2, [150, 0], 1],
    ['a swipe to the right on the first page', 0, [150, 0], 0],
    ['a swipe to the left on the last page', 4, [-150, 0], 4],
    ['a short slow movement', 2, [-30, 0], 2],
    ['a mostly upright movement', 2, [-80, 120], 2],
  ])('%s', (_, start, [dx, dy], shown) => {
    vi.useFakeTimers();
    render(<Pager start={start} built={[]} />);
    // A slow drag: only its length can turn the page.
    const now = Date.now();
    vi.setSystemTime(now);
    const page = screen.getByRole('tabpanel');
    fireEvent.touchStart(page, { touches: [{ clientX: 200, clientY: 300 }] });
    // Sets the clock on without firing timers: 150 px in two seconds is 75 px/s on average.
    vi.setSystemTime(now + 2_000);
    fireEvent.touchMove(page, { touches: [{ clientX: 200 + dx / 2, clientY: 300 + dy / 2 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    fireEvent.touchEnd(page, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    // Outlasts the 250 ms slide, after which the owner receives the new index.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('shown')).toHaveTextContent(String(shown));
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName(NAMES[shown]);
  });

  it('builds only the page shown and its neighbours, the neighbours out of reach', () => {
    vi.useFakeTimers();
    const built: number[] = [];
    render(<Pager start={2} built={built} />);
    // Compared as sets, because a page may be built more than once.
    expect(new Set(built)).toEqual(new Set([1, 2, 3]));
    const pages = [...document.querySelectorAll('.xx-swipe-page')];
    expect(pages.map((p) => [p.getAttribute('data-page-index'), p.getAttribute('aria-hidden'), p.hasAttribute('inert')])).toEqual([
      ['1', 'true', true],
      ['2', 'false', false],
      ['3', 'true', true],
    ]);
    // Turns from 2 to 3, so page 1 leaves the DOM and page 4 joins as the new neighbour.
    drag(-150, 0);
    act(() => vi.advanceTimersByTime(300));
    expect([...document.querySelectorAll('.xx-swipe-page')].map((p) => p.getAttribute('data-page-index'))).toEqual(['2', '3', '4']);
    expect(Math.max(...built)).toBe(4);
  });

  it('keeps the swipe off the back key while the finger is down and a moment after', () => {
    vi.useFakeTimers();
    render(<Pager start={1} built={[]} />);
    const page = screen.getByRole('tabpanel');
    fireEvent.touchStart(page, { touches: [{ clientX: 200, clientY: 300 }] });
    expect(swipeGestures.active).toBe(true);
    fireEvent.touchEnd(page, { touches: [], changedTouches: [{ clientX: 320, clientY: 300 }] });
    // The finger is up, but the swipe still counts as active until the grace time has run out.
    expect(swipeGestures.active).toBe(true);
    act(() => vi.advanceTimersByTime(swipeGestures.GRACE_MS + 10));
    expect(swipeGestures.active).toBe(false);
  });
});
