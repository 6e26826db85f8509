/*
 * Checks the pop-up cards and sheets of the exam screens by what is drawn and by what each tap
 * does. Every test starts with empty in-memory stores and a new navigator holding one plain page,
 * on which the dialogs and the settings sheet are opened. The number of routes above that page
 * tells whether something is still open, and checks placed inside callbacks show whether an action
 * ran before or after the closing. The error-report sheet is rendered directly, with mocks for its
 * two callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, MaterialPageRoute, NavigatorHost, type PageContext } from '../../../base/navigator';
import { keyValueStore, MemoryBackend, secretStore } from '../../../platform/key_value_store';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { HttpUtils } from '../../../network/http_utils';
import { MyError } from '../../../network/response/my_error';
import { PublicService } from '../../../network/public_service';
import { showConfirmationDialogView, showExamDialogView, showTestDetailTipDialogView, showTimeDialogView, type ExamDialogOptions } from './xx_exam_dialog_view';
import { showExamSetModelView } from './xx_set_exam_model';
import { ReportButtonWidget } from '../exam_comment/xx_input_bottom_view';

let nav: AppNavigator;
let ctx: PageContext;

// The new backends go in before SpUtils is reset and initialised, so a choice stored by an earlier
// test does not carry over. The settings test depends on this, as it expects to start from 0 and
// 0.
beforeEach(async () => {
  keyValueStore.set(new MemoryBackend());
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
  nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} />);
  act(() => {
    nav.push(new MaterialPageRoute(() => <div>page</div>, { name: '/' }));
  });
  // Taken after the push, since `top` has to be the base page's route for the dialogs to open from
  // it.
  ctx = { route: nav.top!, navigator: nav };
});

// Undoes the spies on HttpUtils and on PublicService.prototype, which would otherwise stay in
// place for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The base page is one route, so 0 means that no dialog is open and 1 that one is.
 */
const dialogs = () => nav.routes.length - 1;

function exam(o: Partial<ExamDialogOptions> = {}): ExamDialogOptions {
  return { title: '成绩合格', score: 90, totalQuestions: 100, totalExamNum: 3, maxExamScore: '96', minExamScore: 0, onConfirm: vi.fn(), usedTime: '12:00', ...o };
}

describe('exam summary dialog', () => {
  // The colour follows the exact score and the badge its whole part: 89.99 is below 90 and red,
  // yet is drawn as 89. In the leave form 3 is a count of questions, so it stays blue and has the
  // other unit.
  it.each([
    [90, '成绩合格', 'rgb(0, 65, 196)', '90', '分'],
    [89.99, '成绩不合格', 'rgb(255, 86, 73)', '89', '分'],
    [3, '退出考试', 'rgb(0, 65, 196)', '3', '题'],
  ])('score %f titled %s is drawn in %s as %s%s', (score, title, colour, whole, unit) => {
    act(() => void showExamDialogView(ctx, exam({ score, title })));
    const badge = screen.getByTestId('dialog-score');
    expect(badge.textContent).toBe(whole);
    expect(badge.style.color).toBe(colour);
    expect(badge.nextSibling?.textContent).toBe(unit);
    expect(screen.queryByText(/^用时/) == null).toBe(title === '退出考试');
  });

  it('"现在交卷" closes first and then confirms; "继续答题" without noAction only closes', () => {
    // The check inside the callback looks at the moment of the call; one made after the click
    // would pass for either order.
    const o = exam({ onConfirm: vi.fn(() => expect(dialogs()).toBe(0)) });
    act(() => void showExamDialogView(ctx, o));
    fireEvent.click(screen.getByText('现在交卷'));
    expect(o.onConfirm).toHaveBeenCalledOnce();
    act(() => void showExamDialogView(ctx, exam()));
    fireEvent.click(screen.getByText('继续答题'));
    expect(dialogs()).toBe(0);
  });

  it('with noAction the dialog stays open until noAction closes it', () => {
    const noAction = vi.fn();
    act(() => void showExamDialogView(ctx, exam({ noAction })));
    // The mock is handed the dialog's close but does not call it, so the route stays.
    fireEvent.click(screen.getByText('继续答题'));
    expect(noAction).toHaveBeenCalledOnce();
    expect(dialogs()).toBe(1);
  });

  it('the back key closes it without a callback; a tap on the barrier does nothing', () => {
    const o = exam({ noAction: vi.fn() });
    act(() => void showExamDialogView(ctx, o));
    fireEvent.click(document.querySelector('.xx-dialog-barrier')!);
    expect(dialogs()).toBe(1);
    act(() => nav.handleBackKey());
    expect(dialogs()).toBe(0);
    expect(o.onConfirm).not.toHaveBeenCalled();
    expect(o.noAction).not.toHaveBeenCalled();
  });
});

