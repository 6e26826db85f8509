import { randomInt, scryptSync, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerState } from './state';

interface Issued {
  code: string;
  expires: number;
  wrongTries: number;
}

/**
 * Verification codes sent by SMS or e-mail; the stand-in only prints them to its log. A code
 * lives five minutes, is good once and is dropped after five wrong tries; one recipient gets
 * at most one code a minute for the same purpose and ten an hour in all.
 */
export class CodeBook {
  private readonly codes = new Map<string, Issued>();
  private readonly sent = new Map<string, { at: number; purpose: string }[]>();
  static readonly TTL_MS = 5 * 60 * 1000;
  static readonly RESEND_MS = 60 * 1000;
  static readonly PER_HOUR = 10;
  static readonly WRONG_TRIES = 5;

  /** The clock; tests move it. */
  now: () => number = () => Date.now();

  static of(state: ServerState): CodeBook {
    return state.area('codes', () => new CodeBook());
  }

  issue(to: string, purpose: string): { code: string } | { refused: string } {
    const now = this.now();
    const key = `${purpose}:${to}`;
    const recent = (this.sent.get(to) ?? []).filter((s) => now - s.at < 3_600_000);
    const last = recent.findLast((s) => s.purpose === purpose);
    if (last != null && now - last.at < CodeBook.RESEND_MS) return { refused: '验证码发送太频繁，请稍后再试' };
    if (recent.length >= CodeBook.PER_HOUR) return { refused: '验证码发送次数过多，请一小时后再试' };
    recent.push({ at: now, purpose });
    this.sent.set(to, recent);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(key, { code, expires: now + CodeBook.TTL_MS, wrongTries: 0 });
    return { code };
  }

  /** A code is good once. */
  take(to: string, purpose: string, code: unknown): boolean {
    const key = `${purpose}:${to}`;
    const got = this.codes.get(key);
    if (got == null) return false;
    if (got.expires < this.now()) {
      this.codes.delete(key);
      return false;
    }
    const given = Buffer.from(typeof code === 'string' ? code : '');
    const expected = Buffer.from(got.code);
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.codes.delete(key);
      return true;
    }
    got.wrongTries += 1;
    if (got.wrongTries >= CodeBook.WRONG_TRIES) this.codes.delete(key);
    return false;
  }

  /** Test control: the code waiting for this recipient and purpose, if any. */
  peek(to: string, purpose: string): string | undefined {
    const got = this.codes.get(`${purpose}:${to}`);
    return got != null && got.expires >= this.now() ? got.code : undefined;
  }
}

/** Passwords are kept as salted scrypt hashes, even by the stand-in. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | undefined): boolean {
  const [kind, salt, hash] = (stored ?? '').split(':');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const got = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  return timingSafeEqual(got, Buffer.from(hash, 'hex'));
}
