import { HttpUtils } from '../../../network/http_utils';
import { NoActionIntercept, type RequestPage } from '../../../network/intercept/base_intercept';
import { parseRecord } from '../../../network/bean/json_reader';
import { PAGE_SIZE, PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import { CommentListBeanNew, type ListBeanNew } from '../common/model/comment_list_bean_new';

/** What "/comment/list" lists: comments on a resource, or the replies to a comment. */
export const CommentResType = { resource: 1, reply: 2 } as const;

/** One page of comments; a reply without "list" is a page of no rows. Failures show on `page`. */
export async function fetchCommentPage(page: RequestPage | null, resType: number, resId: string, pageNum: number): Promise<ListBeanNew[]> {
  const text = await HttpUtils.getCommentList(new NoActionIntercept(page), { pageNum, pageSize: PAGE_SIZE, resType, resId }, page);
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
