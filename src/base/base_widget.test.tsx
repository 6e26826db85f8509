/*
 * Drives page classes through an AppNavigator drawn by NavigatorHost and checks which lifecycle
 * hooks run, in what order, and what the page chrome shows. The recording states append a line per
 * hook to a shared log, which tests empty after their setup so that only the step under test is
 * compared. Navigation and setter calls run inside act, so React has committed the mounts and
 * unmounts that trigger the hooks before the assertions read the log. The page stack lives in a
 * singleton and is cleared before each test.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNamedPushes } from '../test_support/named_pushes';
import { BaseInnerWidget, BaseInnerWidgetState, BaseWidget, BaseWidgetState, onPageDisposed, type BaseFuntion } from './base_widget';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from './navigator';
import { NavigatorManger } from './navigator_manger';
import { appLifecycle } from './app_lifecycle';

/**
 * The hooks look this variable up when they run, so a test can assign a new array in the middle
 * and pages already open write to the new one.
 */
let log: string[];

class RecState extends BaseWidgetState {
  onCreate(): void {
    log.push(`${this.getWidgetName()}.onCreate`);
  }
  onResume(): void {
    log.push(`${this.getWidgetName()}.onResume`);
  }
  onPause(): void {
    log.push(`${this.getWidgetName()}.onPause`);
  }
  override onDestory(): void {
    log.push(`${this.getWidgetName()}.onDestory`);
  }
  override onForeground(): void {
    log.push(`${this.getWidgetName()}.onForeground`);
  }
  override onBackground(): void {
    log.push(`${this.getWidgetName()}.onBackground`);
  }
  buildWidget(): ReactNode {
    return <div>content of {this.getWidgetName()}</div>;
  }
}

/**
 * Each call yields a new class with its own static pageName. The page constructor looks for an own
 * property, so a name inherited from BaseWidget would make it throw.
 */
function pageClass(name: string) {
  return class extends BaseWidget {
    static override readonly pageName = name;
    getState() {
      return new RecState();
    }
  };
}
const A = pageClass('A');
const B = pageClass('B');

let nav: AppNavigator;
function route(el: ReactNode, name?: string) {
  return new MaterialPageRoute(() => el, { name });
}

beforeEach(() => {
  log = [];
  nav = new AppNavigator();
  // The manager outlives a test, and names left in it would change which page counts as the top
  // one.
  NavigatorManger.get().clear();
  render(<NavigatorHost navigator={nav} />);
});

