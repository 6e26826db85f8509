import { randomInt, scryptSync, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerState } from './state';

interface Issued {
  code: string;
  expires: number;
}

/** Verification codes sent by SMS or e-mail; the stand-in only prints them to its log. */
export class CodeBook {
  private readonly codes = new Map<string, Issued>();
  static readonly TTL_MS = 5 * 60 * 1000;

  static of(state: ServerState): CodeBook {
    return state.area('codes', () => new CodeBook());
  }

  issue(to: string, purpose: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${purpose}:${to}`, { code, expires: Date.now() + CodeBook.TTL_MS });
    return code;
  }

  /** A code is good once. */
  take(to: string, purpose: string, code: unknown): boolean {
    const key = `${purpose}:${to}`;
    const got = this.codes.get(key);
    if (got == null || typeof code !== 'string' || got.expires < Date.now() || got.code !== code) return false;
    this.codes.delete(key);
    return true;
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
