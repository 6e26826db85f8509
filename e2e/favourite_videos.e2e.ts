/*
 * Checks that favourites and recently watched videos on the mine tab carry the videos' own titles
 * and open the page of their kind. Records are posted straight to the server under the visitor's
 * account, and the page then reads them as its own. The cases share a session and their order
 * counts: the recent list in the second also holds the video opened in the first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { returningLearnerSuite } from './answer_helpers';
import type { AppSession } from './harness';
import { CASES, SAFE_VIDEOS } from '../dev-server/areas/drive';

/** A POST as the device's visitor sends it. */
async function post(s: AppSession, path: string, body: unknown): Promise<void> {
  // The visitor is the user that has a deviceId, so the app must have registered its device before
  // the first post.
  const visitor = [...s.server.state.users.values()].find((u) => u.deviceId != null)!;
  // The server keeps only hashes of the device's token: a token of its own for the same visitor.
  const token = s.server.state.issueToken(visitor);
  // The request goes to the server's app object and not through the page, so a request listener on
  // the page does not see it.
  const res = await s.server.app.request(`/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) });
  // The outcome is in the body's own code; checking it here makes a refused post fail at once and
  // not later as a missing row.
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

const mine = (page: Page) => page.locator('[data-page="MineInnerPage"]');

/** Opens a page from `tap` and leaves it by the back key. */
async function opensAndBack(page: Page, tap: () => Promise<void>, pageName: string) {
  await tap();
  const opened = page.locator(`[data-page="${pageName}"]`);
  await opened.waitFor({ timeout: 10_000 });
  await page.goBack();
  // Waiting until the page is gone keeps the caller's next tap from landing on it while it leaves.
  await opened.waitFor({ state: 'detached', timeout: 5_000 });
}

describe('favourite and recently watched videos are the videos themselves', () => {
  const suite = returningLearnerSuite();
  const safe = SAFE_VIDEOS[0];
  const accident = CASES[1];

  it('lists each favourite with its cover, title and length, and each opens its own page', async () => {
    const { s } = suite;
    const page = s.page;
    // Rows come newest first, so these posts appear in reverse: 8001 is row 0, the safe-driving
    // video row 1 and the accident case row 2. The types 303, 302 and 301 lead to three different
    // pages below.
    await post(s, '/collect/to-collect', { id: accident.id, type: 301, stage: '2' });
    await post(s, '/collect/to-collect', { id: safe.id, type: 302, stage: '2' });
    await post(s, '/collect/to-collect', { id: '8001', type: 303, stage: '2' });
    await page.getByRole('tab', { name: '我的' }).tap();
    await mine(page).getByRole('button', { name: '视频' }).tap();
    const favourites = page.locator('[data-page="MineCollectionVideoPage"]');
    const rows = favourites.getByTestId('favourite-row');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(3);
    const texts = await rows.allTextContents();
    expect(texts[1]).toContain(safe.title);
    expect(texts[1]).toContain(safe.videoDuration);
    expect(texts[2]).toContain(accident.title);
    // Every cover is drawn (a picture that loaded), none is a blank.
    await expect
      .poll(() => favourites.locator('.mine-video-cover img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).src.endsWith('.svg') && (i as HTMLImageElement).naturalWidth > 0).length), { timeout: 10_000 })
      .toBe(3);
    await s.shot('favourite-videos');

    await opensAndBack(page, () => rows.nth(0).tap(), 'ExamVideoDetails');
    await opensAndBack(page, () => rows.nth(1).tap(), 'DriveVideoDetailPage');
    // The accident case plays with its cover, and opening it from here counts no play.
    const plays: string[] = [];
    const onRequest = (r: { url(): string }) => void (r.url().includes('/accident-case/to-play') && plays.push(r.url()));
    page.on('request', onRequest);
    await rows.nth(2).tap();
    const player = page.locator('[data-page="VideoWidget"]');
    await expect.poll(() => player.locator('video').getAttribute('poster'), { timeout: 10_000 }).toMatch(new RegExp(`/files/drive/case/${accident.id}\\.svg$`));
    await page.goBack();
    await player.waitFor({ state: 'detached', timeout: 5_000 });
    page.off('request', onRequest);
    // Checked after the player has closed, so a play request sent at any time during the visit is
    // counted.
    expect(plays).toEqual([]);
    await page.goBack();
    await favourites.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('a safe-driving video watched, and an accident case played, head the recent videos and open again', async () => {
    const { s } = suite;
    const page = s.page;
    // The accident case is played on the case list (which counts it), then a safe-driving video is watched.
    await post(s, '/accident-case/to-play', { id: accident.id });
    await post(s, '/safe-drive/detail', { id: SAFE_VIDEOS[2].id });
    // The posts bypass the page, so the mine tab is left and entered again before its cards are
    // read.
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('tab', { name: '我的' }).tap();
    const cards = mine(page).getByTestId('mine-videos').locator('.xx-tile');
    // The newest comes first, and the array fixes the length too: a fifth card or a video listed
    // twice would fail.
    await expect.poll(() => cards.allTextContents(), { timeout: 10_000 }).toEqual([
      expect.stringContaining(SAFE_VIDEOS[2].title),
      expect.stringContaining(accident.title),
      expect.stringContaining(safe.title),
      expect.stringContaining('倒车入库'),
    ]);
    await s.shot('recent-videos');
    await opensAndBack(page, () => cards.nth(0).tap(), 'DriveVideoDetailPage');
    // Opening card 0 again leaves it at the head, so the accident case is still expected at index
    // 1.
    await opensAndBack(page, () => cards.nth(1).tap(), 'VideoWidget');
  });
});
