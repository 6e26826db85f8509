import { createElement } from 'react';
import { appNavigator } from './navigator';
import { BuildConfig } from './build_config';
import { SlidePageRouteBuilder } from '../common/slide_page_route_builder';

/**
 * Development-only ways into screens that have no entry yet, for browser tests and manual
 * checks: `window.__velmoraOpen.<name>(args)`. They only push pages (nothing is written or
 * sent beyond what the opened page itself requests) and exist only in debug builds or when the
 * browser build is served from this machine (the development back-end), never in the shells.
 */
export type DevOpener = (args?: Record<string, unknown>) => Promise<void>;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function devOpenersEnabled(): boolean {
  if (BuildConfig.isDebug) return true;
  return !BuildConfig.isNative && typeof location !== 'undefined' && LOOPBACK.test(location.hostname);
}

const str = (v: unknown, d: string): string => (typeof v === 'string' ? v : d);
const num = (v: unknown, d: number): number => (typeof v === 'number' ? v : d);

const openers: Record<string, DevOpener> = {
  /** An article page: by detail path (default) or by address (`url`). */
  async article(args = {}) {
    const { RichWebViewPage } = await import('../common/rich_webview_page');
    const path = args.url != null ? null : str(args.path, '/common-file/detail');
    const props = {
      id: str(args.id, '1'),
      title: str(args.title, '常用文件'),
      path,
      url: args.url != null ? str(args.url, '') : null,
      collectRefId: str(args.collectRefId, ''),
      type: num(args.type, 202),
    };
    void appNavigator.push(new SlidePageRouteBuilder(() => createElement(RichWebViewPage, props)));
  },
  /** The video page, by default with the development back-end's sample course clip. */
  async video(args = {}) {
    const { VideoWidget } = await import('../common/video_widget');
    const url = str(args.url, `${BuildConfig.BASE_URL_NO_API}/files/course/course.webm`);
    void appNavigator.push(new SlidePageRouteBuilder(() => createElement(VideoWidget, { url })));
  },
};

declare global {
  interface Window {
    __velmoraOpen?: Record<string, DevOpener>;
  }
}

/** Adds an opener of another area (for example the city picker). */
export function registerDevOpener(name: string, opener: DevOpener): void {
  openers[name] = opener;
  if (typeof window !== 'undefined' && window.__velmoraOpen) window.__velmoraOpen[name] = opener;
}

export function installDevOpeners(): void {
  if (!devOpenersEnabled() || typeof window === 'undefined') return;
  window.__velmoraOpen = { ...openers };
}
