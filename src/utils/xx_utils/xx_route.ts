import type { ReactNode } from 'react';
import { PageBuilderRoute, type PageContext, type RouteSettings } from '../../base/navigator';

/**
 * A transparent overlay for sheets: the page underneath stays drawn. The sheet brings its
 * own translucent layer and closes itself on a tap outside its panel.
 */
export class PopRoute<T = unknown> extends PageBuilderRoute<T> {
  constructor(opts: { child: ReactNode | (() => ReactNode); transitionDuration?: number; settings?: RouteSettings }) {
    const child = opts.child;
    super(typeof child === 'function' ? (child as () => ReactNode) : () => child, 'popup', opts.settings ?? {}, {
      opaque: false,
      enterMs: opts.transitionDuration ?? 300,
      exitMs: opts.transitionDuration ?? 300,
    });
  }
}

/** A transparent page that fades in (150 ms) and out (300 ms), for full-screen pictures and videos. */
export class FFTransparentPageRoute<T = unknown> extends PageBuilderRoute<T> {
  constructor(pageBuilder: () => ReactNode) {
    super(pageBuilder, 'fade', {}, { opaque: false, enterMs: 150, exitMs: 300 });
  }
}

/**
 * Closes the route a view was opened in (a sheet or viewer closing itself), whether or not it
 * is still the top route; nothing when it is already gone.
 */
export function closeOwnRoute(ctx: PageContext | null | undefined, result?: unknown): void {
  if (!ctx) return;
  if (ctx.route.isCurrent) ctx.navigator.pop(result);
  else ctx.navigator.removeRoute(ctx.route, result);
}
