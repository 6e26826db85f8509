/**
 * The answering screen opened on a 1,500-question practice list against a 10-question one, in
 * the built app in chromium: the renderer main thread's work from the load of the list's reply
 * to the frame after the first one that shows the screen (read from a trace, so that the time
 * the reply spends on its way, which the app does not spend, is left out, and the thread's own
 * time is counted, so that other work on the machine does not stretch it; the debugger's own
 * decoding of the reply body is left out, see `mainThreadWork`). The bank
 * is a 5,000-question synthetic one and the list replies carry a full history (an answer and
 * statistics per question), both served in place of the development back-end's. Needs dist/
 * (npm run build). Run by `npm run bench`; the goal is at most 1.2x.
 */
import type { Browser, Page } from 'playwright-core';
import { median, withBuiltApp } from './bench_browser';
import { makeSyntheticBank } from '../dev-server/fixtures/bank/synthetic';
import { practiceReply } from './bench_replies';

const RUNS = 25;
const LONG = 1500;
const SHORT = 10;
export const OPEN_BUDGET = 1.2;
const STATISTICS_DELAY_MS = 300;
export const OPEN_RUNS = RUNS;

const envelope = (data: string) => `{"code":200,"message":"成功","data":${data}}`;

/**
 * Marks the tap on a start button and the first frame after the answering screen came, as
 * user timings the trace carries (a text, so that no helper of the script's compiler is
 * needed in the page).
 */
const MARK_OPEN = `(() => {
  document.addEventListener('click', () => {
    window.openDrawn = false;
    performance.mark('open-tap');
    const look = () => {
      if (document.querySelector('[data-page="TestDetailsVC"]')) {
        requestAnimationFrame(() => { performance.mark('open-drawn'); window.openDrawn = true; });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, true);
})();`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time of the event. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string }; data_len?: number };
}

/**
 * Milliseconds of main-thread tasks between the two marks of a trace, less the driver's own
 * decoding of the list's reply: with the debugger's network domain on (the driver cannot run
 * without it) chromium decodes every text-typed reply body into a string on the page's main
 * thread for the debugger, after the page's load handler has run. A browser without a debugger
 * attached does not (a trace taken over a bare debugging connection, network domain off, has no
 * such decode), and the app reads the reply's bytes itself.
 */
function mainThreadWork(trace: Buffer, replyBytes: number): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const drawn = events.find((e) => e.name === 'open-drawn');
  // The list's reply has arrived whole when its load event is handled.
  const tap = events.find((e) => e.name === 'XHRLoad' && String(e.args?.data?.url ?? '').includes('/question/get-data'));
  if (tap == null || drawn == null) throw new Error('the trace holds no reply load or no drawn mark');
  let ms = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== tap.pid || e.tid !== tap.tid) continue;
    const dur = e.dur ?? 0;
    if (e.ts + dur < tap.ts || e.ts > drawn.ts) continue;
    // The thread's own time (what the machine's other work does not stretch), for the part of
    // a task inside the window.
    const inside = dur === 0 ? 0 : (Math.min(drawn.ts, e.ts + dur) - Math.max(tap.ts, e.ts)) / dur;
    ms += ((e.tdur ?? dur) * inside) / 1000;
  }
  for (const e of events) {
    if (e.name !== 'TextResourceDecoder::Decode' || e.pid !== tap.pid || e.tid !== tap.tid || e.args?.data_len !== replyBytes) continue;
    if (e.ts >= tap.ts && e.ts <= drawn.ts) ms -= (e.tdur ?? e.dur ?? 0) / 1000;
  }
  return ms;
}

/** From the exam tab: the practice entry, its start button (traced), then back to the tab. */
async function openOnce(browser: Browser, page: Page, replyBytes: number): Promise<number> {
  await page.locator('[data-page="ExamListView"]').getByTestId('tile-seq').getByRole('button').tap({ force: true });
  const prepare = page.locator('[data-page="TestPrepareVC"]');
  await prepare.waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => document.querySelector('.xx-entering, .xx-exiting') == null);
  await browser.startTracing(page, { categories: ['toplevel', 'blink', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  await prepare.getByRole('button', { name: /^(开始|继续)练习$/ }).tap({ force: true });
  await page.waitForFunction(() => (window as unknown as { openDrawn?: boolean }).openDrawn === true, undefined, { timeout: 30_000 });
  const ms = mainThreadWork(await browser.stopTracing(), replyBytes);
  const guide = page.getByRole('button', { name: '下一步' });
  if (await guide.count()) {
    await guide.tap();
    await page.getByRole('button', { name: '知道啦' }).tap();
  }
  await page.waitForFunction(() => document.querySelector('.xx-entering, .xx-exiting') == null);
  await page.locator('[data-page="TestDetailsVC"]').last().getByRole('button', { name: '返回', exact: true }).tap();
  const done = page.locator('[data-page="TestDoneVC"]');
  await Promise.race([done.waitFor({ timeout: 10_000 }), page.locator('[data-page="TestDetailsVC"]').waitFor({ state: 'detached', timeout: 10_000 })]);
  if (await done.count()) {
    await done.getByRole('button', { name: '返回' }).tap();
    await done.waitFor({ state: 'detached', timeout: 10_000 });
  }
  if (await prepare.count()) await prepare.getByRole('button', { name: '返回' }).first().tap();
  await prepare.waitFor({ state: 'detached', timeout: 10_000 });
  return ms;
}

export async function openBench(): Promise<{ short: number; long: number; ratio: number }> {
  const bank = makeSyntheticBank(5000);
  const ids = bank.list.map((q) => q.id);
  const replies: Record<number, string> = { [LONG]: envelope(practiceReply(ids.slice(0, LONG))), [SHORT]: envelope(practiceReply(ids.slice(0, SHORT))) };
  let size: number = SHORT;
  return withBuiltApp(
    async (context) => {
      const bankText = envelope(JSON.stringify(bank));
      await context.route('**/api/question-version/get-questions-new', (r) => r.fulfill({ contentType: 'application/json; charset=utf-8', body: bankText }));
      await context.route('**/api/question/get-data', (r) => r.fulfill({ contentType: 'application/json; charset=utf-8', body: replies[size] }));
      await context.addInitScript(MARK_OPEN);
      // The figures the exam tab and the answering screen's dialogs fetch as the screen opens
      // are the same for both lists and are not part of drawing it: held back, their replies
      // land after the window in both runs instead of inside it when the first frame is late.
      await context.route(/\/api\/question-statistic\//, async (r) => {
        await new Promise((ok) => setTimeout(ok, STATISTICS_DELAY_MS));
        await r.fallback();
      });
    },
    async ({ browser, page }) => {
      const times: Record<number, number[]> = { [SHORT]: [], [LONG]: [] };
      for (let i = 0; i < RUNS + 1; i++) {
        for (const n of [SHORT, LONG]) {
          size = n;
          const ms = await openOnce(browser, page, Buffer.byteLength(replies[n]));
          // The first round compiles the screens and warms the caches.
          if (i > 0) times[n].push(ms);
        }
      }
      const [short, long] = [median(times[SHORT]), median(times[LONG])];
      return { short, long, ratio: long / short };
    },
  );
}
