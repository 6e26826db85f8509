/*
 * Runs the three sign-ins against scripted SDKs and scripted profile replies. A test builds a page
 * state, starts an attempt, flushes until it listens, emits the other app's answer and checks how
 * the attempt ended and what the completion received. The services table lets the same cases run
 * for each service; later groups cover what differs between them and the profile readers
 * themselves. The scripted SDKs must be installed before a page state is built, because it picks
 * up its clients during construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidgetState } from '../base/base_widget';
import { installScriptedSocial } from '../test_support/scripted_social';
import { ToastUtils } from '../core/toast_utils';
import { OtherLogin, RETURN_GRACE_MS, SIGN_IN_TIME_LIMIT_MS, type SignInEnd, type SocialCompletion } from './other_login';
import { TencentUserInfoResp } from './bean/tencent_api_resp';
import { WeiboApi } from './weibo_api';
import { HttpUtils } from '../network/http_utils';
import { MyError } from '../network/response/my_error';

/**
 * The smallest concrete page state: its own hooks do nothing, while onForeground and onDestory
 * stay those of the mixin, so tests can call them to play a return to the app or a closed page.
 */
class Probe extends OtherLogin(BaseWidgetState) {
  onCreate(): void {}
  buildWidget(): null {
    return null;
  }
  onResume(): void {}
  onPause(): void {}
}

/**
 * Replaced before each test; the table below reads it inside its functions, at call time, so
 * entries built once at load still reach the current script.
 */
let social: ReturnType<typeof installScriptedSocial>;
let toasts: string[];
/** The back-end's answer to a WeChat code exchange. */
let exchange: () => Promise<string>;

beforeEach(() => {
  social = installScriptedSocial();
  toasts = [];
  // Toasts are recorded instead of shown, so a test can also prove that none appeared.
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation((m) => void toasts.push(m ?? ''));
  exchange = async () => JSON.stringify({ openid: 'wx-open-id', access_token: 'wx-access-token' });
  // The extra arrow looks up the variable on each call, so a test can swap the reply after the spy
  // is in place.
  vi.spyOn(HttpUtils, 'exchangeWeChatCode').mockImplementation(() => exchange());
});

