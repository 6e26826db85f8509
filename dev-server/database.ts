import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * The schema, one step per entry: step n brings a database of version n - 1 to version n. Steps
 * are only ever added at the end; a shipped step is never edited, so every data folder reaches
 * the same schema whichever version it was made by.
 */
export const MIGRATIONS: readonly string[] = [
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
];

/** Brings the database up to the latest schema, each step in a transaction of its own. */
export function migrate(db: Db, steps: readonly string[] = MIGRATIONS): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > steps.length) {
    throw new Error(`the data folder was written by a newer version (schema ${current}, this one knows ${steps.length})`);
  }
  for (let v = current; v < steps.length; v++) {
    db.transaction(() => {
      db.exec(steps[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** The folder's database ("velmora.db"), made and brought up to date; files go in "files/" beside it. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(join(dataDir, 'files'), { recursive: true });
  const db = new Database(join(dataDir, 'velmora.db'), { timeout: 200 });
  try {
    // One server per folder: each holds the whole state in memory, so a second one would write
    // over the first one's changes. The first server keeps the file locked until it closes.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
  } catch (err) {
    db.close();
    if ((err as { code?: string }).code === 'SQLITE_BUSY') throw new Error(`the data folder ${dataDir} is in use by another server`, { cause: err });
    throw err;
  }
  return db;
}
