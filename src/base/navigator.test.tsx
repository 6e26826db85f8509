/*
 * Covers the navigator's stack rules, the back key, how the host draws the stacked routes, stray
 * clicks after a press, transitions, and routes prepared under the top one. Every test gets a
 * fresh navigator with two plain named routes. Tests of the stack alone call it directly, while
 * those about drawing render a `NavigatorHost` and wrap each change in `act`, so that the classes
 * they read are up to date.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { AppNavigator, DialogRoute, MaterialPageRoute, NavigatorHost, withName } from './navigator';
import { SlidePageRouteBuilder } from './slide_page_route_builder';
import { PopRoute } from '../utils/xx_utils/xx_route';

let nav: AppNavigator;
/**
 * Without a name the route shows up as `undefined` in `names()`.
 */
const page = (text: string, name?: string) => new MaterialPageRoute(() => <div>{text}</div>, { name });
const names = () => nav.routes.map((r) => r.name);

beforeEach(() => {
  nav = new AppNavigator();
  // These entries are plain builders with no module to fetch, so a push by name changes the stack
  // in the same turn and the tests can read it right away.
  nav.setRoutes({
    '/login': (s) => <div>login {String(s.arguments ?? '')}</div>,
    '/tabbar': () => <div>tabs</div>,
  });
});

