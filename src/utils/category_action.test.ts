/*
 * Checks the mapping from stage index to server flag text, and from a server flag to the stored
 * learnStage.
 */
import { describe, expect, it } from 'vitest';
import { bannerCategoryAction, categoryAction, learnStageOfFlag } from './category_action';

describe('study-stage flags', () => {
  it.each([
    [0, '2'],
    [1, '4'],
    [2, '8'],
    [3, '16'],
    [4, '32'],
    [5, '64'],
    [6, '128'],
    [7, '2'],
    [-1, '2'],
    [null, '2'],
    [undefined, '2'],
  ])('stage index %s is sent as %s', (index, flag) => {
    expect(categoryAction(index)).toBe(flag);
    expect(bannerCategoryAction(index)).toBe(flag);
  });

  // The stored value is the index plus one: 64 sits at index 5 and gives 6, while 3 is not listed
  // and gives 0.
  it.each([
    [2, 1],
    [64, 6],
    [128, 7],
    [3, 0],
    [null, 0],
  ])('server flag %s is stored as learnStage %s', (flag, stage) => {
    expect(learnStageOfFlag(flag)).toBe(stage);
  });
});
