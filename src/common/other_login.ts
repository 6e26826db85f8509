import type { BaseWidgetState } from '../base/base_widget';
import { BuildConfig } from '../core/build_config';
import {
  qqSdk,
  weChatClients,
  weiboSdk,
  type QqLoginResponse,
  type QqResponse,
  type QqSdk,
  type SocialIdentity,
  type Unsubscribe,
  type WeChatAuthResponse,
  type WeChatClient,
  type WeiboResponse,
  type WeiboSdk,
} from '../platform/social_sign_in';
import { HttpUtils } from '../network/http_utils';
import { ShowLoadingIntercept } from '../network/intercept/base_intercept';
import { parseRecord } from '../network/bean/json_reader';
import { LogUtil } from '../core/log_util';
import { ToastUtils } from '../core/toast_utils';
import { TencentApi } from './tencent_api';
import { WeiboApi } from './weibo_api';

/**
 * Called once per attempt, only on success, with the account's identity and the provider's
 * credential of this sign-in (the access token it granted the app), which the back-end checks
 * with the provider before it trusts the identity.
 */
export type SocialCompletion = (identity: SocialIdentity, credential: string) => void;

/**
 * How an attempt ended. Every attempt ends, so a caller can free its buttons: "signedIn" (the
 * completion ran), "notInstalled", "cancelled" (refused or backed out in the other app),
 * "expired" (QQ's token had run out), "failed" (a request or a read failed), "timedOut" (no
 * answer within the time limit), "superseded" (a newer attempt on the same SDK took over) and
 * "closed" (the page went away).
 */
export type SignInEnd = 'signedIn' | 'notInstalled' | 'cancelled' | 'expired' | 'failed' | 'timedOut' | 'superseded' | 'closed';

/** The longest an attempt may wait for the other app and the profile read together. */
export const SIGN_IN_TIME_LIMIT_MS = 120_000;
/** After the user comes back to this app, how long the other app's answer may still take. */
export const RETURN_GRACE_MS = 5_000;
/** An install check that does not answer in this time counts as "not installed". */
const INSTALL_CHECK_MS = 3_000;

type Outcome = { identity: SocialIdentity; credential: string } | Exclude<SignInEnd, 'signedIn'>;

interface Attempt {
  end(how: SignInEnd): void;
  /** Still waiting for the other app (no response taken yet). */
  waiting: boolean;
  grace: ReturnType<typeof setTimeout> | null;
}

/** The open attempt of each SDK object: a new one supersedes it, so one response ends one attempt. */
const openOnSdk = new WeakMap<object, Attempt>();

