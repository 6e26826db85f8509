/**
 * Long lists in the built app in chromium: the school list, a safe-driving video category and a
 * course's comments, each grown to 21 pages by scrolling to its end. For each it reads the
 * list's own element count (its box and what is in it) at its top after page 1 and, scrolled back there, after page 21, and the renderer main thread's busy
 * time (Performance.getMetrics' TaskDuration) of a load-more near the start (pages 2–6) against
 * one near the end (pages 17–21, medians of five). The development back-end has only a few pages of each, so every
 * page asked for is the server's page 1 with ids of its own. Needs dist/ (npm run build).
 */
import type { CDPSession, Page, Route } from 'playwright-core';
import { median, withBuiltApp } from './bench_browser';

export const NODES_BUDGET = 1.25;
export const LOAD_MORE_BUDGET = 1.2;
const PAGES = 21;

export interface ListFigures {
  name: string;
  nodesFirst: number;
  nodesLast: number;
  moreFirst: number;
  moreLast: number;
}

/** Serves every page of a list as the server's first page with page-unique ids; counts pages served. */
function pagedForever(served: Map<string, number>, name: string) {
  return async (route: Route) => {
    const req = route.request();
    const body = JSON.parse(req.postData() ?? '{}') as Record<string, unknown>;
    const pageNum = Number(body.pageNum ?? 1);
    const res = await route.fetch({ postData: JSON.stringify({ ...body, pageNum: 1 }) });
    const reply = (await res.json()) as { data?: { list?: Record<string, unknown>[] } };
    const list = reply.data?.list ?? [];
    if (list.length === 0) throw new Error(`${name}: the server's first page is empty`);
    // A full page every time, so the list never ends.
    const page = Array.from({ length: 10 }, (_, i) => {
      const row = { ...list[i % list.length] };
      if (typeof row.id === 'number') row.id = pageNum * 1000 + i;
      else row.id = `${String(row.id)}-${pageNum}-${i}`;
      return row;
    });
    served.set(name, Math.max(served.get(name) ?? 0, pageNum));
    await route.fulfill({ response: res, body: JSON.stringify({ ...reply, data: { ...reply.data, list: page } }) });
  };
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The list's own elements (its box and everything in it), not the rest of the document's. */
const nodes = (page: Page, listSelector: string) =>
  page.evaluate((sel) => {
    const list = document.querySelector(sel);
    if (list == null) throw new Error(`no list at ${sel}`);
    return list.getElementsByTagName('*').length + 1;
  }, listSelector);

/** Two frames after everything the last reply started. */
const settle = (page: Page) => page.evaluate(() => new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => r())), 150)));

/** Scrolls the list's box, or the page box around it when the list is drawn at full height, to its top or its end. */
const scrollTo = (page: Page, listSelector: string, where: 'top' | 'end') =>
  page.evaluate(
    ([sel, to]) => {
      const list = document.querySelector<HTMLElement>(sel);
      if (list == null) throw new Error(`no list at ${sel}`);
      let box: HTMLElement | null = list;
      while (box != null && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
      (box ?? list).scrollTop = to === 'top' ? 0 : (box ?? list).scrollHeight;
    },
    [listSelector, where] as const,
  );

/**
 * Scrolls the list's box to its end until `pages` pages have been served, timing each load-more.
 */
async function grow(page: Page, cdp: CDPSession, served: Map<string, number>, name: string, listSelector: string): Promise<{ nodesFirst: number; nodesLast: number; times: number[] }> {
  await settle(page);
  const nodesFirst = await nodes(page, listSelector);
  const times: number[] = [];
  for (let p = 2; p <= PAGES; p++) {
    const before = await taskMs(cdp);
    await scrollTo(page, listSelector, 'end');
    const deadline = Date.now() + 10_000;
    while ((served.get(name) ?? 0) < p) {
      if (Date.now() > deadline) throw new Error(`${name}: page ${p} was never asked for`);
      await page.waitForTimeout(20);
    }
    await settle(page);
    times.push((await taskMs(cdp)) - before);
  }
  // Counted where page 1 was counted, at the list's top: at its end the window has lines above it
  // as well as below, and page 1 had none above, so the two counts would differ by the edge alone.
  await scrollTo(page, listSelector, 'top');
  await settle(page);
  return { nodesFirst, nodesLast: await nodes(page, listSelector), times };
}

export async function listBench(): Promise<ListFigures[]> {
  const served = new Map<string, number>();
  return withBuiltApp(
    async (context, url) => {
      await context.route(`${url}/api/school/list`, pagedForever(served, 'schools'));
      await context.route(`${url}/api/safe-drive/list`, pagedForever(served, 'videos'));
      await context.route(`${url}/api/comment/list`, pagedForever(served, 'comments'));
    },
    async ({ context, page }) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const out: ListFigures[] = [];
      const record = (name: string, r: { nodesFirst: number; nodesLast: number; times: number[] }) =>
        out.push({ name, nodesFirst: r.nodesFirst, nodesLast: r.nodesLast, moreFirst: median(r.times.slice(0, 5)), moreLast: median(r.times.slice(-5)) });
      const back = async () => {
        await page.goBack();
        await page.waitForTimeout(800);
      };

      // Schools, from the home grid's opener.
      await page.evaluate(() => void (window as unknown as { __velmoraOpen: (n: string) => Promise<unknown> }).__velmoraOpen('drivingSchool'));
      await page.locator('[data-page="DrivingSchoolPage"]').getByTestId('school-row').first().waitFor({ timeout: 15_000 });
      record('schools', await grow(page, cdp, served, 'schools', '[data-page="DrivingSchoolPage"] .xx-paged-list'));
      await back();

      // Safe-driving videos, from the driving tab.
      await page.getByRole('tab', { name: '驾车' }).tap();
      await page.locator('[data-page="DriveInnerPage2"]').getByRole('button', { name: '超速行驶' }).tap({ timeout: 15_000 });
      const videos = page.locator('[data-page="DriveVideoPage"]');
      await videos.locator('.xx-video-grid').first().waitFor({ timeout: 15_000 });
      await videos.getByRole('button', { name: '速度与制动距离' }).first().waitFor({ timeout: 15_000 });
      record('videos', await grow(page, cdp, served, 'videos', '[data-page="DriveVideoPage"] .xx-paged-list:has(.xx-video-grid)'));
      await back();

      // A course's comments, from the exam tab.
      await page.getByRole('tab', { name: '学车' }).tap();
      const tab = page.locator('[data-page="ExamListView"]');
      await tab.getByRole('tab', { name: '科二' }).tap({ timeout: 15_000 });
      await tab.getByTestId('video-cell-0').tap({ timeout: 15_000 });
      const course = page.locator('[data-page="ExamVideoDetails"]');
      await course.getByRole('tab', { name: '评论' }).tap({ timeout: 15_000 });
      await course.getByTestId('comment-row').first().waitFor({ timeout: 15_000 });
      record('comments', await grow(page, cdp, served, 'comments', '[data-page="ExamVideoDetails"] .xx-paged-list:has([data-testid="comment-row"])'));
      return out;
    },
  );
}

if (process.argv[1]?.endsWith('list_bench.ts')) {
  for (const f of await listBench()) console.log(JSON.stringify(f));
}
