/*
 * Runs the question bank's version check against scripted endpoint replies and in-memory stores,
 * then compares the outcome with the version, date and bank left in storage. Tests seed the
 * storage first, install the replies, and then call the service. Two tests hold the download open
 * with a promise they settle themselves, to look at the dialog and at parallel calls while it is
 * pending. The last one carries the stored values over into a simulated restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryBackend,
  keyValueStore,
  secretStore,
  type StoredValue,
} from '../../../platform/key_value_store';
import { MyError } from '../../../network/response/my_error';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../../core/toast_utils';
import { PageBuilderRoute } from '../../../base/navigator';
import { AnimatedDialogRoute } from '../exam_details/xx_dialog_animail';
import { isBankDownloading } from './bank_update';
import { ExamService } from './exam_service';
import { forgetLoadedBank, loadBank } from './question_bank';
import { bankOf } from './test_support/bank_fixture';
import { fakeEndpoints, fakePage, settle, type Reply } from './test_support/fake_endpoints';

const OLD_BANK = bankOf('old1', 'old2');
const NEW_BANK = bankOf('new1', 'new2', 'new3');

/**
 * Seeds storage as a previous run would have left it. A field left out is not written at all, so
 * `{}` stands for a first start. The new backends go in before the reset and `init`, so that the
 * settings are read from this seed and nothing loaded by an earlier test remains.
 */
async function startWith(stored: { version?: number; bank?: string; date?: string }): Promise<void> {
  const values: Record<string, StoredValue> = {};
  if (stored.version != null) values.text_version = { t: 'int', v: stored.version };
  // The key has to match, letter for letter, the one the bank is loaded from; under another
  // spelling the seeded bank would not be found.
  if (stored.bank != null) values['ALLTEXT-UPADE104'] = { t: 'string', v: stored.bank };
  if (stored.date != null) values.updateDate = { t: 'string', v: stored.date };
  keyValueStore.set(new MemoryBackend(values));
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  forgetLoadedBank();
  await SpUtils.init();
}

/**
 * Asks the bank for one old and one new question, so the ids that come back tell which bank is in
 * force: `['old1']` means untouched, `['new1']` replaced, both would mean merged, and an empty
 * list means neither was found.
 */
const stored = async () => ({
  version: SpUtils.getInt('text_version'),
  date: SpUtils.getString('updateDate'),
  bank:
    (await loadBank())
      ?.resolve(['old1', 'new1'])
      .map((q) => q.id) ?? [],
});

