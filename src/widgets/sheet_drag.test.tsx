/*
 * Feeds hand-made touch events to a small sheet and checks whether the hook closes it, moves it or
 * leaves the gesture to the content. The hook works out speed from event times, so each test
 * passes its own timestamps and needs no fake clock. `setUp` must come before any touch, since it
 * renders the sheet and fixes the height that the closing distance is measured against.
 */
import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useSheetDrag } from './sheet_drag';

/**
 * A slow drag has to pass half of this, 100 px, to close the sheet.
 */
const HEIGHT = 200;

function Sheet(p: { close: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  useSheetDrag(panel, p.close);
  return (
    <div ref={panel} data-testid="panel">
      <div data-testid="row">夜间模式</div>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <div data-testid="item">1</div>
      </div>
    </div>
  );
}

/**
 * `touches` and `timeStamp` are defined on the event itself, before dispatch, because a plain
 * Event has no touches and its own time is read-only. It must bubble to reach the panel's
 * listeners, and be cancelable or `defaultPrevented` could not become true.
 */
function touch(el: Element, type: string, at: { x: number; y: number } | null, time: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const touches = at == null ? [] : [{ clientX: at.x, clientY: at.y }];
  Object.defineProperty(e, 'touches', { value: touches });
  Object.defineProperty(e, 'timeStamp', { value: time });
  el.dispatchEvent(e);
  return e;
}

/** A finger from `from` through `steps` points `every` ms apart, then lifted (or cancelled). */
function drag(el: Element, steps: { x: number; y: number }[], every: number, end = 'touchend'): Event[] {
  let t = 1000;
  touch(el, 'touchstart', { x: 100, y: 10 }, t);
  const moves = steps.map((p) => touch(el, 'touchmove', p, (t += every)));
  touch(el, end, null, (t += every));
  return moves;
}

/**
 * Points straight below the start at y = 10: `down(120)` gives 30, 50 and so on to 130.
 */
const down = (to: number, n = 6) => Array.from({ length: n }, (_, i) => ({ x: 100, y: 10 + ((i + 1) * to) / n }));

function setUp(target = 'row') {
  const close = vi.fn();
  render(<Sheet close={close} />);
  const panel = screen.getByTestId('panel');
  vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue({ height: HEIGHT } as DOMRect);
  return { close, panel, at: screen.getByTestId(target) };
}

describe('dragging a bottom sheet down', () => {
  // At 80 ms a step, 120 px moves at 250 px/s, too slow for a flick, so distance decides: 120 is
  // over 100. The flick covers about 13 px every 10 ms, some 1333 px/s, and closes after only 40
  // px. The sideways drag is given up at its first move (30 across, 2 down), so its later 130 px
  // down count for nothing.
  it.each([
    ['a slow drag past half its height closes it', down(120), 80, true],
    ['a slow drag of less than half slides it back', down(60), 80, false],
    ['a short quick flick down closes it', down(40, 3), 10, true],
    ['a drag upwards leaves it', down(-80), 80, false],
    ['a sideways drag leaves it to the content', [{ x: 130, y: 12 }, { x: 160, y: 40 }, { x: 190, y: 140 }], 80, false],
  ])('%s', (_case, steps, every, closes) => {
    const { close, panel, at } = setUp();
    drag(at, steps, every);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(panel.style.transform).toBe('');
  });

  it('follows the finger, holding the page under it still, and a cancelled drag slides back', () => {
    const { close, panel, at } = setUp();
    let t = 1000;
    touch(at, 'touchstart', { x: 100, y: 10 }, t);
    touch(at, 'touchmove', { x: 100, y: 40 }, (t += 80));
    const move = touch(at, 'touchmove', { x: 100, y: 150 }, (t += 80));
    expect(panel.style.transform).toBe('translateY(140px)');
    expect(move.defaultPrevented).toBe(true);
    // At 140 px a `touchend` would have closed the sheet; the cancel alone makes it slide back.
    touch(at, 'touchcancel', null, t + 80);
    expect(close).not.toHaveBeenCalled();
    expect(panel.style.transform).toBe('');
  });

  it('a finger that stops before it lifts has made no flick', () => {
    const { close, at } = setUp();
    let t = 1000;
    touch(at, 'touchstart', { x: 100, y: 10 }, t);
    touch(at, 'touchmove', { x: 100, y: 30 }, (t += 5));
    touch(at, 'touchmove', { x: 100, y: 60 }, (t += 5));
    // The last move ran at 6000 px/s, but 400 ms of rest exceeds the 100 ms limit and the speed
    // counts as 0. What remains is 50 px, less than half the height.
    touch(at, 'touchend', null, t + 400);
    expect(close).not.toHaveBeenCalled();
  });

  it('leaves a drag in a list that scrolls to the list', () => {
    const { close } = setUp();
    const list = screen.getByTestId('list');
    // Content of 400 in a box of 100 makes the list count as scrolling; the 150 px drag below
    // would otherwise close the sheet.
    Object.defineProperty(list, 'scrollHeight', { value: 400 });
    Object.defineProperty(list, 'clientHeight', { value: 100 });
    const moves = drag(screen.getByTestId('item'), down(150), 80);
    expect(close).not.toHaveBeenCalled();
    expect(moves.some((m) => m.defaultPrevented)).toBe(false);
  });
});
