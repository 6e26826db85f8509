import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { EChartsCoreOption } from 'echarts/core';

/** One mock-exam score: the x-axis category and the score. */
export interface ScorePoint {
  date: string | null;
  value: number | null;
}

/** Categories visible at once; more than this makes the chart pannable. */
const VISIBLE = 7;
const GRID_LINE = { width: 0.5, color: '#EBEBEB', type: [5, 5] };

/** The spline-area chart of the mock-exam scores, as an echarts option. */
export function scoreChartOption(points: readonly ScorePoint[]): EChartsCoreOption {
  const pannable = points.length > VISIBLE;
  return {
    animation: false,
    grid: { left: 8, right: 16, top: 16, bottom: 8, containLabel: true },
    tooltip: { show: false },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: points.map((p) => p.date ?? ''),
      axisLine: { show: true, lineStyle: GRID_LINE },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: '#2D2D2D', fontSize: 10, rotate: 45, interval: 0 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 100,
      interval: 20,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: '#2D2D2D', fontSize: 12, formatter: '{value}分' },
      splitLine: { show: true, lineStyle: GRID_LINE },
    },
    // The first seven scores show; panning along x reaches the rest. No zoom of any kind.
    dataZoom: pannable
      ? [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: VISIBLE - 1, zoomLock: true, zoomOnMouseWheel: false, moveOnMouseWheel: false, moveOnMouseMove: true, preventDefaultMouseMove: true }]
      : [],
    series: [
      {
        type: 'line',
        data: points.map((p) => p.value ?? 0),
        smooth: true,
        smoothMonotone: 'x',
        showSymbol: true,
        symbol: 'circle',
        symbolSize: 8,
        itemStyle: { color: '#FFFFFF', borderColor: '#0041C4', borderWidth: 2 },
        lineStyle: { color: '#0041C4', width: 2 },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0.2, color: 'rgba(0, 65, 196, 0.098)' },
              { offset: 1, color: 'rgba(0, 65, 196, 0)' },
            ],
          },
        },
        emphasis: { disabled: true },
      },
    ],
  };
}

type Chart = { setOption(o: EChartsCoreOption, notMerge?: boolean): void; resize(): void; dispose(): void };

/** echarts is fetched the first time a chart is shown, not with the app. */
async function makeChart(el: HTMLElement): Promise<Chart> {
  const [core, charts, components, renderers] = await Promise.all([
    import('echarts/core'),
    import('echarts/charts'),
    import('echarts/components'),
    import('echarts/renderers'),
  ]);
  core.use([charts.LineChart, components.GridComponent, components.DataZoomInsideComponent, renderers.CanvasRenderer]);
  return core.init(el, undefined, { renderer: 'canvas' });
}

/**
 * The transcript's score chart. It keeps the list it was first given and draws that list at
 * every build, so the page adds scores to the same list rather than passing a new one.
 */
export function XXVerticalGradient({ scoreList, height = 220 }: { scoreList: ScorePoint[]; height?: number }): ReactNode {
  const [list] = useState(() => scoreList);
  const el = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    const node = el.current;
    if (!node) return;
    void makeChart(node).then((c) => {
      if (!alive) {
        c.dispose();
        return;
      }
      chart.current = c;
      setReady(true);
    });
    const onResize = () => chart.current?.resize();
    window.addEventListener('resize', onResize);
    return () => {
      alive = false;
      window.removeEventListener('resize', onResize);
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  // Every build draws the list as it stands now.
  useEffect(() => {
    if (ready) chart.current?.setOption(scoreChartOption(list), true);
  });

  return <div ref={el} className="xx-score-chart" data-testid="score-chart" style={{ width: '100%', height }} />;
}
