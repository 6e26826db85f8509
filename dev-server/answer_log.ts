import Database from 'better-sqlite3';
import { migrate, type Db } from './database';
import { chinaDay } from './areas/china_time';

/** One answer given: what the learner chose, the bank's verdict, when, and the list it was given in. */
export interface AnswerEntry {
  questionId: string;
  answer: string;
  isRight: boolean;
  at: number;
  stage: number;
  sceneType: number;
  /** Practice list the answer belongs to (stage, scene and the list's filters). */
  context: string;
}

/** A question's latest answer in a list: what the list shows of it. */
export type ListAnswer = Pick<AnswerEntry, 'questionId' | 'answer' | 'isRight'>;

/** Answers given on one China-time day ("YYYY-MM-DD"). */
export interface DayFigures {
  day: string;
  total: number;
  right: number;
}

type Op = { kind: 'append'; userId: number; from: number; entries: AnswerEntry[] } | { kind: 'replace'; userId: number; entries: AnswerEntry[] };

interface LatestRow {
  question_id: string;
  answer: string;
  is_right: number;
  at: number;
  stage: number;
  scene_type: number;
  context: string;
}

const entryOf = (r: LatestRow): AnswerEntry => ({
  questionId: r.question_id,
  answer: r.answer,
  isRight: r.is_right === 1,
  at: r.at,
  stage: r.stage,
  sceneType: r.scene_type,
  context: r.context,
});

/** Practice lists whose latest answers are kept in memory, the last asked for (a list is read each time it opens). */
export const CACHED_LISTS = 128;

/** The end of the days a day or month prefix covers: '~' sorts after every digit and '-'. */
const prefixEnd = (prefix: string) => `${prefix}~`;

/**
 * Every answer a learner gave, kept in the database rather than in memory, with what the reads
 * need kept beside it as each answer is written: the latest answer per question of each practice
 * list and of each stage, and the count per China-time day. A read is then an indexed query whose
 * cost follows what it returns (the questions practised, the days asked for), never the length of
 * the history behind it, and nothing of the answers stays in memory.
 *
 * On a data folder the writes wait for the end of the request (`takeWrites`), which runs them in
 * the request's one transaction; reads see what is committed, and `count` what is waiting too, so
 * that positions handed out stay in order. Without a data folder they go to an in-memory database
 * at once.
 */
export class AnswerLog {
  private db: Db | undefined;
  private ops: Op[] = [];
  private readonly statements = new Map<string, Database.Statement>();
  /** The latest answers of the lists read last, by user, list and restart; dropped when the user's answers are written. */
  private readonly lists = new Map<string, { userId: number; answers: readonly ListAnswer[] }>();

  private constructor(
    private readonly open: () => Db,
    private readonly deferred: boolean,
  ) {}

  /** On the data folder's database: written with the request's transaction. */
  static onDatabase(db: Db): AnswerLog {
    return new AnswerLog(() => db, true);
  }

  /** Without a data folder: an in-memory database of the same schema, opened on first use. */
  static inMemory(): AnswerLog {
    return new AnswerLog(() => {
      const db = new Database(':memory:');
      // No accounts are rows here, so nothing for an answer's account to be checked against.
      db.pragma('foreign_keys = OFF');
      migrate(db);
      return db;
    }, false);
  }

