import { STAGE_FLAGS } from '../../../utils/category_action';

/**
 * The study stage a course belongs to, from the stage index a course page is opened with:
 * 2 (科三路考) is 科三, anything else (1, other values, none) is 科二. Loading a course, its
 * like and its favourite all go by this one mapping.
 */
export function courseStageIndex(stage?: number | null): 1 | 2 {
  return stage === 2 ? 2 : 1;
}

/** The server's flag of that stage: 4 for 科二, 8 for 科三. */
export function courseStageFlag(stage?: number | null): number {
  return STAGE_FLAGS[courseStageIndex(stage)];
}
