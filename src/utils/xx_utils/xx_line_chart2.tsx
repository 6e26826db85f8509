import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** One mock-exam score: the x-axis category and the score. */
export interface ScorePoint {
  date: string | null;
  value: number | null;
}

/** Categories visible at once; more than this makes the chart pannable. */
export const VISIBLE = 7;
const MAX = 100;
const TICK = 20;
const LINE = '#0041C4';
const GRID = '#EBEBEB';
const LABEL = '#2D2D2D';
const X_FONT = 10;
const Y_FONT = 12;
/** Space around the drawing, as the chart has always had it. */
const PAD = { left: 8, right: 16, top: 16, bottom: 8 };
/** Gap between an axis and its labels. */
const LABEL_GAP = 8;
const DOT = 4;

/** Width of a label at `font` px: CJK characters are square, the rest about 0.6 em. */
export function textWidth(text: string, font: number): number {
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e80 ? font : font * 0.56;
  return w;
}

export interface ChartPoint {
  x: number;
  y: number;
  value: number;
  label: string;
}

/** Where everything of the chart goes, in px of the chart's box. */
export interface ChartGeometry {
  /** Width of the fixed score-axis column, drawn over the plot's left margin and kept in place while the plot pans. */
  axisWidth: number;
  /** The plot in the panning drawing (which starts at the box's left edge): left edge, top, width and height. */
  plot: { left: number; top: number; width: number; height: number };
  /** Width of the panning part's drawing (wider than its window when it pans). */
  contentWidth: number;
  pannable: boolean;
  points: ChartPoint[];
  yTicks: { y: number; label: string }[];
  /** The spline through the points, and the same closed down to the x axis. */
  line: string;
  area: string;
}

const fmt = (n: number) => String(Math.round(n * 100) / 100);

/**
 * A monotone cubic through the points (Fritsch–Carlson): smooth, and never overshooting a
 * score past its neighbours, so a run of equal scores stays flat and nothing leaves 0..100.
 */
