/*
 * Checks the lists, stage figures and day counts that `AnswerLog` keeps beside the raw answers.
 * Four cases use the in-memory log, which writes at once; the last uses a database log, where
 * appended answers wait until `write` runs them in a transaction. Positions start at 0 per user
 * and follow the order of `append`, so the expected order of a list rests on that and not on the
 * answers' times.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AnswerLog, type AnswerEntry } from './answer_log';
import { migrate } from './database';

const LIST = '0|1|||';
const OTHER_LIST = '0|4||1|';
/** 2026-06-01 00:00 in China (16:00 UTC the day before). */
const JUNE_1 = Date.UTC(2026, 4, 31, 16);
const HOUR = 3_600_000;

/**
 * The scene type is read from the second field of `context` (4 for `OTHER_LIST`), but `stage` is
 * not taken from the context: a case for another stage must pass both.
 */
const answer = (questionId: string, isRight: boolean, at: number, context = LIST, stage = 0): AnswerEntry => ({
  questionId,
  answer: isRight ? 'A' : 'B',
  isRight,
  at,
  stage,
  sceneType: Number(context.split('|')[1]),
  context,
});

/** A log on a database with the data folder's schema and one account, as the server has it. */
function onDatabase(): { log: AnswerLog; db: Database.Database; write: () => void } {
  const db = new Database(':memory:');
  migrate(db);
  // Foreign keys stay on here, unlike in `inMemory`, so user 1 must exist before answers are
  // stored for it.
  db.prepare("INSERT INTO users (id, user_type, username, nickname, avatar, certification) VALUES (1, 'User', 'u1', 'u1', '', 0)").run();
  const log = AnswerLog.onDatabase(db);
  const write = () => {
    // `takeWrites` gives undefined when nothing waits, and its function opens no transaction
    // itself.
    const run = log.takeWrites(() => true);
    if (run) db.transaction(run)();
  };
  return { log, db, write };
}

describe('the answer log', () => {
  it('gives the latest answer per question of a list, newest first, from a restart on, apart from other lists', () => {
    const log = AnswerLog.inMemory();
    // The four answers take positions 0 to 3. The second answer to q1 moves its row from 0 to 2,
    // which puts it ahead of q2 at 1.
    log.append(1, [answer('q1', false, JUNE_1), answer('q2', true, JUNE_1 + 1), answer('q1', true, JUNE_1 + 2), answer('q3', false, JUNE_1 + 3, OTHER_LIST)]);
    log.append(2, [answer('q9', true, JUNE_1)]);
    const ids = (from: number, context = LIST) => log.latestInList(1, context, from).map((a) => [a.questionId, a.isRight]);
    expect(ids(0)).toEqual([
      ['q1', true],
      ['q2', true],
    ]);
    // A restart at position 2 leaves only what came after it.
    expect(ids(2)).toEqual([['q1', true]]);
    expect(ids(4)).toEqual([]);
    expect(ids(0, OTHER_LIST)).toEqual([['q3', false]]);
    // Repeats count: four answers, though only three questions.
    expect(log.count(1)).toBe(4);
    expect(log.count(3)).toBe(0);
  });

  it("counts a stage by each question's latest answer over every list", () => {
    const log = AnswerLog.inMemory();
    // In stage 0, q1 is right at position 0 and wrong at 2 in another list, so the later one
    // stands: two answered, one right.
    log.append(1, [answer('q1', true, JUNE_1), answer('q2', true, JUNE_1), answer('q1', false, JUNE_1 + 1, OTHER_LIST), answer('q7', true, JUNE_1, '3|1|||', 3)]);
    expect(log.stageFigures(1, 0)).toEqual({ answered: 2, right: 1 });
    expect(log.stageFigures(1, 3)).toEqual({ answered: 1, right: 1 });
    expect(log.stageFigures(1, 4)).toEqual({ answered: 0, right: 0 });
  });

  it('counts answers by China-time day, a day or a month asked for', () => {
    const log = AnswerLog.inMemory();
    log.append(1, [
      // A minute before China's midnight (still 31 May there), two on 1 June, one on 2 July.
      answer('q1', true, JUNE_1 - 60_000),
      answer('q2', false, JUNE_1),
      answer('q3', true, JUNE_1 + 23 * HOUR),
      answer('q4', true, JUNE_1 + 31 * 24 * HOUR),
    ]);
    expect(log.days(1, '2026-06-01')).toEqual([{ day: '2026-06-01', total: 2, right: 1 }]);
    // The range runs from '2026-05' up to '2026-05~', which takes in every day of May and stops
    // before '2026-06-01'.
    expect(log.days(1, '2026-05')).toEqual([{ day: '2026-05-31', total: 1, right: 1 }]);
    expect(log.days(1, '2026-06').map((d) => d.day)).toEqual(['2026-06-01']);
    expect(log.days(1, '').map((d) => d.day)).toEqual(['2026-05-31', '2026-06-01', '2026-07-02']);
    expect(log.days(2, '')).toEqual([]);
  });

  it('rewrites a log whole, its reads with it', () => {
    const log = AnswerLog.inMemory();
    log.append(1, [answer('q1', false, JUNE_1), answer('q2', false, JUNE_1)]);
    // Positions start again at 0, and the rows derived from the old answers must go too, or q1 and
    // the old day total would remain.
    log.replace(1, [answer('q2', true, JUNE_1 + 5)]);
    expect(log.all(1).map((a) => a.questionId)).toEqual(['q2']);
    expect(log.latestInList(1, LIST, 0).map((a) => a.isRight)).toEqual([true]);
    expect(log.stageFigures(1, 0)).toEqual({ answered: 1, right: 1 });
    expect(log.days(1, '')).toEqual([{ day: '2026-06-01', total: 1, right: 1 }]);
  });

  it('on a data folder writes only with the transaction it is handed to, counting what waits meanwhile', () => {
    const { log, db, write } = onDatabase();
    log.append(1, [answer('q1', true, JUNE_1)]);
    log.append(1, [answer('q2', true, JUNE_1)]);
    expect(log.count(1)).toBe(2);
    expect(log.all(1)).toEqual([]);
    // This empty result is now cached, so the write has to drop it.
    expect(log.latestInList(1, LIST, 0)).toEqual([]);
    write();
    expect(log.all(1).map((a) => a.questionId)).toEqual(['q1', 'q2']);
    // A list read before the write is read again after it.
    expect(log.latestInList(1, LIST, 0).map((a) => a.questionId)).toEqual(['q2', 'q1']);
    // What a failed transaction held is gone, and positions go on from what is stored.
    log.append(1, [answer('q3', true, JUNE_1)]);
    // Taking the writes empties the queue at once; after the rollback q3 is neither waiting nor
    // stored.
    const run = log.takeWrites(() => true)!;
    expect(() =>
      db.transaction(() => {
        run();
        throw new Error('disk full');
      })(),
    ).toThrow('disk full');
    expect(log.count(1)).toBe(2);
    expect(log.stageFigures(1, 0)).toEqual({ answered: 2, right: 2 });
    // A closed account's waiting answers are not written.
    log.append(1, [answer('q3', true, JUNE_1)]);
    // Answers of a refused user leave the queue as well, so the count falls back to the two
    // stored.
    expect(log.takeWrites(() => false)).toBeUndefined();
    expect(log.count(1)).toBe(2);
  });
});
