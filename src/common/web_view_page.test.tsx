/*
 * Checks the plain web pages and embeddable views against one shared contract: an accepted address
 * gets a sandboxed iframe under a cover until it loads, and a missing or refused one gets no
 * iframe. The real components run here, so the tests look at the iframe element itself and fire
 * its load event by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../base/navigator';
import { NavigatorManger } from '../base/navigator_manger';
import { XXWebViewView } from './xx_web_view';
import { WebViewPage, WebViewSearch, WebViewView } from './web_view_page';

const PAGE = `${window.location.origin}/web/privacy-policy`;

/**
 * Takes a function so that the view is built by the route when the host renders, not when the case
 * table is set up.
 */
function show(view: () => ReactNode): void {
  appNavigator.push(new MaterialPageRoute(view, { name: 'web' }));
  render(<NavigatorHost />);
}

beforeEach(() => {
  appNavigator.reset();
  NavigatorManger.get().clear();
});

describe('the plain web pages and views', () => {
  it.each<[string, () => ReactNode, boolean]>([
    ['WebViewPage', () => <WebViewPage title=" " url={PAGE} />, true],
    ['WebViewSearch', () => <WebViewSearch title="文件" url={PAGE} />, false],
    ['WebViewView', () => <WebViewView url={PAGE} />, false],
    ['XXWebViewView', () => <XXWebViewView url={PAGE} />, false],
  ])('%s stays covered until its page has loaded (loading view: %s)', (_n, view, loadingView) => {
    show(view);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(PAGE);
    // Without allow-same-origin the framed document gets an opaque origin, so it can't reach the
    // app's storage or DOM even though PAGE has the app's own origin.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(screen.getByTestId('web-cover')).toBeInTheDocument();
    expect(screen.queryByTestId('page-loading') != null).toBe(loadingView);
    // One load event has to clear both the cover and, for WebViewPage, the loading view.
    act(() => void fireEvent.load(frame));
    expect(screen.queryByTestId('web-cover')).toBeNull();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it.each<[string, () => ReactNode]>([
    ['WebViewView without an address', () => <WebViewView />],
    ['XXWebViewView with ""', () => <XXWebViewView url="" />],
    ['WebViewSearch without an address', () => <WebViewSearch title="文件" url={null} />],
    ['WebViewView with an address outside the operator', () => <WebViewView url="javascript:alert(1)" />],
  ])('%s shows a white area and no web view', (_n, view) => {
    show(view);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('the search page shows its title in the app bar', () => {
    show(() => <WebViewSearch title="驾驶证申领须知" url={PAGE} />);
    expect(screen.getByText('驾驶证申领须知')).toBeInTheDocument();
  });
});