  private statement(sql: string): Database.Statement {
    this.db ??= this.open();
    let st = this.statements.get(sql);
    if (st == null) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  /** How many answers the user has given, those waiting to be written included. */
  count(userId: number): number {
    let n: number | undefined;
    for (const op of this.ops) {
      if (op.userId !== userId) continue;
      n = op.kind === 'replace' ? op.entries.length : (n ?? this.stored(userId)) + op.entries.length;
    }
    return n ?? this.stored(userId);
  }

  private stored(userId: number): number {
    return this.statement('SELECT COALESCE(MAX(seq) + 1, 0) FROM answers WHERE user_id = ?').pluck().get(userId) as number;
  }

  /** Adds answers at the end of the user's log. */
  append(userId: number, entries: readonly AnswerEntry[]): void {
    if (entries.length === 0) return;
    const last = this.ops[this.ops.length - 1];
    if (last?.userId === userId) {
      last.entries.push(...entries);
    } else {
      this.ops.push({ kind: 'append', userId, from: this.count(userId), entries: [...entries] });
    }
    if (!this.deferred) this.writeNow();
  }

  /** The user's whole log becomes `entries` (a visitor's answers joined in, or handed over). */
  replace(userId: number, entries: readonly AnswerEntry[]): void {
    this.ops.push({ kind: 'replace', userId, entries: [...entries] });
    if (!this.deferred) this.writeNow();
  }

  private writeNow(): void {
    const run = this.takeWrites(() => true);
    if (run == null) return;
    this.statement('BEGIN').run();
    try {
      run();
      this.statement('COMMIT').run();
    } catch (err) {
      this.statement('ROLLBACK').run();
      throw err;
    }
  }

  /**
   * The waiting writes of the users `keep` accepts (a closed account's go with it), to run in the
   * caller's transaction; undefined when none wait. Taken, they wait no more: when the transaction
   * fails they are lost with the rest of the request, as its changes in memory are undone.
   */
  takeWrites(keep: (userId: number) => boolean): (() => void) | undefined {
    const ops = this.ops.filter((op) => keep(op.userId));
    this.ops = [];
    if (ops.length === 0) return undefined;
    return () => {
      const users = new Set(ops.map((op) => op.userId));
      for (const [key, list] of this.lists) if (users.has(list.userId)) this.lists.delete(key);
      for (const op of ops) {
        if (op.kind === 'replace') {
          for (const table of ['answers', 'latest_answers', 'latest_stage_answers', 'answer_days']) {
            this.statement(`DELETE FROM ${table} WHERE user_id = ?`).run(op.userId);
          }
          this.insert(op.userId, 0, op.entries);
        } else {
          this.insert(op.userId, op.from, op.entries);
        }
      }
    };
  }

  private insert(userId: number, from: number, entries: readonly AnswerEntry[]): void {
    const answer = this.statement(
      'INSERT INTO answers (user_id, seq, question_id, answer, is_right, at, stage, scene_type, context, day) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const latest = this.statement(
      `INSERT INTO latest_answers (user_id, context, question_id, seq, answer, is_right, at, stage, scene_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, context, question_id) DO UPDATE SET seq = excluded.seq, answer = excluded.answer, is_right = excluded.is_right,
         at = excluded.at, stage = excluded.stage, scene_type = excluded.scene_type WHERE excluded.seq > latest_answers.seq`,
    );
    const stage = this.statement(
      `INSERT INTO latest_stage_answers (user_id, stage, question_id, seq, is_right) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, stage, question_id) DO UPDATE SET seq = excluded.seq, is_right = excluded.is_right WHERE excluded.seq > latest_stage_answers.seq`,
    );
    const day = this.statement(
      `INSERT INTO answer_days (user_id, day, total, right_count) VALUES (?, ?, 1, ?)
       ON CONFLICT (user_id, day) DO UPDATE SET total = total + 1, right_count = right_count + excluded.right_count`,
    );
    // Answers of one upload mostly share their day: it is formatted once per instant.
    let dayAt = NaN;
    let dayText = '';
    entries.forEach((a, i) => {
      const seq = from + i;
      const right = a.isRight ? 1 : 0;
      if (a.at !== dayAt) {
        dayAt = a.at;
        dayText = chinaDay(a.at);
      }
      answer.run(userId, seq, a.questionId, a.answer, right, a.at, a.stage, a.sceneType, a.context, dayText);
      latest.run(userId, a.context, a.questionId, seq, a.answer, right, a.at, a.stage, a.sceneType);
      stage.run(userId, a.stage, a.questionId, seq, right);
      day.run(userId, dayText, right);
    });
  }

  /**
   * The latest answer per question of a practice list, from position `from` on (a restart of the
   * list), newest first. Read from the index alone, as plain rows: it runs on every list opened.
   */
  latestInList(userId: number, context: string, from: number): readonly ListAnswer[] {
    const key = `${userId}|${from}|${context}`;
    const cached = this.lists.get(key);
    if (cached != null) {
      this.lists.delete(key);
      this.lists.set(key, cached);
      return cached.answers;
    }
    const rows = this.statement('SELECT question_id, answer, is_right FROM latest_answers WHERE user_id = ? AND context = ? AND seq >= ? ORDER BY seq DESC')
      .raw()
      .all(userId, context, from) as [string, string, number][];
    // In the order a list's reply names them.
    const answers = rows.map(([questionId, answer, right]) => Object.freeze({ answer, isRight: right === 1, questionId }));
    this.lists.set(key, { userId, answers });
    for (const k of this.lists.keys()) {
      if (this.lists.size <= CACHED_LISTS) break;
      this.lists.delete(k);
    }
    return answers;
  }

  /** How many questions of a practice list were answered since `from`, and how many of them right. */
  listFigures(userId: number, context: string, from: number): { answered: number; right: number } {
    return this.statement('SELECT COUNT(*) AS answered, COALESCE(SUM(is_right), 0) AS right FROM latest_answers WHERE user_id = ? AND context = ? AND seq >= ?').get(
      userId,
      context,
      from,
    ) as { answered: number; right: number };
  }

  /** How many questions of a stage the user answered, and how many of them their latest answer got right. */
  stageFigures(userId: number, stage: number): { answered: number; right: number } {
    const r = this.statement('SELECT COUNT(*) AS answered, COALESCE(SUM(is_right), 0) AS right FROM latest_stage_answers WHERE user_id = ? AND stage = ?').get(userId, stage) as {
      answered: number;
      right: number;
    };
    return r;
  }

  /** The days with answers whose "YYYY-MM-DD" starts with `prefix` (a day, a month, or '' for all), in order. */
  days(userId: number, prefix: string): DayFigures[] {
    return this.statement('SELECT day, total, right_count AS right FROM answer_days WHERE user_id = ? AND day >= ? AND day < ? ORDER BY day').all(
      userId,
      prefix,
      prefixEnd(prefix),
    ) as DayFigures[];
  }

  /** The whole log in the order it was given (joining a visitor's log in, and tests). */
  all(userId: number): AnswerEntry[] {
    const rows = this.statement('SELECT question_id, answer, is_right, at, stage, scene_type, context FROM answers WHERE user_id = ? ORDER BY seq').all(userId) as LatestRow[];
    return rows.map(entryOf);
  }
}
