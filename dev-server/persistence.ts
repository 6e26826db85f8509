import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { openDatabase, type Db } from './database';
import { decode, encode, hydrate } from './json_codec';
import { storedUserData, type ServerState, type TokenRecord, type User } from './state';
import type { StoredFile } from './areas/files';
import { UserExamData } from './areas/exam_state';

/**
 * Area stores kept in memory only: codes and sign-in locks that live minutes, provider credentials
 * redeemed at once, the question bank built from the fixtures, and the update service's test
 * settings.
 */
export const TRANSIENT_AREAS = new Set(['codes', 'signInGuard', 'oauth-provider', 'bankVersions', 'update']);

/** Uploads: their facts in the "uploads" table, their bytes in files/<id> of the data folder. */
const FILES_AREA = 'files';

/**
 * Maps of an area store keyed by user id whose entries are kept per user, so that a request
 * writes only its own user's part and not everybody's.
 */
const PER_USER_PARTS: { area: string; field: string; make: () => unknown }[] = [
  { area: 'exam', field: 'users', make: () => new UserExamData() },
];
const partName = (p: { area: string; field: string }) => `@${p.area}.${p.field}`;

const UPLOAD_ID = /^[0-9a-f]{32}$/;

type TokenOp = { kind: 'issued'; key: string; userId: number; info: TokenRecord } | { kind: 'revoked'; key: string } | { kind: 'all' };

interface UserRow {
  id: number;
  user_type: string;
  username: string;
  nickname: string;
  avatar: string;
  certification: number;
  device_id: string | null;
  phone: string | null;
  password: string | null;
  id_card: string | null;
  settings: string | null;
  extra: string;
}

interface UploadRow {
  id: string;
  owner: number;
  name: string;
  type: string;
  size: number;
  private: number;
  created_at: number;
}

const hash = (text: string) => createHash('sha1').update(text).digest('base64');

function rowOf(u: User): UserRow {
  const { id, userType, username, nickname, avatar, certification, deviceId, phone, password, idCard, settings, data: _data, ...extra } = u;
  return {
    id,
    user_type: userType,
    username,
    nickname,
    avatar,
    certification: certification ? 1 : 0,
    device_id: deviceId ?? null,
    phone: phone ?? null,
    password: password ?? null,
    id_card: idCard ?? null,
    settings: settings == null ? null : JSON.stringify(settings),
    extra: JSON.stringify(extra),
  };
}

function userOf(r: UserRow): User {
  const user: User = {
    ...(JSON.parse(r.extra) as object),
    id: r.id,
    userType: r.user_type as User['userType'],
    username: r.username,
    nickname: r.nickname,
    avatar: r.avatar,
    certification: r.certification === 1,
    settings: r.settings == null ? null : (JSON.parse(r.settings) as User['settings']),
    data: {},
  };
  if (r.device_id != null) user.deviceId = r.device_id;
  if (r.phone != null) user.phone = r.phone;
  if (r.password != null) user.password = r.password;
  if (r.id_card != null) user.idCard = r.id_card;
  return user;
}

/**
 * Keeps a `ServerState` in a data folder: the database "velmora.db" (users, devices, tokens by
 * their hash, upload facts, and each area store as a JSON document, per user or global) and the
 * uploaded files beside it. `open` reads everything back; `flush` writes, in one transaction,
 * what changed since the last flush: the users the state marks as touched (their row, device and
 * area documents) and the global area stores whose text changed. Area modules need not know.
 */
export class Persistence {
  private readonly storedAreas = new Map<string, unknown>();
  private readonly storedParts = new Map<string, Map<number, unknown>>();
  private readonly storedUploads: UploadRow[] = [];
  /** Hash of what the database holds for each document ("u:<id>", "u:<id>:<area>", "a:<area>"). */
  private readonly saved = new Map<string, string>();
  /** Facts of the uploads in the database, by id. */
  private readonly savedUploads = new Map<string, string>();
  private tokenOps: TokenOp[] = [];
  private savedNextUserId = -1;
  private closed = false;
  private started = false;
  /** What the in-memory marks above become once the running transaction commits. */
  private marks: (() => void)[] = [];
  private readonly statements = new Map<string, Database.Statement>();

