/*
 * Drives the account pages through the real navigator and network code against a development
 * server started for the run. The tests tap and type as a user would, then check three things:
 * what the screen shows, which requests were sent, and what the server's own state holds.
 * Verification codes are read out of that state in place of a real message, and social sign-in is
 * scripted. One server serves the whole run, while the navigator, toasts and social script are set
 * up anew for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { CodeBook, verifyPassword } from '../../../dev-server/codes';
import { accountOf } from '../../../dev-server/areas/account';
import { StandInProvider } from '../../../dev-server/areas/account_provider';
import type { User } from '../../../dev-server/state';
import { signInDevice, startContractServer, until, type ContractServer } from '../../network/testing/server.contract';
import { installScriptedSocial } from '../../test_support/scripted_social';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { Navigator } from '../../base/navigator';
import { maskPhone } from './mine_rules';

let s: ContractServer;
let toasts: string[];
let social: ReturnType<typeof installScriptedSocial>;

beforeAll(async () => {
  s = await startContractServer();
});
// The optional call covers a failed start, where `s` was never assigned; the start error then
// isn't buried under a second one.
afterAll(async () => {
  await s?.close();
});
// Later tests compare request counts with exact numbers, such as one `/user/bind-info`, so the
// record in `s.sent` has to start afresh here. A plain page is pushed at the bottom of the stack
// so that the pages under test have something to close back to.
beforeEach(async () => {
  await signInDevice(s);
  NavigatorManger.get().clear();
  appNavigator.reset();
  toasts = [];
  // Toasts are collected in order and not drawn, so tests can compare the whole list; empty
  // messages are dropped.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
  social = installScriptedSocial();
  render(<NavigatorHost />);
  act(() => void appNavigator.push(new MaterialPageRoute(() => <div>mine tab</div>, { name: 'mine' })));
});
// The pages are taken down inside `act` while the scripted social layer and the spies are still in
// place, so nothing that runs during teardown meets the real ones.
afterEach(() => {
  act(() => appNavigator.reset());
  social.restore();
  vi.restoreAllMocks();
});

/**
 * Shared by the whole run and only ever counted up, so no two accounts get the same number.
 * Neighbours differ in the last four digits, which the mask leaves visible: 13700000000 reads
 * 137****0000 and the next one 137****0001.
 */
let nextPhone = 13700000000;

/** A new signed-in account (with a phone of its own when asked), its token in the store. */
function signInAs(opts: { phone?: boolean } = {}): User {
  // The user is created directly in the server's state and its token is put where the app keeps
  // its own. The returned object is the server's live record, so a test can read or change it to
  // see or set what the server holds.
  const user = s.server.state.newUser({ userType: 'User', phone: opts.phone ? String(nextPhone++) : undefined });
  SpUtils.putString(SpConstant.token, s.server.state.issueToken(user));
  return user;
}

/**
 * Replaces the whole text of the field in one change event; it does not append.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * `getByRole` throws unless exactly one button matches. A string name must match in full, so
 * tapping a row by label and status also asserts its status.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const sentTo = (path: string) => s.sent.filter((r) => r.url === path).length;
const codes = () => CodeBook.of(s.server.state);
/**
 * Pages are found by their `data-page` mark, which tells apart pages that lie on top of each other
 * in the document.
 */
const pageShown = (name: string) => until(() => document.querySelector(`[data-page="${name}"]`) != null);
const pageGone = (name: string) => until(() => document.querySelector(`[data-page="${name}"]`) == null);

async function openAccount(): Promise<void> {
  act(() => void Navigator.pushNamed(null, 'accountManager'));
  await pageShown('AccountManagerPage');
  // The password row is there with or without a reply, so this proves that the page is drawn and
  // the request was sent, not that the reply has arrived. Tests that depend on the reply wait for
  // their own row text.
  await until(() => sentTo('/user/bind-info') > 0 && screen.queryByRole('button', { name: /^密码管理/ }) != null);
}

