import type { Context } from 'hono';
import type { Area } from './area';
import { mergeGuestInto } from './guest_merge';
import { body, ok, fail } from '../envelope';
import { CodeBook, HashGate, SignInGuard, clientAddress, verifyPassword } from '../codes';
import { rateLimitOf, type Rule } from '../limits';
import { loginBean } from './auth';
import type { ServerState, User } from '../state';

const PHONE = /^1\d{10}$/;
const ID_CARD = /^\d{17}[\dX]$/;

/**
 * Password tries one client address may make, whichever names it tries: a wrong-password flood
 * over many names is cut off here without hashing. A sign-in that succeeds gives its try back.
 */
export const ADDRESS_TRIES: readonly Rule[] = [
  { windowMs: 60_000, max: 20 },
  { windowMs: 3_600_000, max: 100 },
];
const LOCKED = '密码错误次数过多，请15分钟后再试';
const BUSY = '登录人数较多，请稍后再试';
const TOO_MANY = '登录尝试过于频繁，请稍后再试';

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function accounts(state: ServerState): User[] {
  return [...state.users.values()].filter((u) => u.userType === 'User');
}

/**
 * Account sign-in ("/auth/login-account") against the sample accounts of the fixtures: phone
 * and SMS code (an unknown number gets a new account), phone or user name and password,
 * identity-card number and password. The codes come from "/sms/send-vcode" (account area).
 */
export const loginArea: Area = ({ api, state, fixtures }) => {
  // Seeded once: a restarted server keeps the accounts as they were left (a closed one stays closed).
  if (state.firstStart) {
    for (const a of fixtures.accounts) {
      state.newUser({
        userType: 'User',
        username: a.username,
        nickname: a.nickname,
        phone: a.phone || undefined,
        idCard: a.idCard ? a.idCard.toUpperCase() : undefined,
        password: a.passwordHash,
        settings: a.settings ? { ...a.settings } : null,
      });
    }
  }
  const codes = CodeBook.of(state);
  const signedIn = (c: Context, user: User) => {
    const before = state.userOfToken(c.req.header('token'));
    // The device's visitor account signing in hands its records to the account.
    if (before) mergeGuestInto(state, before, user);
    return ok(c, loginBean(user, state.issueToken(user)));
  };
  const guard = SignInGuard.of(state);
  const gate = HashGate.of(state);
  const byAddress = rateLimitOf(state, 'passwordTries', ADDRESS_TRIES);
  /**
   * Checks a password of the account found (if any) under a lock per account name and a limit
   * per client address. Both count the try before the hash is checked, so guesses sent at once
   * are held to the allowed number; every refusal answers without hashing.
   */
  const byPassword = async (c: Context, loginId: string, user: User | undefined, password: string) => {
    // A known account has one lock whichever of its names is tried.
    const name = user ? `#${user.id}` : `?${loginId}`;
    const address = clientAddress(c);
    if (guard.isLocked(name)) return fail(c, 400, LOCKED);
    if (!byAddress.take(address)) return fail(c, 400, TOO_MANY);
    if (!guard.begin(name)) {
      byAddress.giveBack(address);
      return fail(c, 400, LOCKED);
    }
    // Hashed even when there is no such account, so both answer in the same time.
    const checking = gate.run(() => verifyPassword(password, user?.password));
    if (checking == null) {
      guard.cancel(name);
      byAddress.giveBack(address);
      return fail(c, 400, BUSY);
    }
    if (!(await checking) || user == null) {
      guard.failed(name);
      return fail(c, 400, '账号或密码错误');
    }
    guard.succeeded(name);
    byAddress.giveBack(address);
    return signedIn(c, user);
  };

  api.post('/auth/login-account', async (c) => {
    const b = await body(c);
    const loginId = text(b.loginId);
    const loginPwd = typeof b.loginPwd === 'string' ? b.loginPwd : '';
    switch (b.loginType) {
      case 'PhoneSms': {
        if (!PHONE.test(loginId)) return fail(c, 400, '手机号不正确');
        if (!codes.take(loginId, 'Login', loginPwd.trim())) return fail(c, 400, '验证码错误或已过期');
        const user =
          accounts(state).find((u) => u.phone === loginId) ??
          state.newUser({ userType: 'User', username: `m${loginId}`, nickname: `学员${loginId.slice(-4)}`, phone: loginId });
        return signedIn(c, user);
      }
      case 'PhonePwd': {
        const user = accounts(state).find((u) => (u.phone === loginId || u.username === loginId) && u.password != null);
        return byPassword(c, loginId, user, loginPwd);
      }
      case 'IDCardNoPwd': {
        const idCard = loginId.toUpperCase();
        if (!ID_CARD.test(idCard)) return fail(c, 400, '身份证号不正确');
        const user = accounts(state).find((u) => u.idCard === idCard);
        return byPassword(c, idCard, user, loginPwd);
      }
      default:
        return fail(c, 400, '登录方式不正确');
    }
  });
};
