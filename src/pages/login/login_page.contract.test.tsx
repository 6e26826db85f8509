/*
 * Drives the rendered login page against the development back-end, so that a sign-in passes
 * through real requests and real server state. The server starts once and is shared. Before each
 * test the device signs in afresh, the page registry is emptied and toasts are collected in a
 * list. A test opens the page over another route, works its controls by their accessible names,
 * then awaits the route's result and looks up the stored token on the server to see whose account
 * it is.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInDevice, startContractServer, until, type ContractServer } from '../../network/testing/server.contract';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { CodeBook } from '../../../dev-server/codes';
import { StandInProvider } from '../../../dev-server/areas/account_provider';
import { installScriptedSocial } from '../../test_support/scripted_social';
import { LogUtil } from '../../core/log_util';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { LoginPage } from './login_page';

let s: ContractServer;
let nav: AppNavigator;
let toasts: string[];

beforeAll(async () => {
  s = await startContractServer();
});
afterAll(async () => {
  // The optional call covers a start that failed and left the variable unset.
  await s?.close();
});
beforeEach(async () => {
  await signInDevice(s);
  NavigatorManger.get().clear();
  toasts = [];
  // Empty messages are dropped, so the list holds just the texts a user could read.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
});
afterEach(() => {
  act(() => nav?.reset());
  // The switch is global and one test turns it on. Resetting it here works even when that test
  // fails halfway.
  LogUtil.enabled = false;
  vi.restoreAllMocks();
});

/** The login page as the mine tab opens it: over another page, closing with "finish". */
function openLogin(): Promise<unknown> {
  nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.push(new MaterialPageRoute(() => <div>mine tab</div>, { name: 'mine' })));
  // Assigned inside the act callback, which runs at once but which the type checker cannot follow.
  // The promise settles when the page closes, so callers keep it and await it last.
  let closed!: Promise<unknown>;
  act(() => void (closed = nav.push(new MaterialPageRoute(() => <LoginPage mode={0} isExist={true} />, { name: 'login' }))));
  return closed;
}

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Reads the store at each call, so calling it before and after a sign-in shows whether the account
 * changed.
 */
const accountOfToken = () => s.server.state.userOfToken(SpUtils.getString(SpConstant.token));

describe('the login page against the development back-end', () => {
  it('signs a sample account in by SMS code and closes with "finish"', async () => {
    const closed = openLogin();
    const visitor = accountOfToken();
    type('手机号码', '13800000001');
    tap('获取验证码');
    await until(() => toasts.includes('验证码发送成功'));
    await until(() => screen.queryByRole('button', { name: '重新获取59s' }) != null);
    // The code is taken from the server's own book, under the same phone and purpose the page
    // sent.
    type('验证码', CodeBook.of(s.server.state).peek('13800000001', 'Login')!);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    tap('登录');
    await expect(closed).resolves.toBe('finish');
    const account = accountOfToken();
    expect(account).toMatchObject({ phone: '13800000001', userType: 'User' });
    // Compares object identity: the token now leads to another account, not to the visitor's with
    // new fields.
    expect(account).not.toBe(visitor);
  });

  it('shows the server’s refusal of a second code within a minute and stays idle', async () => {
    // Issued straight in the book, so the page's first request is already the second within the
    // minute.
    CodeBook.of(s.server.state).issue('13800000002', 'Login');
    openLogin();
    type('手机号码', '13800000002');
    tap('获取验证码');
    await until(() => toasts.length > 0);
    // Exact equality also rules out a success message beside the refusal.
    expect(toasts).toEqual(['验证码发送太频繁，请稍后再试']);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  it('prints neither the identity number nor the password of an identity-card sign-in', async () => {
    // Logging has to be on, or the check for absent secrets would pass on no output at all. The
    // path expected below proves that the request was logged.
    LogUtil.enabled = true;
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    const closed = openLogin();
    tap('切换登录方式');
    tap('用身份证登录');
    type('身份证号', '11010119900307001x');
    type('密码', 'Card2024!');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    tap('登录');
    await expect(closed).resolves.toBe('finish');
    expect(accountOfToken()?.idCard).toBe('11010119900307001X');
    const printed = lines.join('\n');
    expect(printed).toContain('/auth/login-account');
    // The "i" flag also catches the number as typed, with its small x.
    expect(printed).not.toMatch(/11010119900307001X|Card2024!/i);
  });
});

describe('WeChat sign-in against the development back-end', () => {
  let social: ReturnType<typeof installScriptedSocial>;
  beforeEach(() => {
    // Has to run before the page opens, because the page asks which apps are installed once, on
    // creation.
    social = installScriptedSocial();
    social.qq.installed = false;
    social.weibo.installed = false;
  });
  afterEach(() => social.restore());

  it('signs in with the code WeChat gave, which the back-end exchanges, and a reused code is refused', async () => {
    const code = StandInProvider.of(s.server.state).grantWeChatCode('wx-open-id');
    const closed = openLogin();
    await until(() => screen.queryByRole('button', { name: '微信登录' }) != null);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    tap('微信登录');
    // The emitted response answers this request, so the test waits until the request is on record.
    await until(() => social.wechat.calls.includes('auth snsapi_userinfo auth'));
    act(() => social.wechat.responses.emit({ errorCode: 0, code }));
    await expect(closed).resolves.toBe('finish');
    const account = accountOfToken()!;
    // The response carried a code and nothing else; nickname and picture come from the back-end's
    // exchange.
    expect(account).toMatchObject({ userType: 'User', nickname: '微信学员', avatar: 'https://wx.example.invalid/head.png' });

    // The same credential once more (a replay) names nobody; the button works again after it.
    act(() => nav.reset());
    openLogin();
    await until(() => screen.queryByRole('button', { name: '微信登录' }) != null);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    tap('微信登录');
    // The first sign-in's call is still in the list, so the second attempt makes two.
    await until(() => social.wechat.calls.filter((c) => c.startsWith('auth')).length === 2);
    act(() => social.wechat.responses.emit({ errorCode: 0, code }));
    await until(() => toasts.includes('授权已失效，请重新授权'));
    expect(accountOfToken()).toBe(account);
    tap('微信登录');
    // A third call shows the busy flag was cleared; were it still set, the tap would return before
    // reaching WeChat.
    await until(() => social.wechat.calls.filter((c) => c.startsWith('auth')).length === 3);
  });
});
