/*
 * Checks the score chart at three levels: the computed geometry, the curve's path string, and the
 * rendered component. The first two are pure functions tested with numbers for a fixed box of W by
 * H. The component is rendered with its measured width forced to the same W.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { chartGeometry, monotonePath, VISIBLE, XXVerticalGradient, type ScorePoint } from './xx_line_chart2';

/**
 * Values climb by one from 60, so the short lists used here stay inside 0..100 and no score is
 * clamped by accident.
 */
const scores = (n: number): ScorePoint[] => Array.from({ length: n }, (_, i) => ({ date: `12-${String(i + 1).padStart(2, '0')} 09:30`, value: 60 + i }));
const W = 340;
const H = 229;

describe('chartGeometry', () => {
  it.each([
    ['one score', 1],
    ['a window full', VISIBLE],
    ['more than a window', VISIBLE + 5],
  ])('%s: every point inside the plot, scores scaled on 0..100', (_, n) => {
    const g = chartGeometry(scores(n), W, H);
    const { left, top, width, height } = g.plot;
    expect(g.points).toHaveLength(n);
    for (const p of g.points) {
      expect(p.x).toBeGreaterThanOrEqual(left);
      expect(p.x).toBeLessThanOrEqual(left + width);
      expect(p.y).toBeCloseTo(top + height * (1 - p.value / 100), 6);
    }
    // The window onto the plot fits the box beside the score axis, which covers only the margin.
    expect(left + (g.pannable ? width * ((VISIBLE - 1) / (n - 1)) : width) + 16).toBeCloseTo(W, 6);
    expect(g.axisWidth).toBeLessThan(left - 4);
    expect(top + height).toBeLessThan(H);
  });

  it('spreads up to seven scores edge to edge and pans past them at the same spacing', () => {
    const seven = chartGeometry(scores(VISIBLE), W, H);
    expect(seven.pannable).toBe(false);
    expect(seven.points[0].x).toBe(seven.plot.left);
    expect(seven.points[VISIBLE - 1].x).toBeCloseTo(seven.plot.left + seven.plot.width, 6);
    const twelve = chartGeometry(scores(12), W, H);
    expect(twelve.pannable).toBe(true);
    const gap = (g: typeof seven) => g.points[1].x - g.points[0].x;
    // Seven scores leave 6 gaps and twelve leave 11. Equal gaps therefore mean the plot grew by
    // 11/6, which is what pushes the content past the box.
    expect(gap(twelve)).toBeCloseTo(gap(seven), 6);
    expect(twelve.contentWidth).toBeGreaterThan(W);
  });

  it('one score sits mid-plot; missing or out-of-range scores stay on the plot', () => {
    const one = chartGeometry([{ date: '12-27 09:30', value: 88 }], W, H);
    expect(one.points[0].x).toBeCloseTo(one.plot.left + one.plot.width / 2, 6);
    // A single point gives only a move command, with no curve after it.
    expect(one.line).toMatch(/^M[\d.]+,[\d.]+$/);
    const odd = chartGeometry([{ date: null, value: null }, { date: 'x', value: 130 }, { date: 'y', value: -5 }], W, H);
    const bottom = odd.plot.top + odd.plot.height;
    // A missing value is drawn as 0, 130 is held at 100 and -5 at 0, hence bottom, top, bottom.
    expect(odd.points.map((p) => p.y)).toEqual([bottom, odd.plot.top, bottom]);
    expect(odd.points[0].label).toBe('');
  });

  it('draws nothing for no scores, and keeps the score axis', () => {
    const g = chartGeometry([], W, H);
    expect(g.points).toEqual([]);
    expect(g.line).toBe('');
    expect(g.area).toBe('');
    expect(g.yTicks.map((t) => t.label)).toEqual(['0分', '20分', '40分', '60分', '80分', '100分']);
    // Ticks run from 0 upwards, so the last one, 100, lies on the plot's top edge.
    expect(g.yTicks[5].y).toBe(g.plot.top);
  });
});

describe('monotonePath', () => {
  /** Every y the cubic reaches between two points, sampled. */
  function sampledYs(path: string): number[] {
    // The path flattens to one starting pair and then six numbers per segment: two control points
    // and the end point. A number in exponent form would be split by this pattern and shift all
    // that follow.
    const nums = path.match(/-?[\d.]+/g)!.map(Number);
    const ys: number[] = [];
    let [x0, y0] = [nums[0], nums[1]];
    for (let i = 2; i + 5 < nums.length + 1; i += 6) {
      const [, c1y, , c2y, , y1] = nums.slice(i, i + 6);
      // The cubic Bézier formula applied to y alone, since overshoot is a matter of height.
      for (let t = 0; t <= 1; t += 0.05) ys.push((1 - t) ** 3 * y0 + 3 * (1 - t) ** 2 * t * c1y + 3 * (1 - t) * t * t * c2y + t ** 3 * y1);
      [x0, y0] = [nums[i + 4], y1];
    }
    void x0;
    return ys;
  }

  it('never overshoots past the points it joins, and a flat run stays flat', () => {
    // The plateau at 100 between a steep rise and a steep fall is where an ordinary smooth curve
    // would bulge above its points.
    const pts = [0, 100, 100, 20, 90, 90].map((y, i) => ({ x: i * 50, y }));
    const ys = sampledYs(monotonePath(pts));
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(-1e-6);
    expect(Math.max(...ys)).toBeLessThanOrEqual(100 + 1e-6);
    const flat = sampledYs(monotonePath([{ x: 0, y: 40 }, { x: 10, y: 40 }]));
    // Rounding and collecting into a set leaves one entry only if every sample has the same
    // height.
    expect(new Set(flat.map((y) => y.toFixed(6)))).toEqual(new Set(['40.000000']));
  });
});

describe('XXVerticalGradient', () => {
  beforeEach(() => {
    // A test DOM without layout reports a width of 0. This getter hides the inherited one, and it
    // must be configurable or the `delete` afterwards would fail.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => W });
  });
  afterEach(() => {
    // The element's own width comes back from Element's.
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });

  it('draws the list it was first given, as it grows', () => {
    const list = scores(2);
    const { container, rerender } = render(<XXVerticalGradient scoreList={list} />);
    expect(container.querySelectorAll('circle')).toHaveLength(2);
    // The original array is changed in place. The later list has five entries, so three circles
    // can only come from this one.
    list.push({ date: '12-27 09:30', value: 99 });
    // A new list object on a later build is ignored; the first list, now longer, is drawn.
    rerender(<XXVerticalGradient scoreList={scores(5)} />);
    expect(container.querySelectorAll('circle')).toHaveLength(3);
    expect([...container.querySelectorAll('text')].map((t) => t.textContent)).toContain('12-27 09:30');
    expect(container.querySelector('[data-testid="score-line"]')?.getAttribute('d')).toMatch(/^M.*C/);
  });

  it('pans only when there are more scores than the window holds', () => {
    const { container } = render(<XXVerticalGradient scoreList={scores(VISIBLE + 1)} />);
    expect((container.querySelector('.xx-score-chart-pan') as HTMLElement).style.overflowX).toBe('auto');
    const few = render(<XXVerticalGradient scoreList={scores(3)} />);
    // The first chart is still mounted, so the lookup is limited to the second one's container.
    expect((few.container.querySelector('.xx-score-chart-pan') as HTMLElement).style.overflowX).toBe('hidden');
  });
});
