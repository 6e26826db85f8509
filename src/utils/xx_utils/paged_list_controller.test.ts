/*
 * Runs PagedListController against a back-end that answers only when told to, so a test can fix
 * how requests and replies interleave. Calls whose reply is still to come are left unawaited,
 * since their promises settle only after the test releases it. The rows, the snapshot or the pages
 * asked of fetchPage are then checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedListController } from './paged_list_controller';

/** A back-end whose replies the test releases one by one, in any order. */
function server() {
  const pending: { page: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = vi.fn(
    (page: number) => new Promise<readonly number[]>((resolve, reject) => pending.push({ page, resolve, reject })),
  );
  // Rows carry their page, so one from the wrong page shows up: page 2 with n = 4 gives 200 to
  // 203. The default of 10 makes a full page.
  const rowsOf = (page: number, n = 10) => Array.from({ length: n }, (_, i) => page * 100 + i);
  const answer = async (page: number, n = 10) => {
    // The page must already have been requested; of two requests for the same page the older is
    // taken.
    const i = pending.findIndex((p) => p.page === page);
    pending.splice(i, 1)[0].resolve(rowsOf(page, n));
    // Two microtask turns let the controller resume after its own await and store the result
    // before the caller checks it.
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (page: number) => {
    const i = pending.findIndex((p) => p.page === page);
    pending.splice(i, 1)[0].reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { fetchPage, answer, fail, rowsOf, pending };
}

describe('PagedListController', () => {
  it('replaces on page 1, appends later pages, and a short page ends loading', async () => {
    const s = server();
    const c = new PagedListController<number>({ fetchPage: s.fetchPage });
    void c.refresh();
    await s.answer(1);
    void c.loadMore();
    await s.answer(2, 4);
    expect(c.rows).toEqual([...s.rowsOf(1), ...s.rowsOf(2, 4)]);
    expect(c.snapshot).toMatchObject({ pageNum: 2, hasMore: false });
    await c.loadMore();
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
    void c.refresh();
    await s.answer(1);
    expect(c.rows).toEqual(s.rowsOf(1));
    expect(c.snapshot.hasMore).toBe(true);
  });

  it.each([
    // shortFirstPageEnds, rows of page 1, more offered
    [true, 4, false],
    [false, 4, true],
    [true, 0, false],
    [false, 0, false],
  ])('a short first page ends loading unless told otherwise, an empty one always (shortFirstPageEnds %s, %i rows)', async (ends, n, hasMore) => {
    const s = server();
    const c = new PagedListController<number>({ fetchPage: s.fetchPage, shortFirstPageEnds: ends });
    void c.refresh();
    await s.answer(1, n);
    expect(c.snapshot.hasMore).toBe(hasMore);
    // fetchPage is called before loadMore first waits, so the count can be checked without
    // releasing a reply.
    void c.loadMore();
    expect(s.fetchPage).toHaveBeenCalledTimes(hasMore ? 2 : 1);
  });

  it('a refresh started after a load-more wins, whichever reply comes first', async () => {
    const s = server();
    const c = new PagedListController<number>({ fetchPage: s.fetchPage });
    void c.refresh();
    await s.answer(1);
    void c.loadMore();
    // Takes a newer generation than the load-more, so the page 2 reply released last is dropped,
    // not appended.
    void c.refresh();
    await s.answer(1, 3);
    await s.answer(2);
    expect(c.rows).toEqual(s.rowsOf(1, 3));
    expect(c.snapshot).toMatchObject({ pageNum: 1, hasMore: false, phase: 'idle' });
  });

  it('drops the reply of an earlier refresh that arrives after a later one', async () => {
    const s = server();
    let n = 0;
    // n counts rows in order of arrival: the later request's row becomes 1 + 1000 = 1001, and the
    // late ones 2002 and 3003, which must not appear.
    const c = new PagedListController<number>({ fetchPage: (p) => s.fetchPage(p).then((rows) => rows.map((r) => r + 1000 * ++n)) });
    void c.refresh();
    void c.refresh();
    // Both requests are for page 1, so they are told apart by their order.
    const [first, second] = s.pending;
    second.resolve([1]);
    await Promise.resolve();
    await Promise.resolve();
    first.resolve([2, 3]);
    await Promise.resolve();
    await Promise.resolve();
    expect(c.rows).toEqual([1001]);
  });

  it('a failed load-more keeps the rows and asks for the same page next time', async () => {
    const s = server();
    const onError = vi.fn();
    const c = new PagedListController<number>({ fetchPage: s.fetchPage, onError });
    void c.refresh();
    await s.answer(1);
    const failed = c.loadMore();
    await s.fail(2);
    // The controller catches the rejection, so the promise resolves to false instead of throwing.
    await expect(failed).resolves.toBe(false);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(c.snapshot).toMatchObject({ pageNum: 1, phase: 'idle', hasMore: true });
    expect(c.rows).toEqual(s.rowsOf(1));
    void c.loadMore();
    expect(s.fetchPage).toHaveBeenLastCalledWith(2);
    await s.answer(2);
    expect(c.rows).toHaveLength(20);
    expect(c.snapshot.error).toBeNull();
  });

  it('does not start a load-more while a refresh runs', async () => {
    const s = server();
    const c = new PagedListController<number>({ fetchPage: s.fetchPage });
    void c.refresh();
    await s.answer(1);
    void c.refresh();
    // Can be awaited with no reply released: it resolves at once without a request.
    await c.loadMore();
    expect(s.fetchPage.mock.calls.map((a) => a[0])).toEqual([1, 1]);
  });

  it('tells subscribers of each change', async () => {
    const s = server();
    const c = new PagedListController<number>({ fetchPage: s.fetchPage });
    const phases: string[] = [];
    c.subscribe(() => phases.push(c.snapshot.phase));
    void c.refresh();
    await s.answer(1);
    // The reply sets rows and phase in one change, hence two entries and not three.
    expect(phases).toEqual(['refreshing', 'idle']);
  });
});
