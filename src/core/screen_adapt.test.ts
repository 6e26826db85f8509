/*
 * Checks design-to-screen scaling with metrics passed in, so no window is measured.
 */
import { describe, expect, it } from 'vitest';
import { ScreenAdapt } from './screen_adapt';

describe('ScreenAdapt', () => {
  // Width 750 doubles 14 to 28; text scale 1.5 divides size but not width.
  it.each([
    [375, 1, 10, 10, 14],
    [750, 1, 10, 20, 28],
    [375, 1.5, 10, 10, 14 / 1.5],
  ])('on a %s-wide screen with text scale %s', (width, textScale, x, w, size) => {
    ScreenAdapt.init({ width, height: 667, topInset: 20, bottomInset: 34, textScale });
    expect(ScreenAdapt.width(x)).toBeCloseTo(w);
    expect(ScreenAdapt.size(14)).toBeCloseTo(size);
    expect(ScreenAdapt.getThisViewHeight()).toBe(667 - 20 - 34);
  });
});
