/*
 * Checks the drag rule as a plain function near each limit, then renders the floating view once
 * and moves it with a pointer. The pure cases use pixels directly; the rendered case sets up
 * ScreenAdapt first, because position and size are computed from it.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ScreenAdapt } from '../core/screen_adapt';
import { dragStep, NSuspension } from './nssuspension';

const page = { width: 375, height: 667 };
/**
 * With the margins below, the limits are 0 to 310 for left and 80 to 522 for top; the edge cases
 * start just past them.
 */
const floating = { width: 65, height: 65 };
const margins = { left: 0, top: 80, right: 0, bottom: 80 };

describe('dragStep', () => {
  it.each([
    ['free move', { left: 100, top: 300 }, 5, -7, { left: 105, top: 293 }],
    ['may pass the top limit by one update', { left: 100, top: 82 }, 0, -5, { left: 100, top: 77 }],
    ['then upward updates are dropped', { left: 100, top: 77 }, 0, -5, { left: 100, top: 77 }],
    ['a diagonal push out at an edge is dropped whole', { left: 100, top: 77 }, 10, -1, { left: 100, top: 77 }],
    ['moving away from the edge works again', { left: 100, top: 77 }, 3, 4, { left: 103, top: 81 }],
    ['right limit (375 − 65 − 0)', { left: 311, top: 300 }, 2, 0, { left: 311, top: 300 }],
    ['bottom limit (667 − 65 − 80)', { left: 100, top: 523 }, 0, 1, { left: 100, top: 523 }],
    ['left limit', { left: -1, top: 300 }, -1, 0, { left: -1, top: 300 }],
  ])('%s', (_label, pos, dx, dy, next) => {
    expect(dragStep(pos, dx, dy, page, floating, margins)).toEqual(next);
  });
});

describe('NSuspension', () => {
  it('starts at a fixed fraction of the screen height, 79 from the right, and follows the finger', () => {
    ScreenAdapt.init({ width: 375, height: 650, topInset: 0, bottomInset: 0, textScale: 1 });
    render(<NSuspension child={<div>page</div>} floating={<div>纠错</div>} floatingSize={floating} margins={margins} />);
    const f = screen.getByTestId('floating');
    // 375 - 79 = 296 from the left, and 650 / 1.3 = 500 from the top.
    expect(f).toHaveStyle({ left: '296px', top: '500px', width: '65px' });
    fireEvent.pointerDown(f, { clientX: 320, clientY: 520, pointerId: 1 });
    // Moves by -20 and -40 from the press, so 296, 500 becomes 276, 460.
    fireEvent.pointerMove(f, { clientX: 300, clientY: 480, pointerId: 1 });
    expect(f).toHaveStyle({ left: '276px', top: '460px' });
  });
});
