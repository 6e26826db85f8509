import { createHash, randomBytes } from 'node:crypto';
import { AnswerLog } from './answer_log';

export interface UserSettings {
  bmStatus: string;
  examProvinceCode: string;
  examProvinceName: string;
  gender: string;
  studyStage: number;
  vehicleType: number;
}

export interface User {
  id: number;
  /** "Visitor" for anonymous device accounts, "User" for signed-in accounts. */
  userType: 'Visitor' | 'User';
  username: string;
  nickname: string;
  avatar: string;
  certification: boolean;
  deviceId?: string;
  phone?: string;
  /** The password's scrypt hash ("scrypt:<salt hex>:<key hex>"); the password itself is never kept. */
  password?: string;
  /** Identity-card number, its final X upper-case. */
  idCard?: string;
  settings: UserSettings | null;
  /** Free-form per-area state (favourites, answers, statistics …) keyed by area. */
  data: Record<string, unknown>;
}

/**
 * Per-user area stores read back from the database and not yet asked for: `userData` lays each
 * into what its area makes on first use (see `hydrate`).
 */
export const storedUserData = new WeakMap<User, Map<string, unknown>>();

/**
 * Per-user area stores as `userData` made them, fresh, by their text: one never changed since is
 * what the area makes again, so there is nothing to write for it.
 */
export const freshUserData = new WeakMap<object, string>();

const owners = new WeakMap<User, ServerState>();

/**
 * Marks a user as one whose stores a request may have changed (their documents are compared and
 * written at the end of the request); `userData` and the exam area call it when a request asks
 * for the user's records.
 */
export function markTouched(user: User): void {
  owners.get(user)?.touched.add(user.id);
}

/** What a token is kept under: its SHA-256, so that a copy of the tables signs nobody in. */
export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface TokenRecord {
  expires: number;
  deviceId?: string;
}

/** Told of every change to the tokens, so that a store of them follows (see persistence.ts). */
export interface TokenListener {
  issued(key: string, userId: number, info: TokenRecord): void;
  revoked(key: string): void;
  revokedAll(): void;
}

/**
 * State of the stand-in back-end; one per server instance. It lives in memory; with a data
 * folder, `Persistence` fills it at start and writes what requests change back to the database.
 */
export class ServerState {
  /** The id the next account gets; ids are never given twice, also across restarts. */
  nextUserId = 1000;
  readonly users = new Map<number, User>();
  /** Live tokens (by `tokenKey`) and their users. */
  readonly tokens = new Map<string, number>();
  /** When each token expires, and the device a device login issued it to (by `tokenKey`). */
  private readonly tokenInfo = new Map<string, TokenRecord>();
  /** The device-login token (its `tokenKey`) of each device: a new device login retires the old one. */
  private readonly deviceTokens = new Map<string, string>();
  /** Users whose records a request made, signed in or asked for since the last write to the database. */
  readonly touched = new Set<number>();
  /** False when the state was read back from a data folder: sample accounts are seeded once. */
  firstStart = true;
  tokenListener?: TokenListener;
  /** Lays a stored copy into an area's fresh store when the area first asks for it. */
  reviveArea?: <T>(name: string, fresh: T) => T;
  /** How long a token is good for. */
  static readonly TOKEN_TTL_MS = 30 * 86_400_000;
  /** The clock of token expiry; tests move it. */
  now: () => number = () => Date.now();
  readonly devices = new Map<string, number>();
  /**
   * Scheme, host and port that addresses in replies are named under: the configured public
   * origin, else the address the server listens on (in-process, before listening, localhost).
   */
  origin = 'http://localhost';
  /** Per-area stores that area modules create on first use. */
  readonly areas = new Map<string, unknown>();
  /** Every user's answers; a data folder puts its own in place before the areas are set up. */
  answers: AnswerLog = AnswerLog.inMemory();

  area<T>(name: string, make: () => T): T {
    let v = this.areas.get(name) as T | undefined;
    if (v === undefined) {
      v = make();
      if (this.reviveArea) v = this.reviveArea(name, v);
      this.areas.set(name, v);
    }
    return v;
  }

