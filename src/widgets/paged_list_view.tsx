import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type Key, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import './my_material_footer.css';
import type { PagedListController, PagedListSnapshot } from '../utils/xx_utils/paged_list_controller';
import { FOOTER_TRIGGER_DISTANCE, MyMaterialFooter } from './my_material_footer';

export interface PagedListViewProps<T> {
  controller: PagedListController<T>;
  renderItem: (row: T, index: number) => ReactNode;
  /** Shown once a first page has come back empty. */
  empty?: ReactNode;
  className?: string;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  /** Class of a box around the rows (a grid, for instance); without it the rows stand alone. */
  rowsClassName?: string;
  /** Tiles side by side in each line of a grid (`rowsClassName`'s columns); 1 for a plain list. */
  columns?: number;
  /** Shown after the rows, above the load-more footer. */
  footer?: (snapshot: PagedListSnapshot<T>) => ReactNode;
  /** A row's identity; by default its `id` (or its place when it has none). */
  rowKey?: (row: T, index: number) => Key;
  /** A first guess at a line's height before it is drawn and measured. */
  estimatedRowHeight?: number;
}

/** Lines drawn beyond each edge of the screen, so a flick does not meet a blank band. */
const OVERSCAN = 2;

function defaultKey(row: unknown, index: number): Key {
  const id = row != null && typeof row === 'object' ? (row as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? id : index;
}

/**
 * One row, drawn again only when its record, its place or the page's way of drawing rows
 * changes: a page appended by load-more leaves the rows already shown as they are.
 */
const Row = memo(function Row<T>({ row, index, render }: { row: T; index: number; render: (row: T, index: number) => ReactNode }): ReactNode {
  return render(row, index);
}) as <T>(props: { row: T; index: number; render: (row: T, index: number) => ReactNode }) => ReactNode;

function scrolls(el: HTMLElement): boolean {
  const y = getComputedStyle(el).overflowY;
  return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1;
}

/**
 * The box the rows scroll in: the list itself when its height is bounded, else the nearest
 * ancestor that scrolls (a list laid out at its full height inside a scrolling page).
 */
function scrollBoxOf(root: HTMLElement | null): HTMLElement | null {
  if (root == null || scrolls(root)) return root;
  for (let el = root.parentElement; el != null; el = el.parentElement) if (scrolls(el)) return el;
  return root;
}

/**
 * The scrolling box's size; one that has not been laid out yet (no height) counts as a screen,
 * so the first lines are drawn rather than none.
 */
function observeBoxRect(instance: Virtualizer<HTMLElement, HTMLDivElement>, cb: (rect: { width: number; height: number }) => void): void | (() => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }));
}

/**
 * A line's drawn height; one with no box (its page or tab set to display: none) keeps the height
 * it was last drawn at, so coming back does not start from lines of no height.
 */
function measureLine(el: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLDivElement>): number {
  if (el.getClientRects().length > 0) return measureElement(el, entry, instance);
  const key = instance.options.getItemKey(instance.indexFromElement(el));
  return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(instance.indexFromElement(el));
}

/**
 * A pull-to-refresh list whose end loads the next page, over one `PagedListController`: the
 * page gives the rows' look and the request, the controller the paging rules. Only the lines on
 * screen (and a few either side) are in the document; the others are an empty band of their
 * measured (or, before they were drawn, estimated) height.
 */
