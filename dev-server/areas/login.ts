import { randomBytes, randomInt, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Context } from 'hono';
import type { Area } from './area';
import { body, ok, fail } from '../envelope';
import { currentUser } from '../auth';
import { loginBean } from './auth';
import type { ServerState, User } from '../state';

const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const PHONE = /^1\d{10}$/;
const ID_CARD = /^\d{17}[\dX]$/;

/** Makes the stored form of a password: a random salt and the scrypt key, never the password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, 32);
  return `scrypt:${salt.toString('hex')}:${key.toString('hex')}`;
}

export async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, saltHex, keyHex] = (stored ?? '').split(':');
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

interface IssuedCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export type SendRefusal = { refused: string };

/**
 * SMS codes the stand-in back-end "sends": six digits, valid for five minutes, used once,
 * dropped after five wrong tries. A number gets at most one code a minute and ten an hour.
 */
export class SmsCodes {
  static readonly TTL_MS = 5 * 60_000;
  static readonly RESEND_MS = 60_000;
  static readonly PER_HOUR = 10;
  static readonly WRONG_TRIES = 5;

  /** The clock; tests move it. */
  now: () => number = () => Date.now();
  private readonly codes = new Map<string, IssuedCode>();
  private readonly sent = new Map<string, number[]>();

  private key(phone: string, type: string): string {
    return `${type}:${phone}`;
  }

  issue(phone: string, type: string): { code: string } | SendRefusal {
    const now = this.now();
    const recent = (this.sent.get(phone) ?? []).filter((t) => now - t < 3_600_000);
    if (recent.length > 0 && now - recent[recent.length - 1] < SmsCodes.RESEND_MS) return { refused: '验证码发送太频繁，请稍后再试' };
    if (recent.length >= SmsCodes.PER_HOUR) return { refused: '今日验证码发送次数过多，请稍后再试' };
    recent.push(now);
    this.sent.set(phone, recent);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(this.key(phone, type), { code, expiresAt: now + SmsCodes.TTL_MS, wrongTries: 0 });
    return { code };
  }

  /** True once for the right code; a used, expired or too often mistyped code is gone. */
  verify(phone: string, type: string, code: string): boolean {
    const k = this.key(phone, type);
    const issued = this.codes.get(k);
    if (issued == null) return false;
    if (this.now() > issued.expiresAt) {
      this.codes.delete(k);
      return false;
    }
    const a = Buffer.from(code);
    const b = Buffer.from(issued.code);
    if (a.length === b.length && timingSafeEqual(a, b)) {
      this.codes.delete(k);
      return true;
    }
    issued.wrongTries += 1;
    if (issued.wrongTries >= SmsCodes.WRONG_TRIES) this.codes.delete(k);
    return false;
  }

  /** Test control: the code that is waiting for this number and type, if any. */
  peek(phone: string, type: string): string | undefined {
    const issued = this.codes.get(this.key(phone, type));
    return issued != null && this.now() <= issued.expiresAt ? issued.code : undefined;
  }
}

export function smsCodes(state: ServerState): SmsCodes {
  return state.area('sms', () => new SmsCodes());
}

/** Types whose code goes to the number in the request; the others go to the account's bound phone. */
const TYPED_NUMBER = new Set(['Login', 'BindPhone']);
const BOUND_PHONE = new Set(['CheckOriginalPhone', 'ResetPwd']);

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function accounts(state: ServerState): User[] {
  return [...state.users.values()].filter((u) => u.userType === 'User');
}

/**
 * Account sign-in ("/auth/login-account") by phone and SMS code, phone or user name and
 * password, or identity-card number and password, against the sample accounts of the
 * fixtures; and the SMS codes ("/sms/send-vcode"), which only this server's log and its
 * in-process controls reveal.
 */
export const loginArea: Area = ({ api, state, fixtures, log }) => {
  for (const a of fixtures.accounts) {
    state.newUser({
      userType: 'User',
      username: a.username,
      nickname: a.nickname,
      phone: a.phone || undefined,
      idCard: a.idCard ? a.idCard.toUpperCase() : undefined,
      passwordHash: a.passwordHash,
      settings: a.settings ? { ...a.settings } : null,
    });
  }
  const codes = smsCodes(state);

  const signedIn = (c: Context, user: User) => ok(c, loginBean(user, state.issueToken(user)));

  api.post('/sms/send-vcode', async (c) => {
    const b = await body(c);
    const type = text(b.type);
    let phone: string;
    if (TYPED_NUMBER.has(type)) {
      phone = text(b.phoneNo);
      if (phone === '') return fail(c, 400, '手机号不能为空');
      if (!PHONE.test(phone)) return fail(c, 400, '手机号不正确');
    } else if (BOUND_PHONE.has(type)) {
      const user = currentUser(c) as User | undefined;
      if (user == null) return fail(c, 401, '登录已过期,请重新登录');
      if (!user.phone) return fail(c, 400, '请先绑定手机号');
      phone = user.phone;
    } else {
      return fail(c, 400, '验证码类型不正确');
    }
    const issued = codes.issue(phone, type);
    if ('refused' in issued) return fail(c, 400, issued.refused);
    log(`短信验证码 ${type} ${phone}: ${issued.code}`);
    return ok(c, null);
  });

  api.post('/auth/login-account', async (c) => {
    const b = await body(c);
    const loginId = text(b.loginId);
    const loginPwd = typeof b.loginPwd === 'string' ? b.loginPwd : '';
    switch (b.loginType) {
      case 'PhoneSms': {
        if (!PHONE.test(loginId)) return fail(c, 400, '手机号不正确');
        if (!codes.verify(loginId, 'Login', loginPwd.trim())) return fail(c, 400, '验证码错误或已过期');
        // A number that has no account yet gets one.
        const user = accounts(state).find((u) => u.phone === loginId) ?? state.newUser({ userType: 'User', username: `m${loginId}`, nickname: `学员${loginId.slice(-4)}`, phone: loginId });
        return signedIn(c, user);
      }
      case 'PhonePwd': {
        const user = accounts(state).find((u) => u.phone === loginId || u.username === loginId);
        if (user == null || !(await passwordMatches(loginPwd, user.passwordHash))) return fail(c, 400, '账号或密码错误');
        return signedIn(c, user);
      }
      case 'IDCardNoPwd': {
        const idCard = loginId.toUpperCase();
        if (!ID_CARD.test(idCard)) return fail(c, 400, '身份证号不正确');
        const user = accounts(state).find((u) => u.idCard === idCard);
        if (user == null || !(await passwordMatches(loginPwd, user.passwordHash))) return fail(c, 400, '账号或密码错误');
        return signedIn(c, user);
      }
      default:
        return fail(c, 400, '登录方式不正确');
    }
  });
};
