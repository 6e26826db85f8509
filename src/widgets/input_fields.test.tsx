/*
 * Exercises three text inputs through the events a user causes: typing, Enter, the clear button
 * and leaving the page. The first two widgets keep their own text and are watched through
 * callbacks. The third shares its text with a controller and needs a navigator around it, because
 * cancelling pops its page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenAdapt } from '../core/screen_adapt';
import { AppNavigator, NavigatorHost, PageBuilderRoute } from '../base/navigator';
import { InputCancelWidget } from '../common/input_cancel_widget';
import { TextEditingController } from '../utils/xx_utils/text_controller';
import { InputDeleteCancelWidget } from './input_delete_cancel_widget';
import { InputTextFileDeleteWidget } from './input_text_file_delete_widget';

// The inset expectation below depends on this 750-wide screen, so the scale is set before each
// test.
beforeEach(() => ScreenAdapt.init({ width: 750, height: 1334, topInset: 0, bottomInset: 0, textScale: 1 }));

/**
 * An input of type "search" has the role searchbox. The lookup is repeated at each use, so it
 * finds the element currently on the page.
 */
const field = () => screen.getByRole('searchbox') as HTMLInputElement;

describe('InputDeleteCancelWidget', () => {
  it('shows the clear button only with text; emptying by typing does not cancel, the button does', () => {
    const onCancel = vi.fn();
    const onSubmit = vi.fn();
    render(<InputDeleteCancelWidget hintText="输入城市名查询" onCancel={onCancel} onSubmit={onSubmit} />);
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(field(), { target: { value: '北' } });
    expect(screen.getByLabelText('清除')).toBeInTheDocument();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledWith('北');
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.queryByLabelText('清除')).toBeNull();
    // The field was emptied by a change event just above, which must stay distinct from a press of
    // the clear button.
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: '上海' } });
    fireEvent.click(screen.getByLabelText('清除'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(field().value).toBe('');
  });
});

describe('InputTextFileDeleteWidget', () => {
  it('reports the emptied text when cleared, hides typed characters, and scales the inset once', () => {
    const onChanged = vi.fn();
    const { container } = render(<InputTextFileDeleteWidget obscureText onChanged={onChanged} clearRightInset={15} hintText="新密码" />);
    // A password input has no ARIA role, so it is found by its tag instead of through field().
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.change(input, { target: { value: 'ab12' } });
    expect(onChanged).toHaveBeenLastCalledWith('ab12');
    // 15 design units on a 750-wide screen: 30 px, not 60.
    expect(screen.getByLabelText('清除')).toHaveStyle({ marginRight: '30px' });
    fireEvent.click(screen.getByLabelText('清除'));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(input.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });
});

describe('InputCancelWidget', () => {
  it('follows the page controller, submits its text, and "取消" leaves the page without submitting', async () => {
    const nav = new AppNavigator();
    const controller = new TextEditingController();
    const onSubmitted = vi.fn();
    render(<NavigatorHost navigator={nav} />);
    // A home page lies underneath, so cancelling has a page to return to. The void keeps act from
    // receiving the push promise and treating the callback as asynchronous.
    act(() => void nav.push(new PageBuilderRoute(() => <div>home</div>, 'none')));
    let popped!: Promise<unknown>;
    act(() => {
      // The promise is kept because it settles when this page is popped, which is how the test
      // sees that cancelling left it.
      popped = nav.push(new PageBuilderRoute(() => <InputCancelWidget hintText="输入搜索内容" controller={controller} onSubmitted={onSubmitted} />, 'none'));
    });
    // The text is set from outside React here, so act is needed to flush the redraw before the
    // field is read.
    act(() => (controller.text = '科目一'));
    expect(field().value).toBe('科目一');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('科目一');
    fireEvent.change(field(), { target: { value: '科目二' } });
    expect(controller.text).toBe('科目二');
    act(() => fireEvent.click(screen.getByText('取消')));
    await expect(popped).resolves.toBeUndefined();
    // The single call is the earlier Enter; cancelling with "科目二" in the field added none.
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    // Just the home page is left on the stack.
    expect(nav.routes).toHaveLength(1);
  });
});
