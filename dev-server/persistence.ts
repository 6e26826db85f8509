import { createHash } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, statSync, writeSync, type Stats } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import {
  EXAM_USERS_DOC,
  EXAM_USER_KEYED,
  EXAM_USER_LOGS,
  GLOBAL_KEYED,
  GLOBAL_LOGS,
  causeOf,
  globalScope,
  openDatabase,
  userScope,
  type Db,
} from './database';
import { decode, encode, hydrate } from './json_codec';
import { freshUserData, storedUserData, type ServerState, type TokenRecord, type User } from './state';
import type { StoredFile } from './areas/files';
import { ExamState, UserExamData } from './areas/exam_state';
import { TrackedMap, TrackedSet } from './tracked';
import { AnswerLog } from './answer_log';

/**
 * Area stores kept in memory only: codes and sign-in locks that live minutes, provider credentials
 * redeemed at once, the question bank built from the fixtures, and the update service's test
 * settings.
 */
export const TRANSIENT_AREAS = new Set(['codes', 'signInGuard', 'oauth-provider', 'bankVersions', 'update']);

/** Uploads: their facts in the "uploads" table, their bytes in files/<id> of the data folder. */
const FILES_AREA = 'files';
const EXAM_AREA = 'exam';

const UPLOAD_ID = /^[0-9a-f]{32}$/;

/**
 * Learners whose exam records stay in memory once written: those asked for last. Others are read
 * back from the database when next asked for, so memory does not grow with the accounts.
 */
export const CACHED_EXAM_USERS = 256;

/** A write the data folder did not take: the request that made it answers with `message`. */
export class StoreError extends Error {
  constructor(
    readonly full: boolean,
    cause: unknown,
  ) {
    super(full ? '存储空间不足，本次内容未保存，请清理空间后重试' : '数据保存失败，请稍后重试', { cause });
  }
}

const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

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

/** What the database holds of a log: which array, its length, its ends and its row numbers. */
interface LogMark {
  list: readonly unknown[];
  length: number;
  first: unknown;
  last: unknown;
  /** Row numbers in use: [lo, hi). */
  lo: number;
  hi: number;
}

/** A log or keyed store kept as rows: how to find it in memory and put another in its place. */
interface Slot {
  scope: string;
  get(): unknown;
  set(v: unknown): void;
}

/** Test-only controls that make the data folder fail as a full or read-only disk does. */
export interface StorageControls {
  /** From now on the database and the files may grow by `bytes` at most (Infinity lifts it). */
  limitSpace(bytes: number): void;
  /** The database refuses every write, as one on a folder turned read-only does. */
  readOnly(on: boolean): void;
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
 * The fields of a user's exam records kept as rows rather than in the user's exam document (the
 * answers in tables of their own, `AnswerLog`).
 */
const EXAM_ROW_FIELDS = new Set<string>(['answers', 'wrongBooks', ...EXAM_USER_LOGS, ...EXAM_USER_KEYED]);

function without(store: unknown, fields: Iterable<string>): unknown {
  if (store == null || typeof store !== 'object' || store instanceof Map || Array.isArray(store)) return store;
  const copy: Record<string, unknown> = { ...(store as Record<string, unknown>) };
  for (const f of fields) delete copy[f];
  return copy;
}

/**
 * Keeps a `ServerState` in a data folder: the database "velmora.db" and the uploaded files beside
 * it. `open` reads everything back. `flush`, at the end of each request, writes in one transaction
 * what that request changed, and only that: the rows of the answers, logs and keyed records it
 * added or changed (kept as rows so that the cost of a write does not grow with the history), the
 * documents of the users and stores it asked for whose text changed, tokens and uploads. When
 * the transaction fails the request's changes are undone in memory too (read back from the
 * database, which holds every other request's writes) and `flush` throws a `StoreError`.
 */
export class Persistence {
  private readonly storedAreas = new Map<string, unknown>();
  private readonly storedUploads: UploadRow[] = [];
  /** Hash of what the database holds for each document ("u:<id>", "u:<id>:<area>", "a:<area>"). */
  private readonly saved = new Map<string, string>();
  /** Facts of the uploads in the database, by id. */
  private readonly savedUploads = new Map<string, string>();
  private readonly uploadsByOwner = new Map<number, Set<string>>();
  /** What the database holds of each log, by scope ("u:<id>:exam.answers" for the answer log). */
  private readonly logMarks = new Map<string, LogMark>();
  /** The keyed store each scope's rows were last written from. */
  private readonly keyedOf = new Map<string, unknown>();
  private tokenOps: TokenOp[] = [];
  private savedNextUserId = -1;
  private closed = false;
  private started = false;
  /** What the in-memory marks above become once the running transaction commits. */
  private marks: (() => void)[] = [];
  /** Files written by the running transaction, removed again when it fails. */
  private newFiles: string[] = [];
  /** What the running transaction changed, read back from the database when it fails. */
  private undo: (() => void)[] = [];
  private readonly statements = new Map<string, Database.Statement>();
  /** Bytes the files may still take (test control; Infinity without one). */
  private fileBudget = Infinity;
  /** The writes the running flush found, run in its transaction. */
  private pending: (() => void)[] = [];
  /** The database file as it was opened: the folder at the path must still hold this one. */
  private opened: Pick<Stats, 'dev' | 'ino'> = { dev: 0, ino: 0 };

