import { lazyModule } from '../base/lazy_page';

/**
 * Pages many screens open, each in its own chunk: build them with
 * `lazyPage(richWebViewPage, (m) => createElement(m.RichWebViewPage, props))`.
 */
export const richWebViewPage = lazyModule(() => import('./rich_webview_page'));
export const photoGalleryPage = lazyModule(() => import('../utils/xx_utils/xx_photo_gallery_page'));
