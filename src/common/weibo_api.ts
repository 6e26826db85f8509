import { BuildConfig } from '../core/build_config';
import { getJson } from './profile_http';
import { WeiboUserInfoResp } from './weibo_api_resp';

const USERS_SHOW = '/2/users/show.json';

/** Weibo's profile read ("users/show"). */
export class WeiboApi {
  static async getUserInfo(accessToken: string, userId: string): Promise<WeiboUserInfoResp> {
    const url = WeiboApi._encodeUrl(accessToken, { uid: userId });
    return WeiboUserInfoResp.fromJson(await getJson(url, false));
  }

  /**
   * The address of "users/show": the base address's own query stays first; each parameter
   * (then "source" and "access_token") replaces a same-named one and is appended, escaped.
   */
  static _encodeUrl(accessToken: string, params: Record<string, string>): string {
    const url = new URL(`${BuildConfig.weiboApiOrigin}${USERS_SHOW}`);
    const all: [string, string][] = [...Object.entries(params), ['source', BuildConfig.weiboAppKey], ['access_token', accessToken]];
    for (const [k, v] of all) {
      url.searchParams.delete(k);
      url.searchParams.append(k, v);
    }
    return url.toString();
  }
}
