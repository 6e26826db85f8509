/*
 * Runs the reply sheet inside a real navigator route, so that closing is checked along with the
 * text it hands over. Each case opens the sheet with `openSheet`, drives it with DOM events and
 * then looks at the list filled by `onSubmit`. The cases that end in a close also await the
 * promise of the pushed route before asserting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigator';
import { renderNavigator } from '../../../test_support/app_host';
import { ToastUtils } from '../../../core/toast_utils';
import { PopRoute } from '../../../utils/xx_utils/xx_route';
import { InputButtomWidget } from './comment_second_view';

beforeEach(() => {
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The navigator is shared by all cases, and the first one leaves its sheet open, so the routes
  // are cleared here before the next case starts.
  act(() => appNavigator.reset());
});

function openSheet(): { submitted: string[]; closed: Promise<unknown> } {
  renderNavigator();
  const submitted: string[] = [];
  // Assigned inside the `act` callback, which runs synchronously, so it is set before the return;
  // the `!` tells the type checker so.
  let closed!: Promise<unknown>;
  act(() => {
    closed = appNavigator.push(new PopRoute({ child: () => <InputButtomWidget onSubmit={(t) => submitted.push(t)} /> }));
  });
  return { submitted, closed };
}

const field = () => screen.getByLabelText('回复内容');

describe('the reply sheet', () => {
  it('cuts the text at 200 characters, emoji counting once, and counts them', () => {
    openSheet();
    // 205 emoji are 410 UTF-16 units. A cut by `length` would keep 100 of them, while a cut by
    // characters keeps 200.
    fireEvent.change(field(), { target: { value: '😀'.repeat(205) } });
    expect(field()).toHaveValue('😀'.repeat(200));
    expect(screen.getByTestId('reply-counter')).toHaveTextContent('200/200');
  });

  it('hands the text over and closes on "发布"', async () => {
    const { submitted, closed } = openSheet();
    expect(field()).toHaveFocus();
    fireEvent.change(field(), { target: { value: '恭喜' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await act(async () => void (await closed));
    expect(submitted).toEqual(['恭喜']);
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
  });

  it('looks greyed while empty, yet is a working button that hands over the empty text', async () => {
    const { submitted, closed } = openSheet();
    expect(screen.getByRole('button', { name: '发布' })).not.toHaveAttribute('aria-disabled');
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await act(async () => void (await closed));
    expect(submitted).toEqual(['']);
  });

  it('sends with the keyboard\'s send key, but not on an Enter that ends a composition', async () => {
    const { submitted, closed } = openSheet();
    expect(field()).toHaveAttribute('enterkeyhint', 'send');
    fireEvent.change(field(), { target: { value: '加油' } });
    // The handler returns early here, so the sheet stays open and the plain Enter below can still
    // send.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(submitted).toEqual([]);
    fireEvent.keyDown(field(), { key: 'Enter' });
    await act(async () => void (await closed));
    expect(submitted).toEqual(['加油']);
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
  });

  it('closes without posting when the dimmed page is tapped', async () => {
    const { submitted, closed } = openSheet();
    fireEvent.change(field(), { target: { value: '不发了' } });
    // The veil only closes; it never reaches `submit`, so the typed text is dropped.
    fireEvent.click(screen.getByTestId('reply-sheet-veil'));
    await act(async () => void (await closed));
    expect(submitted).toEqual([]);
  });
});
