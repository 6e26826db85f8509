/*
 * Checks the gauge in two layers: the geometry and the controller with times passed in by hand,
 * then the rendered dial on a fake clock. In the second layer Date.now and the frame timer both
 * follow the fake clock, so advancing it plays the animation, and the assertions read pointer and
 * arc from data attributes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ARC_FULL_SWEEP, LinearController, arcSweep, restingTurns, scoreDurationMs } from './gauge_math';
import { XXAnimationView } from './xx_animation_view';

describe('gauge geometry', () => {
  it.each([
    [0, 0, 0.1, 0],
    [60, 600, 0.28, ARC_FULL_SWEEP * 0.6],
    [92.5, 925, 0.3775, ARC_FULL_SWEEP * 0.925],
    [100, 1000, 0.4, ARC_FULL_SWEEP],
  ])('score %d: %i ms, pointer at %d turns, arc %d rad', (percent, ms, turns, sweep) => {
    expect(scoreDurationMs(percent)).toBe(ms);
    expect(restingTurns(percent)).toBeCloseTo(turns, 10);
    expect(arcSweep(percent)).toBeCloseTo(sweep, 10);
  });

  it('a controller runs back from where it stands and reports both ends', () => {
    const c = new LinearController(1000);
    const seen: string[] = [];
    c.onStatus = (s) => seen.push(s);
    c.forward(0);
    c.tick(400);
    expect(c.value).toBeCloseTo(0.4);
    // The way back covers only 0.4 of the scale, so it takes 400 ms; 200 ms later half of it is
    // done and the value is 0.2.
    c.reverse(400);
    c.tick(600);
    expect(c.value).toBeCloseTo(0.2);
    c.tick(2000);
    expect(c.value).toBe(0);
    // The first run was turned round at 0.4 and never reached 1, hence no 'completed' before this.
    expect(seen).toEqual(['dismissed']);
    c.forward(3000);
    c.tick(4000);
    expect(seen).toEqual(['dismissed', 'completed']);
  });
});

describe('score gauge', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  const turns = () => Number(screen.getByTestId('gauge-pointer').getAttribute('data-turns'));
  // Path 0 is the full grey track, path 1 the red arc drawn over it.
  const redArc = (c: HTMLElement) => Number(c.querySelectorAll('path')[1].getAttribute('data-progress'));
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('sweeps the scale once and back, then turns to the score while the arc grows', () => {
    const { container } = render(<XXAnimationView percent={60} value={60} title="模拟考试" subtitle="仿真冲刺" unit="分" />);
    advance(1000);
    // Frames come every 16 ms, so the last one before 1000 ms is at 992: 0.1 + 0.3 × 0.992 =
    // 0.3976, within the two-digit tolerance.
    expect(turns()).toBeCloseTo(0.4, 2);
    advance(1000);
    expect(turns()).toBeCloseTo(0.1, 2);
    expect(redArc(container)).toBeLessThan(5);
    advance(700);
    expect(turns()).toBeCloseTo(0.28, 4);
    expect(redArc(container)).toBe(60);
    expect(screen.getByText('60')).toBeInTheDocument();
  });

  it('a score of 0 rests at the start with no red arc', () => {
    const { container } = render(<XXAnimationView percent={0} value={0} title="考台模式" subtitle="真实考场" unit="分" />);
    advance(2100);
    expect(turns()).toBeCloseTo(0.1, 4);
    expect(redArc(container)).toBe(0);
  });

  it('a new score after the animation shows at once', () => {
    // Both controllers already stand at 1 by 3000 ms, so only the target changes: 0.1 + 100 ×
    // 0.003 = 0.4 without another frame.
    const { container, rerender } = render(<XXAnimationView percent={60} value={60} title="t" subtitle="s" unit="分" />);
    advance(3000);
    rerender(<XXAnimationView percent={100} value={100} title="t" subtitle="s" unit="分" />);
    expect(turns()).toBeCloseTo(0.4, 4);
    expect(redArc(container)).toBe(100);
  });

  it('stops its clock when it goes away', () => {
    const { unmount } = render(<XXAnimationView percent={80} value={80} title="t" subtitle="s" unit="分" />);
    advance(500);
    unmount();
    // Unmounting in mid-sweep has to clear the pending frame, or it would go on rescheduling
    // itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs its action on a tap', () => {
    const onTap = vi.fn();
    render(<XXAnimationView percent={10} value={10} title="模拟考试" subtitle="s" unit="分" onTap={onTap} />);
    screen.getByRole('button', { name: /模拟考试/ }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
