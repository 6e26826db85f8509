/*
 * Wraps the open functions of the page modules in async ones that await a dynamic import and then
 * hand over the navigator and arguments. The navigator is the context's own when there is one,
 * else the app-wide one. The returned promise settles as the page's open function does; if the
 * module fails to load it rejects and nothing is opened.
 */
import { appNavigator, type PageContext } from '../../../base/navigator';

/**
 * Openers of the schools and exam-place pages. Each page module loads on first use, so the
 * screens that open them (home grid, exam tab, rows of other pages) carry none of their code.
 */
const nav = (context?: PageContext | null) => context?.navigator ?? appNavigator;

/**
 * A loaded module is kept, so later calls skip the download but still pass through the await and
 * open the page asynchronously.
 */
export async function pushDrivingSchool(context?: PageContext | null): Promise<unknown> {
  const m = await import('../driving_school_page');
  return m.openDrivingSchool(nav(context));
}

export async function pushDriveSchoolSearch(context?: PageContext | null): Promise<unknown> {
  const m = await import('../drive_school_search_page');
  return m.openDriveSchoolSearch(nav(context));
}

/** The school's page; `onCollectChanged` hears the new favourite id ("" after a removal). */
export async function pushDrivingSchoolDetail(id: string, onCollectChanged?: (collectRefId: string) => void, context?: PageContext | null): Promise<unknown> {
  // The navigator is looked up after the import has finished, not at the moment of the call.
  const m = await import('../driving_school_detail_page');
  return m.openDrivingSchoolDetail(nav(context), id, onCollectChanged);
}

/**
 * The callback's pair, coach id then like id, has the order applyCoachReport takes after its list.
 */
export async function pushCoachTeam(schoolId: string, onLikeChanged?: (coachId: string, likeId: string) => void, context?: PageContext | null): Promise<unknown> {
  const m = await import('../coach_team_page');
  return m.openCoachTeam(nav(context), schoolId, onLikeChanged);
}

export async function pushRegisterPlaces(schoolId: string, context?: PageContext | null): Promise<unknown> {
  const m = await import('../exam_place_list_page');
  return m.openRegisterPlaces(nav(context), schoolId);
}

export async function pushExamRoom(context?: PageContext | null): Promise<unknown> {
  const m = await import('../exam_room/exam_room_page');
  return m.openExamRoom(nav(context));
}

export async function pushExamRoomSearch(context?: PageContext | null): Promise<unknown> {
  const m = await import('../exam_room/exam_room_search_page');
  return m.openExamRoomSearch(nav(context));
}

export async function pushExamRoomDetail(id: string, onCollectChanged?: (collectRefId: string) => void, context?: PageContext | null): Promise<unknown> {
  const m = await import('../exam_room/exam_room_detail_page');
  return m.openExamRoomDetail(nav(context), id, onCollectChanged);
}

export async function pushQualitySt(context?: PageContext | null): Promise<unknown> {
  const m = await import('../quality_st_page');
  return m.openQualitySt(nav(context));
}

/**
 * Month and type are passed on unchecked; both are required and precede the optional context.
 */
export async function pushStudySchoolSearch(yearMonth: string, type: number, context?: PageContext | null): Promise<unknown> {
  const m = await import('../study_school_search_page');
  return m.openStudySchoolSearch(nav(context), yearMonth, type);
}
