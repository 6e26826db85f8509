import type { Page } from 'playwright-core';

/**
 * Where the score of a result screen sits in its ring: the offset of the number-and-unit group's
 * centre from the ring's centre, and how far inside the ring's inner edge the unit's farthest
 * corner stays (negative: it crosses the ring).
 */
export async function scoreInRing(page: Page): Promise<{ offsetX: number; offsetY: number; unitClearance: number }> {
  return page.evaluate(() => {
    const ring = document.querySelector('[data-testid="done-ring"]')!.getBoundingClientRect();
    const num = document.querySelector('[data-testid="done-score"]')!.getBoundingClientRect();
    const unit = document.querySelector('[data-testid="done-score-unit"]')!.getBoundingClientRect();
    // The drawn ring: centre at (140, 104) of the 280 x 222 picture, inner edge at radius 65.
    const k = ring.width / 280;
    const cx = ring.left + 140 * k;
    const cy = ring.top + 104 * k;
    const left = Math.min(num.left, unit.left);
    const right = Math.max(num.right, unit.right);
    const corners = [
      [unit.left, unit.top],
      [unit.right, unit.top],
      [unit.left, unit.bottom],
      [unit.right, unit.bottom],
    ];
    const far = Math.max(...corners.map(([x, y]) => Math.hypot(x - cx, y - cy)));
    return { offsetX: (left + right) / 2 - cx, offsetY: (num.top + num.bottom) / 2 - cy, unitClearance: 65 * k - far };
  });
}
