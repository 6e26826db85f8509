/*
 * Renders the score circles and the two kinds of button and checks their texts, colours and pixel
 * sizes, then checks the two spacing helpers. Before each test the screen is set up so that one
 * design unit comes out as two pixels, and the expected sizes are therefore final pixels, not
 * design units.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ExamIndexIconButton, XXTextButton } from './xx_click_btn';
import { XXExamCTBRoundView, XXExamDoneRoundView } from './xx_round_view';
import { marginLength, spacingLength } from './xx_spacing';

// The scale is state shared through ScreenAdapt, so it is set again before each test. At this
// width a length of 10 design units becomes 20px, and with a text scale of 1 a font size of 14
// becomes 28px.
beforeEach(() => ScreenAdapt.init({ width: 750, height: 1334, topInset: 0, bottomInset: 0, textScale: 1 }));

describe('score circles', () => {
  // Both scores lie just below the next whole number: rounding would give 90 and 60, so the
  // expected 89 and 59 need the fraction dropped.
  it.each([
    [true, 89.9, '89', 'rgb(77, 175, 0)'],
    [false, 59.99, '59', 'rgb(255, 86, 73)'],
  ])('result circle isGood=%s score %s shows %s in its colour', (isGood, score, text, color) => {
    render(<XXExamDoneRoundView isGood={isGood} score={score} />);
    const n = screen.getByTestId('done-score');
    expect(n).toHaveTextContent(text);
    expect(n).toHaveStyle({ color });
    expect(screen.getByText('分')).toHaveStyle({ color });
  });

  // The scores have three, two and one whole digits and cover both values of isGood, yet the sizes
  // stay the same: the layout must not depend on the number shown.
  it.each([[100], [89.9], [0]])('result circle with score %s is drawn at its design sizes (a screen twice the design)', (score) => {
    render(<XXExamDoneRoundView isGood={score >= 90} score={score} />);
    expect(screen.getByTestId('done-ring')).toHaveStyle({ position: 'absolute', top: '20px', right: '14px', width: '560px', height: '444px' });
    expect(screen.getByTestId('done-score-box')).toHaveStyle({ position: 'absolute', left: '230px', top: '98px', width: '260px', height: '260px', justifyContent: 'center', alignItems: 'center' });
    expect(screen.getByTestId('done-score')).toHaveStyle({ fontSize: '130px', fontWeight: '400' });
    expect(screen.getByTestId('done-score-unit')).toHaveStyle({ fontSize: '32px', marginLeft: '2px', marginTop: '48px' });
    // The circle's box is as wide as the picture's right margin places it: the box over the ring.
    expect(screen.getByTestId('done-ring').parentElement).toHaveStyle({ width: '654px' });
  });

  // getByText matches the whole text of an element, so 12.7 has to be drawn as exactly "12".
  it.each([
    [false, 0, '0', '累计收藏', 'rgb(0, 65, 196)'],
    [true, 12.7, '12', '错题数', 'rgb(255, 86, 73)'],
  ])('wrong-question circle isWrong=%s count %s', (isWrong, count, text, label, color) => {
    render(<XXExamCTBRoundView isWrong={isWrong} count={count} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(screen.getByText(label)).toBeInTheDocument();
  });
});

describe('buttons', () => {
  it('an icon button without a title colour shows dark text, cut to one line', () => {
    render(<ExamIndexIconButton icon="images/x.png" title="一个很长很长很长很长的标题" fontSize={14} gap={5} iconSize={48} />);
    const title = screen.getByText('一个很长很长很长很长的标题');
    expect(title).toHaveStyle({ color: 'rgb(45, 45, 45)', fontSize: '28px', paddingTop: '10px' });
    expect(title).toHaveClass('xx-ellipsis');
  });

  it('a text button without onTap draws and ignores taps; with one it reports each tap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<XXTextButton text="删除" fontSize={15} width={80} />);
    // With no handler given, this click must simply do nothing; the single call counted below
    // comes from the click after the rerender.
    fireEvent.click(screen.getByText('删除'));
    expect(screen.getByText('删除')).toHaveAttribute('aria-disabled', 'true');
    rerender(<XXTextButton text="删除" fontSize={15} width={80} onTap={onTap} />);
    fireEvent.click(screen.getByText('删除'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Width is taken as given; the font size is scaled once.
    expect(screen.getByText('删除')).toHaveStyle({ width: '80px', fontSize: '30px' });
  });

  it('spacings are 10 and 15 design units', () => {
    expect([marginLength(), spacingLength()]).toEqual([20, 30]);
  });
});
