/*
 * Follows the question bank from the server into the browser's store and on into a practice. The
 * tests use delayed downloads to catch the loading dialog on screen, then compare the stored
 * version, date and question count with the server, whose download counter shows whether a start
 * fetched the bank again. The first group shares one session, so its restarts depend on the bank
 * stored by its first test. The second group starts afresh with a download that takes far longer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, serverWithSettings, type AppSession } from './harness';
import { answer, answerKey, dismissGuide, progress, shownPage } from './answer_helpers';
import type { DevServer } from '../dev-server/server';
import { bankDownloads, bumpBankVersion, currentBankVersion } from '../dev-server/areas/question_bank';

/**
 * The dev server's faults are set on this path, which slows the download and leaves other requests
 * at their usual speed.
 */
const DOWNLOAD = '/question-version/get-questions-new';

/** What the app keeps of the bank in the browser's store. */
async function storedBank(
  page: Page,
): Promise<{ version: number | null; date: string | null; questions: number }> {
  // Meant for after the app has stored something: the stores are not created here, so on a missing
  // database the transaction would fail.
  return page.evaluate(
    () =>
      new Promise<{ version: number | null; date: string | null; questions: number }>((resolve, reject) => {
        const req = indexedDB.open('velmora', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const store = req.result.transaction('prefs', 'readonly').objectStore('prefs');
          // Each entry is an object with its value under v. A missing key gives undefined, which
          // ends up as null for version and date and as 0 questions.
          const get = (key: string) =>
            new Promise<{ v: unknown } | undefined>((ok) => {
              const r = store.get(key);
              r.onsuccess = () => ok(r.result as { v: unknown } | undefined);
            });
          // The three reads start together on one transaction, which stays open until they are
          // done. The results come in the order asked for, not in the order they finish.
          Promise.all([get('text_version'), get('updateDate'), get('ALLTEXT-UPADE104')]).then(
            ([v, d, bank]) =>
              resolve({
                version: (v?.v as number | undefined) ?? null,
                date: (d?.v as string | undefined) ?? null,
                questions: bank ? (JSON.parse(bank.v as string) as { list: unknown[] }).list.length : 0,
              }),
          );
        };
      }),
  );
}

const dialog = (page: Page) => page.locator('.xx-load-question-dialog');

/** Reloads the app and waits until the exam tab's version check has been answered. */
async function restart(s: AppSession): Promise<void> {
  // Waiting starts before the reload. Begun afterwards, it could miss an answer that came in
  // quickly and then run into its timeout.
  const checked = s.page.waitForResponse((r) => r.url().endsWith('/api/question-version/laster'), {
    timeout: 15_000,
  });
  await s.page.reload();
  await s.page.waitForSelector('[data-page="XXTabBar"]', { timeout: 10_000 });
  // With the version check answered, the app can know whether a download is due, so a look for the
  // dialog means something from here on.
  await checked;
}

