import { BuildConfig } from '../../core/build_config';
import { cutToChars } from '../text_length';

/** Marks links shared from the app so that the web site can tell them apart. */
export const WEB_SHARE_SUFFIX = '?type=907';

/** The longest title WeChat and QQ accept for a link, in characters. */
export const LINK_TITLE_MAX = 80;

/** A web-link share gets the app's marker unless the address already has a query. */
export function withWebShareSuffix(url: string): string {
  return url.includes('?') ? url : `${url}${WEB_SHARE_SUFFIX}`;
}

export function cutLinkTitle(title: string): string {
  return cutToChars(title, LINK_TITLE_MAX);
}

/**
 * The share page of a video. Both values are encoded: a video address carries its own "?",
 * "&" and "#", which would otherwise break the share page's query.
 */
export function videoShareUrl(videoId: string | number, videoFileUrl: string, host: string = BuildConfig.BASE_URL_NO_API): string {
  return `${host}/web/share/video?vid=${encodeURIComponent(String(videoId))}&url=${encodeURIComponent(videoFileUrl)}`;
}

/** The app's download page, shared from the school and exam-place details. */
export function appDownloadUrl(host: string = BuildConfig.BASE_URL_NO_API): string {
  return `${host}/web/app/download`;
}