describe('full-page lifecycle', () => {
  it('gives a pushed page onCreate then onResume, and nothing to the page below', () => {
    // A separate act per push commits A while it is still the top page, so it gets its onResume
    // before B exists.
    act(() => void nav.push(route(<A />, 'a')));
    act(() => void nav.push(route(<B />, 'b')));
    expect(log).toEqual(['A.onCreate', 'A.onResume', 'B.onCreate', 'B.onResume']);
  });

  it('gives a popped page onPause then onDestory, and nothing to the page uncovered', () => {
    act(() => void nav.push(route(<A />)));
    act(() => void nav.push(route(<B />)));
    log = [];
    act(() => void nav.pop());
    // Unmounting deactivates before it disposes, so B's name is still on top of the stack when
    // onPause is decided. A had its first onResume already, and being uncovered gives it no second
    // one.
    expect(log).toEqual(['B.onPause', 'B.onDestory']);
    expect(NavigatorManger.get().stack).toEqual(['A']);
  });

  it('sends app background and foreground only to the top page, hook order as given', () => {
    act(() => void nav.push(route(<A />)));
    act(() => void nav.push(route(<B />)));
    log = [];
    act(() => appLifecycle.emit('paused'));
    act(() => appLifecycle.emit('resumed'));
    // Both page states observe the app lifecycle, but each asks the manager whether it is on top,
    // so A stays silent.
    expect(log).toEqual(['B.onBackground', 'B.onPause', 'B.onForeground', 'B.onResume']);
  });

  it('gives a page built under another page its first onResume once it becomes the top page', () => {
    // Both pushes share one act, so B's constructor has put its name on the stack before A's mount
    // asks whether A is on top. A's first onResume therefore stays owed until the pop removes B.
    act(() => {
      void nav.push(route(<A />));
      void nav.push(route(<B />));
    });
    expect(log).toEqual(['A.onCreate', 'B.onCreate', 'B.onResume']);
    log = [];
    act(() => void nav.pop());
    expect(log).toEqual(['B.onPause', 'B.onDestory', 'A.onResume']);
  });

  it('on replace: the new page resumes, the replaced one (second from the top) pauses and is disposed', () => {
    act(() => void nav.push(route(<A />)));
    log = [];
    act(() => void nav.pushReplacement(route(<B />)));
    // Filtering by page checks the order within each page and leaves open how the hooks of A and B
    // interleave.
    expect(log.filter((l) => l.startsWith('B.'))).toEqual(['B.onCreate', 'B.onResume']);
    expect(log.filter((l) => l.startsWith('A.'))).toEqual(['A.onPause', 'A.onDestory']);
    expect(NavigatorManger.get().stack).toEqual(['B']);
  });

  it('counts two live pages of one class as the top page and removes the lower entry first', () => {
    const nm = NavigatorManger.get();
    act(() => void nav.push(route(<A />)));
    act(() => void nav.push(route(<B />)));
    act(() => void nav.push(route(<A />)));
    expect(nm.stack).toEqual(['A', 'B', 'A']);
    const below = nav.routes[0];
    // The stack holds names, so the two A entries look alike. Removing the bottom route must turn
    // A, B, A into B, A; dropping the last match instead would leave A, B.
    act(() => nav.removeRoute(below));
    expect(nm.stack).toEqual(['B', 'A']);
  });

  it('tells dispose listeners which page state went away', () => {
    const disposed: string[] = [];
    const off = onPageDisposed((s: BaseFuntion) => disposed.push(s.getWidgetName()));
    act(() => void nav.push(route(<A />)));
    act(() => void nav.push(route(<B />)));
    act(() => void nav.pop());
    // The listener set belongs to the module, so a listener left in it would still be called by
    // pages disposed in later tests.
    off();
    expect(disposed).toEqual(['B']);
  });
});

