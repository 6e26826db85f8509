/**
 * First taps in the built app in chromium at 4x CPU, on a returning start left idle first:
 * a tap on each tab (首页, 学车, 驾车, 我的), until the tab's content and visible pictures are drawn, against a
 * later tap on the same tab (the first costs the tab's code, its pictures and its build; a later
 * one only its refresh); and the exam transcript's first open against a plain page's.
 * "Drawn" is the last of: the last change to the document, the last reply or picture that
 * arrived, once the network has been quiet for QUIET ms. Needs dist/ (npm run build).
 */
import type { CDPSession, Page } from 'playwright-core';
import { median, withBuiltApp } from './bench_browser';

export const TAP_BUDGET = 1.5;
export const TRANSCRIPT_BUDGET = 5;
const CPU = 4;
const QUIET = 400;
const RUNS = 3;

export interface TapFigures {
  /** Per tab: first tap and later tap, ms. */
  tabs: { name: string; first: number; later: number }[];
  transcript: number;
  plain: number;
}

/** Counts the requests in flight, so a measure can wait until the network has been quiet. */
function inflight(page: Page): { quiet(): Promise<void> } {
  let open = 0;
  let last = Date.now();
  page.on('request', () => {
    open++;
    last = Date.now();
  });
  const done = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet() {
      while (open > 0 || Date.now() - last < QUIET) await page.waitForTimeout(25);
    },
  };
}

type Win = { __bench?: { t0: number; last: number; mo: MutationObserver } };

/** Runs `act` in the page and gives the ms until what it started is drawn. */
async function timed(page: Page, net: { quiet(): Promise<void> }, act: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.__bench?.mo.disconnect();
    const b = { t0: performance.now(), last: performance.now(), mo: new MutationObserver(() => (b.last = performance.now())) };
    b.mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    // A picture's arrival (load does not bubble; the capture phase sees it).
    document.addEventListener('load', () => (b.last = performance.now()), { capture: true });
    w.__bench = b;
  });
  await act();
  await page.locator(shown).last().waitFor({ state: 'visible', timeout: 30_000 });
  await net.quiet();
  // Visible pictures still decoding count too.
  await page.waitForFunction(
    (sel) => {
      const root = [...document.querySelectorAll(sel)].at(-1);
      return [...(root?.querySelectorAll('img') ?? [])].every((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom < 0 || r.top > innerHeight || r.width === 0 || img.complete;
      });
    },
    shown,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const b = (window as unknown as Win).__bench!;
    b.mo.disconnect();
    const replies = performance.getEntriesByType('resource').filter((e) => e.startTime >= b.t0) as PerformanceResourceTiming[];
    return Math.max(b.last, ...replies.map((e) => e.responseEnd)) - b.t0;
  });
}

const tapTab = (page: Page, label: string) => () => page.evaluate((l) => [...document.querySelectorAll<HTMLButtonElement>('.xx-tabbar [role="tab"]')].find((b) => b.textContent === l)!.click(), label);
const openPage = (page: Page, name: string, args: Record<string, unknown> = {}) => () =>
  page.evaluate(([n, a]) => void (window as unknown as { __velmoraOpen: (n: string, a: unknown) => Promise<unknown> }).__velmoraOpen(n as string, a), [name, args] as const);

async function returningStart(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.reload();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.waitForSelector('[data-page="ExamListView"]', { timeout: 30_000 });
  // Idle first, as a learner looking at the first tab would be.
  await page.waitForTimeout(6000);
}

export async function tapBench(): Promise<TapFigures> {
  return withBuiltApp(
    async () => undefined,
    async ({ context, page }) => {
      const cdp = await context.newCDPSession(page);
      const net = inflight(page);
      // Each tab's first tap, and a later one after a tap away (学车, where the host opens, is
      // first tapped after a tap away to 首页).
      const tabs = [
        { name: '首页', page: '[data-page="HomeWidget"]', away: '学车', first: [] as number[], later: [] as number[] },
        { name: '学车', page: '[data-page="ExamListView"]', away: '首页', first: [] as number[], later: [] as number[] },
        { name: '驾车', page: '[data-page="DriveInnerPage2"]', away: '学车', first: [] as number[], later: [] as number[] },
        { name: '我的', page: '[data-page="MineInnerPage"]', away: '学车', first: [] as number[], later: [] as number[] },
      ];
      const pageOf = (name: string) => tabs.find((t) => t.name === name)!.page;
      const transcript: number[] = [];
      const plain: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        for (const tab of tabs) {
          await returningStart(page, cdp);
          if (tab.name === '学车') {
            await timed(page, net, tapTab(page, tab.away), pageOf(tab.away));
            await page.waitForTimeout(1500);
          }
          tab.first.push(await timed(page, net, tapTab(page, tab.name), tab.page));
          await timed(page, net, tapTab(page, tab.away), pageOf(tab.away));
          await page.waitForTimeout(1500);
          tab.later.push(await timed(page, net, tapTab(page, tab.name), tab.page));
        }
        await returningStart(page, cdp);
        plain.push(await timed(page, net, openPage(page, 'licenseBusiness'), '.xx-route:last-child .xx-page'));
        await page.goBack();
        await page.waitForTimeout(1000);
        transcript.push(await timed(page, net, openPage(page, 'examTranscript', { stage: 0 }), '[data-page="ExamTranscirptVC"]'));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return {
        tabs: tabs.map((t) => ({ name: t.name, first: median(t.first), later: median(t.later) })),
        transcript: median(transcript),
        plain: median(plain),
      };
    },
  );
}

if (process.argv[1]?.endsWith('tap_bench.ts')) console.log(JSON.stringify(await tapBench()));
