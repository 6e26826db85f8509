import { Navigator, type PageContext } from '../../../base/navigator';
import { CollectRefType } from '../../../network/public_service';
import type { DealList } from '../bean/new_deal_bean';

export const NEWS_TITLE = '交管新政';
export const NEWS_DETAIL_PATH = '/traffic-newdeal/detail';

/** Opens a news item in the article page (its favourite state comes with the article). */
export function openNewsArticle(context: PageContext | null, item: DealList): Promise<unknown> {
  return Navigator.pushNamed(context, 'article', {
    id: item.id ?? '',
    title: NEWS_TITLE,
    path: NEWS_DETAIL_PATH,
    url: null,
    type: CollectRefType.trafficNews,
    collectRefId: '',
  });
}
