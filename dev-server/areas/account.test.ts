/*
 * Runs the account routes against a test server, from social sign-in and binding to phone, e-mail
 * and password changes. The tests stand in for the outside world: they have the provider issue
 * codes and credentials, and read SMS and mail codes from the code book instead of receiving them.
 * Both objects are looked up from the server's own state, so what a test grants, or a clock it
 * replaces, is what the routes see. Codes and credentials are used up on success, so the order of
 * calls within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { CodeBook } from '../codes';
import { signedIn, type TestClient } from './test_client';
import { StandInProvider } from './account_provider';

/**
 * This account starts without a phone, which the first-binding case needs; the one below already
 * has its number bound.
 */
const ROAD = { idCard: '440305199512120027', password: 'Road2024!' };
const DEMO = { phone: '13800000001', password: 'Demo2024!' };

/** A signed-in device on a quiet server (its lines are still kept in server.logLines). */
function client(): Promise<TestClient> {
  return signedIn(buildServer({ log: () => undefined }));
}

/** Signs the client's device in to a sample account and returns that account's token. */
async function signIn(c: TestClient, loginId: string, loginPwd: string, loginType: string): Promise<string> {
  // The returned token has to be passed with later calls that should act as this account; calls
  // without it go out as the client's own device.
  const r = await c.post('/auth/login-account', { loginId, loginPwd, loginType });
  expect(r.code).toBe(200);
  return r.data.token as string;
}

const provider = (c: TestClient) => StandInProvider.of(c.server.state);
const codes = (c: TestClient) => CodeBook.of(c.server.state);

describe('WeChat’s code is exchanged by the server', () => {
  it('gives the openid and an access token once per code, and that token signs in', async () => {
    const c = await client();
    // Plays WeChat's part: the grant ties a fresh code to this openid, which the exchange must
    // then give back.
    const code = provider(c).grantWeChatCode('wx-open-9');
    const r = await c.post('/auth/wechat-token', { code });
    expect(r.code).toBe(200);
    expect(r.data.openid).toBe('wx-open-9');
    expect(Object.keys(r.data).sort()).toEqual(['access_token', 'openid']);
    // `uniqueCode` must equal the openid behind the credential, or the route refuses the sign-in.
    const login = await c.post('/auth/login-oauth', { avatar: '', nickName: '微信学员', uniqueCode: 'wx-open-9', type: 'WEIXIN_OPEN', credential: r.data.access_token });
    expect(login.code).toBe(200);
    // The exchange above used the code up, so a second try gets the same answer as a forged one.
    expect(await c.post('/auth/wechat-token', { code })).toMatchObject({ code: 400, message: '授权已失效，请重新授权' });
    expect(c.server.logLines.join('\n')).not.toContain(code);
  });

  it.each([
    ['no code', {}],
    ['a forged code', { code: 'f'.repeat(32) }],
    ['a code that is not text', { code: 42 }],
  ])('refuses %s', async (_n, b) => {
    const c = await client();
    expect(await c.post('/auth/wechat-token', b)).toMatchObject({ code: 400, message: '授权已失效，请重新授权' });
  });

  // Works on a provider of its own, without a server, because the route always passes a non-empty
  // secret and could not show that refusal.
  it('refuses an expired code, and a caller without the application secret', () => {
    const p = new StandInProvider();
    let now = 1_000;
    p.now = () => now;
    const late = p.grantWeChatCode('o');
    // One millisecond past the lifetime, counted from the grant at 1,000.
    now += StandInProvider.CODE_TTL_MS + 1;
    expect(p.exchangeWeChatCode(late, 'secret')).toBeNull();
    expect(p.exchangeWeChatCode(p.grantWeChatCode('o'), '')).toBeNull();
    // The same kind of grant succeeds with a secret, which shows that the refusal above came from
    // the empty one.
    expect(p.exchangeWeChatCode(p.grantWeChatCode('o'), 'secret')).toMatchObject({ openid: 'o' });
  });
});

