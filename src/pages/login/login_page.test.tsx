/*
 * Checks the login page with its network methods replaced by mocks and the social apps by scripted
 * ones, so replies, refusals and silence can be chosen per test. Most groups open the page through
 * the app's shared navigator, act on it by accessible name, and then look at the request body, the
 * key-value store, the route stack and the collected toasts. The Apple group builds the page state
 * directly and awaits its handler. Navigator, store, social clients and channel are shared between
 * tests, so they are set up or restored around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { HttpUtils } from '../../network/http_utils';
import { MyError } from '../../network/response/my_error';
import { freshStore, settle } from '../../test_support/app_host';
import { installScriptedSocial } from '../../test_support/scripted_social';
import { SIGN_IN_TIME_LIMIT_MS } from '../../common/other_login';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { nativeChannel } from '../../platform/native_channel';
import { LoginPage, _LoginPageState } from './login_page';

/**
 * The page takes just the token from this reply. The other fields let the key check further down
 * show that no profile data reaches the store.
 */
const REPLY = JSON.stringify({ id: 1, avatar: '', certification: false, nickname: '学员', token: 'tok-new', type: 1, username: 'u' });

let toasts: string[];
let social: ReturnType<typeof installScriptedSocial>;

/** The app's navigator with a base page and the login page over it, as the caller opens it. */
async function openLogin(props: { mode: number; isExist: boolean }, opts: { asRoot?: boolean } = {}) {
  // Both are places the page goes to when it leaves. The second prints its argument, though the
  // tests read it from the route settings.
  appNavigator.setRoutes({
    '/tabbar': () => <div>tab host</div>,
    '/question/set': (s) => <div>question set {String(s.arguments)}</div>,
  });
  // Without the opener the login page is the bottom route, as after a login expiry, and replacing
  // it leaves a single entry.
  if (!opts.asRoot) appNavigator.push(new MaterialPageRoute(() => <div>opener</div>, { name: 'opener' }));
  const result = appNavigator.push(new MaterialPageRoute(() => <LoginPage {...props} />, { name: 'login' }));
  render(<NavigatorHost />);
  // Lets the page's checks for installed apps finish; before that the row of social buttons is
  // empty.
  await settle();
  // Wrapped in an object on purpose of order: an async function that returned the bare promise
  // would make its caller wait until the page closed, before the test had touched it.
  return { closed: result };
}

function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

