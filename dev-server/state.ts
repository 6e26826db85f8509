import { randomBytes } from 'node:crypto';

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

/** In-memory state of the stand-in back-end; one per server instance. */
export class ServerState {
  private nextUserId = 1000;
  readonly users = new Map<number, User>();
  /** Live tokens and their users. */
  readonly tokens = new Map<string, number>();
  /** When each token expires, and the device a device login issued it to. */
  private readonly tokenInfo = new Map<string, { expires: number; deviceId?: string }>();
  /** The device-login token of each device: a new device login retires the old one. */
  private readonly deviceTokens = new Map<string, string>();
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

  area<T>(name: string, make: () => T): T {
    let v = this.areas.get(name) as T | undefined;
    if (v === undefined) {
      v = make();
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
    return user;
  }

  /**
   * A new token for the user, good for `TOKEN_TTL_MS`. Given a device (a device login), the
   * token that device was issued before stops working.
   */
  issueToken(user: User, opts: { deviceId?: string } = {}): string {
    const token = randomBytes(24).toString('hex');
    const { deviceId } = opts;
    if (deviceId != null) {
      const old = this.deviceTokens.get(deviceId);
      if (old != null) this.revokeToken(old);
      this.deviceTokens.set(deviceId, token);
    }
    this.tokens.set(token, user.id);
    this.tokenInfo.set(token, { expires: this.now() + ServerState.TOKEN_TTL_MS, deviceId });
    this.sweepExpired();
    return token;
  }

  userOfToken(token: string | undefined | null): User | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    if (id == null) return undefined;
    if ((this.tokenInfo.get(token)?.expires ?? 0) <= this.now()) {
      this.revokeToken(token);
      return undefined;
    }
    return this.users.get(id);
  }

  /** Ends one token (sign-out). */
  revokeToken(token: string): void {
    const deviceId = this.tokenInfo.get(token)?.deviceId;
    if (deviceId != null && this.deviceTokens.get(deviceId) === token) this.deviceTokens.delete(deviceId);
    this.tokens.delete(token);
    this.tokenInfo.delete(token);
  }

  /** Ends every token of a user (account closed). */
  revokeUserTokens(userId: number): void {
    for (const [t, id] of [...this.tokens]) if (id === userId) this.revokeToken(t);
  }

  /** Makes every token of every user invalid (the next call answers 401). */
  expireAllTokens(): void {
    this.tokens.clear();
    this.tokenInfo.clear();
    this.deviceTokens.clear();
  }

  private sweptAt = 0;
  /** Drops expired tokens now and then, so that the table holds live ones only. */
  private sweepExpired(): void {
    const now = this.now();
    if (now - this.sweptAt < 3_600_000) return;
    this.sweptAt = now;
    for (const [t, info] of [...this.tokenInfo]) if (info.expires <= now) this.revokeToken(t);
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
