/*
 * Renders the mine tab entry with a faked profile reply and faked page openers, then taps it. A
 * visitor and a failed read must both lead to login, a signed-in user to the account page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test_support/app_host';
import { MyError } from '../../network/response/my_error';
import { HttpUtilMine } from './common/http_util_mine';
import { MineSignInEntry } from './mine_sign_in_entry';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory uses has to be created by
 * vi.hoisted.
 */
const opened = vi.hoisted(() => ({ pages: [] as string[] }));
vi.mock('./account_openers', () => ({
  openLoginFromMine: async () => void opened.pages.push('login'),
  openAccountManager: async () => void opened.pages.push('account'),
}));

const info = (userType: string) => JSON.stringify({ avatar: '', nickName: '路考学员', userType });

afterEach(() => {
  opened.pages = [];
  vi.restoreAllMocks();
});

describe('the mine tab entry', () => {
  it.each([
    ['a visitor', () => Promise.resolve(info('Visitor')), '登录/注册', 'login'],
    ['an unknown account (the profile did not load)', () => Promise.reject(new MyError(4001, '没有网络')), '登录/注册', 'login'],
    ['a signed-in user', () => Promise.resolve(info('User')), '路考学员 账号管理', 'account'],
  ])('%s: opens the right page and reads the profile again when it closes', async (_n, reply, label, page) => {
    const read = vi.spyOn(HttpUtilMine, 'getUserInfo').mockImplementation(reply);
    render(<MineSignInEntry />);
    // The first reply must be drawn before the tap, since the button's label depends on it.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(opened.pages).toEqual([page]);
    // One read on mount, one after the opened page's promise resolves.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