  private constructor(
    private readonly db: Db,
    private readonly dataDir: string,
    private readonly filesDir: string,
    private readonly state: ServerState,
    private readonly log: (line: string) => void,
  ) {}

  static open(dataDir: string, state: ServerState, log: (line: string) => void = () => undefined): Persistence {
    const p = new Persistence(openDatabase(dataDir), dataDir, join(dataDir, 'files'), state, log);
    p.opened = statSync(p.dbPath());
    state.answers = AnswerLog.onDatabase(p.db);
    p.load();
    return p;
  }

  private dbPath(): string {
    return join(this.dataDir, 'velmora.db');
  }

  /**
   * The open database keeps working after its folder is deleted, or moved away and another put
   * at its path, yet what it takes then is lost at the next start (or lands in the old copy).
   * Each write first checks that the path still names the file opened; a stat is cheap.
   */
  private checkFolder(): void {
    let now: Stats;
    try {
      now = statSync(this.dbPath());
    } catch (err) {
      throw new Error(`the data folder ${this.dataDir} is gone: ${causeOf(err)}`, { cause: err });
    }
    if (now.dev !== this.opened.dev || now.ino !== this.opened.ino) {
      throw new Error(`the data folder ${this.dataDir} was replaced while the server ran: its velmora.db is not the one opened`);
    }
  }

  readonly controls: StorageControls = {
    limitSpace: (bytes) => {
      if (bytes === Infinity) {
        this.db.pragma('max_page_count = 4294967294');
        this.fileBudget = Infinity;
        return;
      }
      const pageSize = this.db.pragma('page_size', { simple: true }) as number;
      const pages = this.db.pragma('page_count', { simple: true }) as number;
      this.db.pragma(`max_page_count = ${pages + Math.ceil(bytes / pageSize)}`);
      this.fileBudget = bytes;
    },
    readOnly: (on) => {
      this.db.pragma(`query_only = ${on ? 'ON' : 'OFF'}`);
    },
  };

  /**
   * A row read back, through `read`: a row whose text cannot be read stops the start with the
   * folder, the table and the row named, as the folder's other refusals are.
   */
  private fromRow<T>(table: string, row: string, read: () => T): T {
    try {
      return read();
    } catch (err) {
      throw new Error(`the data folder ${this.dataDir} cannot be used: table ${table}, ${row} is damaged (${causeOf(err)})`, { cause: err });
    }
  }

  private load(): void {
    const { db, state } = this;
    const meta = new Map((db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[]).map((r) => [r.key, r.value]));
    state.firstStart = !meta.has('started');
    this.started = meta.has('started');
    const next = Number(meta.get('nextUserId'));
    if (Number.isSafeInteger(next)) state.nextUserId = next;
    this.savedNextUserId = Number.isSafeInteger(next) ? next : -1;

    for (const r of db.prepare('SELECT * FROM users').all() as UserRow[]) {
      state.restoreUser(this.fromRow('users', `row of user ${r.id}`, () => userOf(r)));
    }
    for (const r of db.prepare('SELECT device_id, user_id FROM devices').all() as { device_id: string; user_id: number }[]) {
      state.devices.set(r.device_id, r.user_id);
    }
    for (const user of state.users.values()) this.saved.set(`u:${user.id}`, hash(this.userText(user)));
    // A user's exam records are read when that user is first asked for (`loadExamUser`).
    for (const r of db.prepare('SELECT user_id, area, json FROM user_areas WHERE area != ?').all(EXAM_USERS_DOC) as { user_id: number; area: string; json: string }[]) {
      const user = state.users.get(r.user_id);
      if (user == null) continue;
      this.saved.set(`u:${r.user_id}:${r.area}`, hash(r.json));
      const doc = this.fromRow('user_areas', `row of user ${r.user_id}, area "${r.area}"`, () => decode(r.json));
      const docs = storedUserData.get(user) ?? new Map<string, unknown>();
      docs.set(r.area, doc);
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
      this.storedAreas.set(r.area, this.fromRow('areas', `row of area "${r.area}"`, () => decode(r.json)));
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
      // Tracked, so that a call looks at the uploads it added or removed and its users' own.
      const files = new TrackedMap<string, StoredFile>();
      files.restore(this.storedUploads.filter((r) => existsSync(join(this.filesDir, r.id))).map((r) => [r.id, this.uploadOf(r)]));
      for (const r of this.storedUploads) {
        this.ownerOf(r.owner).add(r.id);
        // A file removed from the folder by hand is gone: its row goes at the next write.
        if (!files.has(r.id)) {
          files.set(r.id, this.uploadOf(r));
          files.delete(r.id);
        }
      }
      this.storedUploads.length = 0;
      return files as T;
    }
    const stored = this.storedAreas.get(name);
    this.storedAreas.delete(name);
    let store = stored === undefined ? fresh : hydrate(fresh, stored);
    // A store that is itself a log (the feedback list) is its rows.
    if (GLOBAL_LOGS.some(([a, f]) => a === name && f === '')) store = fresh;
    for (const slot of this.globalSlots(name, store)) this.readSlot(slot);
    if (store instanceof ExamState) store.loadUser = (userId) => this.loadExamUser(userId);
    return store;
  }