afterEach(() => {
  social.restore();
  // Done here rather than in the tests, so a failing one can't leave its fake clock to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the attempt reach the point where it waits for the other app. */
async function flush(): Promise<void> {
  // An attempt awaits its install check, and for QQ the privacy call too, before it subscribes; an
  // answer emitted earlier would find no listener. Promise turns are used instead of a timer, so
  // this also works while the timers are faked.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

type Service = 'wechat' | 'qq' | 'weibo';

const SERVICES: Record<
  Service,
  {
    run: (p: Probe, done: SocialCompletion) => Promise<SignInEnd>;
    agree: () => void;
    cancel: () => void;
    missingToast: string;
    /**
     * Unique id, nickname and avatar address, in the order the completion gets them.
     */
    identity: [string, string, string];
    credential: string;
  }
> = {
  wechat: {
    run: (p, done) => p.wxLogin(done),
    agree: () => social.wechat.responses.emit({ errorCode: 0, code: 'wx-code' }),
    cancel: () => social.wechat.responses.emit({ errorCode: -2 }),
    missingToast: '请安装微信',
    identity: ['wx-open-id', '微信学员', 'https://wx.example.invalid/head.png'],
    credential: 'wx-access-token',
  },
  qq: {
    run: (p, done) => p.qqLogin(done),
    agree: () => social.qq.agree(),
    // A ret other than 0 is judged before the token fields, so this response needs none.
    cancel: () => social.qq.responses.emit({ kind: 'login', ret: -1 }),
    missingToast: '请安装QQ',
    identity: ['qq-open-id', 'Q友', 'https://qq.example.invalid/q.png'],
    credential: 'qq-access-token',
  },
  weibo: {
    run: (p, done) => p.wbLogin(done),
    // The userId here only serves the profile request; the id handed to the completion comes from
    // the profile's "idstr".
    agree: () => social.weibo.responses.emit({ kind: 'auth', errorCode: 0, userId: '5012345678', accessToken: 'wb-access-token' }),
    cancel: () => social.weibo.responses.emit({ kind: 'auth', errorCode: -1 }),
    missingToast: '请安装微博',
    identity: ['5012345678', '微博学员', 'https://wb.example.invalid/p.png'],
    credential: 'wb-access-token',
  },
};

const ALL = Object.keys(SERVICES) as Service[];

describe.each(ALL)('%s sign-in', (name) => {
  const svc = SERVICES[name];

  it('agreed in the other app: the completion gets the identity and the credential once', async () => {
    const p = new Probe();
    const done = vi.fn();
    const end = svc.run(p, done);
    await flush();
    svc.agree();
    // The completion runs in the same synchronous step that settles the attempt, so it has already
    // been called when this await continues.
    await expect(end).resolves.toBe('signedIn');
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(svc.identity, svc.credential);
    // One response completes one attempt: a repeated answer reaches nobody.
    svc.agree();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelled', 'cancelled'],
    ['no answer', 'timedOut'],
    ['page closed', 'closed'],
    ['not installed', 'notInstalled'],
  ] as const)('%s: ends as "%s" without a completion', async (outcome, expected) => {
    // Must come before the attempt starts, or its time limit would be set on the real clock.
    vi.useFakeTimers();
    const p = new Probe();
    social[name].installed = outcome !== 'not installed';
    const done = vi.fn();
    const end = svc.run(p, done);
    await flush();
    if (outcome === 'cancelled') svc.cancel();
    // The limit starts when the attempt subscribes, after the install check, so advancing by
    // exactly its length is enough to fire it.
    if (outcome === 'no answer') vi.advanceTimersByTime(SIGN_IN_TIME_LIMIT_MS);
    // The page state ends its open attempts itself when it is destroyed; no answer or timer is
    // needed.
    if (outcome === 'page closed') p.onDestory();
    await expect(end).resolves.toBe(expected);
    expect(done).not.toHaveBeenCalled();
    expect(toasts).toEqual(outcome === 'not installed' ? [svc.missingToast] : []);
    // Nothing is left listening once the attempt has ended.
    expect(social[name].responses.size).toBe(0);
  });

  it('coming back to the app without an answer ends the attempt after a short grace', async () => {
    vi.useFakeTimers();
    const p = new Probe();
    const done = vi.fn();
    const end = svc.run(p, done);
    await flush();
    // Arms the grace timer for an attempt that is still waiting. Its 5 seconds run out long before
    // the 120-second limit, hence "cancelled" and not "timedOut".
    p.onForeground();
    vi.advanceTimersByTime(RETURN_GRACE_MS);
    await expect(end).resolves.toBe('cancelled');
    expect(done).not.toHaveBeenCalled();
  });

  it('a newer attempt on the same SDK supersedes the waiting one', async () => {
    const p = new Probe();
    const first = vi.fn();
    const second = vi.fn();
    const firstEnd = svc.run(p, first);
    await flush();
    const secondEnd = svc.run(p, second);
    // The first attempt ends only once the second has passed its own install check, because
    // superseding happens where the new attempt subscribes.
    await expect(firstEnd).resolves.toBe('superseded');
    await flush();
    svc.agree();
    await expect(secondEnd).resolves.toBe('signedIn');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('what each service sends and reads', () => {
  it('WeChat registers per page state, asks for the profile scope, has the back-end exchange the code and reads the profile with its token', async () => {
    const p = new Probe();
    // Registration is sent from the constructor, so it is recorded before any login starts.
    expect(social.wechat.calls).toEqual([expect.stringMatching(/^register /)]);
    const end = p.wxLogin(() => undefined);
    await flush();
    SERVICES.wechat.agree();
    await end;
    expect(social.wechat.calls).toContain('auth snsapi_userinfo auth');
    // Argument 0 is the loading intercept; argument 1 is the code from the other app's response.
    expect(vi.mocked(HttpUtils.exchangeWeChatCode).mock.calls.map((c) => c[1])).toEqual(['wx-code']);
    expect(social.wechat.profileQueries).toEqual([{ access_token: 'wx-access-token', openid: 'wx-open-id' }]);
  });

  it.each<[string, () => Promise<string>, { errcode?: number } | null, SignInEnd]>([
    ['the back-end refuses the code', () => Promise.reject(new MyError(400, '授权已失效，请重新授权')), null, 'failed'],
    ['the exchange names no account', async () => JSON.stringify({ openid: '', access_token: 't' }), null, 'failed'],
    ['a profile reply with an errcode ends the attempt', async () => JSON.stringify({ openid: 'o', access_token: 't' }), { errcode: 40003 }, 'failed'],
    ['a profile reply without errcode counts as success', async () => JSON.stringify({ openid: 'o', access_token: 't' }), {}, 'signedIn'],
  ])('WeChat: %s', async (_n, reply, profile, expected) => {
    exchange = reply;
    // Laid over the scripted profile: { errcode: 40003 } turns it into an error reply, while {}
    // leaves it as it was.
    if (profile != null) social.wechat.profile = { ...social.wechat.profile, ...profile };
    const p = new Probe();
    const done = vi.fn();
    const end = p.wxLogin(done);
    await flush();
    SERVICES.wechat.agree();
    await expect(end).resolves.toBe(expected);
    expect(done).toHaveBeenCalledTimes(expected === 'signedIn' ? 1 : 0);
  });

  it('QQ is told of the privacy grant and registered before every login', async () => {
    const p = new Probe();
    const end = p.qqLogin(() => undefined);
    await flush();
    // The exact list also shows that building the page state sends QQ nothing, unlike WeChat; the
    // privacy call is awaited before the registration goes out.
    expect(social.qq.calls).toEqual(['privacy true', expect.stringMatching(/^register /), 'login get_simple_userinfo']);
    // Ends the attempt that is still waiting, which clears its time limit and lets the promise
    // settle.
    p.onDestory();
    await end;
  });

  it('QQ: an expired token leads to no profile read', async () => {
    const p = new Probe();
    const done = vi.fn();
    const end = p.qqLogin(done);
    await flush();
    // The token is 60,000 ms old and lives 60 × 1000 ms. The check is "age >= lifetime", so it has
    // expired at exactly that age, and time passing during the test can't change the result.
    social.qq.responses.emit({ kind: 'login', ret: 0, openid: 'o', access_token: 't', expires_in: 60, create_at: Date.now() - 60_000 });
    await expect(end).resolves.toBe('expired');
    expect(social.profiles.urls).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it('QQ and Weibo share results are not taken for the sign-in answer', async () => {
    const p = new Probe();
    const qqDone = vi.fn();
    const wbDone = vi.fn();
    // Two attempts may wait side by side on one page state, because superseding goes by SDK
    // object.
    const qqEnd = p.qqLogin(qqDone);
    const wbEnd = p.wbLogin(wbDone);
    await flush();
    // A share result makes the handler return null, which keeps the attempt subscribed; the real
    // answers below can therefore still complete it.
    social.qq.responses.emit({ kind: 'share', ret: 0 });
    social.weibo.responses.emit({ kind: 'share', errorCode: 0 });
    await flush();
    expect(qqDone).not.toHaveBeenCalled();
    expect(wbDone).not.toHaveBeenCalled();
    SERVICES.qq.agree();
    SERVICES.weibo.agree();
    await expect(Promise.all([qqEnd, wbEnd])).resolves.toEqual(['signedIn', 'signedIn']);
  });

  // A null identity stands for an attempt that must end as "failed". The number 12 as nickname
  // makes the record reader throw, and that rejection ends the attempt just as an error code in
  // the reply does.
  it.each([
    ['QQ profile without "nickname" completes with ""', 'qq', '/user/get_user_info', { ret: 0, figureurl_qq: 'f' }, ['qq-open-id', '', 'f']],
    ['QQ profile with ret not 0 ends without completion', 'qq', '/user/get_user_info', { ret: 100030, msg: 'no right' }, null],
    ['Weibo profile without "idstr" completes with no id', 'weibo', '/2/users/show.json', { screen_name: 's', profile_image_url: 'p' }, ['', 's', 'p']],
    ['Weibo profile with error_code ends without completion', 'weibo', '/2/users/show.json', { error_code: 21327, error: 'expired_token' }, null],
    ['a profile of the wrong shape ends without completion', 'qq', '/user/get_user_info', { ret: 0, nickname: 12 }, null],
  ] as const)('%s', async (_n, service, path, body, identity) => {
    social.profiles.replies.set(path, { body });
    const p = new Probe();
    const done = vi.fn();
    const end = SERVICES[service].run(p, done);
    await flush();
    SERVICES[service].agree();
    await expect(end).resolves.toBe(identity == null ? 'failed' : 'signedIn');
    if (identity == null) expect(done).not.toHaveBeenCalled();
    else expect(done.mock.calls[0][0]).toEqual(identity);
  });

  it('a failed profile read (status other than 200) ends the attempt silently', async () => {
    social.profiles.replies.set('/2/users/show.json', { status: 502, body: {} });
    const p = new Probe();
    const done = vi.fn();
    const end = p.wbLogin(done);
    await flush();
    SERVICES.weibo.agree();
    await expect(end).resolves.toBe('failed');
    expect(done).not.toHaveBeenCalled();
    // The user is told nothing here; the mixin itself shows a toast only for an app that is not
    // installed.
    expect(toasts).toEqual([]);
  });
});

describe('profile readers', () => {
  it('QQ decodes by the charset its reply names; Weibo always as UTF-8', async () => {
    // As UTF-8 these bytes are invalid, since C3 opens a two-byte sequence that E9 can't continue.
    // The name survives only if the charset in the header is followed.
    const nickname = 'Ãé'; // bytes C3 E9 in ISO-8859-1
    // Each character becomes one byte, which works because none is above FF.
    const latin1 = Uint8Array.from([...JSON.stringify({ ret: 0, nickname })].map((c) => c.charCodeAt(0)));
    social.profiles.replies.set('/user/get_user_info', { body: null, bytes: latin1, contentType: 'application/json; charset=ISO-8859-1' });
    const { TencentApi } = await import('./tencent_api');
    expect((await TencentApi.getUserInfo('t', 'o')).nickname).toBe(nickname);
    // The header contradicts the UTF-8 body on purpose: following it would garble the name.
    social.profiles.replies.set('/2/users/show.json', { body: { screen_name: '微博' }, contentType: 'application/json; charset=ISO-8859-1' });
    expect((await WeiboApi.getUserInfo('t', 'u')).screen_name).toBe('微博');
  });

  it('builds the QQ query in order and the Weibo query escaped, after the base query', async () => {
    const { TencentApi } = await import('./tencent_api');
    await TencentApi.getUserInfo('TOKEN', 'OPENID');
    // The consumer key may be anything, even empty, but openid must come last.
    expect(social.profiles.urls[0]).toMatch(/\/user\/get_user_info\?access_token=TOKEN&oauth_consumer_key=[^&]*&openid=OPENID$/);
    // Left unescaped, the "&" would cut the token to "a b" and add a key "c", which the key list
    // below would reveal.
    const url = new URL(WeiboApi._encodeUrl('a b&c', { uid: '12' }));
    expect(url.pathname).toBe('/2/users/show.json');
    expect([...url.searchParams.keys()]).toEqual(['uid', 'source', 'access_token']);
    expect(url.searchParams.get('access_token')).toBe('a b&c');
  });

  it('the QQ record keeps its key order and defaults', () => {
    const r = TencentUserInfoResp.fromJson({ nickname: 'n' });
    // Seven keys reach just past the six written by name to "province", the first from the shared
    // list, so the seam between the two is covered.
    expect(Object.keys(r.toJson()).slice(0, 7)).toEqual(['ret', 'msg', 'is_lost', 'nickname', 'gender', 'gender_type', 'province']);
    // Keys absent from the input are written with their defaults instead of being left out.
    expect(r.toJson()).toMatchObject({ ret: 0, msg: '', nickname: 'n', figureurl_qq: '' });
  });
});
