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
 * at most one code a minute for the same purpose, ten an hour and twenty a day in all, one
 * client (network address) asks for at most twenty an hour, whatever the recipients, and the
 * whole server sends at most a hundred an hour, however many addresses ask.
 */
export class CodeBook {
  private readonly codes = new Map<string, Issued>();
  private readonly sent = new Map<string, { at: number; purpose: string }[]>();
  private readonly byClient = new Map<string, number[]>();
  /** When each code of the last hour went out, whoever asked. */
  private allSent: number[] = [];
  static readonly TTL_MS = 5 * 60 * 1000;
  static readonly RESEND_MS = 60 * 1000;
  static readonly PER_HOUR = 10;
  static readonly WRONG_TRIES = 5;
  static readonly PER_CLIENT_HOUR = 20;
  static readonly PER_DAY = 20;
  static readonly ALL_PER_HOUR = 100;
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
    // A recipient's sends of the last day; the hourly ceiling counts the newest of them.
    const recent = (this.sent.get(to) ?? []).filter((s) => now - s.at < 86_400_000);
    const lastHour = recent.filter((s) => now - s.at < 3_600_000).length;
    const fromClient = client == null ? [] : (this.byClient.get(client) ?? []).filter((at) => now - at < 3_600_000);
    this.allSent = this.allSent.filter((at) => now - at < 3_600_000);
    const last = recent.findLast((s) => s.purpose === purpose);
    if (last != null && now - last.at < CodeBook.RESEND_MS) return { refused: '验证码发送太频繁，请稍后再试' };
    if (lastHour >= CodeBook.PER_HOUR) return { refused: '验证码发送次数过多，请一小时后再试' };
    if (recent.length >= CodeBook.PER_DAY) return { refused: '今日验证码发送次数已达上限，请明天再试' };
    if (fromClient.length >= CodeBook.PER_CLIENT_HOUR) return { refused: '验证码请求过于频繁，请一小时后再试' };
    if (client != null && this.allSent.length >= CodeBook.ALL_PER_HOUR) return { refused: '验证码发送繁忙，请稍后再试' };
    recent.push({ at: now, purpose });
    fromClient.push(now);
    if (client != null) this.allSent.push(now);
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

/**
 * Password hashes running at once, and waiting. scrypt runs on libuv's thread pool (four
 * threads), which compression and file reads share: a flood of sign-ins may take two of them
 * and no more, and what does not fit in the short queue is refused at once, before any hashing.
 */
const hashGates = new WeakMap<ServerState, HashGate>();

export class HashGate {
  static readonly RUNNING = 2;
  static readonly WAITING = 16;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly maxRunning = HashGate.RUNNING,
    readonly maxWaiting = HashGate.WAITING,
  ) {}

  static of(state: ServerState): HashGate {
    let gate = hashGates.get(state);
    if (gate == null) {
      gate = new HashGate();
      hashGates.set(state, gate);
    }
    return gate;
  }

  /** Runs `work` when a place is free; null, and `work` never run, when the queue is full. */
  run<T>(work: () => Promise<T>): Promise<T> | null {
    if (this.running >= this.maxRunning && this.waiting.length >= this.maxWaiting) return null;
    return (async () => {
      if (this.running >= this.maxRunning) await new Promise<void>((r) => this.waiting.push(r));
      else this.running++;
      try {
        return await work();
      } finally {
        // The place goes straight to the next in line, so the count never drops in between.
        const next = this.waiting.shift();
        if (next) next();
        else this.running--;
      }
    })();
  }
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
 * Counts of wrong tries are kept for the newest names only; a lock is kept apart from them, so
 * that failures on other names never push it out before it ends.
 */
export class SignInGuard {
  static readonly TRIES = 5;
  static readonly WINDOW_MS = 15 * 60 * 1000;
  static readonly LOCK_MS = 15 * 60 * 1000;
  /** Most names whose wrong tries are counted at once; the oldest are forgotten first. */
  static readonly TRACKED = 10_000;
  /**
   * Most locks held at once. Each takes five hashed tries to earn, so the table fills slowly;
   * when it is full, ended locks go first, then the one that would end soonest.
   */
  static readonly LOCKS_KEPT = 100_000;
  private readonly failures = new Map<string, number[]>();
  private readonly locks = new Map<string, number>();
  /** The clock; tests move it. */
  now: () => number = () => Date.now();

  static of(state: ServerState): SignInGuard {
    return state.area('signInGuard', () => new SignInGuard());
  }

  isLocked(name: string): boolean {
    const until = this.locks.get(name);
    if (until == null) return false;
    if (until > this.now()) return true;
    this.locks.delete(name);
    return false;
  }

  /**
   * Takes one try of the name before its password is hashed, so that guesses sent at once
   * count as they arrive rather than as their hashes finish: false (nothing taken) while the
   * name is locked or its tries of the window are all taken, those still being checked
   * included.
   */
  begin(name: string): boolean {
    if (this.isLocked(name)) return false;
    const now = this.now();
    const at = (this.failures.get(name) ?? []).filter((t) => now - t < SignInGuard.WINDOW_MS);
    this.failures.delete(name);
    if (at.length >= SignInGuard.TRIES) {
      this.failures.set(name, at);
      return false;
    }
    at.push(now);
    this.failures.set(name, at);
    while (this.failures.size > SignInGuard.TRACKED) this.failures.delete(this.failures.keys().next().value!);
    return true;
  }

  /** A try taken by `begin` that was never checked (the server was too busy): it is given back. */
  cancel(name: string): void {
    this.failures.get(name)?.pop();
  }

  /** The try taken by `begin` was a wrong password: the last one of the window locks the name. */
  failed(name: string): void {
    const now = this.now();
    const at = (this.failures.get(name) ?? []).filter((t) => now - t < SignInGuard.WINDOW_MS);
    if (at.length >= SignInGuard.TRIES) {
      this.failures.delete(name);
      this.lock(name, now + SignInGuard.LOCK_MS);
    }
  }

  succeeded(name: string): void {
    this.failures.delete(name);
  }

  private lock(name: string, until: number): void {
    this.locks.delete(name);
    this.locks.set(name, until);
    if (this.locks.size <= SignInGuard.LOCKS_KEPT) return;
    const now = this.now();
    for (const [n, u] of this.locks) if (u <= now) this.locks.delete(n);
    while (this.locks.size > SignInGuard.LOCKS_KEPT) {
      let soonest: string | undefined;
      let soonestAt = Infinity;
      for (const [n, u] of this.locks) if (u < soonestAt) [soonest, soonestAt] = [n, u];
      this.locks.delete(soonest!);
    }
  }
}
