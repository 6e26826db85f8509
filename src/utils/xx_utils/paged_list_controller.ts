/** Rows per page of every paged list. */
export const PAGE_SIZE = 10;

export type PagedListPhase = 'idle' | 'refreshing' | 'loadingMore';

export interface PagedListSnapshot<T> {
  readonly rows: readonly T[];
  /** The last page whose rows are shown (0 before the first reply). */
  readonly pageNum: number;
  readonly hasMore: boolean;
  readonly phase: PagedListPhase;
  /** The failure of the last request, cleared by the next success. */
  readonly error: unknown;
  /** A first page has arrived (so an empty list means "no rows", not "not loaded yet"). */
  readonly loaded: boolean;
}

export interface PagedListOptions<T> {
  /** Loads one page (1-based). A rejection keeps the rows and the page number as they were. */
  fetchPage: (pageNum: number) => Promise<readonly T[]>;
  pageSize?: number;
  /**
   * Whether a first page shorter than a full page ends load-more. Most lists stop there; a few
   * keep offering the next page (never after an empty one).
   */
  shortFirstPageEnds?: boolean;
  onError?: (error: unknown) => void;
}

/**
 * Refresh and load-more of a list served in pages. Page 1 replaces the rows, a later page is
 * appended, and a page shorter than the page size ends loading. Replies are applied only while
 * they are current: a refresh started after a load-more wins, and a reply to a superseded
 * request is dropped. A failed load-more does not move the page number, so the next attempt asks
 * for the same page again.
 */
export class PagedListController<T> {
  private state: PagedListSnapshot<T> = { rows: [], pageNum: 0, hasMore: true, phase: 'idle', error: null, loaded: false };
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private readonly pageSize: number;

  constructor(private readonly opts: PagedListOptions<T>) {
    this.pageSize = opts.pageSize ?? PAGE_SIZE;
  }

  get snapshot(): PagedListSnapshot<T> {
    return this.state;
  }

  get rows(): readonly T[] {
    return this.state.rows;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PagedListSnapshot<T> => this.state;

  private set(patch: Partial<PagedListSnapshot<T>>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /**
   * Loads page 1 again; whatever was on its way is dropped when it arrives. The end state is
   * reopened at once (a new query starts with more to load, even if its first page fails).
   * Resolves false when this request failed (the failure is also in `error` and told to `onError`).
   */
  refresh(): Promise<boolean> {
    const mine = ++this.generation;
    this.set({ phase: 'refreshing', hasMore: true });
    return this.run(mine, 1);
  }

  /**
   * The first load of a list that has just been shown: page 1, unless it is already on its way
   * (the list's own end may have asked for it first) or has come back.
   */
  start(): Promise<boolean> {
    if (this.state.loaded || this.state.phase === 'refreshing') return Promise.resolve(true);
    return this.refresh();
  }

  /** Loads the page after the last one shown; nothing while a request runs or after the end. */
  loadMore(): Promise<boolean> {
    if (this.state.phase !== 'idle' || !this.state.hasMore) return Promise.resolve(true);
    if (this.state.pageNum === 0) return this.refresh();
    const mine = ++this.generation;
    this.set({ phase: 'loadingMore' });
    return this.run(mine, this.state.pageNum + 1);
  }

  /**
   * Takes one row out of the list (a favourite the server has removed, for instance); the page
   * number and the load state stay, so an emptied list shows its empty view.
   */
  removeRow(row: T): boolean {
    const i = this.state.rows.indexOf(row);
    if (i < 0) return false;
    this.set({ rows: this.state.rows.filter((_, j) => j !== i) });
    return true;
  }

  /** Forgets the rows (a new search) without loading. */
  reset(): void {
    this.generation++;
    this.set({ rows: [], pageNum: 0, hasMore: true, phase: 'idle', error: null, loaded: false });
  }

  private async run(mine: number, pageNum: number): Promise<boolean> {
    let rows: readonly T[];
    try {
      rows = await this.opts.fetchPage(pageNum);
    } catch (error) {
      if (mine !== this.generation) return true;
      this.set({ phase: 'idle', error });
      this.opts.onError?.(error);
      return false;
    }
    if (mine !== this.generation) return true;
    const short = rows.length < this.pageSize;
    // An empty page ends loading on every list: nothing can follow it.
    const ends = rows.length === 0 || (short && (pageNum > 1 || (this.opts.shortFirstPageEnds ?? true)));
    this.set({
      rows: pageNum === 1 ? [...rows] : [...this.state.rows, ...rows],
      pageNum,
      hasMore: !ends,
      phase: 'idle',
      error: null,
      loaded: true,
    });
    return true;
  }
}
