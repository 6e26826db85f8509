/*
 * Checks which addresses the in-app web view accepts and how the exam station's origin is derived.
 * The accepted rows are built from BuildConfig.API_ORIGIN, so they follow whatever origin the
 * tests run under. The last test joins the two halves: it passes the derived station address to
 * the policy and to the sandbox choice.
 */
import { describe, expect, it } from 'vitest';
import { BuildConfig, kaotaiOrigin } from '../core/build_config';
import { sandboxFor } from './app_web_view';
import { isWebViewAllowed } from './web_view_policy';

// In tests the app is served from jsdom's origin, a loopback address like the development back-end.
const own = new URL(BuildConfig.API_ORIGIN);

describe('which addresses open inside the app', () => {
  it.each([
    ['the development back-end over http', `http://${own.host}/web/article/1`, true],
    ['the operator host over https', `https://${own.host}/web/article/1`, true],
    ['another host', 'https://pages.example.com/web/article/1', false],
    ['another port of the same machine over http', `http://${own.hostname}:1/web/article/1`, false],
    ['an address with credentials', `https://user:pw@${own.host}/`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data document', 'data:text/html,<script>alert(1)</script>', false],
    ['a relative path', '/web/article/1', false],
    ['nothing', '', false],
  ])('%s', (_name, url, allowed) => {
    expect(isWebViewAllowed(url)).toBe(allowed);
  });

  it('does not take plain http from a non-loopback host outside debug builds', () => {
    // The origin has to match before the debug flag is consulted, so isDebug alone does not admit
    // this host.
    expect(isWebViewAllowed('http://pages.example.com/', { isDebug: true })).toBe(false);
  });
});

describe('where the exam station is reached', () => {
  // Columns after the name: setting, API origin, page origin, expected result. The port moves only
  // when API and page origins are equal; a default port reads as empty, so http counts as 80 and
  // gives 81.
  it.each([
    ['the app served by its back-end: the next port', undefined, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787', 'http://127.0.0.1:8788'],
    ['no port named: the one after the default', undefined, 'http://dev.example.cn', 'http://dev.example.cn', 'http://dev.example.cn:81'],
    ['a back-end on another host (the shells)', undefined, 'https://api.example.cn', 'capacitor://localhost', 'https://api.example.cn'],
    ['no page origin (a shell)', undefined, 'https://api.example.cn', null, 'https://api.example.cn'],
    ['the setting wins', 'https://kt.example.cn/', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787', 'https://kt.example.cn'],
  ])('%s', (_n, setting, api, app, want) => {
    expect(kaotaiOrigin(setting, api, app)).toBe(want);
  });

  it('opens in the web view under its own origin, so the token can be handed to it', () => {
    const url = `${BuildConfig.BASE_KAOTAI_URL}?versionNo=3&stage=2`;
    // With allow-same-origin a framed page keeps its real origin, so the station must differ from
    // the app's; another port is enough.
    expect(new URL(url).origin).not.toBe(window.location.origin);
    expect(isWebViewAllowed(url)).toBe(true);
    expect(sandboxFor(url, null)).toContain('allow-same-origin');
  });
});