describe('the account page', () => {
  it('reads the bindings; binds a phone on the binding page, whose code cannot be asked again meanwhile', async () => {
    const user = signInAs();
    await openAccount();
    await until(() => screen.queryByRole('button', { name: '手机号 去绑定' }) != null);
    // The password row ends in "修改" and so falls outside the pattern; the list fixes both the set
    // of unbound rows and their order.
    expect(screen.getAllByRole('button', { name: / 去绑定$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['手机号 去绑定', '邮箱 去绑定', 'QQ 去绑定', '微信 去绑定', '微博 去绑定']);
    expect(screen.queryByText(/Apple/)).toBeNull();

    tap('手机号 去绑定');
    await pageShown('SetPhoneEmailPage');
    // Ten digits, one too few: the page refuses at once with a toast. The later count of one sent
    // code therefore covers this tap as well as the one made during the countdown.
    type('手机号', '1391234000');
    tap('获取验证码');
    expect(toasts).toEqual(['手机号不正确']);
    type('手机号', '13912340001');
    tap('获取验证码');
    await until(() => screen.queryByRole('button', { name: '重新获取59s' }) != null);
    expect(toasts).toContain('验证码发送成功');
    tap('重新获取59s');
    expect(sentTo('/sms/send-vcode')).toBe(1);

    // Codes are filed under the number and their purpose, so the same phone has separate entries
    // for binding and for checking the original number.
    type('验证码', codes().peek('13912340001', 'BindPhone')!);
    tap('完成');
    // The second tap lands while the first request is still running; the count below shows that it
    // sent nothing.
    tap('完成');
    await pageGone('SetPhoneEmailPage');
    expect(sentTo('/user/bind-new-phone')).toBe(1);
    expect(user.phone).toBe('13912340001');
    // The number stands masked on the page, never in full.
    await until(() => screen.queryByRole('button', { name: '手机号 139****0001' }) != null);
    expect(document.body.textContent).not.toContain('13912340001');
  });

  it('shows a bound phone and e-mail masked, here and on the phone change page', async () => {
    const user = signInAs({ phone: true });
    // Set before the page opens, so the first read already carries the address.
    accountOf(user).email = 'abcdef@example.com';
    await openAccount();
    const phone = user.phone!;
    // The mask is spelled out here without calling `maskPhone`, so the helper is checked too:
    // 13700000000 must read 137****0000.
    const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
    await until(() => screen.queryByRole('button', { name: `手机号 ${masked}` }) != null);
    expect(screen.getByRole('button', { name: '邮箱 ab***@example.com' })).toBeInTheDocument();
    expect(document.body.textContent).not.toContain(phone);
    expect(document.body.textContent).not.toContain('abcdef@');
    tap(`手机号 ${masked}`);
    await pageShown('EditPhonePage');
    expect(document.querySelector('[data-page="EditPhonePage"] .acc-phone')?.textContent).toBe(masked);
    expect(document.body.textContent).not.toContain(phone);
  });

  // Three sign-ins lead to two bind requests: the cancelled one stops before the server, the
  // forged one is sent and refused, and the granted one succeeds. That is why the successful
  // request is `binds[1]`.
  it('binds QQ with the provider’s credential; a refused or cancelled sign-in binds nothing', async () => {
    social.qq.installed = true;
    const user = signInAs();
    const provider = StandInProvider.of(s.server.state);
    await openAccount();
    await until(() => screen.queryByRole('button', { name: 'QQ 去绑定' }) != null);

    // Cancelled in the QQ app.
    tap('QQ 去绑定');
    await until(() => social.qq.calls.includes('login get_simple_userinfo'));
    act(() => social.qq.responses.emit({ kind: 'login', ret: -1 }));
    // A credential the provider never issued.
    tap('QQ 去绑定');
    // Waits for the second sign-in to have started, so that the answer goes to it and not to the
    // finished first one.
    await until(() => social.qq.calls.filter((c) => c.startsWith('login')).length === 2);
    act(() => social.qq.agree('qq-open-id', 'forged'));
    await until(() => toasts.includes('授权已失效，请重新授权'));
    expect(screen.getByRole('button', { name: 'QQ 去绑定' })).toBeInTheDocument();

    tap('QQ 去绑定');
    await until(() => social.qq.calls.filter((c) => c.startsWith('login')).length === 3);
    // The provider records the credential it grants for this open id, which is what separates it
    // from the forged string above.
    act(() => social.qq.agree('qq-open-id', provider.grant('QQ', 'qq-open-id')));
    await until(() => screen.queryByRole('button', { name: 'QQ 已绑定' }) != null);
    const binds = s.sent.filter((r) => r.url === '/user/oauth-bind');
    expect(binds).toHaveLength(2);
    expect(binds[1].data).toEqual({ avatar: 'https://qq.example.invalid/q.png', nickName: 'Q友', uniqueCode: 'qq-open-id', type: 5, credential: expect.any(String) });
    expect(user.data.account).toMatchObject({ social: { qq: { openid: 'qq-open-id' } } });
    // A bound row ignores taps.
    tap('QQ 已绑定');
    expect(social.qq.calls.filter((c) => c.startsWith('login'))).toHaveLength(3);
  });
});

describe('the phone change page', () => {
  it('asks for the code first, then closes with "suceess" however the new-number page closed', async () => {
    const user = signInAs({ phone: true });
    let closed!: Promise<unknown>;
    // The promise is kept in `closed` and the callback returns undefined; returning it would make
    // `act` wait for a page that is still open.
    act(() => void (closed = Navigator.pushNamed(null, 'editPhone', { phone: user.phone! })));
    await pageShown('EditPhonePage');
    tap('下一步');
    expect(toasts).toEqual(['请输入验证密码']);
    tap('获取验证码');
    await until(() => screen.queryByRole('button', { name: '重新获取59s' }) != null);
    // A wrong code must leave the page where it is, with no new-number page on top.
    type('验证码', '000000x');
    tap('下一步');
    await until(() => toasts.includes('验证码错误'));
    expect(document.querySelector('[data-page="SetPhoneEmailPage"]')).toBeNull();

    type('验证码', codes().peek(user.phone!, 'CheckOriginalPhone')!);
    tap('下一步');
    tap('下一步');
    await pageShown('SetPhoneEmailPage');
    // One request for the wrong code and one for the right code, although the button was tapped
    // twice the second time.
    expect(sentTo('/user/check-original-phone')).toBe(2);
    // Leaving the new-number page without binding: the account page is told to look again all the same.
    act(() => appNavigator.pop());
    // A single pop was made, on the upper page; the phone change page closes itself after it and
    // passes on its own result.
    await expect(closed).resolves.toBe('suceess');
  });
});

describe('the account page after a binding page closes', () => {
  // Both ways out must lead to the same outcome. Two pages close one after the other, yet the
  // account page reads its bindings exactly once more.
  it.each([
    ['更换手机号, the new number bound', true],
    ['更换手机号, left with the back arrow', false],
  ])('%s: the bindings are read again and show what the server holds', async (_name, bind) => {
    const user = signInAs({ phone: true });
    const oldMasked = maskPhone(user.phone);
    await openAccount();
    await until(() => screen.queryByRole('button', { name: `手机号 ${oldMasked}` }) != null);
    tap(`手机号 ${oldMasked}`);
    await pageShown('EditPhonePage');
    tap('获取验证码');
    // The request for the code is asynchronous, so the server's entry has to exist before it can
    // be typed in.
    await until(() => codes().peek(user.phone!, 'CheckOriginalPhone') != null);
    type('验证码', codes().peek(user.phone!, 'CheckOriginalPhone')!);
    tap('下一步');
    await pageShown('SetPhoneEmailPage');
    // Taken while the new-number page is open, so the comparison at the end counts just the reads
    // caused by closing.
    const asked = sentTo('/user/bind-info');
    const newPhone = String(nextPhone++);
    if (bind) {
      // The phone change page lies under it with fields of the same names.
      const top = within(document.querySelector<HTMLElement>('[data-page="SetPhoneEmailPage"]')!);
      fireEvent.change(top.getByLabelText('手机号'), { target: { value: newPhone } });
      fireEvent.click(top.getByRole('button', { name: '获取验证码' }));
      await until(() => codes().peek(newPhone, 'BindPhone') != null);
      fireEvent.change(top.getByLabelText('验证码'), { target: { value: codes().peek(newPhone, 'BindPhone')! } });
      fireEvent.click(top.getByRole('button', { name: '完成' }));
    } else {
      // Bound from another device meanwhile: what the server holds is what the page shows.
      user.phone = newPhone;
      act(() => appNavigator.pop());
    }
    // The phone change page lies below the new-number page, so its going means that both have
    // closed.
    await pageGone('EditPhonePage');
    await until(() => screen.queryByRole('button', { name: `手机号 ${maskPhone(newPhone)}` }) != null);
    expect(sentTo('/user/bind-info')).toBe(asked + 1);
  });

  it('reads them again after the e-mail page is left without binding', async () => {
    signInAs({ phone: true });
    await openAccount();
    tap('邮箱 去绑定');
    await pageShown('SetPhoneEmailPage');
    // The count before leaving is the baseline: the pop must add one read even though nothing was
    // bound.
    const asked = sentTo('/user/bind-info');
    act(() => appNavigator.pop());
    await pageGone('SetPhoneEmailPage');
    await until(() => sentTo('/user/bind-info') === asked + 1);
  });
});

describe('the password page', () => {
  it('shows only "请先绑定手机号" for an account without a phone', async () => {
    signInAs();
    act(() => void Navigator.pushNamed(null, 'setPassword'));
    await pageShown('SetPasswordPage');
    await until(() => sentTo('/user/bind-info') === 1);
    // The count shows that the request went out, not that its reply was handled. The checks for
    // missing elements would pass too early, so the reply gets a moment to be drawn.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('请先绑定手机号')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(screen.queryByLabelText('新密码')).toBeNull();
  });

  it('checks the rule, sends once however often "确定" is tapped, and sets the password', async () => {
    const user = signInAs({ phone: true });
    let closed!: Promise<unknown>;
    act(() => void (closed = Navigator.pushNamed(null, 'setPassword')));
    // The number is masked as the account page masks it.
    await until(() => screen.queryByText(maskPhone(user.phone)) != null);
    expect(document.body.textContent).not.toContain(user.phone!);
    tap('获取验证码');
    await until(() => codes().peek(user.phone!, 'ResetPwd') != null);
    type('验证码', codes().peek(user.phone!, 'ResetPwd')!);
    // Long enough at six characters but made of letters alone, so the rule refuses it. The code is
    // filled in beforehand because an empty one would be reported first.
    type('新密码', 'abcdef');
    type('确认新密码', 'abcdef');
    tap('确定');
    expect(toasts.at(-1)).toBe('新密码不符合要求');
    type('新密码', 'road-2025');
    type('确认新密码', 'road-2025');
    tap('确定');
    tap('确定');
    // Unlike the binding pages, this one closes without a result, so the success shows in the
    // toast and in the server's state.
    await expect(closed).resolves.toBeUndefined();
    expect(toasts.at(-1)).toBe('设置成功');
    expect(sentTo('/user/set-password')).toBe(1);
    // The stored value is checked through the server's own verification, which proves that the new
    // password would be accepted.
    await expect(verifyPassword('road-2025', user.password)).resolves.toBe(true);
  });
});

describe('the e-mail binding page', () => {
  it('uses one rule for the code and for binding, and closes with a result after binding', async () => {
    signInAs();
    let closed!: Promise<unknown>;
    act(() => void (closed = Navigator.pushNamed(null, 'setPhoneEmail', { title: '绑定邮箱', hint: '请输入邮箱', mode: 2 })));
    await pageShown('SetPhoneEmailPage');
    type('邮箱', 'abcdefgh');
    // Both buttons are tapped with the same bad address and no code. Two equal toasts show that
    // they share the rule, and that binding checks the address before the code.
    tap('获取验证码');
    tap('完成');
    expect(toasts).toEqual(['邮箱不正确', '邮箱不正确']);
    type('邮箱', 'a@b.cn');
    tap('获取验证码');
    await until(() => codes().peek('a@b.cn', 'BindEmail') != null);
    type('验证码', codes().peek('a@b.cn', 'BindEmail')!);
    tap('完成');
    await expect(closed).resolves.toBe('suceess');
  });
});