  newUser(partial: Partial<User> = {}): User {
    const id = this.nextUserId++;
    const user: User = {
      id,
      userType: 'Visitor',
      username: `visitor${id}`,
      nickname: `学员${id}`,
      avatar: '',
      certification: false,
      settings: null,
      data: {},
      ...partial,
    };
    this.users.set(id, user);
    this.touched.add(id);
    owners.set(user, this);
    return user;
  }

  /** An account read back from the database. */
  restoreUser(user: User): void {
    this.users.set(user.id, user);
    owners.set(user, this);
  }

  /**
   * A new token for the user, good for `TOKEN_TTL_MS`. Given a device (a device login), the
   * token that device was issued before stops working.
   */
  issueToken(user: User, opts: { deviceId?: string } = {}): string {
    const token = randomBytes(24).toString('hex');
    const key = tokenKey(token);
    const { deviceId } = opts;
    if (deviceId != null) {
      const old = this.deviceTokens.get(deviceId);
      if (old != null) this.revokeKey(old);
      this.deviceTokens.set(deviceId, key);
    }
    const info: TokenRecord = { expires: this.now() + ServerState.TOKEN_TTL_MS, deviceId };
    this.tokens.set(key, user.id);
    this.tokenInfo.set(key, info);
    this.touched.add(user.id);
    this.tokenListener?.issued(key, user.id, info);
    this.sweepExpired();
    return token;
  }

  /** A token read back from the database (by its `tokenKey`). */
  restoreToken(key: string, userId: number, info: TokenRecord): void {
    this.tokens.set(key, userId);
    this.tokenInfo.set(key, info);
    if (info.deviceId != null) this.deviceTokens.set(info.deviceId, key);
  }

  userOfToken(token: string | undefined | null): User | undefined {
    if (!token) return undefined;
    const key = tokenKey(token);
    const id = this.tokens.get(key);
    if (id == null) return undefined;
    if ((this.tokenInfo.get(key)?.expires ?? 0) <= this.now()) {
      this.revokeKey(key);
      return undefined;
    }
    // Looking a token up changes nothing: a request that only reads writes nothing.
    return this.users.get(id);
  }

  /** Forgets a token in memory only (its issue was not stored). */
  dropToken(key: string): void {
    const deviceId = this.tokenInfo.get(key)?.deviceId;
    if (deviceId != null && this.deviceTokens.get(deviceId) === key) this.deviceTokens.delete(deviceId);
    this.tokens.delete(key);
    this.tokenInfo.delete(key);
  }

  /** Ends one token (sign-out). */
  revokeToken(token: string): void {
    this.revokeKey(tokenKey(token));
  }

  private revokeKey(key: string): void {
    const deviceId = this.tokenInfo.get(key)?.deviceId;
    if (deviceId != null && this.deviceTokens.get(deviceId) === key) this.deviceTokens.delete(deviceId);
    const had = this.tokens.delete(key);
    this.tokenInfo.delete(key);
    if (had) this.tokenListener?.revoked(key);
  }

  /** Ends every token of a user (account closed). */
  revokeUserTokens(userId: number): void {
    for (const [k, id] of [...this.tokens]) if (id === userId) this.revokeKey(k);
  }

  /** Makes every token of every user invalid (the next call answers 401). */
  expireAllTokens(): void {
    this.tokens.clear();
    this.tokenInfo.clear();
    this.deviceTokens.clear();
    this.tokenListener?.revokedAll();
  }

  private sweptAt = 0;
  /** Drops expired tokens now and then, so that the table holds live ones only. */
  private sweepExpired(): void {
    const now = this.now();
    if (now - this.sweptAt < 3_600_000) return;
    this.sweptAt = now;
    for (const [k, info] of [...this.tokenInfo]) if (info.expires <= now) this.revokeKey(k);
  }

  deviceUser(deviceId: string): User {
    const id = this.devices.get(deviceId);
    const existing = id == null ? undefined : this.users.get(id);
    if (existing) return existing;
    const user = this.newUser({ deviceId });
    this.devices.set(deviceId, user.id);
    return user;
  }
}
