/*
 * Runs the answering rules against small made-up papers, without a view: tapping, judging, moving,
 * the clock, leaving, uploading and the result reviews. The helpers build question records and a
 * session, and most cases then tap labels, move, and read the session's counters or the records.
 * Session and caller share those records, so a test can check the outcome on either. The clock
 * does not run here: a case sets `remainSeconds` by hand before the move that books it.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerSession,
  chooseOption,
  countPaperAnswers,
  examWrongReview,
  fillInPaper,
  isChoiceRight,
  practiceWrongList,
  type AnswerQuestion,
  type SessionOptions,
} from './answer_session';

/** A question: "1" single, "2" multiple, "3" true/false. */
function q(id: string, answerType: string, answer: string): AnswerQuestion {
  // Labels stand in alphabetical order, so option index 0 is A and 2 is C; the cases that call
  // `chooseOption` directly rely on this.
  const labels = answerType === '3' ? ['A', 'B'] : ['A', 'B', 'C', 'D'];
  return {
    id,
    answerType,
    questionAnswer: answer,
    questionOptions: labels.map((label) => ({ label, isSelected: false })),
    xxSeletced: [],
    isRight: 0,
    isLook: false,
  };
}

function paper(n: number): AnswerQuestion[] {
  // Ids run from q1 to qn and every right answer is A, so throughout these cases a tap on A is
  // right and a tap on B is wrong.
  return Array.from({ length: n }, (_, i) => q(`q${i + 1}`, '1', 'A'));
}

function session(questions: AnswerQuestion[], o: Partial<SessionOptions> = {}): AnswerSession {
  // `o` is spread last, so a case overrides these defaults; without a `sceneType` of its own it
  // runs as practice.
  return new AnswerSession(questions, { sceneType: 1, stage: 0, drivingType: 2, ...o });
}

/** Taps options of the question shown, as the question page and screen do. */
function tap(s: AnswerSession, ...labels: string[]): void {
  // Reading the question once is enough, because `answerChanged` may judge but does not move. In
  // practice, a second label for a single choice is refused, since the first tap has already
  // judged it.
  const cur = s.current!;
  for (const l of labels) {
    const i = cur.questionOptions!.findIndex((o) => o.label === l);
    // A refused tap must not reach `answerChanged`, which marks the session as answered.
    // `selected` counts from 1 and the page index from 0, hence the subtraction.
    if (chooseOption(cur, i)) s.answerChanged(s.selected - 1);
  }
}

describe('judging a choice', () => {
  // The doubled A has as many labels as the answer but is still wrong: its set holds one label
  // while the list holds two. The last row fixes that labels are compared with case.
  it.each([
    [['B', 'A'], ['A', 'B'], true],
    [['A'], ['A', 'B'], false],
    [['A', 'B', 'C'], ['A', 'B'], false],
    [['A', 'A'], ['A', 'B'], false],
    [['C'], ['C'], true],
    [['c'], ['C'], false],
  ])('%o against %o is right: %s', (chosen, answer, right) => {
    expect(isChoiceRight(chosen, answer)).toBe(right);
  });
});

describe('option taps on the question record', () => {
  it('multiple choice toggles labels in the order chosen', () => {
    const m = q('m', '2', 'A,C');
    chooseOption(m, 2);
    chooseOption(m, 0);
    chooseOption(m, 3);
    // The taps are C, A, D and D again. The second D takes the first back, leaving C, A in tap
    // order, while the selected flags follow the order of the options.
    chooseOption(m, 3);
    expect(m.xxSeletced).toEqual(['C', 'A']);
    expect(m.questionOptions!.map((o) => o.isSelected)).toEqual([true, false, true, false]);
  });

  it('single choice replaces the choice; a judged or shown question takes no tap', () => {
    const s1 = q('s', '1', 'B');
    chooseOption(s1, 0);
    chooseOption(s1, 1);
    expect(s1.xxSeletced).toEqual(['B']);
    expect(s1.questionOptions!.map((o) => o.isSelected)).toEqual([false, true, false, false]);
    // Each lock is tried alone: first the shown answer with `isRight` still 0, then the judged
    // mark with `isLook` off. Either one is enough to refuse the tap.
    s1.isLook = true;
    expect(chooseOption(s1, 2)).toBe(false);
    s1.isLook = false;
    s1.isRight = 1;
    expect(chooseOption(s1, 2)).toBe(false);
    expect(s1.xxSeletced).toEqual(['B']);
  });
});

