import { describe, expect, it } from 'vitest';
import { returningLearnerSuite } from './answer_helpers';

/** The course page's own video (not one of a gallery laid over it). */
const courseVideo = () => document.querySelector<HTMLVideoElement>('[data-page="ExamVideoDetails"] [data-testid="course-video"] video');

describe('the comments of a course video', () => {
  const suite = returningLearnerSuite();

  const course = () => suite.s.page.locator('[data-page="ExamVideoDetails"]');

  async function openFirstCourse(): Promise<void> {
    const tab = suite.s.page.locator('[data-page="ExamListView"]');
    await tab.getByRole('tab', { name: '科二' }).tap({ timeout: 15_000 });
    await tab.getByTestId('video-cell-0').tap({ timeout: 10_000 });
    await course().getByText('考试项目简介').waitFor({ timeout: 10_000 });
  }

  async function closeCourse(): Promise<void> {
    await course().getByRole('button', { name: '返回' }).first().tap();
    await course().waitFor({ state: 'detached', timeout: 5_000 });
  }

  it('pauses the video while the failed comments cover the page, and the retry brings the page back playing', async () => {
    suite.s.server.faults.add('/comment/list', { kind: 'http', status: 502 });
    await openFirstCourse();
    const error = course().getByRole('button', { name: '点击屏幕刷新' });
    await error.waitFor({ timeout: 10_000 });
    await suite.s.page.waitForFunction(courseVideo);
    // Give the video the time it would need to start: it stays paused under the cover.
    await suite.s.page.waitForTimeout(1_500);
    const under = await suite.s.page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-page="ExamVideoDetails"] [data-testid="course-video"] video')!;
      return { paused: v.paused, at: v.currentTime };
    });
    expect(under.paused).toBe(true);
    await suite.s.shot('course-comments-error');

    await error.tap();
    await error.waitFor({ state: 'detached', timeout: 5_000 });
    await suite.s.page.waitForFunction((at) => {
      const v = document.querySelector<HTMLVideoElement>('[data-page="ExamVideoDetails"] [data-testid="course-video"] video');
      return v != null && !v.paused && v.currentTime > at;
    }, under.at);
    // The page is where it was: its first tab, and the comments have come meanwhile.
    await course().getByRole('tab', { name: '课程介绍', selected: true }).waitFor();
    await course().getByRole('tab', { name: '评论' }).tap();
    await course().getByTestId('comment-row').first().waitFor({ timeout: 10_000 });
    await closeCourse();
  });

  it('opens a comment\'s video in the gallery at the entry tapped, and plays it there', async () => {
    await openFirstCourse();
    await course().getByRole('tab', { name: '评论' }).tap();
    const row = course().getByTestId('comment-row').filter({ has: suite.s.page.getByRole('button', { name: '查看第2个附件' }) }).first();
    await row.waitFor({ timeout: 10_000 });
    await row.getByRole('button', { name: '查看第2个附件' }).tap();
    const gallery = suite.s.page.locator('.xx-gallery');
    await gallery.waitFor();
    // The entry tapped is the one shown: the pager stands on its second page, a video that plays.
    await expect.poll(() => gallery.getByTestId('pic-pager').evaluate((el) => getComputedStyle(el).transform)).toMatch(/matrix\(1, 0, 0, 1, -\d+/);
    const video = gallery.getByTestId('pic-1').locator('video');
    await suite.s.page.waitForFunction((el) => el instanceof HTMLVideoElement && !el.paused && el.currentTime > 0.3, await video.elementHandle());
    // The course's own video does not play under the gallery.
    await expect(suite.s.page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-page="ExamVideoDetails"] [data-testid="course-video"] video')?.paused ?? true)).resolves.toBe(true);
    // A tap works the video's controls; the viewer stays.
    await video.tap();
    await suite.s.page.waitForTimeout(600);
    await expect(gallery.count()).resolves.toBe(1);
    await suite.s.shot('comment-gallery-video');

    // The first entry is the comment's picture, drawn.
    await suite.s.page.goBack();
    await gallery.waitFor({ state: 'detached', timeout: 5_000 });
    await row.getByRole('button', { name: '查看第1个附件' }).tap();
    await gallery.waitFor();
    await suite.s.page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await gallery.getByTestId('pic-0').locator('img').elementHandle());
    await suite.s.page.goBack();
    await gallery.waitFor({ state: 'detached', timeout: 5_000 });
  });
});
