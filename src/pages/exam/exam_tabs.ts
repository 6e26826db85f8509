import { myChoices, type Choice } from './exam_subject_choices';

/** The "learnStage" values that have a subject tab of their own (科一 … 科三理论). */
function hasSubjectTab(learnStage: number): boolean {
  return Number.isInteger(learnStage) && learnStage >= 1 && learnStage <= 4;
}

/**
 * The subject tab (0-based) that a stored study stage opens on, within the tab list of the
 * vehicle type. The trailer and the bus/truck/motorcycle lists have two subject tabs: 科三理论
 * for stage 4, the first tab otherwise. On the car list the stage is the tab's position. A
 * stage with no tab of its own (unset, 满分学习 and after, anything out of range) opens the first
 * tab.
 */
export function initialTab(drivingType: number, learnStage: number, choices: readonly Choice[] = myChoices(drivingType)): number {
  if (!hasSubjectTab(learnStage)) return 0;
  const shortList = drivingType === 32 || (drivingType > 2 && drivingType < 32);
  const position = shortList ? (learnStage === 4 ? 2 : 1) : learnStage;
  return Math.min(Math.max(position - 1, 0), Math.max(choices.length - 1, 0));
}

/** One text per tab list, so that a changed list (another vehicle type) is noticed. */
export function choicesKey(choices: readonly Choice[]): string {
  return choices.map((c) => `${c.index}`).join(',');
}

/**
 * The bodies shown under the tabs: the course-video body for 科二 and 科三路考, the appointment
 * body for the appointment tab, the subject overview otherwise.
 */
export type BodyKind = 'videos' | 'appointment' | 'overview';

export function bodyKindOf(index: number): BodyKind {
  if (index === 1 || index === 2) return 'videos';
  if (index === 4) return 'appointment';
  return 'overview';
}
