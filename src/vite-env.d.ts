/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the API host (scheme and host, no path). Empty: the origin the app is served from. */
  readonly VITE_API_ORIGIN?: string;
  /** Origin of the operator's web pages (agreement, privacy policy). Empty: the API origin. */
  readonly VITE_WEB_ORIGIN?: string;
  /** Origin of the app-update service. Empty: the API origin. */
  readonly VITE_UPDATE_ORIGIN?: string;
  readonly VITE_UPDATE_APP_KEY?: string;
  readonly VITE_UMENG_ANDROID_KEY?: string;
  readonly VITE_UMENG_IOS_KEY?: string;
  readonly VITE_APP_STORE_ID?: string;
  /** Deep link that opens the traffic-administration app. */
  readonly VITE_TRAFFIC_APP_LINK?: string;
  /** Comma-separated host names that in-app web views may open (besides the API and web hosts). */
  readonly VITE_WEB_VIEW_HOSTS?: string;
  /** Build number reported to analytics and compared with the update offer (browser build). */
  readonly VITE_BUILD_NUMBER?: string;
  /** Tencent Maps developer key, the "referer" of its links. */
  readonly VITE_TENCENT_MAP_KEY?: string;
  /** Apple Maps web address. Default http://maps.apple.com/ */
  readonly VITE_APPLE_MAPS_URL?: string;
  /** The second universal link, given to Weibo at registration. Default: the universal link. */
  readonly VITE_WEIBO_UNIVERSAL_LINK?: string;
  /** Weibo's OAuth redirect page. Default https://api.weibo.com/oauth2/default.html */
  readonly VITE_WEIBO_REDIRECT_URL?: string;
  /** Hosts of the QQ and Weibo web APIs the profile readers call. */
  readonly VITE_QQ_API_ORIGIN?: string;
  readonly VITE_WEIBO_API_ORIGIN?: string;
}
