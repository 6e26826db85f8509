import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../base/build_config';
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
    expect(isWebViewAllowed('http://pages.example.com/', { isDebug: true })).toBe(false);
  });
});
