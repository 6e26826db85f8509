/*
 * Checks that text is measured in characters rather than UTF-16 units, that a cut keeps characters
 * whole, and which texts count as blank. The tables call the three helpers directly. The last test
 * types into the rendered report sheet, then reads its counter and the text it submits.
 */
import { describe, expect, it } from 'vitest';
import { charCount, cutToChars, isBlankText } from './text_length';

describe('text lengths count characters', () => {
  it.each([
    ['学车', 2],
    ['𠀀𠀁', 2],
    ['加油😀', 3],
    ['', 0],
  ])('"%s" has %i characters', (text, n) => {
    expect(charCount(text)).toBe(n);
  });

  it.each([
    ['学车驾照', 2, '学车'],
    ['😀😀😀', 2, '😀😀'],
    ['a😀b', 2, 'a😀'],
    ['短', 5, '短'],
  ])('"%s" cut to %i is "%s", no half character left', (text, max, cut) => {
    expect(cutToChars(text, max)).toBe(cut);
    // A high surrogate at the end is the first half of a character outside the basic plane. Cut to
    // 2 units instead of 2 characters, 'a😀b' would end in one.
    expect(cutToChars(text, max)).not.toMatch(/[\uD800-\uDBFF]$/);
  });
});

describe('a text that shows nothing', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u200B\u200C\u200D', true],
    ['\u3000\u3164', true],
    ['\u2800', true],
    ['\u202E\u2066', true],
    ['\uFEFF\t\n', true],
    ['小\u200B明', false],
    ['a', false],
    ['😀', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});

describe('the error-report sheet counts characters', () => {
  it('keeps 500 characters of the outer plane whole and counts each once', async () => {
    const { render, screen, fireEvent } = await import('@testing-library/react');
    const { ReportButtonWidget } = await import('../pages/exam/exam_comment/xx_input_bottom_view');
    let sent = '';
    render(<ReportButtonWidget onSubmit={(t) => (sent = t)} close={() => {}} />);
    // These 260 characters take 520 UTF-16 units, so a limit counted in units would already cut
    // them.
    fireEvent.change(screen.getByPlaceholderText('请详细描述您的问题…'), { target: { value: '𠀀'.repeat(260) } });
    expect(screen.getByTestId('report-counter').textContent).toBe('260/500');
    fireEvent.change(screen.getByPlaceholderText('请详细描述您的问题…'), { target: { value: '😀'.repeat(600) } });
    expect(screen.getByTestId('report-counter').textContent).toBe('500/500');
    fireEvent.click(screen.getByText('提交'));
    expect(sent).toBe('😀'.repeat(500));
  });
});
