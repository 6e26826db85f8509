import Database from 'better-sqlite3';
import { closeSync, fsyncSync, mkdirSync, openSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { decode, encode } from './json_codec';

export type Db = Database.Database;

/**
 * The schema, one step per entry: step n brings a database of version n - 1 to version n. Steps
 * are only ever added at the end; a shipped step is never edited, so every data folder reaches
 * the same schema whichever version it was made by. A step is SQL, or a function when it moves
 * data between tables.
 */
export type Migration = string | ((db: Db) => void);

/**
 * What grows without end leaves the JSON documents for rows: the answer log gets a table of its
 * own, other logs (mock-exam results, favourite questions, comments, feedback) are rows in order,
 * and keyed records (answer counts per question, wrong-question books, upload keys, likes, the
 * exam station's papers and results) a row per key, read back in the order they went in (rowid),
 * as a Map iterates them. The documents keep the rest.
 */
export const ROW_TABLES = `
  CREATE TABLE answers (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    question_id TEXT NOT NULL,
    answer TEXT NOT NULL,
    is_right INTEGER NOT NULL,
    at INTEGER NOT NULL,
    stage INTEGER NOT NULL,
    scene_type INTEGER NOT NULL,
    context TEXT NOT NULL,
    PRIMARY KEY (user_id, seq)
  ) WITHOUT ROWID;
  CREATE TABLE log_rows (scope TEXT NOT NULL, seq INTEGER NOT NULL, json TEXT NOT NULL, PRIMARY KEY (scope, seq)) WITHOUT ROWID;
  CREATE TABLE keyed_rows (scope TEXT NOT NULL, key TEXT NOT NULL, json TEXT NOT NULL, UNIQUE (scope, key));`;

/** Per-user exam records kept as rows, by field: the answer log, logs, keyed maps and sets. */
export const EXAM_USER_LOGS = ['exams', 'sanliExams', 'feedback', 'favourites'] as const;
export const EXAM_USER_KEYED = ['perQuestion', 'answerBatches'] as const;
/** Global stores kept as rows: [area, field] ('' for an area that is itself a log). */
export const GLOBAL_LOGS: readonly [string, string][] = [
  ['public', 'comments'],
  ['feedback', ''],
];
export const GLOBAL_KEYED: readonly [string, string][] = [
  ['exam', 'global'],
  ['public', 'likes'],
  ['examStation', 'papers'],
  ['examStation', 'results'],
];
export const EXAM_USERS_DOC = '@exam.users';

export const userScope = (userId: number, field: string) => `u:${userId}:exam.${field}`;
export const globalScope = (area: string, field: string) => (field === '' ? `a:${area}` : `a:${area}.${field}`);

function moveToRows(db: Db): void {
  db.exec(ROW_TABLES);
  const answer = db.prepare('INSERT INTO answers (user_id, seq, question_id, answer, is_right, at, stage, scene_type, context) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const logRow = db.prepare('INSERT INTO log_rows (scope, seq, json) VALUES (?, ?, ?)');
  const keyedRow = db.prepare('INSERT INTO keyed_rows (scope, key, json) VALUES (?, ?, ?)');
  const log = (scope: string, items: unknown) => {
    if (Array.isArray(items)) items.forEach((x, i) => logRow.run(scope, i, encode(x)));
  };
  const keyed = (scope: string, value: unknown) => {
    if (value instanceof Map) for (const [k, v] of value) keyedRow.run(scope, JSON.stringify(k), encode(v));
    else if (value instanceof Set) for (const k of value) keyedRow.run(scope, JSON.stringify(k), '1');
  };
  for (const r of db.prepare('SELECT user_id, json FROM user_areas WHERE area = ?').all(EXAM_USERS_DOC) as { user_id: number; json: string }[]) {
    const doc = decode(r.json) as Record<string, unknown>;
    const answers = Array.isArray(doc.answers) ? (doc.answers as Record<string, unknown>[]) : [];
    answers.forEach((a, i) =>
      answer.run(r.user_id, i, String(a.questionId), String(a.answer), a.isRight ? 1 : 0, Number(a.at) || 0, Number(a.stage) || 0, Number(a.sceneType) || 0, String(a.context ?? '')),
    );
    for (const f of EXAM_USER_LOGS) log(userScope(r.user_id, f), doc[f]);
    for (const f of EXAM_USER_KEYED) keyed(userScope(r.user_id, f), doc[f]);
    if (Array.isArray(doc.wrongBooks)) doc.wrongBooks.forEach((book, i) => keyed(userScope(r.user_id, `wrongBooks.${i}`), book));
    for (const f of ['answers', 'wrongBooks', ...EXAM_USER_LOGS, ...EXAM_USER_KEYED]) delete doc[f];
    db.prepare('UPDATE user_areas SET json = ? WHERE user_id = ? AND area = ?').run(encode(doc), r.user_id, EXAM_USERS_DOC);
  }
  const docs = new Map((db.prepare('SELECT area, json FROM areas').all() as { area: string; json: string }[]).map((r) => [r.area, decode(r.json)]));
  for (const [area, field] of [...GLOBAL_LOGS, ...GLOBAL_KEYED]) {
    const doc = docs.get(area);
    if (doc === undefined) continue;
    const value = field === '' ? doc : (doc as Record<string, unknown>)[field];
    if (GLOBAL_LOGS.some(([a, f]) => a === area && f === field)) log(globalScope(area, field), value);
    else keyed(globalScope(area, field), value);
    if (field === '') docs.delete(area);
    else delete (doc as Record<string, unknown>)[field];
  }
  db.prepare('DELETE FROM areas').run();
  const put = db.prepare('INSERT INTO areas (area, json) VALUES (?, ?)');
  for (const [area, doc] of docs) put.run(area, encode(doc));
}

/**
 * The reads of the answers become indexed queries: each answer row carries its China-time day,
 * and what the reads ask for is kept as answers are written, the latest answer per question of
 * each practice list and of each stage, and the answers of each day. Positions in a log are made
 * 0, 1, 2 … again, as the lists' restart marks count them.
 */
export const ANSWER_READS = `
  CREATE TABLE answers_by_day (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    question_id TEXT NOT NULL,
    answer TEXT NOT NULL,
    is_right INTEGER NOT NULL,
    at INTEGER NOT NULL,
    stage INTEGER NOT NULL,
    scene_type INTEGER NOT NULL,
    context TEXT NOT NULL,
    day TEXT NOT NULL,
    PRIMARY KEY (user_id, seq)
  ) WITHOUT ROWID;
  INSERT INTO answers_by_day
    SELECT user_id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY seq) - 1, question_id, answer, is_right, at, stage, scene_type, context,
      strftime('%Y-%m-%d', (at + ${8 * 3_600_000}) / 1000, 'unixepoch')
    FROM answers;
  DROP TABLE answers;
  ALTER TABLE answers_by_day RENAME TO answers;
  CREATE TABLE latest_answers (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    context TEXT NOT NULL,
    question_id TEXT NOT NULL,
    seq INTEGER NOT NULL,
    answer TEXT NOT NULL,
    is_right INTEGER NOT NULL,
    at INTEGER NOT NULL,
    stage INTEGER NOT NULL,
    scene_type INTEGER NOT NULL,
    PRIMARY KEY (user_id, context, question_id)
  ) WITHOUT ROWID;
  CREATE INDEX latest_answers_by_seq ON latest_answers (user_id, context, seq, is_right, answer);
  CREATE TABLE latest_stage_answers (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    stage INTEGER NOT NULL,
    question_id TEXT NOT NULL,
    seq INTEGER NOT NULL,
    is_right INTEGER NOT NULL,
    PRIMARY KEY (user_id, stage, question_id)
  ) WITHOUT ROWID;
  CREATE TABLE answer_days (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    total INTEGER NOT NULL,
    right_count INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  ) WITHOUT ROWID;
  INSERT INTO latest_answers
    SELECT user_id, context, question_id, MAX(seq), answer, is_right, at, stage, scene_type FROM answers GROUP BY user_id, context, question_id;
  INSERT INTO latest_stage_answers
    SELECT user_id, stage, question_id, MAX(seq), is_right FROM answers GROUP BY user_id, stage, question_id;
  INSERT INTO answer_days
    SELECT user_id, day, COUNT(*), SUM(is_right) FROM answers GROUP BY user_id, day;`;

export const MIGRATIONS: readonly Migration[] = [
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
   CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     user_type TEXT NOT NULL,
     username TEXT NOT NULL,
     nickname TEXT NOT NULL,
     avatar TEXT NOT NULL,
     certification INTEGER NOT NULL,
     device_id TEXT,
     phone TEXT,
     password TEXT,
     id_card TEXT,
     settings TEXT,
     extra TEXT NOT NULL DEFAULT '{}'
   );
   CREATE TABLE devices (
     device_id TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
   );
   CREATE TABLE tokens (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL,
     device_id TEXT
   );
   CREATE INDEX tokens_by_user ON tokens(user_id);
   CREATE TABLE user_areas (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     area TEXT NOT NULL,
     json TEXT NOT NULL,
     PRIMARY KEY (user_id, area)
   );
   CREATE TABLE areas (area TEXT PRIMARY KEY, json TEXT NOT NULL);
   CREATE TABLE uploads (
     id TEXT PRIMARY KEY,
     owner INTEGER NOT NULL,
     name TEXT NOT NULL,
     type TEXT NOT NULL,
     size INTEGER NOT NULL,
     private INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );`,
  moveToRows,
  ANSWER_READS,
];

/** Brings the database up to the latest schema, each step in a transaction of its own. */
export function migrate(db: Db, steps: readonly Migration[] = MIGRATIONS): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > steps.length) {
    throw new Error(`the data folder was written by a newer version (schema ${current}, this one knows ${steps.length})`);
  }
  for (let v = current; v < steps.length; v++) {
    const step = steps[v];
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Why a folder or its database cannot be used, in words. */
export function causeOf(err: unknown): string {
  const code = (err as { code?: string }).code ?? '';
  const known: Record<string, string> = {
    EACCES: 'it may not be written (EACCES, permission denied)',
    EPERM: 'it may not be written (EPERM)',
    EROFS: 'it is on a read-only file system (EROFS)',
    ENOSPC: 'the disk is full (ENOSPC)',
    EDQUOT: 'the disk quota is used up (EDQUOT)',
    ENOTDIR: 'it is not a folder (ENOTDIR)',
    EEXIST: 'it is not a folder (EEXIST)',
    ENOENT: 'it no longer exists (ENOENT)',
    SQLITE_READONLY: 'its database may not be written (SQLITE_READONLY)',
    SQLITE_CANTOPEN: 'its database cannot be opened (SQLITE_CANTOPEN)',
    SQLITE_FULL: 'the disk is full (SQLITE_FULL)',
    SQLITE_NOTADB: 'velmora.db is not a database (SQLITE_NOTADB)',
    SQLITE_CORRUPT: 'its database is damaged (SQLITE_CORRUPT)',
  };
  return known[code] ?? (code.startsWith('SQLITE_IOERR') ? `its database cannot be read or written (${code})` : err instanceof Error ? err.message : String(err));
}

/** Writes and removes a small file, so that a folder that cannot take writes is found at start. */
function checkWritable(dir: string): void {
  const probe = join(dir, '.write-check');
  const fd = openSync(probe, 'w');
  try {
    writeSync(fd, 'ok');
    fsyncSync(fd);
  } finally {
    closeSync(fd);
    rmSync(probe, { force: true });
  }
}

/**
 * The folder's database ("velmora.db"), made and brought up to date; files go in "files/" beside
 * it. A folder that cannot be written is refused with its name and the cause.
 */
export function openDatabase(dataDir: string): Db {
  const refused = (err: unknown) => new Error(`the data folder ${dataDir} cannot be used: ${causeOf(err)}`, { cause: err });
  try {
    mkdirSync(join(dataDir, 'files'), { recursive: true });
    checkWritable(dataDir);
    checkWritable(join(dataDir, 'files'));
  } catch (err) {
    throw refused(err);
  }
  let db: Db;
  try {
    db = new Database(join(dataDir, 'velmora.db'), { timeout: 200 });
  } catch (err) {
    throw refused(err);
  }
  try {
    // One server per folder: each holds the whole state in memory, so a second one would write
    // over the first one's changes. The first server keeps the file locked until it closes.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    // A reply says success once its transaction is on the disk.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    // The pages kept in memory are bounded, so the server's memory does not follow the store's
    // size: the reads touch a learner's own few pages (2 MB, SQLite's own default; the driver's
    // would be 16 MB).
    db.pragma('cache_size = -2000');
    migrate(db);
  } catch (err) {
    db.close();
    if ((err as { code?: string }).code === 'SQLITE_BUSY') throw new Error(`the data folder ${dataDir} is in use by another server`, { cause: err });
    throw refused(err);
  }
  return db;
}
