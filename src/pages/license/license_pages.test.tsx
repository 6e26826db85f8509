/*
 * Checks the licence-business search page as a user meets it: text typed into the field, Enter,
 * hits in the DOM, and the history left in the store. `openSearch` seeds the history and mounts
 * the page, `submit` types and confirms, and `close` pops the page before the stored list is
 * compared. The server call is mocked with a single hit for all tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { appNavigator, MaterialPageRoute } from '../../base/navigator';
import { freshStore, renderNavigator, settle } from '../../test_support/app_host';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { LicenseMySearchPage } from './license_my_search_page';

/**
 * The history is stored before the page is pushed, because the page's state reads it while being
 * constructed.
 */
async function openSearch(history: string[] = []) {
  await freshStore();
  SpUtils.putStringList('searchLicenseList', history);
  renderNavigator();
  act(() => void appNavigator.push(new MaterialPageRoute(() => <LicenseMySearchPage />, { name: 'licence-search' })));
  await settle();
}

/**
 * Enter on the field is what submits; `settle` then lets the mocked reply arrive before the caller
 * looks at the page.
 */
async function submit(text: string) {
  const box = screen.getByPlaceholderText('输入搜索内容');
  fireEvent.change(box, { target: { value: text } });
  fireEvent.keyDown(box, { key: 'Enter' });
  await settle();
}

async function close() {
  act(() => appNavigator.pop());
  await settle();
}

let search: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => {});
  search = vi.spyOn(HttpUtilDrive, 'postLicenseSearch').mockResolvedValue(JSON.stringify({ list: [{ id: 'lb-1', businessName: '驾驶证期满换证', summary: '有效期满前九十日内' }] }));
});
afterEach(() => vi.restoreAllMocks());

describe('licence-business search', () => {
  it('stores the text as typed, sends it trimmed, and shows the hits', async () => {
    await openSearch();
    await submit(' 换证 ');
    // Index 1 is the keyword in the argument order of `postLicenseSearch`.
    expect(search.mock.calls[0][1]).toBe('换证');
    expect(screen.getByRole('button', { name: /驾驶证期满换证/ })).toBeTruthy();
    await close();
    expect(SpUtils.getStringList('searchLicenseList')).toEqual([' 换证 ']);
  });

  // First row: k0 to k9 fill the ten places, so '新' goes in front and k9 falls out. Second row:
  // 'b' stays in the middle instead of moving to the front.
  it.each([
    ['a new text with ten entries drops the oldest', Array.from({ length: 10 }, (_, i) => `k${i}`), '新', ['新', ...Array.from({ length: 9 }, (_, i) => `k${i}`)]],
    ['a text already there keeps its place', ['a', 'b', 'c'], 'b', ['a', 'b', 'c']],
  ])('%s', async (_name, stored, text, expected) => {
    await openSearch(stored);
    await submit(text);
    await close();
    expect(SpUtils.getStringList('searchLicenseList')).toEqual(expected);
  });

  // The blank text is shown to send no request first, so `calls[0]` afterwards must belong to the
  // tap on '乙'.
  it('refuses a blank text, and a history entry is searched without moving', async () => {
    await openSearch(['甲', '乙']);
    await submit('   ');
    expect(ToastUtils.showToastBottom).toHaveBeenCalledWith('搜索内容不能为空');
    expect(search).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    await settle();
    expect(search.mock.calls[0][1]).toBe('乙');
    await close();
    expect(SpUtils.getStringList('searchLicenseList')).toEqual(['甲', '乙']);
  });
});