async function installed(check: () => Promise<boolean>): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const noAnswer = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), INSTALL_CHECK_MS)));
  try {
    return (await Promise.race([check().then((v) => v === true), noAnswer])) === true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function text(v: string | null | undefined): string {
  return v ?? '';
}

/** The back-end's reply to a WeChat code: the account's openid and the access token WeChat granted. */
class WeChatToken {
  constructor(
    readonly openid: string,
    readonly accessToken: string,
  ) {}

  static parse(data: string): WeChatToken {
    return parseRecord(data, (r) => new WeChatToken(r.str('openid') ?? '', r.str('access_token') ?? ''), 'WeChatToken');
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateClass = abstract new (...args: any[]) => BaseWidgetState<any>;

/**
 * Sign-in through WeChat, QQ and Weibo for a page state: each operation runs the service's
 * sign-in in its app, reads the profile from the service's web API and hands the caller
 * [unique id, nickname, avatar] with the credential. None talks to the app's back-end.
 */
export function OtherLogin<TBase extends StateClass>(Base: TBase) {
  abstract class WithOtherLogin extends Base {
    /** A WeChat client of this page state's own. */
    readonly wechatClient: WeChatClient = weChatClients.get()();
    readonly weiboClient: WeiboSdk = weiboSdk.get();
    readonly qqClient: QqSdk = qqSdk.get();
    /** The completion of this page state's latest QQ attempt. */
    pendingQqCompletion: SocialCompletion | null = null;
    private readonly attempts = new Set<Attempt>();

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      void this.wechatClient.register(BuildConfig.wechatAppId, BuildConfig.universalLink).catch(() => undefined);
      void this.weiboClient
        .register({ appKey: BuildConfig.weiboAppKey, universalLink: BuildConfig.weiboUniversalLink, scope: 'all', redirectUrl: BuildConfig.weiboRedirectUrl })
        .catch(() => undefined);
    }

    async wxLogin(completion: SocialCompletion): Promise<SignInEnd> {
      const client = this.wechatClient;
      if (!(await installed(() => client.isInstalled()))) {
        ToastUtils.showToastBottom('请安装微信');
        return 'notInstalled';
      }
      return this.attempt<WeChatAuthResponse>(
        client,
        (l) => client.onAuthResponse(l),
        () => client.sendAuth('snsapi_userinfo', 'auth'),
        (r) => (r == null ? null : r.errorCode !== 0 ? 'cancelled' : this.readWeChat(client, text(r.code))),
        completion,
      );
    }

    private async readWeChat(client: WeChatClient, code: string): Promise<Outcome> {
      // The back-end exchanges the code with its application secret, which the app never holds;
      // a refusal is told by the request road.
      let token: WeChatToken;
      try {
        token = WeChatToken.parse(await HttpUtils.exchangeWeChatCode(new ShowLoadingIntercept(this), code));
      } catch {
        return 'failed';
      }
      const openid = token.openid;
      const accessToken = token.accessToken;
      if (openid === '' || accessToken === '') return 'failed';
      const profile = await client.userInfo({ access_token: accessToken, openid });
      if ((profile.errcode ?? 0) !== 0) return 'failed';
      LogUtil.line(`用户信息${text(profile.nickname)} - ${profile.sex ?? ''} - ${text(profile.headimgurl)}`);
      return { identity: [openid, text(profile.nickname), text(profile.headimgurl)], credential: accessToken };
    }

    async qqLogin(completion: SocialCompletion): Promise<SignInEnd> {
      const client = this.qqClient;
      await client.setPrivacyGranted(true).catch(() => undefined);
      this.pendingQqCompletion = completion;
      void client.register(BuildConfig.qqAppId, null).catch(() => undefined);
      if (!(await installed(() => client.isInstalled()))) {
        ToastUtils.showToastBottom('请安装QQ');
        return 'notInstalled';
      }
      return this.attempt<QqResponse>(
        client,
        (l) => client.onResponse(l),
        () => client.login('get_simple_userinfo'),
        (r) => (r?.kind !== 'login' ? null : this._listenLogin(r)),
        (identity, credential) => this.pendingQqCompletion?.(identity, credential),
      );
    }

    /** A QQ login response: a live token leads to the profile read. */
    async _listenLogin(r: QqLoginResponse): Promise<Outcome> {
      if ((r.ret ?? 0) !== 0) return 'cancelled';
      if (Date.now() - (r.create_at ?? 0) >= (r.expires_in ?? 0) * 1000) return 'expired';
      const openid = text(r.openid);
      const accessToken = text(r.access_token);
      const profile = await TencentApi.getUserInfo(accessToken, openid);
      if (profile.ret !== 0) {
        LogUtil.line(`用户信息${profile.ret} - ${profile.msg}`);
        return 'failed';
      }
      LogUtil.line(`用户信息${profile.nickname} - ${profile.gender} - ${profile.figureurl_qq}`);
      return { identity: [openid, profile.nickname, profile.figureurl_qq], credential: accessToken };
    }

    async wbLogin(completion: SocialCompletion): Promise<SignInEnd> {
      const client = this.weiboClient;
      if (!(await installed(() => client.isInstalled()))) {
        ToastUtils.showToastBottom('请安装微博');
        return 'notInstalled';
      }
      return this.attempt<WeiboResponse>(
        client,
        (l) => client.onResponse(l),
        () => client.authorize({ appKey: BuildConfig.weiboAppKey, scope: 'all', redirectUrl: BuildConfig.weiboRedirectUrl }),
        (r) => {
          if (r?.kind !== 'auth') return null;
          LogUtil.line(`登录=auth: ${r.errorCode}`);
          return r.errorCode !== 0 ? 'cancelled' : this.readWeibo(text(r.accessToken), text(r.userId));
        },
        completion,
      );
    }

    private async readWeibo(accessToken: string, userId: string): Promise<Outcome> {
      const profile = await WeiboApi.getUserInfo(accessToken, userId);
      if (profile.error_code !== 0) {
        LogUtil.line(`用户信息获取用户信息失败\n${profile.error_code}:${profile.error ?? ''}`);
        return 'failed';
      }
      LogUtil.line(`用户信息${[profile.screen_name, profile.description, profile.location, profile.profile_image_url].map(text).join('\n')}`);
      // A profile without "idstr" gives no id; the back-end refuses it.
      return { identity: [text(profile.idstr), text(profile.screen_name), text(profile.profile_image_url)], credential: accessToken };
    }

    /**
     * Subscribes to the SDK's responses, sends the request and ends on the first response that
     * `take` accepts (null: not a sign-in response, keep waiting), on a failure, at the time
     * limit, when the page goes away or when a newer attempt on the same SDK starts.
     */
    private attempt<R>(
      sdk: object,
      subscribe: (listener: (r: R) => void) => Unsubscribe,
      send: () => Promise<void>,
      take: (r: R) => Outcome | Promise<Outcome> | null,
      completion: SocialCompletion,
    ): Promise<SignInEnd> {
      openOnSdk.get(sdk)?.end('superseded');
      return new Promise<SignInEnd>((resolve) => {
        let done = false;
        let unsubscribe: Unsubscribe = () => undefined;
        const limit = setTimeout(() => attempt.end('timedOut'), SIGN_IN_TIME_LIMIT_MS);
        const attempt: Attempt = {
          waiting: true,
          grace: null,
          end: (how) => {
            if (done) return;
            done = true;
            unsubscribe();
            clearTimeout(limit);
            if (attempt.grace != null) clearTimeout(attempt.grace);
            this.attempts.delete(attempt);
            if (openOnSdk.get(sdk) === attempt) openOnSdk.delete(sdk);
            resolve(how);
          },
        };
        this.attempts.add(attempt);
        openOnSdk.set(sdk, attempt);
        unsubscribe = subscribe((r) => {
          if (done || !attempt.waiting) return;
          let taken: Outcome | Promise<Outcome> | null;
          try {
            taken = take(r);
          } catch {
            taken = 'failed';
          }
          if (taken == null) return;
          attempt.waiting = false;
          if (attempt.grace != null) clearTimeout(attempt.grace);
          unsubscribe();
          void Promise.resolve(taken).then(
            (outcome) => {
              if (done) return;
              if (typeof outcome === 'string') {
                attempt.end(outcome);
                return;
              }
              attempt.end('signedIn');
              completion(outcome.identity, outcome.credential);
            },
            () => attempt.end('failed'),
          );
        });
        send().catch(() => attempt.end('failed'));
      });
    }

    /** Back from the other app: an answer that has not come in a few seconds is not coming. */
    override onForeground(): void {
      super.onForeground();
      for (const a of this.attempts) {
        if (a.waiting && a.grace == null) a.grace = setTimeout(() => a.end('cancelled'), RETURN_GRACE_MS);
      }
    }

    override onDestory(): void {
      for (const a of [...this.attempts]) a.end('closed');
      super.onDestory();
    }
  }
  return WithOtherLogin;
}