describe('practice judging', () => {
  it.each([
    ['single right', '1', 'B', ['B'], 1],
    ['single wrong', '1', 'B', ['C'], 2],
    ['true/false right', '3', 'A', ['A'], 1],
    ['true/false wrong', '3', 'A', ['B'], 2],
  ])('%s: a tap judges at once and stays', (_n, type, answer, taps, result) => {
    const s = session([q('1', type, answer), q('2', '1', 'A')]);
    tap(s, ...taps);
    expect(s.current!.isRight).toBe(result);
    expect(s.current!.isLook).toBe(true);
    expect(s.selected).toBe(1);
    expect([s.rightNum, s.errorNum]).toEqual(result === 1 ? [1, 0] : [0, 1]);
    // The question is already judged, so this press goes straight on instead of judging and
    // staying.
    expect(s.next()).toBe('moved');
    expect(s.selected).toBe(2);
  });

  it('multiple choice: taps only mark, "确认答案" judges and stays, the next "下一题" moves on', () => {
    const s = session([q('1', '2', 'A,B'), q('2', '1', 'A')]);
    tap(s, 'B', 'A');
    expect(s.current!.isRight).toBe(0);
    // The same button has two meanings here: the first press finds an unjudged choice, judges it
    // and stays; the second finds `isRight` set and moves.
    expect(s.next()).toBe('stayed');
    expect(s.current!.isRight).toBe(1);
    expect(s.current!.xxSeletced).toEqual(['B', 'A']);
    expect(s.next()).toBe('moved');
  });

  it('"下一题" without a choice moves on and leaves the question unjudged; at the end it reports the end', () => {
    const s = session([q('1', '1', 'A'), q('2', '1', 'A')]);
    expect(s.next()).toBe('moved');
    expect(s.questions[0].isRight).toBe(0);
    expect(s.next()).toBe('end');
  });

  it('a practice swipe leaves an unconfirmed multiple choice unjudged and still editable', () => {
    const s = session([q('1', '2', 'A,B'), q('2', '1', 'A')]);
    tap(s, 'A');
    // Outside the exam `moveTo` judges nothing, so the question keeps `isRight` 0 and `isLook`
    // false, the state in which `chooseOption` still takes taps.
    s.goTo(1);
    s.goTo(0);
    expect(s.current!.isRight).toBe(0);
    tap(s, 'B');
    expect(s.current!.xxSeletced).toEqual(['A', 'B']);
  });

  it('a read-only review never judges', () => {
    const list = [q('1', '1', 'A'), q('2', '1', 'A')];
    // Planting a label without a judgement makes the record pending, so both `next` and
    // `judgeAllPending` would mark it wrong if `isLookType` did not switch judging off.
    list[0].xxSeletced = ['B'];
    const s = session(list, { sceneType: 66, isLookType: true });
    expect(s.next()).toBe('moved');
    expect(s.next()).toBe('end');
    s.judgeAllPending();
    expect(list[0].isRight).toBe(0);
  });
});

