/*
 * Runs `SanliSession` without a screen, over question records built from JSON whose right answer
 * is 'A' unless a test says otherwise. Choices are written straight into the records by `choose`,
 * then the session is moved, and the tests read the verdict back from the same records: `isRight`
 * is 0 while waiting, 1 when right and 2 when wrong. `selected` counts from 1, while `swipeTo` and
 * `jumpTo` take 0-based positions. The last group covers the score, the upload body, the clock and
 * the reset.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from '../../../network/bean/json_reader';
import { SanliTestDetailModel } from '../common/model/sanli_test_detail_model';
import { chooseOption } from './answer_session';
import { SceneType } from './exam_rules';
import { SanliSession } from './sanli_session';

/** A three-abilities question: "1" single, "2" multiple, "3" true/false. */
function question(id: string, questionType = '1', answer = 'A'): SanliTestDetailModel {
  const labels = questionType === '3' ? ['A', 'B'] : ['A', 'B', 'C', 'D'];
  return SanliTestDetailModel.fromJson(
    JsonReader.of(
      {
        id,
        questionType,
        questionAnswer: answer,
        displayAnimationCode: 'ANI0',
        questionTitleArr: [{ index: 0, type: 'TXT', date: `题目${id}` }],
        questionOptions: labels.map((label) => ({ label, answer: '', option: `选项${label}` })),
      },
      'q',
    ),
  );
}

function paper(n: number): SanliTestDetailModel[] {
  return Array.from({ length: n }, (_, i) => question(`q${i + 1}`));
}

/**
 * Labels are chosen in the order given, and the record keeps that order, so a test can tell 'B,A'
 * from 'A,B'.
 */
const choose = (q: SanliTestDetailModel, ...labels: string[]) => {
  for (const l of labels) chooseOption(q, ['A', 'B', 'C', 'D'].indexOf(l));
};

const exam = (list: SanliTestDetailModel[]) => new SanliSession(list, { sceneType: SceneType.mockExam });

describe('judging a three-abilities answer', () => {
  it.each([
    ['B then A against A,B', '2', 'A,B', ['B', 'A'], 1],
    ['A alone against A,B', '2', 'A,B', ['A'], 2],
    ['the single right label', '1', 'C', ['C'], 1],
    ['a wrong true/false', '3', 'A', ['B'], 2],
  ])('%s', (_name, kind, answer, chosen, isRight) => {
    const q = question('1', kind, answer);
    choose(q, ...chosen);
    const s = new SanliSession([q], { sceneType: SceneType.sanliPractice });
    // In practice the first `next` judges and stays on the question; it takes a second one to move
    // on.
    expect(s.next()).toBe('stayed');
    expect(q).toMatchObject({ isRight, isLook: true, xxSeletced: chosen });
    expect([s.rightNum, s.errorNum]).toEqual(isRight === 1 ? [1, 0] : [0, 1]);
  });
});

describe('moving through an exam paper', () => {
  it('judges only the question left, by any move the learner makes', () => {
    const list = paper(4);
    const s = exam(list);
    choose(list[0], 'A');
    s.swipeTo(1);
    expect(list[0].isRight).toBe(1);
    choose(list[1], 'B');
    choose(list[2], 'B');
    // This leaves question 2, so its 'B' is judged wrong. Question 3 has a choice too but was not
    // the one left, so it stays at 0.
    s.previous();
    expect(list[1].isRight).toBe(2);
    expect(list[2].isRight).toBe(0);
    s.swipeTo(1);
    expect(s.selected).toBe(2);
    // Question 2 is judged already, and leaving it again must not count it twice: the totals at
    // the end are two right (1 and 4) and two wrong (2 and 3).
    s.swipeTo(2);
    s.swipeTo(3);
    expect(list[2].isRight).toBe(2);
    // Back from the last question: the last one is judged and nothing past the end is read.
    choose(list[3], 'A');
    s.swipeTo(2);
    expect(list[3].isRight).toBe(1);
    expect([s.rightNum, s.errorNum]).toEqual([2, 2]);
  });

  it('answer-card jumps and "上一题" on the first question judge nothing', () => {
    const list = paper(3);
    const s = exam(list);
    choose(list[0], 'A');
    choose(list[1], 'A');
    // Question 1 is shown, so there is nothing to go back to and its choice stays unjudged.
    s.previous();
    s.jumpTo(2);
    s.jumpTo(0);
    s.previous();
    expect(list.map((q) => q.isRight)).toEqual([0, 0, 0]);
    expect(s.selected).toBe(1);
  });

  it('"下一题" on the last question judges it and ends the paper', () => {
    const list = paper(2);
    const s = exam(list);
    expect(s.next()).toBe('moved');
    choose(list[1], 'C');
    expect(s.next()).toBe('end');
    expect(list[1].isRight).toBe(2);
  });

  it('warns of the early fail once, at the third wrong answer, and not again after a restart', () => {
    const list = paper(6);
    const s = exam(list);
    const due: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      choose(list[i], 'B');
      s.next();
      due.push(s.earlyFailDue());
    }
    // The wrong count runs 1, 2, 3, 4, 5. The limit of 3 is met on the third pass, and the flag
    // set there silences the later ones.
    expect(due).toEqual([false, false, true, false, false]);
    s.reset();
    for (let i = 0; i < 3; i++) {
      // After a reset the session holds a new array, so the questions are read from it and not
      // from `list`.
      choose(s.questions[i], 'B');
      s.next();
      expect(s.earlyFailDue()).toBe(false);
    }
  });

  it('practice never warns, however many are wrong', () => {
    const list = paper(4);
    const s = new SanliSession(list, { sceneType: SceneType.sanliPractice });
    for (const q of list) {
      choose(q, 'D');
      // The first step judges the wrong answer, the second leaves the question.
      s.next();
      s.next();
    }
    expect(s.errorNum).toBe(4);
    expect(s.earlyFailDue()).toBe(false);
  });
});

