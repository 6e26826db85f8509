import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { AppNavigator, NavigatorHost, PageBuilderRoute } from '../../base/navigator';
import { XXTextButton } from './xx_click_btn';
import { SlideButton, type SlideButtonState } from './xx_slide_button';

describe('SlideButton', () => {
  // jsdom lays nothing out: the actions panel measures as the one 80-wide button it holds.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('adm-swipe-action-actions-right') ? 80 : 0;
      },
    });
  });
  afterAll(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', original);
  });

  it('while open, the back key closes the row and keeps the page; the next back key leaves', async () => {
    const nav = new AppNavigator();
    const row = createRef<SlideButtonState>();
    const onDelete = vi.fn();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(new PageBuilderRoute(() => <div>list</div>, 'none')));
    const pageBack = vi.fn(() => false);
    act(() => {
      const route = new PageBuilderRoute(
        () => (
          <SlideButton ref={row} buttons={[<XXTextButton key="d" text="删除" width={80} fontSize={15} bgColor="#FF5649" textColor="#FFFFFF" onTap={onDelete} />]}>
            <div>第一章</div>
          </SlideButton>
        ),
        'none',
      );
      route.backHandler = pageBack;
      void nav.push(route);
    });
    expect(row.current?.isOpen).toBe(false);
    act(() => row.current?.open());
    await waitFor(() => expect(row.current?.isOpen).toBe(true));

    act(() => nav.handleBackKey());
    expect(nav.routes).toHaveLength(2);
    expect(pageBack).not.toHaveBeenCalled();
    await waitFor(() => expect(row.current?.isOpen).toBe(false));

    act(() => nav.handleBackKey());
    expect(pageBack).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('draws its actions behind the row, each as wide as asked', () => {
    render(
      <SlideButton buttons={[<span key="a">删除</span>]}>
        <div>第一章</div>
      </SlideButton>,
    );
    expect(screen.getByText('删除').parentElement).toHaveStyle({ width: '80px' });
  });
});
