/*
 * Checks the sliding row at three levels: its open state against the navigator's back key, the two
 * pure release functions, and simulated finger drags through the rendered row. The drags run on a
 * mocked clock, because release velocity comes from `performance.now()` and real timing would make
 * the outcome vary.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { AppNavigator, NavigatorHost, PageBuilderRoute } from '../../base/navigator';
import { XXTextButton } from './xx_click_btn';
import { SlideButton, releaseTarget, releaseVelocity, type SlideButtonState } from './xx_slide_button';
import { fireEvent } from '@testing-library/react';

describe('SlideButton', () => {
  it('while open, the back key closes the row and keeps the page; the next back key leaves', async () => {
    const nav = new AppNavigator();
    const row = createRef<SlideButtonState>();
    const onDelete = vi.fn();
    render(<NavigatorHost navigator={nav} />);
    // A page below gives the final back key somewhere to return to, so leaving shows as two routes
    // becoming one.
    act(() => void nav.push(new PageBuilderRoute(() => <div>list</div>, 'none')));
    const pageBack = vi.fn(() => false);
    act(() => {
      const route = new PageBuilderRoute(
        () => (
          <SlideButton ref={row} buttons={[<XXTextButton key="d" text="删除" width={80} fontSize={15} bgColor="#FF5649" textColor="#FFFFFF" onTap={onDelete} />]}>
            <div>第一章</div>
          </SlideButton>
        ),
        'none',
      );
      // Returning false lets the navigator go on and pop the page; the mock's call count shows
      // which back key got this far.
      route.backHandler = pageBack;
      void nav.push(route);
    });
    expect(row.current?.isOpen).toBe(false);
    act(() => row.current?.open());
    await waitFor(() => expect(row.current?.isOpen).toBe(true));

    // The row's guard closes it and returns true, which uses up the key before the page's handler
    // is asked.
    act(() => nav.handleBackKey());
    expect(nav.routes).toHaveLength(2);
    expect(pageBack).not.toHaveBeenCalled();
    await waitFor(() => expect(row.current?.isOpen).toBe(false));

    act(() => nav.handleBackKey());
    expect(pageBack).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('draws its actions behind the row, each as wide as asked', () => {
    render(
      <SlideButton buttons={[<span key="a">删除</span>]}>
        <div>第一章</div>
      </SlideButton>,
    );
    // No `buttonWidth` is passed, so the default of 80 applies, set on the wrapper around each
    // action.
    expect(screen.getByText('删除').parentElement).toHaveStyle({ width: '80px' });
  });
});

describe('SlideButton release rule', () => {
  // Both limits are strict. With 80 px of actions half is 40, so 41 opens and 40 closes; at
  // exactly 200 px/s the speed is ignored and distance decides, so 50 opens and 30 closes.
  it.each<[string, number, number, 'open' | 'close']>([
    ['a slow drag of 41 px left', -41, 0, 'open'],
    ['a slow drag of 40 px left', -40, 0, 'close'],
    ['a short fast flick left', -5, -201, 'open'],
    ['a flick left at exactly 200 px/s past half', -50, -200, 'open'],
    ['a flick left at exactly 200 px/s before half', -30, -200, 'close'],
    ['a fast flick right from nearly open', -75, 201, 'close'],
    ['a slow move right from open', -79, 150, 'open'],
  ])('%s: %s', (_n, x, v, target) => {
    expect(releaseTarget(x, v, 80)).toBe(target);
  });

  // In the stop case only samples within 100 ms of the last count, so measuring starts at t = 300
  // and the earlier 40 px jump drops out: 0 px in 10 ms.
  it.each([
    ['steady 1 px per ms leftwards', [0, 10, 20, 30].map((t) => ({ t, x: 300 - t })), -1000],
    ['a stop before the release', [{ t: 0, x: 300 }, { t: 10, x: 260 }, { t: 300, x: 260 }, { t: 310, x: 260 }], 0],
    ['one sample', [{ t: 0, x: 1 }], 0],
  ])('velocity of %s is %d px/s', (_n, samples, v) => {
    expect(releaseVelocity(samples)).toBeCloseTo(v);
  });

  /** Drives a finger over the row; each step at its own time on the page's clock. */
  function drive(row: HTMLElement, moves: { x: number; t: number }[]) {
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    const [first, ...rest] = moves;
    // The clock is set before each event, since the row stamps its samples while handling it.
    now = first.t;
    fireEvent.pointerDown(row, { pointerId: 1, clientX: first.x, clientY: 100 });
    for (const m of rest) {
      now = m.t;
      fireEvent.pointerMove(row, { pointerId: 1, clientX: m.x, clientY: 100 });
    }
    const last = moves[moves.length - 1];
    // Lifts at the last move's place and time. After a slow drag the only samples within 100 ms
    // then share one time, which gives velocity 0 and leaves the choice to distance.
    fireEvent.pointerUp(row, { pointerId: 1, clientX: last.x, clientY: 100 });
    clock.mockRestore();
  }

  // The flick covers 12 px in 20 ms, or -600 px/s, and opens despite being short of 40 px. Its
  // first 6 px step just reaches the slop that starts a drag.
  it.each([
    ['a slow drag of 41 px opens it fully', [{ x: 300, t: 0 }, { x: 280, t: 400 }, { x: 259, t: 800 }], 'translateX(-80px)'],
    ['a slow drag of 40 px closes it', [{ x: 300, t: 0 }, { x: 280, t: 400 }, { x: 260, t: 800 }], 'translateX(0px)'],
    ['a quick flick of 12 px opens it', [{ x: 300, t: 0 }, { x: 294, t: 10 }, { x: 288, t: 20 }], 'translateX(-80px)'],
    ['dragging right of shut stays shut', [{ x: 100, t: 0 }, { x: 160, t: 400 }, { x: 200, t: 800 }], 'translateX(0px)'],
    ['dragging past the actions stops at them', [{ x: 300, t: 0 }, { x: 200, t: 400 }, { x: 100, t: 800 }], 'translateX(-80px)'],
  ])('by finger: %s', (_n, moves, transform) => {
    const tap = vi.fn();
    render(
      <SlideButton buttons={[<span key="a">删除</span>]}>
        <div onClick={tap}>第一章</div>
      </SlideButton>,
    );
    const row = screen.getByTestId('slide-content');
    drive(row, moves);
    expect(row.style.transform).toBe(transform);
    // The drag's own click is no tap on the row.
    fireEvent.click(screen.getByText('第一章'));
    // The click follows in the same tick, before the row's zero-delay timer clears its drag flag,
    // so the capture handler still swallows it.
    expect(tap).not.toHaveBeenCalled();
  });
});
