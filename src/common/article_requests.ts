import { HttpUtils } from '../network/http_utils';
import { PublicService } from '../network/public_service';
import { ShowLoadingIntercept, type RequestPage } from '../network/intercept/base_intercept';
import { WebViewBean } from '../network/bean/web_view_bean';

export interface DetailRequest {
  path: string;
  id: string;
  stage: number;
  explainType: number;
}

/**
 * The requests of the article page, in one place so that the page reads as its steps. The
 * detail shows the page's loading view and its failures on the page's error view; favourites
 * go through the shared favourites service, whose replies end in a value or never.
 */
export const articleRequests = {
  detail(page: RequestPage, req: DetailRequest): Promise<WebViewBean> {
    return HttpUtils.postRichTextDetail(new ShowLoadingIntercept(page), req.path, req.id, page, req.explainType, req.stage).then(WebViewBean.parse);
  },
  /** The new favourite id, or "" when the request failed. */
  toCollect(page: RequestPage, id: string, type: number): Promise<string> {
    return new Promise((resolve) => new PublicService(page).toCollect(id, type, resolve));
  },
  /** True once the favourite was removed, false when the request failed. */
  cancelCollect(page: RequestPage, collectRefId: string): Promise<boolean> {
    return new Promise((resolve) => new PublicService(page).cancelCollect(collectRefId, resolve));
  },
};