export function monotonePath(pts: readonly { x: number; y: number }[]): string {
  const n = pts.length;
  if (n === 0) return '';
  if (n === 1) return `M${fmt(pts[0].x)},${fmt(pts[0].y)}`;
  const d: number[] = [];
  const m: number[] = [];
  for (let i = 0; i < n - 1; i++) d.push((pts[i + 1].y - pts[i].y) / (pts[i + 1].x - pts[i].x || 1));
  m.push(d[0]);
  for (let i = 1; i < n - 1; i++) m.push(d[i - 1] * d[i] <= 0 ? 0 : (d[i - 1] + d[i]) / 2);
  m.push(d[n - 2]);
  for (let i = 0; i < n - 1; i++) {
    if (d[i] === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    const a = m[i] / d[i];
    const b = m[i + 1] / d[i];
    const s = a * a + b * b;
    if (s > 9) {
      const t = 3 / Math.sqrt(s);
      m[i] = t * a * d[i];
      m[i + 1] = t * b * d[i];
    }
  }
  let path = `M${fmt(pts[0].x)},${fmt(pts[0].y)}`;
  for (let i = 0; i < n - 1; i++) {
    const h = (pts[i + 1].x - pts[i].x) / 3;
    path += `C${fmt(pts[i].x + h)},${fmt(pts[i].y + m[i] * h)} ${fmt(pts[i + 1].x - h)},${fmt(pts[i + 1].y - m[i + 1] * h)} ${fmt(pts[i + 1].x)},${fmt(pts[i + 1].y)}`;
  }
  return path;
}

/**
 * Lays the scores out in a box of `width` x `height`: a fixed score axis 0..100 by 20 with "分"
 * labels on the left, the dates under the plot at 45°, the first seven scores across the window
 * and the rest reached by panning. A missing score is drawn as 0, a score outside 0..100 at the edge.
 */
export function chartGeometry(points: readonly ScorePoint[], width: number, height: number): ChartGeometry {
  const labels = points.map((p) => p.date ?? '');
  const yLabels = Array.from({ length: MAX / TICK + 1 }, (_, i) => `${i * TICK}分`);
  const yLabelWidth = Math.max(...yLabels.map((l) => textWidth(l, Y_FONT)));
  // A label turned 45° reaches (its length + half its height) / √2 down and to the left of its tick.
  const reach = labels.length ? (Math.max(...labels.map((l) => textWidth(l, X_FONT))) + X_FONT / 2) / Math.SQRT2 : 0;
  const left = Math.max(PAD.left + yLabelWidth + LABEL_GAP, PAD.left + reach);
  const axisWidth = left - DOT - 1;
  const top = PAD.top;
  const plotHeight = Math.max(0, height - top - PAD.bottom - (labels.length ? reach + LABEL_GAP : 0));
  const window = Math.max(0, width - left - PAD.right);
  const n = points.length;
  const pannable = n > VISIBLE;
  const step = n > 1 ? window / (Math.min(n, VISIBLE) - 1) : 0;
  const plotWidth = pannable ? step * (n - 1) : window;
  const yOf = (v: number) => top + plotHeight * (1 - Math.min(MAX, Math.max(0, v)) / MAX);
  const pts = points.map((p, i) => {
    const value = p.value ?? 0;
    return { x: left + (n === 1 ? plotWidth / 2 : i * step), y: yOf(value), value, label: labels[i] };
  });
  const line = monotonePath(pts);
  const base = fmt(top + plotHeight);
  const area = pts.length ? `${line}L${fmt(pts[pts.length - 1].x)},${base}L${fmt(pts[0].x)},${base}Z` : '';
  return {
    axisWidth,
    plot: { left, top, width: plotWidth, height: plotHeight },
    contentWidth: left + plotWidth + PAD.right,
    pannable,
    points: pts,
    yTicks: yLabels.map((label, i) => ({ y: yOf(i * TICK), label })),
    line,
    area,
  };
}

/** The chart's drawing for a measured box. */
function ScoreChartSvg({ list, width, height }: { list: readonly ScorePoint[]; width: number; height: number }): ReactNode {
  const g = chartGeometry(list, width, height);
  const bottom = g.plot.top + g.plot.height;
  const dash = '5 5';
  const fill = `xx-score-fill-${useId().replace(/:/g, '')}`;
  return (
    <div style={{ position: 'relative', width, height }}>
      <div className="xx-score-chart-pan" style={{ width, height, overflowX: g.pannable ? 'auto' : 'hidden', overflowY: 'hidden', touchAction: 'pan-x pan-y' }}>
        <svg width={Math.max(g.contentWidth, width)} height={height} aria-hidden="true" style={{ display: 'block' }}>
          <defs>
            <linearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0.2" stopColor="rgb(0, 65, 196)" stopOpacity="0.098" />
              <stop offset="1" stopColor="rgb(0, 65, 196)" stopOpacity="0" />
            </linearGradient>
          </defs>
          {g.yTicks.slice(1).map((t) => (
            <line key={t.label} x1={0} x2={g.contentWidth} y1={t.y} y2={t.y} stroke={GRID} strokeWidth={0.5} strokeDasharray={dash} />
          ))}
          <line x1={0} x2={g.contentWidth} y1={bottom} y2={bottom} stroke={GRID} strokeWidth={0.5} strokeDasharray={dash} />
          {g.area && <path d={g.area} fill={`url(#${fill})`} stroke="none" />}
          {g.line && <path d={g.line} fill="none" stroke={LINE} strokeWidth={2} data-testid="score-line" />}
          {g.points.map((p, i) => (
            <circle key={i} cx={p.x} cy={p.y} r={DOT} fill="#FFFFFF" stroke={LINE} strokeWidth={2} />
          ))}
          {g.points.map((p, i) => (
            <text key={i} transform={`translate(${fmt(p.x)},${fmt(bottom + LABEL_GAP)}) rotate(-45)`} textAnchor="end" dominantBaseline="central" fontSize={X_FONT} fill={LABEL}>
              {p.label}
            </text>
          ))}
        </svg>
      </div>
      {/* The score axis stays in place over the plot's margin; what pans past it goes under it. */}
      <svg width={g.axisWidth} height={bottom + Y_FONT / 2 + 1} aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}>
        <rect x={0} y={0} width={g.axisWidth} height={bottom + Y_FONT / 2 + 1} fill="#FFFFFF" />
        {g.yTicks.map((t) => (
          <text key={t.label} x={g.plot.left - LABEL_GAP} y={t.y} textAnchor="end" dominantBaseline="central" fontSize={Y_FONT} fill={LABEL}>
            {t.label}
          </text>
        ))}
      </svg>
    </div>
  );
}

/**
 * The transcript's score chart, drawn as SVG. It keeps the list it was first given and draws
 * that list at every build, so the page adds scores to the same list rather than passing a new one.
 */
export function XXVerticalGradient({ scoreList, height = 220 }: { scoreList: ScorePoint[]; height?: number }): ReactNode {
  const [list] = useState(() => scoreList);
  const el = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const measure = () => setWidth(node.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const ro = new ResizeObserver(measure);
    ro.observe(node);
    return () => ro.disconnect();
  }, []);

  return (
    <div ref={el} className="xx-score-chart" style={{ width: '100%', height }}>
      {width > 0 && <ScoreChartSvg list={list} width={width} height={height} />}
    </div>
  );
}