  private constructor(
    private readonly db: Db,
    private readonly filesDir: string,
    private readonly state: ServerState,
  ) {}

  static open(dataDir: string, state: ServerState): Persistence {
    const p = new Persistence(openDatabase(dataDir), join(dataDir, 'files'), state);
    p.load();
    return p;
  }

  private load(): void {
    const { db, state } = this;
    const meta = new Map((db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[]).map((r) => [r.key, r.value]));
    state.firstStart = !meta.has('started');
    const next = Number(meta.get('nextUserId'));
    if (Number.isSafeInteger(next)) state.nextUserId = next;
    this.savedNextUserId = Number.isSafeInteger(next) ? next : -1;

    for (const r of db.prepare('SELECT * FROM users').all() as UserRow[]) {
      state.restoreUser(userOf(r));
    }
    for (const r of db.prepare('SELECT device_id, user_id FROM devices').all() as { device_id: string; user_id: number }[]) {
      state.devices.set(r.device_id, r.user_id);
    }
    for (const user of state.users.values()) this.saved.set(`u:${user.id}`, hash(this.userText(user)));
    const parts = new Set(PER_USER_PARTS.map(partName));
    for (const r of db.prepare('SELECT user_id, area, json FROM user_areas').all() as { user_id: number; area: string; json: string }[]) {
      const user = state.users.get(r.user_id);
      if (user == null) continue;
      this.saved.set(`u:${r.user_id}:${r.area}`, hash(r.json));
      if (parts.has(r.area)) {
        const m = this.storedParts.get(r.area) ?? new Map<number, unknown>();
        m.set(r.user_id, decode(r.json));
        this.storedParts.set(r.area, m);
        continue;
      }
      const docs = storedUserData.get(user) ?? new Map<string, unknown>();
      docs.set(r.area, decode(r.json));
      storedUserData.set(user, docs);
    }
    db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(state.now());
    for (const r of db.prepare('SELECT token_hash, user_id, expires_at, device_id FROM tokens').all() as {
      token_hash: string;
      user_id: number;
      expires_at: number;
      device_id: string | null;
    }[]) {
      state.restoreToken(r.token_hash, r.user_id, { expires: r.expires_at, ...(r.device_id != null ? { deviceId: r.device_id } : {}) });
    }
    for (const r of db.prepare('SELECT area, json FROM areas').all() as { area: string; json: string }[]) {
      this.storedAreas.set(r.area, decode(r.json));
      this.saved.set(`a:${r.area}`, hash(r.json));
    }
    for (const r of db.prepare('SELECT * FROM uploads').all() as UploadRow[]) {
      if (!UPLOAD_ID.test(r.id)) continue;
      this.storedUploads.push(r);
      this.savedUploads.set(r.id, uploadFacts(r.name, r.type, r.owner, r.private === 1));
    }

    state.reviveArea = <T>(name: string, fresh: T): T => this.revive(name, fresh);
    state.tokenListener = {
      issued: (key, userId, info) => this.tokenOps.push({ kind: 'issued', key, userId, info }),
      revoked: (key) => this.tokenOps.push({ kind: 'revoked', key }),
      revokedAll: () => (this.tokenOps = [{ kind: 'all' }]),
    };
  }

  private revive<T>(name: string, fresh: T): T {
    if (TRANSIENT_AREAS.has(name)) return fresh;
    if (name === FILES_AREA && fresh instanceof Map) {
      for (const r of this.storedUploads) {
        // A file removed from the folder by hand is gone: its row goes at the next write.
        if (!existsSync(join(this.filesDir, r.id))) continue;
        const f = { id: r.id, name: r.name, type: r.type, owner: r.owner, private: r.private === 1 } as StoredFile;
        this.readLazily(f);
        fresh.set(r.id, f);
      }
      this.storedUploads.length = 0;
      return fresh;
    }
    const stored = this.storedAreas.get(name);
    this.storedAreas.delete(name);
    const store = stored === undefined ? fresh : hydrate(fresh, stored);
    for (const p of PER_USER_PARTS) {
      if (p.area !== name) continue;
      const map = (store as Record<string, unknown>)[p.field];
      const entries = this.storedParts.get(partName(p));
      if (!(map instanceof Map) || entries == null) continue;
      for (const [userId, doc] of entries) map.set(userId, hydrate(p.make(), doc));
      this.storedParts.delete(partName(p));
    }
    return store;
  }

