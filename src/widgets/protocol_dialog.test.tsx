/*
 * Drives the consent dialog and the web page it links to through a real navigator, so that
 * closing, going back and stacking are checked on actual routes. Each test starts with a fresh
 * navigator holding one plain page, and the dialog or web page is pushed on top of it. Clicks and
 * pushes are wrapped in act so the screen is up to date before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, MaterialPageRoute, NavigatorHost, showDialog } from '../base/navigator';
import { NavigatorManger } from '../base/navigator_manger';
import { ProtocolDialog, PROTOCOL_PARAGRAPHS } from './protocol_dialog';
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL, webViewTarget } from '../common/web_view_page';
import { urlLauncher } from '../platform/url_launcher';
import { loadRoutes } from '../test_support/named_pushes';

// The document page is fetched on first use; here it is at hand before the first test.
beforeAll(() => loadRoutes('webView'));

let nav: AppNavigator;
beforeEach(() => {
  nav = new AppNavigator();
  // This manager is fetched rather than created here, so it is cleared to keep entries of one test
  // out of the next.
  NavigatorManger.get().clear();
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.push(new MaterialPageRoute(() => <div>below</div>, { name: '/' })));
});

function open(agree = vi.fn(), exit = vi.fn()) {
  let d!: ReturnType<typeof showDialog>;
  // The assignment happens inside the callback, which is why d is declared with a
  // definite-assignment mark. The void keeps act from receiving a return value it might wait on.
  act(() => void (d = showDialog(() => <ProtocolDialog agreeCallback={agree} exitCallback={exit} />, { barrierDismissible: false, navigator: nav })));
  return { agree, exit, ...d };
}

describe('consent dialog', () => {
  it('shows the title, the five paragraphs each followed by an empty line, and both choices', () => {
    open();
    expect(screen.getByRole('dialog', { name: '用户协议与隐私政策' })).toBeInTheDocument();
    expect(PROTOCOL_PARAGRAPHS).toHaveLength(5);
    // The ending is compared exactly: a line break and then 34 spaces, which make up the empty
    // line after the paragraph.
    for (const p of PROTOCOL_PARAGRAPHS) expect(p.endsWith(`\n${' '.repeat(34)}`)).toBe(true);
    expect(screen.getByRole('button', { name: '同意并使用' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '退出应用' })).toBeInTheDocument();
  });

  it('does not close on a tap outside or the back key', () => {
    const { route } = open();
    const barrier = document.querySelector('.xx-dialog-barrier') as HTMLElement;
    act(() => void fireEvent.click(barrier));
    act(() => nav.handleBackKey());
    // Both ways out have been tried by now, and the very route that was opened must still be on
    // the stack.
    expect(nav.routes).toContain(route);
  });

  it.each([
    ['同意并使用', 'agree'],
    ['退出应用', 'exit'],
  ] as const)('"%s" closes the dialog before its callback runs', (label, which) => {
    // Records, at the moment the callback runs, whether the dialog's route is still on the stack.
    // The expected [false] proves two things: the route was already gone, and the callback ran
    // exactly once.
    const seenOpen: boolean[] = [];
    let route: unknown = null;
    const cb = vi.fn(() => void seenOpen.push(nav.routes.includes(route as never)));
    // The callback looks at route only when clicked, so it can be filled in after open has
    // returned.
    route = (which === 'agree' ? open(cb) : open(vi.fn(), cb)).route;
    act(() => void fireEvent.click(screen.getByRole('button', { name: label })));
    expect(seenOpen).toEqual([false]);
  });

  it.each([
    ['《隐私政策》', PRIVACY_POLICY_URL],
    ['《用户服务协议》', USER_AGREEMENT_URL],
  ])('%s opens the document over the dialog; going back leaves the dialog as it was', (link, url) => {
    const { agree, exit, route } = open();
    act(() => void fireEvent.click(screen.getByText(link)));
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(url);
    expect(document.querySelector('[data-page="WebViewPage"]')).toBeInTheDocument();
    act(() => void nav.pop());
    // Reading a document is no answer: the same dialog is on top again and neither choice has been
    // reported.
    expect(nav.top).toBe(route);
    expect(agree).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('plain web page', () => {
  it('keeps its white cover and loading view until the page has loaded', () => {
    open();
    act(() => void fireEvent.click(screen.getByText('《隐私政策》')));
    expect(screen.getByTestId('web-cover')).toBeInTheDocument();
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    // The load event is fired by hand, so the states before and after it can be checked apart.
    act(() => void fireEvent.load(document.querySelector('iframe') as HTMLIFrameElement));
    expect(screen.queryByTestId('web-cover')).toBeNull();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it.each([
    [PRIVACY_POLICY_URL, 'inApp'],
    ['https://school.example.org/', 'external'],
    ['javascript:alert(1)', 'none'],
    ['file:///etc/hosts', 'none'],
    [null, 'none'],
  ])('%s is shown %s', (url, where) => {
    // Both scheme and host matter: another https host goes outside the app, while script and file
    // addresses, like null, are shown nowhere.
    expect(webViewTarget(url)).toBe(where);
  });

  it('hands an address of another host to the system browser and closes', async () => {
    const opened: string[] = [];
    urlLauncher.set({ open: async (u) => (opened.push(u), true) });
    const { WebViewPage } = await import('../common/web_view_page');
    // The hand-over and the closing both finish within this act, as the checks follow without
    // waiting.
    act(() => void nav.push(new MaterialPageRoute(() => <WebViewPage title="驾校官网" url="https://school.example.org/" />)));
    expect(opened).toEqual(['https://school.example.org/']);
    expect(document.querySelector('[data-page="WebViewPage"]')).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    urlLauncher.reset();
  });
});
