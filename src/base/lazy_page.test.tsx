/*
 * Checks that a lazy module shares one fetch and forgets a failed one, and that a page built on it
 * waits, fails, retries and draws. The imports are promises the tests settle by hand, so each
 * state can be looked at before the next begins. The page is tried both on a navigator's stack and
 * rendered directly once its module has arrived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from './navigator';
import { LAZY_LOAD_FAILED, lazyModule, lazyPage } from './lazy_page';

/** A module import the test settles by hand. */
function deferredImport<M>() {
  // One entry is added per importer call, in call order, so `calls[1]` exists only after a second
  // fetch has started.
  const calls: { resolve: (m: M) => void; reject: (e: unknown) => void }[] = [];
  const importer = vi.fn(() => new Promise<M>((resolve, reject) => calls.push({ resolve, reject })));
  return { importer, calls };
}

type PageModule = { Page: (p: { text: string }) => React.ReactNode };
const pageModule: PageModule = { Page: ({ text }) => <p>{text}</p> };

describe('lazy modules', () => {
  it('fetches once for any number of uses, and again after a failed fetch', async () => {
    const { importer, calls } = deferredImport<PageModule>();
    const mod = lazyModule(importer);
    const a = mod.load();
    const b = mod.load();
    expect(importer).toHaveBeenCalledTimes(1);
    calls[0].reject(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(mod.loaded).toBeUndefined();

    // The rejection cleared the pending promise, so this load calls the importer anew instead of
    // handing back the old failure.
    const c = mod.load();
    expect(importer).toHaveBeenCalledTimes(2);
    calls[1].resolve(pageModule);
    await expect(c).resolves.toBe(pageModule);
    expect(mod.loaded).toBe(pageModule);
    await mod.load();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('a lazily loaded page on the stack', () => {
  it('is pushed at once, drawn when its code arrives, and offers a retry when the fetch fails', async () => {
    const { importer, calls } = deferredImport<PageModule>();
    const mod = lazyModule(importer);
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(new MaterialPageRoute(() => lazyPage(mod, (m) => <m.Page text="题目" />), { name: 'lazy' })));
    expect(nav.top?.name).toBe('lazy');
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();

    // The async `act` lets the rejection reach the view and its state update be drawn before the
    // alert is looked up.
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByRole('alert')).toHaveTextContent(LAZY_LOAD_FAILED);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(pageModule));
    expect(screen.getByText('题目')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is drawn in the first render once its module has been fetched', async () => {
    const mod = lazyModule(() => Promise.resolve(pageModule));
    await mod.load();
    // No waiting is needed here: `loaded` is already set, so the view starts out ready and skips
    // its blank page.
    render(<>{lazyPage(mod, (m) => <m.Page text="已加载" />)}</>);
    expect(screen.getByText('已加载')).toBeInTheDocument();
  });
});
