/**
 * Scales the sizes of the 375 x 667 design to the screen. The browser build keeps the app
 * in a phone-wide column, so the "screen" is that column, not a desktop window.
 */
export interface ScreenMetrics {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
  textScale: number;
}

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;
export const MAX_APP_WIDTH = 480;

function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

export function readScreenMetrics(): ScreenMetrics {
  const w = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH;
  const h = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight || DESIGN_HEIGHT;
  return {
    width: Math.min(w, MAX_APP_WIDTH),
    height: h,
    topInset: readInset('top'),
    bottomInset: readInset('bottom'),
    // Browsers apply the user's font size through zoom; there is no separate text scale to cancel.
    textScale: 1,
  };
}

export class ScreenAdapt {
  private static m: ScreenMetrics | null = null;

  /** Reads the screen metrics; pages call it from their build, so it stays cheap. */
  static init(metrics: ScreenMetrics = readScreenMetrics()): void {
    ScreenAdapt.m = metrics;
  }

  private static metrics(): ScreenMetrics {
    if (ScreenAdapt.m == null) ScreenAdapt.init();
    return ScreenAdapt.m as ScreenMetrics;
  }

  static width(x: number): number {
    return (x * ScreenAdapt.metrics().width) / DESIGN_WIDTH;
  }

  static height(x: number): number {
    return (x * ScreenAdapt.metrics().height) / DESIGN_HEIGHT;
  }

  static size(x: number): number {
    const m = ScreenAdapt.metrics();
    return (x * m.width) / DESIGN_WIDTH / m.textScale;
  }

  static getScreenWidth(): number {
    return ScreenAdapt.metrics().width;
  }

  static getScreenHeight(): number {
    return ScreenAdapt.metrics().height;
  }

  static getTopBarHeight(): number {
    return ScreenAdapt.metrics().topInset;
  }

  static getBottomBarHeight(): number {
    return ScreenAdapt.metrics().bottomInset;
  }

  static getThisViewHeight(): number {
    const m = ScreenAdapt.metrics();
    return m.height - m.topInset - m.bottomInset;
  }
}
