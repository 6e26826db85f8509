/*
 * Checks the load-more footer, the paging of the list and its windowing, each against a real
 * controller with a made-up fetchPage. The paging tests run with zero-sized boxes, so the end of
 * the list counts as in view and pages follow one another unprompted. The windowing tests instead
 * fake a layout on HTMLElement.prototype, because the virtualizer needs heights and a scroll
 * offset to choose its lines. These fakes are shared by the whole block and must be in place
 * before a list is rendered.
 */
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
    // Progress under a drag grows with the pull and stops at 1, so 80 px gives no more than a full
    // turn; 'spin' stands in place of a number.
    expect(footerProgress(state, pulled)).toBe(progress);
  });

  it('keeps the extent it was given, and draws nothing without more data', () => {
    const { rerender } = render(<MyMaterialFooter extent={52} />);
    expect(screen.getByTestId('list-footer')).toHaveStyle({ height: '52px' });
    // The footer's own box must still be found after this; only what is drawn inside it goes.
    rerender(<MyMaterialFooter extent={52} noMore />);
    expect(screen.getByTestId('list-footer')).toBeEmptyDOMElement();
  });
});

describe('PagedListView', () => {
  // jsdom lays nothing out: give elements a parent to measure against, and every box the same
  // zero rectangle, so the list's end is always in view; a tall screen holds every line.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  const screenHeight = window.innerHeight;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: (): Element | null => document.body });
    // A box without height is taken to be as tall as the window. At the default guess of 96 px a
    // line, the 23 rows of the first test need 2,208 px, so 3,000 leaves none of them undrawn.
    window.innerHeight = 3000;
  });
  afterAll(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
    window.innerHeight = screenHeight;
  });

  it('loads pages as the end comes into view until a short page, then the footer goes', async () => {
    // Page numbers start at 1, hence the index page - 1. The third page is short, so a fourth
    // request would show up in the list of calls below.
    const sizes = [10, 10, 3];
    const fetchPage = vi.fn(async (page: number) => Array.from({ length: sizes[page - 1] }, (_, i) => `${page}-${i}`));
    const c = new PagedListController<string>({ fetchPage });
    render(<PagedListView controller={c} renderItem={(r) => <div key={r}>{r}</div>} />);
    await waitFor(() => expect(screen.getByText('3-2')).toBeInTheDocument());
    expect(fetchPage.mock.calls.map((a) => a[0])).toEqual([1, 2, 3]);
    expect(screen.getByTestId('list-footer')).toHaveStyle({ height: '0px' });
  });

  it('offers a retry after a failed page and then asks for that same page', async () => {
    // While this is set, page 2 rejects; the view turns the controller's false result into an
    // error, which makes InfiniteScroll wait for a retry. It is cleared before the click so that
    // the second try succeeds.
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
    // The failed request must not move the page number on: page 2 is asked for twice. Its two rows
    // are a short page, so page 3 is never requested.
    expect(fetchPage.mock.calls.map((a) => a[0])).toEqual([1, 2, 2]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows the empty view once a first page comes back empty', async () => {
    const c = new PagedListController<string>({ fetchPage: async () => [] });
    render(<PagedListView controller={c} renderItem={(r) => <div key={r}>{r}</div>} empty={<div>暂无数据</div>} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});

describe('PagedListView windowing', () => {
  // A laid-out screen: the list is a 600 px box that scrolls, each line 60 px high.
  const LINE = 60;
  const BOX = 600;
  const saved = (['offsetHeight', 'scrollHeight', 'clientHeight'] as const).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
  const rects = HTMLElement.prototype.getBoundingClientRect;
  const clientRects = HTMLElement.prototype.getClientRects;
  const isLine = (el: HTMLElement) => el.classList.contains('xx-paged-line');
  const isBox = (el: HTMLElement) => el.classList.contains('xx-paged-list');
  const linesIn = (el: HTMLElement): number => el.querySelectorAll('.xx-paged-line').length;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get(this: HTMLElement) { return isLine(this) ? LINE : 0; } });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get(this: HTMLElement) { return isBox(this) ? BOX : 0; } });
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        // Content taller than the 600 px box is half of what marks a scrolling element; the other
        // half is its overflow-y style. If no element qualifies, the list's root is used all the
        // same.
        return isBox(this) ? 100_000 : 0;
      },
    });
    // What is inside the box moves up as it scrolls.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      if (isBox(this)) return DOMRect.fromRect({ width: 375, height: BOX });
      // Moving by scrollTop keeps the measured start of the rows constant: at 9,000 px the sum is
      // -9,000 - 0 + 9,000 = 0, so the scroll margin does not drift.
      return DOMRect.fromRect({ y: -(this.closest<HTMLElement>('.xx-paged-list')?.scrollTop ?? 0), width: 375, height: 0 });
    };
    HTMLElement.prototype.getClientRects = function (this: HTMLElement) {
      // A line with no client rects counts as hidden and keeps its old height, so one rect is
      // returned to have lines really measured.
      return [DOMRect.fromRect({ width: 375, height: 1 })] as unknown as DOMRectList;
    };
  });
  afterAll(() => {
    for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
    HTMLElement.prototype.getBoundingClientRect = rects;
    HTMLElement.prototype.getClientRects = clientRects;
  });

  const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, name: `第${from + i}行` }));

  it('draws only the lines near the screen, follows the scroll, and leaves drawn rows alone on load-more', async () => {
    const c = new PagedListController<{ id: string; name: string }>({ fetchPage: async (n) => rowsOf(10, (n - 1) * 10), pageSize: 10 });
    // All 200 rows are loaded before the first render, so what is drawn depends on the window
    // alone and not on paging.
    for (let i = 0; i < 20; i++) await c.loadMore();
    expect(c.snapshot.pageNum).toBe(20);
    const drawn: string[] = [];
    const { container } = render(
      <PagedListView
        controller={c}
        estimatedRowHeight={LINE}
        renderItem={(r) => {
          drawn.push(r.id);
          return <div>{r.name}</div>;
        }}
      />,
    );
    const box = container.querySelector<HTMLElement>('.xx-paged-list')!;
    // 10 lines fill the box, plus a few either side.
    expect(linesIn(box)).toBeLessThanOrEqual(BOX / LINE + 2);
    expect(screen.getByText('第0行')).toBeInTheDocument();
    expect(screen.queryByText('第150行')).toBeNull();

    await act(async () => {
      // jsdom keeps no scroll position of its own.
      Object.defineProperty(box, 'scrollTop', { configurable: true, value: 150 * LINE });
      fireEvent.scroll(box);
    });
    await waitFor(() => expect(screen.getByText('第150行')).toBeInTheDocument());
    expect(screen.queryByText('第0行')).toBeNull();
    // In mid-list the overscan applies at both edges, so the limit is 10 + 2 + 2 = 14 lines.
    expect(linesIn(box)).toBeLessThanOrEqual(BOX / LINE + 4);
    expect(box.dataset.rows).toBe('200');

    // Load-more appends out of sight: no row already drawn is drawn again.
    drawn.length = 0;
    await act(async () => void (await c.loadMore()));
    expect(c.rows).toHaveLength(210);
    expect(drawn).toEqual([]);
  });

  it('keeps the tiles of a grid side by side, one measured line per row of tiles', async () => {
    const c = new PagedListController<{ id: string; name: string }>({ fetchPage: async () => rowsOf(7) });
    await c.refresh();
    const { container } = render(<PagedListView controller={c} columns={2} rowsClassName="grid" renderItem={(r) => <span>{r.name}</span>} />);
    await waitFor(() => expect(screen.getByText('第6行')).toBeInTheDocument());
    // Reading the text line by line shows the grouping: 7 rows in 2 columns give 4 lines, and the
    // last holds a single tile rather than an empty second one.
    const lines = [...container.querySelectorAll('.xx-paged-line')].map((l) => [...l.children].map((t) => t.textContent));
    expect(lines).toEqual([
      ['第0行', '第1行'],
      ['第2行', '第3行'],
      ['第4行', '第5行'],
      ['第6行'],
    ]);
  });
});
