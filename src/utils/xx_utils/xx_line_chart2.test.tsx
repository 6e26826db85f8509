import { describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import type { EChartsCoreOption } from 'echarts/core';
import { scoreChartOption, XXVerticalGradient, type ScorePoint } from './xx_line_chart2';

const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() };
const init = vi.fn(() => chart);
vi.mock('echarts/core', () => ({ use: vi.fn(), init: (...a: unknown[]) => init(...(a as [])) }));
vi.mock('echarts/charts', () => ({ LineChart: {} }));
vi.mock('echarts/components', () => ({ GridComponent: {}, DataZoomInsideComponent: {} }));
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }));

const scores = (n: number): ScorePoint[] => Array.from({ length: n }, (_, i) => ({ date: `03-0${i + 1}`, value: 60 + i }));
type Opt = { dataZoom: unknown[]; series: { data: number[] }[]; xAxis: { data: string[] }; yAxis: Record<string, unknown> };

describe('score chart option', () => {
  it.each([
    [7, false],
    [8, true],
  ])('%s scores: pannable %s, seven visible', (n, pannable) => {
    const o = scoreChartOption(scores(n)) as unknown as Opt;
    expect(o.xAxis.data).toHaveLength(n);
    expect(o.dataZoom.length > 0).toBe(pannable);
    if (pannable) expect(o.dataZoom[0]).toMatchObject({ type: 'inside', startValue: 0, endValue: 6, zoomLock: true, zoomOnMouseWheel: false });
  });

  it('fixes the score axis at 0..100 by 20 with "分" labels', () => {
    const o = scoreChartOption(scores(3)) as unknown as Opt;
    expect(o.yAxis).toMatchObject({ min: 0, max: 100, interval: 20, axisLabel: { formatter: '{value}分' } });
  });
});

describe('XXVerticalGradient', () => {
  it('loads echarts when shown and draws the list it was first given, as it grows', async () => {
    const list = scores(2);
    const { rerender } = render(<XXVerticalGradient scoreList={list} />);
    await waitFor(() => expect(chart.setOption).toHaveBeenCalled());
    expect(init).toHaveBeenCalledTimes(1);
    list.push({ date: '03-09', value: 99 });
    // A new list object on a later build is ignored; the first list, now longer, is drawn.
    rerender(<XXVerticalGradient scoreList={scores(5)} />);
    const last = chart.setOption.mock.calls.at(-1)![0] as EChartsCoreOption as unknown as Opt;
    expect(last.series[0].data).toEqual([60, 61, 99]);
  });
});