describe('a page refreshed when the page it opened closes', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Page A on the stack, with the named pushes it makes held open until the test closes them. */
  function openA(): { a: BaseFuntion; close: (result: unknown) => Promise<void> } {
    // Holds the resolver of the latest faked push. The opened page stays open until close calls it
    // with a result.
    let closeTop: (result: unknown) => void = () => undefined;
    fakeNamedPushes(() => new Promise((resolve) => (closeTop = resolve)));
    let page: BaseWidget | null = null;
    // A plain element is no page state, so it logs nothing and adds no name to the stack, yet it
    // leaves a route under A when A is popped.
    act(() => void nav.push(route(<div>under</div>, 'under')));
    // React calls the ref with null on unmount; falling back to the previous value keeps the page
    // instance.
    act(() => void nav.push(route(<A ref={(p: BaseWidget | null) => void (page = p ?? page)} />, 'a')));
    log = [];
    return {
      a: page!.pageState,
      close: async (result) => {
        closeTop(result);
        // The empty async act lets pending promise callbacks run, so the code waiting on the
        // opened page has gone on before the log is read.
        await act(async () => undefined);
      },
    };
  }

  it('reloads it once the opened page has closed, not before, and hands on what that page closed with', async () => {
    const { a, close } = openA();
    const done = a.pushThenReload('loginOverTabs');
    // Gives a reload that came too early the chance to show up in the log.
    await act(async () => undefined);
    expect(log).toEqual([]);
    await close('finish');
    await expect(done).resolves.toBe('finish');
    expect(log).toEqual(['A.onResume']);
  });

  it('reloads by the page\'s own reload when it has one, and not at all once the page is gone', async () => {
    const { a, close } = openA();
    // The default reload calls onResume. With it replaced, a lone A.reload entry shows that the
    // refresh goes through reload and not straight to onResume.
    const reload = vi.spyOn(a, 'reload').mockImplementation(() => log.push('A.reload'));
    const first = a.pushThenReload('feedback');
    await close(undefined);
    await first;
    expect(log).toEqual(['A.reload']);
    const second = a.pushThenReload('feedback');
    // A closes while its second push is still pending, so it is no longer mounted when the result
    // arrives: the promise still resolves, but reload is skipped.
    act(() => void nav.pop());
    expect(a.disposed).toBe(true);
    log = [];
    await close(undefined);
    await expect(second).resolves.toBeUndefined();
    expect(log).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('NavigatorManger', () => {
  const named = (n: string) => ({ getWidgetName: () => n });
  // Columns are the stack from bottom to top, the page asked about, and whether it is the top or
  // the second page. With A, B the top is B and the second is A; an empty stack answers false to
  // both.
  it.each([
    [[], 'A', false, false],
    [['A'], 'A', true, false],
    [['A', 'B'], 'A', false, true],
    [['A', 'B'], 'B', true, false],
  ])('stack %j, page %s: top %s, second %s', (stack, page, top, second) => {
    const nm = NavigatorManger.get();
    nm.clear();
    for (const s of stack) nm.addWidget(named(s));
    expect(nm.isTopPage(named(page))).toBe(top);
    expect(nm.isSecondTop(named(page))).toBe(second);
  });

  it('answers false when the page name cannot be read', () => {
    const nm = NavigatorManger.get();
    nm.addWidget(named('A'));
    const broken = {
      getWidgetName: () => {
        throw new Error('gone');
      },
    };
    expect(nm.isTopPage(broken)).toBe(false);
  });
});

describe('page chrome', () => {
  class ChromeState extends RecState {
    override onCreate(): void {
      // Runs during set-up, before the page is mounted: the setter stores the title without asking
      // for a rebuild, and the first render shows it. The default title, the page name, is
      // assigned before onCreate and so is overwritten.
      this.setAppBarTitle('标题');
    }
  }
  class C extends BaseWidget {
    static override readonly pageName = 'C';
    getState() {
      return new ChromeState();
    }
  }
  function open(): BaseFuntion {
    const ref = { current: null as InstanceType<typeof C> | null };
    act(() => void nav.push(route(<A />)));
    act(() => void nav.push(route(<C ref={(r) => void (ref.current = r)} />)));
    return ref.current!.pageState;
  }

  it('lets onCreate set the title and replaces loading by error, error by content', () => {
    const s = open();
    expect(screen.getByText('标题')).toBeInTheDocument();
    act(() => s.setLoadingWidgetVisible(true));
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    // Showing the error also clears the loading flag, so the overlays never stack up here. The
    // content is built underneath all along and is bare again once the error is hidden.
    act(() => s.setErrorWidgetVisible(true));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('没有网络')).toBeInTheDocument();
    act(() => s.setErrorWidgetVisible(false));
    expect(screen.queryByText('没有网络')).toBeNull();
    expect(screen.getByText('content of C')).toBeInTheDocument();
  });

  it('shows only the error view after empty then error', () => {
    const s = open();
    act(() => s.setEmptyWidgetVisible(true));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    act(() => s.setErrorWidgetVisible(true));
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByText('没有网络')).toBeInTheDocument();
  });

  it('reruns onResume on a tap on the error view, when the page does not override it', () => {
    const s = open();
    act(() => s.setErrorWidgetVisible(true));
    log = [];
    // The name is the aria-label of the tap area, which sets it apart from the error view's back
    // button.
    fireEvent.click(screen.getByRole('button', { name: '点击屏幕刷新' }));
    expect(log).toEqual(['C.onResume']);
  });

  it('ignores setters after disposal', () => {
    const s = open();
    act(() => void nav.pop());
    expect(() => s.setErrorWidgetVisible(true)).not.toThrow();
    // Setters return early on a disposed state, so the field keeps its old value as well as no
    // rebuild being asked for.
    expect(s.isErrorWidgetShow).toBe(false);
  });

  it('content height loses the bars that are shown', () => {
    const s = open();
    const full = s.getScreenHeight();
    // 56 is the app bar's height and the vertical margin is 0. With a screen of 800 and a status
    // strip of 24, the content would get 720; with both bars hidden it gets the full 800.
    expect(s.getMainWidgetHeight()).toBe(full - s.getTopBarHeight() - 56);
    act(() => {
      s.setAppBarVisible(false);
      s.setTopBarVisible(false);
    });
    expect(s.getMainWidgetHeight()).toBe(full);
  });
});

describe('tab pages', () => {
  class TabState extends BaseInnerWidgetState {
    onCreate(): void {
      // Logs the flags as onCreate finds them: set-up has already turned both bars off, so
      // false/false is expected.
      log.push(`create bars:${this.isTopBarShow}/${this.isAppBarShow}`);
    }
    onResume(): void {
      log.push('T.onResume');
    }
    onPause(): void {}
    buildWidget(): ReactNode {
      return <div>tab</div>;
    }
  }
  class T extends BaseInnerWidget {
    static override readonly pageName = 'T';
    getState() {
      return new TabState();
    }
    setIndex(): number {
      // The constructor calls this after making the state and before setting it up, which is why
      // it precedes the create entry in the log.
      log.push('setIndex');
      return 0;
    }
  }

  it('the back key over the loading overlay of a tab page ends the overlay and closes its host at once', () => {
    let tab: T | null = null;
    class HostState extends BaseWidgetState {
      onCreate(): void {}
      onResume(): void {}
      onPause(): void {}
      buildWidget(): ReactNode {
        return <T ref={(t) => void (tab = t ?? tab)} />;
      }
    }
    class Host extends BaseWidget {
      static override readonly pageName = 'Host';
      getState() {
        return new HostState();
      }
    }
    // Leaves a page under the host, so that the back key has a route to return to.
    act(() => void nav.push(route(<B />)));
    act(() => void nav.push(route(<Host />)));
    // The overlay belongs to the tab's state, not the host's. The host's back handler still finds
    // it, because both states carry the same route.
    act(() => tab!.pageState.setLoadingWidgetVisible(true));
    expect(screen.getAllByTestId('page-loading')).toHaveLength(1);
    act(() => nav.handleBackKey());
    // A setter no longer changes a disposed state, so false here means the overlay was ended while
    // the tab was still alive.
    expect(tab!.pageState.isLoadingWidgetShow).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('hides both bars before onCreate, resumes once at its first build and stays out of the page stack', () => {
    act(() => void nav.push(route(<T />)));
    act(() => void nav.push(route(<B />)));
    act(() => void nav.pop());
    // With no tab host providing a shown flag, the context default of true applies and the first
    // build resumes T. Popping B adds no second onResume, since tab pages are not tracked in the
    // page stack.
    expect(log.filter((l) => !l.startsWith('B.'))).toEqual(['setIndex', 'create bars:false/false', 'T.onResume']);
    expect(NavigatorManger.get().stack).toEqual([]);
  });
});

describe('page names', () => {
  it('refuses a page class that does not declare its own name', () => {
    class Nameless extends BaseWidget {
      getState() {
        return new RecState();
      }
    }
    // Reading pageName would still find the one inherited from BaseWidget, so only the
    // own-property check catches this. It throws in the constructor, before a state is made, and
    // no rendering is needed.
    expect(() => new Nameless({})).toThrow(/pageName/);
  });
});
