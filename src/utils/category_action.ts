/** Server flags of the study stages in index order (科一 … 恢复驾驶资格): 2 to the power index + 1. */
export const STAGE_FLAGS: readonly number[] = [2, 4, 8, 16, 32, 64, 128];

export const STAGE_NAMES: readonly string[] = ['科一', '科二', '科三路考', '科三理论', '满分学习', '学法减分', '恢复驾驶资格'];

/** Stage index → the "stage" text the server expects; anything out of range is the first stage. */
export function categoryAction(index?: number | null): string {
  if (index == null || !Number.isInteger(index) || index < 1 || index > 6) return '2';
  return String(STAGE_FLAGS[index]);
}

/** The exam-explanation article request uses the same mapping. */
export function bannerCategoryAction(index?: number | null): string {
  return categoryAction(index);
}

/** Server flag → stored "learnStage" (index + 1), or 0 when the flag is none of the seven. */
export function learnStageOfFlag(flag: number | null | undefined): number {
  const i = flag == null ? -1 : STAGE_FLAGS.indexOf(flag);
  return i + 1;
}
