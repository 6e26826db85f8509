import type { Context } from 'hono';
import { randomBytes } from 'node:crypto';
import type { Area } from './area';
import type { ServerState, User } from '../state';
import { body, ok, fail } from '../envelope';
import { currentUser } from '../auth';
import { CodeBook, clientAddress, hashPassword } from '../codes';
import { loginBean } from './auth';
import { text, userData } from './store';
import { StandInProvider, type ProviderService } from './account_provider';
import { mergeGuestInto } from './guest_merge';
import { lineText } from '../user_text';

type SocialKind = 'weixin' | 'weibo' | 'qq' | 'apple';

interface SocialBinding {
  /** The provider's id of the account; never logged, never sent back. */
  openid: string;
  nickname: string;
}

interface AccountData {
  email: string;
  social: Partial<Record<SocialKind, SocialBinding>>;
  /** Until when the old phone's code, checked, allows binding a new number. */
  phoneChangeUntil: number;
}

/** The account's bindings (e-mail, social accounts) and its phone-change allowance. */
export function accountOf(user: User): AccountData {
  return userData(user, 'account', () => ({ email: '', social: {}, phoneChangeUntil: 0 }));
}

export const PHONE = /^1\d{10}$/;
/** The one e-mail rule, for asking for a code and for binding (the app checks the same). */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The password rule the password page checks: 6 to 20 characters without white space, not only
 * digits, not only ASCII letters, not only other characters, and no CJK ideograph.
 */
export const PASSWORD = /(?!^\d+$)(?!^[A-Za-z]+$)(?!^[^A-Za-z0-9]+$)(?!^.*[\u4E00-\u9FA5].*$)^\S{6,20}$/;

/** "type" of "/auth/login-oauth". */
const OAUTH_TYPES: Record<string, { service: ProviderService; kind: SocialKind }> = {
  WEIXIN_OPEN: { service: 'WEIXIN_OPEN', kind: 'weixin' },
  QQ: { service: 'QQ', kind: 'qq' },
  WEIBO: { service: 'WEIBO', kind: 'weibo' },
  Apple: { service: 'Apple', kind: 'apple' },
};

/** "type" of "/user/oauth-bind" (an integer). */
const BIND_TYPES: Record<number, { service: ProviderService; kind: SocialKind }> = {
  3: OAUTH_TYPES.WEIXIN_OPEN,
  4: OAUTH_TYPES.WEIBO,
  5: OAUTH_TYPES.QQ,
};

const PHONE_CHANGE_MS = 10 * 60 * 1000;

function nickOf(v: unknown, fallback: string): string {
  const nick = lineText(v);
  return nick === '' ? fallback : [...nick].slice(0, 20).join('');
}

/** Only a web address is kept as an avatar. */
function avatarOf(v: unknown): string {
  const a = text(v).trim();
  return /^https?:\/\/[^\s]+$/i.test(a) && a.length <= 500 ? a : '';
}

/**
 * The WeChat application secret of the code exchange: the setting WECHAT_APP_SECRET, or on a
 * development machine without it a secret made for this run (the stand-in provider takes any).
 */
function wechatAppSecret(): string {
  return process.env.WECHAT_APP_SECRET?.trim() || randomBytes(16).toString('hex');
}

function ownerOf(state: ServerState, kind: SocialKind, openid: string): User | undefined {
  for (const u of state.users.values()) if (accountOf(u).social[kind]?.openid === openid) return u;
  return undefined;
}

/**
 * Sign-in and account security: social sign-in and binding (each checked with the provider),
 * the bindings, SMS and e-mail codes (printed only in this server's log), phone and e-mail
 * binding, the phone change and the password.
 */
