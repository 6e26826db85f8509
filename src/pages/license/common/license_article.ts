import { createElement } from 'react';
import type { PageContext } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { RichWebViewPage } from '../../../common/rich_webview_page';
import { CollectRefType } from '../../../network/public_service';

/** Opens the guide of a licence business as an article, by the id its detail is fetched under. */
export function openLicenseBusiness(context: PageContext | null, id: string, title: string): Promise<unknown> {
  if (context == null) return Promise.resolve(undefined);
  const props = { id, title, path: '/license-business/detail', type: CollectRefType.licenseBusiness, stage: 0, explainType: 0, collectRefId: '' };
  return context.navigator.push(new SlidePageRouteBuilder(() => createElement(RichWebViewPage, props)));
}
