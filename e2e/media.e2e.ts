import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openApp, type AppSession } from './harness';

type Opener = { __velmoraOpen?: (name: string, args?: Record<string, unknown>) => Promise<unknown> };

/** Opens a screen through the app's page openers; does not wait for it to close. */
async function openScreen(s: AppSession, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await s.page.waitForFunction(() => (window as unknown as Opener).__velmoraOpen != null);
  await s.page.evaluate(([n, a]) => void (window as unknown as Opener).__velmoraOpen!(n as string, a as Record<string, unknown>), [name, args] as const);
}

async function articleFrame(s: AppSession): Promise<Frame> {
  const handle = await s.page.waitForSelector('[data-page="RichWebViewPage"] iframe.xx-web-view');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no article frame');
  return frame;
}

describe('article and video pages', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.url });
    // Through consent and the device sign-in, so that the article requests carry an account; a
    // new device has no settings on the server, so the start ends on the login page.
    await s.page.getByRole('button', { name: '同意并使用' }).tap({ timeout: 10_000 });
    await s.page.waitForSelector('[data-page="LoginPage"]', { timeout: 10_000 });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('opens an article with its own bar, favourite star, font script and night style', async () => {
    await openScreen(s, 'article', { path: '/xueche-usage-guide/detail', id: 'g-01', title: '使用指南', type: 203 });
    await s.page.waitForSelector('[data-page="RichWebViewPage"] .xx-rich-bar');
    await s.page.waitForSelector('[data-testid="web-cover"]', { state: 'detached' });
    const frame = await articleFrame(s);
    // The standard font step's script ran in the page after its load.
    await frame.waitForFunction(() => document.documentElement.getAttribute('data-vm-font-scale') === '1');
    // The page shares the app's host, yet cannot reach the app, its storage or its token.
    const reach = await frame.evaluate(async () => {
      const tried: string[] = [origin];
      try {
        tried.push(String(window.parent.document.title));
      } catch {
        tried.push('parent blocked');
      }
      try {
        await new Promise((ok, fail) => {
          const r = indexedDB.open('velmora');
          r.onsuccess = ok;
          r.onerror = fail;
        });
        tried.push('storage open');
      } catch {
        tried.push('storage blocked');
      }
      return tried;
    });
    expect(reach).toEqual(['null', 'parent blocked', 'storage blocked']);
    await s.page.waitForTimeout(400);
    await s.shot('article-day');

    await s.page.getByRole('button', { name: '收藏', exact: true }).tap();
    await s.page.getByRole('button', { name: '取消收藏' }).waitFor();
    await s.page.getByRole('button', { name: '取消收藏' }).tap();
    await s.page.getByRole('button', { name: '收藏', exact: true }).waitFor();

    await s.page.getByRole('button', { name: '更多' }).tap();
    await s.page.getByRole('button', { name: '夜间模式' }).tap();
    await frame.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(18, 22, 31)');
    await s.page.waitForTimeout(400);
    await s.shot('article-night-sheet');
    await s.page.getByRole('button', { name: '日间模式' }).tap();
    // Day reloads the page: the night sheet is gone and the font script runs again.
    const dayFrame = await articleFrame(s);
    await dayFrame.waitForFunction(() => document.readyState === 'complete' && getComputedStyle(document.body).backgroundColor !== 'rgb(18, 22, 31)');
    await dayFrame.waitForFunction(() => document.documentElement.getAttribute('data-vm-font-scale') === '1');

    // Sharing the link: without a system share sheet the browser copies it.
    await s.page.getByRole('button', { name: '微信好友' }).tap();
    await s.page.waitForSelector('[data-testid="share-view"]', { state: 'detached' });
    const copied = await s.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${s.url}/web/usage-guide/g-01?type=907`);

    await s.page.getByRole('button', { name: '返回' }).tap();
    await s.page.waitForSelector('[data-page="RichWebViewPage"]', { state: 'detached' });
  });

  it('plays the sample video under the app controls', async () => {
    await openScreen(s, 'video');
    await s.page.waitForSelector('[data-page="VideoWidget"] video');
    await s.page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-page="VideoWidget"] video');
      return v != null && v.readyState >= 1 && v.duration > 5;
    });
    // The controls show shortly after start with the clip's length (a recorded clip of just under
    // six seconds that does not state its length: the player has to find it out).
    await s.page.waitForSelector('[data-testid="video-controls"][data-hidden="false"]');
    await expect(s.page.getByRole('button', { name: /\/00:05$/ }).isVisible()).resolves.toBe(true);
    const playing = await s.page.evaluate(() => !document.querySelector<HTMLVideoElement>('[data-page="VideoWidget"] video')!.paused);
    if (!playing) await s.page.getByRole('button', { name: '播放暂停' }).tap();
    await s.page.waitForFunction(() => document.querySelector<HTMLVideoElement>('[data-page="VideoWidget"] video')!.currentTime > 0.5);
    await s.shot('video-playing');
    // The seek bar is a bare track: no frame or offset borrowed from another screen's styles.
    const bar = await s.page.getByRole('slider', { name: '播放进度' }).evaluate((e) => {
      const cs = getComputedStyle(e);
      return { border: cs.borderTopWidth, margin: cs.marginLeft };
    });
    expect(bar).toEqual({ border: '0px', margin: '0px' });
    // Left alone, the controls hide after three seconds.
    await s.page.waitForSelector('[data-testid="video-controls"][data-hidden="true"]', { timeout: 6000 });
  });
});
