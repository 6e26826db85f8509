import { randomInt, scrypt, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { ServerState } from './state';

interface Issued {
  code: string;
  expires: number;
  wrongTries: number;
}

/**
 * Verification codes sent by SMS or e-mail; the stand-in only prints them to its log. A code
 * lives five minutes, is good once and is dropped after five wrong tries; one recipient gets
 * at most one code a minute for the same purpose and ten an hour in all, and one client
 * (network address) asks for at most twenty an hour, whatever the recipients.
 */
export class CodeBook {
  private readonly codes = new Map<string, Issued>();
  private readonly sent = new Map<string, { at: number; purpose: string }[]>();
  private readonly byClient = new Map<string, number[]>();
  static readonly TTL_MS = 5 * 60 * 1000;
  static readonly RESEND_MS = 60 * 1000;
  static readonly PER_HOUR = 10;
  static readonly WRONG_TRIES = 5;
  static readonly PER_CLIENT_HOUR = 20;
  /** Most recipients and clients tracked at once; the oldest are forgotten first. */
  static readonly TRACKED = 10_000;

  /** The clock; tests move it. */
  now: () => number = () => Date.now();

  static of(state: ServerState): CodeBook {
    return state.area('codes', () => new CodeBook());
  }

  /**
   * A new code for a recipient, unless a limit refuses it. `client` is the asking client's
   * address; only a code the server issues by itself (a test control) goes without one.
   */
  issue(to: string, purpose: string, client?: string): { code: string } | { refused: string } {
    const now = this.now();
    const key = `${purpose}:${to}`;
    const recent = (this.sent.get(to) ?? []).filter((s) => now - s.at < 3_600_000);
    const fromClient = client == null ? [] : (this.byClient.get(client) ?? []).filter((at) => now - at < 3_600_000);
    const last = recent.findLast((s) => s.purpose === purpose);
    if (last != null && now - last.at < CodeBook.RESEND_MS) return { refused: '验证码发送太频繁，请稍后再试' };
    if (recent.length >= CodeBook.PER_HOUR) return { refused: '验证码发送次数过多，请一小时后再试' };
    if (fromClient.length >= CodeBook.PER_CLIENT_HOUR) return { refused: '验证码请求过于频繁，请一小时后再试' };
    recent.push({ at: now, purpose });
    fromClient.push(now);
    remember(this.sent, to, recent);
    if (client != null) remember(this.byClient, client, fromClient);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    remember(this.codes, key, { code, expires: now + CodeBook.TTL_MS, wrongTries: 0 });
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

/** Sets a key as the newest of a bounded table, forgetting the oldest keys beyond its size. */
function remember<V>(table: Map<string, V>, key: string, value: V): void {
  table.delete(key);
  table.set(key, value);
  while (table.size > CodeBook.TRACKED) table.delete(table.keys().next().value!);
}

/** The network address a request came from ("local" for in-process calls). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}

/**
 * The key derivation behind passwords: scrypt on libuv's thread pool, so that a sign-in never
 * holds up other requests. An object so that tests can count its calls.
 */
export const passwordHasher = {
  derive(password: string, salt: Buffer): Promise<Buffer> {
    return new Promise((resolve, reject) => scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key))));
  },
};

/** Passwords are kept as salted scrypt hashes, even by the stand-in. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${(await passwordHasher.derive(password, salt)).toString('hex')}`;
}

/** Hash of a random password, checked in place of an account that does not exist. */
let dummyHash: Promise<string> | null = null;

/**
 * Whether a password matches a stored hash. Without a usable hash (no such account, or none
 * set) a dummy hash is checked all the same, so the answer takes as long either way.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? '').split(':');
  const usable = kind === 'scrypt' && !!salt && !!hash;
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  const [, dSalt, dHash] = (usable ? (stored as string) : await dummyHash).split(':');
  const got = await passwordHasher.derive(password, Buffer.from(dSalt, 'hex'));
  const expected = Buffer.from(dHash, 'hex');
  return usable && got.length === expected.length && timingSafeEqual(got, expected);
}

/**
 * Repeated wrong passwords lock an account name (known or not, so a lock tells nothing about
 * whether it exists): five wrong tries within a quarter hour lock it for a quarter hour.
 */
export class SignInGuard {
  static readonly TRIES = 5;
  static readonly WINDOW_MS = 15 * 60 * 1000;
  static readonly LOCK_MS = 15 * 60 * 1000;
  /** Most names tracked at once; the oldest are forgotten first. */
  static readonly TRACKED = 10_000;
  private readonly failures = new Map<string, { at: number[]; lockedUntil: number }>();
  /** The clock; tests move it. */
  now: () => number = () => Date.now();

  static of(state: ServerState): SignInGuard {
    return state.area('signInGuard', () => new SignInGuard());
  }

  isLocked(name: string): boolean {
    const f = this.failures.get(name);
    return f != null && f.lockedUntil > this.now();
  }

  failed(name: string): void {
    const now = this.now();
    const f = this.failures.get(name) ?? { at: [], lockedUntil: 0 };
    f.at = [...f.at.filter((t) => now - t < SignInGuard.WINDOW_MS), now];
    if (f.at.length >= SignInGuard.TRIES) {
      f.lockedUntil = now + SignInGuard.LOCK_MS;
      f.at = [];
    }
    this.failures.delete(name);
    this.failures.set(name, f);
    while (this.failures.size > SignInGuard.TRACKED) this.failures.delete(this.failures.keys().next().value!);
  }

  succeeded(name: string): void {
    this.failures.delete(name);
  }
}