describe('mock-exam judging on every way of leaving a question', () => {
  const exam = (n = 5) => session(paper(n), { sceneType: 2, examQuestionIds: paper(n).map((x) => x.id!) });

  it('taps never judge and each tap replaces a single choice', () => {
    const s = exam();
    tap(s, 'B');
    tap(s, 'A');
    expect(s.current!.isRight).toBe(0);
    expect(s.current!.xxSeletced).toEqual(['A']);
  });

  // `goTo` counts from 0 and `selected` from 1. On question 3, `goTo(3)` therefore opens question
  // 4 and `goTo(1)` opens question 2.
  it.each([
    ['下一题', (s: AnswerSession) => s.next()],
    ['forward swipe', (s: AnswerSession) => s.goTo(s.selected)],
    ['backward swipe', (s: AnswerSession) => s.goTo(s.selected - 2)],
    ['上一题', (s: AnswerSession) => s.previous()],
    ['answer-card jump', (s: AnswerSession) => s.goTo(4)],
  ])('%s judges the question left', (_n, leave) => {
    const s = exam();
    // Starting in the middle leaves room to move both ways. Question 1 is left without a choice,
    // so the single error counted below comes from question 3.
    s.goTo(2);
    tap(s, 'B');
    leave(s);
    expect(s.questions[2].isRight).toBe(2);
    expect(s.errorNum).toBe(1);
    expect(s.selected).not.toBe(3);
  });

  it('the question on screen is judged before scoring', () => {
    const s = exam(3);
    tap(s, 'A');
    // Leaving question 1 judges it, which gives the first right answer. The tap on question 3
    // stays pending until `judgeAllPending`, and a second call adds nothing because no record has
    // `isRight` 0 with labels any more.
    s.goTo(2);
    tap(s, 'A');
    expect(s.rightNum).toBe(1);
    s.judgeAllPending();
    expect([s.rightNum, s.errorNum, s.score]).toEqual([2, 0, (2 / 3) * 100]);
    s.judgeAllPending();
    expect(s.rightNum).toBe(2);
  });

  it('"上一题" on the first question judges nothing and stays', () => {
    const s = exam();
    tap(s, 'B');
    s.previous();
    expect([s.selected, s.questions[0].isRight]).toEqual([1, 0]);
  });
});

describe('early fail', () => {
  /** Answers wrong one by one; returns the wrong count at which the dialog first opened. */
  function firstFailAt(stage: number, drivingType: number, n: number): number | null {
    const s = session(paper(n), { sceneType: 2, stage, drivingType });
    let at: number | null = null;
    // Stops one short of the paper's length so that each `next` really moves; after round i the
    // session holds i + 1 wrong answers.
    for (let i = 0; i < n - 1; i++) {
      tap(s, 'B');
      s.next();
      // `afterMove` stands first in the condition so that it runs after each move, also once the
      // dialog has opened.
      if (s.afterMove() && at == null) at = s.errorNum;
      else if (at != null) expect(s.isShowFail).toBe(true);
    }
    return at;
  }

  // The limit itself is still allowed: the dialog opens when the wrong count exceeds it, so 10
  // wrong answers pass and the 11th opens it. Stage 5 gives null because its own clock branch
  // returns before the limit is looked at.
  it.each([
    [0, 2, 100, 11],
    [4, 2, 100, 11],
    [0, 16, 50, 6],
    [3, 2, 50, 6],
    [6, 2, 50, 6],
    [5, 2, 20, null],
  ])('stage %i, vehicle %i: the dialog opens once, at wrong answer %s', (stage, vehicle, n, at) => {
    expect(firstFailAt(stage, vehicle, n)).toBe(at);
  });

  it('practice never fails early', () => {
    const s = session(paper(20), { sceneType: 1 });
    for (let i = 0; i < 15; i++) {
      tap(s, 'B');
      s.next();
      // The first press leaves the judged question, the second skips an unanswered one. Questions
      // 1, 3 and so on to 19, then 20, are answered wrong, which makes 11 errors, enough to open
      // the dialog in a mock exam of this stage and vehicle.
      s.next();
      expect(s.afterMove()).toBe(false);
    }
  });
});

describe('per-question stage clock', () => {
  it('every move books the time spent and gives the next question a fresh minute; the last question counts', () => {
    const s = session(paper(3), { sceneType: 2, stage: 5 });
    expect(s.remainSeconds).toBe(60);
    // 50 seconds left means 10 used. `afterMove` must follow `next` here, since it books the time
    // and refills the clock.
    s.remainSeconds = 50;
    s.next();
    s.afterMove();
    expect([s.examSeconds, s.remainSeconds]).toEqual([10, 60]);
    s.remainSeconds = 0; // timed out on question 2
    s.next();
    s.afterMove();
    s.remainSeconds = 45; // 15 s on the last question, then "下一题"
    // The last question has no move after it, so its time is not booked in `examSeconds`, which
    // stands at 70. The upload body adds the running 60 - 45 = 15 itself.
    expect(s.next()).toBe('end');
    expect((s.uploadBody().examData as { duration: number }).duration).toBe(10 + 60 + 15);
  });
});