  /** A user's exam records as the database holds them; undefined for a user without any. */
  private loadExamUser(userId: number): UserExamData | undefined {
    if (!this.state.users.has(userId)) return undefined;
    const r = this.statement('SELECT json FROM user_areas WHERE user_id = ? AND area = ?').get(userId, EXAM_USERS_DOC) as { json: string } | undefined;
    if (r == null) return undefined;
    const doc = this.fromRow('user_areas', `row of user ${userId}, area "${EXAM_USERS_DOC}"`, () => decode(r.json));
    this.saved.set(`u:${userId}:${EXAM_USERS_DOC}`, hash(r.json));
    return this.examDataOf(userId, doc);
  }

  /**
   * Lets go of the exam records of the learners asked for longest ago, past the cache's size:
   * what they hold is in the database (the flush that just ended wrote it), and they are read
   * again when next asked for.
   */
  private trimExamUsers(): void {
    const exam = this.state.areas.get(EXAM_AREA);
    if (!(exam instanceof ExamState) || !exam.reloads) return;
    for (const [userId, data] of exam.users) {
      if (exam.users.size <= CACHED_EXAM_USERS) break;
      exam.users.delete(userId);
      for (const slot of this.examSlots(userId, data)) {
        this.keyedOf.delete(slot.scope);
        this.logMarks.delete(slot.scope);
      }
    }
  }

  /** A user's exam records: the document and the rows. */
  private examDataOf(userId: number, doc: unknown): UserExamData {
    const data = hydrate(new UserExamData(), without(doc, EXAM_ROW_FIELDS));
    for (const slot of this.examSlots(userId, data)) this.readSlot(slot);
    return data;
  }