function tap(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

function agree(): void {
  fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
}

/** A well-formed SMS sign-in, agreed and sent. */
async function signInBySms(): Promise<void> {
  type('手机号码', '13800000001');
  // Four characters pass the check of the code; a later test shows that three do not.
  type('验证码', '1234');
  agree();
  tap('登录');
  await settle();
}

beforeEach(async () => {
  appNavigator.reset();
  NavigatorManger.get().clear();
  // Together with the device id and the token below, this is all the store holds at the start,
  // which the exact list of keys after a sign-in relies on.
  await freshStore({ isFirst: { t: 'int', v: 1 } });
  SpUtils.putString(SpConstant.deviceId, 'dev-1');
  SpUtils.putString(SpConstant.token, 'tok-visitor');
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
  social = installScriptedSocial();
  // No app is installed by default. A test that needs one switches it on before opening the page,
  // since the page asks at creation.
  social.wechat.installed = false;
  social.qq.installed = false;
  social.weibo.installed = false;
});

afterEach(() => {
  social.restore();
  // Several tests replace the clock; later ones would otherwise wait on timers that nobody
  // advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('signing in with an account', () => {
  it.each([
    ['SMS code', 0, '手机号码', '13800000001', '验证码', ' 123456 ', 'PhoneSms', '123456'],
    ['password', 1, '手机号码', '13800000001', '密码', 'Demo2024!', 'PhonePwd', 'Demo2024!'],
    ['identity card ending in X', 2, '身份证号', '11010119900307001x', '密码', 'Card2024!', 'IDCardNoPwd', 'Card2024!'],
  ])('by %s sends the mode, the account and the trimmed second text, and stores only the token', async (_n, mode, accountLabel, account, secondLabel, second, loginType, sent) => {
    const post = vi.spyOn(HttpUtils, 'postLogin').mockResolvedValue(REPLY);
    await openLogin({ mode: 0, isExist: true });
    // Mode 0 yields an empty string, so the sheet is not opened and the page stays on SMS. The
    // other two are reached through the sheet, since the "mode" prop tells how the page was
    // opened, not how the user signs in.
    const pickEntry = ['', '用密码登录', '用身份证登录'][mode];
    if (pickEntry) {
      tap('切换登录方式');
      tap(pickEntry);
    }
    type(accountLabel, account);
    type(secondLabel, second);
    agree();
    tap('登录');
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    // The first argument is the loading intercept, the second the body. Upper-casing changes just
    // the identity number, whose final x the field turns into X. The code typed as " 123456 "
    // arrives as "123456".
    expect(post.mock.calls[0][1]).toEqual({ loginId: account.toUpperCase(), loginPwd: sent, loginType });
    expect(SpUtils.getString(SpConstant.token)).toBe('tok-new');
    const keys = [...(SpUtils.getKeys() ?? [])].sort();
    // These are the same three keys as before the sign-in; the token changed its value and nothing
    // was added.
    expect(keys).toEqual(['device_id', 'isFirst', 'token']);
  });

  it.each([
    ['the route "/login" after a login expiry', { mode: 1, isExist: true }, 'replaced by /tabbar'],
    ['the splash page', { mode: 0, isExist: false }, 'replaced by /question/set 1'],
    ['the mine tab', { mode: 0, isExist: true }, 'closed with finish'],
  ])('opened by %s, success leaves as expected', async (_n, props, outcome) => {
    vi.spyOn(HttpUtils, 'postLogin').mockResolvedValue(REPLY);
    // Read in the login-expiry case alone. An account without settings leaves the stored ones as
    // they are.
    vi.spyOn(HttpUtils, 'getUserQuestionSet').mockResolvedValue(JSON.stringify({ isExist: false }));
    // Mode 1 means the page is the root of navigation, so that case is opened without an opener.
    const { closed } = await openLogin(props, { asRoot: props.mode === 1 });
    await signInBySms();
    const names = appNavigator.routes.map((r) => r.name);
    if (outcome === 'replaced by /tabbar') expect(names).toEqual(['/tabbar']);
    if (outcome === 'replaced by /question/set 1') {
      // The opener stays below because the login page is replaced, not covered: going back cannot
      // return to it.
      expect(names).toEqual(['opener', '/question/set']);
      expect(appNavigator.top?.settings.arguments).toBe(1);
    }
    if (outcome === 'closed with finish') {
      expect(names).toEqual(['opener']);
      await expect(closed).resolves.toBe('finish');
    }
  });

  // After a login expiry the store holds the device's settings (郑州) when the page opens.
  it.each([
    ['its own, in another region', { isExist: true, studyStage: 2, vehicleType: 2, examProvinceCode: '110100', examProvinceName: '北京市', gender: 'M', bmStatus: 'Y' }, '110100 北京市 1', ['已切换为账号的考试地区：北京市']],
    ['the device’s, handed over at the sign-in', { isExist: true, studyStage: 16, vehicleType: 2, examProvinceCode: '410100', examProvinceName: '郑州市', gender: 'M', bmStatus: 'N' }, '410100 郑州市 4', []],
    ['none on record', { isExist: false }, '410100 郑州市 1', []],
    ['a failed read', new MyError(500, '服务器开小差了'), '410100 郑州市 1', []],
  ])('after a login expiry the account’s settings are stored before the tabs: %s', async (_n, reply, stored, told) => {
    // These three values are the device's own and the baseline of every row. Where the account's
    // settings win, they are overwritten: in the first row 410100 becomes 110100. The server's
    // study stage is converted on the way, 2 being stored as 1 and 16 as 4.
    SpUtils.putString(SpConstant.learnCity, '410100');
    SpUtils.putString(SpConstant.learnCityName, '郑州市');
    SpUtils.putInt(SpConstant.learnStage, 1);
    vi.spyOn(HttpUtils, 'postLogin').mockResolvedValue(REPLY);
    // The rejection is created when the method is called. A promise rejected earlier, while
    // nothing listened, would be reported as unhandled.
    vi.spyOn(HttpUtils, 'getUserQuestionSet').mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(JSON.stringify(reply))));
    await openLogin({ mode: 1, isExist: true }, { asRoot: true });
    await signInBySms();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/tabbar']);
    // Joined into one string so that a row can state city code, city name and stage together.
    expect(`${SpUtils.getString(SpConstant.learnCity)} ${SpUtils.getString(SpConstant.learnCityName)} ${SpUtils.getInt(SpConstant.learnStage)}`).toBe(stored);
    // A message appears just where the region really changed. The same region, no record and a
    // failed read are silent, and the failed read does not stop the way to the tabs.
    expect(toasts).toEqual(told);
  });

  it.each([
    ['with isExist the page closes with no result', { mode: 0, isExist: true }, ['opener'], undefined],
    ['from the splash page it goes to the first-run setting', { mode: 0, isExist: false }, ['opener', '/question/set'], 1],
  ])('close icon: %s', async (_n, props, names, arg) => {
    const { closed } = await openLogin(props);
    tap('关闭');
    await settle();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(names);
    // The row with an argument is the one that replaces the page; the other closes it with
    // undefined, which the opener can tell from "finish".
    if (arg != null) expect(appNavigator.top?.settings.arguments).toBe(arg);
    else await expect(closed).resolves.toBeUndefined();
  });

  it('does nothing but close the keyboard while a field is empty, then checks in order', async () => {
    const post = vi.spyOn(HttpUtils, 'postLogin').mockResolvedValue(REPLY);
    await openLogin({ mode: 0, isExist: true });
    const account = screen.getByLabelText('手机号码');
    // Gives the field real focus, so the next check can see the tap take it away.
    account.focus();
    type('手机号码', '13800000001');
    tap('登录');
    expect(document.activeElement).not.toBe(account);
    // The code field is still empty, so the tap ends before any check that would show a message.
    expect(toasts).toEqual([]);
    // Three blanks count as filled but trim to nothing. That gets past the empty-field return and
    // brings out the order of the checks: agreement first, then an empty code, then its length.
    type('验证码', '   ');
    tap('登录');
    expect(toasts).toEqual(['请同意用户服务协议和隐私政策']);
    agree();
    tap('登录');
    expect(toasts.at(-1)).toBe('验证码不能为空');
    type('验证码', '123');
    tap('登录');
    expect(toasts.at(-1)).toBe('验证码不正确');
    expect(post).not.toHaveBeenCalled();
  });

  it('keeps its state after a refused sign-in, so the user can correct and retry', async () => {
    // The refusal is used up by the first call; later calls get the good reply.
    const post = vi.spyOn(HttpUtils, 'postLogin').mockRejectedValueOnce(new MyError(400, '账号或密码错误')).mockResolvedValue(REPLY);
    await openLogin({ mode: 0, isExist: true });
    await signInBySms();
    expect(SpUtils.getString(SpConstant.token)).toBe('tok-visitor');
    expect(appNavigator.top?.name).toBe('login');
    // Nothing is typed or ticked again, so a second request proves that both fields and the
    // agreement were kept.
    tap('登录');
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    expect(appNavigator.top?.name).toBe('opener');
  });

  it('keeps the visitor token when the reply carries none', async () => {
    // An empty token makes the page throw before it writes to the store. That error did not come
    // from the request layer, so the page shows its own general message.
    vi.spyOn(HttpUtils, 'postLogin').mockResolvedValue(JSON.stringify({ token: '' }));
    await openLogin({ mode: 0, isExist: true });
    await signInBySms();
    expect(SpUtils.getString(SpConstant.token)).toBe('tok-visitor');
    expect(appNavigator.top?.name).toBe('login');
    expect(toasts).toEqual(['登录失败，请稍后重试']);
  });
});