describe('resume and counters by scene', () => {
  const model = { questionCurIndex: 36, rightCount: 20, wrongCount: 5, sxDic: new Map([['q1', 1]]) };
  // The stored index counts from 0, so 36 opens question 37; the paper of 50 is long enough that
  // the position is not cut to its end. Scenes 7 and 2 ignore the model. Scene 66 takes its
  // counters from the options, and with `isErrorType` the right count starts at 0.
  it.each([
    [1, { model }, 37, 20, 5],
    [9, { model }, 37, 20, 5],
    [1, {}, 1, 0, 0],
    [6, {}, 1, 0, 0],
    [66, { rightNum: 40, errorNum: 10 }, 1, 40, 10],
    [66, { rightNum: 40, errorNum: 10, isErrorType: true }, 1, 0, 10],
    [7, { model }, 1, 0, 0],
    [2, { model }, 1, 0, 0],
  ])('scene %i opens on question %#', (scene, o, selected, right, wrong) => {
    const s = session(paper(50), { sceneType: scene, ...o });
    expect(s.selected).toBe(selected);
    expect([s.rightNum, s.errorNum]).toEqual([right, wrong]);
  });
});

describe('leaving the screen', () => {
  // Answers given lead to an upload in practice and at a testing point, but not in a mock exam or
  // in scene 66. Scene 6 goes back to the book unless `isErrorType` is set.
  it.each([
    [{ sceneType: 11, isExamPoint: true }, false, 'practiceDone'],
    [{ sceneType: 11, isExamPoint: true }, true, 'upload'],
    [{ sceneType: 2 }, true, 'confirmExit'],
    [{ sceneType: 66, isErrorType: true }, false, 'backToTabbar'],
    [{ sceneType: 66, isLookType: true }, true, 'backToTabbar'],
    [{ sceneType: 1 }, true, 'upload'],
    [{ sceneType: 4 }, false, 'close'],
    [{ sceneType: 8 }, false, 'close'],
    [{ sceneType: 6 }, false, 'backToBook'],
    [{ sceneType: 7 }, false, 'backToBook'],
    [{ sceneType: 6, isErrorType: true }, false, 'backToTabbar'],
    [{ sceneType: 1 }, false, 'backToTabbar'],
    [{ sceneType: 5 }, false, 'backToTabbar'],
  ])('%o, answered %s: %s', (o, answered, action) => {
    const s = session(paper(3), o);
    // Sets directly the flag that an accepted tap or a judged question would set.
    s.isAnswered = answered;
    expect(s.leaveAction()).toBe(action);
  });
});

