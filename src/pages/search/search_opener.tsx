import { createElement } from 'react';
import type { PageContext } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../common/slide_page_route_builder';

/** Opens the global search; the page and its five tabs load with it. */
export async function pushSearch(context: PageContext | null): Promise<unknown> {
  if (context == null) return undefined;
  const { SearchVC } = await import('./search_vc');
  return context.navigator.push(new SlidePageRouteBuilder(() => createElement(SearchVC)));
}