export function PagedListView<T>({ controller, renderItem, empty, className, header, rowsClassName, columns = 1, footer, rowKey = defaultKey, estimatedRowHeight = 96 }: PagedListViewProps<T>): ReactNode {
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const rootRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const [gaps, setGaps] = useState({ row: 0, column: 0 });
  const per = Math.max(1, Math.floor(columns));
  const rows = snap.rows;
  const lineCount = Math.ceil(rows.length / per);

  // Keys of the lines, each its first row's id; a repeated id keeps its place as well, so keys
  // stay unique whatever the server sends.
  const keys = useMemo(() => {
    const seen = new Set<Key>();
    const out: Key[] = [];
    for (let i = 0; i < rows.length; i += per) {
      let k = rowKey(rows[i], i);
      if (seen.has(k)) k = `${String(k)}#${i}`;
      seen.add(k);
      out.push(k);
    }
    return out;
  }, [rows, per, rowKey]);

  const getScrollElement = useCallback(() => scrollBoxOf(rootRef.current), []);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: lineCount,
    getScrollElement,
    observeElementRect: observeBoxRect,
    measureElement: measureLine,
    estimateSize: () => estimatedRowHeight,
    overscan: OVERSCAN,
    scrollMargin: margin,
    getItemKey: (i) => keys[i] ?? i,
    gap: per > 1 ? gaps.row : 0,
  });

  // Where the rows start in the scrolling box (below the header and the pull-to-refresh head),
  // and a grid's gaps, read from the page's own style of the rows' box.
  const box = virtualizer.scrollElement;
  const readLayout = useCallback(() => {
    const top = rowsRef.current;
    const scroller = scrollBoxOf(rootRef.current);
    if (top == null || scroller == null) return;
    const m = Math.round(top.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    setMargin((old) => (Math.abs(old - m) > 1 ? m : old));
    if (per > 1) {
      const s = getComputedStyle(top.parentElement ?? top);
      const row = parseFloat(s.rowGap) || 0;
      const column = parseFloat(s.columnGap) || 0;
      setGaps((g) => (g.row === row && g.column === column ? g : { row, column }));
    }
  }, [per]);
  useLayoutEffect(readLayout);
  useLayoutEffect(() => {
    const top = rowsRef.current;
    if (top == null || typeof ResizeObserver === 'undefined') return;
    // What sits above the rows (the header, a picture in it still loading) moves them.
    const ro = new ResizeObserver(readLayout);
    for (let el: Element | null = top; el != null && el !== box; el = el.parentElement) {
      for (let sib = el.previousElementSibling; sib != null; sib = sib.previousElementSibling) ro.observe(sib);
    }
    return () => ro.disconnect();
  }, [box, readLayout]);

  const lines = virtualizer.getVirtualItems().map((v) => {
    const from = v.index * per;
    const tiles: ReactNode[] = [];
    for (let i = from; i < Math.min(from + per, rows.length); i++) tiles.push(<Row key={i - from} row={rows[i]} index={i} render={renderItem} />);
    return (
      <div
        key={v.key}
        data-index={v.index}
        ref={virtualizer.measureElement}
        className="xx-paged-line"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          transform: `translateY(${v.start - virtualizer.options.scrollMargin}px)`,
          ...(per > 1 ? { display: 'grid', gridTemplateColumns: `repeat(${per}, minmax(0, 1fr))`, columnGap: gaps.column } : null),
        }}
      >
        {tiles}
      </div>
    );
  });
  const sized = (
    <div ref={rowsRef} className="xx-paged-rows" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {lines}
    </div>
  );

  return (
    // How many rows are loaded, drawn or not (the lines off screen are not in the document).
    <div ref={rootRef} className={`xx-paged-list${className ? ` ${className}` : ''}`} data-rows={rows.length} tabIndex={0}>
      <PullToRefresh
        onRefresh={async () => {
          await controller.refresh();
        }}
      >
        {header}
        {rowsClassName == null ? sized : <div className={rowsClassName} style={{ display: 'block' }}>{sized}</div>}
        {snap.loaded && snap.rows.length === 0 ? empty : null}
        {footer?.(snap)}
        <InfiniteScroll
          hasMore={snap.hasMore}
          threshold={FOOTER_TRIGGER_DISTANCE}
          loadMore={async () => {
            // InfiniteScroll waits for a retry after a rejection instead of asking again at once.
            if (!(await controller.loadMore())) throw new Error('load-more failed');
          }}
        >
          {(hasMore, failed, retry) => (
            <MyMaterialFooter
              extent={hasMore ? FOOTER_TRIGGER_DISTANCE : 0}
              noMore={!hasMore}
              state={snap.phase === 'loadingMore' ? 'loading' : 'inactive'}
              failed={failed}
              onRetry={retry}
            />
          )}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
