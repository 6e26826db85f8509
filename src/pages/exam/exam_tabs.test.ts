/*
 * Checks which subject tab a vehicle type and study stage open on, and that the key of a tab list
 * follows its subjects.
 */
import { describe, expect, it } from 'vitest';
import { choicesKey, initialTab } from './exam_tabs';
import { myChoices } from './exam_subject_choices';

/**
 * The labels are padded with spaces, hence the trim.
 */
const titlesOf = (drivingType: number) => myChoices(drivingType).map((c) => c.title.trim());

describe('the tab a study stage opens on', () => {
  it.each([
    // drivingType, learnStage, selected title
    [32, 4, '科三理论'],
    [32, 1, '科二'],
    [32, 2, '科二'],
    [8, 3, '科一'],
    [8, 4, '科三理论'],
    [16, 1, '科一'],
    [2, 1, '科一'],
    [2, 2, '科二'],
    [2, 3, '科三路考'],
    [2, 4, '科三理论'],
    // No tab of its own: the first tab of the list.
    [2, 0, '科一'],
    [2, 5, '科一'],
    [2, 6, '科一'],
    [2, 7, '科一'],
    [2, 8, '科一'],
    [2, -1, '科一'],
    [32, 0, '科二'],
    [32, 6, '科二'],
    [4, 7, '科一'],
  ])('drivingType %i, learnStage %i: %s', (type, stage, title) => {
    // Looking the title up ties the index to the real list: type 8 at stage 4 gives index 1, which
    // is 科三理论 there.
    expect(titlesOf(type)[initialTab(type, stage)]).toBe(title);
  });

  it('tells tab lists apart by their subjects', () => {
    expect(choicesKey(myChoices(2))).not.toBe(choicesKey(myChoices(8)));
    // Types 4 and 16 both lie between 2 and 32, so both give "0,3,4".
    expect(choicesKey(myChoices(4))).toBe(choicesKey(myChoices(16)));
  });
});
