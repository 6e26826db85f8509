import { createElement } from 'react';
import type { PageContext } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';

/** Opens the licence-business guide; the page loads with its own chunk. */
export async function pushLicenseMy(context: PageContext | null): Promise<unknown> {
  if (context == null) return undefined;
  const { LicenseMyPage } = await import('./license_my_page');
  return context.navigator.push(new SlidePageRouteBuilder(() => createElement(LicenseMyPage)));
}
