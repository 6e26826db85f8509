/*
 * Runs the tab prefetch by hand: the scheduler passed in only queues callbacks, and the test
 * releases them one at a time until the returned promise settles. A fake Image records each
 * requested address in `asked`, which starts empty for each test, so order and duplicates can be
 * checked afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_TAB, prefetchOtherTabs, TABS } from './xx_tab_bar';
import { asset } from '../../core/assets';
import { FIRST_SCREEN_PICTURES as DRIVE } from '../drive/drive_inner_page2';
import { FIRST_SCREEN_PICTURES as MINE } from '../mine/mine_inner_page';

/** Pictures asked for, in order, through a stand-in for the browser's Image. */
let asked: string[];
class FakeImage {
  decoding = '';
  set src(url: string) {
    asked.push(url);
  }
  decode(): Promise<void> {
    return Promise.resolve();
  }
}

beforeEach(() => {
  asked = [];
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => vi.unstubAllGlobals());

describe('prefetchOtherTabs', () => {
  it('fetches every other tab in idle periods, with its first-screen pictures and the tab icons', async () => {
    const idle: (() => void)[] = [];
    const done = prefetchOtherTabs(FIRST_TAB, (fn) => idle.push(fn));
    // Nothing happens outside an idle period.
    await Promise.resolve();
    expect(asked).toEqual([]);
    let periods = 0;
    let finished = false;
    void done.then(() => (finished = true));
    while (!finished) {
      await vi.waitFor(() => expect(idle.length > 0 || finished).toBe(true));
      // The queue is empty here if `done` resolved during the wait; that last pass still adds to
      // `periods`.
      idle.shift()?.();
      periods++;
    }
    expect(periods).toBeGreaterThan(TABS.length);
    for (const [i, tab] of TABS.entries()) if (i !== FIRST_TAB) expect(tab.module.loaded, tab.label).toBeDefined();
    expect(TABS[FIRST_TAB].module.loaded).toBeUndefined();
    // Icons must lead, the selected one first for each tab and the starting tab's included: three
    // tabs would give six leading entries.
    expect(asked.slice(0, 2 * TABS.length)).toEqual(TABS.flatMap((t) => [asset(t.selectedIcon), asset(t.icon)]));
    expect(asked).toEqual(expect.arrayContaining([...DRIVE, ...MINE].map(asset)));
    // A picture already held is not asked for again.
    expect(new Set(asked).size).toBe(asked.length);
  });
});
