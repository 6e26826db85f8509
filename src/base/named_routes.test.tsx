/*
 * Pins down how a push by name behaves around the fetch of its page's code: what is on the stack
 * before, after and instead of the arrival, and what the caller's promise resolves with. Each test
 * registers routes over a hand-settled module, starts a push, settles the fetch, flushes and then
 * reads the stack or the screen. The last test checks which navigator the static `Navigator` calls
 * go to.
 */
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appNavigator,
  AppNavigator,
  DialogRoute,
  MaterialPageRoute,
  Navigator,
  NavigatorHost,
  routeSpec,
  type PageContext,
} from './navigator';
import { LAZY_LOAD_FAILED, lazyModule } from './lazy_page';
import { ToastUtils } from '../core/toast_utils';

/** A page module whose fetch the test settles by hand; `fail` makes the next fetch fail. */
function manualModule() {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const mod = lazyModule(
    () =>
      new Promise<{ Page: (p: { text: string }) => ReactNode }>((resolve, reject) => {
        // The executor runs inside the importer call, so an entry is there as soon as a push has
        // started the load and can be settled on the next line.
        fetches.push({
          resolve: () => resolve({ Page: ({ text }) => <div>{text}</div> }),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return { mod, fetches };
}

let nav: AppNavigator;
let toasts: string[];
const names = () => nav.routes.map((r) => r.name);
/**
 * Settling a fetch only queues its handlers. Awaiting inside `act` gives them a turn to push the
 * route and lets React draw it before the assertions.
 */
const flush = () => act(async () => await Promise.resolve());

beforeEach(() => {
  nav = new AppNavigator();
  // Every test starts with one route on the stack, so a length of 1 means that nothing was pushed
  // yet and 2 that the new route is there.
  nav.push(new MaterialPageRoute(() => <div>tabs</div>, { name: '/tabbar' }));
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
});
afterEach(() => vi.restoreAllMocks());

describe('a push by name', () => {
  it('fetches the page code first, leaves the caller on top meanwhile, then resolves with the pop value', async () => {
    const { mod, fetches } = manualModule();
    nav.setRoutes({ search: routeSpec(mod, (m, a: { text: string }) => <m.Page text={a.text} />) });
    render(<NavigatorHost navigator={nav} />);
    const closed = nav.pushNamed('search', { text: '搜索页' });
    expect(nav.routes).toHaveLength(1);
    fetches[0].resolve();
    await flush();
    expect(screen.getByText('搜索页')).toBeInTheDocument();
    // A route pushed by a name that is not a path keeps no name on the stack.
    expect(names()).toEqual(['/tabbar', undefined]);
    act(() => void nav.pop('picked'));
    await expect(closed).resolves.toBe('picked');
  });

  it("pushes in the caller's own turn once the code is at hand", async () => {
    const { mod, fetches } = manualModule();
    nav.setRoutes({ search: routeSpec(mod, (m) => <m.Page text="x" />) });
    const first = mod.load();
    fetches[0].resolve();
    // Once this has resolved, `mod.loaded` is set, so the length below is checked without a flush:
    // a push that still waited a turn would leave it at 1.
    await first;
    void nav.pushNamed('search');
    expect(nav.routes).toHaveLength(2);
  });

  it('says a failed fetch, pushes nothing and resolves undefined; the next push fetches again', async () => {
    const { mod, fetches } = manualModule();
    nav.setRoutes({ search: routeSpec(mod, (m) => <m.Page text="搜索页" />) });
    render(<NavigatorHost navigator={nav} />);
    const failed = nav.pushNamed('search');
    fetches[0].reject();
    // A failed fetch does not reject the push, so a caller sees the same `undefined` as from a
    // page closed without a value.
    await expect(failed).resolves.toBeUndefined();
    expect(toasts).toEqual([LAZY_LOAD_FAILED]);
    expect(names()).toEqual(['/tabbar']);
    void nav.pushNamed('search');
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    await flush();
    expect(screen.getByText('搜索页')).toBeInTheDocument();
  });

  it('shows an in-place route at once, blank until its code arrives', async () => {
    const { mod, fetches } = manualModule();
    // With `inPlace` the route goes on the stack before its code is here, and the blank page holds
    // its place. The default leaves the stack at one route until the fetch settles.
    nav.setRoutes({ practiceResult: routeSpec(mod, (m) => <m.Page text="成绩" />, { fetch: 'inPlace' }) });
    const { container } = render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('practiceResult'));
    expect(nav.routes).toHaveLength(2);
    expect(container.querySelector('.xx-lazy-page')).not.toBeNull();
    fetches[0].resolve();
    await flush();
    expect(screen.getByText('成绩')).toBeInTheDocument();
  });

  it('builds the route kind its entry names and keeps path names on the stack', async () => {
    const { mod, fetches } = manualModule();
    nav.setRoutes({
      '/exam/CTBView': routeSpec(mod, (m) => <m.Page text="错题" />),
      webView: routeSpec(mod, (m) => <m.Page text="文档" />, {
        // The settings have to be handed on to the route, as they carry the name and arguments of
        // the push.
        route: (page, settings) => new DialogRoute(page, { settings }),
      }),
    });
    void nav.pushNamed('/exam/CTBView');
    fetches[0].resolve();
    await flush();
    // Both entries share one module, which has arrived by now, so this push lands at once and
    // needs no flush.
    void nav.pushNamed('webView');
    expect(nav.routes.map((r) => [r.name, r.kind])).toEqual([
      ['/tabbar', 'slide'],
      ['/exam/CTBView', 'slide'],
      [undefined, 'dialog'],
    ]);
    nav.popUntil((r) => r.name === '/exam/CTBView');
    expect(names()).toEqual(['/tabbar', '/exam/CTBView']);
  });

  it('replaces the top route only once the code of the new one is here', async () => {
    const { mod, fetches } = manualModule();
    nav.setRoutes({ '/question/set': routeSpec(mod, (m) => <m.Page text="题库" />) });
    // Taken before the replacement, because `routes[0]` is a different route afterwards.
    const replaced = nav.routes[0].popped;
    void nav.pushReplacementNamed('/question/set', undefined, 'left');
    expect(names()).toEqual(['/tabbar']);
    fetches[0].resolve();
    await flush();
    expect(names()).toEqual(['/question/set']);
    await expect(replaced).resolves.toBe('left');
  });
});

describe('Navigator', () => {
  it("pushes on the caller's navigator, or on the app's without a page context", async () => {
    const { mod, fetches } = manualModule();
    nav.setRoutes({ search: routeSpec(mod, (m) => <m.Page text="x" />) });
    const ownPush = vi.spyOn(nav, 'pushNamed');
    // Stubbed so that the app-wide navigator, which outlives this test, gets no route. The spy on
    // `nav` lets the real push through, which is why there is a fetch to settle at the end.
    const appPush = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    void Navigator.pushNamed({ navigator: nav, route: nav.routes[0] } as PageContext, 'search');
    void Navigator.pushNamed(null, 'search');
    expect(ownPush).toHaveBeenCalledWith('search', undefined);
    expect(appPush).toHaveBeenCalledWith('search', undefined);
    fetches[0].resolve();
  });
});
