/*
 * Checks that a history pop made while a swipe is under way in the pager never reaches the
 * navigator's back key, while a pop with no finger down does. One navigator, its `handleBackKey`
 * replaced by a spy, is hooked up once; the tests then send `popstate` events and count the calls.
 * The spy and `swipeGestures` are shared between tests, so both are reset after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../base/navigator';
import { installBackKey, swipeGestures } from '../../../platform/back_key';
import { QuestionPager } from './question_pager';

const nav = new AppNavigator();
const backKey = vi.spyOn(nav, 'handleBackKey').mockImplementation(() => undefined);

beforeAll(() => installBackKey(nav));
afterEach(() => {
  vi.useRealTimers();
  backKey.mockClear();
  swipeGestures.reset();
});

/** The browser's history pop (its back button, or its back gesture taking a swipe). */
function historyPop(): void {
  window.dispatchEvent(new PopStateEvent('popstate'));
}

function pager(onPageChanged = vi.fn(), swipeEnabled = true): HTMLElement {
  render(<QuestionPager count={3} page={1} onPageChanged={onPageChanged} buildPage={(i) => <div>第{i}页</div>} swipeEnabled={swipeEnabled} />);
  return screen.getByTestId('question-pager');
}

describe('swipes in the pager and the back key', () => {
  it.each([
    ['turns pages', true],
    ['cannot be swiped', false],
  ])('a pop made during a right swipe in a pager that %s is no back press', (_label, swipeEnabled) => {
    vi.useFakeTimers();
    const changed = vi.fn();
    const el = pager(changed, swipeEnabled);
    fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 300 }] });
    // The finger goes 190px right and only 5px down, so the move counts as horizontal. From page 1
    // that asks for page 0, hence `[[0]]` below.
    fireEvent.touchMove(el, { touches: [{ clientX: 200, clientY: 305 }] });
    historyPop();
    fireEvent.touchEnd(el, { touches: [] });
    historyPop(); // the gesture's pop may come just after the finger lifts
    expect(backKey).not.toHaveBeenCalled();
    expect(changed.mock.calls).toEqual(swipeEnabled ? [[0]] : []);

    // One millisecond past the grace period the same pop is a back press again.
    vi.advanceTimersByTime(swipeGestures.GRACE_MS + 1);
    historyPop();
    expect(backKey).toHaveBeenCalledTimes(1);
  });

  it('the back button with no finger on the pager is a back press', () => {
    pager();
    historyPop();
    expect(backKey).toHaveBeenCalledTimes(1);
  });

  it('a pager that goes while a finger is down does not hold the back key for good', () => {
    vi.useFakeTimers();
    const { unmount } = render(<QuestionPager count={2} page={0} onPageChanged={vi.fn()} buildPage={(i) => <div>第{i}页</div>} />);
    fireEvent.touchStart(screen.getByTestId('question-pager'), { touches: [{ clientX: 10, clientY: 300 }] });
    // The `touchEnd` never comes, so the hold has to be released by the unmount and the grace
    // period.
    unmount();
    vi.advanceTimersByTime(swipeGestures.GRACE_MS + 1);
    historyPop();
    expect(backKey).toHaveBeenCalledTimes(1);
  });
});
