/*
 * Checks in a real browser that an article shown in an iframe stays readable in night mode. For
 * each text, articleTexts reads the computed colour and ground from the live frame, contrast
 * scores the pair, and the test polls the two together until no text fails. The steps depend on
 * their order: night mode is switched on in the first article, and the second is opened without
 * touching the switch, so its result rests on the mode having been kept.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { returningLearnerSuite } from './answer_helpers';

type Rgb = [number, number, number];

/**
 * WCAG contrast ratio, from 1 for equal colours to 21 for black on white; sorting the luminances
 * makes the argument order irrelevant.
 */
function contrast(a: Rgb, b: Rgb): number {
  const lum = ([r, g, b]: Rgb) => {
    const c = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour of every text of the article and of the ground it is drawn on: the first opaque
 * background up its ancestors, or, where the page is transparent throughout, the app's panel
 * behind the frame.
 */
async function articleTexts(page: Page, article: Locator): Promise<{ text: string; color: Rgb; ground: Rgb }[]> {
  // Read from the app's side, because a walk up from inside the frame ends at the frame's own html
  // element.
  const panel = await article.locator('iframe').evaluate((f) => {
    for (let n: Element | null = f; n != null; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return 'rgb(255, 255, 255)';
  });
  const frame = page.frames().find((f) => f.url().includes('/web/news/'));
  if (frame == null) throw new Error('the article frame is not there');
  const rows = await frame.evaluate(() =>
    [...document.body.querySelectorAll('h1, p, div, span')]
      .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
      .map((e) => {
        // Stays null when no ancestor paints a background, and the panel colour then takes its
        // place.
        let ground: string | null = null;
        for (let n: Element | null = e; n != null && ground == null; n = n.parentElement) {
          const bg = getComputedStyle(n).backgroundColor;
          if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') ground = bg;
        }
        return { text: e.textContent!.trim().slice(0, 12), color: getComputedStyle(e).color, ground };
      }),
  );
  const rgb = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number) as Rgb;
  return rows.map((r) => ({ text: r.text, color: rgb(r.color), ground: rgb(r.ground ?? panel) }));
}

describe('web pages at night', () => {
  const suite = returningLearnerSuite();

  it('a traffic-policy article switched to night, and the next one opened at night, read light on dark', async () => {
    const page = suite.s.page;
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.locator('[data-page="HomeWidget"]').getByRole('button', { name: '交管新政' }).tap();
    const news = page.locator('[data-page="NewDealPage"]');
    await news.getByTestId('news-row').first().tap({ timeout: 10_000 });
    const article = page.locator('[data-page="RichWebViewPage"]');
    await article.frameLocator('iframe').locator('h1').waitFor({ timeout: 10_000 });

    await article.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('button', { name: '夜间模式' }).tap();
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await page.getByTestId('share-view').waitFor({ state: 'detached', timeout: 5_000 });

    // Returns the failing texts, so a poll that times out shows which they are. A ground fails
    // when its channels sum to more than 240: 80,80,80 passes, 81,80,80 does not. Demanding two
    // texts keeps an empty page from passing.
    const readable = async () => {
      const texts = await articleTexts(page, article);
      expect(texts.length).toBeGreaterThan(1);
      return texts.filter((t) => contrast(t.color, t.ground) < 4.5 || t.ground.reduce((a, b) => a + b) > 3 * 80);
    };
    // Night: light text on a dark ground, every line of it.
    await expect.poll(readable, { timeout: 5_000 }).toEqual([]);
    await suite.s.shot('news-article-night');

    // The night mode is kept: the next article is dressed for the night once it has loaded.
    await article.getByRole('button', { name: '返回' }).first().tap();
    // Until the old article is gone, the same locator would still match it.
    await article.waitFor({ state: 'detached', timeout: 5_000 });
    await news.getByTestId('news-row').nth(1).tap();
    await article.frameLocator('iframe').locator('h1').waitFor({ timeout: 10_000 });
    await expect.poll(readable, { timeout: 5_000 }).toEqual([]);
  });
});