describe('navigator stack', () => {
  it('resolves a push with the value its route is popped with', async () => {
    nav.push(page('home', '/'));
    const result = nav.push(page('picker'));
    nav.pop('finish');
    await expect(result).resolves.toBe('finish');
  });

  it('never pops the last route', () => {
    nav.push(page('home', '/'));
    // With a single route `canPop` is false, and `pop` reports the refusal by returning false
    // instead of throwing.
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('replaces the top route and completes the replaced push with the given result', async () => {
    // The promise belongs to the route, not to the way it leaves: the replacement's third argument
    // completes it just as a pop value would.
    const splash = nav.push(page('splash', '/'));
    nav.pushReplacementNamed('/tabbar', undefined, 'replaced');
    expect(names()).toEqual(['/tabbar']);
    await expect(splash).resolves.toBe('replaced');
  });

  it('push-and-remove-until a route that no longer exists leaves the new route alone', () => {
    nav.push(page('splash', '/'));
    nav.pushReplacementNamed('/tabbar');
    nav.push(page('detail', 'detail'));
    // The splash route named '/' was replaced earlier, so the predicate matches nothing and every
    // older route goes: ['/tabbar', 'detail'] becomes ['/login']. The 1 is the argument handed to
    // the login page.
    nav.pushNamedAndRemoveUntil('/login', withName('/'), 1);
    expect(names()).toEqual(['/login']);
  });

  it('pops until the named route, passing over dialogs', () => {
    nav.push(page('tabs', '/tabbar'));
    nav.push(new SlidePageRouteBuilder(<div>ctb</div>, { setting: { name: '/exam/CTBView' } }));
    nav.push(page('answering'));
    nav.push(new DialogRoute(() => <div>hand in?</div>));
    // The dialog and the unnamed answering page are both removed on the way down. The route that
    // matches stays.
    nav.popUntil(withName('/exam/CTBView'));
    expect(names()).toEqual(['/tabbar', '/exam/CTBView']);
  });

  it('lets a dialog remove its own route even when another route is on top', () => {
    nav.push(page('home', '/'));
    const dialog = new DialogRoute(() => <div>downloading</div>, { barrierDismissible: false });
    nav.push(dialog);
    nav.push(page('other', 'other'));
    // The dialog is found by its object and not by its position, so the caller has to keep the
    // instance it pushed.
    nav.removeRoute(dialog);
    expect(names()).toEqual(['/', 'other']);
  });
});

describe('back key', () => {
  // Each row holds a title, a step run on top of the home page, the names expected after the back
  // key, and how many times the app is left.
  it.each([
    ['pops the top page', () => nav.push(page('b', 'b')), ['/'], 0],
    ['leaves the app on the last route', () => undefined, ['/'], 1],
    ['keeps an undismissable dialog', () => nav.push(new DialogRoute(() => <div />, { barrierDismissible: false, settings: { name: 'd' } })), ['/', 'd'], 0],
  ])('%s', (_n, arrange, expected, exits) => {
    const exit = vi.fn();
    nav.setExitApp(exit);
    nav.push(page('home', '/'));
    arrange();
    nav.handleBackKey();
    expect(names()).toEqual(expected);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it("asks the page's own handler first", () => {
    nav.push(page('home', '/'));
    const r = page('exam', 'exam');
    nav.push(r);
    // Returning true tells the navigator that the page has dealt with the key, so nothing is
    // popped.
    r.backHandler = () => true;
    nav.handleBackKey();
    expect(names()).toEqual(['/', 'exam']);
  });
});

describe('drawing the stack', () => {
  function Counter() {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>count {n}</button>;
  }

  it('keeps covered pages mounted with their state, hidden under an opaque page, drawn under a sheet', () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(page('home', '/')));
    act(() => void nav.push(new MaterialPageRoute(() => <Counter />)));
    // The count is raised to 1 so that a remount would show: a page built again would start from
    // `count 0`.
    act(() => screen.getByText('count 0').click());
    act(() => void nav.push(page('cover')));
    const counterLayer = screen.getByText('count 1').closest('.xx-route');
    expect(counterLayer).toHaveClass('xx-hidden');
    act(() => void nav.pop());
    act(() => void nav.push(new PopRoute({ child: <div>sheet</div> })));
    // A sheet does not cover the page under it, so that page's layer has to stay visible, unlike
    // under the opaque page before.
    expect(screen.getByText('count 1').closest('.xx-route')).not.toHaveClass('xx-hidden');
  });
});

describe('the click of the press that opened a route', () => {
  let clock: number;
  beforeEach(() => {
    // Time stands still unless a test adds to it, so the gap between release and click is exact.
    clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => vi.restoreAllMocks());

  /** A page whose opener acts on a press's release, and a sheet with a button under the finger. */
  function openerAndSheet(onSubmit: () => void): HTMLElement {
    render(<NavigatorHost navigator={nav} />);
    const sheet = () => new PopRoute({ child: <button onClick={onSubmit}>提交</button> });
    // The opener acts on the release, so the sheet is already up when the click of that same press
    // arrives and lands on the sheet's button.
    act(() => void nav.push(new MaterialPageRoute(() => <div onPointerUp={() => void nav.push(sheet())}>opener</div>)));
    return screen.getByText('opener');
  }

  // A real click carries the press count in `detail`; a keyboard's has 0.
  const click = (el: HTMLElement) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
  const release = (el: HTMLElement) => el.dispatchEvent(new Event('pointerup', { bubbles: true }));

  // The numbers are the milliseconds between release and click, and the presses expected. At 0 the
  // click belongs to the opening press and is dropped; at 700 it counts as a tap of its own.
  it.each([
    ['right after the release', 0, 0],
    ['late, as a new tap', 700, 1],
  ])('a click %s on the sheet pressed %i times', (_when, later, presses) => {
    const submit = vi.fn();
    const opener = openerAndSheet(submit);
    act(() => void release(opener));
    clock += later;
    act(() => void click(screen.getByText('提交')));
    expect(submit).toHaveBeenCalledTimes(presses);
    // Only that one click is dropped: the next tap presses.
    act(() => void click(screen.getByText('提交')));
    expect(submit).toHaveBeenCalledTimes(presses + 1);
  });

  it('drops no click of a later press when the opening press sent none', () => {
    const submit = vi.fn();
    const opener = openerAndSheet(submit);
    act(() => void release(opener));
    // 100 ms alone would not prove a new press. The `pointerdown` that follows does, so the click
    // after it must count even this soon.
    clock += 100;
    const sheetButton = screen.getByText('提交');
    act(() => {
      sheetButton.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      release(sheetButton);
      click(sheetButton);
    });
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('leaves alone a route opened by a click, and a keyboard click', () => {
    const submit = vi.fn();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(new MaterialPageRoute(() => <button onClick={() => void nav.push(new PopRoute({ child: <button onClick={submit}>提交</button> }))}>open</button>)));
    const open = screen.getByText('open');
    // Here the sheet is opened by the click itself, so that press has no click left to come and
    // the first one on the sheet must get through.
    act(() => {
      release(open);
      click(open);
    });
    act(() => void click(screen.getByText('提交')));
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

/** Routes slide and fade as in the app, on a faked clock. */
function withAnimations(): void {
  // Called in a `describe` body, so these hooks apply to that block only.
  beforeEach(() => {
    AppNavigator.animations = true;
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The flag is static and shared by all navigators, so leaving it on would make routes in later
    // tests slide in.
    AppNavigator.animations = false;
  });
}

describe('transitions', () => {
  withAnimations();

  const layerOf = (text: string) => screen.getByText(text).closest('.xx-route');

  it('shows the first route and the one replacing it in place, and slides later ones in', () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(page('splash', '/')));
    expect(layerOf('splash')).toHaveClass('xx-idle');
    expect(layerOf('splash')).not.toHaveClass('xx-entering');
    // The replaced splash was the only route, so there is nothing for the new one to slide over
    // and it stands in place at once.
    act(() => void nav.pushReplacementNamed('/tabbar'));
    expect(layerOf('tabs')).toHaveClass('xx-route-slide', 'xx-idle');
    act(() => void nav.push(page('detail')));
    expect(layerOf('detail')).toHaveClass('xx-entering');
    // The faked clock has to be moved by hand for the entering state to end.
    act(() => void vi.advanceTimersByTime(300));
    expect(layerOf('detail')).toHaveClass('xx-idle');
    // A replacement with a route left under it slides in.
    act(() => void nav.pushReplacement(page('other')));
    expect(layerOf('other')).toHaveClass('xx-entering');
  });
});

describe('a route built under the top one', () => {
  withAnimations();

  it('is drawn covered and out of reach, and is not on the stack until shown', () => {
    const exit = vi.fn();
    nav.setExitApp(exit);
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(page('splash', '/')));
    // Preparing draws the page but leaves `routes` and `top` as they were, which is why the names
    // below still hold only '/'.
    act(() => void nav.prepareReplacementNamed('/tabbar'));
    const layer = screen.getByText('tabs').closest('.xx-route') as HTMLElement;
    expect(layer).toHaveClass('xx-waiting');
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(layer).toHaveAttribute('inert');
    expect(Number(layer.style.zIndex)).toBeLessThan(Number((screen.getByText('splash').closest('.xx-route') as HTMLElement).style.zIndex));
    expect(names()).toEqual(['/']);
    expect(nav.top?.name).toBe('/');
    // The back key neither pops the top onto it nor reaches it.
    act(() => nav.handleBackKey());
    // The stack still counts as having one route, so the back key leaves the app, with the
    // prepared page drawn or not.
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);
  });

  it('takes the place of the route it was built under at once, the same page, nothing sliding', async () => {
    render(<NavigatorHost navigator={nav} />);
    let splash: Promise<unknown> = Promise.resolve();
    let prepared: ReturnType<AppNavigator['prepareReplacementNamed']> = null;
    act(() => void (splash = nav.push(page('splash', '/'))));
    act(() => void (prepared = nav.prepareReplacementNamed('/tabbar')));
    // The element itself is kept to compare by identity later: the same node after `show` proves
    // that the page was not built a second time.
    const drawn = screen.getByText('tabs');
    let shown = false;
    act(() => void (shown = prepared!.show('replaced')));
    expect(shown).toBe(true);
    expect(names()).toEqual(['/tabbar']);
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByText('tabs')).toBe(drawn);
    const layer = drawn.closest('.xx-route') as HTMLElement;
    expect(layer).toHaveClass('xx-idle');
    expect(layer).not.toHaveAttribute('inert');
    expect(layer).toHaveAttribute('aria-hidden', 'false');
    await expect(splash).resolves.toBe('replaced');
    // A prepared route can be shown once; a second call returns false.
    expect(prepared!.show()).toBe(false);
  });

  it('is unbuilt when dropped, leaving the top alone', async () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(page('splash', '/')));
    let prepared: ReturnType<AppNavigator['prepareReplacementNamed']> = null;
    act(() => void (prepared = nav.prepareReplacementNamed('/tabbar')));
    act(() => prepared!.drop());
    expect(screen.queryByText('tabs')).toBeNull();
    expect(names()).toEqual(['/']);
    // After `drop` the handle is spent, so a late `show` must not bring the page back.
    expect(prepared!.show()).toBe(false);
    expect(screen.getByText('splash')).toBeInTheDocument();
  });
});