describe('the code control', () => {
  it('refuses bad numbers, sends the code, counts down and ignores taps while counting', async () => {
    // Just the interval functions the countdown runs on are faked; the rest of the clock stays
    // real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const send = vi.spyOn(HttpUtils, 'getVerifyCode').mockResolvedValue('null');
    await openLogin({ mode: 0, isExist: true });
    tap('获取验证码');
    expect(toasts).toEqual(['手机号不能为空']);
    // Twelve digits: the field keeps them all, and the check refuses them on the tap.
    type('手机号码', '138000000011');
    tap('获取验证码');
    expect(toasts.at(-1)).toBe('手机号不正确');
    type('手机号码', '13800000001');
    tap('获取验证码');
    await settle();
    expect(send).toHaveBeenCalledWith(expect.anything(), '13800000001', 'Login');
    expect(toasts.at(-1)).toBe('验证码发送成功');
    expect(screen.getByRole('button', { name: '重新获取59s' })).toBeInTheDocument();
    // The label starts at 59, so 29 ticks bring it to 30.
    act(() => void vi.advanceTimersByTime(29_000));
    tap('重新获取30s');
    await settle();
    // Still one request: a tap on a running countdown is ignored.
    expect(send).toHaveBeenCalledTimes(1);
    // 29 and 30 make 59 ticks, at which the idle label returns.
    act(() => void vi.advanceTimersByTime(30_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  it('stays idle after a failed request, and stops counting when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const send = vi.spyOn(HttpUtils, 'getVerifyCode').mockRejectedValueOnce(new MyError(400, '验证码发送太频繁，请稍后再试')).mockResolvedValue('null');
    await openLogin({ mode: 0, isExist: true });
    type('手机号码', '13800000001');
    tap('获取验证码');
    await settle();
    expect(toasts).not.toContain('验证码发送成功');
    // Sent at once, because a failed request starts no countdown.
    tap('获取验证码');
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    // The single live timer is the countdown of the second, successful request.
    expect(vi.getTimerCount()).toBe(1);
    act(() => void appNavigator.pop());
    // Closing the page destroys its state, which cancels the countdown. An interval left running
    // would go on updating a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the mode sheet', () => {
  it('switches the mode, empties the second field, keeps the account and a running countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(HttpUtils, 'getVerifyCode').mockResolvedValue('null');
    await openLogin({ mode: 0, isExist: true });
    type('手机号码', '13800000001');
    tap('获取验证码');
    await settle();
    type('验证码', '1234');
    tap('切换登录方式');
    // The current mode is missing from the sheet, so the entries depend on where the user stands.
    expect(screen.getAllByRole('button', { name: /用.*登录|取消/ }).map((b) => b.textContent)).toEqual(['用密码登录', '用身份证登录', '取消']);
    tap('用密码登录');
    expect(screen.getByText('欢迎回来！')).toBeInTheDocument();
    // A typed code is no password, so it must not be carried into the other mode.
    expect(screen.getByLabelText('密码')).toHaveValue('');
    expect(screen.getByLabelText('密码')).toHaveAttribute('placeholder', '请输入密码');
    expect(screen.getByLabelText('手机号码')).toHaveValue('13800000001');
    tap('切换登录方式');
    tap('用短信登录');
    // The clock was not advanced, hence still 59. The countdown belongs to the page state and
    // outlives the code button, which password mode does not draw.
    expect(screen.getByRole('button', { name: '重新获取59s' })).toBeInTheDocument();
  });

  it('changes nothing on "取消"', async () => {
    await openLogin({ mode: 0, isExist: true });
    type('验证码', '1234');
    tap('切换登录方式');
    tap('取消');
    expect(screen.getByText('登录体验更多精彩！')).toBeInTheDocument();
    expect(screen.getByLabelText('验证码')).toHaveValue('1234');
    // The entry is gone, so "取消" closed the sheet as well.
    expect(screen.queryByText('用密码登录')).toBeNull();
  });

  it('takes an X only as the 18th character of an identity card, and drops it for a phone', async () => {
    await openLogin({ mode: 0, isExist: true });
    tap('切换登录方式');
    tap('用身份证登录');
    // The X stands at position 11 here and is dropped, leaving ten digits.
    type('身份证号', '1101011990X');
    expect(screen.getByLabelText('身份证号')).toHaveValue('1101011990');
    type('身份证号', '11010119900307001x');
    expect(screen.getByLabelText('身份证号')).toHaveValue('11010119900307001X');
    tap('切换登录方式');
    tap('用短信登录');
    // Seventeen digits remain: the switch removes the X but does not shorten the text to a phone
    // number's length.
    expect(screen.getByLabelText('手机号码')).toHaveValue('11010119900307001');
  });
});

describe('social sign-in', () => {
  it('shows the heading over an empty row in a browser, where no app is installed', async () => {
    await openLogin({ mode: 0, isExist: true });
    expect(screen.getByText('其他登录方式')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /微信|微博|QQ|Apple/ })).toBeNull();
  });

  it.each([
    ['wechat', '微信登录', '请安装微信'],
    ['qq', 'QQ登录', '请安装QQ'],
    ['weibo', '微博登录', '请安装微博'],
  ] as const)('a tap on %s removed since the page opened says to install it and signs nothing in', async (app, button, toast) => {
    // Installed while the page looks for apps, so the button is drawn, and removed before the tap.
    // The page has to ask again at that moment.
    social[app].installed = true;
    const post = vi.spyOn(HttpUtils, 'postOauthLogin').mockResolvedValue(REPLY);
    await openLogin({ mode: 0, isExist: true });
    agree();
    social[app].installed = false;
    tap(button);
    await settle();
    expect(toasts).toEqual([toast]);
    // Each app names its sign-in call differently; the pattern covers the three names and ignores
    // other calls.
    expect(social[app].calls.filter((c) => /^(auth|login|authorize) /.test(c))).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  it('offers the installed apps, one sign-in at a time, and sends the identity with the credential', async () => {
    social.qq.installed = true;
    social.wechat.installed = true;
    const post = vi.spyOn(HttpUtils, 'postOauthLogin').mockResolvedValue(REPLY);
    await openLogin({ mode: 0, isExist: true });
    expect(screen.getByText('其他登录方式')).toBeInTheDocument();
    // The order is the page's own, WeChat before QQ, although the test switched QQ on first.
    expect(screen.getAllByRole('button', { name: /^(微信|微博|QQ|通过Apple)登录$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['微信登录', 'QQ登录']);
    tap('QQ登录');
    // This tap also started nothing: the count of QQ calls further down is one, not two.
    expect(toasts).toEqual(['请同意用户服务协议和隐私政策']);
    agree();
    tap('QQ登录');
    await settle();
    // QQ has not answered yet, so the busy flag makes this tap a no-op.
    tap('微信登录');
    await settle();
    expect(social.qq.calls.filter((c) => c.startsWith('login'))).toHaveLength(1);
    expect(social.wechat.calls.filter((c) => c.startsWith('auth'))).toHaveLength(0);
    await act(async () => social.qq.agree('qq-open-id', 'qq-token'));
    await settle(10);
    // The scripted app hands over an identity and a credential; the body must carry both, with the
    // type that belongs to QQ.
    expect(post.mock.calls[0][1]).toEqual({ avatar: 'https://qq.example.invalid/q.png', nickName: 'Q友', uniqueCode: 'qq-open-id', type: 'QQ', credential: 'qq-token' });
    expect(SpUtils.getString(SpConstant.token)).toBe('tok-new');
  });

  it.each([
    ['the user cancels in the other app', () => social.wechat.responses.emit({ errorCode: -2 })],
    ['the other app never answers', () => vi.advanceTimersByTime(SIGN_IN_TIME_LIMIT_MS)],
    ['the sign-in request is refused', () => social.wechat.responses.emit({ errorCode: 0, code: 'c' })],
  ])('frees the buttons when %s', async (_n, outcome) => {
    // The fake clock also moves with real time, so waiting still ends, while the time-limit row
    // can jump ahead by the whole limit.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    social.wechat.installed = true;
    vi.spyOn(HttpUtils, 'postOauthLogin').mockRejectedValue(new MyError(400, '凭证无效'));
    // The back-end refuses WeChat's code; answered at once, as no test reaches a real server.
    vi.spyOn(HttpUtils, 'exchangeWeChatCode').mockRejectedValue(new MyError(400, '授权已失效，请重新授权'));
    await openLogin({ mode: 0, isExist: true });
    agree();
    tap('微信登录');
    await settle();
    await act(async () => outcome());
    await settle(10);
    tap('微信登录');
    await settle();
    // Two calls mean the second tap got through. A busy flag left set by any of the endings would
    // stop it at one.
    expect(social.wechat.calls.filter((c) => c.startsWith('auth'))).toHaveLength(2);
  });
});

describe('Apple sign-in through the native channel "login"', () => {
  /** The page's state, agreed, with the channel answering as `reply` does. */
  function appleState(reply: () => Promise<unknown>) {
    // Answers this one pair of channel and method and rejects others, so a wrong name in the page
    // would show up as a failed sign-in.
    nativeChannel.set({ invokeMethod: (channel, method) => (channel === 'login' && method === 'login_apple' ? reply() : Promise.reject(new Error('unknown'))) });
    // The state stands alone, without a rendered page. The tests can therefore await the handler
    // itself and read the busy flag directly.
    const state = new _LoginPageState();
    state.agreed = true;
    return state;
  }

  // The channel is shared by the whole program and would keep answering in later tests.
  afterEach(() => nativeChannel.reset());

  it.each([
    ['the channel is not there (a browser)', () => Promise.reject(new Error('no channel')), '苹果登陆失败！'],
    ['a reply that is not a map', () => Promise.resolve('ok'), '苹果登陆失败！'],
    ['no "openId"', () => Promise.resolve({ name: 'A', identityToken: 't' }), '苹果登陆获取唯一Id为空,登录失败!'],
    ['no identity token to prove it', () => Promise.resolve({ openId: 'apple-1', name: 'A' }), '苹果登陆失败！'],
  ])('%s: tells the user, sends nothing and frees the buttons', async (_n, reply, message) => {
    const post = vi.spyOn(HttpUtils, 'postOauthLogin');
    const bottom = vi.spyOn(ToastUtils, 'showToastBottom');
    const state = appleState(reply);
    await state.iphoneButton();
    // The whole list is compared, so one failure must give exactly one message.
    expect(bottom.mock.calls.map((c) => c[0])).toEqual([message]);
    expect(post).not.toHaveBeenCalled();
    expect(state.socialBusy).toBe(false);
  });

  it('an unanswered call ends at the time limit', async () => {
    vi.useFakeTimers();
    const bottom = vi.spyOn(ToastUtils, 'showToastBottom');
    // A promise that never settles; just the page's own time limit can end the wait.
    const state = appleState(() => new Promise(() => undefined));
    // Not awaited yet, since it cannot finish until the clock below has been moved.
    const tapped = state.iphoneButton();
    // The async form lets promise callbacks run while time advances, which the handler needs to
    // get on.
    await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS);
    await tapped;
    expect(bottom).toHaveBeenCalledWith('苹果登陆失败！');
    expect(state.socialBusy).toBe(false);
  });

  it('sends the id, the name and the identity token, keeping the earlier avatar', async () => {
    const post = vi.spyOn(HttpUtils, 'postOauthLogin').mockResolvedValue(REPLY);
    const state = appleState(() => Promise.resolve({ openId: 'apple-1', name: '苹果学员', identityToken: 'id-token' }));
    await state.iphoneButton();
    // The reply has no picture, so the avatar is the one already in the state, here the initial
    // empty string.
    expect(post.mock.calls[0][1]).toEqual({ avatar: '', nickName: '苹果学员', uniqueCode: 'apple-1', type: 'Apple', credential: 'id-token' });
    expect(SpUtils.getString(SpConstant.token)).toBe('tok-new');
    expect(state.socialBusy).toBe(false);
  });
});
