import { randomBytes } from 'node:crypto';
import type { ServerState } from '../state';

/** The services whose sign-in the stand-in provider answers for, by the app's "type" texts. */
export type ProviderService = 'WEIXIN_OPEN' | 'QQ' | 'WEIBO' | 'Apple';

interface Issued {
  service: ProviderService;
  openid: string;
  expires: number;
}

/**
 * Stands in for the WeChat, QQ, Weibo and Apple servers in development and tests: when a user
 * agrees in a provider's app, the provider issues a credential for that account (the access
 * token or identity token the app receives). The back-end redeems a credential once to learn
 * which account it was issued for; a forged, reused, expired or other service's credential
 * names nobody. Credentials never appear in the server's log.
 */
export class StandInProvider {
  static readonly TTL_MS = 10 * 60 * 1000;
  /** WeChat's codes live five minutes. */
  static readonly CODE_TTL_MS = 5 * 60 * 1000;
  private readonly issued = new Map<string, Issued>();
  private readonly codes = new Map<string, Issued>();
  now: () => number = () => Date.now();

  static of(state: ServerState): StandInProvider {
    return state.area('oauth-provider', () => new StandInProvider());
  }

  /** The user agreed in the service's app: a fresh credential for the account `openid`. */
  grant(service: ProviderService, openid: string): string {
    const credential = randomBytes(24).toString('hex');
    this.issued.set(credential, { service, openid, expires: this.now() + StandInProvider.TTL_MS });
    return credential;
  }

  /**
   * WeChat answers an authorisation with a code for the app, not with a credential: the app's
   * back-end exchanges the code, with the application secret, for the openid and an access
   * token. A fresh code for the account `openid`.
   */
  grantWeChatCode(openid: string): string {
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { service: 'WEIXIN_OPEN', openid, expires: this.now() + StandInProvider.CODE_TTL_MS });
    return code;
  }

  /**
   * The code exchange ("/sns/oauth2/access_token"): good once, within its time, and only for a
   * caller that holds an application secret; null otherwise.
   */
  exchangeWeChatCode(code: unknown, appSecret: string): { openid: string; accessToken: string } | null {
    if (appSecret === '' || typeof code !== 'string' || code === '') return null;
    const got = this.codes.get(code);
    if (got == null) return null;
    this.codes.delete(code);
    if (got.expires < this.now()) return null;
    return { openid: got.openid, accessToken: this.grant('WEIXIN_OPEN', got.openid) };
  }

  /** The account a credential was issued for, good once; null when it names nobody. */
  redeem(service: ProviderService, credential: unknown): string | null {
    if (typeof credential !== 'string' || credential === '') return null;
    const got = this.issued.get(credential);
    if (got == null) return null;
    this.issued.delete(credential);
    if (got.service !== service || got.expires < this.now()) return null;
    return got.openid;
  }
}