describe('the question bank on the device', () => {
  let s: AppSession;
  let server: DevServer;
  beforeAll(async () => {
    server = serverWithSettings();
    s = await openApp({ server });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('a fresh start downloads the sample bank behind its dialog, which nothing else closes', async () => {
    // Slow the download down so that the dialog can be looked at.
    server.faults.add(DOWNLOAD, { kind: 'delay', ms: 2500 });
    await s.page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor({ timeout: 10_000 });
    await s.page.getByRole('button', { name: '同意并使用' }).tap();
    await s.page.waitForSelector('[data-page="XXTabBar"]', { timeout: 10_000 });
    await dialog(s.page).waitFor({ timeout: 10_000 });
    await expect(dialog(s.page).innerText()).resolves.toContain('请稍后，正在加载试题...');
    // Stays well inside the 2.5 s delay, leaving time for the tap and the back step below while
    // the download is still running.
    await s.page.waitForTimeout(1100);
    await s.shot('bank-loading-dialog');
    // A tap in the corner and a step back are two usual ways to close a dialog; it has to outlast
    // both.
    await s.page.touchscreen.tap(10, 10);
    await s.page.goBack();
    expect(await dialog(s.page).isVisible()).toBe(true);

    await dialog(s.page).waitFor({ state: 'detached', timeout: 15_000 });
    // The server counts over the whole group, so the next test expects the same 1 after its
    // restart.
    expect(bankDownloads(server.state)).toBe(1);
    const kept = await storedBank(s.page);
    expect(kept.version).toBe(currentBankVersion(server.state));
    expect(kept.date).not.toBe('');
    expect(kept.questions).toBeGreaterThan(500);
    // The tab host is usable again: nothing is left covering it.
    await s.page.getByRole('tab', { name: '我的' }).tap();
    await expect(s.page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
  });

  it('a restart does not download the bank again', async () => {
    await restart(s);
    // Gives an unwanted dialog time to open; a count taken at once could be 0 merely because it
    // was too early.
    await s.page.waitForTimeout(500);
    expect(await dialog(s.page).count()).toBe(0);
    expect(bankDownloads(server.state)).toBe(1);
  });

  it('a newer version on the server is downloaded once', async () => {
    // The release time given here comes back as the stored date below, which shows that date and
    // version were replaced together.
    const newer = bumpBankVersion(server.state, { releaseTime: '2026-04-01 08:00:00' });
    server.faults.add(DOWNLOAD, { kind: 'delay', ms: 1500 });
    await restart(s);
    await dialog(s.page).waitFor({ timeout: 10_000 });
    await expect(dialog(s.page).innerText()).resolves.toContain('请稍后，正在更新题库...');
    await dialog(s.page).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await storedBank(s.page)).toMatchObject({ version: newer, date: '2026-04-01 08:00:00' });

    // The second restart finds the new version already stored, so the download count for that
    // version has to stay at 1.
    await restart(s);
    await s.page.waitForTimeout(500);
    expect(await dialog(s.page).count()).toBe(0);
    expect(bankDownloads(server.state, newer)).toBe(1);
  });
});

describe('a bank download on a slow network', () => {
  let s: AppSession;
  beforeAll(async () => {
    const server = serverWithSettings();
    // The whole bank takes longer than an ordinary request may.
    server.faults.add(DOWNLOAD, { kind: 'delay', ms: 27_000 });
    s = await openApp({ server });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('is waited for past the ordinary limit, and the practice then has its questions', async () => {
    await s.page.getByRole('button', { name: '同意并使用' }).tap();
    await s.page.waitForSelector('[data-page="XXTabBar"]', { timeout: 10_000 });
    await dialog(s.page).waitFor({ timeout: 10_000 });
    const started = Date.now();
    // The limit must lie well above the 27 s delay, as the transfer and storing of the bank come
    // on top.
    await dialog(s.page).waitFor({ state: 'detached', timeout: 45_000 });
    // The clock starts when the dialog is seen, by which time part of the delay may have passed,
    // so 20 s is asked for instead of the full 27.
    expect(Date.now() - started).toBeGreaterThan(20_000);
    expect(await s.page.getByText('没有网络').count()).toBe(0);
    const kept = await storedBank(s.page);
    expect(kept.version).toBe(currentBankVersion(s.server.state));
    expect(kept.questions).toBeGreaterThan(500);

    const key = answerKey(s);
    await s.page.locator('[data-page="ExamListView"]').getByTestId('tile-seq').getByRole('button').tap();
    const entry = s.page.locator('[data-page="TestPrepareVC"]');
    await entry.getByRole('button', { name: '开始练习' }).tap({ timeout: 10_000 });
    await s.page.locator('[data-page="TestDetailsVC"]').waitFor({ timeout: 15_000 });
    await dismissGuide(s.page);
    // The question shown is one of the bank's, and it is judged from it.
    const id = (await shownPage(s.page).getAttribute('data-question-id')) ?? '';
    // Checked before answering, because the key is what tells the helper which option is right for
    // this question.
    expect(key.has(id)).toBe(true);
    await answer(s.page, key, true);
    // A fresh practice stands on its first question. The slash in the pattern keeps positions such
    // as 10/ or 12/ from matching.
    await expect.poll(() => progress(s.page)).toMatch(/^1\//);
  });
});
