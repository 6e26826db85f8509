import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PagedListController } from '../utils/xx_utils/paged_list_controller';
import { footerProgress, MyMaterialFooter } from './my_material_footer';
import { PagedListView } from './paged_list_view';

describe('footer', () => {
  it.each([
    ['drag', 26, 0.5],
    ['drag', 80, 1],
    ['inactive', 0, 0],
    ['armed', 10, 'spin'],
    ['loading', 0, 'spin'],
  ] as const)('%s pulled %s px → %s', (state, pulled, progress) => {
    expect(footerProgress(state, pulled)).toBe(progress);
  });

  it('keeps the extent it was given, and draws nothing without more data', () => {
    const { rerender } = render(<MyMaterialFooter extent={52} />);
    expect(screen.getByTestId('list-footer')).toHaveStyle({ height: '52px' });
    rerender(<MyMaterialFooter extent={52} noMore />);
    expect(screen.getByTestId('list-footer')).toBeEmptyDOMElement();
  });
});

describe('PagedListView', () => {
  // jsdom lays nothing out: give elements a parent to measure against, and every box the same
  // zero rectangle, so the list's end is always in view.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: (): Element | null => document.body });
  });
  afterAll(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
  });

  it('loads pages as the end comes into view until a short page, then the footer goes', async () => {
    const sizes = [10, 10, 3];
    const fetchPage = vi.fn(async (page: number) => Array.from({ length: sizes[page - 1] }, (_, i) => `${page}-${i}`));
    const c = new PagedListController<string>({ fetchPage });
    render(<PagedListView controller={c} renderItem={(r) => <div key={r}>{r}</div>} />);
    await waitFor(() => expect(screen.getByText('3-2')).toBeInTheDocument());
    expect(fetchPage.mock.calls.map((a) => a[0])).toEqual([1, 2, 3]);
    expect(screen.getByTestId('list-footer')).toHaveStyle({ height: '0px' });
  });

  it('offers a retry after a failed page and then asks for that same page', async () => {
    let fail = true;
    const fetchPage = vi.fn(async (page: number) => {
      if (page === 2 && fail) throw new Error('offline');
      return Array.from({ length: page === 1 ? 10 : 2 }, (_, i) => `${page}-${i}`);
    });
    const c = new PagedListController<string>({ fetchPage });
    render(<PagedListView controller={c} renderItem={(r) => <div key={r}>{r}</div>} empty={<div>暂无数据</div>} />);
    const retry = await screen.findByText('加载失败，点击重试');
    fail = false;
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(screen.getByText('2-1')).toBeInTheDocument());
    expect(fetchPage.mock.calls.map((a) => a[0])).toEqual([1, 2, 2]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows the empty view once a first page comes back empty', async () => {
    const c = new PagedListController<string>({ fetchPage: async () => [] });
    render(<PagedListView controller={c} renderItem={(r) => <div key={r}>{r}</div>} empty={<div>暂无数据</div>} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});
