import { BuildConfig } from '../core/build_config';
import { TencentUserInfoResp } from './bean/tencent_api_resp';
import { getJson } from './profile_http';

/** QQ's open-platform profile read. */
export class TencentApi {
  /**
   * The profile of the account that just signed in. Rejects on a status other than 200, a
   * transport failure or a body that does not read as the record.
   */
  static async getUserInfo(accessToken: string, openid: string): Promise<TencentUserInfoResp> {
    // QQ's query values are plain tokens; they are joined as they come.
    const url = new URL(`${BuildConfig.qqApiOrigin}/user/get_user_info?access_token=${accessToken}&oauth_consumer_key=${BuildConfig.qqAppId}&openid=${openid}`);
    return TencentUserInfoResp.fromJson(await getJson(url.toString(), true));
  }
}
