import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { answer, bar, dismissGuide, progress, reachTabs, returningLearnerSuite } from './answer_helpers';
import { routesSettled, openNamed } from './harness';
import { answersOf } from '../dev-server/areas/exam_state';
import type { DevServer } from '../dev-server/server';

/** Answers the server holds, of every account. */
function answersHeld(server: DevServer): number {
  return [...server.state.users.keys()].reduce((n, id) => n + answersOf(server.state, id).length, 0);
}

/** Opens a page by name and waits for its slide-in to end. */
async function open(page: Page, name: string, args: Record<string, unknown>, pageName: string): Promise<Locator> {
  const shown = await openNamed(page, name, args, pageName);
  await routesSettled(page);
  return shown;
}

/** Sequential practice of 科一 on its screen, the guide seen. */
async function practice(page: Page): Promise<Locator> {
  const screen = await open(page, 'sequentialPractice', { stage: 0, startMode: 2 }, 'TestDetailsVC');
  await dismissGuide(page);
  return screen;
}

/** Leaves the answering screen for the page under it, however the run ends. */
async function leaveScreen(page: Page): Promise<void> {
  const screen = page.locator('[data-page="TestDetailsVC"]');
  if ((await screen.count()) === 0) return;
  await bar(page, '返回');
  const done = page.locator('[data-page="TestDoneVC"]');
  await Promise.race([done.waitFor({ timeout: 10_000 }), screen.waitFor({ state: 'detached', timeout: 10_000 })]);
  if (await done.count()) await done.getByRole('button', { name: '返回' }).tap();
  await screen.waitFor({ state: 'detached', timeout: 5_000 });
  await routesSettled(page);
}

/**
 * A finger moved slowly, as one that drags rather than flicks (about 100 px/s); `whileDown` runs
 * before it lifts.
 */
async function slowDrag(page: Page, from: { x: number; y: number }, dy: number, whileDown?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = Math.max(2, Math.round(dy / 5));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(50);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }] });
  }
  await whileDown?.();
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The error reports the app sends, as their bodies. */
function reportsSent(page: Page): unknown[] {
  const sent: unknown[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/question/save-question-feedback')) sent.push(r.postDataJSON());
  });
  return sent;
}

describe('the answering screen under a finger', () => {
  const suite = returningLearnerSuite();

  it('a finger tap on 纠错 where it starts opens the report sheet and sends nothing until 提交', async () => {
    const { s } = suite;
    const page = s.page;
    const sent = reportsSent(page);
    await practice(page);
    const box = (await page.getByRole('button', { name: '纠错' }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const sheet = page.getByTestId('report-sheet');
    await sheet.waitFor({ timeout: 5_000 });
    await page.waitForTimeout(800);
    await expect(sheet.count()).resolves.toBe(1);
    expect(sent).toEqual([]);
    await s.shot('report-sheet-by-finger');
    await sheet.getByPlaceholder('请详细描述您的问题…').fill('图片与题目不符');
    await sheet.getByRole('button', { name: '提交' }).tap();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByText('提交成功').waitFor({ timeout: 5_000 });
    expect(sent).toEqual([expect.objectContaining({ wrongExplain: '图片与题目不符' })]);
    await leaveScreen(page);
  });

  it('the first tap on an explanation clip not seen before plays it', async () => {
    const { s } = suite;
    const page = s.page;
    const bank = (s.server.fixtures as unknown as { bank: { questions: { id: string | number; analysisVideoFileUrl: string }[] } }).bank;
    const withClip = bank.questions.find((q) => q.analysisVideoFileUrl !== '');
    expect(withClip).toBeDefined();
    // Over a phone's network: the clip comes in slowly.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 150_000, uploadThroughput: 150_000 });
    const viewer = await open(page, 'lookOneTest', { id: String(withClip!.id) }, 'LookOneTestPage');
    const play = viewer.getByRole('button', { name: '播放' });
    await play.scrollIntoViewIfNeeded();
    await play.tap();
    const video = viewer.locator('video');
    await video.waitFor({ timeout: 5_000 });
    await expect
      // Its length known, and well into it: not the moment of the seek to the end that finds the length.
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && Number.isFinite(v.duration) && v.currentTime > 1 && v.currentTime < v.duration), { timeout: 10_000 })
      .toBe(true);
    await s.shot('explanation-clip-playing');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await cdp.detach();
    await viewer.getByRole('button', { name: '返回' }).first().tap();
    await viewer.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('a downward drag closes the display-settings sheet; a short one leaves it open', async () => {
    const { s } = suite;
    const page = s.page;
    const screen = await practice(page);
    await screen.getByRole('button', { name: '设置' }).tap();
    const panel = page.locator('.xx-sheet-panel').last();
    await panel.waitFor({ timeout: 5_000 });
    await routesSettled(page);
    const box = (await panel.boundingBox())!;
    // Well inside the panel: a touch by its very edge may be taken as one on the veil.
    const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.35 };
    // The panel follows the finger down, less the few pixels before the drag is known.
    await slowDrag(page, from, 40, async () => expect((await panel.boundingBox())!.y - box.y).toBeGreaterThan(30));
    await page.waitForTimeout(400);
    await expect(page.getByRole('button', { name: '夜间模式' }).count()).resolves.toBe(1);
    // Back in its place after the short drag.
    expect(Math.abs((await panel.boundingBox())!.y - box.y)).toBeLessThan(2);
    await s.shot('display-sheet-after-short-drag');
    await slowDrag(page, from, Math.round(box.height * 0.7));
    await page.getByRole('button', { name: '夜间模式' }).waitFor({ state: 'detached', timeout: 5_000 });
    await expect(progress(page)).resolves.toMatch(/^\d+\//);
    await leaveScreen(page);
  });

  it('leaves the screen while the answers cannot be sent, and they arrive once when the network is back', async () => {
    const { s, key } = suite;
    const page = s.page;
    const before = answersHeld(s.server);
    await practice(page);
    await answer(page, key, true);
    await bar(page, '下一题');
    await answer(page, key, false);
    let tries = 0;
    await page.route('**/question/save-data', (r) => {
      tries += 1;
      return r.abort('internetdisconnected');
    });
    await bar(page, '返回');
    const message = page.getByRole('dialog').getByText('答题记录已保存在手机上，网络恢复后会自动上传');
    await message.waitFor({ timeout: 10_000 });
    await page.getByText('网络连接失败，请检查网络后重试').waitFor({ state: 'detached', timeout: 5_000 });
    await s.shot('leave-while-offline');
    // Staying tries again at once: it fails again and asks again.
    await page.getByRole('button', { name: '留下重试' }).tap();
    await expect.poll(() => tries, { timeout: 5_000 }).toBe(2);
    await message.waitFor({ timeout: 10_000 });
    await routesSettled(page);
    await page.getByRole('button', { name: '仍要退出' }).tap();
    await page.locator('[data-page="TestDetailsVC"]').waitFor({ state: 'detached', timeout: 5_000 });
    await page.locator('[data-page="XXTabBar"]').waitFor();
    expect(answersHeld(s.server)).toBe(before);

    // The phone loses its network, then gets it back.
    await s.context.setOffline(true);
    await page.unroute('**/question/save-data');
    await s.context.setOffline(false);
    await expect.poll(() => answersHeld(s.server), { timeout: 10_000 }).toBe(before + 2);
    // Nothing is left to send again: a fresh start sends nothing more.
    await page.reload();
    await reachTabs(s);
    await page.waitForTimeout(1_500);
    expect(answersHeld(s.server)).toBe(before + 2);
  });
});