beforeEach(() => {
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The release time is what later appears as the stored date: `version(13)` leads to version 13 and
 * date `2026-03-13`.
 */
const version = (v: number) =>
  JSON.stringify({ versionNo: v, releaseTime: `2026-03-${v}`, versionName: `V${v}` });

describe('bank version check', () => {
  // Columns are the name, the seeded storage, the check reply, the download reply, the outcome and
  // the storage afterwards. The first row matters because a missing version reads as 0: the server
  // also names 0, so comparing numbers alone would skip the download, and the absent bank has to
  // force it. The last row does the same with equal versions of 12 and a stored text that is no
  // bank.
  it.each<
    [
      string,
      { version?: number; bank?: string; date?: string },
      string,
      Reply,
      string,
      Awaited<ReturnType<typeof stored>>,
    ]
  >([
    [
      'first start downloads whatever version the server names',
      {},
      version(0),
      NEW_BANK,
      'updated',
      { version: 0, date: '2026-03-0', bank: ['new1'] },
    ],
    [
      'the same version with a bank stored downloads nothing',
      { version: 12, bank: OLD_BANK, date: 'd12' },
      version(12),
      NEW_BANK,
      'upToDate',
      { version: 12, date: 'd12', bank: ['old1'] },
    ],
    [
      'an older server version downloads nothing',
      { version: 12, bank: OLD_BANK, date: 'd12' },
      version(11),
      NEW_BANK,
      'upToDate',
      { version: 12, date: 'd12', bank: ['old1'] },
    ],
    [
      'a newer version replaces the bank, its version and date',
      { version: 12, bank: OLD_BANK, date: 'd12' },
      version(13),
      NEW_BANK,
      'updated',
      { version: 13, date: '2026-03-13', bank: ['new1'] },
    ],
    [
      'a failed download keeps the old bank, version and date',
      { version: 12, bank: OLD_BANK, date: 'd12' },
      version(13),
      new MyError(4001, '连接超时'),
      'failed',
      { version: 12, date: 'd12', bank: ['old1'] },
    ],
    [
      'a download cut off by an expired login closes its dialog and changes nothing',
      { version: 12, bank: OLD_BANK, date: 'd12' },
      version(13),
      new MyError(401, null),
      'failed',
      { version: 12, date: 'd12', bank: ['old1'] },
    ],
    [
      'a download reply without data never replaces the bank',
      { version: 12, bank: OLD_BANK, date: 'd12' },
      version(13),
      'null',
      'failed',
      { version: 12, date: 'd12', bank: ['old1'] },
    ],
    [
      'a download with an unreadable question is refused whole',
      { version: 12, bank: OLD_BANK, date: 'd12' },
      version(13),
      '{"list":[{"id":"new1","chapterId":"4"}]}',
      'failed',
      { version: 12, date: 'd12', bank: ['old1'] },
    ],
    [
      'a stored text that is not a bank is downloaded again',
      { version: 12, bank: 'null', date: 'd12' },
      version(12),
      NEW_BANK,
      'updated',
      { version: 12, date: '2026-03-12', bank: ['new1'] },
    ],
  ])('%s', async (_n, before, check, download, outcome, after) => {
    await startWith(before);
    const sent = fakeEndpoints({ getTextIsUpdate: check, getTestAll: download });
    const page = fakePage();
    await expect(new ExamService(page).getTextIsUpdate(page.context)).resolves.toBe(outcome);
    expect(await stored()).toEqual(after);
    const downloads = sent.filter((c) => c.endpoint === 'getTestAll');
    // Failed rows expect one request as well: the download was tried, and not repeated within the
    // same check.
    expect(downloads).toHaveLength(outcome === 'upToDate' ? 0 : 1);
    if (downloads.length) {
      // The download asks for the version the check reply named, not the stored one.
      expect(downloads[0].body).toEqual({ versionNo: JSON.parse(check).versionNo, notUseCache: 'Yes' });
      expect(downloads[0].viewPage).toBe(page);
    }
    // Whatever happened, the dialog is gone and the page is on top again.
    expect(page.navigator.routes).toEqual([page.context!.route]);
    // Only rows whose download reply was text that could not be used are checked for this toast;
    // for rows failing with a `MyError` nothing is asserted about it.
    if (outcome === 'failed' && typeof download === 'string')
      expect(ToastUtils.showToastCenter).toHaveBeenCalledWith('题库更新失败，请稍后重试');
  });

  // The text "13" would be newer than the stored 12 if it were converted; it counts as an unusable
  // reply instead, and no download follows.
  it.each([
    ['a version given as text', '{"versionNo":"13"}'],
    ['no version', '{"releaseTime":"x"}'],
  ])('does nothing on a check reply with %s', async (_n, reply) => {
    await startWith({ version: 12, bank: OLD_BANK });
    const sent = fakeEndpoints({ getTextIsUpdate: reply });
    await expect(new ExamService(fakePage()).getTextIsUpdate()).resolves.toBe('checkFailed');
    expect(sent.map((c) => c.endpoint)).toEqual(['getTextIsUpdate']);
    expect((await stored()).version).toBe(12);
  });

  it('a failed check changes nothing', async () => {
    await startWith({});
    const sent = fakeEndpoints({ getTextIsUpdate: new MyError(500, '服务器忙') });
    // Neither a page nor a context is given here, so the check has to cope without both.
    await expect(new ExamService().getTextIsUpdate()).resolves.toBe('checkFailed');
    expect(sent).toHaveLength(1);
    // Version 0 and an empty date are what reading absent values gives, so nothing was written.
    expect(await stored()).toEqual({ version: 0, date: '', bank: [] });
  });

  it('shows the dialog before the download is sent and runs one download at a time', async () => {
    await startWith({});
    // Stays a no-op until the fake download is requested and its promise puts the real resolver
    // here. Calling it before `settle()` has let the check get that far would leave the download
    // pending for good.
    let finish: (text: string) => void = () => undefined;
    const sent = fakeEndpoints({
      getTextIsUpdate: version(5),
      getTestAll: () => new Promise<string>((r) => (finish = r)),
    });
    const page = fakePage();
    const first = new ExamService(page).getTextIsUpdate(page.context);
    await settle();
    expect(isBankDownloading()).toBe(true);
    expect(page.navigator.top).toBeInstanceOf(AnimatedDialogRoute);
    // Both later calls start while the first download is open. They join it rather than send their
    // own, and all three resolve to its outcome.
    const second = new ExamService(page).getTextIsUpdate(page.context);
    const tabTap = new ExamService(page).getTextIsUpdate(page.context);
    // Gives the two later checks time to reach the pending download before it is finished.
    await settle();
    finish(NEW_BANK);
    await expect(Promise.all([first, second, tabTap])).resolves.toEqual(['updated', 'updated', 'updated']);
    // Only downloads are counted, since each call may still send its own version check.
    expect(sent.filter((c) => c.endpoint === 'getTestAll')).toHaveLength(1);
    expect(isBankDownloading()).toBe(false);
  });

  // With another route pushed during the download, popping the top one would close that page and
  // leave the dialog behind. The dialog's own route has to be removed from beneath it.
  it('closes its own dialog, not a page opened above it', async () => {
    await startWith({});
    let finish: (text: string) => void = () => undefined;
    fakeEndpoints({
      getTextIsUpdate: version(5),
      getTestAll: () => new Promise<string>((r) => (finish = r)),
    });
    const page = fakePage();
    const done = new ExamService(page).getTextIsUpdate(page.context);
    await settle();
    const above = new PageBuilderRoute(() => null, 'none', { name: 'above' });
    page.navigator.push(above);
    finish(NEW_BANK);
    await done;
    expect(page.navigator.routes).toEqual([page.context!.route, above]);
  });

  it('a restart with the downloaded bank does not download it again', async () => {
    await startWith({});
    fakeEndpoints({ getTextIsUpdate: version(7), getTestAll: NEW_BANK });
    await new ExamService(fakePage()).getTextIsUpdate();
    // Writes may still be waiting, so they are flushed before the backend's content is copied.
    await SpUtils.flush();
    const kept = new Map((await keyValueStore.get().loadAll()).entries());
    // A new backend holding only the copied entries, followed by the resets and `init`, acts as
    // the restart: whatever the next check knows about the bank must come from what was stored.
    keyValueStore.set(new MemoryBackend(Object.fromEntries(kept)));
    SpUtils.resetForTest();
    forgetLoadedBank();
    await SpUtils.init();
    vi.restoreAllMocks();
    // Starts a new call list with no download reply scripted, so the single entry expected below
    // belongs to the check after the restart.
    const sent = fakeEndpoints({ getTextIsUpdate: version(7) });
    await expect(new ExamService(fakePage()).getTextIsUpdate()).resolves.toBe('upToDate');
    expect(sent.map((c) => c.endpoint)).toEqual(['getTextIsUpdate']);
  });
});
