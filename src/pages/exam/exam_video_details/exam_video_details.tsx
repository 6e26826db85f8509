import { createElement } from 'react';
import type { PageContext } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../common/slide_page_route_builder';
import { VideoWidget } from '../../../common/video_widget';
import { ExamService, type ExamPage } from '../common/exam_service';

export interface ExamVideoDetailsArgs {
  /** 1 科二, 2 科三路考. */
  stage: number;
  id: string;
  title: string;
  /** Called after the course's favourite or comments changed. */
  onChanged?: () => void;
}

/**
 * Opens a course video: the course's clip on the app's video page. Resolves when that page
 * closes (or at once when the course could not be read; the host page has told why).
 */
export function pushExamVideoDetails(host: ExamPage | null, context: PageContext | null, args: ExamVideoDetailsArgs): Promise<unknown> {
  return new Promise((resolve) => {
    void new ExamService(host)
      .getCourseDetailById(args.id, args.stage, (detail) => {
        const url = detail?.videoUrl;
        if (url == null || url === '' || context == null || host?.disposed) {
          resolve(undefined);
          return;
        }
        void context.navigator.push(new SlidePageRouteBuilder(() => createElement(VideoWidget, { url }))).then(resolve);
      })
      .catch(() => resolve(undefined));
  });
}
