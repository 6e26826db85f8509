/*
 * Drives a course's video page in the browser, checking both what the page shows and what the dev
 * server has stored. The cases of the first suite depend on their order: the first leaves the page
 * on a related course, the second comments, replies and likes there, and the third keeps and
 * shares that same course. The second suite calls the session helper for itself and looks at the
 * illustrated explanation. Expected values come partly from the dev server's own helpers and
 * in-memory state, which the test reads directly.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { returningLearnerSuite } from './answer_helpers';
import { routesSettled, signInWithIdCard } from './harness';
import { publicStateOf } from '../dev-server/areas/public';
import { clipDuration } from '../dev-server/areas/course';
import { videoSeconds } from '../dev-server/fixtures/sample_videos';

describe('a course video with its comments', () => {
  const suite = returningLearnerSuite();
  // Comments are for signed-in learners (a visitor is asked to sign in): this one signs in first.
  beforeAll(async () => {
    const page = suite.s.page;
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('mine-user').tap();
    await signInWithIdCard(page, { idCard: '440305199512120027', password: 'Road2024!' });
    await page.getByTestId('mine-user').getByText('路考学员').waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: '学车' }).tap();
  }, 60_000);

  // This is a function because suite.s is to be read when a case runs, not while the suite is
  // being declared.
  const course = () => suite.s.page.locator('[data-page="ExamVideoDetails"]');

  it('opens from the exam tab, plays, and shows the introduction with related courses', async () => {
    const tab = suite.s.page.locator('[data-page="ExamListView"]');
    await tab.getByRole('tab', { name: '科二' }).tap({ timeout: 15_000 });
    const card = tab.getByTestId('video-cell-0');
    await card.waitFor({ timeout: 10_000 });
    // The expected label is computed from the sample clip's length with the dev server's helpers,
    // so replacing the clip needs no change here.
    await expect(card.textContent()).resolves.toContain(clipDuration(videoSeconds('course-8001') ?? 0));
    await card.tap();
    await course().getByText('考试项目简介').waitFor({ timeout: 10_000 });
    await course().locator('video').waitFor();
    // A video that is merely not paused may still be loading; a position above zero shows that
    // playback has really moved.
    await suite.s.page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-page="ExamVideoDetails"] video');
      return v != null && !v.paused && v.currentTime > 0;
    });
    await course().getByText('相关课程').waitFor();
    // The pattern accepts 20 to 59 seconds: "00:37" passes, while "00:09" and "01:05" do not.
    await expect(course().getByTestId('course-cell-0').textContent()).resolves.toMatch(/00:[2-5]\d/);
    await suite.s.shot('course-video-intro');

    // A related course plays in the same page; the bar keeps the first title.
    await course().getByRole('tab', { name: '图文讲解' }).tap();
    const explanation = course().getByRole('tabpanel', { name: '图文讲解' }).locator('iframe');
    // The explanation is a page of the server shown in a frame, with the course's id at the end of
    // its path.
    await expect(explanation.getAttribute('src')).resolves.toBe(`${suite.s.url}/web/course/8001`);
    await course().frameLocator('iframe.xx-web-view').getByText('倒车入库图文讲解').waitFor();
    await suite.s.shot('course-video-explanation');
    await course().getByRole('tab', { name: '评论' }).tap();
    await course().getByTestId('comment-row').first().waitFor({ timeout: 10_000 });
    await suite.s.shot('course-video-comments');
    // The related courses are part of the introduction, so its tab is chosen again before the
    // second of them is tapped.
    await course().getByRole('tab', { name: '课程介绍' }).tap();
    await course().getByTestId('course-cell-1').tap();
    // Its related courses now list the first one, and its comments are its own (none yet).
    await course().getByTestId('course-cell-0').filter({ hasText: '倒车入库' }).waitFor({ timeout: 10_000 });
    await course().getByRole('tab', { name: '课程介绍', selected: true }).waitFor();
    await expect(course().locator('.xx-course-bar').textContent()).resolves.toContain('倒车入库');
    // The file name is part of the condition because the first course's clip may still be playing,
    // which would otherwise satisfy the wait at once.
    await suite.s.page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-page="ExamVideoDetails"] video');
      return v != null && !v.paused && v.currentTime > 0 && v.src.endsWith('course-8003.webm');
    });
  });

  it('posts a comment with a picture, replies to it and likes it', async () => {
    await course().getByRole('tab', { name: '评论' }).tap();
    // The related course starts without comments. The later steps build on this: the posted
    // comment can be taken as the first row, and its counts start from nothing.
    await course().getByText('暂无数据').waitFor({ timeout: 10_000 });

    await course().getByRole('button', { name: '写评论' }).tap();
    const editor = suite.s.page.locator('[data-page="CommentViewVC"]');
    await editor.waitFor();
    // The course's video waits, paused where it was, while the comment is written.
    const pausedAt = await suite.s.page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-page="ExamVideoDetails"] video')!;
      return { paused: v.paused, at: v.currentTime };
    });
    expect(pausedAt.paused).toBe(true);
    expect(pausedAt.at).toBeGreaterThan(0);
    // The text holds markup, to show that it is displayed literally, and an emoji, to check how
    // characters are counted.
    const text = '<b>侧方停车</b> 终于过了 😀';
    await editor.getByLabel('评论内容').fill(text);
    // Spreading the string counts code points, so the emoji counts once: this text gives "18/200",
    // whereas its length property would give 19.
    await expect(editor.getByTestId('comment-counter').textContent()).resolves.toBe(`${[...text].length}/200`);
    await editor.getByRole('button', { name: '添加照片' }).tap();
    // The wait for the file chooser is started before the tap that opens it and awaited
    // afterwards; started later, it could miss the event.
    const chooser = suite.s.page.waitForEvent('filechooser');
    await suite.s.page.getByRole('button', { name: '从手机相册选' }).tap();
    await (await chooser).setFiles({ name: 'road.png', mimeType: 'image/png', buffer: readFileSync('public/images/qsy/暂无数据.png') });
    await editor.getByRole('img', { name: '第1张图片' }).waitFor();
    await suite.s.shot('comment-editor');
    await editor.getByRole('button', { name: '发布' }).tap();
    await editor.waitFor({ state: 'detached', timeout: 10_000 });
    // Posted, the page is on top again: the video plays on from where it was paused.
    await suite.s.page.waitForFunction((at) => {
      const v = document.querySelector<HTMLVideoElement>('[data-page="ExamVideoDetails"] video');
      return v != null && !v.paused && v.currentTime > at;
    }, pausedAt.at);

    // The new comment leads the list, shown as text (not markup), with its picture from the server.
    const mine = course().getByTestId('comment-row').first();
    await mine.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
    const thumb = mine.getByRole('button', { name: '查看附件' }).locator('img');
    // A picture that failed to load is also "complete", but with a natural width of 0, so both
    // conditions are needed.
    await suite.s.page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await thumb.elementHandle());
    // The row is already on screen, so the server has the comment by now, and it stands first in
    // the stored list. The content must equal the typed text, tags included.
    const saved = publicStateOf(suite.s.server.state).comments[0];
    // It carries the signed-in learner's city, from the settings the sign-in copied.
    expect(saved).toMatchObject({ content: text, cityName: '深圳市' });
    expect(saved.mediaFiles).toHaveLength(1);
    await suite.s.shot('course-video-my-comment');

    // Replies.
    const repliesListed = suite.s.page.waitForResponse((r) => r.url().endsWith('/comment/list') && (JSON.parse(r.request().postData() ?? '{}') as { resType?: number }).resType === 2);
    // The wait for the replies' response was set up just above, before this tap, so even a very
    // quick answer is caught.
    await mine.getByTestId('comment-replies').tap();
    const replies = suite.s.page.locator('[data-page="CommentSecondView"]');
    await replies.getByText('0条回复').waitFor();
    // No replies yet: under the comment the page stays blank, with no placeholder.
    await repliesListed;
    await routesSettled(suite.s.page);
    // Absence is checked only after the reply list has been answered and the page has settled;
    // earlier, the check would pass simply because nothing had been drawn yet.
    await expect(replies.getByText('暂无数据').count()).resolves.toBe(0);
    const shown = await replies.getByTestId('replies-scroll').evaluate((box) => {
      // What is under the comment, less the pull-down's hint, which stays above the top until pulled.
      const under = box.cloneNode(true) as HTMLElement;
      // The removal works on a copy, leaving the live page alone. querySelectorAll gives a fixed
      // list, so removing elements while walking it skips none.
      for (const el of under.querySelectorAll('[data-testid="comment-row"], .adm-pull-to-refresh-head')) el.remove();
      return { pictures: under.querySelectorAll('img').length, text: (under.textContent ?? '').trim() };
    });
    expect(shown).toEqual({ pictures: 0, text: '' });
    await suite.s.shot('comment-no-replies');
    await replies.getByRole('button', { name: '写评论' }).tap();
    const sheet = suite.s.page.getByTestId('reply-sheet');
    await sheet.getByLabel('回复内容').fill('恭喜！');
    await sheet.getByRole('button', { name: '发布' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await replies.getByText('1条回复').waitFor({ timeout: 10_000 });
    await replies.getByTestId('reply-row').getByText('恭喜！').waitFor();

    // Like the comment in the header: the count and the thumb change once the server agreed.
    const header = replies.getByTestId('comment-row');
    // The lookbehind excludes 取消点赞, which also ends in 点赞, so this finds the button only while the
    // comment is not yet liked.
    await header.getByRole('button', { name: /(?<!取消)点赞$/ }).tap();
    await header.getByRole('button', { name: '取消点赞' }).waitFor();
    await expect(header.getByTestId('comment-like').locator('span').first().textContent()).resolves.toBe('1');
    // After the reply the list went back to its top: the comment itself shows whole.
    await expect(replies.getByTestId('replies-scroll').evaluate((e) => e.scrollTop)).resolves.toBe(0);
    await suite.s.shot('comment-replies');
    await replies.getByRole('button', { name: '返回' }).tap();
    await replies.waitFor({ state: 'detached' });
    // The replies page had covered the course; once it is gone, the video must be running again
    // without a tap.
    await suite.s.page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-page="ExamVideoDetails"] video');
      return v != null && !v.paused;
    });

    // Back on the course the row shows the reply and the like.
    await expect(mine.getByTestId('comment-replies').locator('span').first().textContent()).resolves.toBe('1');
    // The reply and the like were both made on the replies page, so these counts show that the row
    // underneath took over the changes.
    await expect(mine.getByTestId('comment-like').locator('span').first().textContent()).resolves.toBe('1');

    // The course like.
    await course().getByRole('button', { name: '课程点赞' }).tap();
    await course().getByRole('button', { name: '取消课程点赞' }).waitFor({ timeout: 5_000 });
  });

  it('keeps the course as a favourite and shares its link with the video address encoded', async () => {
    // Sharing is checked by reading the clipboard from within the page, which needs this
    // permission for the page's origin.
    await suite.s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.s.url });
    await course().getByRole('button', { name: '收藏', exact: true }).tap();
    await course().getByRole('button', { name: '取消收藏' }).waitFor({ timeout: 5_000 });
    await course().getByRole('button', { name: '分享' }).tap();
    await suite.s.page.getByRole('button', { name: '微信好友' }).tap();
    await suite.s.page.waitForSelector('[data-testid="share-view"]', { state: 'detached' });
    const copied = await suite.s.page.evaluate(() => navigator.clipboard.readText());
    // encodeURIComponent turns ":" into "%3A" and "/" into "%2F" but leaves dots as they are, so
    // the dots are escaped separately for the pattern. There is no end anchor: whatever follows
    // the clip's address is not checked.
    expect(copied).toMatch(new RegExp(`^${suite.s.url}/web/share/video\\?vid=\\d+&url=${encodeURIComponent(suite.s.url).replace(/[.]/g, '\\.')}%2Ffiles%2Fvideo%2Fcourse-\\d+\\.webm`));
  });
});

describe('a course\'s illustrated explanation', () => {
  const suite = returningLearnerSuite();

  it('shows every step of 侧方停车 with its picture, the page filling its panel', async () => {
    const page = suite.s.page;
    const tab = page.locator('[data-page="ExamListView"]');
    await tab.getByRole('tab', { name: '科二' }).tap({ timeout: 15_000 });
    const card = tab.getByTestId(/^video-cell-/).filter({ hasText: '侧方停车' }).first();
    await card.waitFor({ timeout: 10_000 });
    await card.tap();
    const course = page.locator('[data-page="ExamVideoDetails"]');
    await course.getByRole('tab', { name: '图文讲解' }).tap();
    const panel = course.getByRole('tabpanel', { name: '图文讲解' });
    const frame = panel.locator('iframe');
    await frame.waitFor();
    // Both boxes are measured in the coordinates of the outer page, so equal values mean the frame
    // covers its panel exactly. The minimum height rules out two equally collapsed boxes.
    const [outer, inner] = [await panel.boundingBox(), await frame.boundingBox()];
    expect(outer!.height).toBeGreaterThan(300);
    expect(inner).toEqual(outer);
    const article = course.frameLocator('iframe');
    await article.getByRole('heading', { name: '侧方停车图文讲解' }).waitFor({ timeout: 10_000 });
    const pictures = article.getByRole('img', { name: /^第\d步示意图$/ });
    // The article loads on its own inside the frame, so the count is polled. The loop below relies
    // on there being five pictures.
    await expect.poll(() => pictures.count(), { timeout: 10_000 }).toBe(5);
    for (let i = 0; i < 5; i++) {
      const picture = pictures.nth(i);
      await picture.scrollIntoViewIfNeeded();
      // Loaded, and wholly inside the frame's view once scrolled to.
      await expect
        .poll(() =>
          picture.evaluate((e: HTMLImageElement) => {
            // This runs inside the frame: the rectangle and the window height are both the frame's
            // own, not the outer page's. One pixel of slack at either edge allows for fractional
            // scroll positions.
            const r = e.getBoundingClientRect();
            return e.complete && e.naturalWidth > 0 && r.height > 100 && r.top >= -1 && r.bottom <= window.innerHeight + 1;
          }),
        )
        .toBe(true);
      if (i === 0) await suite.s.shot('course-explanation-side-parking');
    }
  });
});
