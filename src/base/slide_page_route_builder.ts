import type { ReactNode } from 'react';
import { PageBuilderRoute, type RouteSettings } from './navigator';

/** The ordinary page push: the new page slides in from the right over 300 ms. */
export class SlidePageRouteBuilder<T = unknown> extends PageBuilderRoute<T> {
  constructor(page: ReactNode | (() => ReactNode), opts: { setting?: RouteSettings } = {}) {
    super(typeof page === 'function' ? (page as () => ReactNode) : () => page, 'slide', opts.setting ?? {}, {
      opaque: true,
      enterMs: 300,
      exitMs: 300,
    });
  }
}
