import { Navigator, type PageContext } from '../../base/navigator';
import { CollectRefType } from '../../network/public_service';
import type { ExamPage } from '../exam/common/exam_service';

/** A favourite or watched video of any kind: its kind, id, title, clip address and cover. */
export interface VideoItem {
  kind: number | null;
  id: string | null;
  title: string | null;
  videoUrl: string | null;
  coverPic?: string | null;
}

/** A learning-course video; the stored stage 2 asks for the course with stage 8, any other with 4. */
export function openCourseVideo(
  context: PageContext | null | undefined,
  id: string,
  title: string,
  learnStage: number,
): Promise<unknown> {
  return Navigator.pushNamed(context, 'examVideoDetails', { stage: learnStage === 2 ? 8 : 4, id, title });
}

/**
 * Opens a video on its own page: a course on the course page, a safe-driving video on the
 * safe-driving video page, an accident case in the player with its cover. Only the case list
 * counts a case's plays; opening one from here reports none.
 */
export function openVideoItem(
  _host: ExamPage | null,
  context: PageContext | null | undefined,
  item: VideoItem,
  learnStage: number,
): Promise<unknown> {
  const id = item.id ?? '';
  const url = item.videoUrl ?? '';
  switch (item.kind) {
    case CollectRefType.courseVideo:
      return openCourseVideo(context, id, item.title ?? '', learnStage);
    case CollectRefType.safeVideo:
      return Navigator.pushNamed(context, 'driveVideoDetail', { id });
    default:
      return url === '' ? Promise.resolve(undefined) : Navigator.pushNamed(context, 'video', { url, cover: item.coverPic ?? '' });
  }
}
