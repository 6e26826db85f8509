/*
 * Runs the height calculation on a bare textarea with a faked content height, without rendering
 * the component. The rows cover the one-line minimum, the line limit and the pixel bound, together
 * with whether the field scrolls.
 */
import { describe, expect, it } from 'vitest';
import { fitGrowingField } from './growing_text_area';

/** A field whose text needs `content` pixels (jsdom lays nothing out). */
function field(content: number): HTMLTextAreaElement {
  const el = document.createElement('textarea');
  Object.defineProperty(el, 'scrollHeight', { get: () => content });
  return el;
}

describe('a field as tall as its text', () => {
  // Lines of 21 px, at most 200 of them.
  it.each<[string, number, number | undefined, string, string]>([
    ['empty: one line', 0, undefined, '21px', 'hidden'],
    ['30 lines', 30 * 21, undefined, '630px', 'hidden'],
    ['exactly 200 lines', 200 * 21, undefined, '4200px', 'hidden'],
    ['past 200 lines: 200, scrolling inside', 230 * 21, undefined, '4200px', 'auto'],
    ['30 lines under a bound of 300 px', 30 * 21, 300, '300px', 'auto'],
    ['a bound below one line still leaves one', 0, 5, '21px', 'hidden'],
  ])('%s', (_case, content, most, height, overflow) => {
    const el = field(content);
    // With 630 px of text and a bound of 300, the limit is min(4200, 300) = 300 and the field
    // scrolls. With a bound of 5 the limit is raised to 21, which the empty field just fills, so
    // it does not scroll.
    fitGrowingField(el, 21, 200, most);
    expect(el.style.height).toBe(height);
    expect(el.style.overflowY).toBe(overflow);
  });
});
