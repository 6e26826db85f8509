import { Capacitor } from '@capacitor/core';

/** Strips a trailing slash so that paths can be appended with their own leading slash. */
function origin(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v === '' ? fallback : v).replace(/\/+$/, '');
}

function servedFrom(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

const env = import.meta.env;
const apiOrigin = origin(env.VITE_API_ORIGIN, servedFrom());

/**
 * Where the simulated exam station is served. It is handed the sign-in token, so it must not
 * share the app's origin (the web view would sandbox it, and rightly). A back-end on another
 * host than the app already is another origin; when the development back-end serves the app
 * itself, its station listens on the next port.
 */
export function kaotaiOrigin(setting: string | undefined, api: string, app: string | null): string {
  if ((setting ?? '').trim() !== '') return origin(setting, api);
  if (app == null || api !== app) return api;
  try {
    const u = new URL(api);
    const port = Number(u.port || (u.protocol === 'https:' ? 443 : 80));
    u.port = String(port + 1);
    return u.origin;
  } catch {
    return api;
  }
}

const appOrigin = typeof window !== 'undefined' && /^https?:$/.test(window.location?.protocol ?? '') ? window.location.origin : null;

/**
 * Values fixed when the app is built. Every address shares the API host unless a build setting
 * points the web pages or the update service elsewhere; the default build talks to the
 * development back-end that serves the app itself.
 */
export class BuildConfig {
  static readonly isDebug: boolean = import.meta.env.DEV;
  static readonly API_ORIGIN: string = apiOrigin;
  static readonly BASE_URL: string = `${apiOrigin}/api`;
  static readonly BASE_URL_NO_API: string = apiOrigin;
  static readonly KAOTAI_ORIGIN: string = kaotaiOrigin(env.VITE_KAOTAI_ORIGIN, apiOrigin, appOrigin);
  static readonly BASE_KAOTAI_URL: string = `${kaotaiOrigin(env.VITE_KAOTAI_ORIGIN, apiOrigin, appOrigin)}/kaotai/index.html`;
  static readonly UPLOAD_FILE: string = `${apiOrigin}/api/oss/upload-image`;
  static readonly UPLOAD_FILE_VIDEO: string = `${apiOrigin}/api/oss/upload-image`;
  static readonly WEB_ORIGIN: string = origin(env.VITE_WEB_ORIGIN, apiOrigin);
  static readonly UPDATE_ORIGIN: string = origin(env.VITE_UPDATE_ORIGIN, apiOrigin);
  static readonly update_app_key: string = env.VITE_UPDATE_APP_KEY || 'pw907';
  static readonly umengAndroidKey: string = env.VITE_UMENG_ANDROID_KEY || '';
  static readonly umengIosKey: string = env.VITE_UMENG_IOS_KEY || '';
  static readonly appStoreId: string = env.VITE_APP_STORE_ID || '';
  static readonly webViewHosts: readonly string[] = (env.VITE_WEB_VIEW_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  /** Social SDK registration (share sheet): WeChat and QQ application ids, Weibo application key. */
  static readonly wechatAppId: string = env.VITE_WECHAT_APP_ID || '';
  static readonly qqAppId: string = env.VITE_QQ_APP_ID || '';
  static readonly weiboAppKey: string = env.VITE_WEIBO_APP_KEY || '';
  /** The app's universal-link address on the operator's web host, the same for the three SDKs. */
  static readonly universalLink: string = env.VITE_UNIVERSAL_LINK || `${origin(env.VITE_WEB_ORIGIN, apiOrigin)}/app/`;
  /** The universal link Weibo is registered with (another host of the web domain). */
  static readonly weiboUniversalLink: string = env.VITE_WEIBO_UNIVERSAL_LINK || env.VITE_UNIVERSAL_LINK || `${origin(env.VITE_WEB_ORIGIN, apiOrigin)}/app/`;
  static readonly weiboRedirectUrl: string = env.VITE_WEIBO_REDIRECT_URL || 'https://api.weibo.com/oauth2/default.html';
  /** Web hosts of the QQ and Weibo profile reads. */
  static readonly qqApiOrigin: string = origin(env.VITE_QQ_API_ORIGIN, 'https://graph.qq.com');
  static readonly weiboApiOrigin: string = origin(env.VITE_WEIBO_API_ORIGIN, 'https://api.weibo.com');
  /** Developer key the Tencent Maps links carry as "referer". */
  static readonly tencentMapKey: string = env.VITE_TENCENT_MAP_KEY || '';
  /** Apple Maps' web address (plain HTTP, as the iOS maps links use it). */
  static readonly appleMapsUrl: string = env.VITE_APPLE_MAPS_URL || 'http://maps.apple.com/';
  static readonly trafficAppLink: string = env.VITE_TRAFFIC_APP_LINK || 'tmri12123://appclient.host/appclient';
  static readonly isIos: boolean = Capacitor.getPlatform() === 'ios';
  /**
   * The browser build follows the Android branches: consent comes first on every platform
   * where the law asks for it, and the browser is not iOS.
   */
  static readonly isAndroid: boolean = Capacitor.getPlatform() !== 'ios';
  static readonly isNative: boolean = Capacitor.isNativePlatform();
  static readonly OTHER_ERROR = 1001;
  static readonly NETWORK_ERROR = 4001;
}
