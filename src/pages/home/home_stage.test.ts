/*
 * Pins the tables that turn a stored study stage into home grid actions, labels and practice
 * stages, and into the rows of the more-businesses page. The functions are called directly with
 * plain numbers, without rendering or a server, so each table row is a complete example. Entries
 * are addressed by position, and reordering the grid or the cards therefore breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { continuePracticeStage, examStageOf, gridAction, MORE_CARDS, studyStageLabel } from './home_stage';

describe('the home grid by study stage', () => {
  it.each([
    // stored learnStage, new-question stage, third-subject classification, exam-terminal code
    [0, 3, false, 2],
    [1, 0, false, 2],
    [2, 3, true, 16],
    [3, 3, true, 16],
    [4, 3, true, 16],
    [5, 4, false, 2],
    [6, 5, false, 2],
    [7, 6, false, 2],
  ])('stage %i: new questions of stage %i, classification third %s, terminal code %i', (learnStage, stage, third, code) => {
    // Stages 2, 3 and 4 share one outcome: new questions of stage 3, third-subject classification
    // and code 16. Stage 0 is not the same as 1, as it asks for new questions of stage 3 instead
    // of 0.
    expect(gridAction(0, learnStage)).toEqual({ kind: 'newQuestions', stage });
    expect(gridAction(1, learnStage)).toEqual({ kind: 'classify', third });
    expect(gridAction(2, learnStage)).toEqual({ kind: 'simulation', code });
  });

  it('leads the other entries to the same places for every stage', () => {
    // A sample with one stage from each side of the classification split, plus both ends of the
    // range.
    for (const learnStage of [0, 1, 4, 7]) {
      expect([3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => gridAction(i, learnStage))).toEqual([
        { kind: 'sanli', origin: 1 },
        { kind: 'trafficApp' },
        { kind: 'trafficApp' },
        { kind: 'page', page: 'examRoom' },
        { kind: 'page', page: 'drivingSchool' },
        { kind: 'page', page: 'driveVideo' },
        { kind: 'page', page: 'accidentCase' },
        { kind: 'page', page: 'licenseBusiness' },
        { kind: 'more' },
      ]);
    }
    // Index 11 is the last entry, so 12 yields null rather than an error.
    expect(gridAction(12, 1)).toBeNull();
  });

  // Stage 1 is the only one here whose further practice is 0. The unknown stage 9 is treated like
  // 0, and both show the text passed in as the second argument.
  it.each([
    [0, 3, 3, '科一'],
    [1, 0, 0, '科一'],
    [3, 3, 3, '科三路考'],
    [5, 4, 3, '满分学习'],
    [7, 6, 3, '恢复驾驶资格'],
    [9, 3, 3, '科一'],
  ])('stage %i: exam stage %i, further practice %i, label %s', (learnStage, exam, practice, label) => {
    expect(examStageOf(learnStage)).toBe(exam);
    expect(continuePracticeStage(learnStage)).toBe(practice);
    expect(studyStageLabel(learnStage, '科一')).toBe(label);
  });
});

describe('the more-businesses rows', () => {
  const [practice, services] = MORE_CARDS;
  it.each([
    // stage when the page opened, stage stored at the tap (default 1), new questions, third-subject classification, code
    [0, 1, 0, false, 2],
    [4, 4, 3, true, 16],
    [6, 6, 5, false, 2],
    // The stage changed while the page stayed open: only the classification row keeps the old one.
    [4, 1, 0, true, 2],
  ])('opened with %i, stored %i', (opened, now, stage, third, code) => {
    // In the last case the page was opened at 4 and 1 is stored at the tap: new questions go to 0
    // and the code is 2, both from the stored 1, while classification still answers true from 4.
    expect(practice[0].action(opened, now)).toEqual({ kind: 'newQuestions', stage });
    expect(practice[1].action(opened, now)).toEqual({ kind: 'classify', third });
    expect(practice[2].action(opened, now)).toEqual({ kind: 'simulation', code });
  });

  it('starts the three-abilities test from here with the origin that returns here, and hands bookings on', () => {
    // The same test started from the grid carries origin 1; here it must be 8, or leaving it would
    // not lead back to this page.
    expect(practice[3].action(1, 1)).toEqual({ kind: 'sanli', origin: 8 });
    expect(services.slice(0, 2).map((r) => r.action(1, 1))).toEqual([{ kind: 'trafficApp' }, { kind: 'trafficApp' }]);
    expect(MORE_CARDS.map((c) => c.length)).toEqual([4, 4, 4]);
  });
});