describe('social sign-in rests on the provider’s credential', () => {
  const social = { avatar: 'https://wx.example.invalid/h.png', nickName: '微信学员', uniqueCode: 'wx-open-1', type: 'WEIXIN_OPEN' };

  it('signs in with a credential the provider issued, to the same account each time', async () => {
    const c = await client();
    const first = await c.post('/auth/login-oauth', { ...social, credential: provider(c).grant('WEIXIN_OPEN', 'wx-open-1') });
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ nickname: '微信学员', avatar: social.avatar, type: 1 });
    // A new credential is needed because the first was redeemed. The account is found by its
    // openid, so the changed nickname does not lead to a second account.
    const again = await c.post('/auth/login-oauth', { ...social, nickName: '改名', credential: provider(c).grant('WEIXIN_OPEN', 'wx-open-1') });
    expect(again.data.id).toBe(first.data.id);
    expect((await c.post('/user/bind-info', {}, { token: again.data.token })).data.weixin).not.toBe('');
    // Neither the id nor the credential reaches the log.
    expect(c.server.logLines.join('\n')).not.toMatch(/wx-open-1/);
  });

  // The credentials are functions because some must be granted by the provider of the server that
  // the test has yet to build.
  it.each([
    ['no credential', () => undefined],
    ['a forged credential', () => 'f'.repeat(48)],
    ['a credential issued for another account', (c: TestClient) => provider(c).grant('WEIXIN_OPEN', 'wx-open-2')],
    ['a credential of another service', (c: TestClient) => provider(c).grant('QQ', 'wx-open-1')],
  ])('refuses %s', async (_n, credentialOf) => {
    const c = await client();
    // Counted before the call, to show that a refused credential leaves no new account behind.
    const users = c.server.state.users.size;
    const r = await c.post('/auth/login-oauth', { ...social, credential: credentialOf(c) });
    expect(r).toMatchObject({ code: 400, message: '授权已失效，请重新授权' });
    expect(c.server.state.users.size).toBe(users);
  });

  it('takes a credential once, and not after it expired', async () => {
    const c = await client();
    const credential = provider(c).grant('QQ', 'qq-1');
    const body = { ...social, type: 'QQ', uniqueCode: 'qq-1', credential };
    expect((await c.post('/auth/login-oauth', body)).code).toBe(200);
    // The body is unchanged; only the redeemed credential makes the second call fail.
    expect((await c.post('/auth/login-oauth', body)).code).toBe(400);
    let now = 1_000;
    // The clock is replaced before the grant, so that issue and expiry are measured on the same
    // one.
    provider(c).now = () => now;
    const late = provider(c).grant('QQ', 'qq-1');
    now += StandInProvider.TTL_MS + 1;
    expect((await c.post('/auth/login-oauth', { ...body, credential: late })).code).toBe(400);
  });

  it('binds a social account to the signed-in account once, and never one bound elsewhere', async () => {
    const c = await client();
    const token = await signIn(c, ROAD.idCard, ROAD.password, 'IDCardNoPwd');
    // Type 4 is sent with a WEIBO credential and other types with a QQ one. Each call gets a fresh
    // credential, so a refusal comes from the binding rules and not from a used credential.
    const bind = (openid: string, type: number, t = token) =>
      c.post('/user/oauth-bind', { avatar: '', nickName: '微博学员', uniqueCode: openid, type, credential: provider(c).grant(type === 4 ? 'WEIBO' : 'QQ', openid) }, { token: t });
    expect((await c.post('/user/bind-info', {}, { token })).data).toMatchObject({ weibo: '', qq: '' });
    expect((await bind('wb-1', 4)).code).toBe(200);
    expect((await c.post('/user/bind-info', {}, { token })).data).toMatchObject({ weibo: '微博学员', qq: '' });
    // Nobody owns wb-2, so the route goes on to look at the account itself, which already holds a
    // weibo binding.
    expect(await bind('wb-2', 4)).toMatchObject({ code: 400, message: '已绑定其他账号' });
    const other = await signIn(c, DEMO.phone, DEMO.password, 'PhonePwd');
    // Here the owner lookup finds the first account, and the route refuses before it looks at what
    // the second one has bound.
    expect(await bind('wb-1', 4, other)).toMatchObject({ code: 400, message: '该账号已绑定其他用户' });
    // A text type (the sign-in's) is not a binding type.
    expect((await c.post('/user/oauth-bind', { uniqueCode: 'q', type: 'QQ', credential: provider(c).grant('QQ', 'q') }, { token })).code).toBe(400);
  });
});

