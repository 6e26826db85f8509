import { ServiceSlot } from './service_slot';
import type { SocialApp } from './social_share';

/** The social apps the login and account pages sign in with (the ones the share sheet knows). */
export type SignInApp = SocialApp;

/** What a social sign-in hands its caller: [unique id, nickname, avatar address]. */
export type SocialIdentity = [uniqueId: string, nickname: string, avatar: string];

/** Unsubscribes a response listener. */
export type Unsubscribe = () => void;

// WeChat.

/** WeChat's answer to an authorisation request: errorCode 0 means the user agreed. */
export interface WeChatAuthResponse {
  errorCode: number;
  code?: string | null;
}

/** WeChat's "/sns/userinfo" reply. */
export interface WeChatUserInfo {
  errcode?: number | null;
  nickname?: string | null;
  sex?: number | null;
  headimgurl?: string | null;
}

/**
 * One WeChat client; each page state that signs in makes its own, so that the answer to an
 * authorisation request reaches the page that sent it. The profile read is the SDK's own web
 * call; the code exchange needs the application secret, so the app's back-end makes it.
 */
export interface WeChatClient {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<void>;
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): Unsubscribe;
  userInfo(query: { access_token: string; openid: string }): Promise<WeChatUserInfo>;
}

// QQ.

/** QQ's answer to a login request. `create_at` is in milliseconds, `expires_in` in seconds. */
export interface QqLoginResponse {
  kind: 'login';
  ret?: number | null;
  openid?: string | null;
  access_token?: string | null;
  expires_in?: number | null;
  create_at?: number | null;
}

/** QQ answers shares on the same stream; those are never a sign-in result. */
export type QqResponse = QqLoginResponse | { kind: 'share'; ret?: number | null };

/** The one QQ SDK of the process. */
export interface QqSdk {
  /** QQ must be told that the user accepted the privacy policy before it works. */
  setPrivacyGranted(granted: boolean): Promise<void>;
  register(appId: string, universalLink: string | null): Promise<void>;
  isInstalled(): Promise<boolean>;
  login(scope: string): Promise<void>;
  onResponse(listener: (response: QqResponse) => void): Unsubscribe;
}

// Weibo.

/** Weibo's answer to an authorisation request: errorCode 0 means success. */
export interface WeiboAuthResponse {
  kind: 'auth';
  errorCode: number;
  userId?: string | null;
  accessToken?: string | null;
}

export type WeiboResponse = WeiboAuthResponse | { kind: 'share'; errorCode: number };

export interface WeiboAuthRequest {
  appKey: string;
  scope: string;
  redirectUrl: string;
}

/** The one Weibo SDK of the process. */
export interface WeiboSdk {
  register(request: WeiboAuthRequest & { universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  authorize(request: WeiboAuthRequest): Promise<void>;
  onResponse(listener: (response: WeiboResponse) => void): Unsubscribe;
}

// Browser implementations: a browser has none of the apps.

export class WebWeChatClient implements WeChatClient {
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async sendAuth(): Promise<void> {
    throw new Error('微信不可用');
  }
  onAuthResponse(): Unsubscribe {
    return () => undefined;
  }
  async userInfo(): Promise<WeChatUserInfo> {
    throw new Error('微信不可用');
  }
}

export class WebQqSdk implements QqSdk {
  async setPrivacyGranted(): Promise<void> {}
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async login(): Promise<void> {
    throw new Error('QQ不可用');
  }
  onResponse(): Unsubscribe {
    return () => undefined;
  }
}

export class WebWeiboSdk implements WeiboSdk {
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async authorize(): Promise<void> {
    throw new Error('微博不可用');
  }
  onResponse(): Unsubscribe {
    return () => undefined;
  }
}

/** Makes the WeChat client of a new page state. */
export const weChatClients = new ServiceSlot<() => WeChatClient>(() => () => new WebWeChatClient());
export const qqSdk = new ServiceSlot<QqSdk>(() => new WebQqSdk());
export const weiboSdk = new ServiceSlot<WeiboSdk>(() => new WebWeiboSdk());