describe('score and upload', () => {
  it.each([
    [18, 90],
    [17, 85],
    [0, 0],
  ])('%i right of 20 scores %i', (right, score) => {
    const list = paper(20);
    const s = exam(list);
    list.forEach((q, i) => choose(q, i < right ? 'A' : 'B'));
    s.judgeAllPending();
    expect(s.score).toBe(score);
  });

  it('judges every chosen answer before the body is built; unanswered ones are left out', () => {
    const list = [question('1', '2', 'A,B'), question('2'), question('3'), question('4', '3', 'B')];
    const s = exam(list);
    choose(list[0], 'B', 'A');
    s.next();
    choose(list[2], 'C');
    choose(list[3], 'B');
    // Questions 1 and 4 are right, 3 is wrong and 2 is unanswered: 2 of 4 gives 50. The preview
    // must not judge, so question 4 is still at 0 afterwards.
    expect(s.previewScore()).toBe(50);
    expect(list[3].isRight).toBe(0);
    // 775 seconds are left, which reads 12:55 as time remaining and 07:05 as time used.
    s.remainSeconds = 1200 - 425;
    s.judgeAllPending();
    expect(s.uploadBody('sl7')).toEqual({
      questions: [
        { answer: 'B,A', questionId: '1', isRight: 'Y' },
        { answer: 'C', questionId: '3', isRight: 'N' },
        { answer: 'B', questionId: '4', isRight: 'Y' },
      ],
      duration: 425,
      examId: 'sl7',
    });
    expect(s.useTime()).toBe('07:05');
    expect(s.pauseTimeText()).toBe('12:55');
  });

  it('practice sends no clock and no exam id', () => {
    const list = paper(2);
    const s = new SanliSession(list, { sceneType: SceneType.sanliPractice });
    choose(list[1], 'A');
    s.judgeAllPending();
    expect(s.uploadBody(null)).toEqual({ questions: [{ answer: 'A', questionId: 'q2', isRight: 'Y' }], duration: 0, examId: null });
  });

  it('a restart clears the paper and the clock', () => {
    const list = paper(3);
    const s = exam(list);
    choose(list[0], 'A');
    s.next();
    s.remainSeconds = 0;
    expect(s.useTime()).toBe('20:00');
    s.reset();
    expect(list[0]).toMatchObject({ isRight: 0, isLook: false, xxSeletced: [] });
    expect(list[0].questionOptions!.every((o) => !o.isSelected)).toBe(true);
    expect([s.selected, s.rightNum, s.errorNum, s.remainSeconds]).toEqual([1, 0, 0, 1200]);
    // The records are cleared in place, yet the array around them is a new one.
    expect(s.questions).not.toBe(list);
  });

  it('a review of wrong questions starts with no right answers', () => {
    // The 15 right answers passed in are dropped because `isErrorType` is set; the wrong count is
    // kept.
    const s = new SanliSession(paper(2), { sceneType: SceneType.examReview, isErrorType: true, rightNum: 15, errorNum: 2 });
    expect([s.rightNum, s.errorNum]).toEqual([0, 2]);
  });
});