  private uploadOf(r: UploadRow): StoredFile {
    const f = { id: r.id, name: r.name, type: r.type, size: r.size, owner: r.owner, private: r.private === 1 } as StoredFile;
    this.readLazily(f);
    return f;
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

  // ---- stores kept as rows ----

  private examSlots(userId: number, data: UserExamData): Slot[] {
    const d = data as unknown as Record<string, unknown>;
    const field = (f: string): Slot => ({ scope: userScope(userId, f), get: () => d[f], set: (v) => (d[f] = v) });
    return [
      ...EXAM_USER_LOGS.map(field),
      ...EXAM_USER_KEYED.map(field),
      ...data.wrongBooks.map((_, i): Slot => ({ scope: userScope(userId, `wrongBooks.${i}`), get: () => data.wrongBooks[i], set: (v) => (data.wrongBooks[i] = v as TrackedMap<string, never>) })),
    ];
  }

  private globalSlots(name: string, store: unknown): Slot[] {
    const slots: Slot[] = [];
    for (const [area, f] of [...GLOBAL_LOGS, ...GLOBAL_KEYED]) {
      if (area !== name || f === '' || store == null || typeof store !== 'object') continue;
      const s = store as Record<string, unknown>;
      slots.push({ scope: globalScope(area, f), get: () => s[f], set: (v) => (s[f] = v) });
    }
    if (GLOBAL_LOGS.some(([a, f]) => a === name && f === '')) {
      slots.push({ scope: globalScope(name, ''), get: () => this.state.areas.get(name) ?? store, set: () => undefined });
    }
    return slots;
  }

  private isLog = (scope: string) => [...EXAM_USER_LOGS].some((f) => scope.endsWith(`:exam.${f}`)) || GLOBAL_LOGS.some(([a, f]) => scope === globalScope(a, f));

  /** Lays a slot's rows into memory (in place where the store is a tracked one) and marks them as kept. */
  private readSlot(slot: Slot): void {
    const { scope } = slot;
    if (this.isLog(scope)) {
      let lo = 0;
      let hi = 0;
      const rows = this.statement('SELECT seq, json FROM log_rows WHERE scope = ? ORDER BY seq').all(scope) as { seq: number; json: string }[];
      const items = rows.map((r) => this.fromRow('log_rows', `row ${r.seq} of "${scope}"`, () => decode(r.json)));
      if (rows.length) [lo, hi] = [rows[0].seq, rows[rows.length - 1].seq + 1];
      let list = slot.get();
      if (!Array.isArray(list)) {
        list = [];
        slot.set(list);
      }
      const arr = list as unknown[];
      arr.splice(0, arr.length, ...items);
      this.logMarks.set(scope, { list: arr, length: arr.length, first: arr[0], last: arr[arr.length - 1], lo, hi });
      return;
    }
    const rows = this.statement('SELECT key, json FROM keyed_rows WHERE scope = ? ORDER BY rowid').all(scope) as { key: string; json: string }[];
    const current = slot.get();
    const isSet = current instanceof Set;
    let store: TrackedMap<unknown, unknown> | TrackedSet<unknown>;
    if (isSet) {
      store = current instanceof TrackedSet ? current : new TrackedSet();
      store.restore(rows.map((r) => this.fromRow('keyed_rows', `row ${r.key} of "${scope}"`, () => JSON.parse(r.key) as unknown)));
    } else {
      store = current instanceof TrackedMap ? current : new TrackedMap();
      store.restore(rows.map((r) => this.fromRow('keyed_rows', `row ${r.key} of "${scope}"`, () => [JSON.parse(r.key) as unknown, decode(r.json)])));
    }
    if (store !== current) slot.set(store);
    this.keyedOf.set(scope, store);
  }

  /** Writes what changed in a slot since it was last written: new log rows, changed keys, or all of it. */
  private writeSlot(slot: Slot): void {
    const { scope } = slot;
    const value = slot.get();
    if (this.isLog(scope)) {
      if (!Array.isArray(value)) return;
      const mark = this.logMarks.get(scope);
      const n = value.length;
      const m = mark?.length ?? 0;
      // A log never written has no rows yet: all of it is new.
      const same = mark == null || mark.list === value;
      let added: unknown[] = [];
      let atFront = false;
      if (mark == null && n === 0) {
        this.marks.push(() => this.logMarks.set(scope, { list: value, length: 0, first: undefined, last: undefined, lo: 0, hi: 0 }));
        return;
      }
      if (mark != null && same && n === m && (m === 0 || (value[0] === mark.first && value[n - 1] === mark.last))) return;
      if (same && n > m && (m === 0 || (value[0] === mark!.first && value[m - 1] === mark!.last))) added = value.slice(m);
      else if (mark != null && same && n > m && value[n - m] === mark.first && value[n - 1] === mark.last) {
        added = value.slice(0, n - m);
        atFront = true;
      } else {
        // Anything else (a merge, a removal): the log is written again whole.
        this.changed(slot);
        this.deleteLog(scope);
        this.insertLog(scope, value, 0);
        this.marks.push(() => this.logMarks.set(scope, { list: value, length: n, first: value[0], last: value[n - 1], lo: 0, hi: n }));
        return;
      }
      const lo = mark?.lo ?? 0;
      const hi = mark?.hi ?? 0;
      this.changed(slot);
      this.insertLog(scope, added, atFront ? lo - added.length : hi);
      this.marks.push(() =>
        this.logMarks.set(scope, { list: value, length: n, first: value[0], last: value[n - 1], lo: atFront ? lo - added.length : lo, hi: atFront ? hi : hi + added.length }),
      );
      return;
    }
    if (!(value instanceof Map) && !(value instanceof Set)) return;
    if (this.keyedOf.get(scope) === value && (value instanceof TrackedMap || value instanceof TrackedSet)) {
      const { changed, inserted } = value.takeChanges();
      if (changed.length === 0 && inserted.length === 0) return;
      this.changed(slot);
      const json = (k: unknown) => (value instanceof Map ? encode(value.get(k)) : '1');
      const isNew = new Set(inserted);
      for (const k of changed) {
        if (isNew.has(k)) continue;
        const key = JSON.stringify(k);
        if (value.has(k)) this.run('UPDATE keyed_rows SET json = ? WHERE scope = ? AND key = ?', json(k), scope, key);
        else this.run('DELETE FROM keyed_rows WHERE scope = ? AND key = ?', scope, key);
      }
      // A key put in anew goes to the end, in the map and in the rows' order.
      for (const k of inserted) {
        const key = JSON.stringify(k);
        this.run('DELETE FROM keyed_rows WHERE scope = ? AND key = ?', scope, key);
        this.run('INSERT INTO keyed_rows (scope, key, json) VALUES (?, ?, ?)', scope, key, json(k));
      }
      return;
    }
    // A store not seen before (or not a tracked one): written whole, and tracked from now on.
    const known = this.keyedOf.has(scope);
    const tracked = value instanceof Map ? (value instanceof TrackedMap ? value : new TrackedMap(value)) : value instanceof TrackedSet ? value : new TrackedSet(value);
    tracked.takeChanges();
    if (tracked !== value) slot.set(tracked);
    if (!known && tracked.size === 0) {
      this.marks.push(() => this.keyedOf.set(scope, tracked));
      return;
    }
    this.changed(slot);
    if (known) this.run('DELETE FROM keyed_rows WHERE scope = ?', scope);
    if (tracked instanceof Map) for (const [k, v] of tracked) this.run('INSERT INTO keyed_rows (scope, key, json) VALUES (?, ?, ?)', scope, JSON.stringify(k), encode(v));
    else for (const k of tracked) this.run('INSERT INTO keyed_rows (scope, key, json) VALUES (?, ?, ?)', scope, JSON.stringify(k), '1');
    this.marks.push(() => this.keyedOf.set(scope, tracked));
  }

  /** On failure the slot is read back from the database. */
  private changed(slot: Slot): void {
    this.undo.push(() => this.readSlot(slot));
  }

  private deleteLog(scope: string): void {
    this.run('DELETE FROM log_rows WHERE scope = ?', scope);
  }

  private insertLog(scope: string, items: readonly unknown[], from: number): void {
    items.forEach((x, i) => this.run('INSERT INTO log_rows (scope, seq, json) VALUES (?, ?, ?)', scope, from + i, encode(x)));
  }

  /**
   * A statement that writes, kept for the flush's transaction: what a call changed is all found
   * first, so that when the transaction fails every change of the call can be undone.
   */
  private run(sql: string, ...params: unknown[]): void {
    this.pending.push(() => this.statement(sql).run(...params));
  }

  private statement(sql: string): Database.Statement {
    let st = this.statements.get(sql);
    if (st == null) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  // ---- writing ----

  /**
   * Writes, in one transaction, what changed since the last flush: the rows and documents of the
   * users the state marks as touched, the row of `requestUser` (whose sign-in may have changed
   * its account), the global stores, tokens and uploads. A request that changed nothing opens no
   * transaction. When it fails, what it would have written is undone in memory and a
   * `StoreError` is thrown.
   */
  flush(requestUser?: number): void {
    if (this.closed) return;
    const { state } = this;
    const users = [...state.touched];
    const rowOnly = requestUser != null && !state.touched.has(requestUser) ? [requestUser] : [];
    const tokenOps = this.tokenOps;
    this.tokenOps = [];
    state.touched.clear();
    this.marks = [];
    this.undo = [];
    this.newFiles = [];
    const budget = this.fileBudget;
    try {
      if (!this.started) {
        this.run("INSERT OR IGNORE INTO meta (key, value) VALUES ('started', ?)", String(Date.now()));
        this.marks.push(() => (this.started = true));
      }
      for (const id of users) this.saveUser(id, true);
      for (const id of rowOnly) this.saveUser(id, false);
      // After the users' rows, which the answers name; a closed account's answers go with it.
      const answers = state.answers.takeWrites((id) => state.users.has(id));
      if (answers != null) this.pending.push(answers);
      this.saveTokens(tokenOps);
      for (const [name, store] of state.areas) {
        if (TRANSIENT_AREAS.has(name)) continue;
        if (name === FILES_AREA) {
          this.saveUploads(store as Map<string, StoredFile>, [...users, ...rowOnly]);
          continue;
        }
        for (const slot of this.globalSlots(name, store)) this.writeSlot(slot);
        if (GLOBAL_LOGS.some(([a, f]) => a === name && f === '')) continue;
        const doc = without(store, this.rowFieldsOf(name));
        this.saveDoc(
          `a:${name}`,
          encode(doc),
          (json) => this.run('INSERT INTO areas (area, json) VALUES (?, ?) ON CONFLICT(area) DO UPDATE SET json = excluded.json', name, json),
          () => this.readAreaDoc(name, store),
        );
      }
      // The next id goes with the accounts made: alone (its account refused) it is not worth a
      // write, since an id no stored record names may be given again.
      if (this.pending.length > 0 && state.nextUserId !== this.savedNextUserId) {
        const next = state.nextUserId;
        this.run("INSERT INTO meta (key, value) VALUES ('nextUserId', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value", String(next));
        this.marks.push(() => (this.savedNextUserId = next));
      }
      if (this.pending.length > 0) {
        this.statement('BEGIN IMMEDIATE').run();
        this.checkFolder();
        for (const write of this.pending) write();
        this.statement('COMMIT').run();
      }
    } catch (err) {
      this.pending = [];
      try {
        if (this.db.inTransaction) this.statement('ROLLBACK').run();
      } catch (rollbackErr) {
        this.log(`error undoing a failed write: ${String(rollbackErr)}`);
      }
      for (const path of this.newFiles) {
        try {
          rmSync(path, { force: true });
        } catch (rmErr) {
          this.log(`error removing ${path} of a failed write: ${String(rmErr)}`);
        }
      }
      this.fileBudget = budget;
      this.rollBack(tokenOps);
      this.marks = [];
      this.newFiles = [];
      throw new StoreError(FULL_CODES.has((err as { code?: string }).code ?? ''), err);
    }
    this.pending = [];
    for (const mark of this.marks) mark();
    this.marks = [];
    this.undo = [];
    this.newFiles = [];
    this.trimExamUsers();
  }

  /** Undoes in memory what the failed transaction held, from what the database still holds. */
  private rollBack(tokenOps: TokenOp[]): void {
    try {
      for (const u of this.undo.reverse()) u();
      for (const op of tokenOps) {
        if (op.kind === 'all') {
          for (const key of [...this.state.tokens.keys()]) this.state.dropToken(key);
          for (const r of this.db.prepare('SELECT token_hash, user_id, expires_at, device_id FROM tokens').all() as { token_hash: string; user_id: number; expires_at: number; device_id: string | null }[]) {
            this.state.restoreToken(r.token_hash, r.user_id, { expires: r.expires_at, ...(r.device_id != null ? { deviceId: r.device_id } : {}) });
          }
          continue;
        }
        const r = this.db.prepare('SELECT user_id, expires_at, device_id FROM tokens WHERE token_hash = ?').get(op.key) as { user_id: number; expires_at: number; device_id: string | null } | undefined;
        if (r == null) this.state.dropToken(op.key);
        else this.state.restoreToken(op.key, r.user_id, { expires: r.expires_at, ...(r.device_id != null ? { deviceId: r.device_id } : {}) });
      }
    } catch (err) {
      this.log(`error reading back after a failed write: ${String(err)}`);
    }
    this.undo = [];
  }

  /**
   * Closes the database after writing what is left; a write that fails here is logged (its
   * request was already answered), never thrown, so that a server on a failing disk still stops.
   */
  close(): void {
    if (this.closed) return;
    try {
      this.flush();
    } catch (err) {
      this.log(`error saving at shutdown: ${String((err as Error).cause ?? err)}`);
    }
    this.closed = true;
    this.state.tokenListener = undefined;
    try {
      this.db.close();
    } catch (err) {
      this.log(`error closing the database: ${String(err)}`);
    }
  }

  private saveDoc(key: string, json: string, write: (json: string) => void, readBack: () => void): void {
    const h = hash(json);
    if (this.saved.get(key) === h) return;
    this.undo.push(readBack);
    write(json);
    this.marks.push(() => this.saved.set(key, h));
  }

  /** A global store's document as the database holds it, laid into the store in place. */
  private readAreaDoc(name: string, store: unknown): void {
    const r = this.db.prepare('SELECT json FROM areas WHERE area = ?').get(name) as { json: string } | undefined;
    if (r == null) {
      // A store first made by the failed call has no stored copy to go back to: it stays as it is
      // and is written with the next change to it, not by every call after.
      this.saved.set(`a:${name}`, hash(encode(without(store, this.rowFieldsOf(name)))));
      return;
    }
    const stored = decode(r.json);
    if (store instanceof Map && stored instanceof Map) {
      store.clear();
      for (const [k, v] of stored) store.set(k, v);
    } else if (Array.isArray(store) && Array.isArray(stored)) {
      store.splice(0, store.length, ...(stored as unknown[]));
    } else if (store != null && typeof store === 'object' && stored != null && typeof stored === 'object') {
      Object.assign(store, stored);
    }
  }

  /** Fields of a global store that are not in its document (rows, or per-user records). */
  private rowFieldsOf(name: string): string[] {
    const fields = [...GLOBAL_LOGS, ...GLOBAL_KEYED].filter(([a]) => a === name).map(([, f]) => f);
    return name === EXAM_AREA ? ['users', ...fields] : fields;
  }

  /** The device a device login made this user for, while that device still names the user. */
  private deviceOf(user: User): string | null {
    return user.deviceId != null && this.state.devices.get(user.deviceId) === user.id ? user.deviceId : null;
  }

  private userText(user: User): string {
    return JSON.stringify({ ...rowOf(user), device: this.deviceOf(user) });
  }

  private saveUser(id: number, records: boolean): void {
    const { state } = this;
    const user = state.users.get(id);
    if (user == null) {
      // Closed account: its row goes, and with it its devices, tokens, documents and rows.
      if (!this.saved.has(`u:${id}`)) return;
      this.undo.push(() => this.readUserBack(id));
      this.run('DELETE FROM users WHERE id = ?', id);
      this.run('DELETE FROM log_rows WHERE scope >= ? AND scope < ?', `u:${id}:`, `u:${id};`);
      this.run('DELETE FROM keyed_rows WHERE scope >= ? AND scope < ?', `u:${id}:`, `u:${id};`);
      this.marks.push(() => {
        for (const k of [...this.saved.keys()]) if (k === `u:${id}` || k.startsWith(`u:${id}:`)) this.saved.delete(k);
        for (const k of [...this.logMarks.keys()]) if (k.startsWith(`u:${id}:`)) this.logMarks.delete(k);
        for (const k of [...this.keyedOf.keys()]) if (k.startsWith(`u:${id}:`)) this.keyedOf.delete(k);
      });
      return;
    }
    const row = rowOf(user);
    const device = this.deviceOf(user);
    this.saveDoc(
      `u:${id}`,
      this.userText(user),
      () => {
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
      },
      () => this.readUserBack(id),
    );
    if (!records) return;
    const writeArea = (area: string) => (json: string) =>
      this.run('INSERT INTO user_areas (user_id, area, json) VALUES (?, ?, ?) ON CONFLICT(user_id, area) DO UPDATE SET json = excluded.json', id, area, json);
    for (const [area, value] of Object.entries(user.data)) {
      const key = `u:${id}:${area}`;
      if (!this.saved.has(key) && value != null && typeof value === 'object' && freshUserData.get(value) === encode(value)) continue;
      this.saveDoc(`u:${id}:${area}`, encode(value), writeArea(area), () => this.readUserDocBack(id, area));
    }
    const exam = state.areas.get(EXAM_AREA) as { users?: Map<number, UserExamData> } | undefined;
    const data = exam?.users?.get(id);
    if (data == null) return;
    const from = this.undo.length;
    try {
      this.saveDoc(`u:${id}:${EXAM_USERS_DOC}`, encode(without(data, EXAM_ROW_FIELDS)), writeArea(EXAM_USERS_DOC), () => undefined);
      for (const slot of this.examSlots(id, data)) this.writeSlot(slot);
    } finally {
      // The exam records are read back together, document and rows.
      if (this.undo.length > from) this.undo.splice(from, this.undo.length - from, () => this.readExamBack(id));
    }
  }

  /** A user's row, devices and documents as the database holds them (a user it lacks is dropped). */
  private readUserBack(id: number): void {
    const { state } = this;
    const r = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    const user = state.users.get(id);
    for (const [device, owner] of [...state.devices]) if (owner === id) state.devices.delete(device);
    if (r == null) {
      if (user != null) state.users.delete(id);
      (state.areas.get(EXAM_AREA) as { users?: Map<number, UserExamData> } | undefined)?.users?.delete(id);
      for (const [key, owner] of [...state.tokens]) if (owner === id) state.dropToken(key);
      return;
    }
    const stored = userOf(r);
    if (user == null) {
      state.restoreUser(stored);
      const docs = new Map<string, unknown>();
      for (const d of this.db.prepare('SELECT area, json FROM user_areas WHERE user_id = ?').all(id) as { area: string; json: string }[]) {
        if (d.area !== EXAM_USERS_DOC) docs.set(d.area, decode(d.json));
      }
      storedUserData.set(stored, docs);
      this.readExamBack(id);
    } else {
      const data = user.data;
      for (const k of Object.keys(user)) delete (user as unknown as Record<string, unknown>)[k];
      Object.assign(user, stored, { data });
    }
    for (const d of this.db.prepare('SELECT device_id FROM devices WHERE user_id = ?').pluck().all(id) as string[]) state.devices.set(d, id);
  }

  /** One of a user's documents as the database holds it, laid in when the area next asks. */
  private readUserDocBack(id: number, area: string): void {
    const user = this.state.users.get(id);
    if (user == null) return;
    const r = this.db.prepare('SELECT json FROM user_areas WHERE user_id = ? AND area = ?').get(id, area) as { json: string } | undefined;
    delete user.data[area];
    const docs = storedUserData.get(user) ?? new Map<string, unknown>();
    if (r == null) docs.delete(area);
    else docs.set(area, decode(r.json));
    storedUserData.set(user, docs);
  }

  /** A user's exam records as the database holds them. */
  private readExamBack(id: number): void {
    const exam = this.state.areas.get(EXAM_AREA) as { users?: Map<number, UserExamData> } | undefined;
    if (exam?.users == null) return;
    const r = this.db.prepare('SELECT json FROM user_areas WHERE user_id = ? AND area = ?').get(id, EXAM_USERS_DOC) as { json: string } | undefined;
    exam.users.set(id, this.examDataOf(id, r == null ? {} : decode(r.json)));
  }

  private saveTokens(ops: TokenOp[]): void {
    const { state } = this;
    for (const op of ops) {
      if (op.kind === 'all') {
        this.run('DELETE FROM tokens');
      } else if (op.kind === 'revoked') {
        this.run('DELETE FROM tokens WHERE token_hash = ?', op.key);
      } else if (state.tokens.get(op.key) === op.userId && state.users.has(op.userId)) {
        // A user written in this transaction has its row by now.
        this.run('INSERT OR REPLACE INTO tokens (token_hash, user_id, expires_at, device_id) VALUES (?, ?, ?, ?)', op.key, op.userId, op.info.expires, op.info.deviceId ?? null);
      }
    }
  }

  /**
   * The bytes of a new upload are written and flushed to the disk before the row that names them
   * is; when the transaction then fails the file goes again.
   */
  private writeFile(id: string, bytes: Uint8Array): void {
    const path = join(this.filesDir, id);
    if (bytes.length > this.fileBudget) {
      throw Object.assign(new Error(`ENOSPC: no space left on device, write '${path}'`), { code: 'ENOSPC' });
    }
    const part = `${path}.part`;
    this.newFiles.push(part, path);
    const fd = openSync(part, 'w');
    try {
      let at = 0;
      while (at < bytes.length) at += writeSync(fd, bytes, at, bytes.length - at);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(part, path);
    const dir = openSync(this.filesDir, 'r');
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
    this.fileBudget -= bytes.length;
  }

  /** The ids of a user's uploads in the database. */
  private ownerOf(owner: number): Set<string> {
    let ids = this.uploadsByOwner.get(owner);
    if (ids == null) {
      ids = new Set();
      this.uploadsByOwner.set(owner, ids);
    }
    return ids;
  }

  /**
   * Writes the uploads added, removed or changed: those the map tracked as set or removed, and
   * the facts (private or not) of the uploads of the users the call touched.
   */
  private saveUploads(files: Map<string, StoredFile>, users: number[]): void {
    let ids: Iterable<string>;
    if (files instanceof TrackedMap) {
      const { changed: was, inserted } = files.takeChanges();
      const changed = new Set<string>([...was, ...inserted]);
      for (const u of users) for (const id of this.uploadsByOwner.get(u) ?? []) changed.add(id);
      ids = changed;
    } else {
      ids = new Set([...files.keys(), ...this.savedUploads.keys()]);
    }
    for (const id of ids) {
      if (!UPLOAD_ID.test(id)) continue;
      const f = files.get(id);
      const before = this.savedUploads.get(id);
      if (f == null) {
        if (before == null) continue;
        this.undo.push(() => this.readUploadBack(files, id));
        this.run('DELETE FROM uploads WHERE id = ?', id);
        const owner = (JSON.parse(before) as unknown[])[2] as number;
        this.marks.push(() => {
          rmSync(join(this.filesDir, id), { force: true });
          this.savedUploads.delete(id);
          this.uploadsByOwner.get(owner)?.delete(id);
        });
        continue;
      }
      const facts = uploadFacts(f.name, f.type, f.owner, f.private);
      if (before === facts) continue;
      if (before == null) {
        this.undo.push(() => files.delete(id));
        const bytes = f.bytes;
        this.pending.push(() => this.writeFile(id, bytes));
        this.run('INSERT OR REPLACE INTO uploads (id, owner, name, type, size, private, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', id, f.owner, f.name, f.type, bytes.length, f.private ? 1 : 0, Date.now());
        this.marks.push(() => this.readLazily(f));
      } else {
        this.undo.push(() => this.readUploadBack(files, id));
        this.run('UPDATE uploads SET owner = ?, name = ?, type = ?, private = ? WHERE id = ?', f.owner, f.name, f.type, f.private ? 1 : 0, id);
      }
      const previous = before == null ? undefined : ((JSON.parse(before) as unknown[])[2] as number);
      this.marks.push(() => {
        this.savedUploads.set(id, facts);
        if (previous !== undefined) this.uploadsByOwner.get(previous)?.delete(id);
        this.ownerOf(f.owner).add(id);
      });
    }
  }

  private readUploadBack(files: Map<string, StoredFile>, id: string): void {
    const r = this.db.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as UploadRow | undefined;
    if (r == null) files.delete(id);
    else files.set(id, this.uploadOf(r));
    // What the database holds is no change to write again.
    if (files instanceof TrackedMap) files.takeChanges();
  }
}

function uploadFacts(name: string, type: string, owner: number, isPrivate: boolean): string {
  return JSON.stringify([name, type, owner, isPrivate]);
}
