import { createElement } from 'react';
import { appNavigator } from '../base/navigator';
import { BuildConfig } from '../core/build_config';
import { SlidePageRouteBuilder } from '../base/slide_page_route_builder';
import { lazyPage } from '../base/lazy_page';
import { richWebViewPage, videoPage } from './lazy_pages';

const str = (v: unknown, d: string): string => (typeof v === 'string' ? v : d);
const num = (v: unknown, d: number): number => (typeof v === 'number' ? v : d);

/**
 * An article page by detail path (default: a common document) or by address (`url`).
 * Opening it only reads; resolves when the page closes.
 */
export function openArticle(args: Record<string, unknown> = {}): Promise<unknown> {
  const byUrl = typeof args.url === 'string';
  const props = {
    id: str(args.id, '1'),
    title: str(args.title, '常用文件'),
    path: byUrl ? null : str(args.path, '/common-file/detail'),
    url: byUrl ? str(args.url, '') : null,
    collectRefId: str(args.collectRefId, ''),
    type: num(args.type, 202),
  };
  return appNavigator.push(new SlidePageRouteBuilder(() => lazyPage(richWebViewPage, (m) => createElement(m.RichWebViewPage, props))));
}

/** The video page, by default with the development back-end's sample course clip. */
export function openVideo(args: Record<string, unknown> = {}): Promise<unknown> {
  const url = str(args.url, `${BuildConfig.BASE_URL_NO_API}/files/course/course.webm`);
  return appNavigator.push(new SlidePageRouteBuilder(() => lazyPage(videoPage, (m) => createElement(m.VideoWidget, { url }))));
}
