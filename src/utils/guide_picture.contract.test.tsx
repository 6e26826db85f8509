// The answering screen's guide shows a drawing of the display-settings sheet: what it names
// must be what the sheet really offers.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ExamSetModelView } from '../pages/exam/exam_details/xx_set_exam_model';

const DRAWING = join(resolve(__dirname, '..', '..'), 'scripts/assets/svg/images/lx/设置弹窗.svg');

it('the guide names the modes and font steps of the display-settings sheet, in its order', () => {
  render(<ExamSetModelView onChange={() => {}} />);
  const steps = screen.getAllByRole('button', { pressed: undefined }).filter((b) => b.hasAttribute('aria-pressed')).map((b) => b.getAttribute('aria-label'));
  expect(steps).toHaveLength(3);
  const texts = [...readFileSync(DRAWING, 'utf8').matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
  expect(texts.slice(texts.indexOf('字号') + 1)).toEqual(steps);
  for (const mode of ['夜间模式', '日间模式']) {
    expect(screen.getByText(mode)).toBeInTheDocument();
    expect(texts).toContain(mode);
  }
});
