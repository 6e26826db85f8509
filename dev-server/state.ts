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
  readonly tokens = new Map<string, number>();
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

  issueToken(user: User): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, user.id);
    return token;
  }

  userOfToken(token: string | undefined | null): User | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id == null ? undefined : this.users.get(id);
  }

  /** Makes every token of every user invalid (the next call answers 401). */
  expireAllTokens(): void {
    this.tokens.clear();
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