  /** An upload's bytes are read from its file when served, not held in memory. */
  private readLazily(f: StoredFile): void {
    const path = join(this.filesDir, f.id);
    Object.defineProperty(f, 'bytes', {
      configurable: true,
      enumerable: true,
      get: () => new Uint8Array(readFileSync(path)),
      set: (bytes: Uint8Array<ArrayBuffer>) => Object.defineProperty(f, 'bytes', { value: bytes, writable: true, enumerable: true, configurable: true }),
    });
  }

  private run(sql: string, ...params: unknown[]): void {
    let st = this.statements.get(sql);
    if (st == null) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    st.run(...params);
  }

  /**
   * Writes what changed since the last flush, in one transaction. When it fails nothing counts as
   * written: the same users and stores are compared again at the next flush.
   */
  flush(): void {
    if (this.closed) return;
    const { state } = this;
    const users = [...state.touched];
    const tokenOps = this.tokenOps;
    this.marks = [];
    this.db.transaction(() => {
      if (state.nextUserId !== this.savedNextUserId) {
        const next = state.nextUserId;
        this.run("INSERT INTO meta (key, value) VALUES ('nextUserId', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value", String(next));
        this.marks.push(() => (this.savedNextUserId = next));
      }
      if (!this.started) {
        this.run("INSERT OR IGNORE INTO meta (key, value) VALUES ('started', ?)", String(Date.now()));
        this.marks.push(() => (this.started = true));
      }
      for (const id of users) this.saveUser(id);
      this.saveTokens(tokenOps);
      for (const [name, store] of state.areas) {
        if (TRANSIENT_AREAS.has(name)) continue;
        if (name === FILES_AREA) this.saveUploads(store as Map<string, StoredFile>);
        else this.saveDoc(`a:${name}`, encode(this.withoutParts(name, store)), (json) => this.run('INSERT INTO areas (area, json) VALUES (?, ?) ON CONFLICT(area) DO UPDATE SET json = excluded.json', name, json));
      }
    })();
    for (const id of users) state.touched.delete(id);
    this.tokenOps = this.tokenOps.slice(tokenOps.length);
    for (const mark of this.marks) mark();
    this.marks = [];
  }

  close(): void {
    if (this.closed) return;
    this.flush();
    this.closed = true;
    this.state.tokenListener = undefined;
    this.db.close();
  }

  private saveDoc(key: string, json: string, write: (json: string) => void): void {
    const h = hash(json);
    if (this.saved.get(key) === h) return;
    write(json);
    this.marks.push(() => this.saved.set(key, h));
  }

  private withoutParts(name: string, store: unknown): unknown {
    const fields = PER_USER_PARTS.filter((p) => p.area === name).map((p) => p.field);
    if (fields.length === 0 || store == null || typeof store !== 'object') return store;
    const copy: Record<string, unknown> = { ...(store as Record<string, unknown>) };
    for (const f of fields) delete copy[f];
    return copy;
  }

  /** The device a device login made this user for, while that device still names the user. */
  private deviceOf(user: User): string | null {
    return user.deviceId != null && this.state.devices.get(user.deviceId) === user.id ? user.deviceId : null;
  }

  private userText(user: User): string {
    return JSON.stringify({ ...rowOf(user), device: this.deviceOf(user) });
  }

