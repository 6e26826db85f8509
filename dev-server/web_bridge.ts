import type { MiddlewareHandler } from 'hono';

/** The app's bridge script, served with the built app. */
export const WEB_BRIDGE_SRC = '/images/configdata/web_bridge.js';
const TAG = `<script src="${WEB_BRIDGE_SRC}"></script>`;

/** An HTML page with the bridge as its last script, added only when it does not load it yet. */
export function withBridge(html: string): string {
  if (html.includes(WEB_BRIDGE_SRC)) return html;
  const end = html.toLowerCase().lastIndexOf('</body>');
  return end < 0 ? html + TAG : html.slice(0, end) + TAG + html.slice(end);
}

/**
 * Every page the back-end serves for the app's web views loads the app's bridge, through which
 * the app gives it its night and font styles and takes its links.
 */
export function webBridge(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const type = c.res.headers.get('content-type') ?? '';
    if (!type.toLowerCase().startsWith('text/html')) return;
    const html = await c.res.text();
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    c.res = new Response(withBridge(html), { status: c.res.status, headers });
  };
}