export const accountArea: Area = ({ api, state, log }) => {
  const codes = CodeBook.of(state);
  const provider = StandInProvider.of(state);
  const send = (c: Context, to: string, purpose: string, via: string) => {
    const issued = codes.issue(to, purpose, clientAddress(c));
    if ('refused' in issued) return fail(c, 400, issued.refused);
    log(`${via} code for ${purpose} to ${to}: ${issued.code}`);
    return ok(c, null);
  };
  /** The provider's account behind the credential, when it is the one the app names. */
  const verified = (service: ProviderService, b: Record<string, unknown>): string | null => {
    const openid = provider.redeem(service, b.credential);
    return openid != null && openid === text(b.uniqueCode) ? openid : null;
  };
  const refusedCredential = (c: Context) => fail(c, 400, '授权已失效，请重新授权');
  // The application secret is the server's own setting; the app only ever sends the code.
  const wechatSecret = wechatAppSecret();

  api.post('/auth/wechat-token', async (c) => {
    const exchanged = provider.exchangeWeChatCode((await body(c)).code, wechatSecret);
    if (exchanged == null) return refusedCredential(c);
    return ok(c, { openid: exchanged.openid, access_token: exchanged.accessToken });
  });

  api.post('/auth/login-oauth', async (c) => {
    const b = await body(c);
    const type = OAUTH_TYPES[text(b.type)];
    if (type == null) return fail(c, 400, '登录方式不正确');
    const openid = verified(type.service, b);
    if (openid == null) return refusedCredential(c);
    let user = ownerOf(state, type.kind, openid);
    if (user == null) {
      user = state.newUser({ userType: 'User' });
      user.username = `oauth${user.id}`;
      user.nickname = nickOf(b.nickName, `学员${user.id}`);
      user.avatar = avatarOf(b.avatar);
      accountOf(user).social[type.kind] = { openid, nickname: user.nickname };
    }
    const before = state.userOfToken(c.req.header('token'));
    if (before) mergeGuestInto(state, before, user);
    return ok(c, loginBean(user, state.issueToken(user)));
  });

  api.post('/user/oauth-bind', async (c) => {
    const b = await body(c);
    const type = typeof b.type === 'number' ? BIND_TYPES[b.type] : undefined;
    if (type == null) return fail(c, 400, '绑定类型不正确');
    const openid = verified(type.service, b);
    if (openid == null) return refusedCredential(c);
    const u = currentUser(c);
    const owner = ownerOf(state, type.kind, openid);
    if (owner === u) return ok(c, null);
    if (owner != null) return fail(c, 400, '该账号已绑定其他用户');
    const data = accountOf(u);
    if (data.social[type.kind] != null) return fail(c, 400, '已绑定其他账号');
    data.social[type.kind] = { openid, nickname: nickOf(b.nickName, '') };
    return ok(c, null);
  });

  api.post('/user/bind-info', (c) => {
    const u = currentUser(c);
    const a = accountOf(u);
    // A bound social account shows as its nickname (never its id).
    const shown = (k: SocialKind) => {
      const s = a.social[k];
      return s == null ? '' : s.nickname || '已绑定';
    };
    return ok(c, { phoneNo: u.phone ?? '', email: a.email, weixin: shown('weixin'), weibo: shown('weibo'), qq: shown('qq'), apple: shown('apple') });
  });

  api.post('/sms/send-vcode', async (c) => {
    const b = await body(c);
    const type = text(b.type);
    const u = c.get('user') as User | undefined;
    if (type === 'CheckOriginalPhone' || type === 'ResetPwd') {
      if (!u) return fail(c, 401, '登录已过期,请重新登录');
      if (!u.phone) return fail(c, 400, '请先绑定手机号');
      return send(c, u.phone, type, 'SMS');
    }
    const phone = text(b.phoneNo);
    if (!PHONE.test(phone)) return fail(c, 400, '请输入正确的手机号');
    if (type !== 'Login' && type !== 'BindPhone') return fail(c, 400, '验证码类型不正确');
    // Only sign-in codes go to callers without an account; a binding code is for a signed-in one.
    if (type === 'BindPhone' && !u) return fail(c, 401, '登录已过期,请重新登录');
    return send(c, phone, type, 'SMS');
  });

  api.post('/user/check-original-phone', async (c) => {
    const b = await body(c);
    const u = currentUser(c);
    if (!u.phone || !codes.take(u.phone, 'CheckOriginalPhone', b.vcode)) return fail(c, 400, '验证码错误');
    accountOf(u).phoneChangeUntil = codes.now() + PHONE_CHANGE_MS;
    return ok(c, null);
  });

  api.post('/user/bind-new-phone', async (c) => {
    const b = await body(c);
    const phone = text(b.phoneNo);
    const u = currentUser(c);
    const a = accountOf(u);
    if (!PHONE.test(phone)) return fail(c, 400, '请输入正确的手机号');
    // Changing a bound number needs the old number's code first.
    if (u.phone && a.phoneChangeUntil < codes.now()) return fail(c, 400, '请先验证原手机号');
    if (!codes.take(phone, 'BindPhone', b.vcode)) return fail(c, 400, '验证码错误');
    if ([...state.users.values()].some((x) => x !== u && x.phone === phone)) return fail(c, 400, '该手机号已被绑定');
    u.phone = phone;
    a.phoneChangeUntil = 0;
    if (u.userType === 'Visitor') u.userType = 'User';
    return ok(c, null);
  });

  api.post('/mail/send-vcode', async (c) => {
    const b = await body(c);
    const email = text(b.email);
    if (!EMAIL.test(email)) return fail(c, 400, '请输入正确的邮箱');
    if (text(b.type) !== 'BindEmail') return fail(c, 400, '验证码类型不正确');
    return send(c, email, 'BindEmail', 'mail');
  });

  api.post('/user/bind-new-email', async (c) => {
    const b = await body(c);
    const email = text(b.email);
    const u = currentUser(c);
    if (!EMAIL.test(email)) return fail(c, 400, '请输入正确的邮箱');
    if (!codes.take(email, 'BindEmail', b.vcode)) return fail(c, 400, '验证码错误');
    if ([...state.users.values()].some((x) => x !== u && accountOf(x).email === email)) return fail(c, 400, '该邮箱已被绑定');
    accountOf(u).email = email;
    return ok(c, null);
  });

  api.post('/user/set-password', async (c) => {
    const b = await body(c);
    const u = currentUser(c);
    const pwd = text(b.newPwd);
    if (!PASSWORD.test(pwd)) return fail(c, 400, '密码需为6到20位，由字母、数字、符号中至少两种组成');
    if (pwd !== text(b.reNewPwd)) return fail(c, 400, '两次输入的密码不一致');
    if (!u.phone) return fail(c, 400, '请先绑定手机号');
    if (!codes.take(u.phone, 'ResetPwd', b.vcode)) return fail(c, 400, '验证码错误');
    u.password = await hashPassword(pwd);
    return ok(c, null);
  });
};