describe('upload body', () => {
  it('a mock exam sends its keys in order, only the chosen answers, judged', () => {
    const list = paper(4);
    list[1] = q('q2', '2', 'A,C');
    // The id "gone" has no question in the list. It is still sent, because `questionIds` is copied
    // from the options and not built from the records.
    const s = session(list, { sceneType: 2, stage: 0, examPriority: true, examQuestionIds: ['q1', 'q2', 'q3', 'q4', 'gone'] });
    tap(s, 'A');
    s.next();
    tap(s, 'C', 'A');
    s.remainSeconds = 900;
    // Question 2 is still on screen and unjudged; without this step its right choice would go out
    // as "N".
    s.judgeAllPending();
    const body = s.uploadBody();
    // `toEqual` does not look at key order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['stage', 'sceneType', 'examData', 'questions']);
    expect(body).toEqual({
      stage: '2',
      sceneType: 2,
      examData: { duration: 1800, priorityNoanswer: true, questionIds: ['q1', 'q2', 'q3', 'q4', 'gone'] },
      questions: [
        { answer: 'A', isRight: 'Y', questionId: 'q1' },
        { answer: 'C,A', isRight: 'Y', questionId: 'q2' },
      ],
    });
  });

  // `chapterId` is dropped for scenes 1, 2, 3 and 5, and `typeCode` goes out for scene 4, which is
  // why the scene 1 row sends neither although both are set.
  it.each([
    [{ sceneType: 5, stage: 3, specialQuestionType: 3, chapterId: 'c1' }, { stage: '16', sceneType: 5, questionType: 3 }],
    [{ sceneType: 4, stage: 5, typeCode: 'T1', chapterId: 'c1' }, { stage: '64', sceneType: 4, typeCode: 'T1', chapterId: 'c1' }],
    [{ sceneType: 6, stage: 4, chapterId: 'c9' }, { stage: '32', sceneType: 6, chapterId: 'c9' }],
    [{ sceneType: 1, stage: 0, chapterId: 'c1', typeCode: 'T' }, { stage: '2', sceneType: 1 }],
    [{ sceneType: 11, stage: 0 }, { stage: '2', sceneType: 11 }],
  ])('practice body of %o', (o, head) => {
    const s = session(paper(2), o);
    expect(s.uploadBody()).toEqual({ ...head, questions: [] });
    // `toEqual` passes over keys whose value is undefined; comparing the key lists also catches a
    // key that was added without a value.
    expect(Object.keys(s.uploadBody())).toEqual([...Object.keys(head), 'questions']);
  });

  it('an unconfirmed multiple choice is judged before a practice upload', () => {
    const s = session([q('1', '2', 'A,B')]);
    tap(s, 'A', 'B');
    s.judgeAllPending();
    expect(s.uploadBody().questions).toEqual([{ answer: 'A,B', isRight: 'Y', questionId: '1' }]);
  });
});

describe('practice result counts', () => {
  it('sequential practice counts the list anew; other scenes keep the resumed counters', () => {
    const model = { questionCurIndex: 0, rightCount: 7, wrongCount: 3, sxDic: new Map<string, number>() };
    for (const scene of [1, 5]) {
      const s = session(paper(3), { sceneType: scene, model });
      tap(s, 'A');
      s.next();
      tap(s, 'B');
      // One right and one wrong answer are added to the resumed 7 and 3, giving 8, 4 and 12 done.
      // Scene 1 ignores those counters and counts the marks on the records, giving 1, 1 and 2.
      expect(s.practiceDoneArgs()).toEqual(scene === 1 ? { rightNum: 1, errorNum: 1, doneNum: 2 } : { rightNum: 8, errorNum: 4, doneNum: 12 });
    }
  });
});

describe('reset', () => {
  it('clears every answer, keeps the records, and restarts the clock and counters', () => {
    const list = paper(3);
    const s = session(list, { sceneType: 2, stage: 5 });
    tap(s, 'B');
    s.next();
    s.afterMove();
    s.remainSeconds = 12;
    s.reset();
    // The array is replaced but its records are the same objects, so the caller's own list shows
    // the cleared answers too.
    expect(s.questions).not.toBe(list);
    expect(s.questions[0]).toBe(list[0]);
    expect(list[0]).toMatchObject({ isRight: 0, isLook: false, xxSeletced: [] });
    expect(list[0].questionOptions!.every((o) => !o.isSelected)).toBe(true);
    expect([s.selected, s.rightNum, s.errorNum, s.remainSeconds, s.examSeconds]).toEqual([1, 0, 0, 60, 0]);
  });

  it('a practice reset drops the marks of earlier runs', () => {
    const model = { questionCurIndex: 1, rightCount: 1, wrongCount: 0, sxDic: new Map([['q1', 0]]) };
    const s = session(paper(3), { sceneType: 1, model });
    s.reset();
    // The reset puts a new map on the caller's model object, so the size has to be read through
    // `model`; a reference taken earlier would still hold the old marks.
    expect(model.sxDic.size).toBe(0);
  });
});

