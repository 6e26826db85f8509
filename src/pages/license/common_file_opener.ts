import { createElement } from 'react';
import type { PageContext } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';

/** Opens the common documents; the page loads with its own chunk. */
export async function pushCommonFile(context: PageContext | null): Promise<unknown> {
  if (context == null) return undefined;
  const { CommonFilePage } = await import('./common_file_page');
  return context.navigator.push(new SlidePageRouteBuilder(() => createElement(CommonFilePage)));
}
