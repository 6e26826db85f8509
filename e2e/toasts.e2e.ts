import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { returningLearnerSuite } from './answer_helpers';

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const c = (v: number) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The toast as it is painted: its lightest pixel (the text) and the colour most of its box has
 * (its ground, the page showing through), read from a screenshot of its box.
 */
async function paintedColours(page: Page, toast: Locator): Promise<{ text: Rgb; ground: Rgb }> {
  const png = (await toast.screenshot({ animations: 'allow' })).toString('base64');
  return page.evaluate(async (data) => {
    const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(img.width, img.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    const counts = new Map<string, number>();
    let text: [number, number, number] = [0, 0, 0];
    let lightest = -1;
    // Inside the rounded corners only.
    for (let y = Math.floor(img.height * 0.2); y < img.height * 0.8; y++) {
      for (let x = Math.floor(img.width * 0.1); x < img.width * 0.9; x++) {
        const i = (y * img.width + x) * 4;
        const rgb: [number, number, number] = [px[i], px[i + 1], px[i + 2]];
        const key = rgb.join(',');
        counts.set(key, (counts.get(key) ?? 0) + 1);
        const sum = rgb[0] + rgb[1] + rgb[2];
        if (sum > lightest) [lightest, text] = [sum, rgb];
      }
    }
    const ground = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number) as [number, number, number];
    return { text, ground };
  }, png);
}

describe('toasts', () => {
  const suite = returningLearnerSuite();

  it('are readable from their first frame on, and over the lightest page their shade could lie on', async () => {
    const page = suite.s.page;
    await page.getByRole('tab', { name: '我的' }).tap();
    const mine = page.locator('[data-page="MineInnerPage"]');
    // A visitor's tap on an account row answers with a toast in the middle of the screen.
    await mine.getByText('实名认证').tap();
    const toast = page.locator('.adm-toast-main').filter({ hasText: '您还没登录,请先登录' });
    await toast.waitFor({ timeout: 5_000 });
    const first = await paintedColours(page, toast);
    expect(contrast(first.text, first.ground), JSON.stringify(first)).toBeGreaterThanOrEqual(4.5);
    await page.waitForTimeout(400);
    const settled = await paintedColours(page, toast);
    expect(contrast(settled.text, settled.ground), JSON.stringify(settled)).toBeGreaterThanOrEqual(4.5);
    await suite.s.shot('toast-over-mine-tab');

    // Its own colours, laid over a white page: the lightest ground any page can give.
    const own = await toast.evaluate((e) => {
      const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      let opacity = 1;
      for (let n: Element | null = e; n != null; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      return { text: parse(getComputedStyle(e).color), ground: parse(getComputedStyle(e).backgroundColor), opacity };
    });
    expect(own.opacity).toBe(1);
    const alpha = own.ground[3] ?? 1;
    const overWhite = own.ground.slice(0, 3).map((v) => v * alpha + 255 * (1 - alpha)) as Rgb;
    expect(contrast(own.text.slice(0, 3) as Rgb, overWhite)).toBeGreaterThanOrEqual(4.5);
  });
});
