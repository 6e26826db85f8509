import { useContext, useEffect, useRef } from 'react';
import { RouteContext, type AppRoute } from '../../base/navigator';

type Guard = () => boolean;

const guards = new WeakMap<AppRoute, Guard[]>();

/** Puts the route's guards in front of its page's own back handler, once per route. */
function guardsOf(route: AppRoute): Guard[] {
  let list = guards.get(route);
  if (list == null) {
    const own = route.backHandler;
    const mine: Guard[] = [];
    list = mine;
    guards.set(route, list);
    route.backHandler = () => {
      // The latest guard first; a guard that dealt with the key stops it there.
      for (let i = mine.length - 1; i >= 0; i--) if (mine[i]()) return true;
      return own?.() ?? false;
    };
  }
  return list;
}

/**
 * Lets a view inside a page answer the system back key before the page does (a swipe row that
 * is open closes instead of the page). `guard` returns true when it dealt with the key.
 */
export function useBackGuard(guard: Guard): void {
  const ctx = useContext(RouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (ctx == null) return;
    const list = guardsOf(ctx.route);
    const entry: Guard = () => latest.current();
    list.push(entry);
    return () => {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    };
  }, [ctx]);
}
