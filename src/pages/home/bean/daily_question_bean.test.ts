/*
 * Checks the answering rules of DailyQuestionBean: what a tap or a confirmation gives back to
 * submit, how the card is judged, and which picture each option gets. The helper question builds a
 * four-option card through DailyQuestionBean.parse, so restoreAnswer has run before a case drives
 * tap and confirm or inspects a stored answer.
 */
import { describe, expect, it } from 'vitest';
import { DailyQuestionBean, splitAnswerLabels } from './daily_question_bean';

const RIGHT = 'images/lx/大对号.png';
const WRONG = 'images/lx/大错号.png';
const plain = (p: number) => `images/lx/options_${p}.png`;
const green = (p: number) => `images/lx/options_${p}_绿.png`;

/**
 * extra is spread last, so a case can add the user's stored answer or replace a default key.
 */
function question(answerType: string, questionAnswer: string, extra: Record<string, unknown> = {}): DailyQuestionBean {
  return DailyQuestionBean.parse(
    JSON.stringify({
      dailyQuestionId: 'd1',
      questionTitle: '题目',
      answerType,
      questionAnswer,
      questionOptions: ['A', 'B', 'C', 'D'].map((label) => ({ label, option: `选项${label}` })),
      ...extra,
    }),
  );
}

const marks = (q: DailyQuestionBean) => q.options.map((_, i) => q.markOf(i));

describe('the daily question card', () => {
  // In "multiple missing a right one" A and C are right but only A is sent: the result is 2, and C
  // gets the wrong mark although it was not tapped, because markOf flags a missed right label of a
  // multiple choice.
  it.each([
    // kind, right labels, taps (option indexes), confirm, sent, result, marks
    ['single right', '1', 'B', [1], false, ['B'], 1, [plain(0), RIGHT, plain(2), plain(3)]],
    ['single wrong', '1', 'B', [2], false, ['C'], 2, [plain(0), RIGHT, WRONG, plain(3)]],
    ['single, a second tap does nothing', '1', 'B', [2, 1], false, ['C'], 2, [plain(0), RIGHT, WRONG, plain(3)]],
    ['true/false right', '0', 'A', [0], false, ['A'], 1, [RIGHT, plain(1), plain(2), plain(3)]],
    ['multiple, chosen in another order', '2', 'A,C', [2, 0], true, ['CA'], 1, [RIGHT, plain(1), RIGHT, plain(3)]],
    ['multiple with one wrong', '2', 'A,C', [0, 1, 2], true, ['ABC'], 2, [RIGHT, WRONG, RIGHT, plain(3)]],
    ['multiple missing a right one', '2', 'A,C', [0], true, ['A'], 2, [RIGHT, plain(1), WRONG, plain(3)]],
    ['multiple, a toggled option is dropped', '2', 'A,C', [0, 1, 1, 2], true, ['AC'], 1, [RIGHT, plain(1), RIGHT, plain(3)]],
    ['multiple not confirmed', '2', 'A,C', [0, 3], false, [], 0, [green(0), plain(1), plain(2), green(3)]],
  ] as const)('%s', (_name, answerType, answer, taps, confirm, sent, result, expected) => {
    const q = question(answerType, answer);
    const out: string[] = [];
    for (const i of taps) {
      const a = q.tap(i);
      if (a != null) out.push(a);
    }
    if (confirm) {
      const a = q.confirm();
      if (a != null) out.push(a);
    }
    expect(out).toEqual(sent);
    expect(q.isRight).toBe(result);
    expect(marks(q)).toEqual(expected);
  });

  it('sends a multiple choice once and never empty', () => {
    const q = question('2', 'A,C');
    // With nothing chosen, confirm returns before judging, so isRight stays 0 and the taps below
    // still count.
    expect(q.confirm()).toBeNull();
    expect(q.isRight).toBe(0);
    q.tap(0);
    q.tap(2);
    expect(q.confirm()).toBe('AC');
    // The first confirm moved isRight away from 0, which blocks a second confirm and the tap on B,
    // so the chosen labels stay A and C.
    expect(q.confirm()).toBeNull();
    expect(q.tap(1)).toBeNull();
    expect(q.xxSeletced).toEqual(['A', 'C']);
  });

  it.each([
    ['a right multiple choice sent as joined labels', '2', 'A,C', { userAnswerStatus: 'Y', userAnswer: 'CA', userAnswerIsRight: 'Y' }, 1, [RIGHT, plain(1), RIGHT, plain(3)]],
    ['a wrong multiple choice with commas', '2', 'A,C', { userAnswerStatus: 'Y', userAnswer: 'A,B', userAnswerIsRight: 'N' }, 2, [RIGHT, WRONG, WRONG, plain(3)]],
    ['a wrong single choice', '1', 'D', { userAnswerStatus: 'Y', userAnswer: 'B', userAnswerIsRight: 'N' }, 2, [plain(0), WRONG, plain(2), RIGHT]],
    ['not answered today', '1', 'D', { userAnswerStatus: 'N', userAnswer: '' }, 0, [plain(0), plain(1), plain(2), plain(3)]],
  ] as const)('opens judged from the reply: %s', (_name, answerType, answer, reply, result, expected) => {
    const q = question(answerType, answer, reply);
    expect(q.isRight).toBe(result);
    expect(marks(q)).toEqual(expected);
    // restoreAnswer fills xxSeletced but not the isSelected flags, so the marks come from the
    // labels alone.
    expect(q.options.some((o) => o.isSelected)).toBe(false);
  });

  it('splits stored answers into known labels', () => {
    // "ACD" is not a known label as a whole, so it is taken character by character; "A, C" is
    // split at the comma and trimmed.
    expect(splitAnswerLabels('ACD', ['A', 'B', 'C', 'D'])).toEqual(['A', 'C', 'D']);
    expect(splitAnswerLabels('A, C', ['A', 'C'])).toEqual(['A', 'C']);
    expect(splitAnswerLabels('', ['A'])).toEqual([]);
    expect(splitAnswerLabels(null)).toEqual([]);
  });

  it('reads a reply without options, and refuses options that are not text', () => {
    const q = DailyQuestionBean.parse(JSON.stringify({ dailyQuestionId: 'd1', answerType: '1' }));
    expect(q.options).toEqual([]);
    expect(q.tap(0)).toBeNull();
    // toJson leaves the key out when questionOptions is null, even though the options getter gives
    // an empty list.
    expect(q.toJson()).not.toHaveProperty('questionOptions');
    expect(() => DailyQuestionBean.parse(JSON.stringify({ questionOptions: [{ label: 1, option: 'x' }] }))).toThrow();
  });

  it('marks in the sheet the options whose label is in the answer', () => {
    const q = question('2', 'A,C');
    // No tap is needed: sheetMarkOf looks for the label in the answer text and ignores the
    // answering state.
    expect(q.options.map((_, i) => q.sheetMarkOf(i))).toEqual([RIGHT, plain(1), RIGHT, plain(3)]);
  });
});
