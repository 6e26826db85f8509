import { createElement } from 'react';
import type { PageContext } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { LogUtil } from '../../../core/log_util';
import { ToastUtils } from '../../../core/toast_utils';

export interface ExamVideoDetailsArgs {
  /** Study-stage index: 2 科三路考; anything else (1 科二, none) is 科二. */
  stage?: number | null;
  id: string;
  title?: string | null;
  /** Called after every favourite change on the page and after the course like changed. */
  onChanged?: () => void;
}

/**
 * Opens the course video page, loaded with its own chunk on first use. Resolves when the page
 * closes (or at once when it could not be loaded, which the user is told).
 */
export async function pushExamVideoDetails(_host: unknown, context: PageContext | null, args: ExamVideoDetailsArgs): Promise<unknown> {
  if (context == null) return undefined;
  let page: typeof import('./exam_video_details_page');
  try {
    page = await import('./exam_video_details_page');
  } catch (e) {
    LogUtil.e(`课程页面加载失败 ${String(e)}`);
    ToastUtils.showToastBottom('页面加载失败，请检查网络后重试');
    return undefined;
  }
  return context.navigator.push(new SlidePageRouteBuilder(() => createElement(page.ExamVideoDetails, args)));
}
