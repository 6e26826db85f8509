/*
 * Checks how a practice list takes over the history sent with it: earlier answers, statistics and
 * favourites. Each case gives a reply as a plain object, runs it through parsing, resolving and
 * merging, and then reads the filled record. One bank of three questions serves them all, so ids
 * such as qx or missing have no question behind them. The tables vary the order of the entries,
 * because the merge matches by position while the orders agree and by id once they differ.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from '../../../network/bean/json_reader';
import { QuestionsListModel } from './model/questions_list_model';
import { QuestionBank } from './question_bank';
import { mergeHistory } from './question_list_merge';
import { bankOf } from './test_support/bank_fixture';

/**
 * The cases share this bank, so they rely on resolve giving records without traces of an earlier
 * case: one statistics row expects null for q2 right after a row that gave q2 the value 2.
 */
const bank = QuestionBank.parse(bankOf('q1', 'q2', 'q3'));

/** Reads a reply and fills it as the practice list does. */
function build(reply: Record<string, unknown>): QuestionsListModel {
  // The ids must be resolved before the merge, since mergeHistory returns at once when
  // questionList is missing or empty.
  const m = parseRecord(JSON.stringify(reply), QuestionsListModel.fromJson);
  m.questionList = bank.resolve(m.questionIds);
  mergeHistory(m);
  return m;
}

const answer = (questionId: string, isRight: boolean) => ({ answer: 'A', isRight, questionId });

describe('practice list history', () => {
  // The columns are the name, the listed ids, the answers, the expected sxDic, and the right and
  // wrong counts. With q1 listed twice, one right and one wrong answer count for both places and
  // give 2 and 2, yet sxDic keeps a single entry, 1, from the first answer.
  it.each([
    [
      'first occurrence decides the result, every occurrence is counted',
      ['q1'],
      [answer('q1', true), answer('q1', false)],
      { q1: 1 },
      1,
      1,
    ],
    [
      'an id listed twice counts each answer twice',
      ['q1', 'q1'],
      [answer('q1', true), answer('q1', false)],
      { q1: 1 },
      2,
      2,
    ],
    [
      'the first answer wins when it is wrong',
      ['q1'],
      [answer('q1', false), answer('q1', true), answer('q1', true)],
      { q1: 0 },
      2,
      1,
    ],
    ['a single question with an earlier wrong answer', ['q2'], [answer('q2', false)], { q2: 0 }, 0, 1],
    [
      'answers to questions outside the list are ignored',
      ['q1'],
      [answer('q3', true), answer('q1', false)],
      { q1: 0 },
      0,
      1,
    ],
    ['answers without a resolved list change nothing', [], [answer('q1', true)], {}, 0, 0],
    ['answers in the list\'s order', ['q1', 'q2', 'q3'], [answer('q1', true), answer('q3', false)], { q1: 1, q3: 0 }, 1, 1],
    ['answers against the list\'s order', ['q1', 'q2', 'q3'], [answer('q3', true), answer('q2', false), answer('q1', true)], { q1: 1, q2: 0, q3: 1 }, 2, 1],
    [
      'an answer outside the list between answers in order',
      ['q1', 'q2', 'q3'],
      [answer('q1', false), answer('qx', true), answer('q2', true), answer('q3', true)],
      { q1: 0, q2: 1, q3: 1 },
      2,
      1,
    ],
    ['a later answer again for an id, in order', ['q1', 'q2'], [answer('q1', false), answer('q2', true), answer('q1', true)], { q1: 0, q2: 1 }, 2, 1],
    ['the history of an id the bank lacks is ignored', ['q1', 'qx'], [answer('qx', true)], {}, 0, 0],
  ])('%s', (_n, questionIds, answeredQuestions, dic, right, wrong) => {
    const m = build({ questionIds, answeredQuestions });
    // The map is compared as a plain object, so the order of its entries is not checked.
    expect(Object.fromEntries(m.sxDic)).toEqual(dic);
    expect([m.rightCount, m.wrongCount]).toEqual([right, wrong]);
  });

  it('leaves out ids the bank lacks, keeping the order', () => {
    const m = build({ questionIds: ['q3', 'q2', 'missing', 'q1'] });
    expect(m.questionList?.map((q) => q.id)).toEqual(['q3', 'q2', 'q1']);
  });

  it('copies statistics onto every matching question, even where the question had none', () => {
    const m = build({
      questionIds: ['q1', 'q2', 'q1'],
      statisticsQuestions: [
        { questionId: 'q1', rightRate: '87', rightNum: 3, wrongNum: 1 },
        { questionId: 'qx', rightRate: '10', rightNum: 9, wrongNum: 9 },
      ],
    });
    // The first and third places both hold q1, with q2 between them; the entry for qx matches
    // neither.
    const [a, b, c] = m.questionList!;
    expect([a.rightRate, a.rightNum, a.wrongNum]).toEqual(['87', 3, 1]);
    expect([c.rightRate, c.rightNum, c.wrongNum]).toEqual(['87', 3, 1]);
    expect([b.rightRate, b.rightNum, b.wrongNum]).toEqual([null, null, null]);
  });

  const stat = (questionId: string, rightNum: number) => ({ questionId, rightRate: String(rightNum * 10), rightNum, wrongNum: 0 });
  // The numbers differ per entry, so each one tells which entry reached a question. In the last
  // row q1 gets 1 and then 5, and both places end at 5: the later statistics entry overwrites,
  // whereas for answers the first one decides.
  it.each([
    ['in the list\'s order', ['q1', 'q2', 'q3'], [stat('q1', 1), stat('q2', 2), stat('q3', 3)], [1, 2, 3]],
    ['in another order', ['q1', 'q2', 'q3'], [stat('q3', 3), stat('q1', 1)], [1, null, 3]],
    ['partly in order', ['q1', 'q2', 'q3'], [stat('q1', 1), stat('q3', 3), stat('q2', 2)], [1, 2, 3]],
    ['in order with an id listed twice: the last entry for it goes to both', ['q1', 'q2', 'q1'], [stat('q1', 1), stat('q2', 2), stat('q1', 5)], [5, 2, 5]],
  ])('statistics sent %s reach their own questions', (_n, questionIds, statisticsQuestions, rightNums) => {
    const m = build({ questionIds, statisticsQuestions });
    expect(m.questionList!.map((q) => q.rightNum)).toEqual(rightNums);
  });

  it('marks favourites by their record id and leaves the others unmarked', () => {
    const m = build({
      questionIds: ['q1', 'q2'],
      collectedQuestions: [{ collectId: 'c9', questionId: 'q1' }],
    });
    expect(m.questionList!.map((q) => q.collectId)).toEqual(['c9', '']);
  });

  it('keeps the record untouched without history', () => {
    // With no questions the merge stops before touching the record, so these are the values the
    // parser left.
    const m = build({ questionIds: [] });
    expect(m.questionList).toEqual([]);
    expect([m.rightCount, m.wrongCount, m.sxDic.size, m.count, m.questionCurIndex]).toEqual([
      0,
      0,
      0,
      null,
      null,
    ]);
  });
});