  private saveUser(id: number): void {
    const { state } = this;
    const user = state.users.get(id);
    if (user == null) {
      // Closed account: its row goes, and with it its devices, tokens and documents.
      if (!this.saved.has(`u:${id}`)) return;
      this.run('DELETE FROM users WHERE id = ?', id);
      this.marks.push(() => {
        for (const k of [...this.saved.keys()]) if (k === `u:${id}` || k.startsWith(`u:${id}:`)) this.saved.delete(k);
      });
      return;
    }
    const row = rowOf(user);
    const device = this.deviceOf(user);
    this.saveDoc(`u:${id}`, this.userText(user), () => {
      this.run(
        `INSERT INTO users (id, user_type, username, nickname, avatar, certification, device_id, phone, password, id_card, settings, extra)
         VALUES (@id, @user_type, @username, @nickname, @avatar, @certification, @device_id, @phone, @password, @id_card, @settings, @extra)
         ON CONFLICT(id) DO UPDATE SET user_type = excluded.user_type, username = excluded.username, nickname = excluded.nickname,
           avatar = excluded.avatar, certification = excluded.certification, device_id = excluded.device_id, phone = excluded.phone,
           password = excluded.password, id_card = excluded.id_card, settings = excluded.settings, extra = excluded.extra`,
        row,
      );
      this.run('DELETE FROM devices WHERE user_id = ?', id);
      if (device != null) this.run('INSERT OR REPLACE INTO devices (device_id, user_id) VALUES (?, ?)', device, id);
    });
    const writeArea = (area: string) => (json: string) =>
      this.run('INSERT INTO user_areas (user_id, area, json) VALUES (?, ?, ?) ON CONFLICT(user_id, area) DO UPDATE SET json = excluded.json', id, area, json);
    for (const [area, value] of Object.entries(user.data)) this.saveDoc(`u:${id}:${area}`, encode(value), writeArea(area));
    for (const p of PER_USER_PARTS) {
      const map = (state.areas.get(p.area) as Record<string, unknown> | undefined)?.[p.field];
      const entry = map instanceof Map ? (map as Map<number, unknown>).get(id) : undefined;
      if (entry !== undefined) this.saveDoc(`u:${id}:${partName(p)}`, encode(entry), writeArea(partName(p)));
    }
  }

  private saveTokens(ops: TokenOp[]): void {
    const { state } = this;
    // A user written in this transaction has its row by now.
    const written = new Set(this.state.users.keys());
    for (const op of ops) {
      if (op.kind === 'all') this.run('DELETE FROM tokens');
      else if (op.kind === 'revoked') this.run('DELETE FROM tokens WHERE token_hash = ?', op.key);
      else if (state.tokens.get(op.key) === op.userId && written.has(op.userId)) {
        this.run('INSERT OR REPLACE INTO tokens (token_hash, user_id, expires_at, device_id) VALUES (?, ?, ?, ?)', op.key, op.userId, op.info.expires, op.info.deviceId ?? null);
      }
    }
  }

  private saveUploads(files: Map<string, StoredFile>): void {
    for (const [id, f] of files) {
      if (!UPLOAD_ID.test(id)) continue;
      const facts = uploadFacts(f.name, f.type, f.owner, f.private);
      const before = this.savedUploads.get(id);
      if (before === facts) continue;
      if (before == null) {
        // The bytes are on disk before the row names them.
        const path = join(this.filesDir, id);
        const bytes = f.bytes;
        writeFileSync(`${path}.part`, bytes);
        renameSync(`${path}.part`, path);
        this.run('INSERT OR REPLACE INTO uploads (id, owner, name, type, size, private, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', id, f.owner, f.name, f.type, bytes.length, f.private ? 1 : 0, Date.now());
        this.marks.push(() => this.readLazily(f));
      } else {
        this.run('UPDATE uploads SET owner = ?, name = ?, type = ?, private = ? WHERE id = ?', f.owner, f.name, f.type, f.private ? 1 : 0, id);
      }
      this.marks.push(() => this.savedUploads.set(id, facts));
    }
    for (const id of this.savedUploads.keys()) {
      if (files.has(id)) continue;
      this.run('DELETE FROM uploads WHERE id = ?', id);
      this.marks.push(() => {
        rmSync(join(this.filesDir, id), { force: true });
        this.savedUploads.delete(id);
      });
    }
  }

}

function uploadFacts(name: string, type: string, owner: number, isPrivate: boolean): string {
  return JSON.stringify([name, type, owner, isPrivate]);
}
