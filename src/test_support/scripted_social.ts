/*
 * Replaces the social sign-in SDKs and the profile requests with objects a test controls. The SDK
 * fakes note what they are asked in `calls` and hold a response stream; asking for a login only
 * notes the request, and the answer comes when the test emits it on that stream. Profile reads are
 * answered from a map that the test may change. `installScriptedSocial` puts all of them into
 * shared platform holders, so its `restore` has to run before other tests rely on the real ones.
 */
import { profileHttp } from '../common/profile_http';
import {
  qqSdk,
  weChatClients,
  weiboSdk,
  type QqResponse,
  type QqSdk,
  type Unsubscribe,
  type WeChatAuthResponse,
  type WeChatClient,
  type WeChatUserInfo,
  type WeiboAuthRequest,
  type WeiboResponse,
  type WeiboSdk,
} from '../platform/social_sign_in';

/** Listeners of one response stream. */
class Stream<R> {
  /**
   * A set, so the same function added twice is called once per response, and a single unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<(r: R) => void>();
  on(l: (r: R) => void): Unsubscribe {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(r: R): void {
    // Goes over a copy, so listeners may come and go during the call: one added now waits for the
    // next response, and one removed now still gets this one.
    for (const l of [...this.listeners]) l(r);
  }
  get size(): number {
    return this.listeners.size;
  }
}

/** A WeChat client whose app answers as the test says. */
export class ScriptedWeChat implements WeChatClient {
  readonly calls: string[] = [];
  readonly responses = new Stream<WeChatAuthResponse>();
  installed = true;
  profile: WeChatUserInfo = { nickname: '微信学员', sex: 1, headimgurl: 'https://wx.example.invalid/head.png' };
  /** The queries of the profile reads (the access token and openid the back-end's exchange gave). */
  profileQueries: unknown[] = [];

  async register(appId: string, universalLink: string): Promise<void> {
    this.calls.push(`register ${appId} ${universalLink}`);
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async sendAuth(scope: string, state: string): Promise<void> {
    this.calls.push(`auth ${scope} ${state}`);
  }
  onAuthResponse(l: (r: WeChatAuthResponse) => void): Unsubscribe {
    return this.responses.on(l);
  }
  async userInfo(query: Parameters<WeChatClient['userInfo']>[0]): Promise<WeChatUserInfo> {
    this.profileQueries.push(query);
    return this.profile;
  }
}

export class ScriptedQq implements QqSdk {
  readonly calls: string[] = [];
  readonly responses = new Stream<QqResponse>();
  installed = true;

  async setPrivacyGranted(granted: boolean): Promise<void> {
    this.calls.push(`privacy ${granted}`);
  }
  async register(appId: string): Promise<void> {
    this.calls.push(`register ${appId}`);
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async login(scope: string): Promise<void> {
    this.calls.push(`login ${scope}`);
  }
  onResponse(l: (r: QqResponse) => void): Unsubscribe {
    return this.responses.on(l);
  }
  /** A fresh login answer from the QQ app (token good for an hour). */
  agree(openid = 'qq-open-id', accessToken = 'qq-access-token'): void {
    // Reaches only the listeners subscribed at this moment, since the stream keeps nothing for
    // later ones. The code under test must therefore have subscribed before the test calls this.
    this.responses.emit({ kind: 'login', ret: 0, openid, access_token: accessToken, expires_in: 3600, create_at: Date.now() });
  }
}

export class ScriptedWeibo implements WeiboSdk {
  readonly calls: string[] = [];
  readonly responses = new Stream<WeiboResponse>();
  installed = true;

  async register(r: WeiboAuthRequest & { universalLink: string }): Promise<void> {
    this.calls.push(`register ${r.appKey} ${r.scope}`);
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async authorize(r: WeiboAuthRequest): Promise<void> {
    this.calls.push(`authorize ${r.scope}`);
  }
  onResponse(l: (r: WeiboResponse) => void): Unsubscribe {
    return this.responses.on(l);
  }
}

/** Web replies of the QQ and Weibo profile reads, by path. */
export interface ScriptedReply {
  status?: number;
  body: unknown;
  contentType?: string;
  /** Raw bytes instead of the JSON of `body`. */
  bytes?: Uint8Array;
}

export class ScriptedProfiles {
  readonly urls: string[] = [];
  /**
   * Keyed by path alone; host and query play no part in the lookup.
   */
  readonly replies = new Map<string, ScriptedReply>([
    ['/user/get_user_info', { body: { ret: 0, nickname: 'Q友', gender: '男', figureurl_qq: 'https://qq.example.invalid/q.png' } }],
    ['/2/users/show.json', { body: { idstr: '5012345678', screen_name: '微博学员', profile_image_url: 'https://wb.example.invalid/p.png' } }],
  ]);

  /**
   * An arrow property keeps `this` when the function is handed over on its own, as
   * `installScriptedSocial` does with `profiles.fetch`.
   */
  fetch = async (url: string): Promise<Response> => {
    this.urls.push(url);
    const reply = this.replies.get(new URL(url).pathname);
    if (reply == null) return new Response('not found', { status: 404, statusText: 'Not Found' });
    const bytes = reply.bytes ?? new TextEncoder().encode(JSON.stringify(reply.body));
    // `slice()` copies just the bytes in view, so the buffer holds no more than those: a 3-byte
    // view on a 10-byte buffer sends 3 bytes.
    return new Response(bytes.slice().buffer, { status: reply.status ?? 200, headers: { 'content-type': reply.contentType ?? 'application/json' } });
  };
}

/** Puts scripted SDKs and profile reads in place of the platform's; returns them and an undo. */
export function installScriptedSocial(): { wechat: ScriptedWeChat; qq: ScriptedQq; weibo: ScriptedWeibo; profiles: ScriptedProfiles; restore(): void } {
  const wechat = new ScriptedWeChat();
  const qq = new ScriptedQq();
  const weibo = new ScriptedWeibo();
  const profiles = new ScriptedProfiles();
  // Read before the replacement below, otherwise `restore` would put the scripted fetch back.
  // After nested installs, undo the latest first.
  const fetchBefore = profileHttp.fetch;
  weChatClients.set(() => wechat);
  qqSdk.set(qq);
  weiboSdk.set(weibo);
  profileHttp.fetch = profiles.fetch;
  return {
    wechat,
    qq,
    weibo,
    profiles,
    restore() {
      weChatClients.reset();
      qqSdk.reset();
      weiboSdk.reset();
      profileHttp.fetch = fetchBefore;
    },
  };
}