describe('pause and confirmation dialogs', () => {
  it('shows the progress and runs each button after closing', () => {
    const o = { total: 50, answered: 12, timeText: '44:05', onContinue: vi.fn(), onGiveUp: vi.fn() };
    act(() => void showTimeDialogView(ctx, o));
    expect(screen.getByText('当前做题进度12/50')).toBeInTheDocument();
    expect(screen.getByText(/倒计时 44:05/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('放弃本次考试'));
    expect([o.onGiveUp.mock.calls.length, o.onContinue.mock.calls.length, dialogs()]).toEqual([1, 0, 0]);
  });

  it('"确定" runs its action before closing; an empty message takes no room', () => {
    // The order is the reverse of the exam summary: the card is still open while the action runs.
    const onOk = vi.fn(() => expect(dialogs()).toBe(1));
    act(() => void showConfirmationDialogView(ctx, '', onOk));
    // The three are the title, the divider and the button row; a message would be a fourth.
    expect(document.querySelectorAll('.xx-dialog-card > div').length).toBe(3);
    fireEvent.click(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledOnce();
    expect(dialogs()).toBe(0);
  });
});

describe('term card favourite', () => {
  const term = (hasCollect: boolean) => ({ id: '12', hasCollect, wordName: '跟车距离', wordResume: '概要', wordDefinition: '定义', coverPath: '' });
  const star = () => screen.getByTestId('term-star').dataset.on;

  it.each([
    ['removal confirmed', true, 'ok', '0'],
    ['removal failed', true, 'fail', '1'],
  ])('%s: the star shows %s', async (_n, on, outcome, after) => {
    vi.spyOn(HttpUtils, 'collectSpecWord').mockImplementation(() => (outcome === 'ok' ? Promise.resolve('{}') : Promise.reject(new MyError(500, 'x'))));
    act(() => void showTestDetailTipDialogView(ctx, term(on)));
    // The awaited act lets the settled promise run its handlers before the star is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收藏术语' })));
    expect(star()).toBe(after);
  });

  it.each([
    ['an id', '88', '1'],
    ['a failure', '', '0'],
  ])('adding with %s leaves the star at %s', (_n, id, after) => {
    // The callback is run at once, inside the click, so a plain act is enough here.
    vi.spyOn(PublicService.prototype, 'toCollect').mockImplementation((_id, type, cb) => {
      expect(type).toBe(501);
      cb(id);
    });
    act(() => void showTestDetailTipDialogView(ctx, term(false)));
    act(() => fireEvent.click(screen.getByRole('button', { name: '收藏术语' })));
    expect(star()).toBe(after);
  });

  it('shows no picture area without a cover', () => {
    act(() => void showTestDetailTipDialogView(ctx, term(false)));
    // The one image is the star. The close image lies outside the card, and a cover would make
    // two.
    expect(document.querySelectorAll('.xx-term-card img').length).toBe(1);
  });
});

describe('display settings sheet', () => {
  it('stores each new choice before telling the screen, and ignores the active one', () => {
    const seen: number[][] = [];
    // Reads the store during the callback, so a choice written after the call would show its old
    // value in `seen`.
    const onChange = vi.fn(() => seen.push([SpUtils.getInt(SpConstant.modeltype), SpUtils.getInt(SpConstant.modelFont)]));
    act(() => showExamSetModelView(onChange, nav));
    fireEvent.click(screen.getByText('日间模式'));
    fireEvent.click(screen.getByRole('button', { name: '标准' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('夜间模式'));
    fireEvent.click(screen.getByRole('button', { name: '特大' }));
    // The first tap changes the mode alone, giving 1 and 0; the second changes the font size and
    // keeps the mode, giving 1 and 2.
    expect(seen).toEqual([
      [1, 0],
      [1, 2],
    ]);
    fireEvent.click(screen.getByTestId('sheet-veil'));
    expect(dialogs()).toBe(0);
  });
});

describe('error-report sheet', () => {
  it('counts what is typed, keeps 500 characters and hands the text over once', () => {
    const onSubmit = vi.fn();
    const close = vi.fn();
    render(<ReportButtonWidget onSubmit={onSubmit} close={close} />);
    expect(screen.getByTestId('report-counter').textContent).toBe('0/500');
    // The whole value is set in one step, 100 characters over the limit, and both the counter and
    // the submitted text must show the cut.
    fireEvent.change(screen.getByPlaceholderText('请详细描述您的问题…'), { target: { value: '字'.repeat(600) } });
    expect(screen.getByTestId('report-counter').textContent).toBe('500/500');
    fireEvent.click(screen.getByText('提交'));
    expect(onSubmit).toHaveBeenCalledWith('字'.repeat(500));
    expect(close).toHaveBeenCalledOnce();
  });

  it('the veil closes without submitting; an empty text is submitted as it is', () => {
    const onSubmit = vi.fn();
    const close = vi.fn();
    render(<ReportButtonWidget onSubmit={onSubmit} close={close} />);
    // `close` is a mock, so the sheet stays mounted and the same one can still be submitted with
    // nothing typed.
    fireEvent.click(screen.getByTestId('report-veil'));
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('提交'));
    expect(onSubmit).toHaveBeenCalledWith('');
  });
});
