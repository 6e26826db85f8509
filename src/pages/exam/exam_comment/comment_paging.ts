import { HttpUtils } from '../../../network/http_utils';
import { NoActionIntercept, type RequestPage } from '../../../network/intercept/base_intercept';
import { parseRecord } from '../../../network/bean/json_reader';
import { MyError } from '../../../network/response/my_error';
import { errorViewFor } from '../../../network/response/api_string_transform';
import { BuildConfig } from '../../../core/build_config';
import { PAGE_SIZE, PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import { CommentListBeanNew, type ListBeanNew } from '../common/model/comment_list_bean_new';

/** What "/comment/list" lists: comments on a resource, or the replies to a comment. */
export const CommentResType = { resource: 1, reply: 2 } as const;

/**
 * One page of comments; a reply without "list" is a page of no rows. A failed first page shows
 * on `page`'s error view, a failed later page as the road's toast (the list keeps its rows and
 * its footer offers the page again). Either way the promise rejects, so the list never waits
 * for a reply that will not come.
 */
export async function fetchCommentPage(page: RequestPage | null, resType: number, resId: string, pageNum: number): Promise<ListBeanNew[]> {
  const body = { pageNum, pageSize: PAGE_SIZE, resType, resId };
  let text: string;
  if (pageNum > 1) {
    text = await HttpUtils.getCommentList(new NoActionIntercept(page), body);
  } else {
    try {
      text = await HttpUtils.getCommentList(new NoActionIntercept(null), body);
    } catch (e) {
      if (page != null && !(e instanceof MyError && e.isLoginExpired)) {
        const view = errorViewFor(e instanceof MyError ? e.code : BuildConfig.OTHER_ERROR);
        page.setErrorContent(view.text);
        page.setErrorImage(view.image);
        page.setErrorWidgetVisible(true);
      }
      throw e;
    }
  }
  return parseRecord(text, CommentListBeanNew.fromJson, 'comment list').list ?? [];
}

/**
 * The rows of a comment list: page 1 replaces them (a short first page still offers the next),
 * a later page is appended and ends loading when it is short. `resId` is read at each request,
 * so a list can wait for the record it belongs to.
 */
export function commentListController(page: RequestPage | null, resType: number, resId: () => string): PagedListController<ListBeanNew> {
  return new PagedListController<ListBeanNew>({
    fetchPage: (n) => fetchCommentPage(page, resType, resId(), n),
    shortFirstPageEnds: false,
  });
}
