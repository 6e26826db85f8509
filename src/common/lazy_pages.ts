import { lazyModule, lazyOpener } from '../base/lazy_page';

/**
 * Pages many screens open, each in its own chunk: build them with
 * `lazyPage(richWebViewPage, (m) => createElement(m.RichWebViewPage, props))`.
 */
export const richWebViewPage = lazyModule(() => import('./rich_webview_page'));
export const videoPage = lazyModule(() => import('./video_widget'));
export const photoGalleryPage = lazyModule(() => import('../utils/xx_utils/xx_photo_gallery_page'));

export const pushSearch = lazyOpener(
  lazyModule(() => import('../pages/search/search_vc')),
  (m) => m.pushSearch,
);