describe('"解析" toggle', () => {
  it('on shows every explanation; off keeps only those of wrong answers', () => {
    const s = session([q('1', '1', 'A'), q('2', '1', 'A'), q('3', '1', 'A')]);
    tap(s, 'A');
    s.next();
    tap(s, 'B');
    s.toggleAnalysis();
    expect(s.questions.map((x) => x.isLook)).toEqual([true, true, true]);
    s.toggleAnalysis();
    // Question 1 was opened when it was judged, yet switching off closes it as well, because the
    // new state depends on `isRight` being 2 and not on what was shown before.
    expect(s.questions.map((x) => x.isLook)).toEqual([false, true, false]);
  });
});

describe('reviews from the result screens', () => {
  // One right answer, two wrong ones and an unanswered fourth. The marks are written straight into
  // the records, so the options' selected flags stay false.
  function handedIn(): AnswerQuestion[] {
    const list = [q('1', '1', 'A'), q('2', '2', 'A,C'), q('3', '1', 'B'), q('4', '1', 'D')];
    list[0].isRight = 1;
    list[0].xxSeletced = ['A'];
    list[1].isRight = 2;
    list[1].xxSeletced = ['C'];
    list[2].isRight = 2;
    list[2].xxSeletced = ['A'];
    return list;
  }

  it('"看错题" lists the wrong answers and can be repeated without changing anything else', () => {
    const list = handedIn();
    const first = examWrongReview(list);
    const again = examWrongReview(list);
    expect(first.wrong.map((x) => x.id)).toEqual(['2', '3']);
    expect(again).toEqual(first);
    expect(list[1].xxSeletced).toEqual(['C']);
  });

  it.each([
    [[], { answered: false, wrong: 0 }],
    [['right'], { answered: true, wrong: 0 }],
  ])('"看错题" with answers %o', (marks, expected) => {
    const list = paper(2);
    // The record gets a mark but no labels: whether anything was answered is read from `isRight`,
    // not from the chosen labels.
    if (marks.length) list[0].isRight = 1;
    const r = examWrongReview(list);
    expect({ answered: r.answered, wrong: r.wrong.length }).toEqual(expected);
  });

  it('" 查试卷" fills in the right answer of an unanswered question once, however often it is opened', () => {
    const list = handedIn();
    fillInPaper(list);
    // `isRight` stays 0, so the second call fills question 4 again; it replaces the labels instead
    // of adding to them, which keeps a single D.
    fillInPaper(list);
    expect(list[3].xxSeletced).toEqual(['D']);
    expect(list[3].questionOptions!.map((o) => o.isSelected)).toEqual([false, false, false, true]);
    expect(list[3].isRight).toBe(0);
    expect(list[1].xxSeletced).toEqual(['C']);
    expect(list.every((x) => x.isLook)).toBe(true);
  });

  it('the paper handed in counts once in each answered question\'s own right and wrong counts', () => {
    // The spread makes new records with the two history counts, one question starting at 3 right
    // and 2 wrong and the others at null.
    const list = handedIn().map((x, i) => ({ ...x, rightNum: i === 1 ? 3 : null, wrongNum: i === 1 ? 2 : null }));
    countPaperAnswers(list);
    examWrongReview(list);
    fillInPaper(list);
    examWrongReview(list);
    // Null counts as 0 when something is added and otherwise stays null. Question 2 goes from 2
    // wrong to 3, and question 4 gains nothing, although it was filled in, because it was not
    // judged.
    expect(list.map((x) => [x.rightNum, x.wrongNum])).toEqual([
      [1, null],
      [3, 3],
      [null, 1],
      [null, null],
    ]);
  });

  it('"查看错题" of a practice result takes the wrong ones and shows every explanation', () => {
    const list = handedIn();
    expect(practiceWrongList(list).map((x) => x.id)).toEqual(['2', '3']);
    // Unlike `examWrongReview`, which opens the explanations of wrong answers, this one opens them
    // on right and unanswered questions as well.
    expect(list.every((x) => x.isLook)).toBe(true);
  });
});