describe('phone, e-mail and password', () => {
  it('binds a first phone with its code, then changes it only after the old number’s code', async () => {
    const c = await client();
    const token = await signIn(c, ROAD.idCard, ROAD.password, 'IDCardNoPwd');
    const post = (path: string, b: unknown) => c.post(path, b, { token });
    expect((await post('/user/bind-info', {})).data.phoneNo).toBe('');
    await post('/sms/send-vcode', { phoneNo: '13912340000', type: 'BindPhone' });
    // A wrong code does not use up the one that was sent: the next call still binds with it.
    expect(await post('/user/bind-new-phone', { phoneNo: '13912340000', vcode: '000000x' })).toMatchObject({ code: 400, message: '验证码错误' });
    expect((await post('/user/bind-new-phone', { phoneNo: '13912340000', vcode: codes(c).peek('13912340000', 'BindPhone') })).code).toBe(200);
    expect((await post('/user/bind-info', {})).data.phoneNo).toBe('13912340000');

    await post('/sms/send-vcode', { phoneNo: '13912341111', type: 'BindPhone' });
    // The code is right, but a bound number may change only within the allowance given by the old
    // number's check, which is still 0 here.
    expect(await post('/user/bind-new-phone', { phoneNo: '13912341111', vcode: codes(c).peek('13912341111', 'BindPhone') })).toMatchObject({ message: '请先验证原手机号' });
    // No number is sent: the server takes the one bound to the account, so the code cannot be
    // directed elsewhere.
    await post('/sms/send-vcode', { type: 'CheckOriginalPhone' });
    expect((await post('/user/check-original-phone', { vcode: codes(c).peek('13912340000', 'CheckOriginalPhone') })).code).toBe(200);
    let now = Date.now();
    codes(c).now = () => now;
    // The clock moves 61 seconds on before a second code is asked for the same number. That stays
    // well within the ten minutes that the old number's check allows for the change.
    now += 61_000;
    await post('/sms/send-vcode', { phoneNo: '13912341111', type: 'BindPhone' });
    expect((await post('/user/bind-new-phone', { phoneNo: '13912341111', vcode: codes(c).peek('13912341111', 'BindPhone') })).code).toBe(200);
    expect((await post('/user/bind-info', {})).data.phoneNo).toBe('13912341111');
  });

  it('refuses a number bound to another account', async () => {
    const c = await client();
    const token = await signIn(c, ROAD.idCard, ROAD.password, 'IDCardNoPwd');
    await c.post('/sms/send-vcode', { phoneNo: DEMO.phone, type: 'BindPhone' }, { token });
    // The code must be right, since the route compares the number with other accounts only after
    // taking the code.
    const r = await c.post('/user/bind-new-phone', { phoneNo: DEMO.phone, vcode: codes(c).peek(DEMO.phone, 'BindPhone') }, { token });
    expect(r).toMatchObject({ code: 400, message: '该手机号已被绑定' });
  });

  it('mails a code only to a well-formed address and binds it with that code', async () => {
    const c = await client();
    // The address rule needs an @ and a dot after it, so this text is refused before any code is
    // issued.
    expect((await c.post('/mail/send-vcode', { email: 'abcdefgh', type: 'BindEmail' })).message).toBe('请输入正确的邮箱');
    expect((await c.post('/mail/send-vcode', { email: 'a@b.cn', type: 'BindEmail' })).code).toBe(200);
    const code = codes(c).peek('a@b.cn', 'BindEmail')!;
    // The server log is where codes are delivered, so unlike the social credentials they are
    // expected to appear there.
    expect(c.server.logLines.some((l) => l.includes('a@b.cn') && l.includes(code))).toBe(true);
    expect((await c.post('/user/bind-new-email', { email: 'a@b.cn', vcode: code })).code).toBe(200);
    expect((await c.post('/user/bind-info')).data.email).toBe('a@b.cn');
    // The binding also has to show in the general user information, not just among the bindings.
    expect((await c.post('/user/info')).data.email).toBe('a@b.cn');
  });

  it('sets a password that follows the rule, with the code sent to the bound phone', async () => {
    const c = await client();
    const token = await signIn(c, DEMO.phone, DEMO.password, 'PhonePwd');
    const post = (path: string, b: unknown) => c.post(path, b, { token });
    await post('/sms/send-vcode', { type: 'ResetPwd' });
    // One code serves all three attempts below: the password rule and the comparison of both
    // entries come before the code is taken, so the two refusals leave it usable.
    const vcode = codes(c).peek(DEMO.phone, 'ResetPwd');
    // Letters alone break the rule, which asks for at least two kinds of characters.
    expect((await post('/user/set-password', { vcode, newPwd: 'abcdef', reNewPwd: 'abcdef' })).code).toBe(400);
    expect(await post('/user/set-password', { vcode, newPwd: 'abc123', reNewPwd: 'abc124' })).toMatchObject({ message: '两次输入的密码不一致' });
    expect((await post('/user/set-password', { vcode, newPwd: 'abc123', reNewPwd: 'abc123' })).code).toBe(200);
    const r = await c.post('/auth/login-account', { loginId: DEMO.phone, loginPwd: 'abc123', loginType: 'PhonePwd' });
    expect(r.code).toBe(200);
    // The old password must stop working once the new one is set.
    expect((await c.post('/auth/login-account', { loginId: DEMO.phone, loginPwd: DEMO.password, loginType: 'PhonePwd' })).code).toBe(400);
  });
});
