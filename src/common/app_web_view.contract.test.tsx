/*
 * Pins both ends of the message channel between the app and a framed page. The first suite checks
 * which sandbox an address gets and what the mounted view agrees to post or accept; the second
 * loads the real bridge script and plays the app towards it. Together they fix the message shapes,
 * keyed by `velmora`, that the two sides must share.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppWebView, sandboxFor, type WebViewController } from './app_web_view';

const APP = 'http://127.0.0.1:8787';

describe('the in-app web view never gives a page both scripts and the app origin', () => {
  // The last column says whether `allow-same-origin` is expected. A relative path resolves against
  // APP and so counts as the app's own, while port 9999 against 8787 makes another origin although
  // the host is the same.
  it.each([
    ['a page of the app origin', `${APP}/web/article/x/1`, null, false],
    ['a path of the app origin', '/web/privacy-policy', null, false],
    ['a document the app made', null, '<p>x</p>', false],
    ['a page of another host', 'https://web.example.cn/a', null, true],
    ['the app host on another port', 'http://127.0.0.1:9999/a', null, true],
    ['no address', null, null, false],
  ])('%s keeps its own origin: %s', (_n, url, doc, ownOrigin) => {
    const sandbox = sandboxFor(url, doc, APP);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
  });

  it('speaks to a page of the app origin only through the bridge, and posts it nothing else', async () => {
    let controller: WebViewController | null = null;
    // An address on the window's own origin makes the view opaque, the case in which styles and
    // general messages are treated differently.
    const view = render(<AppWebView url={`${window.location.origin}/web/article/x/1`} onCreated={(c) => (controller = c)} />);
    const frame = view.container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    const posted: [unknown, string][] = [];
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(((m: unknown, o: string) => void posted.push([m, o])) as typeof window.postMessage);
    expect(controller!.injectCss('night', 'body{color:#fff}')).toBe(true);
    // An opaque page can only be reached with the target `*`, so a general message is refused,
    // while the style above goes out that way.
    expect(controller!.postMessage({ type: 'init', token: 'secret' })).toBe(false);
    expect(posted).toEqual([[{ velmora: 'css', id: 'night', css: 'body{color:#fff}' }, '*']]);
    // Only messages of the frame itself count as the page's.
    const fromPage = new MessageEvent('message', { data: {}, origin: 'null', source: frame.contentWindow });
    // Differs from the event before it only in `source`: the origin `null` alone does not identify
    // the frame, since any opaque page reports it.
    const fromElsewhere = new MessageEvent('message', { data: {}, origin: 'null', source: window });
    expect([controller!.isFromPage(fromPage), controller!.isFromPage(fromElsewhere)]).toEqual([true, false]);
    act(() => view.unmount());
  });
});

describe('the bridge the operator pages load', () => {
  const BRIDGE = readFileSync(join(resolve(__dirname, '..', '..'), 'public/images/configdata/web_bridge.js'), 'utf8');

  function loadBridge() {
    const posted: unknown[] = [];
    const parent = { postMessage: (m: unknown) => void posted.push(m) };
    let onMessage: ((e: { source: unknown; data: unknown }) => void) | null = null;
    const win = { parent, addEventListener: (_t: string, h: typeof onMessage) => (onMessage = h) } as unknown as Window;
    // The parameters shadow the globals, so the script gets a fake window whose parent records
    // posts, but works on the real test `document`. Its listener is captured during this call, so
    // `fromApp` works only afterwards.
    new Function('window', 'document', BRIDGE)(win, document);
    return { posted, fromApp: (data: unknown) => onMessage!({ source: parent, data }), fromElsewhere: (data: unknown) => onMessage!({ source: {}, data }) };
  }

  it('takes styles and page scripts from the app only, and hands links over once asked', () => {
    document.body.innerHTML = '<a href="https://web.example.cn/x">链接</a>';
    const b = loadBridge();
    expect(b.posted).toEqual([{ velmora: 'ready' }]);
    b.fromElsewhere({ velmora: 'css', id: 'night', css: 'body{color:red}' });
    expect(document.getElementById('night')).toBeNull();
    // The style must land as plain text: the closing tag inside it stays part of the content, and
    // no script element appears.
    b.fromApp({ velmora: 'css', id: 'night', css: 'body{color:#fff}</style><script>x()</script>' });
    expect(document.getElementById('night')?.textContent).toBe('body{color:#fff}</style><script>x()</script>');
    expect(document.querySelectorAll('script')).toHaveLength(0);
    b.fromApp({ velmora: 'script', text: 'document.body.setAttribute("data-ran", "1")' });
    expect(document.body.getAttribute('data-ran')).toBe('1');

    const link = document.querySelector('a')!;
    const first = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(first);
    // Links behave normally until the app sends `links`; the same click is then cancelled and its
    // address posted instead.
    expect(first.defaultPrevented).toBe(false);
    b.fromApp({ velmora: 'links' });
    const second = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(second);
    expect(second.defaultPrevented).toBe(true);
    expect(b.posted.at(-1)).toEqual({ velmora: 'open', href: 'https://web.example.cn/x' });
  });
});
