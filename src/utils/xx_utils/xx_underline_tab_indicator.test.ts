/*
 * Checks the underline's geometry as plain numbers, with nothing drawn: where the line sits under
 * a tab, how its stroke is inset, and what a blend of two underlines yields.
 */
import { describe, expect, it } from 'vitest';
import { XXUnderlineTabIndicator } from './xx_underline_tab_indicator';

describe('XXUnderlineTabIndicator', () => {
  const blue = { color: '#0041C4', width: 2 };

  // The second tab runs from 100 to 160, so its centre is 130 and a length of 19 spans 120.5 to
  // 139.5. The top is always the bottom, 40, less the thickness, 2.
  it.each([
    [{ left: 0, top: 0, right: 120, bottom: 40 }, 18, 51, 69],
    [{ left: 100, top: 0, right: 160, bottom: 40 }, 19, 120.5, 139.5],
    [{ left: 0, top: 0, right: 300, bottom: 40 }, 18, 141, 159],
  ])('a tab %o with length %s: the line runs from %s to %s', (tab, width, left, right) => {
    const ind = new XXUnderlineTabIndicator({ borderSide: blue, width });
    expect(ind.indicatorRectFor(tab)).toEqual({ left, right, top: 38, bottom: 40 });
    // Drawn with round caps: the stroke's ends sit half a thickness inside, its centre 1 above the edge.
    expect(ind.strokeFor(tab)).toEqual({ x1: left + 1, x2: right - 1, y: 39, thickness: 2 });
  });

  // A left inset of 20 moves the centre from 60 to 70, giving 61 to 79; a bottom inset of 4 lifts
  // the lower edge to 36.
  it('defaults to 18 long, and insets shrink the tab before centring', () => {
    const ind = new XXUnderlineTabIndicator({ borderSide: blue, insets: { left: 20, bottom: 4 } });
    expect(ind.indicatorRectFor({ left: 0, top: 0, right: 120, bottom: 40 })).toEqual({ left: 61, right: 79, top: 34, bottom: 36 });
  });

  // Neither 19 nor 30 survives, because lerpTo passes no length on; only the thickness is mixed, 2
  // and 4 giving 3 halfway.
  it('animating towards another underline gives the default length', () => {
    const a = new XXUnderlineTabIndicator({ borderSide: blue, width: 19 });
    const b = new XXUnderlineTabIndicator({ borderSide: { color: '#000000', width: 4 }, width: 30 });
    const mid = a.lerpTo(b, 0.5);
    expect(mid.width).toBe(18);
    expect(mid.borderSide.width).toBe(3);
  });
});
